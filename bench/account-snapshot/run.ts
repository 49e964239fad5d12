// The live account topic's snapshot of an account with 500 holdings, as socket frames: decoded, stored, the
// debounced flush (one subscription, then the routing of every holding) and the lists sorted and published.
// Printed beside bare JSON.parse of the same frames, measured in the same run.
import { APIResponse } from 'src/data/api/api-response';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { Stock } from 'src/data/model/stock/stock';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit, type RecordedCall } from 'src/data/live/live.test-kit';
import { portfolioLists } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountProvider } from 'src/data/live/account/account-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { AccountFeed, holdingsOf } from '../../sandbox/src/market/accounts';
import { stockBaseFor } from '../../sandbox/src/stock-base';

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

// The debounce is a timer: the benchmark runs it itself, where the burst ends.
const timers = new Map<number, () => void>();
let nextTimer = 1;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
globalThis.setTimeout = ((fn: () => void) => {
  timers.set(nextTimer, fn);
  return nextTimer++;
}) as unknown as typeof setTimeout;
globalThis.clearTimeout = ((id: number) => void timers.delete(id)) as unknown as typeof clearTimeout;
function runTimers(): void {
  const due = [...timers.values()];
  timers.clear();
  for (const run of due) run();
}
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function client() {
  const transport = new FakeWebSocketTransport();
  const records = listedKeys.map((key) => Stock.fromZipJson(structuredClone(entries[key])));
  const kit = liveKit({ transport, stockBase: records });
  kit.api.handler = opens;
  kit.container.read(accountProvider.notifier).init([new UserAccount(`123_${ACCOUNT}`)]);
  void kit.container.read(liveDataProvider).connect();
  const channel = transport.last!;
  channel.open();
  return { kit, channel };
}

let listed = 0;
let stored = 0;
/** The list entries the snapshot gives once routed in full, learned by the first run. */
let expected = -1;
/** Event-loop turns the subscription and its reply take at most before the lists are whole. */
const MAX_TURNS = 50;

type Client = ReturnType<typeof client>;

const listEntries = (kit: Client['kit']) =>
  portfolioLists.reduce((n, list) => n + kit.container.read(list).data.size, 0);

async function route({ kit, channel }: Client): Promise<number> {
  timers.clear();
  const start = performance.now();
  for (const frame of frames) channel.receive(frame);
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
  const elapsed = performance.now() - start;
  listed = listEntries(kit);
  stored = kit.container.read(balanceProvider.notifier).balances.size;
  kit.container.dispose();
  if (expected < 0) expected = listed;
  if (listed === 0 || listed < expected) throw new Error(`the lists hold ${listed} entries, not ${expected}`);
  return elapsed;
}

let sink = 0;
function parse(): number {
  const start = performance.now();
  for (const frame of frames) sink += (JSON.parse(frame) as { a?: string }).a?.length ?? 0;
  return performance.now() - start;
}

// Every client is built before the timing starts, so that building them is not charged to the routing. Warm
// both paths, then take turns so that drift of the machine touches both alike.
const clients = Array.from({ length: RUNS + 5 }, client);
for (const warm of clients.splice(0, 5)) {
  await route(warm);
  parse();
}
const routeTimes: number[] = [];
const parseTimes: number[] = [];
for (const fresh of clients) {
  parseTimes.push(parse());
  routeTimes.push(await route(fresh));
}
globalThis.setTimeout = realSetTimeout;
globalThis.clearTimeout = realClearTimeout;
const routeMs = median(routeTimes);
const parseMs = median(parseTimes);

console.log(`bench account-snapshot-holdings: ${stored} holdings (${listed} list entries)`);
console.log(
  `bench account-snapshot-frame-size: ${(frames.reduce((n, f) => n + f.length, 0) / frames.length).toFixed(0)} B`,
);
console.log(`bench account-snapshot: ${routeMs.toFixed(2)} ms`);
console.log(`bench account-snapshot-parse: ${parseMs.toFixed(2)} ms`);
console.log(`ratio account-snapshot: ${(routeMs / parseMs).toFixed(2)}`);
if (routeMs / parseMs > 3) console.log('# account-snapshot is over 3 × the parse cost');
if (sink < 0) console.log(sink);
