// Live frames from the sandbox's flood, recorded over a real socket, then fed to the live engine with 5,000
// subscribed securities: once in a worker thread (as the browser runs it) and once in the main thread behind
// the same messages. Printed: the main thread's busy time for the worker path (applying the batches and
// publishing) beside bare JSON.parse of the same frames, measured in the same run; the worker's own rate;
// publications per store per frame; and whether both paths leave the same records.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { prepareDataFromString } from 'src/data/live/wire/live-json';
import { SubscriptionResult } from 'src/data/live/wire/subscription-result';
import { Stock } from 'src/data/model/stock/stock';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit } from 'src/data/live/live.test-kit';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import {
  type EngineLinkFactory,
  liveEngineHostProvider,
  liveEngineLinkProvider,
} from 'src/data/live/worker/live-engine-host';
import { liveFieldsOf } from 'src/data/live/worker/live-fields';
import type { FromEngine } from 'src/data/live/worker/live-protocol';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { marketOf } from '../../sandbox/src/market/market';
import { createSandbox } from '../../sandbox/src/server';
import { stockBaseFor } from '../../sandbox/src/stock-base';

const SECURITIES = Number(process.env.BENCH_SECURITIES ?? 5_000);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Messages per animation frame at the target rate of 100,000 a second and 60 frames a second. */
const PER_FRAME = 1_667;
const TOKEN = 'bench';
const WORKER_FILE = `${process.env.BENCH_BUNDLE_DIR!}/engine-worker.mjs`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function record(): Promise<{ frames: string[]; keys: string[]; snapshot: string; sandboxNow: Date }> {
  const sandbox = await createSandbox({ port: 0 });
  try {
    const market = marketOf(sandbox.state);
    const keys = [...market.sim.securities]
      .filter((s) => s.stockType === 'RZF' || (s.stockType === 'CLPS' && s.isFrgn))
      .slice(0, SECURITIES)
      .map((s) => s.key);
    const topics = [...keys, 'CR_148_USD/ILS', 'CR_148_EUR/ILS', 'GRP-FRGN-EXCHANGE', '$PING'];
    market.configure({ intervalMs: 1, perTick: 1_000, pingEveryMs: 50 });

    const frames: string[] = [];
    const ws = new WebSocket(
      `${sandbox.url.replace('http', 'ws')}/api/DataInjection/Connect?token=1&lbid=benchlbd`,
      ['bearer', TOKEN],
    );
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const done = new Promise<void>((resolve) => {
      ws.on('message', (data: Buffer) => {
        if (frames.length < FRAMES) frames.push(data.toString());
        if (frames.length === FRAMES) resolve();
      });
    });
    const reply = await fetch(`${sandbox.url}/api/subscription/subscribe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify(topics),
    });
    if (!reply.ok) throw new Error(`subscribe answered ${reply.status}`);
    const snapshot = await reply.text();
    await done;
    ws.terminate();
    return { frames, keys, snapshot, sandboxNow: sandbox.state.now() };
  } finally {
    await sandbox.close();
  }
}

const { frames, keys, snapshot, sandboxNow } = await record();
const bytes = frames.reduce((n, f) => n + f.length, 0);
console.log(`bench live-frames: ${frames.length} frames`);
console.log(`bench live-frame-size: ${(bytes / frames.length).toFixed(0)} B`);

const entries = stockBaseFor(sandboxNow).entries;
const snapshotItems = SubscriptionResult.fromJson(prepareDataFromString(snapshot)).sanpshot ?? [];

/**
 * A fresh client as it stands once subscribed: its stock base records (sent to the engine, as the
 * subscriptions do), the socket connected and the subscription reply's snapshot routed.
 */
function client(link?: EngineLinkFactory) {
  const transport = new FakeWebSocketTransport();
  const records = keys.map((key) => Stock.fromZipJson(structuredClone(entries[key])));
  const kit = liveKit({
    transport,
    stockBase: records,
    overrides: link ? [liveEngineLinkProvider.overrideWithValue(link)] : [],
  });
  const host = kit.container.read(liveEngineHostProvider);
  host.seed(records);
  void kit.container.read(liveDataProvider).connect();
  host.process(snapshotItems, { failure: 'snapshot item dropped: ' });
  const publishes = new Map<string, number>();
  for (const [name, p] of [
    ['tlv', tlvStockDataProvider],
    ['frn', frnStockDataProvider],
    ['rates', currencyRateProvider],
  ] as const) {
    kit.container.listen(p as typeof tlvStockDataProvider, () =>
      publishes.set(name, (publishes.get(name) ?? 0) + 1),
    );
  }
  return { kit, transport, records, publishes };
}

let maxPublishes = 0;

function countFrame(publishes: Map<string, number>): void {
  for (const n of publishes.values()) maxPublishes = Math.max(maxPublishes, n);
  publishes.clear();
}

type BenchReply =
  | { type: 'bench-ready' }
  | { type: 'bench-stepped'; done: boolean; batches: number }
  | { type: 'bench-report'; busy: number; messages: number };

interface WorkerRun {
  mainMs: number;
  workerMs: number;
  wallMs: number;
  records: Stock[];
}

/** The engine in a worker thread; the main thread steps it one animation frame at a time. */
async function workerRun(): Promise<WorkerRun> {
  const worker = new Worker(WORKER_FILE);
  const replies: Array<(reply: BenchReply) => void> = [];
  const next = () => new Promise<BenchReply>((resolve) => replies.push(resolve));
  let batches = 0;
  const link: EngineLinkFactory = (_ref, receive) => {
    worker.on('message', (message: FromEngine | BenchReply) => {
      if (message.type.startsWith('bench-')) replies.shift()?.(message as BenchReply);
      else {
        receive(message as FromEngine);
        if (message.type === 'batch') batches++;
      }
    });
    return { post: (message, transfer) => worker.postMessage(message, (transfer ?? []) as never) };
  };
  const { kit, records, publishes } = client(link);
  let ready = next();
  worker.postMessage({ type: 'bench-frames', frames, perFrame: PER_FRAME });
  await ready;
  // The snapshot's batch, before the clock starts.
  kit.scheduler.flush();
  await new Promise((resolve) => setTimeout(resolve, 50));
  kit.scheduler.flush();
  publishes.clear();

  const startElu = performance.eventLoopUtilization();
  const start = performance.now();
  let done = false;
  while (!done) {
    const stepped = next();
    worker.postMessage({ type: 'bench-step' });
    const reply = (await stepped) as Extract<BenchReply, { type: 'bench-stepped' }>;
    done = reply.done;
    // The step's batch was posted before its reply, on the same port, so it is here already; waiting for
    // one after the reply hung the run whenever it was.
    if (batches !== reply.batches) throw new Error(`${reply.batches - batches} batches missing after a step`);
    // The frame: the batch's publications.
    kit.scheduler.flush();
    countFrame(publishes);
  }
  kit.scheduler.flush();
  countFrame(publishes);
  const wallMs = performance.now() - start;
  const mainMs = performance.eventLoopUtilization(startElu).active;
  ready = next();
  worker.postMessage({ type: 'bench-report' });
  const report = (await ready) as { busy: number };
  await worker.terminate();
  kit.container.dispose();
  return { mainMs, workerMs: report.busy, wallMs, records };
}

/** The same engine in this thread behind the same messages, frame by frame. */
function inProcessRun(): { ms: number; records: Stock[] } {
  const { kit, transport, records, publishes } = client();
  kit.scheduler.flush();
  kit.scheduler.flush();
  publishes.clear();
  const channel = transport.last!;
  channel.open();
  const start = performance.now();
  for (let i = 0; i < frames.length; i++) {
    channel.receive(frames[i]!);
    if ((i + 1) % PER_FRAME === 0 || i === frames.length - 1) {
      kit.scheduler.flush();
      countFrame(publishes);
    }
  }
  kit.scheduler.flush();
  countFrame(publishes);
  const ms = performance.now() - start;
  kit.container.dispose();
  return { ms, records };
}

let sink = 0;
function parse(): number {
  const start = performance.now();
  for (let i = 0; i < frames.length; i++) sink += (JSON.parse(frames[i]!) as { a?: string }).a?.length ?? 0;
  return performance.now() - start;
}

/** Keys whose live fields differ between the two runs' records. */
function differing(a: readonly Stock[], b: readonly Stock[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < a.length; i++) {
    if (JSON.stringify(liveFieldsOf(a[i]!)) !== JSON.stringify(liveFieldsOf(b[i]!)))
      out.push(a[i]!.key ?? '');
  }
  return out;
}

// Warm both paths, then take turns so that drift of the machine touches both alike.
await workerRun();
parse();
const inProcess = inProcessRun();
const mainTimes: number[] = [];
const workerTimes: number[] = [];
const wallTimes: number[] = [];
const parseTimes: number[] = [];
let last: WorkerRun | undefined;
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(parse());
  last = await workerRun();
  mainTimes.push(last.mainMs);
  workerTimes.push(last.workerMs);
  wallTimes.push(last.wallMs);
}
const parseMs = median(parseTimes);
const mainRatio = median(mainTimes) / parseMs;
const workerRate = (frames.length / median(workerTimes)) * 1000;
const diff = differing(last!.records, inProcess.records);

console.log(`bench live-securities: ${keys.length} records`);
console.log(`ratio live-main: ${mainRatio.toFixed(2)}`);
console.log(`bench live-worker: ${Math.round(workerRate)} msgs/s`);
console.log(`bench live-worker-wall: ${Math.round((frames.length / median(wallTimes)) * 1000)} msgs/s`);
console.log(`bench live-inprocess: ${Math.round((frames.length / inProcess.ms) * 1000)} msgs/s`);
console.log(`bench live-parse: ${Math.round((frames.length / parseMs) * 1000)} msgs/s`);
console.log(`bench live-publishes-per-frame: ${maxPublishes} publishes`);
console.log(`bench live-identity: ${diff.length} differing records of ${keys.length}`);
if (mainRatio > 1) console.log('# the main thread costs more than bare JSON.parse of the frames');
if (workerRate < 100_000) console.log('# the live worker is under 100,000 messages a second');
if (maxPublishes > 1) console.log('# a store published more than once in a frame');
if (diff.length > 0) {
  console.log(`# records differ from the in-process path: ${diff.slice(0, 5).join(', ')}`);
  process.exitCode = 1;
}
if (sink < 0) console.log(sink);
