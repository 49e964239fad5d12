// Five-year chart benchmark: reading a 1,825-point reply and building its line and candles
// (bench/chart-five-years/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./chart-five-years/run.ts', import.meta.url), 'chart-five-years');
