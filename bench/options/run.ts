// The options chain's two hot paths, each beside the bare pricing it cannot avoid, measured in the same run:
// - options-tick: one "BaseAssetPrices" message repricing a base asset's chain of about 2,000 series over
//   10 expiries, beside four bare model evaluations per series of the same inputs;
// - options-snapshot: one expiry's snapshot of about 200 books through the Tel Aviv store into the chain,
//   each with its implied-volatility search, beside bare implied-volatility searches of the same inputs.
import { type Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { APIResponse } from 'src/data/api/api-response';
import { avgBidAskOrLastPrice } from 'src/data/model/options/ext-opt-record';
import { optionTypeOf } from 'src/data/model/options/option-type';
import { Stock } from 'src/data/model/stock/stock';
import { liveKit } from 'src/data/live/live.test-kit';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { OptionsCalculator } from 'src/data/providers/options/options-calculator';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';

/**
 * An odd count by default, so the median is one measured sample and not the mean of two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 41);
const EXPIRIES = 10;
const STRIKES = 100;
/**
 * One instant is taken for the whole run: the expiry dates are counted from it and the ports
 * report it as the current time, so days to expiry cannot shift between two samples.
 */
const NOW = new Date();
const LEVEL = 2400;

/**
 * Sorts a copy, so the caller keeps its samples in run order, and compares as numbers because the
 * default sort compares text. An even count averages the middle two: 1, 2, 4, 9 gives 3. An empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Reads the UTC parts, so the machine's time zone cannot move an expiry to the neighbouring day.
 * Months count from zero, hence the + 1.
 */
function ymd(date: Date): { text: string; int: string; us: string } {
  const y = date.getUTCFullYear();
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return { text: `${y}-${m}-${d}`, int: `${y}${m}${d}`, us: `${m}/${d}/${y}` };
}

// One base asset, 10 monthly expiries of 100 strikes, a call and a put at each: 2,000 series.
const options: Record<string, unknown> = {};
/**
 * The keys grouped by expiry, in creation order; the snapshot part takes its books from the group
 * at index 2, the 90-day expiry.
 */
const keysByExpiry: string[][] = [];
for (let e = 0; e < EXPIRIES; e++) {
  const date = ymd(new Date(NOW.getTime() + (e + 1) * 30 * 86_400_000));
  const keys: string[] = [];
  for (let s = 0; s < STRIKES; s++) {
    for (const call of [true, false]) {
      // Each expiry has its own block of 10,000 numbers and each strike takes two of them, call
      // first: expiry 2, strike index 3, put gives 100,020,007. With 100 strikes a block uses 200
      // numbers, so keys never collide.
      const bno = String(100_000_000 + e * 10_000 + s * 2 + (call ? 0 : 1));
      const key = `MOF_${bno}`;
      keys.push(key);
      // Strikes run from 1,900 to 2,890 in steps of 10, so every expiry has series on both sides
      // of the 2,400 level.
      options[key] = {
        bno,
        key,
        baseAsset: 1,
        desc: key,
        daysToExpiry: (e + 1) * 30,
        expDate: date.int,
        multiplierIndex: 1,
        multiplier: 50,
        isCall: call,
        isin: 'IL0',
        lastTrade: date.us,
        strike: LEVEL - 500 + s * 10,
        uaPricePubDate: date.text,
        optType: call ? 1 : 2,
        isFrgn: false,
        isMultImpliedInPrice: false,
      };
    }
  }
  keysByExpiry.push(keys);
}
const baseAssets = {
  1: {
    baseAssetCode: 1,
    bno: 142,
    baseAssetKindNew: 'Index',
    interest: 4.5,
    dividend: 0.5,
    stdIv: 16,
    value: LEVEL,
  },
};

/**
 * Drops every log entry, so that writing logs adds nothing to the measured times.
 */
const logger = { addLog: (_: Log) => undefined } as Pick<TradeLoggerProvider, 'addLog'>;
const ports = {
  // Answers from memory, wrapped under the requested topic's own name. Any topic other than
  // "options" gets the base assets.
  getDataStatic: (topic: string) =>
    Promise.resolve(APIResponse.success({ [topic]: topic === 'options' ? options : baseAssets })),
  subscribe: () => Promise.resolve(true),
  unsubscribe: () => Promise.resolve(true),
  isDelayedMaof: () => false,
  now: () => NOW,
  positionOf: () => 0,
};

// The derivatives records of the stock base, one per series.
const records = new Map<string, Stock>();
// Uses the same keys as the series, so that a book's key leads both to its stock record and to its
// option.
for (const key of Object.keys(options)) records.set(key, new Stock({ key, stockType: 'MOF', basePrice: 20 }));

/**
 * The records must be filled before this runs, since the kit takes them as its stock base. The 1
 * given to init is the code that every series carries as its base asset. Init is awaited so that
 * the series can be read straight afterwards.
 */
async function chain() {
  const kit = liveKit({
    stockBase: records.values(),
    overrides: [
      optionsPortsProvider.overrideWithValue(ports),
      loggerService.overrideWithValue(logger as TradeLoggerProvider),
    ],
  });
  const manager = kit.container.read(optionsManagerProvider);
  await manager.init(1);
  return { kit, manager };
}

// ---- options-tick ----
const { kit, manager } = await chain();
const asset = manager.baseAssets.get(1)!;
const series = [...manager.options.values()];
let tickPrice = LEVEL;
function tick(): number {
  // The price moves on every call, so no message repeats the one before it. The message is built
  // before the clock starts and only the synchronous update is timed.
  tickPrice += 0.37;
  const message = { a: tickPrice, b: tickPrice + 0.5, d: '1' };
  const start = performance.now();
  manager.updateBaseAssetPriceFromSnapshot(message);
  return performance.now() - start;
}

// The same inputs, evaluated bare: base, S + 1, σ + 0.01 and a day less for every series.
const inputs = series.map((record) => {
  const expiration = asset.expirations!.find((e) => e.expDate === record.expDate)!;
  // Rounded to whole days, because the expiry's time of day need not match that of NOW.
  const days = Math.round((expiration.date.getTime() - NOW.getTime()) / 86_400_000);
  return { type: optionTypeOf(record.optType), days, strike: record.strike ?? 0 };
});
/**
 * Collects the results of the bare calculations, so the engine cannot drop them as unused work.
 */
let sink = 0;
function bareModel(): number {
  // Matches field b of the latest tick's message. In the timed loop the model runs before the
  // tick, so it prices at the previous tick's level.
  const s = tickPrice + 0.5;
  const start = performance.now();
  for (const { type, days, strike } of inputs) {
    // The base asset's stdIv 16, interest 4.5 and dividend 0.5 are passed here as fractions: 0.16,
    // 0.045 and 0.005.
    sink += OptionsCalculator._blackAndScholesCalcPrice(type, days, strike, s, 0.16, 0.045, 0.005).price;
    sink += OptionsCalculator._blackAndScholesCalcPrice(type, days, strike, s + 1, 0.16, 0.045, 0.005).delta;
    sink += OptionsCalculator._blackAndScholesCalcPrice(type, days, strike, s, 0.17, 0.045, 0.005).price;
    sink += OptionsCalculator._blackAndScholesCalcPrice(type, days - 1, strike, s, 0.16, 0.045, 0.005).price;
  }
  return performance.now() - start;
}

// Ten rounds whose times are thrown away, so that compiling the hot code does not weigh on the
// samples.
for (let i = 0; i < 10; i++) {
  tick();
  bareModel();
}
const tickTimes: number[] = [];
const modelTimes: number[] = [];
// The two sides take turns, so a slow spell of the machine falls on both and largely cancels out
// in the ratio.
for (let i = 0; i < RUNS; i++) {
  modelTimes.push(bareModel());
  tickTimes.push(tick());
}
/**
 * Shows how much of the chain the ticks really priced; a count below 2,000 would mean the tick
 * time covers less work than its floor.
 */
const priced = series.filter((r) => r.derivatives !== undefined).length;
const tickMs = median(tickTimes);
const modelMs = median(modelTimes);

// ---- options-snapshot ----
const books = keysByExpiry[2]!.map((key, i) => ({
  className: 'MaofBidAsk',
  isQuote: false,
  a: key,
  cz: 17478,
  n: 'Trading',
  u: 'T',
  y: 20 + (i % 7),
  z: 19.9,
  ba: 19.8,
  cv: 19.7,
  cw: 19.6,
  bb: 3,
  bc: 4,
  bd: 5,
  cn: 6,
  co: 7,
  bf: 21 + (i % 7),
  bg: 21.1,
  bh: 21.2,
  cx: 21.3,
  cy: 21.4,
  bi: 3,
  bj: 4,
  bk: 5,
  cp: 6,
  cu: 7,
  bn: 25,
  bo: 18,
  bv: 100,
  bw: 5000,
  bu: 12,
  ca: 20.5 + (i % 7),
  cb: NOW.toISOString(),
}));
const store = kit.container.read(tlvStockDataProvider.notifier);
// Stops before any timing if the lookup does not know the first book's key. The other books are
// built the same way, so one probe stands for them.
if (kit.container.read(stockBaseLookupProvider)(books[0]!.a) === undefined) throw new Error('no record');
function snapshot(): number {
  const start = performance.now();
  for (const book of books) store.updateMofFromMap(book);
  // Flushed inside the timed span, so that work queued on the kit's scheduler counts towards the
  // snapshot.
  kit.scheduler.flush();
  return performance.now() - start;
}
const ivInputs = books.map((book) => {
  const record = manager.options.get(book.a)!;
  return {
    type: optionTypeOf(record.optType),
    days: record.daysToExpiry ?? 0,
    strike: record.strike ?? 0,
    market: avgBidAskOrLastPrice(record),
  };
});
function bareIv(): number {
  const s = asset.prices!.impliedPrice!;
  const start = performance.now();
  for (const { type, days, strike, market } of ivInputs) {
    // Unlike the bare model above, this call takes dividend, interest and starting volatility in
    // percent (0.5, 4.5, 16). The 50 is the multiplier given to every series.
    sink += OptionsCalculator.impliedVolatility(s, days, 0.5, 4.5, 16, type, 50, market, strike);
  }
  return performance.now() - start;
}
for (let i = 0; i < 10; i++) {
  snapshot();
  bareIv();
}
const snapshotTimes: number[] = [];
const ivTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  ivTimes.push(bareIv());
  snapshotTimes.push(snapshot());
}
/**
 * Read back from the chain after the last snapshot, with a missing value counted as 0. The expiry
 * holds 100 calls and 100 puts, so 200 is the most it can reach.
 */
const withIv = keysByExpiry[2]!.filter((key) => (manager.options.get(key)!.iv ?? 0) > 0).length;
const snapshotMs = median(snapshotTimes);
const ivMs = median(ivTimes);

console.log(`bench options-tick-series: ${priced} series over ${asset.expirations!.length} expiries`);
console.log(`bench options-tick: ${tickMs.toFixed(3)} ms`);
console.log(`bench options-tick-floor: ${modelMs.toFixed(3)} ms`);
// Median over median: 3 ms against a 2 ms floor prints 1.50.
console.log(`ratio options-tick: ${(tickMs / modelMs).toFixed(2)}`);
console.log(`bench options-snapshot-books: ${books.length} books, ${withIv} with an implied volatility`);
console.log(`bench options-snapshot: ${snapshotMs.toFixed(3)} ms`);
console.log(`bench options-snapshot-floor: ${ivMs.toFixed(3)} ms`);
console.log(`ratio options-snapshot: ${(snapshotMs / ivMs).toFixed(2)}`);
// These limits only print a note; the exit code stays as it is. A value exactly on the limit
// prints nothing.
if (tickMs > 8) console.log('# options-tick is over half a frame (8 ms)');
if (tickMs / modelMs > 1.5) console.log('# options-tick is over 1.5 × its floor');
if (snapshotMs / ivMs > 1.5) console.log('# options-snapshot is over 1.5 × its floor');
// Practically never true; the comparison is there to read the sum, which keeps the bare loops'
// results in use.
if (sink === 0.123) console.log(sink);
