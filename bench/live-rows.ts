// Live rows in the browser: the built app in headless Chromium at a phone's viewport with the CPU slowed
// 4 ×, 50 rows shown of 5,000 followed securities. Frames are counted for 15 s with the market silent (the
// floor) and then for 15 s under 2,000 pushes a second from the sandbox; dropped frames and long tasks are
// printed beside the floor's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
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

const SECONDS = Number(process.env.BENCH_ROWS_SECONDS ?? 15);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/bench-live-rows');

interface FrameCount {
  frames: number;
  dropped: number;
  longTasks: number[];
}

/**
 * Counts animation frames for a while; a gap of more than one frame's time counts the frames it missed.
 * Kept as text: the runner's compiler adds helpers to functions that the page does not have.
 */
const countingScript = `(ms, frameMs) => new Promise((resolve) => {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let frames = 0;
  let dropped = 0;
  let last = performance.now();
  const end = last + ms;
  const tick = (now) => {
    const gap = now - last;
    last = now;
    frames++;
    if (gap > frameMs * 1.5) dropped += Math.round(gap / frameMs) - 1;
    if (now < end) requestAnimationFrame(tick);
    else {
      observer.disconnect();
      resolve({ frames, dropped, longTasks });
    }
  };
  requestAnimationFrame(tick);
})`;

function countFrames(page: Page, ms: number): Promise<FrameCount> {
  return page.evaluate<FrameCount>(`(${countingScript})(${ms}, ${FRAME_MS})`);
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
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
  // A registered device for the demo user, then the password login.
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
  // The market trades, silent for the floor.
  await control('/__sandbox/market', { intervalMs: 10, perTick: 0, israelStage: 'T', usStage: 'T' });
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('liveRows'));
  await page.locator('[data-testid="live-rows"][data-state="ready"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(2_000);

  const floor = await countFrames(page, SECONDS * 1000);
  // 20 pushes every 10 ms: 2,000 a second.
  await control('/__sandbox/market', { perTick: 20 });
  await page.waitForTimeout(1_000);
  const before = await page.getByTestId('live-row-price').allTextContents();
  if (process.env.BENCH_ROWS_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const live = await countFrames(page, SECONDS * 1000);
  if (process.env.BENCH_ROWS_PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: {
        nodes: Array<{
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          hitCount?: number;
        }>;
      };
    };
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const name = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      byName.set(name, (byName.get(name) ?? 0) + (node.hitCount ?? 0));
    }
    const total = [...byName.values()].reduce((a, b) => a + b, 0);
    for (const [name, hits] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`# profile ${((hits / total) * 100).toFixed(1)} % ${name}`);
  }
  const after = await page.getByTestId('live-row-price').allTextContents();
  const moved = after.filter((price, i) => price !== before[i]).length;

  const expected = Math.round((SECONDS * 1000) / FRAME_MS);
  const extra = ((live.dropped - floor.dropped) / expected) * 100;
  const longest = (count: FrameCount) => Math.round(Math.max(0, ...count.longTasks));
  console.log(`bench live-rows-moved: ${moved} of ${after.length} rows`);
  console.log(
    `bench live-rows-dropped-frames: ${live.dropped} frames (floor ${floor.dropped}; ${extra >= 0 ? '+' : ''}${extra.toFixed(2)} % of ${expected})`,
  );
  console.log(
    `bench live-rows-long-tasks: ${live.longTasks.length} tasks over 50 ms, longest ${longest(live)} ms (floor ${floor.longTasks.length}, longest ${longest(floor)} ms)`,
  );
  if (moved === 0) console.log('# no live price reached the rows');
  if (extra > 1) console.log('# live rows drop more than 1 % more frames than the floor');
  if (live.longTasks.length > 0) console.log('# a long task ran under live data');
} finally {
  await browser.close();
  server.close();
  await sandbox.close();
}
