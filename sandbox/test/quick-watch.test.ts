/*
 * Checks the account's quick watch and the index summary, both over HTTP, and calls
 * `accountSummary` directly where the instant must be fixed. The two routes differ in who may read
 * them: the index summary accepts a public token, which the quick watch refuses.
 */
import { describe, expect, test } from 'vitest';
import { accountSummary } from '../src/routes/quick-watch';
import { getJson, startSandbox } from './fixtures';
import { authorized, bearer } from './tokens';
import type { SessionRole } from '../src/auth/tokens';

describe('quick watch and index summaries', () => {
  test('the quick watch answers a limited token with a consistent account summary', async () => {
    const sandbox = await startSandbox();
    const { status, body } = await getJson<{ _t: string; Cab: Record<string, number>; Items: unknown[] }>(
      `${sandbox.url}/api/mobile/data/quickwatch?accIdIndex=0&lbid=qwertyui`,
      authorized(await bearer(sandbox.state, 'limited')),
    );
    expect(status).toBe(200);
    expect(body._t).toBe('QuickWatchData');
    expect(body.Items).toEqual([]);
    const keys = 'abcdefghijklmnopqr'.split('');
    // The second argument of `expect` names the key in a failure, which would otherwise not tell
    // which of the 18 values is wrong.
    for (const key of keys) expect(typeof body.Cab[key], key).toBe('number');
    expect(Number.isInteger(body.Cab.r)).toBe(true);
    // The value, the day's change and the change from cost agree with each other.
    expect(body.Cab.b! - body.Cab.c!).toBeCloseTo(187_900, 1);
  });

  test('the summary moves with the clock and repeats for the same instant', () => {
    const t = new Date('2026-03-02T09:00:00Z');
    // A second `Date` for the same moment shows that the result depends on the time and not on the
    // object passed in.
    expect(accountSummary(t)).toEqual(accountSummary(new Date(t)));
    expect(accountSummary(new Date(t.getTime() + 10 * 60_000)).b).not.toBe(accountSummary(t).b);
  });

  // The lbid is present in the first row and the role is good enough in the second, so each status
  // has a single cause.
  test.each<[string, SessionRole, string, number]>([
    ['a public token', 'public', 'accIdIndex=0&lbid=x', 401],
    ['no lbid', 'limited', 'accIdIndex=0', 400],
  ])('the quick watch refuses %s', async (_case, role, query, expected) => {
    const sandbox = await startSandbox();
    const token = await bearer(sandbox.state, role);
    const res = await getJson(`${sandbox.url}/api/mobile/data/quickwatch?${query}`, authorized(token));
    expect(res.status).toBe(expected);
  });

  test('the index summary lists Tel Aviv and US indices for any valid token', async () => {
    const sandbox = await startSandbox();
    const { status, body } = await getJson<Record<string, unknown>[]>(
      `${sandbox.url}/api/mobile/publicData/Indexes?lbid=qwertyui`,
      authorized(await bearer(sandbox.state, 'public')),
    );
    expect(status).toBe(200);
    expect(body.map((i) => i.a)).toContain('MDD_142');
    for (const index of body) {
      expect(index._t).toBe('IndexData');
      expect(typeof index.c).toBe('number');
      // `f` must be false for Tel Aviv and true for each other exchange.
      expect(index.f).toBe(index.i !== 'TLV');
    }
    expect((await getJson(`${sandbox.url}/api/mobile/publicData/Indexes?lbid=x`)).status).toBe(401);
  });
});
