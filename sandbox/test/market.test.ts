/*
 * Checks the simulated market from its price steps up to the frames a client receives. Outside the
 * tick grid cases, each test starts its own sandbox, so subscriptions, switches and counters do
 * not leak between tests. The tests reach the server over HTTP and web sockets, and also through
 * `marketOf(sandbox.state)`, the live market object in the same process. The bearer token ties the
 * two channels together: topics opened by HTTP under 'tok' are pushed to the socket that was
 * opened with 'tok'. Rounds are set to a few milliseconds, so pushed frames are awaited by polling
 * instead of being read straight after a call.
 */
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { garbledFrame, marketOf } from '../src/market/market';
import { fallbackSecurities } from '../src/market/securities';
import { MarketSimulator } from '../src/market/simulator';
import { moveTicks, onGrid, tickAt } from '../src/market/ticks';
import type { Sandbox } from '../src/server';
import { getJson, postJson, startSandbox } from './fixtures';

const rzf = { stockType: 'RZF', tradeMethod: 'N', isFrgn: false };

function authed(token: string, body: unknown): RequestInit {
  // The method is POST whatever the path, so a release that carries its option in the query string
  // still sends its topics in the body.
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  };
}

async function subscribe(sandbox: Sandbox, token: string, topics: string[]) {
  return getJson<{ _t: string; a: Array<Record<string, unknown>>; b: string[]; c: string }>(
    `${sandbox.url}/api/subscription/subscribe`,
    authed(token, topics),
  );
}

/** Frames of a socket, collected from the open on. */
async function socket(sandbox: Sandbox, token: string) {
  // Replacing the first "http" turns http into ws and https into wss. The session token travels as
  // the second subprotocol, after 'bearer'; the token=1 in the query is the same for every
  // session.
  const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/api/DataInjection/Connect?token=1&lbid=x`, [
    'bearer',
    token,
  ]);
  const frames: string[] = [];
  // The listener is attached before the wait for 'open', otherwise a frame arriving right after
  // the handshake would be lost.
  ws.on('message', (data: Buffer) => frames.push(data.toString()));
  // Whichever event comes first settles the promise, so a refused connection fails the test at
  // once instead of leaving it to time out.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, frames };
}

describe('tick grid', () => {
  // The step is 0.1 below 1000 and 1 from 1000 upwards. Leaving 1000 downwards takes the lower
  // band's step, so the result is 999.9 and not 999. At the bottom the price stops at one tick:
  // 0.1 moved by -3 stays 0.1.
  test.each([
    [999.9, 1, 1000],
    [1000, 1, 1001],
    [1001, -1, 1000],
    [1000, -1, 999.9],
    [0.1, -3, 0.1],
  ])('%f moved %i ticks is %f', (price, ticks, expected) => {
    // `toBe` compares exactly, so a result such as 999.9000000000001 would fail.
    expect(moveTicks(rzf, price, ticks)).toBe(expected);
  });

  test('walked prices stay on the grid without float residue', () => {
    // The clock stands still, so the walk does not depend on the hour at which the test runs.
    const sim = new MarketSimulator(fallbackSecurities(20, 3), 3, () => new Date('2026-03-02T10:00:00Z'));
    for (const sec of sim.securities) {
      for (let i = 0; i < 50; i++) {
        const m = sim.next(sec.key)!;
        // Message kinds differ in the price fields they carry; the filter drops those a message
        // lacks.
        for (const price of [m.d, m.y, m.bh, m.b].filter((p): p is number => typeof p === 'number')) {
          // The tick is looked up at the price itself, because a walk may cross into a band with
          // another step. Rounding a price that is already on the grid must return the identical
          // number.
          expect(onGrid(price, tickAt(sec, price))).toBe(price);
        }
      }
    }
  });
});

describe('subscriptions', () => {
  test('the reply carries a snapshot and the opened keys; unknown topics are not opened', async () => {
    const sandbox = await startSandbox();
    // Keeps the first security of each `isFrgn` value: with flags false, false, true, true it
    // keeps indexes 0 and 2. The destructuring relies on a non-foreign security coming first in
    // the list.
    const [tlv, frn] = [...marketOf(sandbox.state).sim.securities].filter(
      (s, i, all) => i === all.findIndex((o) => o.isFrgn === s.isFrgn),
    );
    const { status, body } = await subscribe(sandbox, 'tok', [
      tlv!.key,
      frn!.key,
      'CR_148_USD/ILS',
      '$PING',
      'NOPE_1',
    ]);
    expect(status).toBe(200);
    expect(body._t).toBe('SubscriptionResult');
    // The opened keys come back in request order with a "SUB;" prefix. NOPE_1 is left out without
    // failing the request, which still answers 200.
    expect(body.b).toEqual([`SUB;${tlv!.key}`, `SUB;${frn!.key}`, 'SUB;CR_148_USD/ILS', 'SUB;$PING']);
    // The five topics yield four messages: two for the Israeli security, one for the foreign one,
    // one for the rate, and none for $PING or the unknown topic.
    expect(body.a.map((m) => m._t)).toEqual(['RezefBidAsk', 'RezefTrade', 'SnapshotData', 'CurrencyRate']);
    expect(body.a[2]!.n).toBe(frn!.key.slice('CLPS_'.length));
    // `Date.parse` gives NaN for text it cannot read, so this checks that the field holds a
    // readable time.
    expect(Number.isNaN(Date.parse(body.c))).toBe(false);
  });

  test('every subscription request is counted once per topic it names, refused ones too', async () => {
    const sandbox = await startSandbox();
    const [a, b] = [...marketOf(sandbox.state).sim.securities].filter((s) => !s.isFrgn);
    // The first key appears twice in this request but counts once. With the request of 'other' it
    // reaches 2.
    await subscribe(sandbox, 'tok', [a!.key, b!.key, a!.key]);
    await subscribe(sandbox, 'other', [a!.key]);
    // From here subscribing answers 503, yet the refused request still raises the second key's
    // count from 1 to 2. A count is therefore no proof that a topic was opened.
    marketOf(sandbox.state).configure({ securitiesSubscribeDown: true });
    expect((await subscribe(sandbox, 'tok', [b!.key])).status).toBe(503);
    const counts = await getJson<Record<string, number>>(`${sandbox.url}/__sandbox/market/subscribes`);
    expect(counts.body).toEqual({ [a!.key]: 2, [b!.key]: 2 });
  });

  test.each([
    ['no token', {}, 401],
    ['a body that is not a topic list', { authorization: 'Bearer t' }, 400],
  ])('refuses %s', async (_name, headers, status) => {
    // Both cases send the same wrong body. Without a token the answer is 401 and not 400, which
    // fixes the order: the token is checked before the body.
    const res = await fetch(`${(await startSandbox()).url}/api/subscription/subscribe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ topics: 1 }),
    });
    expect(res.status).toBe(status);
  });

  test('pushes only subscribed topics, stops after the release, and forgets them when the socket goes', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    market.configure({ intervalMs: 5, perTick: 5 });
    const [a, b] = [...market.sim.securities].filter((s) => !s.isFrgn);
    const { ws, frames } = await socket(sandbox, 'tok');
    await subscribe(sandbox, 'tok', [a!.key, b!.key]);
    // More than ten frames at five per round give both topics room to appear before the set of
    // topics is compared.
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(10));
    const topics = new Set(frames.map((f) => (JSON.parse(f) as { a: string }).a));
    expect([...topics].sort()).toEqual([a!.key, b!.key].sort());

    const released = await getJson<boolean>(
      `${sandbox.url}/api/subscription/unsubscribe?onlineOnly=false`,
      authed('tok', [a!.key]),
    );
    expect(released.body).toBe(true);
    // The array is emptied in place because the socket's listener keeps pushing into this same
    // array.
    frames.length = 0;
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(10));
    expect(new Set(frames.map((f) => (JSON.parse(f) as { a: string }).a))).toEqual(new Set([b!.key]));

    // `terminate` drops the connection without a closing handshake. The server learns of it a
    // little later, hence the polling.
    ws.terminate();
    await vi.waitFor(() => expect(market.topicsOf('tok')).toEqual([]));
  });

  // The rounds come by hand on a clock of the test's own: their timer's drift on a loaded machine must not
  // change the rate, and the loop's own rounds pay nothing while the clock stands.
  test.each([
    ['rounds on time', Array<number>(100).fill(10)],
    ['late rounds', Array<number>(20).fill(50)],
    ['uneven rounds', [3, 7, 250, 40, 700]],
    ['a stall, caught up at most a second', [5000]],
  ])(
    'a focus topic comes at its own rate beside the weighted rest, only to sessions that hold it (%s)',
    async (_, gapsMs) => {
      const sandbox = await startSandbox();
      let now = Date.now();
      // The mock reads `now` at each call, so raising the variable moves the market's clock
      // without another call to the mock.
      vi.spyOn(sandbox.state, 'now').mockImplementation(() => new Date(now));
      const market = marketOf(sandbox.state);
      const [a, b] = [...market.sim.securities].filter((s) => !s.isFrgn);
      // With `perTick` 0 the ordinary rounds add no frames, so every market frame counted below is
      // owed to the focus rate alone.
      market.configure({ intervalMs: 10, perTick: 0, focusTopic: a!.key, focusPerSecond: 50 });
      const rounds = () => {
        for (const gap of gapsMs) {
          now += gap;
          market.tick();
        }
      };
      const { frames } = await socket(sandbox, 'tok');
      await subscribe(sandbox, 'tok', [b!.key]);
      // These rounds pass while the session holds only the other topic. They must send nothing,
      // and their time must not be made up later, or the count at the end would exceed 50.
      rounds();
      await subscribe(sandbox, 'tok', [a!.key]);
      expect(frames).toHaveLength(0);
      rounds();
      // A last frame of the test's own: everything the rounds sent has come when it comes.
      for (const live of sandbox.state.sockets) live.ws.send('{"a":"end"}');
      await vi.waitFor(() => expect(frames.at(-1)).toBe('{"a":"end"}'));
      // Drops the closing marker, which is not a market frame.
      const topics = frames.slice(0, -1).map((f) => (JSON.parse(f) as { a: string }).a);
      // The gaps of the first three cases each add up to 1000 ms, for example 3 + 7 + 250 + 40 +
      // 700, and 50 per second over one second makes 50 frames. The 5000 ms stall would owe 250,
      // but it is cut to one second and gives 50 as well.
      expect(topics).toEqual(Array<string>(50).fill(a!.key));
    },
  );

  test('an online-only release keeps the topic open and feeds it delayed', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    const [sec] = [...market.sim.securities].filter((s) => !s.isFrgn);
    await subscribe(sandbox, 'tok', [sec!.key]);
    await getJson(`${sandbox.url}/api/subscription/unsubscribe?onlineOnly=true`, authed('tok', [sec!.key]));
    expect(market.topicsOf('tok')).toEqual([sec!.key]);
    // Set before the socket opens, so that the first frame received already carries the delayed
    // mark.
    market.configure({ delayed: true, intervalMs: 5 });
    const { frames } = await socket(sandbox, 'tok');
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(3));
    for (const f of frames) {
      const m = (JSON.parse(f) as { b: Record<string, unknown> }).b;
      // The mark sits in a different field by message kind: `bx` on a bid and ask message, `m` on
      // a trade.
      expect(m._t === 'RezefBidAsk' ? m.bx : m.m).toBe(true);
    }
  });

  test('a quote answers the current picture with the server time; exchanges list the US markets', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    const [frn] = [...market.sim.securities].filter((s) => s.isFrgn);
    const quote = await getJson<{ a: Array<{ _t: string }>; b: string[]; c: string }>(
      `${sandbox.url}/api/Subscription/Quote`,
      authed('tok', { a: 'abcdefgh', b: 'PER_KEY_QUOTE', c: 'stock page', d: 'mobilevelmar', e: [frn!.key] }),
    );
    expect(quote.body.a.map((m) => m._t)).toEqual(['SnapshotData']);
    // A quote returns the picture without opening the topic, so its list of opened keys stays
    // empty. The call is still logged, with its token and topics.
    expect(quote.body.b).toEqual([]);
    expect(market.calls.at(-1)).toEqual({ kind: 'quote', token: 'tok', topics: [frn!.key] });

    const exchanges = await getJson<Array<Record<string, unknown>>>(
      `${sandbox.url}/api/DataProvider/GetAllExchanges`,
      {
        headers: { authorization: 'Bearer tok' },
      },
    );
    expect(exchanges.body.map((x) => x.a)).toEqual(['537', '321', '365']);
  });

  test('fixed start stages hold on both markets, across a reset, and after a pinned stage', async () => {
    const sandbox = await startSandbox({ stages: { israel: 'P', us: 'C' } });
    // The market is looked up anew at every call, so the reading after the reset does not rest on
    // an object held from before it.
    const stagesNow = () => {
      const sim = marketOf(sandbox.state).sim;
      return [sim.israelStage(), sim.usStage()];
    };
    const tlv = [...marketOf(sandbox.state).sim.securities].find((s) => !s.isFrgn)!;
    const reply = await subscribe(sandbox, 'tok', [tlv.key, 'GRP-FRGN-EXCHANGE']);
    expect(reply.body.a.find((m) => m._t === 'RezefBidAsk')?.u).toBe('P');
    // One topic answers with three exchange messages, one for each US exchange, all carrying the
    // configured stage.
    expect(reply.body.a.filter((m) => m._t === 'Exchange').map((m) => m.f)).toEqual(['C', 'C', 'C']);

    await postJson(`${sandbox.url}/__sandbox/market`, { israelStage: 'T', usStage: 'T' });
    expect(stagesNow()).toEqual(['T', 'T']);
    // The reset drops the pinned 'T' and returns to the stages given at start, not to 'auto'.
    await postJson(`${sandbox.url}/__sandbox/reset`);
    expect(stagesNow()).toEqual(['P', 'C']);
    expect((await getJson(`${sandbox.url}/__sandbox/market`)).body).toMatchObject({
      israelStage: 'P',
      usStage: 'C',
    });
  });

  test('without start stages both markets follow their clocks', async () => {
    const sandbox = await startSandbox();
    expect((await getJson(`${sandbox.url}/__sandbox/market`)).body).toMatchObject({
      israelStage: 'auto',
      usStage: 'auto',
    });
  });

  test('a US stage change is pushed as exchange events', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    market.configure({ usStage: 'P', intervalMs: 5 });
    const { frames } = await socket(sandbox, 'tok');
    const reply = await subscribe(sandbox, 'tok', ['GRP-FRGN-EXCHANGE']);
    expect(reply.body.a.map((m) => [m._t, m.f])).toEqual([
      ['Exchange', 'P'],
      ['Exchange', 'P'],
      ['Exchange', 'P'],
    ]);
    // Leaves room for a few 5 ms rounds at stage 'P' before the change.
    await new Promise((r) => setTimeout(r, 20));
    market.configure({ usStage: 'T' });
    // Exactly three frames, one per exchange: the time spent at 'P' has pushed none. In the event
    // the stage is in `b`, whereas the subscription's snapshot has it in `f`.
    await vi.waitFor(() => expect(frames.length).toBe(3));
    expect(frames.map((f) => JSON.parse(f) as unknown)).toContainEqual({
      a: 'GRP-FRGN-EXCHANGE',
      b: { _t: 'ExchangeEvent', a: false, b: 'T', c: '537' },
    });
  });

  test('the garble switch spoils exactly that many frames', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    const [sec] = [...market.sim.securities].filter((s) => !s.isFrgn);
    market.configure({ intervalMs: 5, perTick: 1, garble: 3 });
    const { frames } = await socket(sandbox, 'tok');
    await subscribe(sandbox, 'tok', [sec!.key]);
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(5));
    // The spoiled text depends on the frame's number, counted from 0, and on the topic. The fourth
    // frame must parse again, which shows that the switch has run out.
    expect(frames.slice(0, 3)).toEqual([0, 1, 2].map((n) => garbledFrame(n, sec!.key)));
    expect((JSON.parse(frames[3]!) as { a: string }).a).toBe(sec!.key);
  });
});

describe('currency rate faults', () => {
  test.each<[{ zeroUsdPrice?: boolean; zeroBasePrice?: boolean }, number[]]>([
    [{}, [3.652, 3.652, 3.9421]],
    [{ zeroUsdPrice: true }, [0, 3.652, 3.9421]],
    [{ zeroBasePrice: true }, [3.652, 0, 3.9421]],
  ])('%j writes the rates as price, base, euro price %j', async (faults, [usd, usdBase, eur]) => {
    const sandbox = await startSandbox();
    await postJson(`${sandbox.url}/__sandbox/market`, faults);
    const { body } = await subscribe(sandbox, 'tok', ['CR_148_USD/ILS', 'CR_148_EUR/ILS']);
    // Each pair is price, then base price. `zeroUsdPrice` touches only the dollar's price, while
    // `zeroBasePrice` clears the base of both currencies, so the euro then reads [3.9421, 0].
    expect(body.a.map((m) => [m.b, m.c])).toEqual([
      [usd, usdBase],
      [eur, faults.zeroBasePrice ? 0 : eur],
    ]);
  });

  test('held rates send nothing until released', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    market.configure({ intervalMs: 5, perTick: 5, ratesHeld: true });
    const { ws, frames } = await socket(sandbox, 'tok');
    const { body } = await subscribe(sandbox, 'tok', ['CR_148_USD/ILS', '$PING']);
    // Holding the rates empties the snapshot but does not refuse the topic: its key is still
    // listed as opened. That is why the rate can arrive after the release without a second
    // subscription.
    expect(body.a).toEqual([]);
    expect(body.b).toContain('SUB;CR_148_USD/ILS');
    // 60 ms covers about twelve rounds, enough for a rate that was not held to show up.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(frames.some((f) => f.includes('CurrencyRate'))).toBe(false);
    market.configure({ ratesHeld: false });
    await vi.waitFor(() => expect(frames.some((f) => f.includes('CurrencyRate'))).toBe(true));
    ws.terminate();
  });
});

describe('market control', () => {
  test('a trade made now comes behind every frame sent before it, with the deal count it answers', async () => {
    const sandbox = await startSandbox();
    const market = marketOf(sandbox.state);
    // Fifty frames per 1 ms round build up a queue, so the trade made below has earlier frames to
    // stay behind.
    market.configure({ intervalMs: 1, perTick: 50 });
    const [a, b] = [...market.sim.securities].filter((s) => !s.isFrgn);
    const { frames } = await socket(sandbox, 'tok');
    await subscribe(sandbox, 'tok', [a!.key, b!.key]);
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(200));
    // Ten minutes between rounds outlasts the test, so no regular frame can follow the trade.
    // Frames already sent may still be arriving.
    market.configure({ intervalMs: 600_000 });
    const sent = frames.length;
    const res = await postJson<{ last: number; deals: number }>(`${sandbox.url}/__sandbox/market/trade`, {
      topic: a!.key,
    });
    expect(res.status).toBe(200);
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(sent));
    // Waiting for one more frame is not enough, as it could be an older one. The pause lets the
    // queue drain, so the last frame is the trade, with the price and deal count of the HTTP
    // reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const last = JSON.parse(frames.at(-1)!) as { a: string; b: { _t: string; d: number; k: number } };
    expect(last).toMatchObject({ a: a!.key, b: { _t: 'RezefTrade', d: res.body.last, k: res.body.deals } });
    const unknown = await postJson(`${sandbox.url}/__sandbox/market/trade`, { topic: 'RZF_NONE' });
    expect(unknown.status).toBe(404);
    expect((await postJson(`${sandbox.url}/__sandbox/market/trade`, { topic: 1 })).status).toBe(400);
  });

  // Unknown rate names, values out of range, wrong types and unknown keys are all refused. 'flood'
  // is a preset that brings the interval down to 1 ms.
  test.each([
    [{ rate: 'flood' }, 200],
    [{ rate: 'fast' }, 400],
    [{ perTick: -1 }, 400],
    [{ intervalMs: 0 }, 400],
    [{ delayed: 'yes' }, 400],
    [{ nope: 1 }, 400],
  ])('%j answers %i', async (body, status) => {
    const sandbox = await startSandbox();
    const res = await postJson<{ intervalMs: number }>(`${sandbox.url}/__sandbox/market`, body);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.intervalMs).toBe(1);
  });
});
