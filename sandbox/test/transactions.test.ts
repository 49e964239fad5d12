/*
 * Tests the account transaction history in two ways. The first suite goes over HTTP through
 * history(), which starts a sandbox, sets its switches, and asks for the given number of days up
 * to now. The second calls transactionsOf directly, because there the current time must be chosen
 * to land close to midnight in Israel.
 */
import { describe, expect, test } from 'vitest';
import { israelWallTime } from '../src/market/clock';
import { transactionsOf } from '../src/routes/transactions';
import { startSandbox } from './fixtures';
import { bearer } from './tokens';

/**
 * Turns "2026-01-05T10:00:00.000Z" into "2026-01-05 10:00:00.000Z", the form the date parameters
 * are sent in.
 */
const stamp = (date: Date) => date.toISOString().replace('T', ' ');

async function history(user: string, key: string, days: number, switches: Record<string, boolean> = {}) {
  const sandbox = await startSandbox();
  // Switches are written straight into the sandbox's state and must be set before the fetch below.
  Object.assign(sandbox.state.switches, switches);
  const token = await bearer(sandbox.state, 'all', { sub: user });
  const now = new Date();
  const start = new Date(now.getTime() - days * 86_400_000);
  const url =
    `${sandbox.url}//api/Account/GetNewAccountTransactions?accountKey=${encodeURIComponent(key)}` +
    `&endDate=${encodeURIComponent(stamp(now))}&startDate=${encodeURIComponent(stamp(start))}`;
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  // The body is decoded from raw bytes as UTF-8, since the content type names no charset.
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { res, start, text: new TextDecoder().decode(bytes) };
}

describe('the transaction history', () => {
  test("a year of the large account: 3,000 rows in the wire's types, newest first, UTF-8 without a charset", async () => {
    const { res, start, text } = await history('accounts', '123_610001', 366);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const rows = JSON.parse(text) as Record<string, unknown>[];
    expect(rows).toHaveLength(3000);
    const texts = ['a', 'c', 'f', 'i', 'k', 'k2', 'q', 'o2'];
    const numbers = ['e', 'l', 'm', 'n2', 'n3', 'o', 't'];
    for (const row of rows) {
      for (const key of texts) expect(typeof row[key]).toBe('string');
      for (const key of numbers) expect(typeof row[key]).toBe('number');
    }
    const times = rows.map((r) => Date.parse(`${String(r.c)}+02:00`));
    // Field c has no offset and is read as winter time, so summer rows come out an hour late. In
    // the autumn change an older row at 01:50 summer time can precede a newer one at 01:10 winter
    // time; the hour of slack allows that.
    expect(times.every((t, i) => i === 0 || t <= times[i - 1]! + 3_600_000)).toBe(true);
    expect(Math.min(...times)).toBeGreaterThan(start.getTime() - 3 * 3_600_000);
    expect(new Set(rows.map((r) => r.i)).size).toBeGreaterThanOrEqual(22);
    expect(rows.some((r) => r.k2 === '$' && r.n3 === 0 && (r.n2 as number) > 0)).toBe(true);
  });

  test('a week holds fewer rows; an empty account none', async () => {
    const week = JSON.parse((await history('demo', '123_100111', 7)).text) as unknown[];
    expect(week.length).toBeGreaterThanOrEqual(2);
    expect(week.length).toBeLessThan(90);
    expect(JSON.parse((await history('accounts', '123_620002', 366)).text)).toEqual([]);
  });

  test.each([
    ['another user', 'demo', '123_610001', {}, 403],
    ['the 401 switch', 'demo', '123_100111', { historyUnauthorized: true }, 401],
  ])('%s is refused', async (_, user, key, switches, status) => {
    // The first row asks for an account under another user's session, the second for the user's
    // own account with the switch on.
    expect((await history(user, key, 30, switches)).res.status).toBe(status);
  });

  test('the malformed switch makes the second row\'s "e" a text', async () => {
    const rows = JSON.parse((await history('demo', '123_100111', 366, { historyMalformed: true })).text) as {
      e: unknown;
    }[];
    expect(typeof rows[1]!.e).toBe('string');
    expect(typeof rows[0]!.e).toBe('number');
  });

  test('the slow switch holds a month only', async () => {
    const started = Date.now();
    await history('demo', '123_100111', 7, { historySlowMonth: true });
    expect(Date.now() - started).toBeLessThan(2500);
    await history('demo', '123_100111', 31, { historySlowMonth: true });
    // The timer is not restarted, so the 3000 ms covers both calls, including the start of their
    // sandboxes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  });
});

describe("today's rows", () => {
  // Israel is two hours ahead of UTC in winter: 22:10 UTC is ten past midnight there.
  test.each(['2026-12-28T22:00:00Z', '2026-12-28T22:10:00Z', '2026-12-28T23:30:00Z', '2026-12-29T12:00:00Z'])(
    'at %s the two newest rows fall on the same Israel day',
    (iso) => {
      const now = new Date(iso);
      const day = israelWallTime(now).slice(0, 10);
      const newest = transactionsOf('123_100111', now).slice(0, 2);
      expect(newest.map((row) => israelWallTime(new Date(row.at)).slice(0, 10))).toEqual([day, day]);
      // At 22:00:00Z it is exactly midnight in Israel, so only a row stamped with that very
      // instant can meet both this check and the same-day one.
      expect(newest.every((row) => row.at <= now.getTime())).toBe(true);
    },
  );
});
