// The security page under the live flood: the built app in headless Chromium at a phone's viewport with the
// CPU slowed 4 ×, 2,000 followed securities pushed at 2,000 messages a second, 50 of them for the page's own
// security. Main-thread busy time per second is measured in turn for the shell on its empty tab page (the
// floor) and with the security page open over it, five pairs in one run; long tasks are counted beside. A
// window in which the page's price did not move fails the run. BENCH_FLOOD_PROFILE=1 prints the page's CPU
// profile (its last window), BENCH_FLOOD_TRACE=1 (or =long) the main thread's time by trace event after the
// last window of each side.
import {
  alternate,
  measureBusy,
  profiled,
  reportBusy,
  ROUNDS,
  showEmptyTab,
  THROTTLE,
  traced,
  withFloodApp,
} from './lib/flood-app';

const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);
const FOLLOWED = 2_000;
/** 1,950 a second for the followed securities, 50 for the page's own. */
const INTERVAL_MS = 20;
const PER_TICK = 39;
const FOCUS_PER_SECOND = 50;
/** The page as shown (a hidden copy of it may be laid out beside it). */
const SCREEN = '[data-testid="stock-screen"]:visible';
const PRICE = '[data-testid="last-price-change"]:visible';

await withFloodApp('security-page-flood', async (app) => {
  const { page, control } = app;
  await control('/__sandbox/market', { intervalMs: INTERVAL_MS, perTick: 0, israelStage: 'T', usStage: 'T' });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  const followed = await page.evaluate((n) => window.__velmarStock!.follow(n), FOLLOWED);
  // The page's security is a Tel Aviv share of the followed ones.
  const focus = await page.evaluate(() => window.__velmarStock!.openStock('RZF'));
  if (!focus || !followed.includes(focus)) throw new Error('no followed Tel Aviv share to open');
  await page.locator(SCREEN).first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => window.__velmarDev!.navigator.popUntil((route) => route.name === '/home'));
  await page.locator('[data-testid="stock-screen"]').first().waitFor({ state: 'detached', timeout: 60_000 });
  await showEmptyTab(app);

  await app.setThrottle(THROTTLE);
  await control('/__sandbox/market', {
    perTick: PER_TICK,
    focusTopic: focus,
    focusPerSecond: FOCUS_PER_SECOND,
  });
  await page.waitForTimeout(3_000);

  const still: number[] = [];
  const pairs = await alternate(
    async (round) => {
      if ((await page.locator(SCREEN).count()) > 0) {
        await page.evaluate(() => window.__velmarDev!.navigator.popUntil((route) => route.name === '/home'));
        await page
          .locator('[data-testid="stock-screen"]')
          .first()
          .waitFor({ state: 'detached', timeout: 60_000 });
        await showEmptyTab(app);
        await page.waitForTimeout(2_000);
      }
      const floor = await measureBusy(app, SECONDS);
      if (round === ROUNDS - 1) await traced(app, 'BENCH_FLOOD_TRACE', 4_000);
      return floor;
    },
    async (round) => {
      // Two page windows in a row (odd rounds) keep the page open.
      if ((await page.locator(SCREEN).count()) === 0) {
        await page.evaluate(() => void window.__velmarStock!.openStock('RZF'));
        await page.locator(SCREEN).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(4_000);
      }
      const before = await page.locator(PRICE).first().textContent();
      const measure = () => measureBusy(app, SECONDS);
      const open = await (round === ROUNDS - 1 ? profiled(app, 'BENCH_FLOOD_PROFILE', measure) : measure());
      const after = await page.locator(PRICE).first().textContent();
      if (before === after) still.push(round);
      if (round === ROUNDS - 1) await traced(app, 'BENCH_FLOOD_TRACE', 4_000);
      return open;
    },
  );
  // A window whose page showed no update measured an idle page, not the flood.
  if (still.length > 0) throw new Error(`the page's price did not move in window ${still.join(', ')}`);

  const { ratio, longest } = reportBusy({ busy: 'security-page-busy', ratio: 'security-page-flood' }, pairs, {
    page: 'security page',
    floor: 'empty shell tab',
  });
  if (ratio > 1.3) console.log('# the security page costs more than 1.3 × the floor');
  if (longest > 50) console.log('# a task over 50 ms ran with the security page open');
});
