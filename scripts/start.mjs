// npm start: build the client, start the sandbox broker, serve the client, print the address to open.
import { writeFileSync } from 'node:fs';
import { build, servedBuildArgs } from './builds.mjs';
import { environmentFor, serveStatic, startSandbox, stopOnSignals } from './serve.mjs';

const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);

build(servedBuildArgs());
// The served environment file points at the sandbox started here, wherever its port was moved.
writeFileSync('dist/assets/config/prod.json', JSON.stringify(environmentFor(SANDBOX_PORT), null, 2));
const sandbox = await startSandbox(SANDBOX_PORT);
const server = await serveStatic('dist', APP_PORT);
// A host name, not an IP address: platform credentials (biometric login) refuse IP addresses.
console.log(`App: http://localhost:${APP_PORT}/`);

stopOnSignals(sandbox, server);
