/*
 * Checks how the conversion form picks its start currency, how it works out the maximum, and the
 * arithmetic beneath both. The form cases run the real notifier in a new container, with account
 * totals and live rates replaced by fixed values. The arithmetic case calls the functions
 * directly, and the last cases let the totals arrive after the form has been read.
 */
import { describe, expect, test } from 'vitest';
import { Coin } from 'src/core/enums/coin';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { ProviderContainer } from 'src/core/providers';
import { AccountBalanceProvider, accountBalanceProvider } from 'src/data/live/account/balance-holders';
import {
  CurrencyRateProvider,
  currencyRateProvider,
  type CurrencyRates,
} from 'src/data/live/stores/currency-rate-provider';
import { CurrencyRate } from 'src/data/live/wire/currency-rate';
import { AccountBalance, type AccountBalanceFields } from 'src/data/model/account-details/account-balance';
import { sourceAmountOf, targetAmountOf } from './convert-arithmetic';
import { convertProvider } from './convert-providers';

/**
 * A currency left out of `prices` gets no map entry, which is how a case expresses a missing rate;
 * a price of 0 does get an entry and is refused later by the above-0 check.
 */
function ratesOf(prices: Partial<Record<'usd' | 'eur' | 'gbp', number>>): CurrencyRates {
  const pair = {
    usd: CurrencyRateTypes.usdShekel,
    eur: CurrencyRateTypes.eurShekel,
    gbp: CurrencyRateTypes.paoundShekel,
  };
  return new Map(
    Object.entries(prices).map(([coin, price]) => [
      pair[coin as keyof typeof pair],
      new CurrencyRate('CurrencyRate', 1, price, price),
    ]),
  );
}

function container(balance: AccountBalanceFields, rates: CurrencyRates = new Map()) {
  return new ProviderContainer({
    overrides: [
      accountBalanceProvider.overrideWith(
        (ref) =>
          new (class extends AccountBalanceProvider {
            override build = () => new AccountBalance({ className: 'AccountBalance', ...balance });
          })(ref),
      ),
      currencyRateProvider.overrideWith(
        (ref) =>
          new (class extends CurrencyRateProvider {
            override build = () => rates;
          })(ref),
      ),
    ],
  });
}

describe('the conversion state', () => {
  // The order is shekels, dollars, euros, and an amount must be above 0: −40 shekels and 0 dollars
  // fall through to the pound with 0. The target stays dollars because choosing the start currency
  // leaves it alone.
  test.each<[string, AccountBalanceFields, Coin, number]>([
    [
      'the first positive cash: dollars',
      { mezuman: 0, mezumanDollar: 250.5, mezumanEuro: 100 },
      Coin.usd,
      250.5,
    ],
    ['shekels come first', { mezuman: 10, mezumanDollar: 250.5 }, Coin.ils, 10],
    ['euros only', { mezumanEuro: 7 }, Coin.eur, 7],
    ['nothing positive', { mezuman: -40, mezumanDollar: 0 }, Coin.gbp, 0],
    ['no totals at all', {}, Coin.gbp, 0],
  ])('start currency: %s', (_name, balance, from, cash) => {
    const model = container(balance).read(convertProvider);
    expect([model.fromCurrency, model.maxToConvert, model.toCurrency]).toEqual([from, cash, Coin.usd]);
  });

  // Shekels count as price 1, so 10000 shekels at 3.5 give 10000 / (3.5 × 1.006) = 2840.10. The
  // mark-up applies even between equal currencies: 1000 / 1.006 = 994.04.
  test.each<[string, Coin, Coin, number, Partial<Record<'usd' | 'eur' | 'gbp', number>>, number | undefined]>(
    [
      ['shekels to dollars', Coin.ils, Coin.usd, 10000, { usd: 3.5 }, 2840.1],
      ['dollars to shekels', Coin.usd, Coin.ils, 1000, { usd: 3.5 }, 3479.13],
      ['dollars to pounds', Coin.usd, Coin.gbp, 100, { usd: 3.5, gbp: 4 }, 86.98],
      ['shekels to shekels', Coin.ils, Coin.ils, 1000, {}, 994.04],
      ['no pound rate', Coin.usd, Coin.gbp, 100, { usd: 3.5 }, undefined],
      ['a dollar price of 0', Coin.ils, Coin.usd, 100, { usd: 0 }, undefined],
    ],
  )('maximum: %s', (_name, from, to, cash, prices, most) => {
    const c = container({ mezuman: 1 }, ratesOf(prices));
    const state = c.read(convertProvider.notifier);
    state.updateMaxToConvert(cash);
    state.updateFromCurrency(from);
    state.updateToCurrency(to);
    // Must come last: the update methods only store their value, and the maximum is worked out
    // from what is stored at this call.
    state.calcMaxConvertedNum();
    expect(c.read(convertProvider).maxConvertNum).toBe(most);
  });

  test('the two directions at 3.3: 100 shekels buy 30.12 dollars; 100 dollars cost 331.99195171026156', () => {
    expect(targetAmountOf(100, 1, 3.3)?.toFixed(2)).toBe('30.12');
    // The reverse direction divides by 0.994 instead of multiplying by 1.006: 100 × 3.3 / 0.994.
    // It is not rounded, hence the full digits.
    expect(sourceAmountOf(100, 1, 3.3)).toBe(331.99195171026156);
    expect(targetAmountOf(100, 1, undefined)).toBeUndefined();
  });

  test.each([
    ['the start currency follows the totals that arrive later', false, Coin.usd],
    ['a currency chosen before they arrive stays', true, Coin.eur],
  ])('%s', (_name, choose, from) => {
    class LateTotals extends AccountBalanceProvider {
      override build = () => new AccountBalance();
      arrive(fields: AccountBalanceFields) {
        this.state = new AccountBalance({ className: 'AccountBalance', ...fields });
      }
    }
    const c = new ProviderContainer({
      overrides: [accountBalanceProvider.overrideWith((ref) => new LateTotals(ref))],
    });
    // This read also builds the notifier, which starts listening for the totals, so it has to
    // precede `arrive`. With no cash yet, the pound is the fallback.
    expect(c.read(convertProvider).fromCurrency).toBe(Coin.gbp);
    if (choose) c.read(convertProvider.notifier).updateFromCurrency(Coin.eur);
    (c.read(accountBalanceProvider.notifier) as LateTotals).arrive({ mezumanDollar: 40 });
    expect(c.read(convertProvider).fromCurrency).toBe(from);
  });
});
