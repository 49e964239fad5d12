// The security page under the live flood: the built app in headless Chromium at a phone's viewport with the
// CPU slowed 4 ×, 2,000 followed securities pushed at 2,000 messages a second, 50 of them for the page's own
// security. Main-thread busy time per second is measured for the shell on an empty tab (the floor) and then
// with the security page open, in one run; long tasks are counted beside. BENCH_FLOOD_PROFILE=1 prints the
// page's CPU profile.
import { longest, measureBusy, profiled, THROTTLE, withFloodApp } from './lib/flood-app';

const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 15);
const FOLLOWED = 2_000;
/** 1,950 a second for the followed securities, 50 for the page's own. */
const INTERVAL_MS = 20;
const PER_TICK = 39;
const FOCUS_PER_SECOND = 50;

await withFloodApp('security-page-flood', async (app) => {
  const { page, control } = app;
  await control('/__sandbox/market', { intervalMs: INTERVAL_MS, perTick: 0, israelStage: 'T', usStage: 'T' });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  const followed = await page.evaluate((n) => window.__velmarStock!.follow(n), FOLLOWED);
  // The page's security is a Tel Aviv share of the followed ones.
  const focus = await page.evaluate(() => window.__velmarStock!.openStock('RZF'));
  if (!focus || !followed.includes(focus)) throw new Error('no followed Tel Aviv share to open');
  await page.evaluate(() => void window.__velmarDev!.navigator.clearTo('/search'));
  await page.waitForFunction(() => window.__velmarDev?.navigator.current.name === '/search');

  await app.setThrottle(THROTTLE);
  await control('/__sandbox/market', {
    perTick: PER_TICK,
    focusTopic: focus,
    focusPerSecond: FOCUS_PER_SECOND,
  });
  await page.waitForTimeout(3_000);
  const floor = await measureBusy(app, SECONDS);

  await page.evaluate(() => void window.__velmarStock!.openStock('RZF'));
  await page.getByTestId('stock-screen').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(5_000);
  const before = await page.getByTestId('last-price-change').textContent();
  const open = await profiled(app, 'BENCH_FLOOD_PROFILE', () => measureBusy(app, SECONDS));
  const after = await page.getByTestId('last-price-change').textContent();

  const ratio = open.busyPerSecond / floor.busyPerSecond;
  console.log(
    `bench security-page-busy: ${open.busyPerSecond.toFixed(1)} ms/s (floor ${floor.busyPerSecond.toFixed(1)} ms/s, empty shell tab)`,
  );
  console.log(
    `bench security-page-long-tasks: ${open.longTasks.length} tasks over 50 ms, longest ${longest(open.longTasks)} ms (floor ${floor.longTasks.length}, longest ${longest(floor.longTasks)} ms)`,
  );
  console.log(`ratio security-page-flood: ${ratio.toFixed(2)}`);
  if (before === after) console.log('# the page price did not move under the flood');
  if (ratio > 1.5) console.log('# the security page costs more than 1.5 × the floor');
  if (open.longTasks.length > 0) console.log('# a long task ran with the security page open');
});
