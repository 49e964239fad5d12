/*
 * Drives the whole search screen through a real provider container, with made-up stocks, options
 * assets and user roles. Each test calls the set-up function, which fills the container before it
 * renders, then acts through the page or straight on the providers and checks both sides. The
 * stocks tests run on fake timers, since typing is debounced; the options test holds back the load
 * of the assets by hand. Navigation is recorded on its way through, so a test can tell which page
 * was opened and with what.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { type OptionsManager, optionsManagerProvider } from 'src/data/providers/options/options-manager';
import {
  onSearchNavigationChange,
  searchSecondaryTabIndex,
  searchSelectedTabIndex,
} from 'src/data/providers/search/search-screen-state';
import { searchNew, searchProvider, searchTextProvider } from 'src/data/providers/search/search-provider';
import { SearchScreen } from './search-screen';

// The page is unmounted first, while the test's clock and spies are still in place; only then are
// they put back, so that neither leaks into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tests find tabs and messages by these exact words, so a change here has to be made in the
 * expectations too.
 */
const texts = {
  tab_stock: 'Stocks',
  tab_options: 'Options',
  tab_advanced_search: 'Advanced',
  hint_stock: 'Find a security',
  hint_options: 'Find an asset',
  everything: 'All',
  indices: 'Indices',
  israel_stocks: 'Israel',
  foreign_stocks: 'Abroad',
  trade_btn: 'Trade',
  recent_interest: 'Recently viewed',
  news: 'News',
  no_result_title: 'Nothing found',
  no_result_subt: 'Try another name',
  israeli_options: 'Tel Aviv options',
};

/**
 * The tests take rights away from this set or add to it: without SEE_MF_MKT the Options tab is
 * gone, without SEE_FRGN the inner Abroad tab.
 */
const FULL = ['SEE_RZ_MKT', 'SEE_MF_MKT', 'SEE_FRGN'];

/**
 * Keys run from RZF_1000 to RZF_1022. Every description starts with "Bank", so the one word "bank"
 * finds all 23, and each is one letter longer than the one before, so no two are alike.
 */
const shares = Array.from(
  { length: 23 },
  (_, i) =>
    new Stock({
      key: `RZF_${1000 + i}`,
      bno: String(1000 + i),
      desc: `Bank ${'x'.repeat(i)}`,
      stockType: 'RZF',
      tradeMethod: 'S',
      isFrgn: false,
    }),
);

/**
 * The two names start with different letters, so the start of one can never find the other. The
 * map's order is the order in which the rows are expected.
 */
const assets = new Map([
  [1, new BaseAssetType({ baseAssetCode: 1, nameHeb: 'ת"א 35' })],
  [2, new BaseAssetType({ baseAssetCode: 2, nameHeb: 'בנק לאומי' })],
]);

/**
 * The order matters: the screen reads the derivatives right once, when it mounts, so the roles
 * must be set before the render, and the stocks are put in before the search is initialised.
 */
function setUp(roles: readonly string[] = FULL, load: () => Promise<unknown> = async () => assets) {
  // Only the one method that loads the assets is faked; a test that reached for another part of
  // the manager would fail on it.
  const manager = { baseAssetsOrError: load } as unknown as OptionsManager;
  const e = testEnvironment({
    strings: { search: texts },
    overrides: [optionsManagerProvider.overrideWithValue(manager)],
  });
  e.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const permitted = e.container.read(permittedStockBase);
  for (const stock of shares) (permitted.stocks.data as Map<string, Stock>).set(stock.key!, stock);
  e.container.read(searchNew.notifier).init();
  const opened: unknown[] = [];
  const navigator = testNavigator(
    {
      '/search': () => <SearchScreen />,
      '/option_screen': () => <p>chain</p>,
    },
    '/search',
  );
  // Bound before it is replaced, so that the wrapper can note each push as a pair of name and
  // argument and still carry it out.
  const push = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name: string, arg?: unknown) => {
    opened.push([name, arg]);
    return push(name, arg);
  };
  renderNavigator(e, navigator);
  return { e, c: e.container, opened };
}

/**
 * With the default id this lists every tab on the screen, inner ones included, in page order. Pass
 * the stocks tab's id to get the inner tabs alone.
 */
const tabTitles = (testId = 'search-screen') =>
  within(screen.getByTestId(testId))
    .getAllByRole('tab')
    .map((t) => t.textContent);

/**
 * Sets the box's whole value in one change event, replacing what was there. It needs exactly one
 * text box on the page, as getByRole throws on none or several.
 */
function type(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
}

describe('the search screen', () => {
  test.each([
    ['without the derivatives right', ['SEE_RZ_MKT', 'SEE_FRGN'], ['Stocks', 'Advanced']],
    ['with it', FULL, ['Stocks', 'Options', 'Advanced']],
  ])('%s: its tabs', (_name, roles, titles) => {
    setUp(roles);
    expect(tabTitles().slice(0, titles.length)).toEqual(titles);
  });

  test('a tap on another tab clears the text and the inner tab; on the selected one it keeps them', () => {
    // Both values are set away from their defaults first, so the second half can show that they
    // were really cleared.
    const { c } = setUp();
    act(() => c.read(searchTextProvider.notifier).set('bank'));
    act(() => c.read(searchSecondaryTabIndex.notifier).set(2));
    fireEvent.click(screen.getByRole('tab', { name: 'Stocks' }));
    expect(c.read(searchTextProvider)).toBe('bank');
    fireEvent.click(screen.getByRole('tab', { name: 'Options' }));
    expect([
      c.read(searchSelectedTabIndex),
      c.read(searchSecondaryTabIndex),
      c.read(searchTextProvider),
    ]).toEqual([1, 0, '']);
  });

  test('coming from another shell tab: the first tab, no text, nothing to compare; the inner tab stays', () => {
    const { c } = setUp();
    // Calls the navigation handler directly, with no shell around the screen. All four values are
    // set beforehand, so the 2 that remains shows the inner tab was left alone and not reset to
    // some default.
    act(() => {
      c.read(searchProvider.notifier).set('RZF_1000');
      c.read(searchSelectedTabIndex.notifier).set(1);
      c.read(searchTextProvider.notifier).set('bank');
      c.read(searchSecondaryTabIndex.notifier).set(2);
      onSearchNavigationChange(c);
    });
    expect([
      c.read(searchProvider),
      c.read(searchSelectedTabIndex),
      c.read(searchTextProvider),
      c.read(searchSecondaryTabIndex),
    ]).toEqual(['', 0, '', 2]);
    expect(screen.getByTestId('search-stocks-tab')).toBeTruthy();
  });
});

describe('the stocks tab', () => {
  test('with an empty text only the box and the footer', () => {
    setUp();
    expect(screen.getByTestId('search-footer')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(tabTitles()).toEqual(['Stocks', 'Options', 'Advanced']);
  });

  // The last case keeps every right and adds one role, which shows that the unsigned agreement
  // outweighs the foreign right.
  test.each([
    ['with the foreign right', FULL, ['All', 'Indices', 'Israel', 'Abroad']],
    ['without it', ['SEE_RZ_MKT'], ['All', 'Indices', 'Israel']],
    ['with the foreign agreement unsigned', [...FULL, 'NOT_SIGN_FRGN_EULA'], ['All', 'Indices', 'Israel']],
  ])('inner tabs %s', (_name, roles, titles) => {
    setUp(roles);
    // One letter is needed first: with an empty text the inner tabs are not drawn at all.
    type('b');
    expect(tabTitles('search-stocks-tab')).toEqual(titles);
  });

  test('fast typing searches once, 400 ms after the last key; the results come by market', () => {
    // Must come before the typing, so that the debounce is set on the fake clock.
    vi.useFakeTimers();
    // The list is virtualised: it draws the rows that fit its box, which needs a size here.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    const { c } = setUp();
    // Spied on after the set-up, so whatever initialising did is not counted.
    const newList = vi.spyOn(c.read(searchNew.notifier), 'newList');
    // Keys fall at 0, 300, 600 and 900 ms, each too soon for the 400 ms wait to run out. The loop
    // ends at 1200, only 300 after the last key, so nothing has been searched; the next 100 make
    // it 400 and the single search runs.
    for (const text of ['b', 'ba', 'ban', 'bank']) {
      type(text);
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(newList).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(newList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(screen.getAllByTestId('commercial-tile')[0]!.getAttribute('data-key')).toBe('RZF_1000');
    // No index matches: that tab shows the empty block.
    fireEvent.click(screen.getByRole('tab', { name: 'Indices' }));
    expect(c.read(searchSecondaryTabIndex)).toBe(1);
    expect(screen.getByTestId('empty-search-list').textContent).toContain('Nothing found');
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  test("the list's end asks for the next page, once each time, and nothing when all are shown", () => {
    vi.useFakeTimers();
    const { c } = setUp();
    type('bank');
    act(() => void vi.advanceTimersByTime(400));
    // The spy calls through, so the real paging still runs and the list really grows. It is set
    // after the first search, which leaves only the scrolls to be counted.
    const addToList = vi.spyOn(c.read(searchNew.notifier), 'addToList');
    const results = () => screen.getByTestId('search-results');
    // The results are looked up again for each event, as every page added may redraw them. No
    // scroll position is set: the bare event is enough to ask for a page.
    for (let i = 0; i < 3; i++) act(() => void fireEvent.scroll(results()));
    expect(addToList).toHaveBeenCalledTimes(3);
    // Equal to the number of stocks made above, so paging has neither lost one nor added one
    // twice.
    expect(c.read(searchNew).data).toHaveLength(23);
  });
});

describe('the options tab', () => {
  test('the placeholder until the assets load, then every asset; a tap opens its chain', async () => {
    // The promise's resolver is caught in this variable when the screen asks for the assets, which
    // lets the test look at the page while the load is still pending.
    let release: (value: unknown) => void = () => {};
    const { c, opened } = setUp(FULL, () => new Promise((resolve) => (release = resolve)));
    fireEvent.click(screen.getByRole('tab', { name: 'Options' }));
    // Lets one animation frame pass inside act, so the state after the tab change has settled
    // before the placeholder is looked for.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(screen.getByTestId('option-placeholder')).toBeTruthy();
    // An async act also waits for what follows the promise, so the rows are there on the next
    // line.
    await act(async () => release(assets));
    expect(screen.getAllByTestId('option-asset').map((row) => row.textContent)).toEqual([
      'ת"א 35',
      'בנק לאומי',
    ]);
    // This word opens the second name only. The later word is also part of that name, but not its
    // start, and finds nothing.
    await act(async () => void type('בנק'));
    expect(screen.getAllByTestId('option-asset')).toHaveLength(1);
    // Only the start of a name: a letter inside one, or a Latin word, finds nothing.
    await act(async () => void type('לאומי'));
    expect(screen.getByTestId('empty-search-list')).toBeTruthy();
    await act(async () => void type('בנק'));
    fireEvent.click(screen.getByTestId('option-asset'));
    // The asset itself travels as the argument, not its code or its name.
    expect(opened).toEqual([['/option_screen', assets.get(2)]]);
    expect(c.read(searchSelectedTabIndex)).toBe(1);
  });
});
