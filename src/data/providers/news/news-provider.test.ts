/*
 * Drives the news holders through an in-memory API and checks what each load leaves in their
 * state. The setup helper builds a container with chosen roles and a handler that answers the API
 * calls; a test then awaits a load on a notifier and reads the state, the recorded calls or the
 * log lines. The small builders above the suites shape Israeli and US replies, which differ in
 * envelope, id type and date form. Several tests change the answer between two loads, because what
 * matters there is whether the earlier state survives the second one.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { getParseDateTime } from 'src/core/utils/format-time';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { liveKit, type RecordedCall } from 'src/data/live/live.test-kit';
import {
  newsByIdProvider,
  newsOf,
  newsProvider,
  newsUsaByIdProvider,
  newsUsaProvider,
} from './news-provider';
import {
  latestNewsPath,
  latestNewsUsaPath,
  newsByIdListPath,
  newsHtmlPath,
  newsUsaBySymbolsPath,
} from './news-repository';

/**
 * Both rights together: the gate tests below show INT_NEWS opening the Israeli loads and SEE_FRGN
 * the US ones.
 */
const full = ['INT_NEWS', 'SEE_FRGN'];

/**
 * One Israeli article in wire form. The date is untyped so a test can pass a bad one, and the
 * extra fields are spread last so they replace the defaults: { a: 'x1' } overrides the numeric id,
 * and { c: undefined } removes the author.
 */
function article(id: number, p: unknown, extra: Record<string, unknown> = {}) {
  return {
    className: 'NewsItem',
    key: `N${id}`,
    a: id,
    c: 'גלובס',
    e: 'html',
    u: `title ${id}`,
    p,
    ...extra,
  };
}

/**
 * The Israeli envelope: articles sit under "c", each beside a token numbered by its place in the
 * reply, so the third article carries tok2 wherever sorting later puts it.
 */
function israeli(...articles: Record<string, unknown>[]) {
  return { a: articles.length, b: 0, c: articles.map((a, i) => ({ a, b: `tok${i}` })) };
}

/**
 * One US item. A US reply is a bare array of these with no envelope; a readable id is text such as
 * '1', and a numeric id serves as an unreadable case.
 */
function usa(id: string | number, dateTime: string, symbols: unknown = ['AAPL']) {
  return { id, title: `t${String(id)}`, description: 'd', link: '', dateTime, symbolsList: symbols };
}

/**
 * An answer may be a promise, which lets the overlap tests hold replies back and release them in a
 * chosen order.
 */
type Answer = (call: RecordedCall) => APIResponse | Promise<APIResponse>;

/**
 * Builds a fresh container per call, so no state passes between tests. The default answer is an
 * empty object, which suits the Israeli loads; US loads need an array from the test.
 */
function setup(roles: readonly string[] = full, answer: Answer = () => APIResponse.success({})) {
  // The roles checker is all this auth value carries, hence the cast; a load that read anything
  // else from it would get undefined.
  const auth = { userRolesChecker: new UserRolesHelper([...roles]) } as unknown as AuthProvider;
  const kit = liveKit({ overrides: [authProvider.overrideWithValue(auth)] });
  kit.api.handler = answer;
  const c = kit.container;
  return {
    kit,
    c,
    israeli: () => c.read(newsProvider.notifier),
    usa: () => c.read(newsUsaProvider.notifier),
    byId: () => c.read(newsByIdProvider.notifier),
    bySymbol: () => c.read(newsUsaByIdProvider.notifier),
    paths: () => kit.api.calls.map((call) => call.path),
  };
}

describe('role gates', () => {
  // A row whose last entry is undefined checks the request alone. The US row with
  // NOT_SIGN_FRGN_EULA shows that this role closes the by-symbol load even when SEE_FRGN is
  // present.
  test.each([
    // roles, load, the path it may call, whether it calls, the state without the right
    [['SEE_FRGN'], 'general Israeli', latestNewsPath, false, {}],
    [['SEE_FRGN'], 'Israeli by number', newsByIdListPath, false, { key: '123' }],
    [['INT_NEWS'], 'general US', latestNewsUsaPath, false, { list: [] }],
    [['INT_NEWS'], 'US by symbol', newsUsaBySymbolsPath, false, { key: 'AAPL', list: [] }],
    [
      ['SEE_FRGN', 'NOT_SIGN_FRGN_EULA'],
      'US by symbol',
      newsUsaBySymbolsPath,
      false,
      { key: 'AAPL', list: [] },
    ],
    [full, 'general Israeli', latestNewsPath, true, undefined],
    [full, 'Israeli by number', newsByIdListPath, true, undefined],
    [full, 'general US', latestNewsUsaPath, true, undefined],
    [full, 'US by symbol', newsUsaBySymbolsPath, true, undefined],
  ] as const)('%j, %s: request %s is %s', async (roles, load, path, calls, state) => {
    // The answer must have the shape the load expects: an array for US, an object for Israeli.
    // 'general US' is named separately because it does not start with 'US'.
    const s = setup(roles, () =>
      APIResponse.success(load.startsWith('US') || load === 'general US' ? [] : {}),
    );
    // The entries are functions, so picking one by name starts that load and none of the others.
    const run = {
      'general Israeli': () => s.israeli().getAllNews(),
      'Israeli by number': () => s.byId().searchNewsByIdList([123]),
      'general US': () => s.usa().getAllNewsUsa(),
      'US by symbol': () => s.bySymbol().getAllNewsUsaBtIdList(['AAPL']),
    }[load];
    await run();
    expect(s.paths().includes(path)).toBe(calls);
    if (state !== undefined) {
      const holder = {
        'general Israeli': newsProvider,
        'Israeli by number': newsByIdProvider,
        'general US': newsUsaProvider,
        'US by symbol': newsUsaByIdProvider,
      }[load];
      const read: { list?: unknown; key?: string } = s.c.read(holder);
      // Without the right, a US holder gets an empty list while an Israeli one has no list at all,
      // so undefined and [] must not be treated as equal here.
      expect(read.list).toEqual((state as { list?: unknown }).list);
      expect(read.key).toBe((state as { key?: string }).key);
      // A load stopped by its gate is not an error, so it must leave no news line in the log.
      expect(s.kit.lines().filter((l) => l.startsWith('news provider'))).toEqual([]);
    }
  });
});

describe('reading the Israeli replies', () => {
  test('"n" missing or null gives an empty link; texts missing read "null"; newest first', async () => {
    const s = setup(full, () =>
      APIResponse.success(
        israeli(
          article(1, '2024-05-01T09:00:00', { n: null }),
          article(2, '2024-05-01T11:00:00+03:00'),
          article(3, '2024-05-01T10:00:00', { n: 'https://news.example/3', c: undefined }),
        ),
      ),
    );
    await s.israeli().getAllNews();
    const list = s.israeli().state.list!;
    // The times are 11:00, 10:00 and 09:00 for ids 2, 3 and 1. In May the +03:00 offset equals
    // Israel's own, so the article with an offset and those without one compare on the same clock.
    expect(list.map((e) => e.newsItem.id)).toEqual([2, 3, 1]);
    expect(list.map((e) => e.newsItem.link)).toEqual(['', 'https://news.example/3', '']);
    expect(list[1]!.newsItem.author).toBe('null');
    // Sorting must move the token with its article: id 3 was sent at index 2 and now stands at
    // index 1, still with tok2.
    expect(list[1]!.token).toBe('tok2');
    // Israel wall time without an offset, the given offset otherwise.
    expect(list.map((e) => getParseDateTime(e.newsItem.updateTime!))).toEqual([
      '01.05.2024 11:00',
      '01.05.2024 10:00',
      '01.05.2024 09:00',
    ]);
    expect(list[1]!.newsItem.isFrgn).toBe(false);
    expect(list[1]!.newsItem.symbolsList).toBeUndefined();
  });

  test('a reply without "c" has no list', async () => {
    const s = setup(full, () => APIResponse.success({ a: 0, b: 0 }));
    await s.israeli().getAllNews();
    // toEqual ignores properties set to undefined, so this holds whether the list is absent or
    // undefined.
    expect(s.israeli().state).toEqual({});
  });

  test.each([
    ['a "p" that is not a text', article(2, 20240501)],
    ['a "p" that is no date', article(2, 'yesterday')],
    ['an id that is no number', article(Number.NaN, '2024-05-01T10:00:00', { a: 'x1' })],
    ['a "d" that is not a text', article(2, '2024-05-01T10:00:00', { d: 5 })],
  ])('%s ends the read and leaves the holder as it was', async (_name, bad) => {
    // The handler reads this variable at call time, so reassigning it below changes the next
    // answer.
    let reply: unknown = israeli(article(1, '2024-05-01T10:00:00'));
    const s = setup(full, () => APIResponse.success(reply));
    await s.israeli().getAllNews();
    await s.byId().searchNewsByIdList([5]);
    const before = [s.israeli().state, s.byId().state];
    // The bad article sits between two good ones: neither neighbour may be shown, as an Israeli
    // reply is taken whole or not at all.
    reply = israeli(article(1, '2024-05-01T10:00:00'), bad, article(3, '2024-05-01T10:00:00'));
    await s.israeli().getAllNews();
    await s.byId().searchNewsByIdList([5]);
    expect([s.israeli().state, s.byId().state]).toEqual(before);
    expect(s.kit.lines().some((l) => l.includes('unreadable reply'))).toBe(true);
  });

  test('the news of a number keeps the server order, is tagged with the number, and posts [123]', async () => {
    const s = setup(full, () =>
      APIResponse.success(israeli(article(1, '2024-05-01T09:00:00'), article(2, '2024-05-01T11:00:00'))),
    );
    await s.byId().searchNewsByIdList([123]);
    expect(s.kit.api.calls[0]!.body).toBe('[123]');
    expect(s.byId().state.key).toBe('123');
    // Id 1 is older yet stays first; the general feed would have put id 2 on top.
    expect(s.byId().state.list!.map((e) => e.newsItem.id)).toEqual([1, 2]);
  });

  test('an error reply is logged and leaves no list', async () => {
    const s = setup(full, (call) =>
      call.path === latestNewsPath
        ? APIResponse.success(israeli(article(1, '2024-05-01T09:00:00')))
        : APIResponse.error(ApiException.badRequest(), { message: 'down' }),
    );
    await s.israeli().getAllNews();
    // The first load had to succeed, so that the empty state below proves an error reply clears a
    // loaded list, unlike an unreadable reply, which keeps it.
    s.kit.api.handler = () => APIResponse.error(ApiException.badRequest(), { message: 'down' });
    await s.israeli().getAllNews();
    await s.byId().searchNewsByIdList([1]);
    expect(s.israeli().state).toEqual({});
    expect(s.byId().state.key).toBe('1');
    expect(s.byId().state.list).toBeUndefined();
    const errors = s.kit.logs.filter((l) => l.message.startsWith('news provider')).map((l) => l.message);
    expect(errors[0]).toMatch(/^news provider:getAllNews, error getting news: .*,\{message: down\}$/);
    expect(errors[1]).toMatch(/^news provider:searchNewsByIdList, error: /);
  });
});

describe('reading the US replies', () => {
  test('"dateTime" cut at its "+" is Israel wall time, whatever the device zone; every item is of The Fly', async () => {
    const s = setup(full, () =>
      APIResponse.success([usa('1', '2024-05-01T10:15:00+03:00'), usa('2', '2024-05-01T12:00:00+03:00', [])]),
    );
    await s.usa().getAllNewsUsa();
    const [newest, older] = s.usa().state.list!;
    // The text ids become numbers, and the 12:00 item comes before the 10:15 one although it was
    // sent second.
    expect(newest!.newsItem.id).toBe(2);
    expect(getParseDateTime(older!.newsItem.updateTime!)).toBe('01.05.2024 10:15');
    expect(older!.newsItem).toMatchObject({
      author: 'The Fly',
      dataType: 'link',
      isFrgn: true,
      className: 'NewsItem',
      symbolsList: ['AAPL'],
      publishDate: '2024-05-01T10:15:00+03:00',
    });
    expect(older!.token).toBe('');
  });

  test.each([
    ['an id that is a number', usa(2, '2024-05-01T11:00:00+03:00')],
    ['a symbols list that is a text', usa('2', '2024-05-01T11:00:00+03:00', 'AAPL')],
  ])(
    '%s: the general feed shows the items before it; the by-symbol holder keeps its list',
    async (_n, bad) => {
      let reply: unknown = [usa('7', '2024-05-01T09:00:00+03:00')];
      const s = setup(full, () => APIResponse.success(reply));
      await s.bySymbol().getAllNewsUsaBtIdList(['AAPL']);
      const before = s.bySymbol().state;
      // Item 3 is readable but follows the bad one, so the general feed stops at [1] and never
      // reaches it.
      reply = [usa('1', '2024-05-01T10:00:00+03:00'), bad, usa('3', '2024-05-01T12:00:00+03:00')];
      await s.usa().getAllNewsUsa();
      await s.bySymbol().getAllNewsUsaBtIdList(['AAPL']);
      expect(s.usa().state.list!.map((e) => e.newsItem.id)).toEqual([1]);
      // toBe compares identity: the by-symbol holder must not write a new state, even an equal
      // one.
      expect(s.bySymbol().state).toBe(before);
    },
  );

  test('the news of symbols posts ["AAPL"] and keeps the server order; an error gives an empty list', async () => {
    const s = setup(full, () =>
      APIResponse.success([usa('1', '2024-05-01T09:00:00+03:00'), usa('2', '2024-05-01T11:00:00+03:00')]),
    );
    await s.bySymbol().getAllNewsUsaBtIdList(['AAPL']);
    expect(s.kit.api.calls[0]!.body).toBe('["AAPL"]');
    expect(s.bySymbol().state.list!.map((e) => e.newsItem.id)).toEqual([1, 2]);
    s.kit.api.handler = () => APIResponse.error(ApiException.badRequest(), null);
    await s.bySymbol().getAllNewsUsaBtIdList(['AAPL']);
    await s.usa().getAllNewsUsa();
    // After an error the US holders hold an empty list, where the Israeli ones have none.
    expect(s.bySymbol().state).toMatchObject({ key: 'AAPL', list: [] });
    expect(s.usa().state).toEqual({ list: [] });
  });
});

describe('overlapping loads', () => {
  test('an earlier reply arriving last keeps to its own security: the latest request stays the list', async () => {
    // Resolvers gather in request order, so pending[0] belongs to the first load. Using pending[1]
    // with no await before it requires a load to reach the API synchronously.
    const pending: ((r: APIResponse) => void)[] = [];
    const s = setup(full, () => new Promise<APIResponse>((resolve) => pending.push(resolve)));
    const first = s.byId().searchNewsByIdList([1]);
    const second = s.byId().searchNewsByIdList([2]);
    pending[1]!(APIResponse.success(israeli(article(20, '2024-05-01T10:00:00'))));
    await second;
    pending[0]!(APIResponse.success(israeli(article(10, '2024-05-01T10:00:00'))));
    await first;
    expect(s.byId().state.key).toBe('2');
    expect(s.byId().state.list!.map((e) => e.newsItem.id)).toEqual([20]);
    // The late reply is still kept under its own key: newsOf finds id 10 for '1', while the
    // current key and list stay with '2'. A key never loaded gives an empty list.
    expect(newsOf(s.byId().state, '1').map((e) => e.newsItem.id)).toEqual([10]);
    expect(newsOf(s.byId().state, '3')).toEqual([]);
  });

  test('a reply to an older request of the same security is dropped', async () => {
    const pending: ((r: APIResponse) => void)[] = [];
    const s = setup(full, () => new Promise<APIResponse>((resolve) => pending.push(resolve)));
    const first = s.bySymbol().getAllNewsUsaBtIdList(['AAPL']);
    const second = s.bySymbol().getAllNewsUsaBtIdList(['AAPL']);
    pending[1]!(APIResponse.success([usa('2', '2024-05-01T11:00:00+03:00')]));
    await second;
    pending[0]!(APIResponse.success([usa('1', '2024-05-01T10:00:00+03:00')]));
    await first;
    // Both requests share the key AAPL, so the order of asking decides: the second request's item
    // 2 stays and the late item 1 is discarded.
    expect(newsOf(s.bySymbol().state, 'AAPL').map((e) => e.newsItem.id)).toEqual([2]);
  });
});

describe('the article body', () => {
  test('asks by id for text and hands back the text, or the failure', async () => {
    const s = setup(full, (call) =>
      call.path === newsHtmlPath && (call.options as { query: { id: string } }).query.id === '5'
        ? APIResponse.success('<p>body</p>')
        : APIResponse.error(ApiException.badRequest(), null),
    );
    expect(await s.israeli().getHtmlStringById(5)).toEqual({ kind: 'text', html: '<p>body</p>' });
    // A failed request comes back as a result of kind 'error' and does not reject, so a caller
    // must check the kind before using the html.
    expect((await s.israeli().getHtmlStringById(6)).kind).toBe('error');
    expect(s.kit.api.calls[0]!.options).toMatchObject({ returnDecoded: false, query: { id: '5' } });
  });
});
