/*
 * Renders the price line, the extended-hours line and the holding row over a test container, fills
 * the stock, balance and exchange stores behind them, and compares the text, icons and computed
 * colours in the DOM. The container's publish scheduler is a manual one, so a test that follows a
 * change has to update a store and then flush, both inside `act`. Tests of live changes also count
 * Profiler commits, which proves that a figure was redrawn by its watcher and not by a React
 * render. The last group calls the colour and arrow functions directly, with no rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Balance } from 'src/data/model/account-details/balance';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { balanceProvider, type HoldingRoutes } from 'src/data/live/account/balance-holders';
import { InViewScope } from 'src/shared-widgets/visibility/in-view';
import { LastPriceChangePrec, PreMarketAfter, RowBagValueupDownSize } from './price-blocks';
import { ARROW_DOWN_ASSET, ARROW_UP_ASSET, RowBagValueupDownSizeState } from './up-down-colors';

// Real timers come back here and not at the end of the tooltip test, so a failed expectation there
// cannot leave fake timers to the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const colors = lightColorsPallet;

/** The colour as the browser writes it, for comparing with a palette entry. */
function css(color: string): string {
  // The probe has to be in the document while it is read, since a detached element has no
  // dependable computed style. It is removed at once so that later queries do not meet it.
  const probe = document.createElement('span');
  probe.style.color = color;
  document.body.append(probe);
  const text = getComputedStyle(probe).color;
  probe.remove();
  return text;
}

/**
 * No handle on the scheduler is returned, so tests using this cannot flush it: they register their
 * records before rendering, and the components read them when they mount.
 */
function env() {
  return testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(new ManualScheduler())] });
}

const KEY = 'RZF_1081';
/**
 * Shares its key with the records the tests register, which is how a live record is found for it.
 * The last price of 99 differs from the live prices used below, so a figure worked out from the
 * given stock instead of the live record would show. Fields in `init` win over the defaults.
 */
const given = (init: StockInit = {}) =>
  new Stock({ key: KEY, stockType: 'RZF', lastPrice: 99, basePrice: 100, ...init });

describe('the price line', () => {
  // The registered record carries the last price alone, and the base comes from the given stock,
  // so each row joins the two sources. For the fall, 800 - 2000 = -1,200, and -1,200 / 2000 =
  // -60%. The base price row would read -1% if the given 99 were used in place of the live 100.
  test.each([
    ['a rise', 101.5, 100, ' (1.5%) 1.5', colors.buttonPrimaryCheck],
    ['the base price', 100, 100, ' (0%) 0', colors.headline],
    ['a fall with grouping', 800, 2000, ' (-60%) -1,200', colors.downPrice],
  ])('with a live record: %s', (_name, last, base, text, color) => {
    const e = env();
    e.container
      .read(tlvStockDataProvider.notifier)
      .registerStock(new Stock({ key: KEY, stockType: 'RZF', lastPrice: last }));
    renderInTheme(e, <LastPriceChangePrec stock={given({ basePrice: base })} />);
    const change = screen.getByTestId('price-change');
    expect(change.textContent).toBe(text);
    expect(getComputedStyle(change).color).toBe(css(color));
    // Sized by their texts, the figures paint with their line: a clip of their own would change bounds
    // with every new width and make the compositor redo the page's layers.
    for (const box of screen.getByTestId('last-price-change').querySelectorAll<HTMLElement>('*'))
      expect(box.style.contain).toBe('');
  });

  test('a zero base shows the price only; without a live record the plain base price follows', () => {
    const e = env();
    e.container
      .read(tlvStockDataProvider.notifier)
      .registerStock(new Stock({ key: KEY, stockType: 'RZF', lastPrice: 5 }));
    const { unmount } = renderInTheme(e, <LastPriceChangePrec stock={given({ basePrice: 0 })} />);
    expect(screen.queryByTestId('price-change')).toBeNull();
    expect(screen.queryByTestId('price-base')).toBeNull();
    // Without this the first tree would stay in the document beside the second, and a lookup by
    // test id fails when it finds two elements.
    unmount();
    // A new environment has an empty stock store, so the given stock is shown: its price of 99,
    // then its base. The base is written without grouping, 1234.5, unlike the change of -1,200 in
    // the table above.
    renderInTheme(env(), <LastPriceChangePrec stock={given({ basePrice: 1234.5 })} />);
    const base = screen.getByTestId('price-base');
    expect(base.textContent).toBe('1234.5');
    expect(getComputedStyle(base).color).toBe(css(colors.buttonTextPrimary));
    expect(screen.getByTestId('currency-custom').textContent).toContain('99');
  });
});

describe('the extended-hours line', () => {
  // The exchange code has to equal the one `render` gives to `ExchangeData`, or the line would
  // find no stage for the security.
  const clps = (init: StockInit = {}) =>
    new Stock({
      key: 'CLPS_537_AAPL',
      stockType: 'CLPS',
      isFrgn: true,
      exchange: '537',
      basePrice: 200,
      ...init,
    });

  // Keeps the container of the latest `render`, so a test can ask its record watchers which keys
  // are followed.
  let lastEnv: ReturnType<typeof testEnvironment> | undefined;
  // The stage arrives after the mount and is published by the flush, so the line has to react to
  // the exchange store and not just read it once.
  function render(stage: string, stock: Stock) {
    const scheduler = new ManualScheduler();
    const e = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    lastEnv = e;
    renderInTheme(e, <PreMarketAfter stock={stock} />);
    act(() => {
      e.container
        .read(exchangeDataProvider.notifier)
        .setExchanges([new ExchangeData('Exchange', '537', '', '', '', stage)]);
      scheduler.flush();
    });
    return screen.getByTestId('pre-market-after');
  }

  // A trade at 202 against the base of 200 gives a change of 2.00 and 2 / 200 = 1.00%, here with
  // two fixed decimals. The last row has the same trade, so its empty line is due to the stage
  // alone.
  test.each([
    ['P', 'Pre Market'],
    ['O', 'Pre Market'],
    ['E', 'End Of Day'],
    ['C', 'After Market'],
    ['T', ''],
  ])('stage %s: "%s"', (stage, label) => {
    const line = render(stage, clps({ fromTTrade: new Trade(202, 1) }));
    expect(line.textContent).toBe(label === '' ? '' : `${label}$202 (1.00%) 2.00`);
  });

  // Each case takes away one thing the line needs. With no extended hours or no trade it is empty;
  // with a zero base there is nothing to divide by, so the label and the price stay and the change
  // is left out.
  test('a Tel Aviv security, a missing trade and a zero base', () => {
    expect(render('P', given({ fromTTrade: new Trade(5, 1) })).textContent).toBe('');
    // Without extended hours the line follows no record.
    expect(lastEnv?.container.read(recordWatchersProvider).watches(KEY)).toBe(false);
    cleanup();
    expect(render('P', clps()).textContent).toBe('');
    cleanup();
    expect(render('P', clps({ basePrice: 0, fromTTrade: new Trade(5, 1) })).textContent).toBe('Pre Market$5');
  });
});

describe('the holding row', () => {
  const tooltip = {
    icon: 'assets/icon/bag.svg',
    surfaceColor: '#000',
    textColor: '#fff',
    direction: 'up',
    radius: 50,
    width: 250,
    text: 'Your holding',
  } as const;

  // The balance is stored before the render and never flushed, so the amount has to be read at
  // mount. Its `bk` ends in the security's key, which ties it to the stock. Without `balance` the
  // store holds nothing for the security.
  function render(stock: Stock, balance?: Record<string, unknown>) {
    const e = testEnvironment({
      overrides: [publishSchedulerProvider.overrideWithValue(new ManualScheduler())],
    });
    if (balance)
      e.container
        .read(balanceProvider.notifier)
        .updateBalance(Balance.fromJson({ bk: `1:${KEY}`, ...balance }), {
          routeListed: () => {},
          routeUnlisted: () => {},
        });
    renderInTheme(e, <RowBagValueupDownSize stock={stock} tooltip={tooltip} />);
    return screen.getByTestId('holding-row');
  }

  // 1.005 has no exact binary form and is stored slightly below its value, so plain `toFixed(2)`
  // would give 1.00; the row expects 1.01. Trailing zeros are dropped, so 2 reads 2%.
  test.each([
    ['1.005 reads 1.01%', 1.005, '1.01%', ARROW_UP_ASSET],
    ['2.0 reads 2%', 2, '2%', ARROW_UP_ASSET],
    ['a fall', -0.5, '-0.5%', ARROW_DOWN_ASSET],
    ['no change: no arrow', 0, '0%', undefined],
  ])('%s', (_name, change, percent, arrow) => {
    const row = render(given({ pcntChangeFromCost: change }), { j: 1234.5 });
    expect(screen.getByTestId('holding-percent').textContent).toBe(percent);
    // The prefix match leaves out other icons in the row. When there is no arrow the optional
    // chain gives undefined, which is what the row for no change expects.
    expect(row.querySelector('[data-icon^="assets/icon/arrow"]')?.getAttribute('data-icon')).toBe(arrow);
    expect(screen.getByTestId('currency-format').textContent).toBe('₪1,234.5');
  });

  test('no balance reads 0 with the symbol and no arrow; funds show the arrow without a percent', () => {
    render(given());
    expect(screen.getByTestId('currency-format').textContent).toBe('₪0');
    expect(screen.queryByTestId('holding-percent')).toBeNull();
    cleanup();
    const row = render(given({ stockType: 'KSP_KRN', pcntChangeFromCost: 3 }));
    expect(row.querySelector('[data-icon]')).not.toBeNull();
    expect(screen.queryByTestId('holding-percent')).toBeNull();
  });

  test("a move of the holding's value redraws the amount in place", () => {
    const scheduler = new ManualScheduler();
    const e = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    const routes: HoldingRoutes = { routeListed: () => {}, routeUnlisted: () => {} };
    // The update and its flush share one `act`, so the drawing they cause is finished when `hold`
    // returns.
    const hold = (value: number) =>
      act(() => {
        e.container
          .read(balanceProvider.notifier)
          .updateBalance(new Balance({ Key: `100111:${KEY}`, nv: 10, value }), routes);
        scheduler.flush();
      });
    hold(1234.5);
    let commits = 0;
    renderInTheme(
      e,
      <Profiler id="line" onRender={() => commits++}>
        <RowBagValueupDownSize stock={given({ pcntChangeFromCost: 2 })} tooltip={tooltip} />
      </Profiler>,
    );
    // Drops the commits of the mount, so the count covers the second `hold` alone.
    commits = 0;
    hold(1300.25);
    expect([screen.getByTestId('currency-format').textContent, commits]).toEqual(['₪1,300.25', 0]);
  });

  // A tick as the live path makes it: the record merged in place and published, the balance updated.
  test.each([
    ['a gain turning into a loss on the record', false, -1.5, '-1.5%', ARROW_DOWN_ASSET, colors.downPrice],
    [
      "a foreign holding in its own currency: the balance's change",
      true,
      2.25,
      '2.25%',
      ARROW_UP_ASSET,
      colors.buttonPrimaryCheck,
    ],
    ['a change of 0: the percent stays, the arrow goes', false, 0, '0%', undefined, undefined],
  ])('%s is drawn without a render', (_name, own, next, percent, arrow, color) => {
    const scheduler = new ManualScheduler();
    const e = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    const routes: HoldingRoutes = { routeListed: () => {}, routeUnlisted: () => {} };
    // One object is both registered in the store and given to the component, so later changes are
    // merged into it and its identity never tells of them.
    const record = given({ isFrgn: own, pcntChangeFromCost: 1 });
    const store = e.container.read(tlvStockDataProvider.notifier);
    const hold = (change: number, value: number) =>
      act(() => {
        e.container.read(balanceProvider.notifier).updateBalance(
          new Balance({
            Key: `100111:${KEY}`,
            nv: 10,
            value,
            ValueFrgn: value,
            PcntChangeFromCostFrgn: change,
          }),
          routes,
        );
        // In the foreign case the record stays at 1 while the balance moves to 2.25, so a percent
        // of 2.25% can come from the balance only. In the other cases the record itself is
        // changed.
        if (!own) record.update({ pcntChangeFromCost: change });
        // Registering the same object again is what announces the merge to the store; the flush
        // then publishes it.
        store.registerStock(record);
        scheduler.flush();
      });
    hold(1, 1000);
    let commits = 0;
    renderInTheme(
      e,
      <Profiler id="line" onRender={() => commits++}>
        <RowBagValueupDownSize stock={record} ownCurrency={own} tooltip={tooltip} />
      </Profiler>,
    );
    const row = screen.getByTestId('holding-row');
    const shownArrow = () => row.querySelector<HTMLElement>('[data-icon^="assets/icon/arrow"]');
    // Fixes the starting state, so the figures checked after the second `hold` are known to have
    // changed from 1%.
    expect([screen.getByTestId('holding-percent').textContent, shownArrow()?.dataset.icon]).toEqual([
      '1%',
      ARROW_UP_ASSET,
    ]);
    commits = 0;
    hold(next, 1100.5);
    // The leading currency symbol is cut off because it depends on the currency shown. The arrow's
    // colour is read from its background, as a tinted icon is a mask over a fill.
    expect({
      percent: screen.getByTestId('holding-percent').textContent,
      amount: screen.getByTestId('currency-format').textContent?.replace(/^\D+/, ''),
      arrow: shownArrow()?.dataset.icon,
      color: shownArrow() ? getComputedStyle(shownArrow()!).backgroundColor : undefined,
      commits,
    }).toEqual({ percent, amount: '1,100.5', arrow, color: color && css(color), commits: 0 });
  });

  test('a holding line that cannot be seen follows no balance, and shows the latest once seen', () => {
    const scheduler = new ManualScheduler();
    const e = testEnvironment({ overrides: [publishSchedulerProvider.overrideWithValue(scheduler)] });
    const routes: HoldingRoutes = { routeListed: () => {}, routeUnlisted: () => {} };
    const hold = (value: number) =>
      act(() => {
        e.container
          .read(balanceProvider.notifier)
          .updateBalance(new Balance({ Key: `100111:${KEY}`, nv: 10, value }), routes);
        scheduler.flush();
      });
    hold(100);
    function Hideable() {
      // The stock is made anew at each render, but this component renders only at mount and on the
      // click, so the second `hold` cannot refresh the line through its parent.
      const [seen, setSeen] = useState(false);
      return (
        <>
          <button onClick={() => setSeen(true)}>show</button>
          <InViewScope value={seen}>
            <RowBagValueupDownSize stock={given({ pcntChangeFromCost: 2 })} tooltip={tooltip} />
          </InViewScope>
        </>
      );
    }
    renderInTheme(e, <Hideable />);
    const amount = () => screen.getByTestId('currency-format').textContent;
    hold(250);
    // Read before the click, as `amount` looks at the DOM at the time it is called. It is still
    // the 100 drawn at mount, although the store already holds 250.
    const hidden = amount();
    fireEvent.click(screen.getByText('show'));
    expect([hidden, amount()]).toEqual(['₪100', '₪250']);
  });

  test('the tooltip closes after 6 s', () => {
    // Fake timers have to be in place before the tooltip opens, or its closing delay would run on
    // the real clock.
    vi.useFakeTimers();
    render(given());
    fireEvent.click(screen.getByRole('button', { name: 'Your holding' }));
    expect(screen.getByTestId('tooltip-content')).toBeTruthy();
    void act(() => vi.advanceTimersByTime(5_900));
    expect(screen.queryByTestId('tooltip-content')).not.toBeNull();
    // Brings the total to 6.1 s, just past the limit, where the step before stopped at 5.9 s. The
    // pending timers run next, so that whatever the closing itself scheduled is done before the
    // check.
    void act(() => vi.advanceTimersByTime(200));
    void act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByTestId('tooltip-content')).toBeNull();
  });
});

describe('rise and fall functions', () => {
  // NaN is neither above nor below zero, so it gets the same neutral colours as 0. The arrow
  // function still returns the down arrow for both; that the holding row shows no arrow at 0 is
  // decided apart from it.
  test.each([
    [
      1,
      colors.buttonPrimaryCheck,
      colors.buttonPrimaryCheck,
      colors.primaryBorder,
      colors.leadingUp,
      ARROW_UP_ASSET,
    ],
    [-1, colors.downPrice, colors.downPrice, colors.downBorder, colors.leadingDown, ARROW_DOWN_ASSET],
    [0, colors.headline, colors.ink, colors.equalBorder, colors.headline, ARROW_DOWN_ASSET],
    [Number.NaN, colors.headline, colors.ink, colors.equalBorder, colors.headline, ARROW_DOWN_ASSET],
  ])('%s', (value, updown, alert, border, leading, arrow) => {
    const s = RowBagValueupDownSizeState;
    expect([
      s.getColorUpDown(colors, value),
      s.getColorUpDownAlert(colors, value),
      s.getColorUpDownBorder(colors, value),
      s.getLaedingColorUpDown(colors, value),
      s.getArrowAssetPath(value),
    ]).toEqual([updown, alert, border, leading, arrow]);
  });

  // Null shares the neutral colour of 0 but not its arrow: the path is empty instead of the down
  // arrow.
  test('none', () => {
    expect(RowBagValueupDownSizeState.getColorUpDown(colors, null)).toBe(colors.headline);
    expect(RowBagValueupDownSizeState.getArrowAssetPath(null)).toBe('');
  });
});
