/*
 * Drives the history holders from request to rows, with a client that answers only when a test
 * tells it to, so replies can come late, fail or arrive out of order. `env` puts the real
 * repository over that client, sets the account, then listens to the list, which builds the holder
 * and queues its first fetch. A test therefore settles once before touching `calls[0]`, replies,
 * and settles again before reading rows or filters. The checks on period stamps and on single
 * transaction rows need none of this and call the model directly.
 */
import { describe, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { Level, type Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import type { HttpClient, HttpRequest } from 'src/data/api/http-client';
import { dataSortHistory } from 'src/data/data/sort-options';
import { accountProvider } from 'src/data/live/account/account-provider';
import { HistoryTab, periodStamps } from 'src/data/model/history/history-tab';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { Token } from 'src/data/model/token/token';
import { TransactionHistory } from 'src/data/model/transaction/transaction-history';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import {
  AccountTransactionsRepository,
  accountTransactionsRepository,
} from './account-transactions-repository';
import {
  filterHistoryProvider,
  historyTabProvider,
  historyTransactionsProvider,
  sortHistoryProvider,
} from './history-provider';

/**
 * One caught request, pending until the test calls `reply` or `fail`. A promise settles once, so a
 * second answer to the same entry has no effect.
 */
interface Call {
  readonly request: HttpRequest;
  reply(status: number, body: string | Uint8Array<ArrayBuffer>, contentType?: string): void;
  fail(error: Error): void;
}

/** A plain client whose replies the test gives, one call at a time. */
function fakeClient() {
  // Kept in sending order and never removed, so `calls[0]` is the holder's first fetch and each
  // later fetch takes the next index.
  const calls: Call[] = [];
  const client: HttpClient = {
    send: (request) =>
      new Promise<Response>((resolve, reject) =>
        calls.push({
          request,
          reply: (status, body, contentType = 'application/json') =>
            resolve(new Response(body, { status, headers: { 'content-type': contentType } })),
          fail: reject,
        }),
      ),
    // Closing leaves pending calls open, so a test can still answer one after the holder is gone.
    close: () => undefined,
  };
  return { calls, client };
}

/**
 * Each call gives a fresh container with the history already listened to; `off` ends that
 * listening, as closing the page would.
 */
function env(key = '123_100111') {
  const { calls, client } = fakeClient();
  const logs: Log[] = [];
  const e = testEnvironment({
    overrides: [
      accountTransactionsRepository.overrideWith((ref) => new AccountTransactionsRepository(ref, client)),
      loggerService.overrideWithValue({ addLog: (l: Log) => logs.push(l) } as unknown as TradeLoggerProvider),
    ],
  });
  setCurrentBaseUrl('https://broker.test/');
  e.container.read(authRepositoryTokenProvider).setToken(Token.withRole('tok', AuthenticationRoles.all));
  // This must come before the list is first listened to: `build` reads the account key once, and
  // the first fetch is sent with that copy.
  e.container.read(accountProvider.notifier).init([new UserAccount(key)]);
  const c = e.container;
  // The page watches the list, which keeps the holder alive.
  const off = c.listen(historyTransactionsProvider, () => undefined);
  const history = () => c.read(historyTransactionsProvider.notifier);
  const rows = () => c.read(historyTransactionsProvider).map((r) => r.id);
  const filters = () => c.read(filterHistoryProvider).map((o) => [o.title, o.titleKey ?? null]);
  // Does what a tap does: stores a new tab value, then starts the fetch itself. The returned
  // promise stays open until the matching call is answered, and the tests rely on the request
  // being in `calls` as soon as this returns.
  const selectTab = (index: number) => {
    c.read(historyTabProvider.notifier).set(new HistoryTab(index));
    return history().onTabChange();
  };
  // A zero timer fires only after the microtasks are drained, so the fetch that `build` queued has
  // been started by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { c, calls, logs, history, rows, filters, selectTab, settle, off };
}

/**
 * `extra` is spread last and so wins over the defaults; `{ c: null }` gives a row without a date.
 */
const row = (id: string, action: string, extra: Record<string, unknown> = {}) => ({
  a: id,
  c: '2025-03-01T10:00:00',
  i: action,
  ...extra,
});
const body = (...rows: unknown[]) => JSON.stringify(rows);

describe('the request', () => {
  test('keeps the path and the order, escapes each value and sends only the two headers', async () => {
    // Put in unescaped, the `&` would start a new parameter and the `#` would cut off the rest of
    // the query.
    const e = env('12&x=1#3');
    await e.settle();
    const { request } = e.calls[0]!;
    const url = new URL(request.url);
    // The base address ends in a slash and the path brings its own, hence the two slashes before
    // `api`.
    expect(request.url).toMatch(/^https:\/\/broker\.test\/\/api\/Account\/GetNewAccountTransactions\?/);
    expect([...url.searchParams.keys()]).toEqual(['accountKey', 'endDate', 'startDate']);
    expect(url.searchParams.get('accountKey')).toBe('12&x=1#3');
    // The space goes out as `%20` and the colons stay bare; `URLSearchParams` would write `+` and
    // `%3A` instead.
    expect(request.url).toMatch(/&endDate=\d{4}-\d\d-\d\d%20\d\d:\d\d:\d\d\.\d{3}Z&startDate=/);
    expect(request.url).toMatch(/&startDate=\d{4}-\d\d-\d\d%2000:00:00\.000Z$/);
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  // Stepping back keeps the day number and lets it run over. One month before 31 March 2025 is 31
  // February, which rolls on to 3 March, or to 2 March in the leap year 2024; one year before 29
  // February 2024 becomes 1 March 2023. The evening rows show which day is counted from: 03:30 UTC
  // on 5 January is still the 4th in New York, yet the start is seven days before the 5th.
  test.each([
    // index, now (UTC), start
    [0, '2025-01-05T09:00:00Z', '2024-12-29 00:00:00.000Z'],
    [1, '2025-03-31T09:00:00Z', '2025-03-03 00:00:00.000Z'],
    [1, '2024-03-31T09:00:00Z', '2024-03-02 00:00:00.000Z'],
    [3, '2024-02-29T09:00:00Z', '2023-03-01 00:00:00.000Z'],
    [2, '2025-05-31T09:00:00Z', '2025-03-03 00:00:00.000Z'],
    // Late evening in New York is already the next day in Israel.
    [0, '2025-01-05T03:30:00Z', '2024-12-29 00:00:00.000Z'],
    [1, '2025-03-31T02:45:00Z', '2025-03-03 00:00:00.000Z'],
    [3, '2024-02-29T04:59:00Z', '2023-03-01 00:00:00.000Z'],
  ])('period %i at %s starts at %s', (index, now, start) => {
    // The end is the given moment itself, not the end of its day; only the start is cut to
    // midnight.
    expect(periodStamps(index, new Date(now))).toEqual({
      start,
      end: now.replace('T', ' ').replace('Z', '.000Z'),
    });
  });

  test('an index outside the tabs gives empty stamps', () => {
    expect(periodStamps(7)).toEqual({ start: '', end: '' });
  });
});

describe('the replies', () => {
  test('a reply other than 200 changes nothing and logs nothing', async () => {
    const e = env();
    await e.settle();
    e.calls[0]!.reply(200, body(row('1', 'קניה רצף')));
    await e.settle();
    for (const status of [401, 500]) {
      // Index 2 is the tab a visit starts on, so choosing it again does not clear the list first
      // and the earlier rows can survive a bad reply.
      const again = e.selectTab(2);
      e.calls.at(-1)!.reply(status, '{"message":"no"}');
      await again;
    }
    expect(e.rows()).toEqual(['1']);
    expect(e.logs).toEqual([]);
  });

  test('one malformed row drops the reply and logs the error; the earlier rows stay', async () => {
    const e = env();
    await e.settle();
    e.calls[0]!.reply(200, body(row('1', 'קניה רצף')));
    await e.settle();
    const again = e.selectTab(2);
    // Row 2 is well formed, but the text in `e` of row 3 makes the parse throw, so neither row
    // reaches the list.
    e.calls[1]!.reply(200, body(row('2', 'מכירה רצף'), row('3', 'הפקדה', { e: '42' })));
    await again;
    expect(e.rows()).toEqual(['1']);
    expect(e.logs).toHaveLength(1);
    expect(e.logs[0]!.level).toBe(Level.error);
    expect(e.logs[0]!.message).toMatch(/^account_transactions_repository getTransactions error .*"e"/);
  });

  test.each([
    ['an empty array', '[]'],
    ['not an array', '{"a":1}'],
  ])('%s before any rows gives no rows and no filters', async (_, text) => {
    const e = env();
    await e.settle();
    e.calls[0]!.reply(200, text);
    await e.settle();
    expect(e.rows()).toEqual([]);
    expect(e.filters()).toEqual([]);
  });

  test('a body that is not UTF-8 fails the reply', async () => {
    const e = env();
    await e.settle();
    // The byte 0xff occurs nowhere in UTF-8. A lenient decoder would replace it and leave the JSON
    // parser to complain, so the message checked below shows that decoding itself is strict.
    e.calls[0]!.reply(200, new Uint8Array([0x5b, 0xff, 0x5d]), 'application/json');
    await e.settle();
    expect(e.rows()).toEqual([]);
    expect(e.logs[0]!.message).toContain('Invalid UTF-8');
  });

  test('Hebrew actions arrive intact when the reply names no charset', async () => {
    const e = env();
    await e.settle();
    // Sent as bytes, so the reader has to pick the encoding. Decoded as anything but UTF-8, the
    // title would differ and find no key.
    e.calls[0]!.reply(200, new TextEncoder().encode(body(row('1', 'קניה רצף'))), 'application/json');
    await e.settle();
    expect(e.filters()).toEqual([['קניה רצף', 'option_buy_rzf']]);
  });
});

describe('out of order', () => {
  test("a slow month and a quick year: the year's rows stay under the year", async () => {
    const e = env();
    await e.settle();
    e.calls[0]!.reply(200, body(row('three', 'הפקדה')));
    await e.settle();
    const month = e.selectTab(1);
    // The old rows go as soon as another tab is chosen, before any reply.
    expect(e.rows()).toEqual([]);
    const year = e.selectTab(3);
    // The fetches are numbered 1, 2 and 3. When the month's reply comes last, its number 2 no
    // longer equals the current 3, so it returns before touching rows or filters.
    e.calls[2]!.reply(200, body(row('year', 'הפקדה')));
    await year;
    e.calls[1]!.reply(200, body(row('month', 'הפקדה')));
    await month;
    expect(e.rows()).toEqual(['year']);
  });

  test('a failed fetch for a newly selected tab leaves it empty; the same tab keeps its rows', async () => {
    const e = env();
    await e.settle();
    e.calls[0]!.reply(200, body(row('1', 'הפקדה')));
    await e.settle();
    const same = e.selectTab(2);
    e.calls[1]!.fail(new Error('reset'));
    // Resolves although the client rejected: `onTabChange` just gets no rows and rebuilds from
    // those it still has.
    await same;
    expect(e.rows()).toEqual(['1']);
    const week = e.selectTab(0);
    e.calls[2]!.fail(new Error('reset'));
    await week;
    expect(e.rows()).toEqual([]);
    expect(e.filters()).toEqual([]);
  });

  test('a reply after the page closed changes nothing', async () => {
    const e = env();
    await e.settle();
    e.off();
    await e.settle();
    e.calls[0]!.reply(200, body(row('1', 'הפקדה')));
    await e.settle();
    // `exists` looks without building; a plain read would make a new holder and hide that the old
    // one was disposed.
    expect(e.c.exists(historyTransactionsProvider)).toBe(false);
  });
});

describe('filters and sorts', () => {
  // The three sorts each give another order: `n3` falls d 300, b 50, e 20, c 10, a 0, and `n2`
  // falls a 900, e 30, c 5, d 1, b 0. Row c has no date, and its action has two spaces, which
  // makes it an action of its own.
  const rows = [
    row('a', 'קניה רצף', { c: '2025-03-02T10:00:00', n3: 0, n2: 900 }),
    row('b', 'מכירה רצף', { c: '2025-03-05T10:00:00', n3: 50, n2: 0 }),
    row('c', 'קניה  רצף', { c: null, n3: 10, n2: 5 }),
    row('d', 'קניה רצף', { c: '2025-03-04T10:00:00', n3: 300, n2: 1 }),
    row('e', 'פדיון', { c: '2025-03-03T10:00:00', n3: 20, n2: 30 }),
  ];

  async function loaded() {
    const e = env();
    await e.settle();
    e.calls[0]!.reply(200, body(...rows));
    await e.settle();
    return e;
  }

  test('the distinct actions in order of first appearance, with their keys where the table has them', async () => {
    const e = await loaded();
    // The order is that of the reply, not of the sorted list: b is the newest row, yet its action
    // comes second. Row d repeats a's action and adds nothing.
    expect(e.filters()).toEqual([
      ['קניה רצף', 'option_buy_rzf'],
      ['מכירה רצף', 'option_sell_rzf'],
      ['קניה  רצף', null],
      ['פדיון', null],
    ]);
    expect(e.c.read(filterHistoryProvider).map((o) => o.id)).toEqual([0, 1, 2, 3]);
  });

  test('two chosen filters keep exact matches only; any fetch clears them', async () => {
    const e = await loaded();
    const options = e.c.read(filterHistoryProvider);
    // Selecting only marks the option; the list changes when `applyFilterChoice` collects the
    // marked titles.
    options[0]!.isSelected = true;
    options[1]!.isSelected = true;
    expect(e.history().applyFilterChoice()).toBe(true);
    // Row c stays out because of its double space; the others follow by date, 5, 4 and 2 March.
    expect(e.rows()).toEqual(['b', 'd', 'a']);
    const again = e.selectTab(2);
    e.calls[1]!.reply(200, body(...rows));
    await again;
    expect(e.c.read(filterHistoryProvider.notifier).hasAnyFilterChosen).toBe(false);
    expect(e.c.read(filterHistoryProvider).some((o) => o.isSelected)).toBe(false);
    expect(e.rows()).toHaveLength(5);
  });

  test.each([
    // sort, order
    [1, ['b', 'd', 'e', 'a', 'c']],
    [2, ['d', 'b', 'e', 'c', 'a']],
    [3, ['a', 'e', 'c', 'd', 'b']],
  ])('sort %i', async (sort, order) => {
    const e = await loaded();
    // This list is shared by the whole module, and building the holder resets it, so the choice
    // has to be made after `loaded`.
    dataSortHistory.forEach((o) => (o.isSelected = o.id === sort));
    e.history().applySortChoice();
    expect(e.c.read(sortHistoryProvider)).toBe(sort);
    expect(e.rows()).toEqual(order);
  });

  test('closing the sort sheet without a tap re-filters and re-sorts; a new visit starts by date', async () => {
    const e = await loaded();
    dataSortHistory.forEach((o) => (o.isSelected = o.id === 2));
    e.history().applySortChoice();
    e.c.read(filterHistoryProvider)[3]!.isSelected = true;
    // Written straight to the holder, so it is `applySortChoice` alone that has to apply the
    // filter along with the sort.
    e.c.read(filterHistoryProvider.notifier).chosenFilters = ['פדיון'];
    e.history().applySortChoice();
    expect(e.rows()).toEqual(['e']);
    e.off();
    await e.settle();
    // Listening again builds a new holder, whose `build` resets the shared sort options, the sort
    // and the filters.
    e.c.listen(historyTransactionsProvider, () => undefined);
    expect(e.c.read(sortHistoryProvider)).toBe(1);
    expect(dataSortHistory.map((o) => o.isSelected)).toEqual([true, false, false]);
    expect(e.c.read(historyTabProvider).index).toBe(2);
    expect(e.c.read(filterHistoryProvider.notifier).chosenFilters).toEqual([]);
  });
});

describe('a transaction row', () => {
  test('missing members take their defaults; "e" is cut to its whole part; a wrong type fails', () => {
    // An unreadable date text becomes no date, while a wrong type throws, as the last checks show.
    const r = TransactionHistory.fromJson({ e: 42.9, c: 'not a date', l: 3 });
    expect(r).toMatchObject({ id: '', bno: 42, date: undefined, action: '', amount: 3, shekelBalance: 0 });
    expect(TransactionHistory.fromJson(r.toJson()).equals(r)).toBe(true);
    expect(Object.keys(r.toJson())).toEqual([
      'a',
      'c',
      'e',
      'f',
      'i',
      'k',
      'k2',
      'l',
      'm',
      'n2',
      'n3',
      'o',
      'q',
      'o2',
      't',
    ]);
    expect(() => TransactionHistory.fromJson({ e: '42' })).toThrow('"e"');
    expect(() => TransactionHistory.fromJson({ i: 5 })).toThrow('"i"');
    expect(() => TransactionHistory.fromJson([])).toThrow();
  });

  test.each([
    ['קניה רצף', 'green'],
    ['הפקדת המרה מטח', 'green'],
    ['משיכה', 'red'],
    ['מס לשלם', 'red'],
    // Both sets: green is tested first.
    ['מכירה זכויות', 'green'],
    ['ריבית MTM', 'neutral'],
    ['', 'neutral'],
  ])('"%s" is %s', (action, tone) => {
    // An action in neither set is neutral. A CMS key plays no part: `ריבית MTM` has one and is
    // neutral all the same.
    expect(new TransactionHistory({ action }).tone).toBe(tone);
  });
});
