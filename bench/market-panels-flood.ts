// Market panels under a flood: the built app (the browser-test build, for its showcase) in headless
// Chromium at a phone's viewport with the CPU slowed 4 ×, under 2,000 pushes a second from the sandbox.
// The main thread's busy time per second is measured first on an empty shell tab (the floor), then with the
// starred index panel and a sector page of 100 subscribed live rows open, in the same run; the ratio and
// the long tasks of each phase are printed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/src/server';

interface ScriptHelpers {
  findChromium(): string;
  environmentFor(sandboxPort: string): unknown;
  serveStatic(dir: string, port: number): Promise<{ address(): AddressInfo; close(): void }>;
}

const scripts = ['chromium', 'serve'].map((name) => `../scripts/${name}.mjs`);
const { findChromium } = (await import(scripts[0]!)) as Pick<ScriptHelpers, 'findChromium'>;
const { environmentFor, serveStatic } = (await import(scripts[1]!)) as Omit<ScriptHelpers, 'findChromium'>;

const SECONDS = Number(process.env.BENCH_PANELS_SECONDS ?? 12);
const THROTTLE = 4;
const SECTOR_ROWS = 100;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/bench-market-panels');

interface Phase {
  /** Main-thread task time per wall second, in ms. */
  busyPerSecond: number;
  longTasks: number[];
}

/** Long tasks seen by the page while it is measured; kept as text so the page gets it as written. */
const longTaskScript = `(ms) => new Promise((resolve) => {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  setTimeout(() => { observer.disconnect(); resolve(longTasks); }, ms);
})`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function measure(page: Page, cdp: CDPSession): Promise<Phase> {
  const startTask = await taskSeconds(cdp);
  const startWall = Date.now();
  const longTasks = await page.evaluate<number[]>(`(${longTaskScript})(${SECONDS * 1000})`);
  const busy = (await taskSeconds(cdp)) - startTask;
  const wall = (Date.now() - startWall) / 1000;
  return { busyPerSecond: (busy * 1000) / wall, longTasks };
}

execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
const sandbox = await createSandbox({ port: Number(process.env.BENCH_SANDBOX_PORT ?? 0) });
const sandboxPort = new URL(sandbox.url).port;
mkdirSync(join(outDir, 'assets/config'), { recursive: true });
writeFileSync(join(outDir, 'assets/config/prod.json'), JSON.stringify(environmentFor(sandboxPort), null, 2));
const server = await serveStatic(outDir, Number(process.env.BENCH_APP_PORT ?? 0));
const appUrl = `http://localhost:${server.address().port}/`;
const control = (path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (reply) => {
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  });

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__velmarAccess !== undefined, undefined, { timeout: 60_000 });
  const deviceId = `com.velmar.trade-bench-${Date.now()}`;
  const { publicKey } = await page.evaluate(
    (id) => window.__velmarAccess!.prepareRegisteredDevice(id),
    deviceId,
  );
  await control('/__sandbox/devices', { userName: 'demo', publicKey, deviceId });
  await page.reload();
  await page.getByTestId('login-loader').waitFor({ state: 'hidden', timeout: 60_000 });
  await page.getByTestId('user-name').fill('demo');
  await page.getByTestId('password').fill('Demo1234');
  await page.getByRole('button', { name: 'כניסה', exact: true }).click();
  await page.waitForFunction(() => window.__velmarDev?.navigator.current.name === '/home', undefined, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  await control('/__sandbox/market', { intervalMs: 10, perTick: 0, israelStage: 'T', usStage: 'T' });
  // The floor: an empty tab of the shell.
  await page.getByTestId('shell-tab-3').click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // 20 pushes every 10 ms: 2,000 a second.
  await control('/__sandbox/market', { perTick: 20 });
  await page.waitForTimeout(2_000);
  const floor = await measure(page, cdp);

  // The panels: the starred index panel, and a sector page paged to 100 rows over it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('marketPanels'));
  await page.getByTestId('market-panels-showcase').waitFor({ timeout: 60_000 });
  await page.getByTestId('index-row').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('sector-chip').first().click();
  const list = page.getByTestId('sector-list');
  await list.waitFor();
  for (let i = 0; i < 10; i++) {
    if (Number(await list.getAttribute('data-count')) >= SECTOR_ROWS) break;
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight - box.clientHeight - 200 }));
    await page.waitForTimeout(50);
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await page.waitForTimeout(1_100);
  }
  const rows = Number(await list.getAttribute('data-count'));
  await list.evaluate((box) => box.scrollTo({ top: 0 }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(2_000);
  if (process.env.BENCH_PANELS_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const panels = await measure(page, cdp);
  if (process.env.BENCH_PANELS_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const frame = node.callFrame;
      const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
      byName.set(name, (byName.get(name) ?? 0) + (node.hitCount ?? 0));
    }
    const total = [...byName.values()].reduce((a, b) => a + b, 0);
    for (const [name, hits] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`# profile ${((hits / total) * 100).toFixed(1)} % ${name}`);
  }

  const longest = (phase: Phase) => Math.round(Math.max(0, ...phase.longTasks));
  const ratio = panels.busyPerSecond / Math.max(floor.busyPerSecond, 1);
  console.log(`bench market-panels-sector-rows: ${rows} rows subscribed`);
  console.log(`bench market-panels-busy-floor: ${floor.busyPerSecond.toFixed(1)} ms/s (empty shell tab)`);
  console.log(
    `bench market-panels-busy: ${panels.busyPerSecond.toFixed(1)} ms/s (index panel and sector page)`,
  );
  console.log(
    `bench market-panels-long-tasks: ${panels.longTasks.length} tasks over 50 ms, longest ${longest(panels)} ms (floor ${floor.longTasks.length}, longest ${longest(floor)} ms)`,
  );
  console.log(`ratio market-panels-flood: ${ratio.toFixed(2)}`);
  if (rows < SECTOR_ROWS) console.log(`# the sector page reached only ${rows} rows`);
  if (ratio > 1.5) console.log('# the panels cost more than 1.5 × the floor');
  if (longest(panels) > 50) console.log('# a task over 50 ms ran with the panels open');
} finally {
  await browser.close();
  server.close();
  await sandbox.close();
}
