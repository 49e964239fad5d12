// Market panels under a flood: the built app (the browser-test build, for its showcase) in headless
// Chromium at a phone's viewport with the CPU slowed 4 ×, under 2,000 pushes a second from the sandbox.
// The main thread's busy time per second is measured first on an empty shell tab (the floor), then with the
// starred index panel and a sector page of 100 subscribed live rows open, in the same run; the ratio and
// the long tasks of each phase are printed. BENCH_PANELS_PROFILE=1 prints the panels' CPU profile.
import { longest, measureBusy, profiled, THROTTLE, withFloodApp } from './lib/flood-app';

const SECONDS = Number(process.env.BENCH_PANELS_SECONDS ?? 12);
const SECTOR_ROWS = 100;

await withFloodApp('market-panels', async (app) => {
  const { page, control } = app;
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  await control('/__sandbox/market', { intervalMs: 10, perTick: 0, israelStage: 'T', usStage: 'T' });
  // The floor: an empty tab of the shell.
  await page.getByTestId('shell-tab-3').click();
  await app.setThrottle(THROTTLE);
  // 20 pushes every 10 ms: 2,000 a second.
  await control('/__sandbox/market', { perTick: 20 });
  await page.waitForTimeout(2_000);
  const floor = await measureBusy(app, SECONDS);

  // The panels: the starred index panel, and a sector page paged to 100 rows over it.
  await app.setThrottle(1);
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
  await app.setThrottle(THROTTLE);
  await page.waitForTimeout(2_000);
  const panels = await profiled(app, 'BENCH_PANELS_PROFILE', () => measureBusy(app, SECONDS));

  const ratio = panels.busyPerSecond / Math.max(floor.busyPerSecond, 1);
  console.log(`bench market-panels-sector-rows: ${rows} rows subscribed`);
  console.log(`bench market-panels-busy-floor: ${floor.busyPerSecond.toFixed(1)} ms/s (empty shell tab)`);
  console.log(
    `bench market-panels-busy: ${panels.busyPerSecond.toFixed(1)} ms/s (index panel and sector page)`,
  );
  console.log(
    `bench market-panels-long-tasks: ${panels.longTasks.length} tasks over 50 ms, longest ${longest(panels.longTasks)} ms (floor ${floor.longTasks.length}, longest ${longest(floor.longTasks)} ms)`,
  );
  console.log(`ratio market-panels-flood: ${ratio.toFixed(2)}`);
  if (rows < SECTOR_ROWS) console.log(`# the sector page reached only ${rows} rows`);
  if (ratio > 1.5) console.log('# the panels cost more than 1.5 × the floor');
  if (longest(panels.longTasks) > 50) console.log('# a task over 50 ms ran with the panels open');
});
