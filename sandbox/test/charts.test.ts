/*
 * Checks chart points at two levels. The first suite calls `chartPoints` directly with a fixed
 * clock and seed, so exact times and counts can be asserted for long histories and single days.
 * The second goes over HTTP: `session` starts a sandbox and supplies a token and a known key, and
 * the tests then cover access, unknown keys and the switches under `/__sandbox/charts`. Those
 * switches persist between requests, so the order of calls in the last test matters.
 */
import { describe, expect, test } from 'vitest';
import { chartPoints, type WirePoint } from '../src/market/charts';
import { marketOf } from '../src/market/market';
import { fallbackSecurities } from '../src/market/securities';
import type { Sandbox } from '../src/server';
import { getJson, postJson, startSandbox } from './fixtures';
import { bearer } from './tokens';

const [tlv, , , frn] = fallbackSecurities(4);
// A Monday at 14:00 in Israel (07:00 in New York).
const MONDAY = new Date('2026-03-02T12:00:00Z');
/**
 * Shared by the direct tests; a test needing another clock or switch spreads it into a new object,
 * leaving this one unchanged.
 */
const ctx = { seed: 1, now: MONDAY, trading: false, zeroCandles: false };

describe('chart history', () => {
  // Type 6 gives one point per item, while type 3 turns a single item into 252 points.
  test.each([
    [6, 10, 10],
    [6, 31, 31],
    [6, 93, 93],
    [3, 1, 252],
    [6, 1095, 1095],
    [6, 1825, 1825],
  ])('chart type %i, %i items: %i points ending at the current price', (chartType, itemCount, count) => {
    const points = chartPoints(tlv!, 1234, { chartType, itemCount }, ctx);
    expect(points).toHaveLength(count);
    expect(points.at(-1)!.e).toBe(1234);
    expect(points.every((p) => /^\d{4}-\d{2}-\d{2}T00:00:00$/.test(p.h))).toBe(true);
    // As many distinct times as points: no date may appear twice.
    expect(new Set(points.map((p) => p.h)).size).toBe(count);
    // Long histories must include the string 'NaN' in `i`, so code reading that field cannot
    // assume a number.
    if (count > 60) expect(points.some((p) => p.i === 'NaN')).toBe(true);
    // Seeded: the same request gives the same history.
    expect(chartPoints(tlv!, 1234, { chartType, itemCount }, ctx)).toEqual(points);
  });

  test('the Tel Aviv day: a previous-close point with key 0, then today from the opening auction on', () => {
    const points = chartPoints(tlv!, 1500, { chartType: 0, itemCount: 1 }, ctx);
    // The day before this Monday's session is Friday, 27 February: the weekend is skipped.
    expect(points[0]).toMatchObject({ a: 0, h: '2026-02-27T17:25:00', i: 0 });
    expect(points[1]!.h).toBe('2026-03-02T09:45:00');
    expect(points.at(-1)!.h).toBe('2026-03-02T14:00:00');
    // These times share one fixed-width format, so comparing them as strings orders them by time.
    expect(
      points.filter((p) => p.h.startsWith('2026-03-02') && p.h < '2026-03-02T09:58:01').length,
    ).toBeGreaterThan(1);
    // The instant is real UTC, the parsed time Israel's wall clock.
    expect(points[1]!.f).toBe('2026-03-02T07:45:00.000Z');
  });

  test('a US day before the New York opening is the last session, in New York wall-clock time', () => {
    const points = chartPoints(frn!, 50, { chartType: 0, itemCount: 1 }, ctx);
    expect(points[1]!.h).toBe('2026-02-27T09:15:00');
    expect(points.at(-1)!.h).toBe('2026-02-27T16:00:00');
    // New York is five hours behind UTC on this date: 09:15 becomes 14:15.
    expect(points[1]!.f).toBe('2026-02-27T14:15:00.000Z');
    // `trading: true` selects Monday's session even though its opening is still ahead.
    const forced = chartPoints(frn!, 50, { chartType: 0, itemCount: 1 }, { ...ctx, trading: true });
    expect(forced[1]!.h).toBe('2026-03-02T09:15:00');
  });

  test.each([
    // Before the first bars, between them and the opening, and past the opening.
    ['07:30', '17:25'],
    ['07:50', '17:25'],
    ['08:10', '10:10'],
  ])(
    'forced trading at %s UTC (Israel winter): the day has bars past the opening, the last at %s',
    (utc, last) => {
      const now = new Date(`2026-03-02T${utc}:00Z`);
      const points = chartPoints(tlv!, 1500, { chartType: 0, itemCount: 1 }, { ...ctx, now, trading: true });
      // At 07:50 UTC it is 09:50 in Israel, before the opening, so the day runs through to 17:25;
      // at 08:10 it stops at the current 10:10.
      expect(points.at(-1)!.h).toBe(`2026-03-02T${last}:00`);
      expect(points.some((p) => p.h > '2026-03-02T09:58:00')).toBe(true);
    },
  );

  test('all-zero candles keep the closes', () => {
    const points = chartPoints(tlv!, 1500, { chartType: 6, itemCount: 10 }, { ...ctx, zeroCandles: true });
    expect(points.every((p) => p.b === 0 && p.c === 0 && p.e > 0)).toBe(true);
  });
});

async function session(): Promise<{ sandbox: Sandbox; auth: RequestInit; key: string }> {
  const sandbox = await startSandbox();
  const token = await bearer(sandbox.state, 'all');
  const key = [...marketOf(sandbox.state).sim.securities].find((sec) => sec.stockType === 'RZF')!.key;
  return { sandbox, auth: { headers: { authorization: `Bearer ${token}` } }, key };
}

const weekly = 'chartType=6&itemCount=10&interval=1&isOnline=false&dataType=weekly&lbid=abcdefgh';

describe('chart routes', () => {
  test('one security needs a session token; an unknown key has no points', async () => {
    const { sandbox, auth, key } = await session();
    const url = `${sandbox.url}/api/DataProvider/GetChartData?${weekly}`;
    expect((await getJson(`${url}&uniqueTopicId=${key}`)).status).toBe(401);
    const found = await getJson<WirePoint[]>(`${url}&uniqueTopicId=${encodeURIComponent(key)}`, auth);
    expect(found.status).toBe(200);
    expect(found.body).toHaveLength(10);
    expect((await getJson<WirePoint[]>(`${url}&uniqueTopicId=NOPE`, auth)).body).toEqual([]);
  });

  test('several securities: one list per key, null for an unknown one; the switches', async () => {
    const { sandbox, auth, key } = await session();
    const url = `${sandbox.url}/api/DataProvider/GetChartDataArr?chartType=6&itemCount=31&interval=1&lastTime&lastCounter=0`;
    // The headers are merged by hand because a second `headers` property would replace the one
    // holding the token.
    const post = (keys: unknown) =>
      getJson<Array<WirePoint[] | null>>(url, {
        method: 'POST',
        headers: { ...(auth.headers as Record<string, string>), 'content-type': 'application/json' },
        body: JSON.stringify(keys),
      });
    const lists = await post([key, 'NOPE']);
    // Keeps null distinct from an empty list, which would map to 0.
    expect(lists.body.map((l) => l?.length ?? null)).toEqual([31, null]);

    expect((await postJson(`${sandbox.url}/__sandbox/charts`, { empty: true })).body).toMatchObject({
      empty: true,
    });
    // With `empty` on, a known key yields an empty list rather than null.
    expect((await post([key])).body).toEqual([[]]);
    await postJson(`${sandbox.url}/__sandbox/charts`, { empty: false, error: true });
    expect((await post([key])).status).toBe(500);
    expect((await postJson(`${sandbox.url}/__sandbox/charts`, { slowMs: -1 })).status).toBe(400);
    // `error` stays on until this reset, which the following read confirms.
    await postJson(`${sandbox.url}/__sandbox/reset`);
    expect((await getJson(`${sandbox.url}/__sandbox/charts`)).body).toMatchObject({ error: false });
  });
});
