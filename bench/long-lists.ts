// Long lists in the browser: the built app in headless Chromium at a phone's viewport with the CPU slowed
// 4 ×, the demo account with 200 more holdings and 500 more orders. For the portfolio's holdings and the
// orders tab: the time from the tab's tap to its first painted screenful, and the frames a thumb's scroll of
// 1,200 px drops, each beside a plain list of as many rows in the same page, five times in turn.
// BENCH_LIST_PROFILE=1 prints the CPU profile of each list's last time to its first screenful and its last scroll;
// BENCH_LIST_TRACE=1|long|why traces the main thread over the last scroll; BENCH_LISTS=holdings (or orders)
// measures that list alone.
import { profiled, THROTTLE, tracedWhile, withFloodApp, type FloodApp } from './lib/flood-app';
import {
  firstScreen,
  PLAIN_LIST,
  plainList,
  removePlainList,
  scrollFrames,
  type ScrollFrames,
} from './lib/list-frames';
import { median, spread } from './lib/stats';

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

const lists: readonly LongList[] = [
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

/** Somewhere else in the shell, so that the list's tab is built afresh by the next tap. */
async function away(app: FloodApp): Promise<void> {
  await app.page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="shell-tab-0"]')?.click());
  await app.page.waitForTimeout(1_500);
}

const droppedShare = (run: ScrollFrames, floor: ScrollFrames) =>
  ((run.dropped - floor.dropped) / (floor.frames + floor.dropped)) * 100;

await withFloodApp(
  'long-lists',
  async (app) => {
    const { page } = app;
    await page.waitForFunction(() => window.__velmarStock !== undefined);
    await page.evaluate(() => window.__velmarStock!.prepareMarket());
    let failed = false;
    const only = process.env.BENCH_LISTS?.split(',');
    for (const list of lists.filter((one) => !only || only.includes(one.name))) {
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
      const runFloor = async () => {
        floorFirst.push((await plainList(app, count, list.rowHeight)).ms);
        await page.waitForTimeout(1_500);
        floorScrolls.push(await scrollFrames(app, PLAIN_LIST, SCROLL_PX, SCROLL_SPEED));
        await removePlainList(app);
        await page.waitForTimeout(500);
      };
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          await runApp(round);
          await runFloor();
        } else {
          await runFloor();
          await runApp(round);
        }
      }
      await app.setThrottle(1);
      const ratios = first.map((ms, i) => ms / floorFirst[i]!);
      const shares = scrolls.map((run, i) => droppedShare(run, floorScrolls[i]!));
      const ratio = median(ratios);
      const share = median(shares);
      const dropped = median(scrolls.map((s) => s.dropped));
      const floorDropped = median(floorScrolls.map((s) => s.dropped));
      console.log(
        `bench list-${list.name}-first: ${median(first).toFixed(0)} ms to the first screenful of ${count} rows, ${median(drawn)} drawn (plain list ${median(floorFirst).toFixed(0)} ms)`,
      );
      console.log(`bench list-${list.name}-first-ratios: ${spread(ratios)}`);
      console.log(`ratio list-${list.name}-first: ${ratio.toFixed(2)}`);
      console.log(
        `bench list-${list.name}-scroll-dropped: ${dropped} frames dropped in ${SCROLL_PX} px (plain list ${floorDropped}; ${share >= 0 ? '+' : ''}${share.toFixed(2)} % of its frames; ${spread(shares)})`,
      );
      if (ratio > 2) {
        console.log(`# list-${list.name} takes more than 2 × the plain list to its first screenful`);
        failed = true;
      }
      if (share > 1) {
        console.log(`# list-${list.name} drops more than 1 % more frames than the plain list`);
        failed = true;
      }
    }
    if (failed) process.exitCode = 1;
  },
  async (control) => {
    await control('/__sandbox/orders', { extraOrders: EXTRA_ORDERS });
    await control('/__sandbox/market', { extraHoldings: EXTRA_HOLDINGS, israelStage: 'T', usStage: 'T' });
  },
);
