// Options chain benchmark: one base-asset price tick repricing a whole chain, and one expiry's snapshot of
// books through the derivatives store with implied volatility (bench/options/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./options/run.ts', import.meta.url), 'options');
