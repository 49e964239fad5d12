/*
 * Tests account holdings and their live topic at two levels. The first tests go through a running
 * sandbox: a POST to subscribe answers with the opening messages, and a WebSocket opened with the
 * same token then receives balances and totals as the market ticks. Market switches, set through
 * configure, bend single messages or make requests fail. The later tests skip the server and build
 * holdings and feeds straight from a stock base of a fixed date, with a market that has no prices
 * and a constant dollar rate.
 */
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import tradeOrderTexts from '../src/cms/pages/trade-order';
import { AccountFeed, holdingsOf } from '../src/market/accounts';
import { marketOf } from '../src/market/market';
import type { Sandbox } from '../src/server';
import { stockBaseFor } from '../src/stock-base';
import { startSandbox } from './fixtures';
import { bearer } from './tokens';

type Message = Record<string, unknown>;

/**
 * Used for both subscribe and unsubscribe. In the answer, "a" holds the opening messages and "b"
 * the topics that were opened. The body is parsed whatever the status, so an error answer has to
 * be JSON too.
 */
async function post(sandbox: Sandbox, path: string, token: string, topics: string[]) {
  const res = await fetch(`${sandbox.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(topics),
  });
  return { status: res.status, body: (await res.json()) as { a: Message[]; b: string[] } };
}

/**
 * Resolves once the connection is open, so a test that subscribes afterwards has a socket ready
 * for the first push. Frames are collected from before the opening, and tests read the growing
 * array.
 */
async function socket(sandbox: Sandbox, token: string) {
  // Replacing "http" turns http into ws and https into wss. The server reads the token from the
  // second subprotocol; the "token=1" in the query plays no part in that.
  const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/api/DataInjection/Connect?token=1&lbid=x`, [
    'bearer',
    token,
  ]);
  // In each frame "a" is the topic and "b" the message, whose _t is CB for one holding's balance
  // or CAB for the totals.
  const frames: Array<{ a: string; b: Message }> = [];
  ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as { a: string; b: Message }));
  // Without the error branch a refused handshake would leave the test hanging until its timeout.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, frames };
}

/**
 * Each call starts a sandbox of its own, so switches set by one test do not reach another. The 5
 * ms interval lets several pushes arrive within the one second that vi.waitFor allows by default.
 */
async function demo() {
  const sandbox = await startSandbox();
  const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
  const market = marketOf(sandbox.state);
  market.configure({ intervalMs: 5 });
  return { sandbox, token, market };
}

describe('the live account topic', () => {
  test("opens for the user's own account with the totals and one balance per holding of every kind", async () => {
    const { sandbox, token } = await demo();
    const { status, body } = await post(sandbox, 'api/subscription/subscribe', token, ['ACITR_100111']);
    expect(status).toBe(200);
    expect(body.b).toEqual(['SUB;ACITR_100111']);
    // The totals come first, and the balances follow.
    const [totals, ...balances] = body.a;
    expect(totals).toMatchObject({ _t: 'CAB', t: false });
    expect(typeof totals!.b).toBe('number');
    expect(balances.every((m) => m._t === 'CB' && m.bj === 'ACITR_100111')).toBe(true);
    expect(balances.every((m) => String(m.bk).startsWith('100111:'))).toBe(true);

    const entries = stockBaseFor(sandbox.state.now()).entries;
    // A balance's bk is "account:key". A key found in the stock base becomes its kind, with the
    // trade method added for RZF, e.g. "RZFS"; "100111:99028" has no entry and stays "99028".
    const kinds = balances.map((m) => {
      const key = String(m.bk).split(':')[1]!;
      const entry = entries[key];
      return entry
        ? `${String(entry.StockType)}${entry.StockType === 'RZF' ? String(entry.TradeMeth) : ''}`
        : key;
    });
    for (const kind of [
      'RZFS',
      'RZFB',
      'RZFL',
      'RZFN',
      'CLPS',
      'MOF',
      'KRN',
      'KRN_SAL',
      'KSP_KRN',
      'CNT_KRN',
    ]) {
      expect(kinds).toContain(kind);
    }
    // Not in the stock base, the shekel line, the three dollar lines and the five tax lines.
    expect(kinds).toEqual(
      expect.arrayContaining(['RZF_9000001', '100', '99028', '99226', '99218', '9992983', '9993975']),
    );
    // The colon in the search keeps a longer key that merely ends in these digits from matching.
    const cash = balances.find((m) => String(m.bk).endsWith(':99028'))!;
    expect([cash.aq, cash.f]).toEqual(['99028.0', 1200]);
    const foreign = balances.find((m) => String(m.bk).includes(':CLPS_'))!;
    expect([typeof foreign.as, typeof foreign.at, typeof foreign.f, typeof foreign.ac]).toEqual([
      'number',
      'number',
      'number',
      'string',
    ]);
  });

  // The middle value is the token's user; undefined stands for a token that was never issued. The
  // last row uses a valid user with a number outside that user's accounts.
  test.each([
    ["another user's account", 'delayed', 'ACITR_100111'],
    ['a token the sandbox did not issue', undefined, 'ACITR_100111'],
    ['an account number nobody has', 'demo', 'ACITR_424242'],
  ])('stays closed for %s', async (_name, user, topic) => {
    const sandbox = await startSandbox();
    const token = user ? await bearer(sandbox.state, 'all', { sub: user }) : 'made-up';
    const { body } = await post(sandbox, 'api/subscription/subscribe', token, [topic]);
    expect([body.a, body.b]).toEqual([[], []]);
  });

  test("pushes a holding's balance and the totals as prices move", async () => {
    const { sandbox, token } = await demo();
    const { ws, frames } = await socket(sandbox, token);
    await post(sandbox, 'api/subscription/subscribe', token, ['ACITR_100111']);
    await vi.waitFor(() => expect(frames.filter((f) => f.b._t === 'CB').length).toBeGreaterThan(3));
    // One topic was subscribed, so no frame may carry another.
    expect(new Set(frames.map((f) => f.a))).toEqual(new Set(['ACITR_100111']));
    expect(frames.map((f) => f.b._t)).toContain('CAB');
    ws.terminate();
  });

  test("switches: a wrong-typed value, another account's balance, a late totals message after the release", async () => {
    const { sandbox, token, market } = await demo();
    const { ws, frames } = await socket(sandbox, token);
    // Both switches are counts of one and are used up by the same push: the first balance has a
    // text for f and a foreign account in bk, and later ones are normal again. They are set before
    // subscribing so that no normal balance comes first.
    market.configure({ accountWrongType: 1, accountForeignCb: 1 });
    await post(sandbox, 'api/subscription/subscribe', token, ['ACITR_100111']);
    await vi.waitFor(() => expect(frames.filter((f) => f.b._t === 'CB').length).toBeGreaterThan(2));
    const balances = frames.filter((f) => f.b._t === 'CB').map((f) => f.b);
    expect(typeof balances[0]!.f).toBe('string');
    expect(String(balances[0]!.bk)).toMatch(/^999999:/);
    expect(
      balances.slice(1).every((b) => typeof b.f === 'number' && String(b.bk).startsWith('100111:')),
    ).toBe(true);

    // With a minute between ticks no price push can fall into the rest of the test, so the one
    // frame after unsubscribing must be the late totals message.
    market.configure({ accountLateCab: true, intervalMs: 60_000 });
    // Pushes already on their way land first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Counted after the pause, so that slice(after) below holds nothing sent before the
    // unsubscribe.
    const after = frames.length;
    await post(sandbox, 'api/subscription/unsubscribe', token, ['ACITR_100111']);
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(after));
    expect(frames.slice(after).map((f) => [f.a, f.b._t])).toEqual([['ACITR_100111', 'CAB']]);
    ws.terminate();
  });

  test('a switch makes subscriptions without an account topic fail', async () => {
    const { sandbox, token, market } = await demo();
    market.configure({ securitiesSubscribeDown: true });
    // A security's key is a topic as well, here one without an account, so it meets the switch
    // while the account topic still opens.
    const key = [...market.sim.securities][0]!.key;
    expect((await post(sandbox, 'api/subscription/subscribe', token, [key])).status).toBe(503);
    expect((await post(sandbox, 'api/subscription/subscribe', token, ['ACITR_100111'])).status).toBe(200);
  });

  test('every account gets the same holdings on every run; extra holdings for load runs', () => {
    const entries = stockBaseFor(new Date('2026-03-02T10:00:00Z')).entries;
    expect(holdingsOf('100111', entries).map((h) => h.key)).toEqual(
      holdingsOf('100111', entries).map((h) => h.key),
    );
    expect(holdingsOf('100111', entries, 500).length).toBeGreaterThan(500);
    // The third argument adds to the usual holdings rather than setting the total.
    expect(holdingsOf('200222', entries, 30).length).toBe(holdingsOf('200222', entries).length + 30);
  });

  test('a holding the stock base lacks is named as the orders tab names a security it cannot find', () => {
    const entries = stockBaseFor(new Date('2026-03-02T10:00:00Z')).entries;
    const deleted = holdingsOf('100111', entries).find((h) => h.key === 'RZF_9000001');
    expect(deleted?.name).toBe(tradeOrderTexts.heb['hedge_funds_title']);
  });

  test('the cash account writes its dollar lines without amounts; tax lines leave the value alone', () => {
    const entries = stockBaseFor(new Date('2026-03-02T10:00:00Z')).entries;
    // No security has a price and the rate is constant, so the figures below depend on the
    // holdings alone.
    const market = { priceOf: () => undefined, usdRate: () => 4 };
    const feed = new AccountFeed('630003', holdingsOf('630003', entries));
    const [totals, ...lines] = feed.snapshot(market);
    // "f" must be missing from the dollar lines, not just empty. Here aq is the bare key "99028",
    // while account 100111 gets "99028.0".
    expect(lines.map((m) => [m.aq, 'f' in m])).toEqual([
      ['100', true],
      ['99028', false],
      ['99226', false],
    ]);
    expect(totals).toMatchObject({ b: 25_000, e: 25_000, r: 0, h: 0 });
    const full = new AccountFeed('610001', holdingsOf('610001', entries)).totals(market);
    // The same account without its tax lines. The prefix "999" catches 9992983 and 9993975 but not
    // the dollar lines, which start with 990 or 992.
    const withoutTax = new AccountFeed(
      '610001',
      holdingsOf('610001', entries).filter((h) => !h.key.startsWith('999')),
    ).totals(market);
    expect(full.b).toBe(withoutTax.b);
    // The tax lines show up in r instead: 1,200 + 300 - 150 = 1,350.
    expect(full.r).toBe(1_200 + 300 - 150);
  });
});

describe('the portfolio insights accounts', () => {
  const entries = stockBaseFor(new Date('2026-03-02T10:00:00Z')).entries;
  const market = { priceOf: () => undefined, usdRate: () => 3.7 };
  // Cash lines are left out, so these tests see securities only.
  const listed = (account: string) => holdingsOf(account, entries).filter((h) => h.kind !== 'CASH');
  const sectorOf = (key: string) => entries[key]?.Sector as { id?: number; engName?: string } | undefined;

  test('the insights account holds every sector, the two further ones too, in three currencies, of every kind', () => {
    const held = listed('860001');
    const sectors = new Set(held.map((h) => sectorOf(h.key)?.id).filter((id) => id !== undefined));
    // The numeric comparison is needed because the default sort is by text and would put 10 and 11
    // before 2.
    expect([...sectors].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 99]);
    expect(sectorOf(held.find((h) => sectorOf(h.key)?.id === 7)!.key)?.engName).toBe('Commerce & Services');
    expect(new Set(held.map((h) => entries[h.key]?.Currency))).toEqual(new Set([0, 1, 2]));
    expect(new Set(held.map((h) => h.kind))).toEqual(
      new Set(['RZF', 'CLPS', 'MOF', 'KRN', 'KRN_SAL', 'KSP_KRN', 'CNT_KRN']),
    );
    expect(held.some((h) => h.kind === 'RZF' && h.tradeMethod === 'B')).toBe(true);
    const feed = new AccountFeed('860001', holdingsOf('860001', entries));
    const values = held.map((h) => Number(feed.balance(h, market).j));
    // Exactly one holding has a negative j, which gives the account a single losing or short line
    // to show.
    expect(values.filter((v) => v < 0)).toHaveLength(1);
  });

  test("the local user's account holds no foreign share", () => {
    const kinds = listed('103333').map((h) => h.kind);
    expect(kinds).toContain('RZF');
    expect(kinds).not.toContain('CLPS');
  });
});
