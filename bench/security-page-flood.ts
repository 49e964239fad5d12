// The security page under the live flood: the built app in headless Chromium at a phone's viewport with the
// CPU slowed 4 ×, 2,000 followed securities pushed at 2,000 messages a second, 50 of them for the page's own
// security. Main-thread busy time per second is measured for the shell on an empty tab (the floor) and then
// with the security page open, in one run; long tasks are counted beside.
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

// The plain JavaScript helpers of the project's scripts (their paths kept out of the type check).
const scripts = ['chromium', 'serve'].map((name) => `../scripts/${name}.mjs`);
const { findChromium } = (await import(scripts[0]!)) as Pick<ScriptHelpers, 'findChromium'>;
const { environmentFor, serveStatic } = (await import(scripts[1]!)) as Omit<ScriptHelpers, 'findChromium'>;

const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 15);
const THROTTLE = 4;
const FOLLOWED = 2_000;
/** 1,950 a second for the followed securities, 50 for the page's own. */
const INTERVAL_MS = 20;
const PER_TICK = 39;
const FOCUS_PER_SECOND = 50;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/bench-security-page-flood');

/** Long tasks over 50 ms while the window runs; kept as text, as the runner's compiler adds helpers. */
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

/** Main-thread busy milliseconds per second over the window, and the long tasks in it. */
async function busy(page: Page, cdp: CDPSession): Promise<{ perSecond: number; longTasks: number[] }> {
  const start = await taskSeconds(cdp);
  const longTasks = await page.evaluate<number[]>(`(${longTaskScript})(${SECONDS * 1000})`);
  const end = await taskSeconds(cdp);
  return { perSecond: ((end - start) * 1000) / SECONDS, longTasks };
}

execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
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
  await control('/__sandbox/market', { intervalMs: INTERVAL_MS, perTick: 0, israelStage: 'T', usStage: 'T' });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  const followed = await page.evaluate((n) => window.__velmarStock!.follow(n), FOLLOWED);
  // The page's security is a Tel Aviv share of the followed ones.
  const focus = await page.evaluate(() => window.__velmarStock!.openStock('RZF'));
  if (!focus || !followed.includes(focus)) throw new Error('no followed Tel Aviv share to open');
  await page.evaluate(() => void window.__velmarDev!.navigator.clearTo('/search'));
  await page.waitForFunction(() => window.__velmarDev?.navigator.current.name === '/search');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await control('/__sandbox/market', {
    perTick: PER_TICK,
    focusTopic: focus,
    focusPerSecond: FOCUS_PER_SECOND,
  });
  await page.waitForTimeout(3_000);
  const floor = await busy(page, cdp);

  await page.evaluate((key) => {
    void window.__velmarStock!.openStock('RZF');
    return key;
  }, focus);
  await page.getByTestId('stock-screen').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(5_000);
  const before = await page.getByTestId('last-price-change').textContent();
  const open = await busy(page, cdp);
  const after = await page.getByTestId('last-price-change').textContent();

  const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
  console.log(
    `bench security-page-busy: ${open.perSecond.toFixed(1)} ms/s (floor ${floor.perSecond.toFixed(1)} ms/s, empty shell tab)`,
  );
  console.log(
    `bench security-page-long-tasks: ${open.longTasks.length} tasks over 50 ms, longest ${longest(open.longTasks)} ms (floor ${floor.longTasks.length}, longest ${longest(floor.longTasks)} ms)`,
  );
  console.log(`ratio security-page-flood: ${(open.perSecond / floor.perSecond).toFixed(2)}`);
  if (before === after) console.log('# the page price did not move under the flood');
  if (open.perSecond / floor.perSecond > 1.5)
    console.log('# the security page costs more than 1.5 × the floor');
  if (open.longTasks.length > 0) console.log('# a long task ran with the security page open');
} finally {
  await browser.close();
  server.close();
  await sandbox.close();
}
