import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Notifier, ProviderContainer } from 'src/core/providers';
import { Order } from 'src/data/model/orders/order';
import { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { deepAnalyzeProvider } from 'src/data/providers/company-analysis/analyze-provider';
import { financialGraphSelected } from 'src/data/providers/graph-providers/graph-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { ordersListProvider, type OrdersNotifier } from 'src/data/providers/order/orders-notifier';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { searchProvider } from 'src/data/providers/search/search-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { StockScreen } from './stock-screen';

// The charts draw on a canvas and ask for their points; the page's own rules are what is tested here.
vi.mock('src/shared-widgets/graphs/price-chart-views', () => ({
  TabsGraphBySelectorTime: () => <div data-testid="range-tabs" />,
  ShowSelectedTabsGraphShow: () => <div data-testid="single-chart" />,
}));
vi.mock('src/shared-widgets/graphs/comparison-chart', () => ({
  ShowSelectedTabsEqual: () => <div data-testid="comparison-chart" />,
}));

// Unmounts the page after each test, so that lookups by test id find the elements of the current
// test alone.
afterEach(cleanup);

/**
 * Holds the order list in memory: it starts empty, and assigning the state through set publishes a
 * new list to the page. The casts at its uses hide that it has nothing else of the real notifier.
 */
class TestOrders extends Notifier<readonly Order[]> {
  build(): readonly Order[] {
    return [];
  }
  set(orders: readonly Order[]): void {
    this.state = orders;
  }
}

const strings = {
  stock_page: { trade_btn: '[trade]', create_alert_btn: '[alert]', options_trading_btn: '[options]' },
};
/**
 * The number 1100 is what the start-up test finds again in the analysis key 1100_TASE. No base
 * assets are set here, so the options button stays out of the tests that use this record.
 */
const share = new Stock({
  key: 'RZF_1',
  bno: '1100',
  desc: 'Teva',
  symbol: 'TEVA',
  stockType: 'RZF',
  exchange: 'TLV',
});

/**
 * Everything is prepared before the first draw, because the page reads the roles while drawing.
 * Without changes the user holds the one order role, the base-asset check answers false and the
 * analysis comes back without figures set.
 */
function setup(
  stock: Stock,
  changes: { roles?: string[]; baseAsset?: boolean | 'pending'; analysis?: StockDeepAnalyzeResponse } = {},
) {
  const subscribed: [readonly string[], string][] = [];
  const analysed: string[] = [];
  const env = testEnvironment({
    strings,
    overrides: [
      subscribeProvider.overrideWithValue({
        subscribe: (topics: readonly string[], owner: string) => {
          subscribed.push([topics, owner]);
          return Promise.resolve(true);
        },
      } as never),
      deepAnalyzeProvider.overrideWith((_ref, key) => {
        // Notes the key on each run of the override, so that a test can also prove that no
        // analysis was asked for.
        analysed.push(key);
        return Promise.resolve(changes.analysis ?? new StockDeepAnalyzeResponse());
      }),
      ordersListProvider.overrideWith((ref) => new TestOrders(ref) as unknown as OrdersNotifier),
      optionsManagerProvider.overrideWithValue({
        // The pending case returns a promise that never settles, which holds the page in its
        // undecided state for as long as the test looks at it.
        isStockABaseAsset: () =>
          changes.baseAsset === 'pending'
            ? new Promise(() => undefined)
            : Promise.resolve(changes.baseAsset ?? false),
      } as never),
    ],
  });
  const c: ProviderContainer = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper(changes.roles ?? [UserRoles.sendOrderRzf]));
  // Puts a key into the shared search before the page opens; the start-up test could not tell
  // clearing from doing nothing if it began empty.
  c.read(searchProvider.notifier).set('LEFT_OVER');
  // Starts at the home route, so the security page is pushed on top as in the app. The other
  // routes draw nothing, since only the name of the current page is checked on them.
  const nav = testNavigator(
    {
      '/home': () => null,
      '/stock': (s) => <StockScreen stock={s} />,
      '/option_screen_from_stock': () => null,
    },
    '/home',
    new PlainPages({ alertScreen: { build: () => null } }),
  );
  renderNavigator(env, nav);
  return {
    c,
    env,
    nav,
    subscribed,
    analysed,
    open: () => act(async () => void nav.pushNamed('/stock', stock)),
  };
}

/**
 * Its callback is queued after the one the page queued on opening, so the page's start-up pass has
 * run when this resolves; act then applies the state changes that follow.
 */
const frame = () => act(async () => void (await new Promise((r) => requestAnimationFrame(() => r(null)))));
/**
 * Tells presence in the document, not visibility: the hidden box that keeps the room of the
 * options button counts as shown.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('the security page', () => {
  test('start-up clears the comparison, asks for the analysis and subscribes the key under "stock"', async () => {
    const { c, subscribed, analysed, open } = setup(share);
    await open();
    await frame();
    expect(c.read(searchProvider)).toBe('');
    // The exact list proves a single subscription, with one topic and the page's own owner name.
    expect(subscribed).toEqual([[['RZF_1'], 'stock']]);
    expect(analysed).toEqual(['1100_TASE']);
    expect(screen.getByTestId('stock-title').textContent).toBe('Teva');
    // Under the price stand the extended-hours line and the open-orders link; no holding row.
    expect(shown('holding-row')).toBe(false);
    expect(shown('trade-bar')).toBe(true);
    expect(shown('chart-section')).toBe(true);
  });

  test.each([
    [
      'an index: charts, no trade bar',
      new Stock({ key: 'MDD_1', stockType: 'Mdd', desc: 'TA-35' }),
      true,
      false,
    ],
    [
      'a fund of kind kspKrn: trade bar, no charts',
      new Stock({ key: 'K_1', stockType: 'KSP_KRN' }),
      false,
      true,
    ],
    ['a fund of kind cntKrn: no charts', new Stock({ key: 'K_2', stockType: 'CNT_KRN' }), false, true],
  ])('%s', async (_, stock, charts, bar) => {
    // The charts and the rotate button follow the record's hasGraph and must come and go together.
    // The mixed-case type "Mdd" is lowered to "mdd" by hasTradeBar, so the index loses its bar
    // however the type is written.
    const { open } = setup(stock);
    await open();
    expect(shown('chart-section')).toBe(charts);
    expect(shown('rotate-btn')).toBe(charts);
    expect(shown('trade-bar')).toBe(bar);
  });

  test('an index is no company: no analysis is asked for it', async () => {
    const { analysed, open } = setup(new Stock({ key: 'MDD_142', stockType: 'MDD', desc: 'TA-35' }));
    await open();
    await frame();
    expect(analysed).toEqual([]);
    expect(shown('company-report')).toBe(false);
  });

  test('the report is loaded into the overlay once, when the analysis comes; a tap on it only shows it', async () => {
    // The figures are needed for the load: the page ignores a reply without financialPerformance.
    // With no English address given, the main one is taken in either language.
    const analysis = StockDeepAnalyzeResponse.fromJson({
      financialPerformance: { roe: 12 },
      reportUrl: 'https://r.example/he',
      reportYear: 2025,
      reportQuater: 2,
    });
    const { env, open } = setup(share, { analysis });
    await open();
    await frame();
    await waitFor(() => expect(shown('company-report')).toBe(true));
    const overlay = screen.getByTestId('overlay-web-view');
    await waitFor(() =>
      expect(overlay.querySelector('iframe')?.getAttribute('src')).toBe('https://r.example/he'),
    );
    fireEvent.click(screen.getByTestId('download-report'));
    await frame();
    expect(overlay.getAttribute('aria-hidden')).toBe('false');
    // The log line counts loads of the web view; after the tap it still stands at one, so the tap
    // uncovered the overlay without loading again.
    expect(env.logs.messages.filter((m) => m === 'web view before loadUrl')).toHaveLength(1);
  });

  // The title falls back with ??, which passes over null and undefined alone; an empty description
  // therefore wins over the symbol X.
  test('an empty description gives an empty title', async () => {
    const { open } = setup(new Stock({ key: 'RZF_9', desc: '', symbol: 'X', stockType: 'RZF' }));
    await open();
    expect(screen.getByTestId('stock-title').textContent).toBe('');
  });

  test('a comparison hides the action row and the bar and shows the comparison chart', async () => {
    const { c, open } = setup(share);
    const other = new Stock({ key: 'RZF_2', desc: 'Elbit', stockType: 'RZF' });
    // The compared security goes into the permitted base before its key is chosen, so the key has
    // a record to stand for.
    c.read(permittedStockBase).fill(
      new StockMap({ data: new Map([['RZF_2', other]]) }),
      new UserRolesHelper([UserRoles.seeRezef]),
    );
    await open();
    await frame();
    expect(shown('stock-actions')).toBe(true);
    // Set only after the start-up pass has run, because that pass clears the search and would wipe
    // a key chosen earlier.
    await act(async () => c.read(searchProvider.notifier).set('RZF_2'));
    expect(shown('stock-actions')).toBe(false);
    expect(shown('comparison-bar')).toBe(false);
    expect(shown('comparison-chart')).toBe(true);
  });

  test('candles hide the comparison button; the chart-kind switch stays', async () => {
    const { c, open } = setup(share);
    await open();
    expect(shown('comparison-btn')).toBe(true);
    // No comparison key is set here, so the bar itself stays; the candles flag swaps just the
    // button for an empty box.
    await act(async () => c.read(financialGraphSelected.notifier).set(true));
    expect(shown('comparison-btn')).toBe(false);
    expect(shown('financial-switch')).toBe(true);
  });

  test('only live orders of the security bring the open-orders link', async () => {
    const { c, open } = setup(share);
    await open();
    const orders = c.read(ordersListProvider.notifier) as unknown as TestOrders;
    const set = (list: Order[]) => act(async () => orders.set(list));
    await set([
      new Order({ bnoKey: 'RZF_1', uniqueStatus: 'Canceled' }),
      new Order({ bnoKey: 'RZF_1', uniqueStatus: 'Rejected' }),
    ]);
    // The link's element is there in both cases, so its text is compared and not its presence.
    expect(screen.getByTestId('open-orders-link').textContent).toBe('');
    await set([new Order({ bnoKey: 'RZF_1', uniqueStatus: 'Accepted' })]);
    expect(screen.getByTestId('open-orders-link').textContent).not.toBe('');
  });

  test.each([
    [[UserRoles.seeMaof], true, true, false],
    [[UserRoles.seeMaof], false, false, false],
    [[], true, false, false],
    // Its room is kept while the check is pending, so the alert button beside it does not move.
    [[UserRoles.seeMaof], 'pending', false, true],
    [[], 'pending', false, false],
  ] as const)(
    'with roles %j and the base-asset check %s the options button shows: %s (room kept: %s)',
    async (roles, base, button, kept) => {
      // The record meets both static conditions, exchange and base assets, which leaves the role
      // and the check's answer to decide each row. Without the role the answer does not matter,
      // and even a pending check keeps no room.
      const { nav, open } = setup(
        new Stock({ key: 'RZF_1', exchange: 'TLV', hasBaseAssets: true, stockType: 'RZF' }),
        {
          roles: [...roles],
          baseAsset: base,
        },
      );
      await open();
      // Gives the promise of the check another turn to settle and its answer to be drawn.
      await act(async () => undefined);
      expect(shown('options-btn')).toBe(button);
      expect(shown('options-pending')).toBe(kept);
      // The remaining steps need a button to press, so they run for the one row that has it.
      if (!button) return;
      await act(async () => fireEvent.click(screen.getByTestId('options-btn')));
      expect(nav.current.name).toBe('/option_screen_from_stock');
    },
  );

  test('the alert button opens the alert editor on a new alert for the security', async () => {
    const { nav, open } = setup(share);
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('create-alert')));
    expect(nav.current.name).toBe('alertScreen');
    expect(nav.current.args).toEqual({ stockKey: 'RZF_1', alertId: '' });
  });
});
