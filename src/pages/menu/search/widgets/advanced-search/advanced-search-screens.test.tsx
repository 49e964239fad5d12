/*
 * Drives the advanced search tab through the DOM, from the category tiles to the results and back,
 * with a fake API in place of the server. The evidence is mostly the request bodies the fake
 * recorded, next to what is on screen. setUp builds a new environment for each test and mounts the
 * tab; toResults builds on it by choosing options and pressing Apply. Replies and sheets finish in
 * promises, so a test must let these settle before it checks anything.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { type ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { FakeApi } from 'src/data/live/live.test-kit';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import {
  advancedSearchPath,
  advancedSearchProvider,
} from 'src/data/providers/search/advanced-search-notifier';
import { AdvancedSearchTabView } from './advanced-search-tab-view';

afterEach(() => {
  cleanup();
  // The typing test switches to fake timers, and setUp replaces getters on the shared element
  // prototype. Both would leak into the next test if they were not put back here.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tests find buttons and options by these values, so a changed text here needs the same change
 * in the lookups below.
 */
const search = {
  choose_topic: 'Search by',
  choose_topic2: 'Filter by topic',
  apply: 'Apply',
  new_search: 'New search',
  clean: 'Clear',
  ok: 'OK',
  sort: 'Sort',
  desc: 'High to low',
  asc: 'Low to high',
  countries: 'Countries',
  anafim: 'Sectors',
  stock_type: 'Types',
  deshe_rate: 'Rating',
  market_value: 'Market cap',
  profit_mult: 'P/E',
  indices: 'Indices',
  market_value_subtitle: 'In dollars',
  all: 'All',
  israel: 'Israel',
  usa: 'USA',
  energy: 'Energy',
  tech: 'Tech',
  hint_stock: 'Find',
  no_result_title: 'Nothing found',
  no_result_subt: 'Try again later',
  trade_btn: 'Trade',
};
const errorMsg = {
  adv_search_failed_title: 'Search failed',
  adv_search_failed_body: 'Try once more',
  try_again: 'Retry',
};

/**
 * A successful reply that carries keys alone; the stocks behind them are those setUp registers. An
 * empty list stands for a reply that brought nothing.
 */
const keysReply = (keys: readonly string[]) =>
  APIResponse.success({ searchParamsResponse: keys.map((key) => ({ key })) });

/**
 * Roles and stocks are put in before the tab is rendered, so the first render already finds them.
 * bodies and state are returned as functions because tests read them again after each step.
 */
function setUp() {
  // The list is virtualised: it draws the rows that fit its box, which needs a size here.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  const api = new FakeApi();
  api.handler = () => keysReply(['K1', 'K2']);
  const e = testEnvironment({
    strings: { search, error_msg: errorMsg },
    overrides: [apiProvider.overrideWithValue(api as unknown as ApiProvider)],
  });
  e.container.read(authProvider).setUserRoles(new UserRolesHelper(['SEE_RZ_MKT', 'SEE_FRGN']));
  const permitted = e.container.read(permittedStockBase);
  // Written straight into the base's map, past its declared type. K1 and K2 are the default reply,
  // while K3 is left for the retry test, where it tells the second reply from the first.
  for (const key of ['K1', 'K2', 'K3'])
    (permitted.stocks.data as Map<string, Stock>).set(
      key,
      new Stock({ key, desc: key, stockType: 'RZF', isFrgn: false }),
    );
  const navigator = testNavigator({ '/adv': () => <AdvancedSearchTabView /> }, '/adv');
  renderNavigator(e, navigator, { language: 'en' });
  // Keeps only calls to the search path, so other requests do not disturb the counts. The body is
  // parsed from its JSON, where a field that was undefined is truly absent.
  const bodies = () =>
    api.calls
      .filter((c) => c.path === advancedSearchPath)
      .map((c) => JSON.parse(c.body as string) as Record<string, unknown>);
  return { e, api, navigator, bodies, state: () => e.container.read(advancedSearchProvider) };
}

const sheets = () => screen.queryAllByTestId('custom-sheet');
/**
 * Sheets stack, and the one opened last comes last in the document. It is looked up on each call,
 * since every opening or closing changes which sheet is on top.
 */
const topSheet = () => within(sheets().at(-1)!);
const apply = () => screen.getByTestId('advanced-apply');
/**
 * Finds a category's options, which are checkboxes. The rows of the filter and sort panels and the
 * sort orders are radios and need their own lookup.
 */
const option = (name: string) => topSheet().getByRole('checkbox', { name: new RegExp(name) });

/** Opens a category's sheet on the first screen, ticks the options and closes it with OK. */
async function choose(category: string, ...options: string[]) {
  fireEvent.click(screen.getByTestId(`category-${category}`));
  await screen.findAllByTestId('custom-sheet');
  // Each click toggles, so naming an option that is already ticked would clear it.
  for (const name of options) fireEvent.click(option(name));
  fireEvent.click(topSheet().getByText('OK'));
}

/**
 * Five microtask turns inside act let a reply that is already available travel through the
 * request, the state and the render. No timer moves, and a reply held back by a test still needs
 * its resolver called.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the first screen', () => {
  test('seven tiles with the empty cell before indices; Apply waits for a choice and for the reply', async () => {
    const { api, bodies } = setUp();
    // Read in document order. A cell without a tile inside is reported as 'empty', so the position
    // of the gap is checked together with the tiles.
    const cells = [...screen.getByTestId('category-grid').children].map(
      (cell) => cell.querySelector('[data-testid^="category-"]')?.getAttribute('data-testid') ?? 'empty',
    );
    expect(cells).toEqual([
      'category-countries',
      'category-anafim',
      'category-stockType',
      'category-desheRate',
      'category-marketValue',
      'category-profitMult',
      'empty',
      'category-indices',
    ]);
    expect(apply().dataset.enabled).toBe('false');
    await choose('anafim', 'Energy');
    expect(apply().dataset.enabled).toBe('true');
    expect(screen.getByTestId('category-anafim').getAttribute('aria-pressed')).toBe('true');
    // The handler stores its resolver here, which holds the reply back. In the time between, Apply
    // must be disabled, a second click must add no request and the first screen must stay.
    let answer: (r: APIResponse) => void = () => {};
    api.handler = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(within(apply()).getByRole('button'));
    expect(apply().dataset.enabled).toBe('false');
    fireEvent.click(within(apply()).getByRole('button'));
    expect(bodies()).toHaveLength(1);
    expect(screen.getByTestId('advanced-first-screen')).toBeTruthy();
    await act(async () => answer(keysReply(['K1', 'K2'])));
    expect(screen.getByTestId('advanced-results-screen')).toBeTruthy();
    expect(screen.getAllByTestId('commercial-tile')).toHaveLength(2);
    // Energy goes out as sector 35. The exchange entry is there although no exchange was chosen on
    // the screen.
    expect(bodies()[0]!.searchParams).toEqual([
      { fieldName: 'exchange', values: [537, 321, 1, 148, 'TASE'] },
      { fieldName: 'sector', values: [35] },
    ]);
  });
});

/**
 * Takes pairs of category and option label. Apply sends the first request, so in the tests that
 * start here a count of two means one further search.
 */
async function toResults(...categories: [string, string][]) {
  const kit = setUp();
  for (const [category, name] of categories) await choose(category, name);
  fireEvent.click(within(apply()).getByRole('button'));
  await settle();
  expect(screen.getByTestId('advanced-results-screen')).toBeTruthy();
  return kit;
}

/**
 * The panel stays mounted beneath the category's sheet, hence the two sheets expected at the end.
 */
async function openSubSheet(panelRow: string) {
  fireEvent.click(screen.getByTestId('advanced-filter'));
  await screen.findAllByTestId('custom-sheet');
  fireEvent.click(topSheet().getByRole('radio', { name: new RegExp(panelRow) }));
  await act(async () => Promise.resolve());
  expect(sheets()).toHaveLength(2);
}

describe('the results screen', () => {
  test('with one category its last option cannot be cleared, nor cleaned; closing the sheet searches', async () => {
    const { bodies } = await toResults(['anafim', 'Energy']);
    await openSubSheet('Sectors');
    // Sectors is the only category holding a choice, so the click leaves Energy ticked, and Clear
    // below is refused in the same way.
    fireEvent.click(option('Energy'));
    expect(option('Energy').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(topSheet().getByText('Clear'));
    expect(option('Energy').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(topSheet().getByText('OK'));
    await settle();
    // One body from Apply and one from closing the sheet, which searches even though the choice
    // did not change.
    expect(bodies()).toHaveLength(2);
  });

  test('with two categories one of them can be cleared completely', async () => {
    const { bodies } = await toResults(['anafim', 'Energy'], ['countries', 'Israel']);
    await openSubSheet('Sectors');
    fireEvent.click(option('Energy'));
    expect(option('Energy').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(topSheet().getByText('OK'));
    await settle();
    // The emptied category drops out of the request altogether instead of being sent with an empty
    // list.
    expect(bodies().at(-1)!.searchParams).toEqual([
      { fieldName: 'exchange', values: [537, 321, 1, 148, 'TASE'] },
      { fieldName: 'country', values: ['israel'] },
    ]);
  });

  test("the filter panel's clean goes back to the first screen with nothing chosen", async () => {
    const { state } = await toResults(['anafim', 'Energy'], ['countries', 'Israel']);
    fireEvent.click(screen.getByTestId('advanced-filter'));
    await screen.findAllByTestId('custom-sheet');
    // One option in each of two categories gives two badges reading 1; rows without a choice have
    // no badge.
    expect(
      topSheet()
        .getAllByTestId('option-badge')
        .map((b) => b.textContent),
    ).toEqual(['1', '1']);
    fireEvent.click(topSheet().getByText('Clear'));
    await settle();
    expect(sheets()).toHaveLength(0);
    expect(screen.getByTestId('advanced-first-screen')).toBeTruthy();
    // The tab picks its screen by whether there is data, so undefined here goes together with the
    // return to the tiles.
    expect(state().data).toBeUndefined();
    expect(apply().dataset.enabled).toBe('false');
  });

  test('"desc" for market cap closes both sort sheets, marks the sort and searches with it; the other sort drops it', async () => {
    const { bodies } = await toResults(['anafim', 'Energy']);
    const icon = () =>
      screen.getByTestId('advanced-sort').querySelector('[data-icon]')!.getAttribute('data-icon');
    expect(icon()).toBe('assets/icon/sort.svg');
    fireEvent.click(screen.getByTestId('advanced-sort'));
    await screen.findAllByTestId('custom-sheet');
    fireEvent.click(topSheet().getByRole('radio', { name: /Market cap/ }));
    await act(async () => Promise.resolve());
    fireEvent.click(topSheet().getByRole('radio', { name: /High to low/ }));
    await settle();
    // Picking an order closes the orders sheet and the sort panel in one go, with no OK needed.
    expect(sheets()).toHaveLength(0);
    expect(icon()).toBe('assets/icon/sorted.svg');
    expect(bodies().at(-1)!.sortParams).toEqual({ fieldName: 'marketcap', sortOrder: 'desc' });
    // The price/earnings sort drops the market-cap order; closed without an order, no sort is sent.
    fireEvent.click(screen.getByTestId('advanced-sort'));
    await screen.findAllByTestId('custom-sheet');
    fireEvent.click(topSheet().getByRole('radio', { name: /P\/E/ }));
    await act(async () => Promise.resolve());
    fireEvent.click(topSheet().getByText('OK'));
    await settle();
    expect(bodies().at(-1)!.sortParams).toBeUndefined();
    expect(icon()).toBe('assets/icon/sort.svg');
  });

  test('fast typing sends one search 400 ms after the last key; clearing sends one without text', async () => {
    const { bodies } = await toResults(['anafim', 'Energy']);
    // Switched on only after toResults, whose waiting for sheets polls on real timers.
    vi.useFakeTimers();
    // The keys fall at 0, 300 and 600 ms, and each restarts the wait. The loop ends at 900 ms, 300
    // after the last key, with no new request; the 100 ms that follow complete the 400 and send
    // 'abc' alone.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(bodies()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(100));
    expect(bodies().at(-1)!.text).toBe('abc');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    act(() => void vi.advanceTimersByTime(400));
    expect(bodies()).toHaveLength(3);
    // Checks that the field is missing; comparing its value would not tell an absent field from an
    // undefined one.
    expect('text' in bodies().at(-1)!).toBe(false);
  });

  test('a failed search shows the failure, not "no results"; its retry searches again', async () => {
    const kit = setUp();
    await choose('anafim', 'Energy');
    // Replaced after the choice and before Apply, so the very first search is the one that fails.
    kit.api.handler = () => APIResponse.error(ApiException.serverError(), null);
    fireEvent.click(within(apply()).getByRole('button'));
    await settle();
    const popup = await screen.findByTestId('error-popup');
    expect(popup.textContent).toContain('Search failed');
    expect(screen.queryByTestId('empty-search-list')).toBeNull();
    expect(screen.getByTestId('advanced-search-failed')).toBeTruthy();
    // The new answer must be in place before Retry is clicked. One tile for K3 then shows that the
    // list came from the second request.
    kit.api.handler = () => keysReply(['K3']);
    fireEvent.click(within(popup).getByText('Retry'));
    await settle();
    expect(kit.bodies()).toHaveLength(2);
    expect(screen.getAllByTestId('commercial-tile')).toHaveLength(1);
  });

  test('the end of the list asks for one page at a time, and again after a reply that brought nothing', async () => {
    const { api, bodies } = await toResults(['anafim', 'Energy']);
    // Holds the page reply back, so all three scroll events arrive while one request is open:
    // Apply's body plus one page makes two.
    const held: ((r: APIResponse) => void)[] = [];
    api.handler = () => new Promise((resolve) => held.push(resolve));
    // No layout is computed here, so the scroll height stays 0 against a mocked box of 800, and
    // every scroll event counts as the end of the list.
    const results = screen.getByTestId('advanced-results');
    for (let i = 0; i < 3; i++) fireEvent.scroll(results);
    expect(bodies()).toHaveLength(2);
    // An empty reply must still release the lock, or the next scroll would send nothing.
    await act(async () => held[0]!(keysReply([])));
    fireEvent.scroll(results);
    expect(bodies()).toHaveLength(3);
  });

  test('the header folds to its search field as the list scrolls down and opens again on any scroll up', async () => {
    await toResults(['anafim', 'Energy']);
    const results = screen.getByTestId('advanced-results');
    // Gives the list room to scroll: at 900 the box reaches 1700 of 3000, well short of the end,
    // so no page is asked for.
    vi.spyOn(results, 'scrollHeight', 'get').mockReturnValue(3000);
    const header = screen.getByTestId('floating-header');
    const controls = screen.getByTestId('advanced-header-controls');
    const scrollTo = (top: number) => {
      results.scrollTop = top;
      fireEvent.scroll(results);
    };
    // The height follows the scroll pixel for pixel between 56 and 111. Down 30 gives 111 - 30 =
    // 81, 900 reaches the floor of 56, back up 20 to 880 gives 56 + 20 = 76, and the top gives
    // 111.
    scrollTo(30);
    expect(header.dataset.height).toBe('81');
    scrollTo(900);
    expect(header.dataset.height).toBe('56');
    expect(controls.hasAttribute('inert')).toBe(true);
    scrollTo(880);
    expect(header.dataset.height).toBe('76');
    expect(controls.hasAttribute('inert')).toBe(false);
    scrollTo(0);
    expect(header.dataset.height).toBe('111');
  });
});
