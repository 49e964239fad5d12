// Account snapshot benchmark: a 500-holding account topic routed into the holdings lists
// (bench/account-snapshot/run.ts).
import { runBundled } from './lib/bundled-run';

await runBundled(new URL('./account-snapshot/run.ts', import.meta.url), 'account-snapshot');
