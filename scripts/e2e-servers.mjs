// Started by Playwright's webServer: the sandbox and the built test client side by side.
import { serveStatic, startSandbox, stopOnSignals } from './serve.mjs';

const [sandboxPort, appPort] = process.argv.slice(2).map(Number);
const sandbox = await startSandbox(sandboxPort);
const server = await serveStatic('dist-e2e', appPort);
console.log(`App: http://127.0.0.1:${appPort}/`);
stopOnSignals(sandbox, server);
