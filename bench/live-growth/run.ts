// The same flood rate over 500 and over 20,000 subscribed securities (the 500 every 40th of the 20,000 by
// market and by how busy, so both see the same kinds of security and message), the live engine in a worker
// thread. `ratio live-growth` is the cost of one message (the worker's busy time and the main thread's
// together) with 20,000 over that with 500, in pairs run alternately. `bench live-record-bytes` is the main thread's heap, collected,
// per subscribed record once the flood is through: the record, its live fields, the stores' and the
// engine host's entries. BENCH_GROWTH_PROFILE=1 prints the CPU profiles of both sides' streams in the first
// pair, the main thread's and the worker's.
import { setFlagsFromString, getHeapStatistics } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Stock } from 'src/data/model/stock/stock';
import { median, spread } from '../lib/stats';
import { type Flood, recordFloods, workerRun } from '../live-routing/live-path';

const LARGE = 20_000;
const SMALL = 500;
/** A market with more than 20,000 fed securities. */
const STOCK_BASE = 40_000;
const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
function heapUsed(): number {
  gc();
  gc();
  return getHeapStatistics().used_heap_size;
}

/** The market a key belongs to: its prefix (foreign shares, Tel Aviv's continuous trading). */
const kindOf = (key: string): string => key.slice(0, key.indexOf('_'));

const [small, large] = await recordFloods(
  (fed, activity) => {
    if (fed.length < LARGE) throw new Error(`the market feeds ${fed.length} securities, not ${LARGE}`);
    const all = fed.slice(0, LARGE);
    // Every 40th by market and then by how busy: a plain every 40th in the stock base's order drew a
    // different share of the flood for each market (74 % foreign messages against 90 % with all 20,000),
    // so the two sides measured different messages.
    const ranked = [...all].sort(
      (a, b) => kindOf(a).localeCompare(kindOf(b)) || activity(a) - activity(b) || a.localeCompare(b),
    );
    const step = LARGE / SMALL;
    const chosen = new Set(ranked.filter((_, i) => i % step === step / 2));
    return [all.filter((key) => chosen.has(key)), all];
  },
  FRAMES,
  STOCK_BASE,
);

/** The cost of one message (µs): the worker's and the main thread's busy time together. */
interface Cost {
  readonly total: number;
  readonly main: number;
  readonly worker: number;
  readonly recordsPerBatch: number;
}

/** Each message class's share of a flood, the largest first. */
function mixOf(flood: Flood): string {
  const counts = new Map<string, number>();
  for (const frame of flood.frames) {
    const name = /"_t":"([^"]+)"/.exec(frame)?.[1] ?? '?';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, n]) => `${name} ${((n / flood.frames.length) * 100).toFixed(0)} %`)
    .join(', ');
}

async function perMessage(flood: Flood, side?: string): Promise<Cost> {
  const run = await workerRun(flood, side === undefined ? {} : { profile: 'BENCH_GROWTH_PROFILE', side });
  const n = flood.frames.length;
  return {
    total: ((run.mainMs + run.workerMs) / n) * 1000,
    main: (run.mainMs / n) * 1000,
    worker: (run.workerMs / n) * 1000,
    recordsPerBatch: run.recordsPerBatch,
  };
}

await perMessage(small!);
await perMessage(large!);
const ratios: number[] = [];
const mainRatios: number[] = [];
const workerRatios: number[] = [];
const smallCosts: Cost[] = [];
const largeCosts: Cost[] = [];
for (let i = 0; i < RUNS; i++) {
  // Alternate which side goes first, so that drift of the machine touches both alike.
  const [a, b] =
    i % 2 === 0
      ? [
          await perMessage(small!, i === 0 ? '-small' : undefined),
          await perMessage(large!, i === 0 ? '-large' : undefined),
        ]
      : [await perMessage(large!), await perMessage(small!)].reverse();
  ratios.push(b!.total / a!.total);
  mainRatios.push(b!.main / a!.main);
  workerRatios.push(b!.worker / a!.worker);
  smallCosts.push(a!);
  largeCosts.push(b!);
}

/** Heap per record of what `make` builds and holds, collected before and after. */
async function bytesPer(count: number, make: (weigh: () => void) => Promise<void>): Promise<number> {
  const before = heapUsed();
  let after = before;
  await make(() => (after = heapUsed()));
  return (after - before) / count;
}

const recordBytes: number[] = [];
const baseBytes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  recordBytes.push(
    await bytesPer(LARGE, (weigh) => workerRun(large!, { held: weigh }).then(() => undefined)),
  );
  baseBytes.push(
    await bytesPer(LARGE, (weigh) => {
      const records = large!.keys.map((key) => Stock.fromZipJson(structuredClone(large!.entries[key])));
      weigh();
      if (records.length !== LARGE) throw new Error('records lost');
      return Promise.resolve();
    }),
  );
}

const ratio = median(ratios);
console.log(`bench live-growth-messages: ${large!.frames.length} frames on each side`);
/** One side's line: µs a message, the main thread's and the worker's share, records a batch. */
function side(name: string, count: number, costs: readonly Cost[]): string {
  const of = (pick: (cost: Cost) => number) => median(costs.map(pick)).toFixed(2);
  return (
    `bench live-growth-${name}: ${of((c) => c.total)} µs a message with ${count} securities ` +
    `(${spread(costs.map((c) => c.total))}; main ${of((c) => c.main)}, worker ${of((c) => c.worker)}, ` +
    `${Math.round(median(costs.map((c) => c.recordsPerBatch)))} records a batch)`
  );
}
console.log(`bench live-growth-mix-small: ${mixOf(small!)}`);
console.log(`bench live-growth-mix-large: ${mixOf(large!)}`);
console.log(side('small', SMALL, smallCosts));
console.log(side('large', LARGE, largeCosts));
console.log(`ratio live-growth: ${ratio.toFixed(2)} (${spread(ratios)}, ${RUNS} pairs)`);
console.log(`ratio live-growth-main: ${median(mainRatios).toFixed(2)} (${spread(mainRatios)})`);
console.log(`ratio live-growth-worker: ${median(workerRatios).toFixed(2)} (${spread(workerRatios)})`);
console.log(`bench live-record-bytes: ${Math.round(median(recordBytes))} B (${spread(recordBytes, 0)})`);
console.log(
  `bench live-record-base-bytes: ${Math.round(median(baseBytes))} B of them the stock base's record as read (${spread(baseBytes, 0)})`,
);
if (ratio > 1.2) console.log('# a message costs over 1.2 × as much with 20,000 securities as with 500');
