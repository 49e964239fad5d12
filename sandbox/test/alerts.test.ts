/*
 * Checks the alert endpoints of a sandbox server: listing, creating, updating and deleting.
 * `session` starts a sandbox and returns helpers bound to one user's token, and `record` builds a
 * request body the server accepts, which tests then bend in one place. Effects are observed by
 * reading the list again, and sandbox switches force refusals or an odd value.
 */
import { describe, expect, test } from 'vitest';
import { issueSessionToken } from '../src/auth/tokens';
import { ALERT_WRITTEN_KEYS } from '../src/routes/alerts';
import { getJson, postJson, startSandbox } from './fixtures';

type Json = Record<string, unknown>;

/**
 * The token is issued straight from the sandbox state, so no password login or device registration
 * is needed. Any user name can be passed, as `newbie` is below.
 */
async function session(user = 'demo') {
  const sandbox = await startSandbox();
  const token = await issueSessionToken(sandbox.state, 'all', user, `dev-${user}`);
  // The presence of a body picks the method: undefined means GET, while an empty object still
  // means POST. The delete tests depend on that and pass `{}`.
  const call = <T = Json>(path: string, body?: unknown) =>
    getJson<T>(`${sandbox.url}/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  const list = async () => (await call<Json[]>('api/alert/?lbid=abcdefgh')).body;
  const switches = (patch: Json) => postJson(`${sandbox.url}/__sandbox/switches`, patch);
  return { sandbox, call, list, switches };
}

/**
 * Keys come out in the order of `ALERT_WRITTEN_KEYS`, because the server refuses a body whose keys
 * are in another order. The `in` test keeps an explicit null, so `record({ stockId: null })`
 * really sends null. Keys outside that list are dropped, which lets a whole listed alert be spread
 * in.
 */
function record(changes: Json = {}): Json {
  const base: Json = {
    stockId: 'RZF_1',
    stockName: 'טבע',
    isFrgn: false,
    type: 'price',
    direction: 'ascending',
    isRecurring: false,
    value: 1050,
    basePrice: 1000,
    askingPrice: 1050,
    currentPrice: 1010,
    noteficationType: 'push',
    isActive: true,
    accountId: '123_100111',
    exchange: '1',
    symbol: 'TEVA',
    stockType: 'RZF',
  };
  return Object.fromEntries(
    ALERT_WRITTEN_KEYS.map((key) => [key, key in changes ? changes[key] : base[key]]),
  );
}

describe('the list', () => {
  test('seeds every kind the list filters on, on and off, with ISO creation times', async () => {
    const { list } = await session();
    const alerts = await list();
    expect(alerts.map((a) => a.stockType)).toEqual(['RZF', 'RZF', 'CLPS', 'MDD', 'MOF', 'KRN_SAL']);
    expect(alerts.map((a) => (a.stockId as string).slice(0, 3))).toEqual([
      'RZF',
      'RZF',
      'CLP',
      'MDD',
      'MOF',
      'KRN',
    ]);
    expect(new Set(alerts.map((a) => a.isActive))).toEqual(new Set([true, false]));
    // The round trip holds only for the full UTC form with milliseconds; a bare day would come
    // back with a time added and fail.
    for (const alert of alerts)
      expect(new Date(alert.createdAt as string).toISOString()).toBe(alert.createdAt);
  });

  test.each([
    ['no connection id', 'api/alert/', 400],
    ['a user without alerts', 'api/alert/?lbid=abcdefgh', 200],
  ])('%s', async (_case, path, status) => {
    const { call } = await session('newbie');
    const reply = await call(path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toEqual([]);
  });

  test('the unreadable switch writes a value as a text', async () => {
    const { list, switches } = await session();
    await switches({ alertsUnreadable: true });
    expect(typeof (await list())[0]!.value).toBe('string');
  });
});

describe('create, change and delete', () => {
  test('a new alert is listed first; a resend of the same body makes no second one', async () => {
    const { call, list } = await session();
    const first = await call('api/alert/', record());
    const again = await call('api/alert/', record());
    expect([first.status, again.body]).toEqual([200, first.body]);
    const alerts = await list();
    // Six seeded alerts plus one new: the resend got the first reply again without adding an
    // eighth.
    expect(alerts).toHaveLength(7);
    // The 5 fits `value` 1050 against `basePrice` 1000, a rise of 50 in 1000. Measured from
    // `currentPrice` 1010 it would be about 3.96.
    expect(alerts[0]).toMatchObject({ stockId: 'RZF_1', percentageChange: 5, isActive: true });
  });

  // In the out-of-order row, `isFrgn` is placed first and the later spread only overwrites its
  // value, since a key keeps its original position in an object.
  test.each([
    [
      'a key missing',
      (() => {
        const r = record();
        delete r.symbol;
        return r;
      })(),
      /keys/,
    ],
    ['the keys out of order', { isFrgn: false, ...record() }, /keys/],
    ['no security', record({ stockId: null }), /stockId/],
    ['a number as text', record({ value: '5' }), /value/],
    ['another channel', record({ noteficationType: 'sms' }), /noteficationType/],
  ])('refuses %s', async (_case, body, message) => {
    const { call } = await session();
    const reply = await call<{ message: string }>('api/alert/', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  test("a switch sent back without an account keeps the account; another user's id is refused", async () => {
    const { call, list } = await session();
    const [seed] = await list();
    const sent = record({ ...seed, isActive: false, accountId: null });
    expect((await call(`api/alert/updateAlert?id=${seed!._id as string}`, sent)).status).toBe(200);
    // The body carried a null account, so the stored one must have been kept, while `isActive`
    // from the same body was applied.
    expect((await list())[0]).toMatchObject({ isActive: false, accountId: seed!.accountId });
    expect((await call('api/alert/updateAlert?id=nope', sent)).status).toBe(400);
  });

  test('a delete answers a resend as the first time; an unknown id is refused', async () => {
    const { call, list } = await session();
    const [seed] = await list();
    const path = `api/alert/deleteAlertById?id=${seed!._id as string}`;
    // Array elements are evaluated left to right and each call is awaited, so the second delete is
    // sent only after the first has answered.
    expect([(await call(path, {})).status, (await call(path, {})).status]).toEqual([200, 200]);
    expect((await list()).map((a) => a._id)).not.toContain(seed!._id);
    expect((await call('api/alert/deleteAlertById?id=nope', {})).status).toBe(400);
  });

  test.each([
    ['alertCreateRefused', 'api/alert/'],
    ['alertUpdateRefused', 'api/alert/updateAlert?id=seed1'],
    ['alertDeleteRefused', 'api/alert/deleteAlertById?id=seed1'],
  ])('%s refuses and changes nothing', async (name, path) => {
    const { call, list, switches } = await session();
    // Taken before the switch is set, so the final comparison covers the whole list, order
    // included.
    const before = await list();
    await switches({ [name]: true });
    // The create body is one the server accepts in the tests above, so for that row the 400 is due
    // to the switch.
    const body = path.includes('delete') ? {} : record();
    expect((await call(path, body)).status).toBe(400);
    expect(await list()).toEqual(before);
  });
});
