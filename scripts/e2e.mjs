// Browser tests: make the browser tests' build of the client (the only one with the test hooks) with an
// environment file pointing at a test sandbox, then run Playwright against the system Chromium.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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
// Workers run side by side, each against its own sandbox (e2e/servers.ts); each has its copy of the build.
const E2E_WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 2) - 1)) || 1,
);
build(testBuildArgs('dist-e2e'));
for (let i = 0; i < E2E_WORKERS; i++) {
  const dir = i === 0 ? 'dist-e2e' : `dist-e2e-${i}`;
  if (i > 0) {
    rmSync(dir, { recursive: true, force: true });
    cpSync('dist-e2e', dir, { recursive: true, preserveTimestamps: true });
  }
  mkdirSync(`${dir}/assets/config`, { recursive: true });
  writeFileSync(
    `${dir}/assets/config/prod.json`,
    JSON.stringify(environmentFor(E2E_SANDBOX_PORT + i), null, 2),
  );
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_SANDBOX_PORT: String(E2E_SANDBOX_PORT),
    E2E_APP_PORT: String(E2E_APP_PORT),
    E2E_WORKERS: String(E2E_WORKERS),
  },
});
process.exit(r.status ?? 1);
