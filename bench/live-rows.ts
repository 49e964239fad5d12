// Live rows in the browser: the built app in headless Chromium at a phone's viewport with the CPU slowed
// 4 ×, 5,000 followed securities under 2,000 pushes a second from the sandbox. Frames are counted in turn
// with the shell on its empty tab page (the floor: a page doing nothing but receive the same flood through
// the worker) and with 50 of those securities shown as live rows over it, five pairs in one run; dropped
// frames and long tasks are printed beside the floor's. A window in which no row's price moved fails the
// run. BENCH_ROWS_PROFILE=1 prints the rows' CPU profile (their last window).
import type { Page } from '@playwright/test';
import { alternate, longest, profiled, ROUNDS, showEmptyTab, THROTTLE, withFloodApp } from './lib/flood-app';
import { median, spread } from './lib/stats';

const SECONDS = Number(process.env.BENCH_ROWS_SECONDS ?? 10);
const FRAME_MS = 1000 / 60;
/** As many as the rows' showcase follows. */
const FOLLOWED = 5_000;
const ROWS = '[data-testid="live-rows"]';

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

await withFloodApp('live-rows', async (app) => {
  const { page, control } = app;
  await control('/__sandbox/market', { intervalMs: 10, perTick: 0, israelStage: 'T', usStage: 'T' });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  // The floor follows the same securities as the rows' page, so that both receive the same flood.
  await page.evaluate((n) => window.__velmarStock!.follow(n), FOLLOWED);
  await showEmptyTab(app);
  await app.setThrottle(THROTTLE);
  // 20 pushes every 10 ms: 2,000 a second.
  await control('/__sandbox/market', { perTick: 20 });
  await page.waitForTimeout(2_000);

  const ms = SECONDS * 1000;
  const moved: number[] = [];
  const pairs = await alternate(
    async () => {
      if (await page.locator(ROWS).first().isVisible()) {
        await page.evaluate(() => window.__velmarDev!.navigator.popUntil((route) => route.name === '/home'));
        await page.locator(ROWS).waitFor({ state: 'detached', timeout: 60_000 });
        await showEmptyTab(app);
        await page.waitForTimeout(2_000);
      }
      return countFrames(page, ms);
    },
    async (round) => {
      // Two page windows in a row (odd rounds) keep the rows open.
      if (!(await page.locator(ROWS).first().isVisible())) {
        await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('liveRows'));
        await page.locator(`${ROWS}[data-state="ready"]`).waitFor({ timeout: 60_000 });
        await page.waitForTimeout(2_000);
      }
      const before = await page.getByTestId('live-row-price').allTextContents();
      const measure = () => countFrames(page, ms);
      const live = await (round === ROUNDS - 1 ? profiled(app, 'BENCH_ROWS_PROFILE', measure) : measure());
      const after = await page.getByTestId('live-row-price').allTextContents();
      moved.push(after.filter((price, i) => price !== before[i]).length);
      return live;
    },
  );
  if (moved.some((n) => n === 0)) throw new Error(`no row's price moved in a window (${moved.join(', ')})`);

  const expected = Math.round(ms / FRAME_MS);
  const extras = pairs.map(({ floor, page: live }) => ((live.dropped - floor.dropped) / expected) * 100);
  const extra = median(extras);
  const liveTasks = pairs.flatMap(({ page: live }) => live.longTasks);
  const floorTasks = pairs.flatMap(({ floor }) => floor.longTasks);
  console.log(`bench live-rows-moved: ${spread(moved, 0)} of 50 rows`);
  console.log(
    `bench live-rows-dropped-frames: ${spread(
      pairs.map((p) => p.page.dropped),
      0,
    )} frames (floor ${spread(
      pairs.map((p) => p.floor.dropped),
      0,
    )}; ${extra >= 0 ? '+' : ''}${extra.toFixed(2)} % of ${expected}; ${spread(extras)} %)`,
  );
  console.log(
    `bench live-rows-long-tasks: ${liveTasks.length} tasks over 50 ms in ${pairs.length} windows, longest ${longest(liveTasks)} ms (floor ${floorTasks.length}, longest ${longest(floorTasks)} ms)`,
  );
  if (extra > 1) console.log('# live rows drop more than 1 % more frames than the floor');
  if (longest(liveTasks) > 50) console.log('# a task over 50 ms ran under live data');
});
