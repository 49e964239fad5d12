/*
 * Tests the app bars from the factory that picks one by kind down to the refresh button and the
 * favourite star. The harness mounts a piece of UI on a real navigator and container, with the
 * quote sender, the favourites list and the unread count replaced by test doubles. Taps are then
 * checked through those doubles, the route's result, the recorded pushes or the data attributes of
 * the elements. Changes to live data show only after the manual scheduler is flushed, which the
 * tests do inside act.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigatorContext, RouteContext } from 'src/shared-widgets/navigation/navigation-hooks';
import type { NavRoute } from 'src/shared-widgets/navigation/navigator';
import { testEnvironment, testNavigator, type TestEnvironment } from 'src/app/testing';
import { AppTheme, themeFor } from 'src/config/themes/themes';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { Lang } from 'src/core/enums/lang';
import { Notifier, notifierProvider, ProviderScope, type Override } from 'src/core/providers';
import { Stages } from 'src/core/enums/stages';
import { Stock } from 'src/data/model/stock/stock';
import { QuoteData } from 'src/data/model/stock/quote-data';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { stockDataProvider, type StockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { AppBarFactory, backClose, type AppBarKind } from './app-bar-factory';
import { favoritesActionsProvider, unreadAlertsCountSourceProvider } from './app-bar-sources';
import { refreshButtonState } from './refresh-button-rules';
import { FavButton } from './fav-button';
import { RefreshButton } from './refresh-button';
import { securityBarTitle } from './security-bars';

// Unmounts the tree after each test. Every harness call builds its own environment, so star marks
// and stock records start afresh.
afterEach(cleanup);

/**
 * A count the tests can set by hand. Assigning state is what notifies the widgets that watch it.
 */
class UnreadCount extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(n: number): void {
    this.state = n;
  }
}
/**
 * This provider is itself the value given to the bell's source provider, which holds a readable
 * count and not a number.
 */
const unread = notifierProvider('testUnreadCount', (ref) => new UnreadCount(ref));

interface Harness {
  env: TestEnvironment;
  route: NavRoute;
  scheduler: ManualScheduler;
  sendQuote: ReturnType<typeof vi.fn>;
  favorites: { isInFavorites: ReturnType<typeof vi.fn>; updateFavorites: ReturnType<typeof vi.fn> };
  pushed: string[];
}

interface HarnessOptions {
  lang?: Lang;
  dark?: boolean;
  roles?: string[];
  /** The security is already a favourite; its update fails. */
  favourite?: { inList: boolean; failing?: boolean };
  overrides?: Override[];
}

/**
 * Builds the container, puts the UI on a pushed route and returns the handles for checking it.
 * Everything that affects the first frame, such as roles, language and theme, has to come in
 * through the options.
 */
function harness(ui: ReactNode, options: HarnessOptions = {}) {
  // Publishing waits for flush() on this scheduler, so a test decides when a changed record
  // reaches the widgets.
  const scheduler = new ManualScheduler();
  const sendQuote = vi.fn(async () => {});
  const favorites = {
    isInFavorites: vi.fn(() => options.favourite?.inList ?? false),
    updateFavorites: vi.fn(async () => {
      // Rejects only when asked to, which lets a test see what the star does after a failed
      // update.
      if (options.favourite?.failing) throw new Error('offline');
    }),
    filterAndSort: vi.fn(),
  };
  const env = testEnvironment({
    strings: { favourites: { toltip: 'נוסף למועדפים' } },
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      liveRolesProvider.overrideWithValue(() => new UserRolesHelper(options.roles ?? [])),
      stockDataProvider.overrideWithValue({ sendQuote } as unknown as StockDataProvider),
      favoritesActionsProvider.overrideWithValue(favorites),
      unreadAlertsCountSourceProvider.overrideWithValue(unread),
      ...(options.overrides ?? []),
    ],
  });
  // Set before render, so the first frame is already in the chosen language. The theme gets the
  // same language separately below.
  if (options.lang) env.container.read(languageProvider.notifier).setLang(options.lang);
  const pushed: string[] = [];
  const navigator = testNavigator(
    { '/home': () => null, '/stock': () => null, '/all_notifications': () => null },
    '/home',
  );
  // Bound to the navigator because the method is replaced on the object in the next step. The
  // wrapper records the name and still does the real push.
  const original = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name: string, args?: unknown) => {
    pushed.push(name);
    return original(name, args);
  };
  // The bar stands on a second route above /home, so back and close have a route to remove.
  void navigator.pushNamed('/stock');
  // Drops the set-up push from the record. Emptying the array in place matters, because the
  // wrapper and the returned harness hold this same array.
  pushed.length = 0;
  // This route goes into RouteContext, so the bar's buttons remove exactly this one, and its
  // completed promise carries the result they pass.
  const route = navigator.current;
  const theme = themeFor(
    options.dark ? AppTheme.darkTheme : AppTheme.lightTheme,
    options.lang === Lang.en ? 'en' : 'he',
  );
  render(
    <ProviderScope container={env.container}>
      <ThemeProvider theme={theme}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={route}>{ui}</RouteContext.Provider>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { env, route, scheduler, sendQuote, favorites, pushed } satisfies Harness;
}

/**
 * Makes a factory element for one kind of bar. Leaving the title out gives the default text, while
 * null is passed on as a missing title. The factory takes the title ready made, so titleKey is not
 * looked up here.
 */
function bar(
  type: AppBarKind,
  extra: { title?: string | null; stock?: Stock; refresh?: () => void; openDrawer?: () => void } = {},
) {
  return (
    <AppBarFactory
      configuration={{ type, titleKey: 'title', stock: extra.stock, refresh: extra.refresh }}
      title={extra.title === undefined ? 'כותרת' : extra.title}
      openDrawer={extra.openDrawer ?? (() => {})}
    />
  );
}

/**
 * Tinted icons name their file in data-icon on an inner element. With no element or no such icon
 * this gives undefined.
 */
const iconOf = (element: Element | null) => element?.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('the bar each configuration names', () => {
  test.each([
    ['navBarPage', 80, ['app-bar-menu', 'app-bar-logo', 'app-bar-bell']],
    ['closeOnly', 80, ['app-bar-title', 'app-bar-close']],
    ['backOnly', 80, ['app-bar-back', 'app-bar-title']],
    ['backTitleRefreshFav', 100, ['app-bar-back', 'app-bar-title', 'refresh-button', 'fav-button']],
    [
      'backStockRefreshFav',
      100,
      ['app-bar-back', 'app-bar-title', 'app-bar-exchange', 'refresh-button', 'fav-button'],
    ],
    [backClose, 80, ['app-bar-back', 'app-bar-close']],
  ] as const)('%s: height %s with %j', (type, height, parts) => {
    // Given to every kind, though the factory hands it on only to the two security bars.
    const stock = new Stock({ key: 'K1', desc: 'טבע', symbol: 'TEVA', exchange: 'TLV' });
    harness(bar(type, { stock }));
    expect(screen.getByTestId('app-bar').dataset.kind).toBe(type);
    expect(getComputedStyle(screen.getByTestId('app-bar-box')).height).toBe(`${height}px`);
    for (const part of parts) expect(screen.getByTestId(part)).toBeTruthy();
    const all = [
      'app-bar-menu',
      'app-bar-logo',
      'app-bar-bell',
      'app-bar-title',
      'app-bar-close',
      'app-bar-back',
      'refresh-button',
      'fav-button',
    ];
    // Each listed part that the row does not name must be absent. For closeOnly, with its title
    // and close mark, that makes six of the eight.
    for (const other of all.filter((p) => !(parts as readonly string[]).includes(p))) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  // Both values reach the default case of preferredHeight, which gives undefined, so the factory
  // returns null before it chooses a bar or draws the box.
  test.each(['none', 'unknownType'])('%s gives no bar at all', (type) => {
    harness(bar(type as AppBarKind));
    expect(screen.queryByTestId('app-bar-box')).toBeNull();
  });

  test('a missing title is empty; the back-only bar carries the screen’s actions', () => {
    harness(
      <AppBarFactory
        configuration={{ type: 'backOnly', titleKey: 'x', actions: [<span key="a">פעולה</span>] }}
        title={null}
        openDrawer={() => {}}
      />,
    );
    expect(screen.getByTestId('app-bar-title').textContent).toBe('');
    expect(screen.getByText('פעולה')).toBeTruthy();
  });

  // Without a stock the factory passes undefined to the bar, which then has nothing to name,
  // refresh or mark.
  test('without a security the security bars have no title and no buttons', () => {
    harness(bar('backStockRefreshFav'));
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.queryByTestId('refresh-button')).toBeNull();
    expect(screen.queryByTestId('fav-button')).toBeNull();
  });
});

describe('back and close', () => {
  test.each([
    [Lang.heb, 'assets/icon/top_native/vector_right.svg'],
    [Lang.en, 'assets/icon/top_native/vector_left.svg'],
  ])('in %s the back arrow is %s', (lang, asset) => {
    harness(bar(backClose), { lang });
    expect(iconOf(screen.getByTestId('app-bar-back'))).toBe(asset);
  });

  test('back pops with the result false', async () => {
    const { route } = harness(bar('backOnly'));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // BackArrow passes false when its caller gives no result, and the route's promise settles with
    // that value. Callers can thus tell back from close, which gives undefined.
    await expect(route.completed).resolves.toBe(false);
  });

  test('close pops with no result', async () => {
    const { route } = harness(bar('closeOnly'));
    fireEvent.click(screen.getByTestId('app-bar-close'));
    await expect(route.completed).resolves.toBeUndefined();
  });
});

describe('the menu bar', () => {
  // The logo file changes with both language and theme, which makes four files. The bell changes
  // with the theme only, so both languages share one.
  test.each([
    [Lang.heb, false, 'assets/icon/velmar_logo_dark.svg', 'assets/icon/notification.svg'],
    [Lang.en, false, 'assets/icon/en/velmar_logo_dark.svg', 'assets/icon/notification.svg'],
    [Lang.heb, true, 'assets/icon/dark/velmar_logo_dark.svg', 'assets/icon/dark/notification.svg'],
    [Lang.en, true, 'assets/icon/en/dark/velmar_logo_dark.svg', 'assets/icon/dark/notification.svg'],
  ])('language %s, dark %s: logo %s and bell %s', (lang, dark, logo, bell) => {
    harness(bar('navBarPage'), { lang, dark });
    expect(screen.getByTestId('app-bar-logo').dataset.asset).toBe(logo);
    expect(screen.getByTestId('app-bar-bell').dataset.asset).toBe(bell);
  });

  test('the bell turns to the unread one when the count goes from 0 to 1, without a new screen', () => {
    const { env } = harness(bar('navBarPage'));
    const bell = screen.getByTestId('app-bar-bell');
    act(() => env.container.read(unread.notifier).set(1));
    // The element must be the very same node, which shows that the bell was updated in place and
    // not mounted again.
    expect(screen.getByTestId('app-bar-bell')).toBe(bell);
    expect(bell.dataset.asset).toBe('assets/icon/unread_notification.svg');
  });

  test('the menu opens the drawer and the bell opens the notifications', () => {
    const openDrawer = vi.fn();
    const { pushed } = harness(bar('navBarPage', { openDrawer }));
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    fireEvent.click(screen.getByTestId('app-bar-bell'));
    expect(openDrawer).toHaveBeenCalledOnce();
    // Only the bell's push is here, since the harness emptied its record after opening /stock.
    expect(pushed).toEqual(['/all_notifications']);
  });
});

describe('the security bars', () => {
  // A foreign security is named by its symbol first and a local one by its description first, each
  // falling back on the other field. A symbol of "0" counts as no symbol, so that row gives "Apple
  // Inc".
  test.each([
    [
      'a foreign security with symbol "0" shows its description',
      { isFrgn: true, symbol: '0', desc: 'Apple Inc' },
      'Apple Inc',
    ],
    ['a foreign security shows its symbol', { isFrgn: true, symbol: 'AAPL', desc: 'Apple Inc' }, 'AAPL'],
    [
      'a local security with an empty description shows its symbol',
      { isFrgn: false, symbol: 'TEVA', desc: '' },
      'TEVA',
    ],
    ['a local security shows its description', { isFrgn: false, symbol: 'TEVA', desc: 'טבע' }, 'טבע'],
    ['no name in either field is an empty title', { isFrgn: false, symbol: undefined, desc: undefined }, ''],
  ])('%s', (_case, init, title) => {
    expect(securityBarTitle(new Stock(init))).toBe(title);
  });

  test('the exchange name and the live stage sit under the name, right to left in any language', () => {
    const stock = new Stock({ key: 'K1', desc: 'טבע', exchange: 'TLV', stage: Stages.market });
    const { env, scheduler } = harness(bar('backStockRefreshFav', { stock }), { lang: Lang.en });
    expect(screen.getByTestId('app-bar-exchange').textContent).toBe('תל-אביב');
    // The direction is set on the parent itself, so this line keeps it even though the test runs
    // in English.
    expect(screen.getByTestId('app-bar-exchange').parentElement?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByTestId('stage-icon').dataset.asset).toBe('assets/icon/sun.svg');
    // The live record's stage wins over the given one once the store holds the security.
    const live = new Stock({ key: 'K1', stage: Stages.endOfDay });
    // The live record has the same key, K1, as the given stock. Registering it is not enough by
    // itself: the flush publishes it, and act lets React draw the result.
    act(() => {
      env.container.read(tlvStockDataProvider.notifier).registerStock(live);
      scheduler.flush();
    });
    expect(screen.getByTestId('stage-icon').dataset.asset).toBe('assets/icon/moon_sleep.svg');
  });

  test('an exchange record shows the exchange’s own stage, not its own', () => {
    // The record says market, which would show the sun, so any other icon proves that its own
    // stage was not used.
    const stock = new Stock({
      key: 'CLPS_537',
      stockType: 'CLPS',
      isFrgn: true,
      symbol: 'NASDAQ',
      exchange: '537',
      stage: Stages.market,
    });
    const { env, scheduler } = harness(bar('backStockRefreshFav', { stock }));
    // Before any data for exchange 537 has arrived, the icon is the sleeping moon.
    expect(screen.getByTestId('stage-icon').dataset.asset).toBe('assets/icon/moon_sleep.svg');
    // The update carries the same 537 as the record's exchange. Once flushed, the icon follows it
    // to afterMarket.
    act(() => {
      env.container
        .read(exchangeDataProvider.notifier)
        .updateExchangesFromMap({ className: 'Exchange', a: '537', f: 'C' });
      scheduler.flush();
    });
    expect(screen.getByTestId('stage-icon').dataset).toMatchObject({
      stage: 'afterMarket',
      asset: 'assets/icon/after_market.svg',
    });
  });
});

describe('the refresh rules', () => {
  // The rule needs just the security's type and whether it is foreign, so plain objects will do in
  // place of full Stock records.
  const local = { stockTypeAsEnum: 'rzf' as const, isFrgn: false };
  const foreign = { stockTypeAsEnum: 'none' as const, isFrgn: true };
  const maof = { stockTypeAsEnum: 'mof' as const, isFrgn: false };
  const index = { stockTypeAsEnum: 'mdd' as const, isFrgn: false };
  // Each row gives the default-action flag, roles, security and quote status, then the expected
  // look and whether a tap counts. Each kind has its own delay role: K300DLY for local papers,
  // K300DLYM for derivatives, FRN_DLY for foreign ones. Without the matching delay the button is
  // hidden. With it, the quote right decides between disabled and active: FRN_DLY with ALLOW_QUOT
  // is disabled, because foreign papers need FRN_QUOTE.
  test.each([
    ['a live-data user: there but invisible and inert', true, [], local, undefined, 'hidden', false],
    ['a late user without the quote right', true, ['K300DLY'], local, undefined, 'disabled', false],
    [
      'a late user with the right, before any quote',
      true,
      ['K300DLY', 'ALLOW_QUOT'],
      local,
      undefined,
      'accent',
      true,
    ],
    ['after the quote', true, ['K300DLY', 'ALLOW_QUOT'], local, 'Valid', 'quoted', false],
    ['after a price change', true, ['K300DLY', 'ALLOW_QUOT'], local, 'Changed', 'changed', true],
    [
      'an index is never late',
      true,
      ['K300DLY', 'K300DLYM', 'FRN_DLY', 'ALLOW_QUOT'],
      index,
      undefined,
      'hidden',
      false,
    ],
    ['derivatives follow their own delay', true, ['K300DLYM', 'ALLOW_QUOT'], maof, undefined, 'accent', true],
    [
      'a local delay does not make derivatives late',
      true,
      ['K300DLY', 'ALLOW_QUOT'],
      maof,
      undefined,
      'hidden',
      false,
    ],
    [
      'foreign papers need the foreign quote right',
      true,
      ['FRN_DLY', 'ALLOW_QUOT'],
      foreign,
      undefined,
      'disabled',
      false,
    ],
    ['foreign papers with it', true, ['FRN_DLY', 'FRN_QUOTE'], foreign, undefined, 'accent', true],
    [
      'no security: local delay, no right',
      true,
      ['K300DLY', 'ALLOW_QUOT'],
      null,
      undefined,
      'disabled',
      false,
    ],
    ['a plain reload button takes every tap', false, [], local, 'Valid', 'accent', true],
  ] as const)('%s', (_case, defaultAction, roles, stock, status, look, accepts) => {
    // The status matters once the user is late and has the right: none gives accent, Valid gives
    // quoted and refuses taps, Changed takes them again. With the default action off, roles and
    // status are ignored, so even Valid gives an accepting accent.
    expect(refreshButtonState(defaultAction, new UserRolesHelper(roles), stock, status)).toEqual({
      look,
      accepts,
    });
  });
});

describe('the refresh button on a security', () => {
  // Delayed local data together with the quote right, the pair that makes the button take taps on
  // these securities.
  const late = ['K300DLY', 'ALLOW_QUOT'];

  test('a tap asks for a quote, then runs the screen’s reload, and spins three turns', async () => {
    const stock = new Stock({ key: 'K1', desc: 'טבע' });
    const order: string[] = [];
    const refresh = vi.fn(() => order.push('refresh'));
    const { sendQuote } = harness(bar('backTitleRefreshFav', { stock, refresh }), { roles: late });
    // Replaced after render, which works because the button calls this same mock at the time of
    // the tap.
    sendQuote.mockImplementation(async () => {
      order.push('quote');
    });
    const button = screen.getByTestId('refresh-button');
    fireEvent.click(button);
    // The spin is counted at the tap itself, before the quote has been answered.
    expect(button.dataset.turns).toBe('3');
    // The reload runs only after the quote's promise has settled, so it has to be waited for.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(order).toEqual(['quote', 'refresh']);
    expect(sendQuote).toHaveBeenCalledWith(stock);
  });

  test('after the quote the button rests until the price changes', () => {
    const stock = new Stock({ key: 'K1', desc: 'טבע' });
    const { env, scheduler, sendQuote } = harness(bar('backStockRefreshFav', { stock }), { roles: late });
    const store = env.container.read(tlvStockDataProvider.notifier);
    // The stock given to the bar has no quote data. The status comes from this live record, which
    // the store matches by key K1.
    const live = new Stock({ key: 'K1', desc: 'טבע', quoteData: new QuoteData('K1') });
    act(() => {
      store.registerStock(live);
      scheduler.flush();
    });
    const button = () => screen.getByTestId('refresh-button');
    expect(button().dataset.look).toBe('accent');
    // The same record is changed in place, so it is marked as changed and registered again before
    // the flush publishes it.
    act(() => {
      live.quoteData!.markAsQuoted(new Date());
      live.markChanged();
      store.registerStock(live);
      scheduler.flush();
    });
    expect(button().dataset.look).toBe('quoted');
    fireEvent.click(button());
    // The tap in the quoted state neither spins nor sends a quote, so both counts are still zero.
    expect([button().dataset.turns, sendQuote.mock.calls.length]).toEqual(['0', 0]);
    act(() => {
      live.quoteData!.markAsChanged();
      live.markChanged();
      store.registerStock(live);
      scheduler.flush();
    });
    expect(button().dataset.look).toBe('changed');
    fireEvent.click(button());
    // Exactly one call over the whole test: the tap while resting added none, and the one after
    // the price change added this one.
    expect(sendQuote).toHaveBeenCalledOnce();
  });

  test('a live-data user sees no refresh icon and a tap does nothing', () => {
    const stock = new Stock({ key: 'K1', isFrgn: true, symbol: 'AAPL' });
    const refresh = vi.fn();
    // No roles are given, so no delay applies to the foreign security and the button is hidden.
    const { sendQuote } = harness(bar('backStockRefreshFav', { stock, refresh }));
    const button = screen.getByTestId('refresh-button');
    expect(button.dataset.look).toBe('hidden');
    expect(button.getAttribute('aria-hidden')).toBe('true');
    // Out of the way of taps and of the focus order, not only drawn in no colour.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(getComputedStyle(button).visibility).toBe('hidden');
    // fireEvent sends the click straight to the element, past the visibility a real pointer would
    // meet, so the button itself must ignore it.
    fireEvent.click(button);
    expect([button.dataset.turns, sendQuote.mock.calls.length, refresh.mock.calls.length]).toEqual([
      '0',
      0,
      0,
    ]);
  });

  test.each([
    [['K300DLY'], 'refreshDisabled'],
    [['K300DLY', 'ALLOW_QUOT'], 'accesent'],
  ] as const)('with roles %j the icon is in %s', (roles, colour) => {
    // The row's role list is a readonly tuple, so it is copied into the mutable array the harness
    // takes.
    harness(bar('backTitleRefreshFav', { stock: new Stock({ key: 'K1' }) }), { roles: [...roles] });
    const icon = screen.getByTestId('refresh-icon').firstElementChild as HTMLElement;
    // The DOM may rewrite a colour when it is set, for example from hex to rgb(). Passing the
    // expected colour through a real element's style gives both sides the same form.
    const probe = document.createElement('span');
    probe.style.backgroundColor = lightColorsPallet[colour];
    expect(icon.style.backgroundColor).toBe(probe.style.backgroundColor);
  });

  test('with the default action off every tap spins and reloads, whatever the rights', async () => {
    const refresh = vi.fn();
    // The button stands alone here, with no security and no roles, so nothing but the flag can
    // make it accept a tap.
    const { sendQuote } = harness(<RefreshButton defaultRefreshAction={false} refresh={refresh} />);
    const button = screen.getByTestId('refresh-button');
    fireEvent.click(button);
    fireEvent.click(button);
    // Turns add up over taps, three for each, and the second tap counts even though the first
    // reload may still be pending.
    expect(button.dataset.turns).toBe('6');
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
    expect(sendQuote).not.toHaveBeenCalled();
  });
});

describe('the favourite star', () => {
  test('the empty star: a tap fills it at once, shows the tooltip and adds the security', async () => {
    const stock = new Stock({ key: 'K1', desc: 'טבע' });
    const { favorites } = harness(bar('backTitleRefreshFav', { stock }));
    const star = screen.getByTestId('fav-button');
    expect(iconOf(star)).toBe('assets/icon/top_native/star_noselected.svg');
    fireEvent.click(star);
    // Checked right after the click with nothing awaited: the star changes before the list has
    // answered.
    expect(iconOf(screen.getByTestId('fav-button'))).toBe('assets/icon/top_native/star_selected_100.svg');
    // The text comes from the favourites.toltip string that the harness supplies, and it appears
    // only after a moment.
    expect(await screen.findByText('נוסף למועדפים')).toBeTruthy();
    expect(favorites.updateFavorites).toHaveBeenCalledWith('K1', true);
  });

  test('the filled star: a tap empties it without a tooltip and removes the security; a failure keeps the star', async () => {
    const stock = new Stock({ key: 'K1', desc: 'טבע' });
    // The security starts in the list, so the tap is a removal, and the update it calls then
    // rejects.
    const { favorites } = harness(bar('backTitleRefreshFav', { stock }), {
      favourite: { inList: true, failing: true },
    });
    expect(iconOf(screen.getByTestId('fav-button'))).toBe('assets/icon/top_native/star_selected_100.svg');
    fireEvent.click(screen.getByTestId('fav-button'));
    expect(iconOf(screen.getByTestId('fav-button'))).toBe('assets/icon/top_native/star_noselected.svg');
    expect(favorites.updateFavorites).toHaveBeenCalledWith('K1', false);
    // Lets the rejected update settle and React draw whatever follows from it. Without this step
    // the checks below would run before the failure had any effect.
    await act(async () => {});
    expect(screen.queryByText('נוסף למועדפים')).toBeNull();
    expect(iconOf(screen.getByTestId('fav-button'))).toBe('assets/icon/top_native/star_noselected.svg');
    // The list is asked once, when the star first shows. After the tap the star follows its
    // session mark, so the list's unchanged answer does not fill it again.
    expect(favorites.isInFavorites).toHaveBeenCalledTimes(1);
  });

  // Marks are kept by security in the shared container. A tap on the first K1 star therefore fills
  // the second K1 star too, while K2 stays empty.
  test("a tap on the security bar's star shows on its trade panel's star too", () => {
    harness(
      <>
        <FavButton stockKey="K1" />
        <FavButton stockKey="K1" />
        <FavButton stockKey="K2" />
      </>,
    );
    fireEvent.click(screen.getAllByTestId('fav-button')[0]!);
    expect(screen.getAllByTestId('fav-button').map((star) => star.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'false',
    ]);
  });

  // With no security to mark, the tap must neither fill the star nor reach the favourites list.
  test('without a key a tap changes nothing', () => {
    const { favorites } = harness(<FavButton stockKey={undefined} />);
    fireEvent.click(screen.getByTestId('fav-button'));
    expect(iconOf(screen.getByTestId('fav-button'))).toBe('assets/icon/top_native/star_noselected.svg');
    expect(favorites.updateFavorites).not.toHaveBeenCalled();
  });
});
