/*
 * Pins the texts and colours of the five exchange-rate rows. Most cases call the row builder
 * directly with a hand-made rate map, with no rendering. The last test mounts the list and pushes
 * rates through the live store, to show that the same rows follow it.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { lightColorsPallet as colors } from 'src/config/themes/app-colors-palette';
import { CurrencyRateTypes } from 'src/core/enums/currency-rate-types';
import { CurrencyRate } from 'src/data/live/wire/currency-rate';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { changeText, ForeignExchangeList, foreignExchangeItems, rateText } from './foreign-exchange-list';
import { textsOf } from 'src/data/providers/launch/app-strings';

afterEach(cleanup);

/**
 * The first two arguments are the same for each rate here; only price and base affect the rows.
 */
const rate = (price: number, basePrice: number) => new CurrencyRate('CurrencyRate', 1, price, basePrice);
/**
 * Each pair is [price, base]. A key left out means that no rate has arrived for it.
 */
type Rates = Partial<Record<'usd' | 'eur' | 'gbp' | 'cad', readonly [number, number]>>;
const pairs = {
  usd: CurrencyRateTypes.usdShekel,
  eur: CurrencyRateTypes.eurShekel,
  gbp: CurrencyRateTypes.paoundShekel,
  cad: CurrencyRateTypes.dollarCanadaShekel,
} as const;

/** Each row as [change text, its colour, rate text]. */
function rows(rates: Rates) {
  // Object.entries widens the keys to string, hence the cast back. A pair absent from the input
  // gets no map entry, which is how the missing-rate cases arise.
  const map = new Map(Object.entries(rates).map(([k, [p, b]]) => [pairs[k as keyof Rates], rate(p, b)]));
  return foreignExchangeItems(map, textsOf({}), colors).map((item) => [
    changeText(item),
    item.colorText,
    rateText(item),
  ]);
}

describe('the exchange-rates list', () => {
  // The number is the row index. For the rise, 3.65 * 100 / 3.6 - 100 is 1.3888…, rounded to
  // 1.389. A missing pair counts as price 0 against base 1, hence the falling colour beside an
  // empty change. With a base of 0 no percentage exists, but the positive price still gives the
  // rising colour.
  test.each<[string, Rates, number, readonly [string, string, string]]>([
    ['a rise', { usd: [3.65, 3.6] }, 0, ['+1.389%', colors.primaryBuyChange, '₪3.65']],
    ['no change, a whole percent', { usd: [3.5, 3.5] }, 0, ['0.0%', colors.headline, '₪3.5']],
    ['a fall', { eur: [3.8, 4] }, 1, ['-5.0%', colors.downPrice, '₪3.8']],
    ['a whole rate', { gbp: [3, 3] }, 2, ['0.0%', colors.headline, '₪3.0']],
    ['a missing pair', {}, 3, ['', colors.downPrice, '-']],
    ['a base of 0: the direction stays', { cad: [2.6, 0] }, 3, ['', colors.primaryBuyChange, '₪2.6']],
    ['a price of 0 is no rate', { usd: [0, 3.6] }, 0, ['', colors.downPrice, '-']],
    ['four places at most', { usd: [3.65129, 3.65129] }, 0, ['0.0%', colors.headline, '₪3.6513']],
  ])('%s', (_, rates, row, expected) => {
    expect(rows(rates)[row]).toEqual(expected);
  });

  // The cross rate is euro over dollar, both in shekels: 3.9 / 3.6 = 1.08333…, shown to four
  // places as 1.0833. Either price missing or 0 leaves "-".
  test.each<[string, Rates, string]>([
    ['both prices', { usd: [3.6, 3.6], eur: [3.9, 3.9] }, '$1.0833'],
    ['a whole cross rate', { usd: [2, 2], eur: [4, 4] }, '$2.0'],
    ['no dollar price', { eur: [3.9, 3.9] }, '-'],
    ['a dollar price of 0', { usd: [0, 3.6], eur: [3.9, 3.9] }, '-'],
    ['no euro price', { usd: [3.6, 3.6] }, '-'],
  ])('the euro in dollars: %s', (_, rates, expected) => {
    // Index 4 is the euro in dollars, pushed after the four shekel pairs.
    const cross = rows(rates)[4]!;
    // This row is built without a change value, so its change stays empty even when both prices
    // are there.
    expect(cross[0]).toBe('');
    expect(cross[2]).toBe(expected);
  });

  test('the list follows the live rates, under its host page texts', () => {
    // A scheduler flushed by hand lets the test decide when the store's updates reach the list.
    const scheduler = new ManualScheduler();
    const env = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    renderInTheme(env, <ForeignExchangeList texts={textsOf({ market_dollar: 'Dollar' })} />, true);
    const rateTexts = () => screen.getAllByTestId('foreign-exchange-rate').map((e) => e.textContent);
    expect(rateTexts()).toEqual(['-', '-', '-', '-', '-']);
    expect(screen.getByText('Dollar')).toBeTruthy();
    act(() => {
      const store = env.container.read(currencyRateProvider.notifier);
      // `b` ends up as the price, `c` as the base, and the end of `d` names the pair.
      store.updateCurrencyRateFromMap({ b: 3.7, c: 3.6, d: '148_USD/ILS' });
      store.updateCurrencyRateFromMap({ b: 4.07, c: 4, d: '148_EUR/ILS' });
      // Flushed inside act, so that React has rendered the new rates before the checks below.
      scheduler.flush();
    });
    // The last row is crossed from the two new prices: 4.07 / 3.7 = 1.1.
    expect(rateTexts()).toEqual(['₪3.7', '₪4.07', '-', '-', '$1.1']);
    // 3.7 * 100 / 3.6 - 100 = 2.7777…, rounded to 2.778.
    expect(screen.getAllByTestId('foreign-exchange-change')[0]!.textContent).toBe('+2.778%');
  });
});
