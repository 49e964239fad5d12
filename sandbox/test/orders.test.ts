/*
 * Drives the sandbox's order endpoint over HTTP and checks the outcome from up to three sides: the
 * reply, the order messages pushed over a WebSocket, and the books held in the sandbox's state.
 * `demo` starts a sandbox and returns a `send` bound to one security; `ordersSocket` has to be
 * opened before the orders whose messages a test counts, because it collects pushes only from then
 * on. Tests steer the server by changing `books.switches` or by posting faults to the control
 * routes. Pushes arrive on their own time, so they are awaited with `vi.waitFor`, while the books
 * are read straight after a reply.
 */
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { holdingsOf } from '../src/market/accounts';
import { marketOf } from '../src/market/market';
import { LATE_REPLY_MS, ORDERS_TOPIC, orderBooksOf, sendOrderKeys } from '../src/market/order-book';
import type { Sandbox } from '../src/server';
import { createState } from '../src/state';
import { stockBaseFor } from '../src/stock-base';
import { postJson, startSandbox } from './fixtures';
import { bearer } from './tokens';

type Message = Record<string, unknown>;
const ACCOUNT = '123_100111';

/**
 * Shared by the whole file and never set back, so two requests built without their own "y" can't
 * be taken for repeats. The first gets "t00001", six characters like the hand-written tags.
 */
let tags = 0;

/** A request with all 26 keys and a fresh "y"; `fields` set some of them. */
function request(fields: Record<string, unknown>): Record<string, unknown> {
  // Laying down the keys in `sendOrderKeys` order first fixes the order of the JSON: assigning to
  // a key that is already there keeps its place. The endpoint refuses keys that are out of order,
  // so building the body from the defaults alone would not do.
  const body: Record<string, unknown> = {};
  for (const key of sendOrderKeys) body[key] = null;
  return Object.assign(
    body,
    {
      e: ACCOUNT,
      f: 'Buy',
      g: 'LMT',
      h: 10,
      i: 100,
      b: false,
      c: false,
      y: `t${String(++tags).padStart(5, '0')}`,
    },
    fields,
  );
}

/**
 * Each call starts a sandbox of its own, so orders and switches don't leak between tests. The 5 ms
 * market interval makes executions come well inside the waiting time. `books` is the live object
 * the server uses, which is why a test can still change its switches after the start.
 */
async function demo() {
  const sandbox = await startSandbox();
  const token = await bearer(sandbox.state, 'all', { sub: 'demo' });
  const market = marketOf(sandbox.state);
  market.configure({ intervalMs: 5 });
  const entries = stockBaseFor(sandbox.state.now()).entries;
  const books = orderBooksOf(sandbox.state);
  // These tests follow orders they place themselves, from an empty book.
  books.switches.demoBook = false;
  // A fed Tel Aviv share that asks for no typed value.
  const key = Object.keys(entries).find(
    (k) =>
      entries[k]!.StockType === 'RZF' &&
      market.sim.priceOf(k) !== undefined &&
      !books.switches.reEnterKeys.includes(k),
  )!;
  // `fields` is spread after `d`, so a test can name another security. Without a "y" of its own
  // every call is a new request; an empty `query` leaves out the lbid.
  const send = async (fields: Record<string, unknown>, query = '?lbid=lb') => {
    const res = await fetch(`${sandbox.url}/api/Orders/SendOrder${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(request({ d: key, ...fields })),
    });
    // The body is parsed here, so a reply that breaks off half-way rejects the promise just as a
    // cut connection does. The fault tests count on that.
    return { status: res.status, body: (await res.json()) as Message };
  };
  return { sandbox, token, market, books, key, entries, send };
}

async function ordersSocket(sandbox: Sandbox, token: string) {
  const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/api/DataInjection/Connect?token=1&lbid=x`, [
    'bearer',
    token,
  ]);
  const orders: Message[] = [];
  // Listening starts before the socket is open and before the subscription, so the first push
  // can't slip by. Frames of other topics are dropped.
  ws.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as { a: string; b: Message };
    if (frame.a === ORDERS_TOPIC) orders.push(frame.b);
  });
  // Without the error handler a failed connection would surface as an unhandled "error" event
  // instead of failing the test that awaits it.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const res = await fetch(`${sandbox.url}/api/subscription/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify([ORDERS_TOPIC]),
  });
  // Orders that already exist come in this reply and not as pushes: they end up in `snapshot`,
  // while `orders` fills only with what happens later.
  const reply = (await res.json()) as { a: Message[]; b: string[] };
  return { ws, orders, snapshot: reply.a, opened: reply.b };
}

describe('checking a send', () => {
  // Each look-up of the day's stock base reads the Israel day; a formatter built per look-up made a new
  // sandbox's books cost seconds (one per security) and stalled a loaded machine.
  test("the books read the day's stock base without building a date formatter per look-up", () => {
    const now = new Date();
    // Warms up the day's stock base before the spy is in place, so a formatter needed for the
    // first look-up is not counted.
    stockBaseFor(now);
    // The real constructor has to be kept before the spy replaces it; reading
    // `Intl.DateTimeFormat` inside the mock would reach the mock again.
    const Format = Intl.DateTimeFormat;
    // A plain function, since an arrow function can't be called with `new`. The object it returns
    // becomes the result of the `new`.
    const built = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Format>
    ) {
      return new Format(...args);
    });
    // The clock is pinned to `now`, so the books ask for the same day that was warmed up.
    const books = orderBooksOf(createState(1, () => now));
    for (let i = 0; i < 100; i++) stockBaseFor(now);
    expect(books.switches.reEnterKeys).toHaveLength(1);
    expect(built).not.toHaveBeenCalled();
    // The spy sits on the global `Intl`, which the tests after this one use too.
    built.mockRestore();
  });

  test.each([
    ['a missing key', (b: Message) => delete b.z1, 400],
    [
      'keys out of order',
      (b: Message) => {
        // Takes `a` out, empties the object and puts `a` back last. The keys and values stay the
        // same and only their order differs, so the 400 can come from nothing else.
        const { a, ...rest } = b;
        Object.keys(b).forEach((k) => delete b[k]);
        Object.assign(b, rest, { a });
      },
      400,
    ],
    ['a "y" of another length', (b: Message) => (b.y = 'abc'), 400],
    ["another user's account", (b: Message) => (b.e = '123_999999'), 400],
  ])('%s is refused', async (_, spoil, status) => {
    const { sandbox, token, key } = await demo();
    // Posts the body itself instead of using `send`, which would build a new one and so repair the
    // missing key or the order.
    const body = request({ d: key });
    spoil(body);
    const res = await fetch(`${sandbox.url}/api/Orders/SendOrder?lbid=lb`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  test('no bearer gets 401, no lbid 400; every POST is listed on loopback', async () => {
    const { sandbox, send } = await demo();
    expect((await postJson(`${sandbox.url}/api/Orders/SendOrder?lbid=lb`, request({}))).status).toBe(401);
    expect((await send({}, '')).status).toBe(400);
    const view = (await (await fetch(`${sandbox.url}/__sandbox/orders`)).json()) as {
      posts: { lbid: string }[];
    };
    // One entry with an empty lbid: the POST refused for its missing lbid is recorded, the one
    // without a bearer, which did carry "lb", is not.
    expect(view.posts.map((p) => p.lbid)).toEqual(['']);
  });
});

describe('the replies', () => {
  test('a new order: NoError, "Accepted" on the channel with 40 keys, then partial and full executions', async () => {
    const { sandbox, token, market, key, send } = await demo();
    const { orders, opened } = await ordersSocket(sandbox, token);
    expect(opened).toEqual([`SUB;${ORDERS_TOPIC}`]);
    // Twice the market price lets a buy execute: a price of 100.3 gives a limit of 201. Tests that
    // need an order to stay open bid 1 instead.
    const limit = Math.ceil(market.sim.priceOf(key)! * 2);
    const reply = await send({ h: 10, i: limit });
    expect(reply.body).toMatchObject({ _t: 'SendOrderRes', b: 'NoError', e: expect.any(String) });
    // Until the first message arrives `at(-1)` is undefined; the check then fails and is tried
    // again. Waiting for the last state means the earlier ones are in the list as well.
    await vi.waitFor(() => expect(orders.at(-1)?.bu).toBe('FullExecution'), { timeout: 5000 });
    expect(Object.keys(orders[0]!)).toHaveLength(40);
    expect(orders[0]).toMatchObject({
      _t: 'Order',
      a: ACCOUNT,
      bv: key,
      bk: 'Buy',
      bn: 10,
      bo: limit,
      bq: null,
    });
    // Each row is the state, the quantity left and the quantity executed. The last two add up to
    // the 10 ordered at each step: 10 + 0, 5 + 5, 0 + 10.
    expect(orders.map((o) => [o.bu, o.bp, o.t])).toEqual([
      ['Accepted', 10, 0],
      ['PartialExecution', 5, 5],
      ['FullExecution', 0, 10],
    ]);
    // A later subscription brings the order as it stands.
    const again = await ordersSocket(sandbox, token);
    expect(again.snapshot.map((o) => o.bu)).toEqual(['FullExecution']);
  });

  test('above the value threshold: Confirmation, then the same "y" with "YES" and the reply\'s "a" is taken', async () => {
    const { books, send } = await demo();
    // With the threshold at 5 the order of 10 at 100 needs a confirmation. Replacing the whole
    // switches object works only as long as the books read `books.switches` anew for each send.
    books.switches = { ...books.switches, confirmAbove: 5 };
    const first = await send({ h: 10, i: 100, y: 'abc123' });
    expect(first.body).toMatchObject({ b: 'Confirmation', e: expect.any(String) });
    // The ids are right here and the answer is "NO", so the refusal is down to the answer. The
    // next round starts with a new tag.
    expect((await send({ y: 'abc123', s: 'NO', a: first.body.a })).body.b).toBe('Fatal');
    const second = await send({ h: 10, i: 100, y: 'abc124' });
    // The answer hands back two values of the question: its `a` as `a` and its `g` as `q`.
    expect((await send({ y: 'abc124', s: 'YES', a: second.body.a, q: second.body.g })).body).toMatchObject({
      b: 'NoError',
      a: second.body.a,
    });
    // Four sends leave one order: neither a question nor a "NO" may put anything in the books.
    expect(books.view()[ACCOUNT]).toHaveLength(1);
  });

  test('a marked security asks for a value; the re-send with one is taken', async () => {
    const { books, send } = await demo();
    // `demo` avoids this security when it picks its default key, so the other tests are not asked
    // for a value.
    const [marked] = books.switches.reEnterKeys;
    const first = await send({ d: marked, y: 'abc123' });
    expect(first.body).toMatchObject({ b: 'ReEnter' });
    // Here `s` carries the typed value itself, where a confirmation or an alert expects "YES".
    expect((await send({ d: marked, y: 'abc123', s: '4321', a: first.body.a })).body.b).toBe('NoError');
  });

  test('a security marked for a warning answers "Alert"; only "YES" with the reply\'s "a" is taken', async () => {
    const { books, key, send } = await demo();
    // Marks the very security that `send` uses by default, so the sends below need no `d`.
    books.switches = { ...books.switches, alertKeys: [key] };
    const first = await send({ y: 'abc123' });
    expect(first.body).toMatchObject({ b: 'Alert', e: expect.stringMatching(/.+/), g: expect.any(String) });
    expect((await send({ y: 'abc123', s: 'YES', a: first.body.a, q: first.body.g })).body).toMatchObject({
      b: 'NoError',
    });
    expect(books.view()[ACCOUNT]).toHaveLength(1);
  });

  // The other fields keep the defaults that are accepted elsewhere, so each row is refused for its
  // one changed field.
  test.each([
    ['an order type the paper does not offer', { g: 'NOPE' }],
    ['a price off the tick grid', { i: 100.05 }],
  ])('%s is refused as Fatal and nothing is placed', async (_, fields) => {
    const { books, send } = await demo();
    expect((await send(fields)).body).toMatchObject({ b: 'Fatal', e: expect.stringMatching(/.+/) });
    // An account without orders may have no entry in the view at all; the empty list stands in for
    // it, as `toHaveLength` fails on undefined.
    expect(books.view()[ACCOUNT] ?? []).toHaveLength(0);
  });

  test("the late switch holds the reply back beyond the client's wait and still places the order", async () => {
    const { sandbox, token, books, key } = await demo();
    books.switches = { ...books.switches, reply: 'late' };
    // A direct fetch, because `send` takes no abort signal. Giving up after 500 ms plays the
    // client that stops waiting.
    const late = fetch(`${sandbox.url}/api/Orders/SendOrder?lbid=lb`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(request({ d: key })),
      signal: AbortSignal.timeout(500),
    });
    await expect(late).rejects.toThrow();
    // The order is in the books although no reply has come, so a client that timed out can't
    // conclude that nothing was placed.
    expect(books.view()[ACCOUNT] ?? []).toHaveLength(1);
    // The full delay is never waited for; comparing the constant keeps the test short.
    expect(LATE_REPLY_MS).toBeGreaterThan(15_000);
  });

  test('a sell beyond the holding is refused with a message', async () => {
    const { entries, send } = await demo();
    // `holdingsOf` takes the account without its prefix: "100111" for "123_100111". The holding
    // must also be in the day's stock base, since the order names its key.
    const holding = holdingsOf('100111', entries).find((h) => h.kind === 'RZF' && entries[h.key])!;
    // Tests both sides of the limit: with 50 held, 51 is refused and 50 is taken. The refused sell
    // must not use up any of the holding, or the second one would fail.
    expect((await send({ d: holding.key, f: 'Sell', h: holding.nv + 1 })).body).toMatchObject({
      b: 'Fatal',
      e: expect.stringMatching(/.+/),
    });
    expect((await send({ d: holding.key, f: 'Sell', h: holding.nv })).body.b).toBe('NoError');
  });

  // The columns are the switch, the HTTP status, the part of the body that must match and the
  // number of orders in the books. "unknownType" is the row where the order is placed although the
  // reply doesn't say so. The empty object for "serverError" matches any JSON object.
  test.each([
    ['fatalSilent', 200, { b: 'Fatal', e: '' }, 0],
    ['passwordReq', 200, { b: 'PasswordReq' }, 0],
    ['unknownType', 200, { b: 'Queued' }, 1],
    ['serverError', 500, {}, 0],
  ] as const)('the %s switch answers %s', async (mode, status, body, placed) => {
    const { books, send } = await demo();
    books.switches = { ...books.switches, reply: mode };
    const reply = await send({});
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
    expect(books.view()[ACCOUNT] ?? []).toHaveLength(placed);
  });

  test('the notObject switch answers a list; the none switch answers nothing and still places the order', async () => {
    const { sandbox, token, books, key, send } = await demo();
    const { orders } = await ordersSocket(sandbox, token);
    books.switches = { ...books.switches, reply: 'notObject' };
    // `send` parses any JSON, so the list comes through as it is. The switch changes the reply
    // only: this order is counted again at the end of the test.
    expect((await send({})).body).toEqual(['NoError']);
    books.switches = { ...books.switches, reply: 'none' };
    const silent = fetch(`${sandbox.url}/api/Orders/SendOrder?lbid=lb`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(request({ d: key, y: 'zzz999' })),
      signal: AbortSignal.timeout(300),
    });
    await expect(silent).rejects.toThrow();
    // Two acceptances, one for each switch. Filtering by state keeps executions, which may follow,
    // out of the count.
    await vi.waitFor(() => expect(orders.filter((o) => o.bu === 'Accepted')).toHaveLength(2));
  });
});

describe('changes and cancels', () => {
  test('a continuing order comes as a parent and a daily child; cancelling the parent ends both', async () => {
    const { sandbox, token, send } = await demo();
    const { orders } = await ordersSocket(sandbox, token);
    // `b` makes the order a continuing one. The bid of 1 keeps it from executing, which would add
    // messages to the exact counts below.
    expect((await send({ b: true, i: 1 })).body.b).toBe('NoError');
    await vi.waitFor(() => expect(orders).toHaveLength(2));
    const [parent, child] = orders;
    // The parent's `_k` is built from its own number, so number 7 gives "CNT_RZ_7". The child
    // points back to it through `z`.
    expect(parent).toMatchObject({ bq: true, bw: false, _k: `CNT_RZ_${String(parent!.n)}` });
    expect(child).toMatchObject({ bq: null, bw: true, z: parent!.n, bj: 'Rezef' });
    expect((await send({ f: 'Cancel', p: parent!.n, m: 1, n: 10 })).body.b).toBe('NoError');
    await vi.waitFor(() => expect(orders).toHaveLength(4));
    // The cancel named the parent alone. The parent's message comes first and the child's follows.
    expect(orders.slice(2).map((o) => [o.n, o.bu])).toEqual([
      [parent!.n, 'Canceled'],
      [child!.n, 'Canceled'],
    ]);
  });

  test('an update says "Update", then the new values; an executed order answers "NotUpdated"; an unknown one is refused', async () => {
    const { sandbox, token, send } = await demo();
    const { orders } = await ordersSocket(sandbox, token);
    await send({ i: 1 });
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    const n = orders[0]!.n;
    await send({ f: 'UpdateBuy', p: n, h: 20, i: 2 });
    await vi.waitFor(() => expect(orders).toHaveLength(3));
    // The "Update" message still shows the old 10 at 1; the new 20 at 2 arrives with the
    // "Accepted" after it.
    expect(orders.slice(1).map((o) => [o.bu, o.bn, o.bo])).toEqual([
      ['Update', 10, 1],
      ['Accepted', 20, 2],
    ]);
    await send({ f: 'Cancel', p: n });
    await vi.waitFor(() => expect(orders.at(-1)?.bu).toBe('Canceled'));
    // Each refusal is followed by the order as it stays.
    const before = orders.length;
    // The order is already cancelled here, so a change can only be turned down. The update brings
    // three messages and the cancel two, hence the waits for `before + 3` and `before + 5`.
    await send({ f: 'UpdateBuy', p: n, h: 5, i: 2 });
    await vi.waitFor(() => expect(orders.length).toBe(before + 3));
    await send({ f: 'Cancel', p: n });
    await vi.waitFor(() => expect(orders.length).toBe(before + 5));
    expect(orders.slice(before).map((o) => o.bu)).toEqual([
      'Update',
      'NotUpdated',
      'Canceled',
      'NotCanceled',
      'Canceled',
    ]);
    // No order carries the number 1. Such a request is refused in the reply itself, where a
    // refusal for a known order comes as a message.
    expect((await send({ f: 'Cancel', p: 1 })).body.b).toBe('Fatal');
  });
});

describe('repeats', () => {
  test('a repeated "y" gets the first outcome again and changes nothing: a new order, an update, a cancel', async () => {
    const { sandbox, token, books, send } = await demo();
    const { orders } = await ordersSocket(sandbox, token);
    const placed = await send({ i: 1, y: 'new001' });
    // Compares status and body together, so the repeat must return the very same ids and not just
    // another "NoError".
    expect(await send({ i: 1, y: 'new001' })).toEqual(placed);
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    expect(books.view()[ACCOUNT]).toHaveLength(1);
    const n = orders[0]!.n;
    const updated = await send({ f: 'UpdateBuy', p: n, h: 20, i: 2, y: 'upd001' });
    await vi.waitFor(() => expect(orders).toHaveLength(3));
    // Sent with other values on purpose, 30 at 3 in place of 20 at 2: the tag alone decides that
    // this is a repeat.
    expect(await send({ f: 'UpdateBuy', p: n, h: 30, i: 3, y: 'upd001' })).toEqual(updated);
    const cancelled = await send({ f: 'Cancel', p: n, y: 'can001' });
    await vi.waitFor(() => expect(orders.at(-1)?.bu).toBe('Canceled'));
    expect(await send({ f: 'Cancel', p: n, y: 'can001' })).toEqual(cancelled);
    // Another tag is another request: a second cancel of the same order is answered on its own.
    await send({ f: 'Cancel', p: n, y: 'can002' });
    await vi.waitFor(() => expect(orders.at(-1)?.bu).toBe('NotCanceled'));
    // Any message caused by a repeat would shift this list. The cut after five leaves out what
    // follows the last refusal, the order as it stays.
    expect(orders.map((o) => o.bu).slice(0, 5)).toEqual([
      'Accepted',
      'Update',
      'Accepted',
      'Canceled',
      'NotCanceled',
    ]);
  });

  test('a repeated approval is answered as the first; the asked request repeated asks again with the same ids', async () => {
    const { books, send } = await demo();
    books.switches = { ...books.switches, confirmAbove: 5 };
    const asked = await send({ h: 10, i: 100, y: 'ask001' });
    expect(await send({ h: 10, i: 100, y: 'ask001' })).toEqual(asked);
    // It has the "y" of the question but also an answer, so it must count as the next step and not
    // as a repeat. Sent a second time, it is a repeat of itself.
    const approval = { h: 10, i: 100, y: 'ask001', s: 'YES', a: asked.body.a, q: asked.body.g };
    const taken = await send(approval);
    expect(taken.body.b).toBe('NoError');
    expect(await send(approval)).toEqual(taken);
    expect(books.view()[ACCOUNT]).toHaveLength(1);
  });

  test.each([
    ['resetAfter', 'a cut connection'],
    ['errorAfter', 'a 500'],
    ['cutAfter', 'half a body'],
  ])('the %s fault takes the order once and answers %s', async (fault) => {
    const { sandbox, books, send } = await demo();
    await postJson(`${sandbox.url}/__sandbox/faults`, { 'api/Orders/SendOrder': fault });
    // Both sends run at the same time with one tag, so the second can't rely on the first being
    // finished. `allSettled` is needed because a rejection is an expected result here.
    const tries = await Promise.allSettled([send({ y: 'cut001' }), send({ y: 'cut001' })]);
    // A 500 is still a complete reply and `send` resolves with it. The other two faults break the
    // connection or the JSON, so `send` rejects.
    if (fault === 'errorAfter')
      expect(tries.map((t) => t.status === 'fulfilled' && t.value.status)).toEqual([500, 500]);
    else expect(tries.map((t) => t.status)).toEqual(['rejected', 'rejected']);
    expect(books.view()[ACCOUNT]).toHaveLength(1);
    // Both requests reached the endpoint, which shows that the single order comes from recognising
    // the tag and not from a lost request.
    expect(books.posts).toHaveLength(2);
  });

  test('the hold fault keeps a confirmation back until it is lifted; other replies pass', async () => {
    const { sandbox, books, send } = await demo();
    const faults = `${sandbox.url}/__sandbox/faults`;
    await postJson(faults, { 'api/Orders/SendOrder': 'holdConfirmation' });
    // A threshold of 0 makes the first order ask for confirmation.
    books.switches.confirmAbove = 0;
    let asked: { status: number; body: Message } | undefined;
    const first = send({ y: 'held01' }).then((reply) => (asked = reply));
    // The threshold may rise only once the first POST has been recorded; raised sooner, that order
    // could pass without a question and nothing would be held.
    await vi.waitFor(() => expect(books.posts).toHaveLength(1));
    books.switches.confirmAbove = 1e12;
    // A small order is answered while the first one's question waits.
    expect((await send({ y: 'held02', h: 1 })).body.b).toBe('NoError');
    // Gives a reply that is wrongly let go the time to arrive before the check that none has.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked).toBeUndefined();
    await postJson(faults, { 'api/Orders/SendOrder': null });
    await first;
    expect(asked!.body.b).toBe('Confirmation');
    const approved = await send({ y: 'held01', s: 'YES', a: asked!.body.a });
    expect(approved.body.b).toBe('NoError');
    // The small order and the approved one; the held question placed nothing by itself.
    expect(books.view()[ACCOUNT]).toHaveLength(2);
  });
});

describe('trading rights', () => {
  test.each([
    ['a new order', 'Buy'],
    ['an update', 'UpdateBuy'],
  ])('%s from a user without the right is refused with a reason and not taken', async (_, side) => {
    const { sandbox, key, books } = await demo();
    const token = await bearer(sandbox.state, 'all', { sub: 'viewer' });
    const account = '123_112221';
    // `send` is tied to the demo user's token, so this request is written out with the viewer's.
    const res = await fetch(`${sandbox.url}/api/Orders/SendOrder?lbid=lb`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(request({ d: key, e: account, f: side, a: side === 'Buy' ? null : 'U1' })),
    });
    // Read as text first, so a reply that isn't JSON fails with its first 80 characters on show
    // instead of a parse error.
    const raw = await res.text();
    expect([res.status, raw.slice(0, 80)]).toEqual([200, expect.stringContaining('Fatal')]);
    const body = JSON.parse(raw) as Message;
    expect(body.b).toBe('Fatal');
    // The Hebrew word for permission: the refusal has to give the missing right as its reason, not
    // just any error.
    expect(String(body.e)).toContain('הרשאה');
    expect(books.view()[account] ?? []).toHaveLength(0);
    await sandbox.close();
  });

  test('the same order from a user with the right is taken', async () => {
    const { sandbox, send, books } = await demo();
    // Leaves everything at its default, as the counterpart to the refusals above: the endpoint
    // doesn't turn down every sender.
    const { body } = await send({});
    expect(body.b).not.toBe('Fatal');
    expect(books.view()[ACCOUNT]).toHaveLength(1);
    await sandbox.close();
  });
});
