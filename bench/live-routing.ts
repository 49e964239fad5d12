// Live path benchmark: the live engine in a worker thread beside the main thread's share of the work
// (bench/live-routing/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./live-routing/run.ts', import.meta.url), 'live-routing', {
  'engine-worker': new URL('./live-routing/engine-worker.ts', import.meta.url),
});
