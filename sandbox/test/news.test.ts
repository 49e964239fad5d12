/*
 * Checks the two news feeds of the sandbox, Israeli and US, with their documents, article bodies
 * and fault switches. `call` signs a token for the named user and returns the reply both as text
 * and, where it parses, as JSON. The user name selects the access: some users are refused one feed
 * and some the other. Ids and document tokens are taken from a feed reply first and then used to
 * fetch the content behind them.
 */
import { describe, expect, test } from 'vitest';
import { israelWallTime } from '../src/market/clock';
import { postJson, startSandbox } from './fixtures';
import { authorized, bearer } from './tokens';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

async function call(s: Sandbox, user: string, path: string, body?: unknown) {
  const token = await bearer(s.state, 'all', { sub: user });
  const reply = await fetch(`${s.url}/${path}`, authorized(token, body));
  // A response body can be read once, so it is taken as text and parsed from there. If parsing
  // fails, `json` keeps the text.
  const text = await reply.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    // The article body is HTML.
  }
  return { status: reply.status, json, text, type: reply.headers.get('content-type') ?? '' };
}

/**
 * `a` holds the item's fields, and `b` the token by which its document is fetched.
 */
interface IsraeliReply {
  c: { a: Record<string, unknown>; b: string }[];
}

describe('news', () => {
  // Access is separate per feed: 'nonews' is refused the Israeli feed but gets the US one, while
  // 'local' and 'eula' are refused the US feed. A refusal is 400, not 403.
  test.each([
    ['demo', 'api/DataProvider/GetLatestNews', undefined, 200],
    ['nonews', 'api/DataProvider/GetLatestNews', undefined, 400],
    ['nonews', 'api/DataProvider/SearchNewsByIdList', [123], 400],
    ['nonews', 'api/v2/info/news/getLatest', undefined, 200],
    ['local', 'api/v2/info/news/getLatest', undefined, 400],
    ['local', 'api/v2/info/news/getLatestBySymbols', ['AAPL'], 400],
    ['eula', 'api/v2/info/news/getLatest', undefined, 400],
  ])('%s: %s %j answers %i', async (user, path, body, status) => {
    const s = await startSandbox();
    expect((await call(s, user, path, body)).status).toBe(status);
  });

  test('the Israeli feed: every source of the logo table and one more, tokens, documents and times', async () => {
    const s = await startSandbox();
    const { json } = await call(s, 'demo', 'api/DataProvider/GetLatestNews');
    const c = (json as IsraeliReply).c;
    expect(new Set(c.map((e) => e.a.c)).size).toBe(11);
    const docs = c.filter((e) => e.a.e === 'pdf');
    // The `in` test tells a field that is null from one that is absent; the two documents show one
    // case each. Both sides are sorted, so feed order does not matter.
    expect(docs.map((e) => ('n' in e.a ? e.a.n : 'missing')).sort()).toEqual([null, 'missing'].sort());
    expect(c.every((e) => typeof e.b === 'string' && e.b !== '')).toBe(true);
    // Both time forms must occur in the feed, with an offset and without, so a reader has to cope
    // with either.
    expect(c.some((e) => /[+-]\d\d:\d\d$/.test(String(e.a.p)))).toBe(true);
    expect(c.some((e) => /T\d\d:\d\d:\d\d$/.test(String(e.a.p)))).toBe(true);

    // A document comes only for the token of a document item, a token with "&" included.
    const file = (token: string) =>
      fetch(`${s.url}/GetFile?${new URLSearchParams({ isNews: 'true', lbid: 'x', token }).toString()}`);
    const tokens = docs.map((e) => e.b);
    // A raw "&" would end the query parameter early; `URLSearchParams` writes it as %26, so the
    // token arrives whole.
    expect(tokens.some((t) => t.includes('&'))).toBe(true);
    for (const token of tokens) {
      const reply = await file(token);
      expect(reply.status).toBe(200);
      expect(
        Buffer.from(await reply.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
    // A genuine token of an item without a document is answered exactly like an invented one.
    expect((await file(c.find((e) => e.a.e !== 'pdf')!.b)).status).toBe(401);
    expect((await file('forged')).status).toBe(401);
  });

  test('the US feed and the news of symbols: ids as texts, Israel time with "+03:00", symbols', async () => {
    const s = await startSandbox();
    const { json } = await call(s, 'demo', 'api/v2/info/news/getLatest');
    const items = json as Record<string, unknown>[];
    expect(items.every((i) => typeof i.id === 'string' && String(i.dateTime).endsWith('+03:00'))).toBe(true);
    // Items with no symbol, one symbol and two symbols must all occur.
    expect(new Set(items.map((i) => (i.symbolsList as string[]).length))).toEqual(new Set([0, 1, 2]));
    // Cutting at 19 characters drops the offset: "2026-03-02T12:00:00+03:00" becomes
    // "2026-03-02T12:00:00". Both sides then get a "Z", so two Israeli wall times are compared on
    // equal terms and the first item may not lie in the future.
    expect(Date.parse(`${String(items[0]!.dateTime).slice(0, 19)}Z`)).toBeLessThanOrEqual(
      Date.parse(`${israelWallTime(s.state.now())}Z`),
    );
    const bySymbol = (await call(s, 'demo', 'api/v2/info/news/getLatestBySymbols', ['AAPL'])).json as {
      symbolsList: string[];
    }[];
    // An item matches when the symbol is anywhere in its list, so the one that also names SPY is
    // returned with its full list.
    expect(bySymbol.map((i) => i.symbolsList)).toEqual([['AAPL'], ['AAPL', 'SPY']]);
    expect((await call(s, 'demo', 'api/v2/info/news/getLatestBySymbols', [1])).status).toBe(400);
  });

  test('article bodies are HTML text, one of them hostile; an unknown id 400', async () => {
    const s = await startSandbox();
    const items = (await call(s, 'demo', 'api/v2/info/news/getLatest')).json as { id: string }[];
    const first = await call(s, 'demo', `api/v2/info/news/getHtmlContentById?id=${items[0]!.id}`);
    expect(first.type).toContain('text/html');
    // The script element arrives as written, not stripped or escaped, so whoever displays the body
    // has to deal with it.
    expect(first.text).toContain('<script>');
    expect(first.text).toContain('tr-stock-ticker');
    expect((await call(s, 'demo', 'api/v2/info/news/getHtmlContentById?id=12')).status).toBe(400);
  });

  test('the switches: an error reply, an unreadable item', async () => {
    const s = await startSandbox();
    await postJson(`${s.url}/__sandbox/switches`, { newsUnreadable: true });
    const c = ((await call(s, 'demo', 'api/DataProvider/GetLatestNews')).json as IsraeliReply).c;
    // The switch spoils one item per feed and leaves the others readable: here the time is no
    // text, in the US feed the id.
    expect(c.filter((e) => typeof e.a.p !== 'string')).toHaveLength(1);
    const us = (await call(s, 'demo', 'api/v2/info/news/getLatest')).json as { id: unknown }[];
    expect(us.filter((i) => typeof i.id !== 'string')).toHaveLength(1);
    await postJson(`${s.url}/__sandbox/switches`, { newsDown: true });
    expect((await call(s, 'demo', 'api/v2/info/news/getLatest')).status).toBe(400);
  });
});
