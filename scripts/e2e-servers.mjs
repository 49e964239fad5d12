// Started by Playwright's webServer: one sandbox and one test client's server per worker, on consecutive
// ports; worker i's server serves the build copy whose environment file names sandbox i.
import { serveStatic, startSandbox, stopOnSignals } from './serve.mjs';

const [sandboxBase, appBase, count = 1] = process.argv.slice(2).map(Number);
const slots = Array.from({ length: count }, (_, i) => i);
const sandboxes = await Promise.all(slots.map((i) => startSandbox(sandboxBase + i)));
const servers = await Promise.all(
  slots.map((i) => serveStatic(i === 0 ? 'dist-e2e' : `dist-e2e-${i}`, appBase + i)),
);
for (const i of slots) console.log(`App: http://127.0.0.1:${appBase + i}/`);
stopOnSignals(sandboxes, servers);
