// Browser tests: make the browser tests' build of the client (the only one with the test hooks) with an
// environment file pointing at a test sandbox, then run Playwright against the system Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { build, testBuildArgs } from './builds.mjs';
import { findChromium } from './chromium.mjs';
import { environmentFor } from './serve.mjs';

// Ports can be moved so that two runs (or a run beside `npm start`) do not collide.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4110);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);

let chromium;
try {
  chromium = findChromium({ install: true });
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
build(testBuildArgs('dist-e2e'));
mkdirSync('dist-e2e/assets/config', { recursive: true });
writeFileSync('dist-e2e/assets/config/prod.json', JSON.stringify(environmentFor(E2E_SANDBOX_PORT), null, 2));
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_SANDBOX_PORT: String(E2E_SANDBOX_PORT),
    E2E_APP_PORT: String(E2E_APP_PORT),
    E2E_SANDBOX_URL: `http://127.0.0.1:${E2E_SANDBOX_PORT}`,
    E2E_APP_URL: `http://localhost:${E2E_APP_PORT}/`,
  },
});
process.exit(r.status ?? 1);
