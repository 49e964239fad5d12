/*
 * Tests the market movers, the stored user settings and the index topics, partly over HTTP and
 * partly on the market object behind the sandbox. A shared helper starts a sandbox and issues a
 * session token straight from its state, with no login. The index tests use that token to
 * subscribe on the market directly, and the last one also opens a WebSocket with it to see what a
 * tick pushes.
 */
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { issueSessionToken } from '../src/auth/tokens';
import { marketOf, SLOW_SUBSCRIBE_MS } from '../src/market/market';
import { UNKNOWN_FOREIGN_MOVER } from '../src/routes/market-lists';
import { stockBaseFor } from '../src/stock-base';
import { getJson, postJson, startSandbox } from './fixtures';

type Json = Record<string, unknown>;

async function session(user = 'demo') {
  const sandbox = await startSandbox();
  const token = await issueSessionToken(sandbox.state, 'all', user, `dev-${user}`);
  // The presence of a body decides the method: undefined gives a GET, while an empty array still
  // counts as a body and is posted as "[]".
  const call = <T = Json>(path: string, body?: unknown) =>
    getJson<T>(`${sandbox.url}/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  return { sandbox, token, call };
}

describe('market movers', () => {
  test.each([
    ['GetTopMarketMovers', false],
    ['GetTopMarketMoversFrgn', true],
  ])('%s: known securities in camel case, one element without "stockBase"', async (path, foreign) => {
    const { sandbox, call } = await session();
    const { status, body } = await call<{ highest: Json[]; lowest: Json[] }>(`api/v2/info/search/${path}`);
    expect(status).toBe(200);
    // Built for the sandbox's own clock, so the keys are compared with the stock base of the same
    // day.
    const entries = stockBaseFor(sandbox.state.now()).entries;
    expect(body.highest.filter((e) => e.stockBase === undefined)).toEqual([{ x: 1 }]);
    // Elements without stockBase are skipped here; the line above has already pinned the only one
    // in `highest`.
    const keys = [...body.highest, ...body.lowest].flatMap((e) =>
      e.stockBase ? [(e.stockBase as Json).key as string] : [],
    );
    const unknown = keys.filter((key) => entries[key] === undefined);
    // The foreign lists must hold exactly one key that the stock base does not know, and the local
    // lists none.
    expect(unknown).toEqual(foreign ? [UNKNOWN_FOREIGN_MOVER] : []);
    for (const key of keys) expect(key.startsWith(foreign ? 'CLPS_' : 'RZF_')).toBe(true);
    // Object.keys follows the order of the reply, so the order of the fields is fixed too, not
    // only their names.
    expect(Object.keys(body.lowest[0]!.stockBase as Json)).toEqual([
      'key',
      'bno',
      'desc',
      'exchange',
      'stockType',
      'stage',
      'isFrgn',
    ]);
  });

  test('a save alone fails, or answers late, by its switches', async () => {
    const { sandbox, call } = await session();
    const save = () => call('api/UserPersonalization/UpdateUserSettings', [{ a: 'Favorites', b: '[]' }]);
    await postJson(`${sandbox.url}/__sandbox/switches`, { userSettingsSaveDown: true });
    // Reading still works while saving fails, which shows that this switch touches the save alone.
    expect([(await call('api/UserPersonalization/GetUserData')).status, (await save()).status]).toEqual([
      200, 500,
    ]);
    await postJson(`${sandbox.url}/__sandbox/switches`, {
      userSettingsSaveDown: false,
      userSettingsSaveSlow: true,
    });
    const start = Date.now();
    expect((await save()).status).toBe(200);
    // Only a lower bound is set, so a slow machine cannot fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(1900);
  });

  test('the switches make movers and user data fail; no token gets 401', async () => {
    const { sandbox, call } = await session();
    // Unlike userSettingsSaveDown above, userDataDown fails both the reading and the saving of
    // user data.
    await postJson(`${sandbox.url}/__sandbox/switches`, { moversDown: true, userDataDown: true });
    expect((await call('api/v2/info/search/GetTopMarketMovers')).status).toBe(500);
    expect((await call('api/UserPersonalization/GetUserData')).status).toBe(500);
    expect((await call('api/UserPersonalization/UpdateUserSettings', [])).status).toBe(500);
    // The 401 comes although moversDown is on, so the missing token is noticed before the fault
    // plays.
    expect((await getJson(`${sandbox.url}/api/v2/info/search/GetTopMarketMoversFrgn`)).status).toBe(401);
  });
});

describe('user data', () => {
  // The two users store the list in different forms: demo's is a JSON array of quoted keys, while
  // local's has no quotes and would not parse as JSON.
  test.each([
    ['demo', /^\["RZF_\d+","RZF_\d+","CLPS_[^"]+"\]$/],
    ['local', /^\[RZF_\d+,RZF_\d+,RZF_\d+\]$/],
  ])(
    '%s: "lastSearches" is seeded; an update replaces it by key and keeps the others',
    async (user, seeded) => {
      const { call } = await session(user);
      // Reads the user data afresh on each call and gives undefined when no entry has the key.
      const setting = async (key: string) =>
        (await call<{ b: Json[] }>('api/UserPersonalization/GetUserData')).body.b.find((e) => e.a === key)?.b;
      expect(await setting('lastSearches')).toMatch(seeded);
      const saved = await call('api/UserPersonalization/UpdateUserSettings', [
        { a: 'lastSearches', b: '["RZF_1"]' },
        { a: 'Favorites', b: '[]' },
      ]);
      expect(saved.status).toBe(200);
      // Sends one key only. 'Favorites' from the update before must survive, so an update merges
      // by key and does not replace the whole list.
      await call('api/UserPersonalization/UpdateUserSettings', [{ a: 'lastSearches', b: '["RZF_2"]' }]);
      expect([await setting('lastSearches'), await setting('Favorites')]).toEqual(['["RZF_2"]', '[]']);
      // A numeric `a` with no `b` beside it is refused as a bad request.
      expect((await call('api/UserPersonalization/UpdateUserSettings', [{ a: 1 }])).status).toBe(400);
    },
  );
});

// undefined marks users without a 'Favorites' entry at all, which is not the same as an empty
// list. The pattern for 'favs' wants one RZF key and at least 15 more, so 16 or more in total.
test.each([
  ['demo', /^\["RZF_\d+","RZF_\d+","RZF_\d+","CLPS_[^"]+"\]$/],
  ['local', /^\["RZF_\d+","RZF_\d+","RZF_\d+","CLPS_[^"]+"\]$/],
  ['favs', /^\["RZF_\d+"(,"[^"]+"){15,}\]$/],
  ['delayed', undefined],
  ['cashonly', undefined],
  ['newbie', undefined],
  ['dormant', undefined],
])('%s: "Favorites" is seeded as the client writes it', async (user, seeded) => {
  const { call } = await session(user);
  const favorites = (await call<{ b: Json[] }>('api/UserPersonalization/GetUserData')).body.b.find(
    (e) => e.a === 'Favorites',
  )?.b;
  if (seeded) expect(favorites).toMatch(seeded);
  else expect(favorites).toBeUndefined();
});

describe('indices', () => {
  test('"GRP-ALL-MDD" reports every index with consistent counts; the top fives rank the members', async () => {
    const { sandbox, token } = await session();
    const market = marketOf(sandbox.state);
    const reply = market.subscribe(token, ['GRP-ALL-MDD', 'TOP5_MDD_137', 'TOP5_MDD_70136', 'TOP5_MDD_142']);
    // Four topics were asked for and three are confirmed: TOP5_MDD_142 is left out without failing
    // the others.
    expect(reply.b).toEqual(['SUB;GRP-ALL-MDD', 'SUB;TOP5_MDD_137', 'SUB;TOP5_MDD_70136']);
    const bidAsk = reply.a.filter((m) => m._t === 'IndicesBidAsk');
    const keys = bidAsk.map((m) => m.a);
    for (const key of ['MDD_142', 'MDD_137', 'MDD_149', 'MDD_709', 'MDD_170', 'MDD_70136'])
      expect(keys).toContain(key);
    // In each message w, x and y must add up to v; counts of 3, 1 and 2, for example, need a v of
    // 6.
    for (const m of bidAsk) expect((m.w as number) + (m.x as number) + (m.y as number)).toBe(m.v);
    const ext = reply.a.find((m) => m._t === 'ExtIndiceData' && m._k === 'MDD_137')!;
    expect((ext.b as number[]).reduce((a, b) => a + b, 0)).toBe(ext.c);
    const top = reply.a.filter((m) => m._t === 'IndiceBnosActivity');
    expect(top.map((m) => m.a)).toEqual(['MDD_137', 'MDD_70136']);
    // The members of MDD_137 are RZF keys and those of MDD_70136 CLPS keys, so the two top fives
    // must not mix.
    expect((top[0]!.c as string[]).every((k) => k.startsWith('RZF_'))).toBe(true);
    expect((top[1]!.c as string[]).every((k) => k.startsWith('CLPS_'))).toBe(true);
    // A key without a price would give undefined, and undefined > 0 is false, so the next check
    // also catches members that the simulation does not know.
    const prices = (top[0]!.c as string[]).map((k) => market.sim.priceOf(k)!);
    expect(prices.every((p) => p > 0)).toBe(true);
  });

  test("a race sends two lists; only the first one's fresh keys answer late", async () => {
    const { sandbox, token } = await session();
    const market = marketOf(sandbox.state);
    market.subscribe(token, ['TOP5_MDD_137']);
    const race = market.sim.indices.race('TOP5_MDD_137')!;
    expect(race.messages).toHaveLength(2);
    expect(race.messages[0]!.c).toEqual(race.slowKeys);
    // The two lists must not share a slow key; otherwise the second list would be held up along
    // with the first.
    expect(race.slowKeys.some((k) => (race.messages[1]!.c as string[]).includes(k))).toBe(false);
    // A key outside the race is answered without delay.
    expect(market.subscribeDelay(['x'])).toBe(0);
  });

  test('the switch pushes the pair to a session that holds the topic', async () => {
    const { sandbox, token } = await session();
    const market = marketOf(sandbox.state);
    // Arms a single race and sets perTick to 0, so the tick below is expected to push the two
    // lists and nothing else.
    market.configure({ top5Race: 1, perTick: 0 });
    market.subscribe(token, ['TOP5_MDD_137']);
    // Uses the token that holds the subscription, because the push goes to the session and not to
    // whichever socket is open.
    const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/api/DataInjection/Connect?lbid=x`, [
      'bearer',
      token,
    ]);
    const frames: Json[] = [];
    socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as Json));
    // The tick has to wait for the open socket, as frames pushed earlier would have no receiver.
    await new Promise((resolve) => socket.once('open', resolve));
    market.tick();
    // Leaves 50 ms for the frames to travel; a third frame arriving in that time would fail the
    // check below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frames.map((f) => (f.b as Json)._t)).toEqual(['IndiceBnosActivity', 'IndiceBnosActivity']);
    const slow = (frames[0]!.b as Json).c as string[];
    // The elements are evaluated from left to right, and that order matters. The first call gets
    // the delay and uses it up, the second gets 0 for the same keys, and top5Race has gone down
    // from 1 to 0.
    expect([market.subscribeDelay(slow), market.subscribeDelay(slow), market.settings.top5Race]).toEqual([
      SLOW_SUBSCRIBE_MS,
      0,
      0,
    ]);
    socket.close();
  });
});
