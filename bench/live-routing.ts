// Live routing benchmark: recorded live frames routed into the market stores (bench/live-routing/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./live-routing/run.ts', import.meta.url), 'live-routing');
