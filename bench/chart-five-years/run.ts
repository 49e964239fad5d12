// Reading a five-year chart reply (1,825 points) and building its price line and candles, beside a floor
// measured in the same run: bare JSON.parse of the same body.
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { Stock } from 'src/data/model/stock/stock';
import { candleGraph, linearGraph } from 'src/data/providers/graph-providers/graph-series';
import { readGraphPoints } from 'src/data/live/subscribe/stock-data-provider';
import { chartPoints } from '../../sandbox/src/market/charts';
import { fallbackSecurities } from '../../sandbox/src/market/securities';

const runs = Number(process.env.BENCH_RUNS ?? 200);

/**
 * Sorts a copy, so the samples keep their order. An even count averages the middle two: 200 runs
 * give the mean of sorted[99] and sorted[100]. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const sec = fallbackSecurities(1)[0]!;
/**
 * One fixed instant goes to both the generated reply and the graph builders, so they agree on the
 * current time whenever the benchmark runs.
 */
const now = new Date('2026-03-02T12:00:00Z');
const body = JSON.stringify(
  chartPoints(
    sec,
    1500,
    { chartType: 6, itemCount: 1825 },
    { seed: 1, now, trading: false, zeroCandles: false },
  ),
);
const stock = new Stock({ key: sec.key, stockType: 'RZF', isFrgn: false });
const closed = { live: undefined, inMarket: false };

/**
 * Takes a value from each pass, so that the parse's result is used and the engine cannot drop the
 * work.
 */
let sink = 0;
const stage: number[] = [];
const floor: number[] = [];
for (let i = 0; i < runs; i++) {
  let start = performance.now();
  sink += (JSON.parse(body) as unknown[]).length;
  floor.push(performance.now() - start);
  start = performance.now();
  // Parses the body again inside the timed part, so the stage includes the floor's work and the
  // ratio is the whole cost in parses.
  const points = readGraphPoints(JSON.parse(body));
  const line = linearGraph(points, stock, StockGraphDuration.fiveYearly, closed, now);
  const candles = candleGraph(points, stock, StockGraphDuration.fiveYearly, closed, now);
  stage.push(performance.now() - start);
  // Checked after the clock stops; a dropped point would otherwise pass as a faster run.
  if (points.length !== 1825 || line.length !== 1825 || candles.length !== 1825)
    throw new Error('the reply did not build');
  sink += line.length;
}
if (sink === 0) throw new Error('nothing was read');
const s = median(stage);
const f = median(floor);
console.log(`bench chart-five-years: ${s.toFixed(2)} ms`);
console.log(`bench chart-five-years-floor: ${f.toFixed(2)} ms`);
// Divides the two medians, not each run's own pair.
console.log(`ratio chart-five-years: ${(s / f).toFixed(2)}`);
