/*
 * Checks the data behind a security's card: its deals, the issuer and bond tables, and the
 * analysis row of a fund. Sample securities are taken from the stock base computed in the test
 * process, and their keys are then looked up in the sandbox's answers, so both sides have to agree
 * on the same base. session() supplies a sandbox and a get helper that carries its token. The
 * control endpoints switch in failures, and the tests then repeat the affected requests.
 */
import { describe, expect, test } from 'vitest';
import { stockBaseFor } from '../src/stock-base';
import { getJson, postJson, startSandbox } from './fixtures';
import { bearer } from './tokens';

/**
 * Rebuilt from the current time at every call. The arrow functions below delay the lookup until a
 * test runs.
 */
const entries = () => Object.values(stockBaseFor(new Date()).entries);
/**
 * The ! only satisfies the type checker. If nothing matches, the result is undefined and the test
 * fails where it first reads a field.
 */
const firstOf = (match: (e: Record<string, unknown>) => boolean) => entries().find(match)!;
const share = () => firstOf((e) => e.StockType === 'RZF' && e.TradeMeth === 'S');
const bonds = () =>
  entries().filter((e) => e.StockType === 'RZF' && ['B', 'N', 'L'].includes(e.TradeMeth as string));

async function session() {
  const sandbox = await startSandbox();
  const token = await bearer(sandbox.state, 'all');
  const get = <T>(path: string) =>
    getJson<T>(`${sandbox.url}/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { sandbox, get };
}

type Deal = Record<string, unknown>;

describe('the deals history', () => {
  test('the day’s deals oldest first with exact types; onlineOnly adds the latest trade; the call is kept', async () => {
    const { sandbox, get } = await session();
    const key = share().Key as string;
    const day = await get<Deal[]>(
      `api/DataProvider/GetDealsHistrory?uniqueTopicId=${key}&lastCounter=0&onlineOnly=false`,
    );
    expect(day.status).toBe(200);
    expect(day.body.length).toBeGreaterThan(0);
    const times = day.body.map((d) => d.j as string);
    // The copy is needed because sort works in place; without it times would be compared with
    // itself and would always pass.
    expect([...times].sort()).toEqual(times);
    for (const deal of day.body) {
      expect(deal).toMatchObject({ className: 'TradeHistoryRecord', u: key });
      for (const k of ['i', 'k', 'm', 'n', 'v', 'w', 'x', 'y']) expect(typeof deal[k]).toBe('number');
      expect(Number.isInteger(deal.m)).toBe(true);
    }
    const live = await get<Deal[]>(
      `api/DataProvider/GetDealsHistrory?uniqueTopicId=${key}&lastCounter=0&onlineOnly=true`,
    );
    // Compared as text, and equality is allowed: the last online trade may be no later than the
    // day's last deal.
    expect(String(live.body.at(-1)!.j) >= String(day.body.at(-1)!.j)).toBe(true);
    const calls = await getJson<{ calls: Deal[] }>(`${sandbox.url}/__sandbox/deals`);
    // The recorded call keeps the query values as text, so lastCounter is '0' and onlineOnly is
    // 'true'.
    expect(calls.body.calls.at(-1)).toEqual({ uniqueTopicId: key, lastCounter: '0', onlineOnly: 'true' });
  });

  test('no session gets 401, an unknown key an empty list, the error switch 500', async () => {
    const { sandbox, get } = await session();
    expect((await getJson(`${sandbox.url}/api/DataProvider/GetDealsHistrory?uniqueTopicId=X`)).status).toBe(
      401,
    );
    expect((await get<Deal[]>('api/DataProvider/GetDealsHistrory?uniqueTopicId=NOPE')).body).toEqual([]);
    expect((await postJson(`${sandbox.url}/__sandbox/deals`, { error: true })).status).toBe(200);
    // The same request gave an empty list a moment ago, so the error switch takes precedence over
    // the answer for an unknown key.
    expect((await get('api/DataProvider/GetDealsHistrory?uniqueTopicId=NOPE')).status).toBe(500);
    expect((await postJson(`${sandbox.url}/__sandbox/deals`, { slowMs: -1 })).status).toBe(400);
  });
});

describe('the issuer and bond tables', () => {
  test('issuers under the stock base’s issuer keys; bonds by number with texts for figures, one in ten missing', async () => {
    const { get } = await session();
    const reply = await get<{ manpik: Record<string, Deal>; bond: Record<string, Deal> }>(
      'api/v2/info/static?topics=manpik,bond',
    );
    const fund = firstOf((e) => e.StockType === 'KRN');
    // The issuer's name equals its key here, so the fund's Manpik value serves both as the lookup
    // and as the expected name.
    expect(reply.body.manpik[fund.Manpik as string]).toMatchObject({ manpiK_NAME: fund.Manpik });
    const all = bonds();
    const listed = all.filter((b) => reply.body.bond[b.Bno as string] !== undefined);
    // These bounds hold the missing share between nothing and 15 percent. Of 100 bonds, 86 to 99
    // would have to be listed.
    expect(listed.length).toBeGreaterThan(all.length * 0.85);
    expect(listed.length).toBeLessThan(all.length);
    const entry = reply.body.bond[listed[0]!.Bno as string]!;
    expect(typeof entry.bno).toBe('number');
    // The figure travels as text but must read as a number. Number('') is 0 and would pass this
    // line too.
    expect(Number.isFinite(Number(entry.ylD_BRUTO))).toBe(true);
    expect(typeof entry.ylD_BRUTO).toBe('string');
  });

  test('the switches: a bond table that fails for n requests, one issuer entry of the wrong type', async () => {
    const { sandbox, get } = await session();
    // failBond counts requests: with 1 the first bond request fails and the second succeeds.
    // badIssuer stays in force and turns exactly one name into a number.
    await postJson(`${sandbox.url}/__sandbox/card-tables`, { failBond: 1, badIssuer: true });
    expect((await get('api/v2/info/static?topics=bond')).status).toBe(500);
    expect((await get('api/v2/info/static?topics=bond')).status).toBe(200);
    const issuers = await get<{ manpik: Record<string, Deal> }>('api/v2/info/static?topics=manpik');
    const names = Object.values(issuers.body.manpik).map((m) => typeof m.manpiK_NAME);
    expect(names.filter((t) => t === 'number')).toHaveLength(1);
    expect((await postJson(`${sandbox.url}/__sandbox/card-tables`, { other: 1 })).status).toBe(400);
  });
});

describe('the analysis rows of funds', () => {
  test('a Tel Aviv fund has its Sharpe and dividend yield under its analysis key; no deep analysis', async () => {
    const { sandbox, get } = await session();
    const fund = firstOf((e) => e.StockType === 'KRN');
    const token = await bearer(sandbox.state, 'all');
    const reply = await getJson<{ details: Record<string, Deal> }>(
      `${sandbox.url}/api/v2/info/analyze/getStocksData`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify([{ symbol: fund.Bno, bursa: 'TASE', holdings: 10 }]),
      },
    );
    // The row key joins the posted symbol and bursa with an underscore. The same key sent to
    // analyzeForStock gives 404.
    const row = reply.body.details[`${fund.Bno as string}_TASE`]!;
    expect(typeof row.sharpe).toBe('number');
    expect(typeof row.dividendYield).toBe('number');
    expect((await get(`api/v2/info/analyze/analyzeForStock?stock=${fund.Bno as string}_TASE`)).status).toBe(
      404,
    );
  });
});
