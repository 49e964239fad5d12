// The live path's benchmarks' common ground: floods recorded from the sandbox over a real socket, and a client
// as the app stands once subscribed, with the live engine in a worker thread (bench/live-routing/
// engine-worker.ts) or in this thread behind the same messages.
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
import { marketOf, setMarketSecurities, stockBaseSecurities } from '../../sandbox/src/market/market';
import { isFed } from '../../sandbox/src/market/simulator';
import { createSandbox } from '../../sandbox/src/server';
import { stockBaseFor } from '../../sandbox/src/stock-base';
import { profiledWindow } from '../lib/node-profile';

/** Messages per animation frame at the target rate of 100,000 a second and 60 frames a second. */
export const PER_FRAME = 1_667;

/** The frames one session received for its subscribed keys, and what a client needs to stand as it did. */
export interface Flood {
  readonly frames: readonly string[];
  readonly keys: readonly string[];
  /** The subscription reply's body. */
  readonly snapshot: string;
  /** The stock base's entries by key, as the client read them. */
  readonly entries: Readonly<Record<string, unknown>>;
}

/**
 * Records one flood per key set over its own session of one sandbox. `choose` picks the sets from the keys
 * the market feeds (Tel Aviv continuous trading and foreign shares), in the stock base's order, knowing how
 * busy the market makes each (its share of the flood); `stockBaseSize` grows the market beyond the default
 * stock base.
 */
export async function recordFloods(
  choose: (fed: readonly string[], activity: (key: string) => number) => readonly (readonly string[])[],
  frameCount: number,
  stockBaseSize?: number,
): Promise<Flood[]> {
  if (stockBaseSize !== undefined)
    setMarketSecurities((state) => stockBaseSecurities(state.now(), stockBaseSize));
  const sandbox = await createSandbox({ port: 0, ...(stockBaseSize === undefined ? {} : { stockBaseSize }) });
  try {
    const market = marketOf(sandbox.state);
    const fed = [...market.sim.securities].filter(isFed).map((s) => s.key);
    const entries = stockBaseFor(sandbox.state.now(), stockBaseSize).entries;
    market.configure({ intervalMs: 1, perTick: 1_000, pingEveryMs: 50 });
    const floods: Flood[] = [];
    for (const [i, keys] of choose(fed, (key) => market.sim.activity(key)).entries()) {
      const { frames, snapshot } = await recordSession(sandbox.url, `bench${i}`, keys, frameCount);
      floods.push({ frames, keys, snapshot, entries });
    }
    return floods;
  } finally {
    await sandbox.close();
  }
}

async function recordSession(
  url: string,
  token: string,
  keys: readonly string[],
  frameCount: number,
): Promise<{ frames: string[]; snapshot: string }> {
  const topics = [...keys, 'CR_148_USD/ILS', 'CR_148_EUR/ILS', 'GRP-FRGN-EXCHANGE', '$PING'];
  const frames: string[] = [];
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/DataInjection/Connect?token=1&lbid=benchlbd`, [
    'bearer',
    token,
  ]);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const done = new Promise<void>((resolve) => {
    ws.on('message', (data: Buffer) => {
      if (frames.length < frameCount) frames.push(data.toString());
      if (frames.length === frameCount) resolve();
    });
  });
  const reply = await fetch(`${url}/api/subscription/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(topics),
  });
  if (!reply.ok) throw new Error(`subscribe answered ${reply.status}`);
  const snapshot = await reply.text();
  await done;
  ws.terminate();
  return { frames, snapshot };
}

/** Publications per store in one frame, at most, over a run. */
class PublishCounter {
  readonly counts = new Map<string, number>();
  most = 0;

  frameEnded(): void {
    for (const n of this.counts.values()) this.most = Math.max(this.most, n);
    this.counts.clear();
  }
}

/**
 * A fresh client as it stands once subscribed: its stock base records (sent to the engine, as the
 * subscriptions do), the socket connected and the subscription reply's snapshot routed.
 */
function client(flood: Flood, link?: EngineLinkFactory) {
  const transport = new FakeWebSocketTransport();
  const records = flood.keys.map((key) => Stock.fromZipJson(structuredClone(flood.entries[key])));
  const kit = liveKit({
    transport,
    stockBase: records,
    overrides: link ? [liveEngineLinkProvider.overrideWithValue(link)] : [],
  });
  const host = kit.container.read(liveEngineHostProvider);
  host.seed(records);
  void kit.container.read(liveDataProvider).connect();
  const snapshotItems = SubscriptionResult.fromJson(prepareDataFromString(flood.snapshot)).sanpshot ?? [];
  host.process(snapshotItems, { failure: 'snapshot item dropped: ' });
  const publishes = new PublishCounter();
  for (const [name, p] of [
    ['tlv', tlvStockDataProvider],
    ['frn', frnStockDataProvider],
    ['rates', currencyRateProvider],
  ] as const) {
    kit.container.listen(p as typeof tlvStockDataProvider, () =>
      publishes.counts.set(name, (publishes.counts.get(name) ?? 0) + 1),
    );
  }
  return { kit, transport, records, publishes };
}

type BenchReply =
  | { type: 'bench-ready' }
  | { type: 'bench-stepped'; done: boolean; batches: number }
  | { type: 'bench-report'; busy: number; messages: number };

export interface WorkerRun {
  /** The main thread's busy time over the stream (ms). */
  readonly mainMs: number;
  /** The worker's own busy time over the stream (ms). */
  readonly workerMs: number;
  readonly wallMs: number;
  readonly records: Stock[];
  /** Publications of one store in one frame, at most. */
  readonly maxPublishes: number;
  /** Changed records a batch carried, on average over the stream. */
  readonly recordsPerBatch: number;
}

/**
 * The engine in a worker thread; the main thread steps it one animation frame at a time. `held` runs once
 * the stream is through, while the client still stands (to weigh it); with the `profile` setting on, the
 * main thread's share of the stream and the worker's are profiled (`side` names the profiles).
 */
export async function workerRun(
  flood: Flood,
  options: { held?: () => void; profile?: string; side?: string } = {},
): Promise<WorkerRun> {
  const worker = new Worker(`${process.env.BENCH_BUNDLE_DIR!}/engine-worker.mjs`);
  const replies: Array<(reply: BenchReply) => void> = [];
  const next = () => new Promise<BenchReply>((resolve) => replies.push(resolve));
  let batches = 0;
  let batchRecords = 0;
  const link: EngineLinkFactory = (_ref, receive) => {
    worker.on('message', (message: FromEngine | BenchReply) => {
      if (message.type.startsWith('bench-')) replies.shift()?.(message as BenchReply);
      else {
        receive(message as FromEngine);
        if (message.type === 'batch') {
          batches++;
          for (const part of message.stores) batchRecords += part.count;
        }
      }
    });
    return { post: (message, transfer) => worker.postMessage(message, (transfer ?? []) as never) };
  };
  const { kit, records, publishes } = client(flood, link);
  let ready = next();
  const profile = options.profile && process.env[options.profile] ? options.profile : undefined;
  worker.postMessage({
    type: 'bench-frames',
    frames: flood.frames,
    perFrame: PER_FRAME,
    profile,
    side: options.side,
  });
  await ready;
  // The snapshot's batch, before the clock starts.
  kit.scheduler.flush();
  await new Promise((resolve) => setTimeout(resolve, 50));
  kit.scheduler.flush();
  publishes.counts.clear();
  const batchesBefore = batches;
  const recordsBefore = batchRecords;

  const startElu = performance.eventLoopUtilization();
  const start = performance.now();
  await profiledWindow(
    options.profile ?? '',
    async () => {
      let done = false;
      while (!done) {
        const stepped = next();
        worker.postMessage({ type: 'bench-step' });
        const reply = (await stepped) as Extract<BenchReply, { type: 'bench-stepped' }>;
        done = reply.done;
        // The step's batch was posted before its reply, on the same port, so it is here already; waiting
        // for one after the reply hung the run whenever it was.
        if (batches !== reply.batches)
          throw new Error(`${reply.batches - batches} batches missing after a step`);
        // The frame: the batch's publications.
        kit.scheduler.flush();
        publishes.frameEnded();
      }
      kit.scheduler.flush();
      publishes.frameEnded();
    },
    `${options.side ?? ''}-main`,
  );
  const wallMs = performance.now() - start;
  const mainMs = performance.eventLoopUtilization(startElu).active;
  ready = next();
  worker.postMessage({ type: 'bench-report' });
  const report = (await ready) as { busy: number };
  await worker.terminate();
  options.held?.();
  kit.container.dispose();
  return {
    mainMs,
    workerMs: report.busy,
    wallMs,
    records,
    maxPublishes: publishes.most,
    recordsPerBatch: (batchRecords - recordsBefore) / Math.max(1, batches - batchesBefore),
  };
}

/** The same engine in this thread behind the same messages, frame by frame. */
export function inProcessRun(flood: Flood): { ms: number; records: Stock[]; maxPublishes: number } {
  const { kit, transport, records, publishes } = client(flood);
  kit.scheduler.flush();
  kit.scheduler.flush();
  publishes.counts.clear();
  const channel = transport.last!;
  channel.open();
  const { frames } = flood;
  const start = performance.now();
  for (let i = 0; i < frames.length; i++) {
    channel.receive(frames[i]!);
    if ((i + 1) % PER_FRAME === 0 || i === frames.length - 1) {
      kit.scheduler.flush();
      publishes.frameEnded();
    }
  }
  kit.scheduler.flush();
  publishes.frameEnded();
  const ms = performance.now() - start;
  kit.container.dispose();
  return { ms, records, maxPublishes: publishes.most };
}

let sink = 0;
/** Bare JSON.parse of the frames (ms): the floor the main thread's share is measured against. */
export function parse(frames: readonly string[]): number {
  const start = performance.now();
  for (let i = 0; i < frames.length; i++) sink += (JSON.parse(frames[i]!) as { a?: string }).a?.length ?? 0;
  if (sink < 0) console.log(sink);
  return performance.now() - start;
}

/** Keys whose live fields differ between two runs' records. */
export function differing(a: readonly Stock[], b: readonly Stock[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < a.length; i++) {
    if (JSON.stringify(liveFieldsOf(a[i]!)) !== JSON.stringify(liveFieldsOf(b[i]!)))
      out.push(a[i]!.key ?? '');
  }
  return out;
}
