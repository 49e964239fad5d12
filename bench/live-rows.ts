// Live rows in the browser: the built app in headless Chromium at a phone's viewport with the CPU slowed
// 4 ×, 50 rows shown of 5,000 followed securities. Frames are counted for 15 s with the market silent (the
// floor) and then for 15 s under 2,000 pushes a second from the sandbox; dropped frames and long tasks are
// printed beside the floor's. BENCH_ROWS_PROFILE=1 prints the live window's CPU profile.
import type { Page } from '@playwright/test';
import { longest, profiled, THROTTLE, withFloodApp } from './lib/flood-app';

const SECONDS = Number(process.env.BENCH_ROWS_SECONDS ?? 15);
const FRAME_MS = 1000 / 60;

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
  // The market trades, silent for the floor.
  await control('/__sandbox/market', { intervalMs: 10, perTick: 0, israelStage: 'T', usStage: 'T' });
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('liveRows'));
  await page.locator('[data-testid="live-rows"][data-state="ready"]').waitFor({ timeout: 60_000 });
  await app.setThrottle(THROTTLE);
  await page.waitForTimeout(2_000);

  const floor = await countFrames(page, SECONDS * 1000);
  // 20 pushes every 10 ms: 2,000 a second.
  await control('/__sandbox/market', { perTick: 20 });
  await page.waitForTimeout(1_000);
  const before = await page.getByTestId('live-row-price').allTextContents();
  const live = await profiled(app, 'BENCH_ROWS_PROFILE', () => countFrames(page, SECONDS * 1000));
  const after = await page.getByTestId('live-row-price').allTextContents();
  const moved = after.filter((price, i) => price !== before[i]).length;

  const expected = Math.round((SECONDS * 1000) / FRAME_MS);
  const extra = ((live.dropped - floor.dropped) / expected) * 100;
  console.log(`bench live-rows-moved: ${moved} of ${after.length} rows`);
  console.log(
    `bench live-rows-dropped-frames: ${live.dropped} frames (floor ${floor.dropped}; ${extra >= 0 ? '+' : ''}${extra.toFixed(2)} % of ${expected})`,
  );
  console.log(
    `bench live-rows-long-tasks: ${live.longTasks.length} tasks over 50 ms, longest ${longest(live.longTasks)} ms (floor ${floor.longTasks.length}, longest ${longest(floor.longTasks)} ms)`,
  );
  if (moved === 0) console.log('# no live price reached the rows');
  if (extra > 1) console.log('# live rows drop more than 1 % more frames than the floor');
  if (live.longTasks.length > 0) console.log('# a long task ran under live data');
});
