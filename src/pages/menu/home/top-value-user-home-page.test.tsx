/*
 * Checks the home page's value header through its rendered text and colours: the account total,
 * the two change columns and the cash column. Each test seeds a provider container with a coin,
 * perhaps a dollar rate, and totals, flushes a hand-driven scheduler, then renders the header and
 * reads it by test id. The last group keeps the header mounted, publishes new totals and counts
 * React commits, so it covers both what is shown and how the change got there. Published values
 * need a flush before the expectations that rely on them.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Coin } from 'src/core/enums/coin';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import { Balance } from 'src/data/model/account-details/balance';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { TopValueUserHomePage } from './top-value-user-home-page';
import { textsOf } from 'src/data/providers/launch/app-strings';

// The queries search the whole document and the getBy ones throw on a second match, so a header
// left mounted would break the next test.
afterEach(cleanup);

const texts = {
  main_title: 'שווי התיק',
  sub_title1: 'שינוי יומי',
  sub_title2: 'שינוי מעלות',
  sub_title3: 'מזומן',
};

/**
 * Leaving out usdIls means no rate is ever published, which differs from passing 0: both cases are
 * tested. The scheduler is returned because a test that publishes more totals has to flush them
 * itself.
 */
function mount(
  totals: ConstructorParameters<typeof AccountBalance>[0],
  coin: Coin = Coin.ils,
  usdIls?: number,
) {
  const scheduler = new ManualScheduler();
  const env = testEnvironment({
    strings: { top_markets: texts },
    overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
  });
  const c = env.container;
  c.read(coinProvider.notifier).changeCoin(coin);
  if (usdIls !== undefined)
    c.read(currencyRateProvider.notifier).updateCurrencyRateFromMap({
      className: 'CurrencyRate',
      b: usdIls,
      d: '148_USD/ILS',
    });
  c.read(accountBalanceProvider.notifier).update(new AccountBalance(totals));
  // Flushed before rendering, so the header's first render already has the totals and the later
  // commit counts start from a settled state.
  scheduler.flush();
  // An object rather than a number, since callers destructure it and must still see the count grow
  // after mount returns.
  const commits = { count: 0 };
  renderInTheme(
    env,
    <Profiler id="header" onRender={() => commits.count++}>
      <TopValueUserHomePage texts={textsOf(texts)} />
    </Profiler>,
  );
  return { env, scheduler, commits };
}

const amount = () => screen.getByTestId('top-value-amount');
const columns = () => screen.getAllByTestId('three-column-stock');
/**
 * Tells three outcomes apart: a formatted amount, the text of the missing-figure mark ("--"), or
 * undefined when the column draws neither.
 */
const figureOf = (i: number) => {
  const column = columns()[i]!;
  return (
    within(column).queryByTestId('currency-format')?.textContent ??
    within(column).queryByTestId('missing-figure')?.textContent
  );
};
const percentOf = (i: number) => within(columns()[i]!).queryByTestId('percent')?.textContent;

describe('home value header', () => {
  // In dollars the shekel value is divided by the rate: 100000 / 3.7 = 27027.027, shown as
  // $27,027.03. A missing or zero rate gives "--", so no infinite amount appears.
  test.each([
    ['shekels', { value: 1234.567 }, Coin.ils, undefined, '₪1,234.57'],
    ['shekels without a value', {}, Coin.ils, undefined, '--'],
    ['dollars at 3.7', { value: 100000 }, Coin.usd, 3.7, '$27,027.03'],
    ['dollars without a rate', { value: 100000 }, Coin.usd, undefined, '--'],
    ['dollars at a zero rate', { value: 100000 }, Coin.usd, 0, '--'],
    ['dollars without a value', {}, Coin.usd, 3.7, '--'],
  ])('the account value: %s', (_case, totals, coin, rate, shown) => {
    mount(totals, coin, rate);
    expect(amount().textContent).toBe(shown);
  });

  // 0.57 keeps one decimal and becomes 0.6, while 12.345 keeps two. Without totals the amount is
  // absent altogether, yet the percent line still reads 0%.
  test.each([
    [{ dayProfit: 0.57, pcntChangeInValue: 1.234 }, '₪0.6', '(1.23%)'],
    [{ dayProfit: 12.345 }, '₪12.35', '(0%)'],
    [{}, undefined, '(0%)'],
  ])("the day's change: %o", (totals, value, percent) => {
    mount(totals);
    expect(figureOf(0)).toBe(value);
    expect(percentOf(0)).toBe(percent);
  });

  test('the change from cost: no percent line without its figure; in dollars a missing value reads "--"', () => {
    mount({ changeFromCost: 370, pcntChangeFromCost: 2.5 });
    expect([figureOf(1), percentOf(1)]).toEqual(['₪370', '(2.5%)']);
    // The earlier header must go before the next mount, or the column indexes would count both.
    // The dollar amount that follows is 370 / 3.7 = 100.
    cleanup();
    mount({ changeFromCost: 370 }, Coin.usd, 3.7);
    expect([figureOf(1), percentOf(1)]).toEqual(['$100', undefined]);
    cleanup();
    mount({}, Coin.usd, 3.7);
    expect([figureOf(0), figureOf(1)]).toEqual(['--', '--']);
  });

  test('colours by sign: up, down, and the headline colour at zero', () => {
    // The signs are mixed on purpose: a falling amount beside a zero percent, and a rising amount
    // beside a negative one, prove that each figure takes its colour from its own sign.
    mount({ value: -5, dayProfit: -3, pcntChangeInValue: 0, changeFromCost: 10, pcntChangeFromCost: -1 });
    const colour = (el: Element | null | undefined) => (el ? getComputedStyle(el).color : undefined);
    // Passing the hex through an element's style gives it the notation the DOM reports, so it can
    // be compared with a computed colour.
    const css = (hex: string) => {
      const probe = document.createElement('span');
      probe.style.color = hex;
      return probe.style.color;
    };
    expect(colour(amount().querySelector('span:last-child'))).toBe(css(lightColorsPallet.downPrice));
    expect(colour(within(columns()[0]!).getByTestId('currency-format'))).toBe(
      css(lightColorsPallet.downPrice),
    );
    expect(colour(within(columns()[0]!).getByTestId('percent'))).toBe(css(lightColorsPallet.headline));
    expect(colour(within(columns()[1]!).getByTestId('currency-format'))).toBe(
      css(lightColorsPallet.primaryBuyChange),
    );
    expect(colour(within(columns()[1]!).getByTestId('percent'))).toBe(css(lightColorsPallet.downPrice));
  });

  test('the cash column: shekels and the dollar cash holdings, "--" for either missing', () => {
    const { env, scheduler } = mount({ mezuman: 3200.456 });
    expect(screen.getByTestId('cash-shekels').textContent).toBe('₪3,200.46');
    expect(screen.getByTestId('cash-dollars').textContent).toBe('--');
    // The two amounts stand one above the other, aligned to the start, not centred.
    expect(getComputedStyle(screen.getByTestId('cash-amounts')).alignItems).toBe('flex-start');
    cleanup();
    // Cleanup removes only the rendered tree; the container lives on, so the holding is added to
    // the same state and the header is rendered again from it. The coin is shekels and no rate is
    // set, so the 150 appears unconverted.
    const balances = env.container.read(balanceProvider.notifier);
    act(() => {
      balances.updateBalance(new Balance({ Key: '1:99028', onl_bno: '99028', nv: 150 }), {
        routeListed: () => undefined,
        routeUnlisted: () => undefined,
      });
      scheduler.flush();
    });
    renderInTheme(env, <TopValueUserHomePage texts={textsOf(texts)} />);
    expect(screen.getByTestId('cash-dollars').textContent).toBe('$150');
  });
});

// Profiler calls onRender when something beneath it renders, so a count of 0 together with changed
// text means the new figures reached the DOM without a React render.
describe('a totals change draws the home header without rendering it', () => {
  const colour = (el: Element | null | undefined) => (el ? getComputedStyle(el).color : undefined);
  const css = (hex: string) => {
    const probe = document.createElement('span');
    probe.style.color = hex;
    return probe.style.color;
  };
  /** Each column's amount and percent with their colours, the total and the shekel cash. */
  const shown = () => [
    [amount().textContent, colour(amount().querySelector('span:last-child'))],
    ...[0, 1].map((i) => {
      const value = within(columns()[i]!).queryByTestId('currency-format');
      const percent = within(columns()[i]!).queryByTestId('percent');
      return [figureOf(i), colour(value), percentOf(i), colour(percent)];
    }),
    [
      screen.getByTestId('cash-shekels').textContent,
      colour(screen.getByTestId('cash-shekels').querySelector('span:last-child')),
    ],
  ];
  const up = css(lightColorsPallet.primaryBuyChange);
  const down = css(lightColorsPallet.downPrice);
  const gains = {
    value: 1000,
    dayProfit: 12,
    pcntChangeInValue: 1.5,
    changeFromCost: 40,
    pcntChangeFromCost: 2,
    mezuman: 300,
  };
  const losses = {
    value: -20,
    dayProfit: -3,
    pcntChangeInValue: -0.25,
    changeFromCost: -7.4,
    pcntChangeFromCost: -1.25,
    mezuman: -10,
  };
  // The rate is 4 in each case but matters only in dollars: 1000, 12 and 40 become 250, 3 and 10,
  // while the shekel cash stays 300. The last case starts without change amounts, so their
  // elements do not exist yet and one render has to create them.
  test.each([
    [
      'gains to losses, in shekels',
      gains,
      losses,
      Coin.ils,
      0,
      [
        ['₪-20', down],
        ['₪-3', down, '(-0.25%)', down],
        ['₪-7.4', down, '(-1.25%)', down],
        ['₪-10', down],
      ],
    ],
    [
      'losses to gains, in dollars',
      losses,
      gains,
      Coin.usd,
      0,
      [
        ['$250', up],
        ['$3', up, '(1.5%)', up],
        ['$10', up, '(2%)', up],
        ['₪300', up],
      ],
    ],
    [
      'a figure that comes is rendered once',
      { value: 5 },
      gains,
      Coin.ils,
      1,
      [
        ['₪1,000', up],
        ['₪12', up, '(1.5%)', up],
        ['₪40', up, '(2%)', up],
        ['₪300', up],
      ],
    ],
  ])('%s', (_, first, next, coin, renders, figures) => {
    const { env, scheduler, commits } = mount(first, coin, 4);
    // Taken after mounting, so the initial commits are left out of the difference.
    const before = commits.count;
    // Wrapped in act so that any render the flush causes is committed, and counted, before the
    // comparison.
    act(() => {
      env.container.read(accountBalanceProvider.notifier).update(new AccountBalance(next));
      scheduler.flush();
    });
    expect([commits.count - before, shown()]).toEqual([renders, figures]);
  });
});
