/*
 * Checks the favourites page at three levels: the pure choice of content, a single row, and the
 * whole page with its sheets. The mount helper builds a provider container, seeds it with rights
 * and securities, and renders the given element as the only real page of a navigator. Tests then
 * drive the favourites notifier directly, or fire events at the elements, and read the result from
 * test ids, provider values and the navigator's routes. Seeding comes before rendering, so the
 * first draw already sees the permitted securities.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { Stock, type StockPatch } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import {
  favoriteFilterProvider,
  favoritesProvider,
  favSortByProvider,
} from 'src/data/providers/favorites/favorites-notifier';
import { StockType } from 'src/core/enums/stock-type';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { searchTextProvider } from 'src/data/providers/search/search-provider';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { favContent, TrackingStocks } from './tracking-stocks';
import { FavoritesTileType, StockFavTile } from './widgets/stock-fav-tile';

// Unmounting keeps one test's elements out of the next one's document-wide queries, and restoring
// puts back the notifier methods replaced by spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The keys must match what the components ask for, spelling included: `toltip` is the key the
 * star's hint reads.
 */
const favourites = {
  search: 'חיפוש',
  remove_from_favorite: 'הוסר',
  toltip: 'נוסף',
  options: 'אפשרויות',
  no_founds_detail_favorite: 'לא נמצאו',
  main_title: 'אין מועדפים',
};
/**
 * The popup and the page body share the title and the retry text, so a search for either text can
 * match twice while both are on screen.
 */
const errorMsg = {
  favorites_failed_title: 'לא נטען',
  favorites_failed_body: 'נסו שוב',
  try_again: 'נסה שנית',
};

/**
 * The last and base prices are equal, so an unpatched share has a change of zero. The patch is
 * spread last and wins over any default.
 */
const share = (patch: StockPatch = {}) =>
  new Stock({
    key: 'RZF_1',
    bno: '1081124',
    desc: 'אלביט',
    exchange: 'TLV',
    isFrgn: false,
    stockType: 'RZF',
    tradeMethod: 'S',
    currency: 1,
    lastPrice: 100,
    basePrice: 100,
    ...patch,
  });
/**
 * Built on the local share, so it keeps that one's number, currency and prices unless patched.
 * `apple({ symbol: '0' })` replaces only the ticker.
 */
const apple = (patch: StockPatch = {}) =>
  share({
    key: 'CLPS_537_AAPL',
    symbol: 'AAPL',
    desc: 'Apple Inc',
    exchange: '537',
    isFrgn: true,
    stockType: 'CLPS',
    ...patch,
  });

/**
 * The options are optional as a whole and one by one. A test that passes its own strings replaces
 * the favourites texts entirely, so it must spread the defaults to keep them.
 */
function mount(
  ui: () => React.ReactNode,
  {
    records = [share(), apple()],
    roles = [UserRoles.seeRezef],
    strings = favourites,
  }: { records?: Stock[]; roles?: string[]; strings?: Record<string, string> } = {},
) {
  const scheduler = new ManualScheduler();
  // The same roles go in three places: the live roles override here, then the auth notifier and
  // the permitted base below. They have to agree, or the parts of the page would judge a security
  // by different rights.
  const env = testEnvironment({
    strings: { favourites: strings, error_msg: errorMsg, personal_account: { bno: 'מס׳' } },
    overrides: [
      publishSchedulerProvider.overrideWithValue(scheduler),
      liveRolesProvider.overrideWithValue(() => new UserRolesHelper(roles)),
    ],
  });
  env.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  // Records are indexed by key, so each needs one, and of two with the same key the later replaces
  // the earlier.
  env.container
    .read(permittedStockBase)
    .fill(new StockMap({ data: new Map(records.map((r) => [r.key!, r])) }), new UserRolesHelper(roles));
  // The other pages are one-line stubs: a test only needs to see which route was opened.
  const navigator = testNavigator(
    { page: ui },
    'page',
    new PlainPages({
      stockScreen: { build: () => <p>security page</p> },
      alertScreen: { build: () => <p>alert editor</p> },
      alert: { build: () => <p>alerts</p> },
    }),
  );
  renderNavigator(env, navigator);
  const favs = env.container.read(favoritesProvider.notifier);
  return { env, navigator, favs, scheduler };
}

/**
 * Gives undefined when the element is absent, which lets a table of cases expect "not drawn" as a
 * plain value.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;

describe('what the page shows', () => {
  // A loaded page with favourites, which gives 'list' for an empty search. Each case patches only
  // what it needs, and several set two conditions at once to pin down which rule wins.
  const state = { isLoading: false, hasAnyFavorite: true, loadFailed: false, empty: false };
  test.each([
    ['loading', { isLoading: true }, 'a', 'loading'],
    ['a failed load, before anything', { isLoading: true, loadFailed: true }, 'a', 'failed'],
    ['a search text', {}, 'a', 'search'],
    ['a text of blanks', { hasAnyFavorite: false }, '  ', 'search'],
    ['no favourites', { hasAnyFavorite: false, empty: true }, '', 'none'],
    ['a filter excluding all', { empty: true }, '', 'empty'],
    ['favourites', {}, '', 'list'],
  ])('%s', (_case, patch, search, content) => {
    expect(favContent({ ...state, ...patch }, search)).toBe(content);
  });

  test('while loading: nothing, the icons disabled, no panel; blanks then show the search with both icons on', async () => {
    const { env } = mount(() => <TrackingStocks />);
    // Looked up afresh on each call: once the favourites load empty, the page is wrapped in the
    // panel and its element sits elsewhere in the tree.
    const content = () => screen.getByTestId('tracking-stocks').dataset.content;
    expect(content()).toBe('loading');
    expect(
      [screen.getByTestId('fav-filter'), screen.getByTestId('fav-sort')].map((b) =>
        b.hasAttribute('disabled'),
      ),
    ).toEqual([true, true]);
    expect(screen.queryByTestId('fav-panel')).toBeNull();

    // An empty JSON list ends the loading with no favourites, which is a different state from a
    // failed load.
    await act(() => env.container.read(favoritesProvider.notifier).initFavorites('[]'));
    // No favourites: the panel of indices over the page.
    expect(content()).toBe('none');
    expect(screen.getByTestId('fav-panel')).toBeTruthy();
    // Two blanks are not the empty string, so the content turns to the search. Trimmed they are
    // empty, so the icons stay enabled.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  ' } });
    expect(content()).toBe('search');
    expect(text('empty-fav-list')).toBe('לא נמצאו');
    expect(screen.getByTestId('fav-sort').hasAttribute('disabled')).toBe(false);
    expect(env.container.read(searchTextProvider)).toBe('  ');
  });

  test('a failed user data: the popup and the page both offer the retry, which asks the home again', async () => {
    const { env, favs } = mount(() => <TrackingStocks />);
    // The stub keeps the real reload from running. It can be set after the mount because the page
    // looks up the method only when the retry is tapped.
    const retry = vi.spyOn(env.container.read(homeProvider.notifier), 'retryUserData').mockResolvedValue();
    await act(async () => favs.userDataFailed());
    expect(screen.getByTestId('tracking-stocks').dataset.content).toBe('failed');
    expect(screen.getByTestId('error-popup').textContent).toContain('נסו שוב');
    // Both the popup and the page carry this text, so the first match is taken. A count of one
    // shows that a single tap asks once.
    fireEvent.click(screen.getAllByText('נסה שנית')[0]!);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('a favourite row', () => {
  // The local subtitle ends in a blank because its template does. A foreign share without a usable
  // ticker, "0" included, falls back to its description, so name and subtitle are then equal.
  test.each([
    ['a local share by its description and number', share(), 'אלביט', 'מס׳ 1081124 • TLV '],
    ['a foreign share by its ticker', apple(), 'AAPL', 'Apple Inc'],
    ['a foreign share whose ticker is "0"', apple({ symbol: '0' }), 'Apple Inc', 'Apple Inc'],
    ['a foreign share without a ticker', apple({ symbol: '' }), 'Apple Inc', 'Apple Inc'],
  ])('%s', (_case, stock, name, subtitle) => {
    mount(() => <StockFavTile stock={stock} type={FavoritesTileType.addedFavTile} />, { records: [stock] });
    expect([text('fav-name'), text('fav-subtitle')]).toEqual([name, subtitle]);
  });

  // From 10 to 12 is 2/10, so +20%, and from 10 to 12.5 is +25%. A base price of 0 allows no
  // percentage, so the change is not drawn at all and reads as undefined. 12.345 shows the
  // rounding to two decimals.
  test.each([
    [share({ lastPrice: 12, basePrice: 10 }), '12', '+20%'],
    [share({ lastPrice: 12.5, basePrice: 12.5 }), '12.5', '0%'],
    [share({ lastPrice: 12.345, basePrice: 0 }), '12.35', undefined],
    [apple({ lastPrice: 12.5, basePrice: 10 }), '$12.5', '+25%'],
  ])('price and change of %#', (stock, price, change) => {
    mount(() => <StockFavTile stock={stock} type={FavoritesTileType.addedFavTile} />, { records: [stock] });
    expect([text('fav-price'), text('fav-change')]).toEqual([price, change]);
    expect(screen.queryByTestId('fav-holding')).toBeNull();
  });

  test('a tap opens the security page, or the refusal for a security the rights hide', async () => {
    // Both rows are drawn, but only the local share is in the permitted base, so the second row
    // stands for a security the rights hide.
    const { navigator } = mount(
      () => (
        <>
          <StockFavTile stock={share()} type={FavoritesTileType.addedFavTile} />
          <StockFavTile stock={apple()} type={FavoritesTileType.addedFavTile} />
        </>
      ),
      { records: [share()] },
    );
    await act(async () => fireEvent.click(screen.getAllByTestId('fav-tile')[1]!));
    expect(screen.getByTestId('error-popup')).toBeTruthy();
    expect(navigator.routes.some((r) => r.name === 'stockScreen')).toBe(false);
    // Without this the first tree would still be in the document, and the single-element query for
    // the tile below would find several and throw.
    cleanup();
    const second = mount(() => <StockFavTile stock={share()} type={FavoritesTileType.addedFavTile} />);
    await act(async () => fireEvent.click(screen.getByTestId('fav-tile')));
    expect(second.navigator.current.name).toBe('stockScreen');
  });

  test('the star empties the search, then adds a security, or removes a favourite', async () => {
    const { favs } = mount(() => <StockFavTile stock={share()} type={FavoritesTileType.star} />);
    // Has to run before the methods are replaced, so that the first tap meets a loaded, empty
    // list.
    await act(() => favs.initFavorites('[]'));
    const calls: string[] = [];
    vi.spyOn(favs, 'clearQuery').mockImplementation(() => calls.push('clear'));
    const update = vi.spyOn(favs, 'updateFavorites');
    update.mockImplementation(async (key, add) => void calls.push(`${key} ${add}`));
    const star = () => screen.getByTestId('fav-star').querySelector('[data-icon]')!;
    fireEvent.click(star());
    // The replaced update changes nothing, so the key is added by hand. The tap reads membership
    // at that moment, so no redraw is needed: the first tap sends true and the second false.
    favs.favoriteKeys.push('RZF_1');
    fireEvent.click(star());
    expect(calls).toEqual(['clear', 'RZF_1 true', 'clear', 'RZF_1 false']);
  });
});

describe('the sort and filter sheets', () => {
  test('the sort applies its marked option however the sheet closes; the filter its ticks, "clean" at once', async () => {
    const { env, favs, navigator } = mount(() => <TrackingStocks />, {
      strings: { ...favourites, sort_low_high: 'מהנמוך', krannot: 'קרנות', clean: 'ניקוי', ok: 'אישור' },
    });
    await act(() => favs.initFavorites('[]'));
    const sortBy = env.container.read(favSortByProvider.notifier);
    const filter = () => env.container.read(favoriteFilterProvider);
    const derive = vi.spyOn(favs, 'filterAndSort');
    // Set to something other than the marked option, so that the 1 read after closing proves the
    // sheet applied its mark.
    sortBy.set(2);
    await act(async () => fireEvent.click(screen.getByTestId('fav-sort')));
    // Closed without a tap: the marked option, at first the highest first.
    await act(async () => void navigator.maybePop());
    expect([env.container.read(favSortByProvider), derive.mock.calls.length]).toEqual([1, 1]);

    await act(async () => fireEvent.click(screen.getByTestId('fav-filter')));
    fireEvent.click(screen.getByText('קרנות'));
    fireEvent.click(screen.getByText('אישור'));
    // Lets the sheet finish closing, since the ticks are applied on completion.
    await act(async () => {});
    expect(filter()).toEqual([StockType.krn]);
    // The name is `filter` plus `ed` while any kind is ticked. No `dark/` folder appears because
    // the page is in light mode here.
    expect(screen.getByTestId('fav-filter').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'assets/icon/filtered.svg',
    );

    await act(async () => fireEvent.click(screen.getByTestId('fav-filter')));
    fireEvent.click(screen.getByText('ניקוי'));
    // Read while the sheet has not been confirmed: the clean button applies the emptied ticks by
    // itself.
    expect(filter()).toEqual([]);
  });
});
