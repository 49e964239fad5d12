// Account snapshot benchmark: a 500-holding account topic routed into the holdings lists, the live engine in a
// worker thread (bench/account-snapshot/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./account-snapshot/run.ts', import.meta.url), 'account-snapshot', {
  'engine-worker': new URL('./live-routing/engine-worker.ts', import.meta.url),
});
