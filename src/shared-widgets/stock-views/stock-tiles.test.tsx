/*
 * Checks the commercial result tile and the small card by drawing them inside a test navigator and
 * reading back the text, the open routes and the recorded securities. The mount helper builds an
 * environment and sets the user's roles before the first render, then hands back the navigator, a
 * manual scheduler and a list of dialog calls. Live prices reach a card in two steps: a record is
 * registered in the store, then the scheduler is flushed, both inside act. Refusals show up as an
 * extra unnamed route on the navigator's stack, so the tests compare whole route lists rather than
 * just the top one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OrderAction } from 'src/core/enums/order-action';
import { Lang } from 'src/core/enums/lang';
import { Balance } from 'src/data/model/account-details/balance';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { derivativesHooksProvider } from 'src/data/providers/auth/session-ports';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { COMMERCIAL_TILE_REDRAW_MS, StockCommercialTile } from './stock-commercial-tile';
import { ImageTypeStockSmall, SmallCardsRow, StockSmallView } from './stock-small-view';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';

// Several tests find their element with getByTestId, which throws on two matches, so a tree left
// over from an earlier test would break them.
afterEach(cleanup);

/**
 * The refusal tests look for these titles on screen, so changing a title here means changing the
 * expected text there too.
 */
const errorMsg = {
  unauthorized_mdd_title: 'לא ניתן לסחור במדד',
  unAuthorizedMDD: 'מדד אינו נסחר',
  no_yula_sign_title: 'נדרש אישור תנאי שימוש',
  no_yula_sign_msg: 'יש לאשר את תנאי השימוש',
  opt_not_loaded_title: 'נתוני האופציות לא נטענו',
  opt_not_loaded_body: 'לא ניתן לסחור בנגזרים',
};

/**
 * The patch is spread last, so it overrides a default even with undefined: local({ exchange:
 * undefined }) has no exchange at all. The base price of 100 makes percentages easy to read, as a
 * last price of 110 is +10%.
 */
const local = (patch: StockPatch = {}) =>
  new Stock({
    key: 'RZF_1',
    bno: '1081124',
    desc: 'אלביט',
    exchange: 'TLV',
    isFrgn: false,
    stockType: 'RZF',
    basePrice: 100,
    ...patch,
  });
const foreign = (patch: StockPatch = {}) =>
  new Stock({
    key: 'CLPS_537_AAPL',
    symbol: 'AAPL',
    desc: 'Apple Inc',
    exchange: '537',
    isFrgn: true,
    stockType: 'CLPS',
    ...patch,
  });
const index = new Stock({ key: 'MDD_142', desc: 'ת"א 35', stockType: 'MDD', isFrgn: false });
/**
 * The MOF type sends a tap on the small card through the check for loaded option series, which the
 * other fixtures skip.
 */
const option = new Stock({ key: 'MOF_1', desc: 'C 2000', stockType: 'MOF', isFrgn: false });

function mount(
  ui: () => React.ReactNode,
  roles: readonly string[] = [
    UserRoles.sendOrderRzf,
    UserRoles.sendOrderFrgn,
    UserRoles.seeFrgn,
    UserRoles.seeRezef,
    UserRoles.sendOrderMaof,
  ],
) {
  // Registered records reach the views when a test calls flush, so the test decides the moment of
  // the redraw instead of waiting on a real clock.
  const scheduler = new ManualScheduler();
  // A fresh array for each mount, so a test that mounts twice can tell which tree asked for the
  // dialog.
  const dialogs: string[] = [];
  const env = testEnvironment({
    strings: {
      personal_account: { bno: 'מס׳ נייר', your_count_stock_type: 'האחזקה שלך' },
      error_msg: errorMsg,
    },
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      derivativesHooksProvider.overrideWithValue({
        // No option series is loaded in these tests.
        isChainEmpty: () => true,
        showNotReadyDialog: () => void dialogs.push('not ready'),
      }),
    ],
  });
  // The roles go in before rendering. A test that passes its own list replaces the defaults
  // completely, it does not add to them.
  env.container.read(authProvider).setUserRoles(new UserRolesHelper([...roles]));
  // The widget under test is the start route, named list. The other pages are plain paragraphs,
  // because the tests look at route names and arguments and not at what those pages draw.
  const navigator = testNavigator(
    { list: ui, '/stockFromListView': () => <p>security over the list</p> },
    'list',
    new PlainPages({
      stockScreen: { build: () => <p>security page</p> },
      stockBuySellFull: { build: () => <p>order form</p> },
    }),
  );
  renderNavigator(env, navigator);
  return { env, navigator, scheduler, dialogs };
}

describe('result row', () => {
  // A symbol of "0" counts as no symbol, so the description takes its place as the name. For a
  // local security the second line joins the paper number and the exchange with a bullet, and
  // without an exchange the bullet goes too.
  test.each([
    ['a foreign ticker', foreign(), 'AAPL', 'Apple Inc'],
    ['a foreign symbol "0"', foreign({ symbol: '0' }), 'Apple Inc', 'Apple Inc'],
    ['a local security: its exchange by name', local(), 'אלביט', 'מס׳ נייר 1081124 • תל-אביב'],
    ['a local security without an exchange', local({ exchange: undefined }), 'אלביט', 'מס׳ נייר 1081124'],
  ])('%s: name and second line', (_case, stock, name, second) => {
    mount(() => <StockCommercialTile text="למסחר" stock={stock} />);
    expect(screen.getByTestId('tile-name').textContent).toBe(name);
    expect(screen.getByTestId('tile-second').textContent).toBe(second);
  });

  test('in English the exchange has its English name', () => {
    const { env } = mount(() => <StockCommercialTile text="Trade" stock={local()} />);
    // The language changes after the tile is already drawn, so this also proves that a mounted
    // tile follows it. The paper number's label stays Hebrew because mount supplies that string.
    act(() => env.container.read(languageProvider.notifier).setLang(Lang.en));
    expect(screen.getByTestId('tile-second').textContent).toBe('מס׳ נייר 1081124 • TASE');
  });

  test.each([['a foreign ticker', foreign(), 'AAPL', 'Apple Inc']])(
    '%s: name and second line',
    (_case, stock, name, second) => {
      mount(() => <StockCommercialTile text="למסחר" stock={stock} />);
      expect(screen.getByTestId('tile-name').textContent).toBe(name);
      expect(screen.getByTestId('tile-second').textContent).toBe(second);
    },
  );

  // Two tiles are drawn together and differ in key and in the change from cost; a single holding
  // line shows that the tile without that figure leaves it out.
  test('the holding line shows only for a held security', () => {
    mount(() => (
      <>
        <StockCommercialTile text="למסחר" stock={local()} />
        <StockCommercialTile text="למסחר" stock={local({ key: 'RZF_2', pcntChangeFromCost: 3.5 })} />
      </>
    ));
    expect(screen.getAllByTestId('tile-holding')).toHaveLength(1);
  });

  test('a row tap records the security and opens its page; the trade button opens the order form', () => {
    const stock = local();
    const { env, navigator } = mount(() => <StockCommercialTile text="למסחר" stock={stock} />);
    fireEvent.click(screen.getByTestId('commercial-tile'));
    expect([navigator.current.name, navigator.current.args]).toEqual(['stockScreen', { stock }]);
    navigator.pop();
    fireEvent.click(screen.getByTestId('tile-trade'));
    expect([navigator.current.name, navigator.current.args]).toEqual([
      'stockBuySellFull',
      { stock, action: OrderAction.buy },
    ]);
    // RZF_1 stands in the list once after both the row and the trade button were tapped, so
    // reopening a security adds no duplicate.
    expect(env.container.read(lastInterestedProvider).map((s) => s.key)).toEqual(['RZF_1']);
  });

  // Both users hold the sending role for the security's kind. The refusal comes from the index
  // itself in one case and from the unsigned agreement role in the other.
  test.each([
    ['an index', index, [UserRoles.sendOrderRzf], 'לא ניתן לסחור במדד'],
    [
      'a foreign share while the agreement is unsigned',
      foreign(),
      [UserRoles.seeFrgn, UserRoles.sendOrderFrgn, UserRoles.notSignedFrgnEula],
      'נדרש אישור תנאי שימוש',
    ],
  ])('the trade button of %s shows the refusal and opens nothing', (_case, stock, roles, title) => {
    const { env, navigator } = mount(() => <StockCommercialTile text="למסחר" stock={stock} />, roles);
    fireEvent.click(screen.getByTestId('tile-trade'));
    expect(navigator.routes.map((r) => r.name ?? 'popup')).toEqual(['list', 'popup']);
    expect(screen.getByText(title)).toBeTruthy();
    // The security is recorded as last viewed even though the trade was refused.
    expect(env.container.read(lastInterestedProvider)).toHaveLength(1);
  });

  test('redraws once ten seconds after it is shown, and its timer goes with it', () => {
    // The fake clock must be in place before mounting, otherwise the tile would start a real timer
    // that advancing the clock cannot reach.
    vi.useFakeTimers();
    try {
      const stock = local();
      const { navigator } = mount(() => <StockCommercialTile text="למסחר" stock={stock} />);
      act(() => void vi.advanceTimersByTime(1));
      // One pending timer belongs to the tile; the rest come from its surroundings. Counting them
      // here lets the later checks detect the tile's timer as exactly one more.
      const others = vi.getTimerCount() - 1;
      // The record is changed in place, which React does not notice, so the holding line stays
      // absent until the tile's own timer redraws it.
      stock.pcntChangeFromCost = 2;
      expect(screen.queryByTestId('tile-holding')).toBeNull();
      act(() => void vi.advanceTimersByTime(COMMERCIAL_TILE_REDRAW_MS));
      expect(screen.getByTestId('tile-holding')).toBeTruthy();
      cleanup();
      const again = mount(() => <StockCommercialTile text="למסחר" stock={stock} />);
      act(() => void vi.advanceTimersByTime(1));
      expect(vi.getTimerCount()).toBe(others + 1);
      const navigator2 = again.navigator;
      act(() => void navigator2.pushNamed('/stockFromListView'));
      // With a second page on top, the list route can be removed without emptying the navigator.
      // This unmounts the tile by navigation rather than by cleanup, and the count must fall back
      // to the surrounding timers.
      act(() => navigator2.removeRoute(navigator2.routes[0]!));
      act(() => void vi.advanceTimersByTime(1));
      expect(vi.getTimerCount()).toBe(others);
      expect(navigator.routes).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('small card', () => {
  // Returns a function because mount takes a route builder. The card drawn is the first of the
  // list, with a flag as its picture.
  const card = (stocks: Stock[]) => () => (
    <StockSmallView
      index={0}
      stocks={stocks}
      imageType={ImageTypeStockSmall.flag}
      routeName="/stockFromListView"
    />
  );

  test('a live price of 0 shows the holding’s price and no change; a live price shows both', () => {
    const stock = local();
    const { env, scheduler } = mount(card([stock]));
    act(() => {
      // The balance is matched to the card by its key, RZF_1. The two route callbacks do nothing,
      // as this test has no use for them.
      env.container.read(balanceProvider.notifier).updateBalance(new Balance({ Key: 'RZF_1', price: 95.5 }), {
        routeListed: () => undefined,
        routeUnlisted: () => undefined,
      });
      // A new object with the same key is registered, not the one the card was given. Its last
      // price of 0 is not above 0, so the card falls back to the holding's 95.5 and draws no
      // change line.
      env.container.read(tlvStockDataProvider.notifier).registerStock(local({ lastPrice: 0 }));
      scheduler.flush();
    });
    expect(screen.getByTestId('small-card-value').textContent).toBe('95.5');
    expect(screen.queryByTestId('small-card-change')).toBeNull();
    act(() => {
      // 110 now wins over the holding's 95.5, and against the base price of 100 the change reads
      // +10%.
      env.container.read(tlvStockDataProvider.notifier).registerStock(local({ lastPrice: 110 }));
      scheduler.flush();
    });
    expect(screen.getByTestId('small-card-value').textContent).toBe('110');
    expect(screen.getByTestId('small-card-change').textContent).toBe('+10%');
  });

  test('a row of many cards draws those in and near the window; one out of view follows no record', () => {
    // The row as wide as a phone: about four and a half cards.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    try {
      const stocks = Array.from({ length: 300 }, (_, i) =>
        local({ key: `RZF_${i + 1}`, bno: `${1000 + i}` }),
      );
      const { env } = mount(() => (
        <SmallCardsRow testId="row" stocks={stocks} routeName="/stockFromListView" sx={{ height: 109 }} />
      ));
      const drawn = screen.getAllByTestId('small-card').map((c) => c.dataset.key);
      // Cards start 90.5 pixels apart, 84 of width plus a gap of 6.5. A width of 412 therefore
      // touches cards 0 to 4, and three more beyond the edge make eight, well inside these loose
      // bounds.
      expect(drawn.length).toBeGreaterThan(4);
      expect(drawn.length).toBeLessThan(12);
      expect(drawn).toEqual(stocks.slice(0, drawn.length).map((s) => s.key));
      const watchers = env.container.read(recordWatchersProvider);
      // Card 250 would start at 249 × 90.5, over 22,000 pixels along, so it is not mounted and its
      // record has no watcher.
      expect([watchers.watches('RZF_1'), watchers.watches('RZF_250')]).toEqual([true, false]);
    } finally {
      // The width was replaced on the prototype shared by all HTML elements, so it has to be put
      // back for the tests that follow.
      vi.restoreAllMocks();
    }
  });

  test('without a live record or holding the value is "--"', () => {
    mount(card([local()]));
    expect(screen.getByTestId('small-card-value').textContent).toBe('--');
  });

  test('a tap opens the route over the list; a derivative without base assets opens the dialog only', () => {
    const stock = local();
    const { navigator, dialogs } = mount(card([stock, option]));
    fireEvent.click(screen.getByTestId('small-card'));
    expect([navigator.current.name, navigator.current.args]).toEqual([
      '/stockFromListView',
      { index: 0, stocks: [stock, option] },
    ]);
    // The first tree has to go before the second mount, or the click below would find two small
    // cards.
    cleanup();
    const second = mount(() => (
      <StockSmallView
        index={1}
        stocks={[stock, option]}
        imageType={ImageTypeStockSmall.imageSymbol}
        routeName="/stockFromListView"
      />
    ));
    fireEvent.click(screen.getByTestId('small-card'));
    // The user may trade options here, so the role check passes and the empty option chain is what
    // stops the tap before it pushes a route.
    expect(second.navigator.routes.map((r) => r.name)).toEqual(['list']);
    expect(second.dialogs).toEqual(['not ready']);
    expect(dialogs).toEqual([]);
  });

  // The default roles include sending orders, yet an index is still refused. The popup has no
  // route name, hence the fallback in the comparison.
  test('without the trade right a tap shows the refusal', () => {
    const { navigator } = mount(card([index]));
    fireEvent.click(screen.getByTestId('small-card'));
    expect(navigator.routes.map((r) => r.name ?? 'popup')).toEqual(['list', 'popup']);
    expect(screen.getByText('לא ניתן לסחור במדד')).toBeTruthy();
  });
});
