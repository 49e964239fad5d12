/*
 * Exercises the analyst-ratings endpoints over HTTP: the top-ten list, the ratings for a posted
 * list of tickers, and the control route that makes replies wrong, failing or slow. Tests begin
 * with session(), which starts a sandbox and binds a logged-in token to a ratings() helper.
 * Expected tickers and dates are derived from the sandbox's own clock through the same market
 * helpers the source exports, so no fixed symbol list or calendar date is needed here.
 */
import { describe, expect, test } from 'vitest';
import { israelDate, OUTSIDE_BASE_TICKER, repeatedTicker, usBySymbol } from '../src/market/tipranks';
import { stockBaseFor } from '../src/stock-base';
import { getJson, postJson, startSandbox } from './fixtures';
import { authorized, bearer } from './tokens';

type Rating = Record<string, unknown> & { SecurityInfo?: Record<string, unknown> };

/**
 * The returned ratings() takes unknown so that a test can also post a body that is not a list. It
 * parses the reply as JSON whatever the status, and the Rating[] type is only a cast.
 */
async function session() {
  const sandbox = await startSandbox();
  const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
  const ratings = async (tickers: unknown) => {
    const reply = await fetch(`${sandbox.url}/api/tipranks`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(tickers),
    });
    return { status: reply.status, body: (await reply.json()) as Rating[] };
  };
  return { sandbox, token, ratings };
}

describe('the analyst ratings', () => {
  test('the top ten names US tickers in reply order, with an empty, an absent and a numeric one', async () => {
    const { sandbox, token } = await session();
    const reply = await getJson<Record<string, unknown>[]>(
      `${sandbox.url}/api/tipranks/gettop10volume`,
      authorized(token),
    );
    expect(reply.status).toBe(200);
    // JSON has no undefined, so an entry that lacks the ticker field shows up here as undefined.
    const tickers = reply.body.map((e) => e.ticker);
    expect(tickers).toContain('');
    expect(tickers).toContain(undefined);
    expect(tickers).toContain(42);
    const known = usBySymbol(stockBaseFor(sandbox.state.now()));
    // The odd values and the ticker outside the base are filtered out first; the strings left over
    // must all be symbols of the base for the sandbox's current time.
    expect(
      tickers
        .filter((t) => typeof t === 'string' && t !== '' && t !== OUTSIDE_BASE_TICKER)
        .every((t) => known.has(t as string)),
    ).toBe(true);
    expect(tickers.at(-1)).toBe(OUTSIDE_BASE_TICKER);
  });

  test("one ticker's older ratings repeat an analyst and an article; the ticker outside the base is rated", async () => {
    const { sandbox, ratings } = await session();
    const lead = repeatedTicker(stockBaseFor(sandbox.state.now()))!;
    const reply = await ratings([lead, OUTSIDE_BASE_TICKER]);
    // Ratings are matched to tickers by position, so the reply must keep the request's order. Null
    // analysts are dropped before any field is read.
    const [rated, outside] = reply.body.map((r) =>
      (r.SecurityInfo!.LatestAnalystList as (Record<string, unknown> | null)[]).filter((a) => a !== null),
    ) as [Record<string, unknown>[], Record<string, unknown>[]];
    const first = rated[0]!;
    expect(rated.filter((a) => a.AnalystName === first.AnalystName)).toHaveLength(2);
    // The shared article must appear exactly twice, under the first analyst and then under a
    // different one.
    expect(rated.filter((a) => a.Url === first.Url).map((a) => a.AnalystName)).toEqual([
      first.AnalystName,
      'Avi Cohen',
    ]);
    expect(outside.length).toBeGreaterThan(0);
  });

  test('a US ticker gets every record: null analysts, pictures, dates 3 and 4 days back, links, "_t" markers', async () => {
    const { sandbox, ratings } = await session();
    // Takes the first symbol in the map's insertion order, so the test follows whatever base the
    // sandbox's date produces.
    const [symbol] = usBySymbol(stockBaseFor(sandbox.state.now())).keys();
    const reply = await ratings([symbol, 'NOPE']);
    expect(reply.status).toBe(200);
    const [rating, bare] = reply.body as [Rating, Rating];
    expect(rating._t).toBe('TipRank');
    // An unknown ticker still gets an entry, with its markers and name but no SecurityInfo.
    expect(bare).toEqual({ _t: 'TipRank', className: 'TipRank', Ticker: 'NOPE' });
    const info = rating.SecurityInfo!;
    expect(Object.keys(info.Consensus as object)).toEqual(
      expect.arrayContaining([
        'AnalystCons',
        'HedgeFundCons',
        'BloggerCons',
        'InsiderCons',
        'TopAnalystCons',
      ]),
    );
    const analysts = info.LatestAnalystList as (Record<string, unknown> | null)[];
    expect(analysts).toContain(null);
    const dated = analysts.filter((a) => a !== null);
    const now = sandbox.state.now();
    // arrayContaining lets other dates stand beside these two; only the ones 3 and 4 days back are
    // required.
    expect(dated.map((a) => a.RecommendationDate)).toEqual(
      expect.arrayContaining([israelDate(now, 3), israelDate(now, 4)]),
    );
    const urls = dated.map((a) => a.Url as string);
    expect(urls.some((u) => u.startsWith(sandbox.url))).toBe(true);
    expect(urls).toContain('');
    expect(urls.some((u) => u.startsWith('javascript:'))).toBe(true);
    // For a data URI, the part after the last comma is the base64 payload. Bytes 1 to 3 of a PNG
    // file spell "PNG" after its first signature byte, so an empty or non-PNG picture is not
    // counted among the three.
    const pictures = dated.map((a) => Buffer.from((a.ExperPicture as string).split(',').pop()!, 'base64'));
    expect(pictures.filter((b) => b.subarray(1, 4).toString() === 'PNG')).toHaveLength(3);
    const article = await fetch(urls.find((u) => u.startsWith(sandbox.url))!);
    expect(article.headers.get('content-type')).toContain('text/html');
  });

  test.each([
    ['wrongType', { wrongType: true }, 200],
    ['error', { error: true }, 400],
  ])('the %s switch', async (_, patch, status) => {
    const { sandbox, ratings } = await session();
    const [symbol] = usBySymbol(stockBaseFor(sandbox.state.now())).keys();
    await postJson(`${sandbox.url}/__sandbox/tipranks`, patch);
    const reply = await ratings([symbol]);
    expect(reply.status).toBe(status);
    if (status === 200) {
      // With wrongType the reply still succeeds, but the Buy count arrives as text instead of a
      // number.
      const ext = reply.body[0]!.SecurityInfo!.ExtAnalystConsensus as Record<string, unknown>;
      expect(typeof ext.Buy).toBe('string');
    }
  });

  test('a slow ticker answers after the others', async () => {
    const { sandbox, ratings } = await session();
    const [slow, quick] = usBySymbol(stockBaseFor(sandbox.state.now())).keys();
    await postJson(`${sandbox.url}/__sandbox/tipranks`, { slowTicker: slow, slowMs: 300 });
    // Names are pushed as replies finish. The slow request is sent first, so the order "quick,
    // slow" shows that its 300 ms delay does not hold up the other.
    const order: string[] = [];
    await Promise.all([
      ratings([slow]).then(() => order.push('slow')),
      ratings([quick]).then(() => order.push('quick')),
    ]);
    expect(order).toEqual(['quick', 'slow']);
  });

  test('the ratings want a session and a list of texts', async () => {
    const { sandbox, ratings } = await session();
    // An object in place of an array is refused with 400 even though the session is valid.
    expect((await ratings({ a: 1 })).status).toBe(400);
    const publicToken = await bearer(sandbox.state, 'public');
    expect(
      (await getJson(`${sandbox.url}/api/tipranks/gettop10volume`, authorized(publicToken))).status,
    ).toBe(401);
    expect((await postJson(`${sandbox.url}/__sandbox/tipranks`, { nope: true })).status).toBe(400);
  });
});
