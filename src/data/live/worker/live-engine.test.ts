/*
 * Checks the live data path between a worker engine and the main thread, with a fake socket in
 * place of the network. Some tests drive a bare engine and look at the messages it posts. Others
 * run the main thread's side, either on hand-made batches or with an engine in the same thread,
 * and read the records that come out. Nothing is published until a frame runs, so a test feeds
 * messages, runs the frame itself and only then looks. The protocol state under test is the slot
 * numbering: a key travels once, and later batches name the record by number alone.
 */
import { expect, test } from 'vitest';
import { readAccountMessage } from 'src/data/model/account-details/account-message';
import { readAccountKey } from 'src/data/model/account-details/account-key';
import { Stock } from 'src/data/model/stock/stock';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { LiveEngine } from './live-engine';
import { liveFieldsOf, NumberWriter, seedBatchOf, seedOf, stocksFromSeeds, writeFields } from './live-fields';
import type { FromEngine, StoreBatch, ToEngine } from './live-protocol';
import { inProcessEngine, liveEngineHostProvider, liveEngineLinkProvider } from './live-engine-host';
import { liveKit } from '../live.test-kit';
import { type LiveStockStore, registerStock } from '../stores/live-stock-store';
import { tlvStockDataProvider } from '../stores/tlv-stock-data-notifier';
import { frnStockDataProvider } from '../stores/frn-stock-data-notifier';
import { recordWatchersProvider } from '../stores/record-watchers';
import { liveDataProvider } from './live-data-provider';
import type { SubscribedDataProviders } from 'src/data/live/routing/subscribed-data-provider';

const KEY = 'RZF_1081';
/**
 * The outer object holds the topic in a and the message in b. In the message, a is the record's
 * key, d reads back as the last trade's price and h as its size.
 */
const trade = (price: number) => JSON.stringify({ a: 'T', b: { _t: 'RezefTrade', a: KEY, d: price, h: 1 } });

/**
 * Brings a bare engine up to its connect request. The order matters: init builds the container and
 * the receivers, and the engine's session starts out logged out, so the session has to arrive
 * before connect. The test still has to open the fake socket afterwards.
 */
function connected(engine: LiveEngine, forward: readonly SubscribedDataProviders[] = []): void {
  engine.handle({ type: 'init', forward, gapMs: 0 });
  engine.handle({
    type: 'session',
    session: {
      baseUrl: 'http://127.0.0.1:1/',
      token: 't',
      lbid: 'l',
      isLoggedIn: true,
      isLoggingOut: false,
      roles: [],
      serverTime: undefined,
      subscriptions: 0,
    },
  });
  engine.handle({ type: 'connect' });
}

test('the worker sends one batch for a frame of changes, and nothing in frames where nothing changed', () => {
  const posted: FromEngine[] = [];
  // Frame callbacks are kept here instead of being run, so the test decides when a frame comes and
  // can count how many were asked for.
  const frames: (() => void)[] = [];
  const transport = new FakeWebSocketTransport();
  const record = new Stock({
    key: KEY,
    stockType: 'RZF',
    tradeMethod: 'S',
    basePrice: 1000,
    lastPrice: 1000,
  });
  const engine = new LiveEngine((message) => posted.push(message), {
    transport,
    // No seed message is sent in this test, so the engine's lookup falls back to this source. It
    // builds its own record from the seed, and the merges never touch the record above.
    seedSource: (key) => (key === KEY ? seedOf(record) : undefined),
    frame: (callback) => frames.push(callback),
  });
  const batches = () => posted.filter((m) => m.type === 'batch');
  connected(engine);
  transport.last!.open();
  expect(frames).toHaveLength(0);
  for (const price of [1001, 1002, 1003]) transport.last!.receive(trade(price));
  // Three messages, one frame asked for, one batch with the record once.
  expect(frames).toHaveLength(1);
  // Taking the callback out before running it lets the later length check show that the frame
  // asked for no other frame.
  frames.shift()!();
  expect(batches().map((b) => b.type === 'batch' && b.stores.map((s) => [s.fresh, s.count]))).toEqual([
    [[[KEY], 1]],
  ]);
  // Quiet: no frame is asked for and nothing is sent.
  expect(frames).toHaveLength(0);
  // The same price again may still ask for a frame, since a merge marks the batch due before
  // anything is compared at send time. The batch is then built empty and not posted, so the count
  // of batches is what gets checked.
  transport.last!.receive(trade(1003));
  frames.splice(0).forEach((frame) => frame());
  expect(batches()).toHaveLength(1);
  // Moving again after it was sent: the next batch carries it once more, once.
  for (const price of [1004, 1005]) transport.last!.receive(trade(price));
  frames.splice(0).forEach((frame) => frame());
  // The second batch has an empty fresh list because the key got its slot in the first one. Its
  // count is 1 although two trades came, as a place joins the changed list once per batch.
  expect(batches().map((b) => b.type === 'batch' && b.stores.map((s) => [s.fresh, s.count]))).toEqual([
    [[[KEY], 1]],
    [[[], 1]],
  ]);
});

test('account messages are checked in the worker: a wrong-typed one goes nowhere, the others travel as read', () => {
  const posted: FromEngine[] = [];
  const transport = new FakeWebSocketTransport();
  const engine = new LiveEngine((message) => posted.push(message), {
    transport,
    // Frames run at once here, so messages may be spread over several batches. That is why they
    // are gathered with flatMap below.
    frame: (callback) => callback(),
  });
  // Naming the selector in forward makes the engine wrap its receiver: the worker's check runs
  // first, and the message joins the batch only if the check did not throw.
  connected(engine, ['accountBalance']);
  transport.last!.open();
  const topic = 'ACITR_100111';
  const holding = { _t: 'CB', bk: '100111:RZF_1', f: 3, a: { _t: 'CAB', b: 1000 } };
  // The second message has text where f should be a number. It stands between two good ones to
  // show that a failed check costs only that message.
  for (const b of [holding, { _t: 'CB', bk: '100111:RZF_2', f: 'three' }, { _t: 'CAB', b: 5 }])
    transport.last!.receive(JSON.stringify({ a: topic, b }));
  const forwarded = posted.flatMap((m) => (m.type === 'batch' ? m.messages : []));
  expect(forwarded.map((m) => [m.message.className, m.checked])).toEqual([
    ['CB', true],
    ['CAB', true],
  ]);
  expect(posted.some((m) => m.type === 'log' && m.message.includes('message dropped: CB'))).toBe(true);
  // The main thread wraps what the worker checked and reads what a full reading of the message gives.
  const current = readAccountKey('123_100111');
  const wrapped = readAccountMessage(forwarded[0]!.message, topic, current, true);
  // The same content read without the checked flag, as the reference for the wrapped reading. The
  // markers are written as className here, at both levels.
  const read = readAccountMessage(
    { className: 'CB', bk: '100111:RZF_1', f: 3, a: { className: 'CAB', b: 1000 } },
    topic,
    current,
  );
  expect(wrapped.kind).toBe('holding');
  if (wrapped.kind !== 'holding' || read.kind !== 'holding') return;
  expect(wrapped.balance.equals(read.balance)).toBe(true);
  expect(wrapped.totals.className).toBe('CAB');
});

test('seeds travel many in one buffer and come out as the records they were made from', () => {
  // The records differ on purpose: text outside ASCII, fractions, a flag, a status and one with
  // hardly any field set. Packed one after another, a field read at the wrong offset would show up
  // in a neighbour.
  const records = [
    new Stock({ key: 'RZF_1', stockType: 'RZF', desc: 'א', lastPrice: 101.5, basePrice: 100, volume: 7 }),
    new Stock({ key: 'CLPS_AAPL', stockType: 'CLPS', isFrgn: true, lastPrice: 190.25, status: 'T' }),
    new Stock({ key: 'RZF_2', stockType: 'RZF' }),
  ];
  const copies = stocksFromSeeds(seedBatchOf(records));
  expect(copies.map((s) => [s.key, s.stockType, s.desc, s.isFrgn])).toEqual(
    records.map((s) => [s.key, s.stockType, s.desc, s.isFrgn]),
  );
  expect(copies.map(liveFieldsOf)).toEqual(records.map(liveFieldsOf));
});

test('the main thread sends the worker each record once, however often its topic is asked', () => {
  const posted: ToEngine[] = [];
  // The link only records what the host posts, so no engine runs and nothing answers.
  const kit = liveKit({
    overrides: [liveEngineLinkProvider.overrideWithValue(() => ({ post: (m) => posted.push(m) }))],
  });
  const host = kit.container.read(liveEngineHostProvider);
  const a = new Stock({ key: 'RZF_1' });
  const b = new Stock({ key: 'RZF_2' });
  host.seed([a, b, a]);
  host.seed([b, a]);
  host.seed([new Stock({ key: 'RZF_3' }), b]);
  // Two entries for three calls: the first drops the repeat within its own list, the second has
  // nothing new and posts no seed message, and the third sends only RZF_3.
  const seeded = posted.flatMap((m) => (m.type === 'seed' ? [m.seeds.identities.map((i) => i.key)] : []));
  expect(seeded).toEqual([['RZF_1', 'RZF_2'], ['RZF_3']]);
  kit.container.dispose();
});

test('batches name records by slot: each key goes once, and a record its store replaced takes the next fields', async () => {
  const transport = new FakeWebSocketTransport();
  // Builds a new object under the same key at each call, which is what lets a later one replace
  // the first in the store.
  const share = (lastPrice: number) =>
    new Stock({ key: KEY, stockType: 'RZF', tradeMethod: 'S', basePrice: 1000, lastPrice });
  const first = share(1000);
  const other = new Stock({ key: 'RZF_2', stockType: 'RZF', tradeMethod: 'S', basePrice: 50, lastPrice: 50 });
  const batches: FromEngine[] = [];
  const kit = liveKit({
    transport,
    stockBase: [first, other],
    overrides: [
      liveEngineLinkProvider.overrideWithValue((ref, receive) =>
        inProcessEngine(ref, (message) => {
          // Records the batch and still passes it on, so the main thread applies the same messages
          // that are counted below.
          batches.push(message);
          receive(message);
        }),
      ),
    ],
  });
  await kit.container.read(liveDataProvider).connect();
  transport.last!.open();
  const store = kit.container.read(tlvStockDataProvider.notifier);
  // The frames of one call are received before the single flush, so they share one batch.
  const send = (...frames: string[]) => {
    for (const frame of frames) transport.last!.receive(frame);
    kit.scheduler.flush();
  };
  const otherTrade = (price: number) =>
    JSON.stringify({ a: 'T', b: { _t: 'RezefTrade', a: 'RZF_2', d: price, h: 1 } });
  send(trade(1001), otherTrade(51));
  send(trade(1002));
  const second = share(1000);
  // Only the main thread's store gets the replacement. The worker goes on with its own record and
  // slot, so the next batch has no fresh key and must still land in the new object.
  registerStock(store, second);
  send(trade(1003), otherTrade(52));
  const sent = batches.flatMap((m) => (m.type === 'batch' ? m.stores.map((s) => [s.fresh, s.count]) : []));
  expect(sent).toEqual([
    [[KEY, 'RZF_2'], 2],
    [[], 1],
    [[], 2],
  ]);
  // The first record stops at 1002, the last batch before it was replaced, and the second takes
  // 1003 from the one after.
  expect([
    store.record(KEY) === second,
    second.lastTrade?.price,
    first.lastTrade?.price,
    other.lastTrade?.price,
  ]).toEqual([true, 1003, 1002, 52]);
  kit.container.dispose();
});

test('a batch dropped halfway still gives its new keys their slots: the next batch lands in the right records', () => {
  let receive: ((message: FromEngine) => void) | undefined;
  const kit = liveKit({
    overrides: [
      liveEngineLinkProvider.overrideWithValue((_ref, take) => {
        receive = take;
        return { post: () => {} };
      }),
    ],
  });
  // Reading the host creates the link, and that is what sets receive. Without this line the calls
  // below would have no function to call.
  kit.container.read(liveEngineHostProvider);
  // The numbers of one record without its slot, which the caller puts in front. The key x plays no
  // part, since a batch finds its record by slot.
  const fields = (price: number) => {
    const numbers = new NumberWriter();
    writeFields(new Stock({ key: 'x', lastPrice: price }), 1, numbers, []);
    return [...numbers.finish()];
  };
  const batch = (stores: StoreBatch[], numbers: number[]): FromEngine => ({
    type: 'batch',
    stores,
    numbers: Float64Array.from(numbers),
    messages: [],
  });
  // The Tel Aviv part names a record whose numbers are missing: the batch fails before the foreign part.
  receive!(
    batch(
      [
        { store: 'tlv', fresh: ['RZF_1'], count: 1, texts: [] },
        { store: 'frn', fresh: ['CLPS_A', 'CLPS_B'], count: 2, texts: [] },
      ],
      [0],
    ),
  );
  kit.scheduler.flush();
  // Slots are counted per store, so the failed batch gave CLPS_A slot 0 and CLPS_B slot 1 among
  // the foreign records. This batch sends no key, only slot 1 and a price of 42, which must reach
  // CLPS_B and leave CLPS_A unset.
  receive!(batch([{ store: 'frn', fresh: [], count: 1, texts: [] }], [1, ...fields(42)]));
  kit.scheduler.flush();
  const frn = kit.container.read(frnStockDataProvider.notifier);
  expect([frn.record('CLPS_A')?.lastPrice, frn.record('CLPS_B')?.lastPrice]).toEqual([undefined, 42]);
  kit.container.dispose();
});

test.each([
  ['watched throughout', [true, true, true], [1, 1, 1]],
  ['watched only after the first batch', [false, true, true], [0, 1, 1]],
  ['watched for the first batch only', [true, false, false], [1, 0, 0]],
  ['watched again after a pause', [true, false, true], [1, 0, 1]],
])('a record %s: its view hears of each batch while it watches', async (_, watching, told) => {
  const transport = new FakeWebSocketTransport();
  const share = new Stock({ key: KEY, stockType: 'RZF', tradeMethod: 'S', basePrice: 1000, lastPrice: 1000 });
  const other = new Stock({ key: 'RZF_2', stockType: 'RZF', tradeMethod: 'S', basePrice: 50, lastPrice: 50 });
  const kit = liveKit({ transport, stockBase: [share, other] });
  await kit.container.read(liveDataProvider).connect();
  transport.last!.open();
  const watchers = kit.container.read(recordWatchersProvider);
  // Another view stays throughout, so the watchers' table is never empty.
  watchers.subscribe('RZF_2', () => {});
  const heard: number[] = [];
  let off: (() => void) | undefined;
  for (const [i, on] of watching.entries()) {
    // The listener adds to the newest counter, so each call is booked to the batch under way.
    if (on && !off) off = watchers.subscribe(KEY, () => heard[heard.length - 1]!++);
    if (!on && off) {
      off();
      off = undefined;
    }
    // A new counter starts after the subscription changes and before the message arrives. Every
    // price differs from the one before, so each round has a change to tell.
    heard.push(0);
    transport.last!.receive(trade(1001 + i));
    kit.scheduler.flush();
  }
  expect(heard).toEqual(told);
  // The record is kept up to date whether or not it is watched: with three rounds the last price
  // is 1001 + 3 - 1 = 1003.
  expect(share.lastTrade?.price).toBe(1001 + watching.length - 1);
  kit.container.dispose();
});

const foreign = (b: Record<string, unknown>) => JSON.stringify({ a: 'T', b });
const bestQuote = (bid: number, ask: number) =>
  foreign({ _t: 'BidAskData', f: '537_AAPL', d: bid, e: 5, b: ask, c: 7 });
/**
 * Without a kind, f is undefined and JSON.stringify leaves it out of the message. With FromT the
 * trade is expected in fromTTrade.
 */
const foreignTrade = (price: number, time: string, kind?: string) =>
  foreign({
    _t: 'TradeData',
    a: '537_AAPL',
    b: price,
    e: 10,
    c: `2026-03-02T15:00:${time}Z`,
    h: 900,
    f: kind,
  });

/**
 * The time's seconds come from the last digit of the price, so 104 gives second 4 and 105 gives
 * second 5. A snapshot that repeats its price therefore repeats its time too.
 */
const snapshot = (bid: number, price: number, fromT: number) =>
  foreign({
    _t: 'SnapshotData',
    n: '537_AAPL',
    q: { d: bid, e: 5, b: 101, c: 7 },
    b: 100,
    f: price,
    t: 3,
    r: `2026-03-02T15:00:0${price % 10}Z`,
    f1: fromT,
    t1: 1,
  });
/**
 * Foreign messages name the record without the CLPS_ prefix, while the store holds it under this
 * full key.
 */
const AAPL = 'CLPS_537_AAPL';

// A record's levels and trades change frame after frame: each frame's values must reach the main thread's
// record, however the worker's merge keeps its own objects.
test.each<[string, string, string[], (s: Stock) => unknown[], unknown[][]]>([
  [
    'foreign best bids and asks',
    AAPL,
    [bestQuote(99, 101), bestQuote(98, 101), bestQuote(98, 102), bestQuote(97, 103)],
    (s) => [s.bestBid?.price, s.bids.map((l) => l.price), s.bestAsk?.price, s.asks.map((l) => l.price)],
    [
      [99, [99], 101, [101]],
      [98, [98], 101, [101]],
      [98, [98], 102, [102]],
      [97, [97], 103, [103]],
    ],
  ],
  [
    'foreign trades',
    AAPL,
    [foreignTrade(104, '00'), foreignTrade(105, '01'), foreignTrade(105, '02')],
    (s) => [s.lastTrade?.price, s.lastTrade?.originalTime?.getUTCSeconds(), s.lastPrice],
    [
      [104, 0, 104],
      [105, 1, 105],
      [105, 2, 105],
    ],
  ],
  [
    'foreign trades outside regular trading',
    AAPL,
    [foreignTrade(103, '00', 'FromT'), foreignTrade(102, '01', 'FromT')],
    (s) => [s.fromTTrade?.price, s.fromTTrade?.originalTime?.getUTCSeconds()],
    [
      [103, 0],
      [102, 1],
    ],
  ],
  [
    'foreign snapshots',
    AAPL,
    [snapshot(99, 104, 103), snapshot(98, 104, 102), snapshot(98, 105, 102)],
    (s) => [
      s.bestBid?.price,
      s.lastTrade?.price,
      s.lastTrade?.originalTime?.getUTCSeconds(),
      s.fromTTrade?.price,
    ],
    [
      [99, 104, 4, 103],
      [98, 104, 4, 102],
      [98, 105, 5, 102],
    ],
  ],
  [
    'Tel Aviv trades',
    KEY,
    [trade(1001), trade(1002), trade(1002), trade(1003)],
    (s) => [s.lastTrade?.price, s.lastTrade?.size],
    [
      [1001, 1],
      [1002, 1],
      [1002, 1],
      [1003, 1],
    ],
  ],
])('%s merged frame after frame reach the main thread record', async (_, key, frames, read, seen) => {
  const transport = new FakeWebSocketTransport();
  const shares = [
    new Stock({ key: AAPL, symbol: 'AAPL', stockType: 'CLPS', isFrgn: true, basePrice: 100 }),
    new Stock({ key: KEY, stockType: 'RZF', tradeMethod: 'S', basePrice: 1000, lastPrice: 1000 }),
  ];
  const kit = liveKit({ transport, stockBase: shares });
  await kit.container.read(liveDataProvider).connect();
  transport.last!.open();
  const store: LiveStockStore =
    key === AAPL
      ? kit.container.read(frnStockDataProvider.notifier)
      : kit.container.read(tlvStockDataProvider.notifier);
  const got: unknown[][] = [];
  for (const frame of frames) {
    transport.last!.receive(frame);
    // Flushing after each frame gives it a batch of its own. Flushed together, a value that failed
    // to travel in the middle would be hidden by the last one.
    kit.scheduler.flush();
    // The values are read out now, into a new array, because the record goes on changing with the
    // following frames.
    got.push(read(store.record(key)!));
  }
  expect(got).toEqual(seen);
  kit.container.dispose();
});
