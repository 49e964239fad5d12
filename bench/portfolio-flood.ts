// The portfolio tab under the live flood: the built app (the browser-test build) in headless Chromium at a
// phone's viewport with the CPU slowed 4 ×, 2,000 pushes a second from the sandbox, 200 of them for the held
// securities, and an account of some fifty holdings. The main thread's busy time per second is measured
// first with the shell on an empty tab (the floor), then with the portfolio tab's holding tiles on screen,
// in the same run. BENCH_PORTFOLIO_PROFILE=1 prints the tab's CPU profile.
import {
  longest,
  measureBusy,
  partsText,
  profiled,
  renders,
  THROTTLE,
  traced,
  withFloodApp,
} from './lib/flood-app';

const SECONDS = Number(process.env.BENCH_PORTFOLIO_SECONDS ?? 12);
const FOLLOWED = 2_000;
const TILES = 50;
/** Listed holdings added to the account's own lines, for some fifty tiles. */
const EXTRA_HOLDINGS = 27;
/** Every 20 ms, 36 pushes for the followed securities and 4 for the held ones: 1,800 and 200 a second. */
const INTERVAL_MS = 20;
const PER_TICK = 36;
const HELD_PER_SECOND = 200;

await withFloodApp('portfolio-flood', async (app) => {
  const { page, control } = app;
  await control('/__sandbox/market', {
    intervalMs: INTERVAL_MS,
    perTick: 0,
    israelStage: 'T',
    usStage: 'T',
    extraHoldings: EXTRA_HOLDINGS,
  });
  // The stock base first, so that each extra holding is sorted under its own kind.
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  // The second account's feed starts now, with the extra holdings.
  await page.evaluate(() => window.__velmarDev!.changeAccount(1));
  await page.evaluate((n) => window.__velmarStock!.follow(n), FOLLOWED);
  // The tiles are built once before the floor, so that both phases hold the same subscriptions.
  await page.getByTestId('shell-tab-1').click();
  const tiles = page.getByTestId('portfolio-row');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="portfolio-row"]').length >= n,
    TILES,
    {
      timeout: 60_000,
    },
  );
  const count = await tiles.count();

  // The floor: an empty tab of the shell.
  await page.getByTestId('shell-tab-3').click();
  await app.setThrottle(THROTTLE);
  await control('/__sandbox/market', { perTick: PER_TICK, heldPerSecond: HELD_PER_SECOND });
  await page.waitForTimeout(2_000);
  const floor = await measureBusy(app, SECONDS);
  await traced(app, 'BENCH_PORTFOLIO_TRACE', 4_000);

  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId('portfolio-tab-view').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3_000);
  const prices = () => page.getByTestId('portfolio-tile-price').allTextContents();
  const before = await prices();
  const open = await renders(
    app,
    () => profiled(app, 'BENCH_PORTFOLIO_PROFILE', () => measureBusy(app, SECONDS)),
    SECONDS,
  );
  const after = await prices();
  await traced(app, 'BENCH_PORTFOLIO_TRACE', 4_000);

  const ratio = open.busyPerSecond / Math.max(floor.busyPerSecond, 1);
  console.log(`bench portfolio-flood-tiles: ${count} holding tiles`);
  console.log(
    `bench portfolio-flood-busy-floor: ${floor.busyPerSecond.toFixed(1)} ms/s (empty shell tab; ${partsText(floor)})`,
  );
  console.log(
    `bench portfolio-flood-busy: ${open.busyPerSecond.toFixed(1)} ms/s (portfolio tab; ${partsText(open)})`,
  );
  console.log(
    `bench portfolio-flood-long-tasks: ${open.longTasks.length} tasks over 50 ms, longest ${longest(open.longTasks)} ms (floor ${floor.longTasks.length}, longest ${longest(floor.longTasks)} ms)`,
  );
  console.log(`ratio portfolio-flood: ${ratio.toFixed(2)}`);
  if (count < TILES) console.log(`# only ${count} holding tiles`);
  if (before.join() === after.join()) console.log('# no tile price moved under the flood');
  if (ratio > 1.5) console.log('# the portfolio tab costs more than 1.5 × the floor');
  if (open.longTasks.length > 0) console.log('# a long task ran with the portfolio tab open');
});
