// Live frames from the sandbox's flood, recorded over a real socket, then routed through the client's channel
// handler into the market stores with 5,000 subscribed securities. Printed beside bare JSON.parse of the same
// frames, measured in the same run; stores flush once per simulated animation frame.
import WebSocket from 'ws';
import { prepareDataFromString } from 'src/data/model/live/live-json';
import { SubscriptionResult } from 'src/data/model/live/subscription-result';
import { Stock } from 'src/data/model/stock/stock';
import { liveDataProvider } from 'src/data/providers/live-data/live-data-provider';
import { liveKit } from 'src/data/providers/live-data/live-test-kit';
import { currencyRateProvider } from 'src/data/providers/live-data-storage/currency-rate-provider';
import { frnStockDataProvider } from 'src/data/providers/live-data-storage/frn-stock-data-notifier';
import { tlvStockDataProvider } from 'src/data/providers/live-data-storage/tlv-stock-data-notifier';
import { subscribedDataProvider } from 'src/data/providers/subscribed-data-providers/subscribed-data-provider';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { marketOf } from '../../sandbox/src/market/market';
import { createSandbox } from '../../sandbox/src/server';
import { stockBaseFor } from '../../sandbox/src/stock-base';

const SECURITIES = Number(process.env.BENCH_SECURITIES ?? 5_000);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Messages per animation frame at the target rate of 100,000 a second and 60 frames a second. */
const PER_FRAME = 1_667;
const TOKEN = 'bench';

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
console.log(`bench live-routing-frames: ${frames.length} frames`);
console.log(`bench live-routing-frame-size: ${(bytes / frames.length).toFixed(0)} B`);

const entries = stockBaseFor(sandboxNow).entries;

/**
 * A fresh client as it stands once subscribed: its stock base records, one open socket (the fake, fed the
 * recorded frames) and the subscription reply's snapshot routed into the stores.
 */
function client() {
  const transport = new FakeWebSocketTransport();
  const records = keys.map((key) => Stock.fromZipJson(structuredClone(entries[key])));
  const kit = liveKit({ transport, stockBase: records });
  const live = kit.container.read(liveDataProvider);
  void live.connect();
  const channel = transport.last!;
  channel.open();
  const router = kit.container.read(subscribedDataProvider);
  for (const item of SubscriptionResult.fromJson(prepareDataFromString(snapshot)).sanpshot ?? []) {
    router.processData(item as Record<string, unknown>);
  }
  kit.scheduler.flush();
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
  return { kit, channel, publishes };
}

let maxPublishes = 0;
let routedRecords = 0;

function route(): number {
  const { kit, channel, publishes } = client();
  const start = performance.now();
  for (let i = 0; i < frames.length; i++) {
    channel.receive(frames[i]!);
    if ((i + 1) % PER_FRAME === 0) {
      kit.scheduler.flush();
      for (const n of publishes.values()) maxPublishes = Math.max(maxPublishes, n);
      publishes.clear();
    }
  }
  kit.scheduler.flush();
  const elapsed = performance.now() - start;
  routedRecords =
    kit.container.read(tlvStockDataProvider).data.size + kit.container.read(frnStockDataProvider).data.size;
  kit.container.dispose();
  return elapsed;
}

let sink = 0;
function parse(): number {
  const start = performance.now();
  for (let i = 0; i < frames.length; i++) sink += (JSON.parse(frames[i]!) as { a?: string }).a?.length ?? 0;
  return performance.now() - start;
}

// Warm both paths, then take turns so that drift of the machine touches both alike.
route();
parse();
const routeTimes: number[] = [];
const parseTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(parse());
  routeTimes.push(route());
}
const routeMs = median(routeTimes);
const parseMs = median(parseTimes);
const rate = (frames.length / routeMs) * 1000;

console.log(`bench live-routing-securities: ${routedRecords} records`);
console.log(`bench live-routing: ${Math.round(rate)} msgs/s`);
console.log(`bench live-routing-parse: ${Math.round((frames.length / parseMs) * 1000)} msgs/s`);
console.log(`ratio live-routing-vs-parse: ${(routeMs / parseMs).toFixed(2)}`);
console.log(`bench live-routing-publishes-per-store-frame: ${maxPublishes} publishes`);
if (rate < 100_000) console.log('# live-routing is under 100,000 messages a second');
if (routeMs / parseMs > 2) console.log('# live-routing is over 2 × the parse cost');
if (maxPublishes > 1) console.log('# a store published more than once in a frame');
if (sink < 0) console.log(sink);
