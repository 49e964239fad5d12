/*
 * Checks the text and colours the account header draws for given totals, display currency, dollar
 * rate and dollar cash. A mount helper writes those inputs to the providers, flushes a manual
 * scheduler and renders; later changes go through its `tick`, which flushes again inside `act`.
 * The reader functions turn the drawn elements into text and colour pairs that are compared with
 * the light palette. A `Profiler` counts commits, which lets the later tests tell a header that
 * rendered again from one whose text changed without a render.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { lightColorsPallet as colors } from 'src/config/themes/app-colors-palette';
import { Coin } from 'src/core/enums/coin';
import { AccountBalance, type AccountBalanceFields } from 'src/data/model/account-details/account-balance';
import { Balance } from 'src/data/model/account-details/balance';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { TopValueUserStockPortfolio } from './top-value-user-stock-portfolio';

afterEach(cleanup);

/**
 * Updating a balance takes these two callbacks; here they do nothing, since the tests look only at
 * what the header shows.
 */
const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };

interface Setup {
  readonly coin?: Coin;
  readonly totals?: AccountBalanceFields;
  /** The USD/ILS price; none sends no rate. */
  readonly usd?: number;
  /** Dollar cash holdings by security number. */
  readonly dollars?: Readonly<Record<string, number>>;
}

function mount({ coin = Coin.ils, totals, usd, dollars = {} }: Setup) {
  const scheduler = new ManualScheduler();
  const env = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
  const c = env.container;
  c.read(coinProvider.notifier).changeCoin(coin);
  // An empty object is truthy, so `totals: {}` still sends a totals message, one that carries no
  // figures.
  if (totals) c.read(accountBalanceProvider.notifier).update(new AccountBalance(totals));
  // Compared with `undefined` rather than tested for truth, so a rate of 0 is really sent and its
  // case differs from the one before any rate.
  if (usd !== undefined)
    c.read(currencyRateProvider.notifier).updateCurrencyRateFromMap({ b: usd, c: usd, d: '148_USD/ILS' });
  for (const [bno, nv] of Object.entries(dollars))
    c.read(balanceProvider.notifier).updateBalance(
      new Balance({ Key: `1:${bno}`, onl_bno: bno, nv }),
      routes,
    );
  // Flushed before the render, so the first drawing already has the inputs and the commit count
  // starts from a settled header.
  scheduler.flush();
  // An object, because a plain number would be copied into the returned handle and stay at its
  // value from the mount.
  const commits = { count: 0 };
  renderInTheme(
    env,
    <Profiler id="header" onRender={() => commits.count++}>
      <TopValueUserStockPortfolio />
    </Profiler>,
  );
  // The change and the flush share one `act`, so several updates made in `fn` reach React together
  // and are drawn before the next assertion reads the page.
  const tick = (fn: () => void) =>
    act(() => {
      fn();
      scheduler.flush();
    });
  return { c, tick, commits };
}

const styleColor = (el: Element) => getComputedStyle(el).color;
/**
 * Turns a computed colour into the palette's notation: `rgb(255, 0, 10)` gives `#ff000a`, the
 * padding keeping two digits for values under 16. The digits come out in lower case, and a colour
 * in another form, such as `rgba(...)`, is returned as it is.
 */
const hex = (rgb: string) => {
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(rgb);
  return m
    ? `#${m
        .slice(1)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')}`
    : rgb;
};

/**
 * The text is that of the whole box, while the colour is read from a last span inside the amount,
 * or from the amount itself when it has none.
 */
function total() {
  const box = screen.getByTestId('account-total');
  const parts = within(box).getByTestId('currency-custom');
  return { text: box.textContent, color: hex(styleColor(parts.querySelector('span:last-child') ?? parts)) };
}

/**
 * Lines come in page order: shekel cash first, dollar cash second. The tests pick them by that
 * index.
 */
const cashLines = () =>
  within(screen.getByTestId('cash-column'))
    .getAllByTestId('currency-custom')
    .map((line) => [line.textContent, hex(styleColor(line.querySelector('span:last-child') ?? line))]);

describe('the account header', () => {
  // The totals are held in shekels, so 3700 at 3.7 reads $1,000, and a euro display gives the same
  // dollar amount. With no value, or a rate that is absent or 0, the text is "--" in the neutral
  // headline colour.
  test.each<[string, Setup, string, string]>([
    ['shekels', { totals: { value: 1234.567 } }, '₪1,234.57', colors.primaryBuyChange],
    [
      'dollars at 3.7',
      { coin: Coin.usd, totals: { value: 3700 }, usd: 3.7 },
      '$1,000',
      colors.primaryBuyChange,
    ],
    [
      'a euro display, in dollars',
      { coin: Coin.eur, totals: { value: 3700 }, usd: 3.7 },
      '$1,000',
      colors.primaryBuyChange,
    ],
    ['dollars before any rate', { coin: Coin.usd, totals: { value: 3700 } }, '--', colors.headline],
    ['dollars at a rate of 0', { coin: Coin.usd, totals: { value: 3700 }, usd: 0 }, '--', colors.headline],
    ['dollars without a value', { coin: Coin.usd, totals: {}, usd: 3.7 }, '--', colors.headline],
    ['shekels without a value', { totals: {} }, '--', colors.headline],
    ['a loss', { totals: { value: -12.5 } }, '₪-12.5', colors.downPrice],
  ])('the total: %s', (_, setup, text, color) => {
    mount(setup);
    expect(total()).toEqual({ text, color });
  });

  test('the cash column: shekel cash by its sign, dollar cash from the dollar holdings or "--"', () => {
    const m = mount({ totals: { mezuman: -250 } });
    expect(cashLines()).toEqual([
      ['₪-250', colors.downPrice],
      ['--', colors.headline],
    ]);
    // The two dollar holdings are summed, 1000 - 300 = 700, and the number written `99028.0`
    // counts as well as the plain one.
    m.tick(() => {
      const notifier = m.c.read(balanceProvider.notifier);
      notifier.updateBalance(new Balance({ Key: '1:99028', onl_bno: '99028.0', nv: 1000 }), routes);
      notifier.updateBalance(new Balance({ Key: '1:99218', onl_bno: '99218', nv: -300 }), routes);
    });
    expect(cashLines()[1]).toEqual(['$700', colors.primaryBuyChange]);
  });
});

/** Each figure cell as [amount text, its colour, percent text, its colour]. */
function figures() {
  return screen
    .getAllByTestId('three-column-stock')
    .slice(0, 2)
    .map((cell) => {
      // An amount cell holds either a formatted figure or a missing marker; with neither, the row
      // gets null, which keeps an empty cell distinct from one that shows "--".
      const amount =
        within(cell).queryByTestId('currency-format') ?? within(cell).queryByTestId('figure-missing');
      const percent = within(cell).queryByTestId('percent');
      return [
        amount?.textContent ?? null,
        amount ? hex(styleColor(amount)) : null,
        percent?.textContent ?? null,
        percent ? hex(styleColor(percent)) : null,
      ];
    });
}

describe('the value header', () => {
  const up = colors.primaryBuyChange;
  const none = colors.headline;
  // 0.456 rounds to 0.5 but 1234.567 to 1,234.57. An absent amount leaves the cell empty in
  // shekels and shows "--" in dollars. Before any rate the "--" still takes the colour of the
  // shekel figure's sign, unlike the total above, which turns neutral.
  test.each<[string, Setup, readonly (string | null)[], readonly (string | null)[]]>([
    [
      'before the first totals',
      { totals: { value: 100 } },
      [null, null, '(0%)', none],
      [null, null, null, null],
    ],
    [
      'a small profit keeps one place',
      { totals: { dayProfit: 0.456, pcntChangeInValue: 1.999996 } },
      ['₪0.5', up, '(2%)', up],
      [null, null, null, null],
    ],
    [
      'a larger one two',
      { totals: { dayProfit: 1234.567, changeFromCost: 50.004, pcntChangeFromCost: -1.5 } },
      ['₪1,234.57', up, '(0%)', none],
      ['₪50', up, '(-1.5%)', colors.downPrice],
    ],
    [
      'a loss',
      { totals: { dayProfit: -3 } },
      ['₪-3', colors.downPrice, '(0%)', none],
      [null, null, null, null],
    ],
    [
      'in dollars at 3.7',
      { coin: Coin.usd, usd: 3.7, totals: { dayProfit: 370, changeFromCost: -37 } },
      ['$100', up, '(0%)', none],
      ['$-10', colors.downPrice, null, null],
    ],
    [
      'in dollars before any rate',
      { coin: Coin.usd, totals: { dayProfit: 370, changeFromCost: -37 } },
      ['--', up, '(0%)', none],
      ['--', colors.downPrice, null, null],
    ],
    [
      'in dollars without the figures',
      { coin: Coin.usd, usd: 3.7, totals: {} },
      ['--', none, '(0%)', none],
      ['--', none, null, null],
    ],
  ])('%s', (_, setup, day, cost) => {
    mount(setup);
    expect(figures()).toEqual([day, cost]);
  });

  test('a tick of another rate or holding redraws nothing', () => {
    const m = mount({ coin: Coin.usd, usd: 3.7, totals: { value: 3700, dayProfit: 370 } });
    const before = m.commits.count;
    // Three updates that must not matter: a euro rate, a holding that is not dollar cash, and a
    // new totals object with the same figures.
    m.tick(() => {
      m.c.read(currencyRateProvider.notifier).updateCurrencyRateFromMap({ b: 4.1, c: 4, d: '148_EUR/ILS' });
      m.c.read(balanceProvider.notifier).updateBalance(new Balance({ Key: '1:RZF_1', nv: 5 }), routes);
      m.c.read(accountBalanceProvider.notifier).update(new AccountBalance({ value: 3700, dayProfit: 370 }));
    });
    expect(m.commits.count).toBe(before);
    // The dollar rate does matter and costs exactly one commit. 3700 / 3.65 is 1,013.70, so the
    // price comes from `b`; dividing by the 3.6 in `c` would give about 1,027.78.
    m.tick(() =>
      m.c
        .read(currencyRateProvider.notifier)
        .updateCurrencyRateFromMap({ b: 3.65, c: 3.6, d: '148_USD/ILS' }),
    );
    expect(m.commits.count).toBe(before + 1);
    expect(total().text).toBe('$1,013.7');
  });
});

describe('a totals change draws the header without rendering it', () => {
  const up = colors.primaryBuyChange;
  const down = colors.downPrice;
  // Both sets fill the same six fields, so going from one to the other changes values and signs
  // but makes no figure appear or vanish.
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
  // The number after the next totals is how many commits the change may cost. It is 1 only where
  // the header starts with a value alone and the missing figures have to appear. In dollars at 4
  // the gains read 250, 3 and 10, while the cash line stays in shekels at 300.
  test.each<
    [
      string,
      Setup,
      AccountBalanceFields,
      number,
      ReturnType<typeof total>,
      ReturnType<typeof figures>,
      ReturnType<typeof cashLines>[number],
    ]
  >([
    [
      'gains to losses, in shekels',
      { totals: gains },
      losses,
      0,
      { text: '₪-20', color: down },
      [
        ['₪-3', down, '(-0.25%)', down],
        ['₪-7.4', down, '(-1.25%)', down],
      ],
      ['₪-10', down],
    ],
    [
      'losses to gains, in dollars',
      { coin: Coin.usd, usd: 4, totals: losses },
      gains,
      0,
      { text: '$250', color: up },
      [
        ['$3', up, '(1.5%)', up],
        ['$10', up, '(2%)', up],
      ],
      ['₪300', up],
    ],
    [
      'a figure that comes is rendered once',
      { totals: { value: 5 } },
      gains,
      1,
      { text: '₪1,000', color: up },
      [
        ['₪12', up, '(1.5%)', up],
        ['₪40', up, '(2%)', up],
      ],
      ['₪300', up],
    ],
  ])('%s', (_, setup, next, renders, shownTotal, shownFigures, shownCash) => {
    const m = mount(setup);
    // Taken after the mount, so the first render is left out of the difference.
    const before = m.commits.count;
    m.tick(() => m.c.read(accountBalanceProvider.notifier).update(new AccountBalance(next)));
    expect([m.commits.count - before, total(), figures(), cashLines()[0]]).toEqual([
      renders,
      shownTotal,
      shownFigures,
      shownCash,
    ]);
  });
});
