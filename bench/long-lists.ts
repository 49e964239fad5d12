// Long lists in the browser: the built app in headless Chromium at a phone's viewport with the CPU slowed
// 4 ×, the demo account with 200 more holdings and 500 more orders. For the portfolio's holdings and the
// orders tab: the time from the tab's tap to its first painted screenful, and the frames a thumb's scroll of
// 1,200 px drops, each beside a plain list of as many rows in the same page, five times in turn.
// BENCH_LIST_PROFILE=1 prints the CPU profile of each list's last time to its first screenful and its last scroll;
// BENCH_LIST_TRACE=1|long|why traces the main thread over the last scroll (layers: lists the
// composited layers after it, each with its reason and element); BENCH_LISTS=orders (or holdings)
// measures only the lists named, comma-separated; BENCH_LIST_DROPS=1 traces every scroll of both sides and
// prints, for each frame gap, where the scroll was and what the main thread ran in it.
import { profiled, THROTTLE, tracedWhile, withFloodApp, type FloodApp } from './lib/flood-app';
import { firstScreen, plainListRound, reportList, scrollFrames, type ScrollFrames } from './lib/list-frames';

const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 5);
const EXTRA_HOLDINGS = 200;
const EXTRA_ORDERS = 500;
const SCROLL_PX = 1_200;
const SCROLL_SPEED = 800;

interface LongList {
  readonly name: string;
  readonly tab: string;
  readonly rows: string;
  readonly scroller: string;
  /** A closed row's height, for the plain list. */
  readonly rowHeight: number;
  /** The rows the list holds, read from the page. */
  readonly count: (app: FloodApp) => Promise<number>;
}

const allLists: readonly LongList[] = [
  {
    name: 'holdings',
    tab: '[data-testid="shell-tab-1"]',
    rows: '[data-testid="portfolio-row"]',
    scroller: '[data-testid="stock-portfolio"]',
    rowHeight: 83.5,
    count: (app) =>
      app.page
        .locator('[data-testid="portfolio-list"]')
        .evaluateAll((all) => all.reduce((n, list) => n + Number(list.getAttribute('data-count')), 0)),
  },
  {
    name: 'orders',
    tab: '[data-testid="shell-tab-4"]',
    rows: '[data-testid="order-tile"]',
    scroller: '[data-testid="orders-list"]',
    rowHeight: 144,
    count: async (app) => Number(await app.page.getByTestId('orders-list').getAttribute('data-count')),
  },
];

const only = process.env.BENCH_LISTS?.split(',').map((name) => name.trim());
const lists = only ? allLists.filter((list) => only.includes(list.name)) : allLists;
if (lists.length === 0)
  throw new Error(`BENCH_LISTS names no list of ${allLists.map((l) => l.name).join(', ')}`);

/** Somewhere else in the shell, so that the list's tab is built afresh by the next tap. */
async function away(app: FloodApp): Promise<void> {
  await app.page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="shell-tab-0"]')?.click());
  await app.page.waitForTimeout(1_500);
}

await withFloodApp(
  'long-lists',
  async (app) => {
    const { page } = app;
    await page.waitForFunction(() => window.__velmarStock !== undefined);
    await page.evaluate(() => window.__velmarStock!.prepareMarket());
    let failed = false;
    for (const list of lists) {
      // Once before the timing, so that its data are in.
      await page.locator(list.tab).click();
      await page.locator(list.rows).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3_000);
      const count = await list.count(app);
      await away(app);
      await app.setThrottle(THROTTLE);
      const first: number[] = [];
      const floorFirst: number[] = [];
      const drawn: number[] = [];
      const scrolls: ScrollFrames[] = [];
      const floorScrolls: ScrollFrames[] = [];
      const runApp = async (round: number) => {
        const show = () => firstScreen(app, list.tab, list.rows, list.scroller);
        const shown = await (round === ROUNDS - 1
          ? profiled(app, 'BENCH_LIST_PROFILE', show, list.name)
          : show());
        first.push(shown.ms);
        drawn.push(shown.drawn);
        await page.waitForTimeout(1_500);
        const scroll = () => scrollFrames(app, list.scroller, SCROLL_PX, SCROLL_SPEED);
        const traceScroll = () => tracedWhile(app, 'BENCH_LIST_TRACE', scroll);
        scrolls.push(
          await (round === ROUNDS - 1
            ? profiled(app, 'BENCH_LIST_PROFILE', traceScroll, `${list.name}-scroll`)
            : scroll()),
        );
        await away(app);
      };
      const runFloor = async (round: number) => {
        const traced = round === ROUNDS - 1 && !!process.env.BENCH_LIST_TRACE;
        if (traced) console.log('# the plain list beside it:');
        const floor = await plainListRound(
          app,
          { count, height: list.rowHeight },
          { px: SCROLL_PX, speed: SCROLL_SPEED },
          traced ? 'BENCH_LIST_TRACE' : undefined,
        );
        floorFirst.push(floor.first);
        floorScrolls.push(floor.scroll);
      };
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          await runApp(round);
          await runFloor(round);
        } else {
          await runFloor(round);
          await runApp(round);
        }
      }
      await app.setThrottle(1);
      const runs = { first, floorFirst, drawn, scrolls, floorScrolls };
      if (reportList(list.name, count, runs, SCROLL_PX)) failed = true;
    }
    if (failed) process.exitCode = 1;
  },
  async (control) => {
    await control('/__sandbox/orders', { extraOrders: EXTRA_ORDERS });
    await control('/__sandbox/market', { extraHoldings: EXTRA_HOLDINGS, israelStage: 'T', usStage: 'T' });
  },
);
