// The live account topic's snapshot of an account with 500 holdings, as socket frames: decoded, stored, the
// debounced flush (one subscription, then the routing of every holding) and the lists sorted and published.
// The live engine runs in a worker thread, as the browser runs it in a Web Worker: the figure is the main
// thread's busy time from the frames' arrival to whole lists, beside bare JSON.parse of the same frames,
// measured in the same run. `account-snapshot-inprocess` is the whole path in one thread (no worker). BENCH_SNAPSHOT_PROFILE=1
// prints the timed runs' CPU profile.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { APIResponse } from 'src/data/api/api-response';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit, type RecordedCall } from 'src/data/live/live.test-kit';
import { portfolioLists } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountProvider } from 'src/data/live/account/account-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { type EngineLinkFactory, liveEngineLinkProvider } from 'src/data/live/worker/live-engine-host';
import type { FromEngine } from 'src/data/live/worker/live-protocol';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { AccountFeed, holdingsOf } from '../../sandbox/src/market/accounts';
import { stockBaseFor } from '../../sandbox/src/stock-base';
import { profiledWindow } from '../lib/node-profile';

const HOLDINGS = Number(process.env.BENCH_HOLDINGS ?? 500);
const RUNS = Number(process.env.BENCH_RUNS ?? 41);
const ACCOUNT = '100111';
const TOPIC = `ACITR_${ACCOUNT}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const entries = stockBaseFor(new Date()).entries;
let extra = HOLDINGS;
let holdings = holdingsOf(ACCOUNT, entries, extra);
// Repeated draws of the same security count once: draw more until the account holds enough.
while (holdings.length < HOLDINGS) holdings = holdingsOf(ACCOUNT, entries, (extra += 50));
const feed = new AccountFeed(ACCOUNT, holdings.slice(0, HOLDINGS));
const market = { priceOf: () => undefined, usdRate: () => 3.65 };
const frames = feed.snapshot(market).map((message) => JSON.stringify({ a: TOPIC, b: message }));
const listedKeys = holdings.map((h) => h.key).filter((key) => entries[key] !== undefined);

/** The back end opening every posted topic, without a snapshot. */
function opens(call: RecordedCall): APIResponse {
  const topics = JSON.parse(String(call.body)) as string[];
  return APIResponse.success({ _t: 'SubscriptionResult', a: [], b: topics.map((t) => `SUB;${t}`), c: '' });
}

// The debounce is a timer: the benchmark runs it itself, where the burst ends. Running the timers is time
// passing: the clock moves past every wait they were set for (a debounce checks the clock when its timer goes
// off), and they run in the order they come due.
const realNow = Date.now;
let passed = 0;
Date.now = () => realNow() + passed;
const timers = new Map<number, { readonly run: () => void; readonly due: number }>();
let nextTimer = 1;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
globalThis.setTimeout = ((run: () => void, ms?: number) => {
  timers.set(nextTimer, { run, due: Date.now() + (ms ?? 0) });
  return nextTimer++;
}) as unknown as typeof setTimeout;
globalThis.clearTimeout = ((id: number) => void timers.delete(id)) as unknown as typeof clearTimeout;
function runTimers(): void {
  passed += 60_000;
  const due = [...timers.values()].sort((a, b) => a.due - b.due);
  timers.clear();
  for (const timer of due) timer.run();
}
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const WORKER_FILE = `${process.env.BENCH_BUNDLE_DIR!}/engine-worker.mjs`;

type BenchReply = { type: 'bench-ready' } | { type: 'bench-stepped'; done: boolean };

/** The engine in a worker thread, fed the frames by the bench's own step. */
async function workerLink(): Promise<{
  link: EngineLinkFactory;
  worker: Worker;
  /** Resolves at the next batch the main thread receives. */
  nextBatch: () => Promise<void>;
  ready: () => Promise<void>;
}> {
  const worker = new Worker(WORKER_FILE);
  const replies: Array<() => void> = [];
  const batches: Array<() => void> = [];
  const link: EngineLinkFactory = (_ref, receive) => {
    worker.on('message', (message: FromEngine | BenchReply) => {
      if (message.type.startsWith('bench-')) replies.shift()?.();
      else {
        receive(message as FromEngine);
        if (message.type === 'batch') batches.shift()?.();
      }
    });
    return { post: (message, transfer) => worker.postMessage(message, (transfer ?? []) as never) };
  };
  return {
    link,
    worker,
    nextBatch: () => new Promise<void>((resolve) => batches.push(resolve)),
    ready: () => new Promise<void>((resolve) => replies.push(resolve)),
  };
}

interface Client {
  readonly kit: ReturnType<typeof liveKit>;
  /** Puts the frames on the socket; resolves when the main thread has them. */
  readonly feed: () => Promise<void>;
  readonly close: () => Promise<void>;
}

function kitFor(transport: FakeWebSocketTransport, link?: EngineLinkFactory) {
  const records = listedKeys.map((key) => Stock.fromZipJson(structuredClone(entries[key])));
  const kit = liveKit({
    transport,
    stockBase: records,
    overrides: link ? [liveEngineLinkProvider.overrideWithValue(link)] : [],
  });
  kit.api.handler = opens;
  kit.container.read(accountProvider.notifier).init([new UserAccount(`123_${ACCOUNT}`)]);
  void kit.container.read(liveDataProvider).connect();
  return kit;
}

/** The whole path in this thread. */
function inProcessClient(): Promise<Client> {
  const transport = new FakeWebSocketTransport();
  const kit = kitFor(transport);
  const channel = transport.last!;
  channel.open();
  return Promise.resolve({
    kit,
    feed: () => {
      for (const frame of frames) channel.receive(frame);
      return Promise.resolve();
    },
    close: () => Promise.resolve(),
  });
}

/** The engine in a worker thread, the rest here: as the browser runs it. */
async function workerClient(): Promise<Client> {
  const { link, worker, nextBatch, ready } = await workerLink();
  const kit = kitFor(new FakeWebSocketTransport(), link);
  const loaded = ready();
  worker.postMessage({ type: 'bench-frames', frames, perFrame: frames.length });
  await loaded;
  return {
    kit,
    feed: async () => {
      const batch = nextBatch();
      worker.postMessage({ type: 'bench-step' });
      await batch;
    },
    close: () => worker.terminate().then(() => undefined),
  };
}

let listed = 0;
let stored = 0;
/** The list entries the snapshot gives once routed in full, learned by the first run. */
let expected = -1;
/** Event-loop turns the subscription and its reply take at most before the lists are whole. */
const MAX_TURNS = 50;

const listEntries = (kit: Client['kit']) =>
  portfolioLists.reduce((n, list) => n + kit.container.read(list).data.size, 0);

/** The main thread's busy time (ms) from the frames' arrival on the socket to whole lists. */
async function route({ kit, feed, close }: Client): Promise<number> {
  timers.clear();
  const startElu = performance.eventLoopUtilization();
  await feed();
  // The debounced flush subscribes the holdings; their reply routes them into the lists, some turns later.
  let turns = 0;
  let last = -1;
  for (; turns < MAX_TURNS; turns++) {
    runTimers();
    await settle();
    kit.scheduler.flush();
    const now = listEntries(kit);
    if (expected >= 0 ? now >= expected : now > 0 && now === last && timers.size === 0) break;
    last = now;
  }
  const busy = performance.eventLoopUtilization(startElu).active;
  listed = listEntries(kit);
  stored = kit.container.read(balanceProvider.notifier).balances.size;
  kit.container.dispose();
  await close();
  if (expected < 0) expected = listed;
  if (listed === 0 || listed < expected) throw new Error(`the lists hold ${listed} entries, not ${expected}`);
  return busy;
}

let sink = 0;
function parse(): number {
  const start = performance.now();
  for (const frame of frames) sink += (JSON.parse(frame) as { a?: string }).a?.length ?? 0;
  return performance.now() - start;
}

// Every client is built before its timing starts, so that building it is not charged to the routing. Warm
// both paths, then take turns so that drift of the machine touches both alike.
async function timed(
  make: () => Promise<Client>,
  runs: number,
): Promise<{ route: number[]; parse: number[] }> {
  const routes: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < runs; i++) {
    const fresh = await make();
    parses.push(parse());
    routes.push(await route(fresh));
  }
  return { route: routes, parse: parses };
}
for (let i = 0; i < 5; i++) {
  await route(await inProcessClient());
  await route(await workerClient());
  parse();
}
const inProcess = await timed(inProcessClient, Math.ceil(RUNS / 2));
const worker = await profiledWindow('BENCH_SNAPSHOT_PROFILE', () => timed(workerClient, RUNS));
globalThis.setTimeout = realSetTimeout;
globalThis.clearTimeout = realClearTimeout;
const routeMs = median(worker.route);
const parseMs = median(worker.parse);
const inProcessRatio = median(inProcess.route) / median(inProcess.parse);

console.log(`bench account-snapshot-holdings: ${stored} holdings (${listed} list entries)`);
console.log(
  `bench account-snapshot-frame-size: ${(frames.reduce((n, f) => n + f.length, 0) / frames.length).toFixed(0)} B`,
);
console.log(
  `bench account-snapshot: ${routeMs.toFixed(2)} ms of the main thread (engine in a worker thread)`,
);
console.log(
  `bench account-snapshot-inprocess: ${median(inProcess.route).toFixed(2)} ms, ${inProcessRatio.toFixed(2)} × the parse (the whole path in one thread)`,
);
console.log(`bench account-snapshot-parse: ${parseMs.toFixed(2)} ms`);
console.log(`ratio account-snapshot: ${(routeMs / parseMs).toFixed(2)}`);
if (routeMs / parseMs > 3) console.log('# account-snapshot is over 3 × the parse cost');
if (sink < 0) console.log(sink);
