// The options chain as a long list: the built app in headless Chromium at a phone's viewport with the CPU
// slowed 4 ×, the sandbox's long chain (400 strikes an expiry). From the tap on "All options" to the
// chain's first painted screenful, and the frames a thumb's scroll of 1,200 px drops, each beside a plain
// list of as many rows of the same cells in the same page, five times in turn.
// BENCH_LIST_PROFILE=1 prints the CPU profile of the last opening and the last scroll;
// BENCH_LIST_TRACE=1|long|why traces the main thread over the last scroll.
import {
  alternate,
  profiled,
  ROUNDS,
  THROTTLE,
  tracedWhile,
  withFloodApp,
  type FloodApp,
} from './lib/flood-app';
import { firstScreen, plainListRound, reportList, scrollFrames, type ScrollFrames } from './lib/list-frames';

const MAIN_INDEX = 'MDD_142';
const STRIKES = 400;
const ROW_HEIGHT = 46;
const SCROLL_PX = 1_200;
const SCROLL_SPEED = 800;
const TABLE = '[data-testid="strike-table"]';
const LONG_ROWS = `${TABLE}[data-count="${STRIKES}"] [data-testid="option-tile"]`;
/** The filter sheet's rows, a separator between each: around the money first, all options third. */
const filterRow = (n: number) =>
  `[data-testid="list-selecteds"] li:nth-child(${2 * n - 1}) [data-testid="option-row"]`;

/** Opens the filter sheet and waits until it stands still. */
async function openFilters(app: FloodApp): Promise<void> {
  await app.page.locator('[data-testid="filter-dropdown"]').click();
  await app.page.locator(filterRow(3)).waitFor();
  await app.page.waitForTimeout(1_000);
}

/** Back to the few rows around the money, so that the next choice of all options builds the list afresh. */
async function aroundTheMoney(app: FloodApp): Promise<void> {
  await openFilters(app);
  await app.page.locator(filterRow(1)).click();
  await app.page.waitForFunction((table) => {
    const count = Number(document.querySelector(table)?.getAttribute('data-count'));
    return count > 0 && count < 400;
  }, TABLE);
  await app.page.waitForTimeout(1_500);
}

await withFloodApp(
  'long-lists-chain',
  async (app) => {
    const { page } = app;
    await page.waitForFunction(() => window.__velmarStock !== undefined);
    await page.evaluate(() => window.__velmarStock!.prepareMarket());
    if (!(await page.evaluate((key) => window.__velmarStock!.openKey(key), MAIN_INDEX)))
      throw new Error(`${MAIN_INDEX} cannot be opened`);
    await page.locator('[data-testid="options-btn"]').click();
    await page.locator('[data-testid="option-tile"]').first().waitFor({ timeout: 60_000 });
    // Once before the timing, so that the chain's books are in.
    await openFilters(app);
    await page.locator(filterRow(3)).click();
    await page.locator(LONG_ROWS).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3_000);
    await aroundTheMoney(app);
    await app.setThrottle(THROTTLE);
    const first: number[] = [];
    const floorFirst: number[] = [];
    const drawn: number[] = [];
    const scrolls: ScrollFrames[] = [];
    const floorScrolls: ScrollFrames[] = [];
    const last = (round: number) => round === ROUNDS - 1;
    const runApp = async (round: number) => {
      await openFilters(app);
      const show = () => firstScreen(app, filterRow(3), LONG_ROWS, TABLE);
      const shown = await (last(round) ? profiled(app, 'BENCH_LIST_PROFILE', show, 'chain') : show());
      first.push(shown.ms);
      drawn.push(shown.drawn);
      await page.waitForTimeout(1_500);
      const scroll = () => scrollFrames(app, TABLE, SCROLL_PX, SCROLL_SPEED);
      const traceScroll = () => tracedWhile(app, 'BENCH_LIST_TRACE', scroll);
      scrolls.push(
        await (last(round) ? profiled(app, 'BENCH_LIST_PROFILE', traceScroll, 'chain-scroll') : scroll()),
      );
      await aroundTheMoney(app);
    };
    const runFloor = async () => {
      const floor = await plainListRound(
        app,
        { count: STRIKES, height: ROW_HEIGHT, kind: 'chain' },
        { px: SCROLL_PX, speed: SCROLL_SPEED },
      );
      floorFirst.push(floor.first);
      floorScrolls.push(floor.scroll);
    };
    await alternate(runFloor, runApp);
    await app.setThrottle(1);
    const runs = { first, floorFirst, drawn, scrolls, floorScrolls };
    if (reportList('chain', STRIKES, runs, SCROLL_PX)) process.exitCode = 1;
  },
  async (control) => {
    await control('/__sandbox/switches', { longChain: true });
    await control('/__sandbox/market', { israelStage: 'T', usStage: 'T' });
  },
);
