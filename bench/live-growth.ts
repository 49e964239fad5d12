// Live path growth benchmark: the cost of one message with 20,000 subscribed securities against 500 under the
// same flood, and the main thread's memory per subscribed record (bench/live-growth/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./live-growth/run.ts', import.meta.url), 'live-growth', {
  'engine-worker': new URL('./live-routing/engine-worker.ts', import.meta.url),
});
