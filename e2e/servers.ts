// Every Playwright worker has its own sandbox and app server on consecutive ports, so that one worker's
// sandbox fixtures never reach another's tests.
export const SANDBOX_BASE_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4110);
export const APP_BASE_PORT = Number(process.env.E2E_APP_PORT ?? 4180);

/** How many workers (and server pairs) a run uses; `npm run test:e2e` sets it from the machine's size. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 1) || 1);

/** This worker's slot: 0 in the runner itself. */
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const SANDBOX_PORT = SANDBOX_BASE_PORT + slot;
export const APP_PORT = APP_BASE_PORT + slot;
/** The copy of the test build this worker's app server serves (its environment file names its sandbox). */
export const BUILD_DIR = slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`;
