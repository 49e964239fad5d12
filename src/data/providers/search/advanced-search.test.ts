import { afterEach, describe, expect, test, vi } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { ApiException } from 'src/data/api/api-exception';
import { type ApiProvider, apiProvider } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { FakeApi } from 'src/data/live/live.test-kit';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { AdvanceSearchManager } from './advance-search-manager';
import {
  advancedSearchPath,
  advancedSearchProvider,
  advancedUserFreeSearchQuery,
} from './advanced-search-notifier';

afterEach(() => {
  vi.restoreAllMocks();
});

const indices = [
  { key: 'MDD_142', desc: 'TA-35' },
  { key: 'CLPS_321_SPY', desc: 'S&P 500' },
  { key: 'CLPS_537_QQQ', desc: 'Nasdaq 100' },
  { key: 'CLPS_321_DIA', desc: 'Dow Jones' },
  { key: null, desc: null },
];

function catalogue(foreign = true, indexRecords = indices) {
  const manager = new AdvanceSearchManager({ canSeeForeign: () => foreign, indices: () => indexRecords });
  manager.reset();
  return manager;
}

/** Selects the rows of a category (by their CMS keys) in place. */
function pick(manager: AdvanceSearchManager, category: string, ...keys: string[]) {
  const row = manager.dataAdvancedFilterPrimary.find((r) => r.titleKey === category)!;
  for (const option of row.children!)
    if (keys.includes(option.titleKey ?? option.title)) option.isSelected = true;
  return row.value!;
}

describe('the catalogue', () => {
  test.each([
    [
      'energy and real estate',
      'anafim',
      ['energy', 'real_estate'],
      { fieldName: 'sector', values: [35, 991, 32] },
    ],
    ['the sectors all-row alone', 'anafim', ['all'], { fieldName: 'sector', values: [] }],
    [
      'every sector',
      'anafim',
      [
        'all',
        'energy',
        'materials',
        'industries',
        'consumer_staples',
        'consumer_discretionary',
        'health',
        'finance',
        'tech',
        'communication',
        'utilities',
        'real_estate',
        'general',
      ],
      { fieldName: 'sector', values: [35, 992, 33, 994, 993, 11, 23, 121, 315, 995, 991, 32, 99] },
    ],
    [
      'the lowest price/earnings band',
      'profit_mult',
      ['zero_five'],
      { fieldName: 'peratio', values: ['0-5'], action: 'range' },
    ],
    [
      'every recommendation',
      'deshe_rate',
      ['all', 'underperform', 'overperform', 'hold', 'buy', 'sell'],
      { fieldName: 'recommendation', values: ['None', 'Underperform', 'Overperform', 'Hold', 'Buy', 'Sell'] },
    ],
    [
      'every country',
      'countries',
      ['all', 'israel', 'usa'],
      { fieldName: 'country', values: ['all', 'israel', 'usa'] },
    ],
    ['a fund kind', 'stock_type', ['krn'], { fieldName: 'stocktype', values: ['krn_ne'] }],
    ['mega caps', 'market_value', ['mega_cap'], { fieldName: 'marketcap', values: ['megaCap'] }],
    [
      'the US indices by their search names',
      'indices',
      ['S&P 500', 'Nasdaq 100', 'Dow Jones', 'TA-35'],
      { fieldName: 'indexList', values: ['MDD_142', 'SP500', 'NASDAQ100', 'DOW 30'] },
    ],
  ])('%s', (_name, category, keys, json) => {
    const model = pick(catalogue(), category, ...keys);
    expect(model.isCategoryChosen).toBe(true);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
  });

  test.each([
    [true, ['all', 'israel', 'usa'], 8, [537, 321, 1, 148, 'TASE']],
    [false, ['israel'], 7, [148, 'TASE']],
  ])(
    'with the foreign right %s: countries, security types and exchanges',
    (foreign, countries, types, exchanges) => {
      const manager = catalogue(foreign);
      expect(manager.dataCoutries_AdvSearch.map((r) => r.titleKey)).toEqual(countries);
      expect(manager.dataCoutries_AdvSearch.map((r) => r.id)).toEqual(foreign ? [0, 1, 2] : [1]);
      expect(manager.dataStockType_AdvSearch).toHaveLength(types);
      expect(manager.dataStockType_AdvSearch.some((r) => r.titleKey === 'etf')).toBe(foreign);
      expect(manager.buildInCategory_exchanges_AdvSearch.toJson()).toEqual({
        fieldName: 'exchange',
        values: exchanges,
      });
    },
  );

  test('index rows show their names; a record without a key sends ""; no indices, no category', () => {
    const rows = catalogue().dataIndices_AdvSearch;
    expect(rows.map((r) => [r.title, r.value, r.titleKey])).toEqual([
      ['TA-35', 'MDD_142', undefined],
      ['S&P 500', 'SP500', undefined],
      ['Nasdaq 100', 'NASDAQ100', undefined],
      ['Dow Jones', 'DOW 30', undefined],
      ['', '', undefined],
    ]);
    const empty = catalogue(true, []);
    const model = empty.dataAdvancedFilterPrimary[6]!.value!;
    expect(model.values).toEqual([]);
    expect(model.isCategoryChosen).toBe(false);
  });

  test('a category row and its model share one list; reset clears choices and sorts, keeps the exchanges, builds nothing anew', () => {
    const manager = catalogue();
    for (const row of manager.dataAdvancedFilterPrimary) expect(row.children).toBe(row.value!.values);
    for (const row of manager.dataAdvancedSortPrimary) expect(row.children).toBe(row.value!.orders);
    const sectors = manager.dataAnafim_AdvSearch;
    pick(manager, 'anafim', 'energy');
    manager.dataAdvancedFilterPrimary[1]!.isSelected = true;
    manager.dataAdvancedSort_marketValue[0]!.isSelected = true;
    manager.dataAdvancedSortPrimary[0]!.isSelected = true;
    const revision = sectors[1]!.revision;
    manager.reset();
    expect(manager.dataAnafim_AdvSearch).toBe(sectors);
    expect(sectors[1]!.revision).toBeGreaterThan(revision);
    expect(manager.dataAdvancedFilterPrimary.some((r) => r.isSelected || r.value!.isCategoryChosen)).toBe(
      false,
    );
    expect(manager.dataAdvancedSortPrimary.some((r) => r.isSelected || r.value!.isSortChosen)).toBe(false);
    expect(manager.buildInFilter_exchanges_AdvSearch.every((r) => r.isSelected)).toBe(true);
  });

  test.each([
    ['market cap', 0, { fieldName: 'marketcap', sortOrder: 'desc' }],
    ['price/earnings', 1, { fieldName: 'peRatio', sortOrder: 'desc' }],
  ])('the %s sort', (_name, index, json) => {
    const sort = catalogue().dataAdvancedSortPrimary[index]!.value!;
    expect(sort.isSortChosen).toBe(false);
    sort.orders[0]!.isSelected = true;
    expect(sort.isSortChosen).toBe(true);
    expect(sort.toJson()).toEqual(json);
  });
});

const record = (key: string) => new Stock({ key, desc: key, stockType: 'RZF', isFrgn: false });
const keysReply = (keys: readonly string[]) =>
  APIResponse.success({ searchParamsResponse: keys.map((key) => ({ key })), totalCount: 99 });

function setUp(roles = ['SEE_RZ_MKT', 'SEE_FRGN']) {
  const api = new FakeApi();
  const e = testEnvironment({ overrides: [apiProvider.overrideWithValue(api as unknown as ApiProvider)] });
  e.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const permitted = e.container.read(permittedStockBase);
  for (let i = 0; i < 60; i++) (permitted.stocks.data as Map<string, Stock>).set(`K${i}`, record(`K${i}`));
  const notifier = e.container.read(advancedSearchProvider.notifier);
  const state = () => e.container.read(advancedSearchProvider);
  const sent = () => api.calls.filter((c) => c.path === advancedSearchPath);
  const body = (i = -1) => sent().at(i)!.body as string;
  const query = (i = -1) => (sent().at(i)!.options as { query: Record<string, string> }).query;
  const states: { data?: number; isLoading: boolean; jumpToTop: boolean; failure?: string }[] = [];
  e.container.listen(advancedSearchProvider, (_p, next) =>
    states.push({
      data: next.data?.length,
      isLoading: next.isLoading,
      jumpToTop: next.jumpToTop,
      failure: next.failure,
    }),
  );
  return { e, api, notifier, state, sent, body, query, states };
}

/** Keys K0… with `unknown` of them not in the permitted base. */
const page = (from: number, count: number, unknown = 0) =>
  Array.from({ length: count }, (_, i) => (i < unknown ? `GONE${from + i}` : `K${from + i}`));

describe('the request and its pages', () => {
  test('the body: the exchanges first, chosen categories in order, text only when typed and untrimmed, a sort only when chosen', async () => {
    const { e, api, notifier, body } = setUp();
    api.handler = () => keysReply([]);
    const manager = notifier.sortAndFilterManager;
    await notifier.newList();
    expect(body()).toBe('{"searchParams":[{"fieldName":"exchange","values":[537,321,1,148,"TASE"]}]}');

    pick(manager, 'profit_mult', 'zero_five');
    pick(manager, 'anafim', 'energy', 'tech');
    e.container.read(advancedUserFreeSearchQuery.notifier).set('  ab ');
    manager.dataAdvancedSort_profitMult[1]!.isSelected = true;
    await notifier.newList();
    expect(body()).toBe(
      '{"text":"  ab ","searchParams":[{"fieldName":"exchange","values":[537,321,1,148,"TASE"]},' +
        '{"fieldName":"sector","values":[35,121]},{"fieldName":"peratio","values":["0-5"],"action":"range"}],' +
        '"sortParams":{"fieldName":"peRatio","sortOrder":"asc"}}',
    );
    // Market cap wins when both sorts are chosen.
    manager.dataAdvancedSort_marketValue[0]!.isSelected = true;
    expect(notifier.hasAnySortChosen).toBe(true);
    await notifier.newList();
    expect(JSON.parse(body()).sortParams).toEqual({ fieldName: 'marketcap', sortOrder: 'desc' });
  });

  test('fromIndex counts the keys received, not the rows shown; a short or empty page does not end paging', async () => {
    const { api, notifier, state, query, states } = setUp();
    const replies = [
      keysReply(page(0, 25, 3)),
      keysReply(page(25, 4)),
      keysReply([]),
      keysReply(page(29, 2)),
    ];
    api.handler = () => replies.shift()!;
    await notifier.newList();
    expect(query()).toEqual({ fromIndex: '0', count: '25' });
    expect(state().data).toHaveLength(22);
    await notifier.addToList();
    expect(query()).toEqual({ fromIndex: '25', count: '25' });
    await notifier.addToList();
    await notifier.addToList();
    expect(query()).toEqual({ fromIndex: '29', count: '25' });
    expect(state().data!.map((s) => s.key)).toEqual(page(3, 28).map((_, i) => `K${i + 3}`));
    // Loading on every request; the top only when a new search ends.
    expect(states).toEqual([
      { data: undefined, isLoading: true, jumpToTop: false, failure: undefined },
      { data: 22, isLoading: false, jumpToTop: true, failure: undefined },
      { data: 22, isLoading: true, jumpToTop: false, failure: undefined },
      { data: 26, isLoading: false, jumpToTop: false, failure: undefined },
      { data: 26, isLoading: true, jumpToTop: false, failure: undefined },
      { data: 26, isLoading: false, jumpToTop: false, failure: undefined },
      { data: 26, isLoading: true, jumpToTop: false, failure: undefined },
      { data: 28, isLoading: false, jumpToTop: false, failure: undefined },
    ]);
  });

  test('only the latest search is applied: an earlier search and a page of it that answer late are dropped', async () => {
    const { api, notifier, state } = setUp();
    const held: ((r: APIResponse) => void)[] = [];
    api.handler = () => new Promise<APIResponse>((resolve) => held.push(resolve));
    const first = notifier.newList();
    const second = notifier.newList();
    held[1]!(keysReply(['K1']));
    await second;
    held[0]!(keysReply(['K0', 'K5']));
    await first;
    expect(state().data!.map((s) => s.key)).toEqual(['K1']);
    const nextPage = notifier.addToList();
    const third = notifier.newList();
    held[2]!(keysReply(['K2']));
    held[3]!(keysReply(['K3']));
    await Promise.all([nextPage, third]);
    expect(state().data!.map((s) => s.key)).toEqual(['K3']);
    expect(state().isLoading).toBe(false);
    expect(notifier.receivedKeys).toEqual(['K3']);
    // A reset drops a search still on its way.
    const late = notifier.newList();
    notifier.reset();
    held[4]!(keysReply(['K4']));
    await late;
    expect(state().data).toBeUndefined();
  });

  test.each([
    ['an error reply', APIResponse.error(ApiException.serverError(), null)],
    ['a success without the list', APIResponse.success({ totalCount: 3 })],
    [
      'an element without a text key',
      APIResponse.success({ searchParamsResponse: [{ key: 'K1' }, { key: 7 }] }),
    ],
  ])('%s is a failure, apart from "no results", and logged', async (_name, reply) => {
    const { e, api, notifier, state } = setUp();
    api.handler = () => reply;
    await notifier.newList();
    expect(state().data).toEqual([]);
    expect(state().failure).toBe('search');
    expect(e.logs.messages.some((m) => m.includes('_performAdvancedSearchRequest'))).toBe(true);
    // A next page that fails keeps the rows and says so.
    api.handler = () => keysReply(['K1', 'K2']);
    await notifier.newList();
    expect(state().failure).toBeUndefined();
    api.handler = () => reply;
    await notifier.addToList();
    expect(state().data).toHaveLength(2);
    expect(state().failure).toBe('page');
    expect(notifier.receivedKeys).toHaveLength(2);
  });

  test('reset: no results, no text, no choices; blockFilterUnchecking looks at the other categories', async () => {
    const { e, api, notifier, state } = setUp();
    api.handler = () => keysReply(['K1']);
    const manager = notifier.sortAndFilterManager;
    pick(manager, 'anafim', 'energy');
    expect(notifier.blockFilterUnchecking(1)).toBe(true);
    expect(notifier.blockFilterUnchecking(0)).toBe(false);
    pick(manager, 'countries', 'israel');
    expect(notifier.blockFilterUnchecking(1)).toBe(false);
    e.container.read(advancedUserFreeSearchQuery.notifier).set('x');
    await notifier.newList();
    notifier.reset();
    expect(state().data).toBeUndefined();
    expect(e.container.read(advancedUserFreeSearchQuery)).toBe('');
    expect(manager.dataAdvancedFilterPrimary.some((r) => r.value!.isCategoryChosen)).toBe(false);
    expect(notifier.receivedKeys).toEqual([]);
  });
});
