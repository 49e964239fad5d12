// The portfolio tab under the live flood: the built app (the browser-test build) in headless Chromium at a
// phone's viewport with the CPU slowed 4 ×, 2,000 pushes a second from the sandbox, 200 of them for the held
// securities, and an account of some fifty holdings. The main thread's busy time per second is measured in
// turn with the shell on its empty tab page (the floor) and with the portfolio tab's holding tiles on
// screen, five pairs in one run. A window in which no tile's price moved fails the run.
// BENCH_PORTFOLIO_PROFILE=1 prints the tab's CPU profile (its last window), BENCH_PORTFOLIO_TRACE=1 where
// its tasks spend their time; BENCH_PORTFOLIO_TRACE=paints which elements repaint, and how often.
import type { CDPSession } from '@playwright/test';
import {
  alternate,
  measureBusy,
  profiled,
  renders,
  reportBusy,
  ROUNDS,
  showEmptyTab,
  THROTTLE,
  traced,
  type FloodApp,
  type TraceEvent,
  withFloodApp,
} from './lib/flood-app';

const SECONDS = Number(process.env.BENCH_PORTFOLIO_SECONDS ?? 10);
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
  // The tiles are built once before the floor, so that the account's holdings are in. Tabs are tapped, as
  // on a phone: a click would leave a mouse pointer over the page, hit-tested at every frame that lays out.
  await page.getByTestId('shell-tab-1').tap();
  // The lists draw what is on screen; they say how many rows they hold. Kept as text: the runner's compiler
  // adds helpers the page does not have.
  const held = `[...document.querySelectorAll('[data-testid="portfolio-list"]')].reduce((n, list) => n + Number(list.getAttribute('data-count')), 0)`;
  await page.waitForFunction(`${held} >= ${TILES}`, undefined, { timeout: 60_000 });
  const count = await page.evaluate<number>(held);
  const drawn = await page.getByTestId('portfolio-row').count();

  await showEmptyTab(app);
  await app.setThrottle(THROTTLE);
  await control('/__sandbox/market', { perTick: PER_TICK, heldPerSecond: HELD_PER_SECOND });
  await page.waitForTimeout(2_000);

  const prices = () => page.getByTestId('portfolio-tile-price').allTextContents();
  const still: number[] = [];
  const pairs = await alternate(
    async (round) => {
      await showEmptyTab(app);
      await page.waitForTimeout(2_000);
      const floor = await measureBusy(app, SECONDS);
      if (round === ROUNDS - 1) await traced(app, 'BENCH_PORTFOLIO_TRACE', 4_000);
      return floor;
    },
    async (round) => {
      await page.getByTestId('shell-tab-1').tap();
      await page.getByTestId('portfolio-tab-view').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3_000);
      const before = await prices();
      const last = round === ROUNDS - 1;
      const measure = () => measureBusy(app, SECONDS);
      const open = await (last
        ? renders(app, () => profiled(app, 'BENCH_PORTFOLIO_PROFILE', measure), SECONDS)
        : measure());
      const after = await prices();
      if (before.join() === after.join()) still.push(round);
      if (last && process.env.BENCH_PORTFOLIO_TRACE === 'paints') await paintsByElement(app, 4_000);
      else if (last) await traced(app, 'BENCH_PORTFOLIO_TRACE', 4_000);
      return open;
    },
  );
  if (still.length > 0) throw new Error(`no tile price moved in window ${still.join(', ')}`);

  console.log(`bench portfolio-flood-tiles: ${count} holdings, ${drawn} tiles drawn`);
  const { ratio, longest } = reportBusy({ busy: 'portfolio-flood-busy', ratio: 'portfolio-flood' }, pairs, {
    page: 'portfolio tab',
    floor: 'empty shell tab',
  });
  if (count < TILES) console.log(`# only ${count} holdings`);
  if (ratio > 1.3) console.log('# the portfolio tab costs more than 1.3 × the floor');
  if (longest > 50) console.log('# a task over 50 ms ran with the portfolio tab open');
});

/**
 * Traces the page for a while and prints the boxes that repainted, a second, by the element the browser
 * names for each paint (a box that paints on its own: a stacking context such as a contained line) with
 * its nearest ancestors, and the area it was culled to (its composited layer's, or an ancestor's clip);
 * then the elements whose layout was invalidated most.
 */
async function paintsByElement(app: FloodApp, ms: number): Promise<void> {
  const browser = app.context.browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(app.page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'],
  });
  await app.page.waitForTimeout(ms);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: (TraceEvent & { args?: { data?: { nodeId?: number; clip?: number[] } } })[];
  };
  const seconds = ms / 1000;
  const paints = new Map<string, { node?: number; n: number }>();
  for (const e of traceEvents) {
    if (e.name !== 'Paint') continue;
    const { nodeId, clip } = e.args?.data ?? {};
    const area =
      clip && clip.length >= 8
        ? `${Math.round(clip[2]! - clip[0]!)}×${Math.round(clip[5]! - clip[1]!)}`
        : '?';
    const key = `${nodeId ?? '?'} ${area}`;
    const seen = paints.get(key) ?? { node: nodeId, n: 0 };
    seen.n += 1;
    paints.set(key, seen);
  }
  const cdp = await app.context.newCDPSession(app.page);
  // Node ids resolve only once the document has been asked for.
  await cdp.send('DOM.getDocument', { depth: -1 });
  for (const [key, { node, n }] of [...paints].sort((a, b) => b[1].n - a[1].n).slice(0, 16))
    console.log(
      `# paints ${(n / seconds).toFixed(1)} a second in ${key.split(' ')[1]}: ${node === undefined ? '?' : await elementPath(cdp, node)}`,
    );
  const layouts = new Map<number, number>();
  for (const e of traceEvents) {
    const node = e.args?.data?.nodeId;
    if (e.name === 'LayoutInvalidationTracking' && node !== undefined)
      layouts.set(node, (layouts.get(node) ?? 0) + 1);
  }
  for (const [node, n] of [...layouts].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`# layout invalidated ${(n / seconds).toFixed(1)} a second: ${await elementPath(cdp, node)}`);
  await cdp.detach();
}

/** The element (or the text's parent) by its backend id, with three ancestors, by test id or first class. */
async function elementPath(cdp: CDPSession, backendNodeId: number): Promise<string> {
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId!,
      returnByValue: true,
      functionDeclaration: `function () {
        const name = (e) => e.localName + (e.dataset && e.dataset.testid ? '[' + e.dataset.testid + ']' : '') +
          (typeof e.className === 'string' && e.className ? '.' + e.className.split(' ')[0] : '');
        const start = this.nodeType === 1 ? this : this.parentElement;
        if (!start) return this.nodeName;
        const parts = [(this === start ? '' : this.nodeName + ' in ') + name(start)];
        for (let e = start.parentElement; e && parts.length < 4; e = e.parentElement) parts.push(name(e));
        return parts.join(' < ');
      }`,
    });
    return String(result.value);
  } catch {
    return `node ${backendNodeId} (gone)`;
  }
}
