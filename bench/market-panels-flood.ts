// Market panels under a flood: the built app (the browser-test build, for its showcase) in headless
// Chromium at a phone's viewport with the CPU slowed 4 ×, under 2,000 pushes a second from the sandbox.
// The main thread's busy time per second is measured in turn on the shell's empty tab page (the floor) and
// with the starred index panel and a sector page of 100 subscribed live rows open over it, five pairs in one
// run; a window in which no figure of the panels moved fails the run. BENCH_PANELS_PROFILE=1 prints the
// panels' CPU profile (their last window), BENCH_PANELS_TRACE=1 (or =long, =why) the main thread's time by
// trace event after the last window of each side (=long traces every window of the panels too, and lists what
// ran inside each task over 50 ms), BENCH_RENDERS=1 the components rendered in the last one, and
// BENCH_PANELS_SHOT=<file.png> saves what the last window of the panels showed.
// BENCH_PANELS_VARIANTS='{"<name>": "<css>", …}' instead compares, with the panels open, the page as built
// with each style added to it, in alternating order, by busy time and by the main thread's own time in each
// step of a frame: a question of what a change would cut, asked of one run, as the machine's load varies
// more between runs than such a change weighs.
import {
  alternate,
  measureBusy,
  profiled,
  renders,
  reportBusy,
  ROUNDS,
  showEmptyTab,
  type TraceEvent,
  THROTTLE,
  traced,
  tracedWhile,
  withFloodApp,
  type FloodApp,
} from './lib/flood-app';
import { median, spread } from './lib/stats';

const SECONDS = Number(process.env.BENCH_PANELS_SECONDS ?? 10);
const SECTOR_ROWS = 100;
const SHOWCASE = '[data-testid="market-panels-showcase"]';

/** The panels: the starred index panel, and a sector page paged to 100 rows over it; the rows it reached. */
async function openPanels(app: FloodApp): Promise<number> {
  const { page } = app;
  await app.setThrottle(1);
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('marketPanels'));
  await page.locator(SHOWCASE).waitFor({ timeout: 60_000 });
  await page.getByTestId('index-row').first().waitFor({ timeout: 60_000 });
  // A tap, as on a phone: a click would leave a mouse pointer resting over the page, with a hit test and a
  // mouse move at every frame that lays out.
  await page.getByTestId('sector-chip').first().tap();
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
  return rows;
}

/** The steps of a frame whose thread time the variants compare. */
const STEPS = ['Layout', 'UpdateLayoutTree', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'FunctionCall'];

/** Busy time and the main thread's own time in each step, in ms per second, over a window. */
async function stepTimes(app: FloodApp): Promise<Record<string, number>> {
  const browser = app.context.browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(app.page, {
    categories: [
      'devtools.timeline',
      'toplevel',
      'blink',
      // Thread time with each event.
      'disabled-by-default-devtools.timeline',
    ],
  });
  const busy = await measureBusy(app, SECONDS);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: (TraceEvent & { readonly tdur?: number })[];
  };
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => thread(e)),
  );
  const tasks = new Map<string, number>();
  for (const e of traceEvents)
    if (e.name === 'RunTask' && mains.has(thread(e)))
      tasks.set(thread(e), (tasks.get(thread(e)) ?? 0) + (e.dur ?? 0));
  const main = [...tasks].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Thread time, not wall time: what another process takes of the machine does not count.
  const times: Record<string, number> = { busy: busy.busyPerSecond };
  for (const e of traceEvents)
    if (e.ph === 'X' && thread(e) === main && STEPS.includes(e.name))
      times[e.name] = (times[e.name] ?? 0) + (e.tdur ?? 0) / 1000 / SECONDS;
  return times;
}

/** With the panels open, the page as built and with each style variant, `ROUNDS` rounds in turn. */
async function compareVariants(app: FloodApp, variants: Record<string, string>): Promise<void> {
  const names = ['as built', ...Object.keys(variants)];
  const seen = new Map<string, Record<string, number>[]>(names.map((name) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of round % 2 === 0 ? names : [...names].reverse()) {
      await app.page.evaluate((css) => {
        const style = document.getElementById('bench-variant') ?? document.createElement('style');
        style.id = 'bench-variant';
        style.textContent = css;
        document.head.append(style);
      }, variants[name] ?? '');
      await app.page.waitForTimeout(1_000);
      seen.get(name)!.push(await stepTimes(app));
    }
  }
  for (const [name, windows] of seen) {
    const of = (step: string) => windows.map((w) => w[step] ?? 0);
    const steps = STEPS.map((step) => `${step} ${median(of(step)).toFixed(1)}`).join(', ');
    console.log(`# variant ${name}: busy ${spread(of('busy'), 1)} ms/s; thread ms/s ${steps}`);
  }
}

await withFloodApp('market-panels', async (app) => {
  const { page, control } = app;
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  await control('/__sandbox/market', { intervalMs: 10, perTick: 0, israelStage: 'T', usStage: 'T' });
  await showEmptyTab(app);
  await app.setThrottle(THROTTLE);
  // 20 pushes every 10 ms: 2,000 a second.
  await control('/__sandbox/market', { perTick: 20 });
  await page.waitForTimeout(2_000);
  if (process.env.BENCH_PANELS_VARIANTS) {
    await openPanels(app);
    await compareVariants(app, JSON.parse(process.env.BENCH_PANELS_VARIANTS) as Record<string, string>);
    return;
  }

  const reached: number[] = [];
  const still: number[] = [];
  const shown = () => page.locator(SHOWCASE).innerText();
  const pairs = await alternate(
    async (round) => {
      if (await page.locator(SHOWCASE).first().isVisible()) {
        await page.evaluate(() => window.__velmarDev!.navigator.popUntil((route) => route.name === '/home'));
        await page.locator(SHOWCASE).waitFor({ state: 'detached', timeout: 60_000 });
        await showEmptyTab(app);
        await page.waitForTimeout(2_000);
      }
      const floor = await measureBusy(app, SECONDS);
      if (round === ROUNDS - 1) await traced(app, 'BENCH_PANELS_TRACE', 4_000);
      return floor;
    },
    async (round) => {
      // Two page windows in a row (odd rounds) keep the panels open.
      if (!(await page.locator(SHOWCASE).first().isVisible())) reached.push(await openPanels(app));
      const before = await shown();
      // With the long mode every window is traced, as a long task comes in few of them.
      const measure = () =>
        process.env.BENCH_PANELS_TRACE === 'long'
          ? tracedWhile(app, 'BENCH_PANELS_TRACE', () => measureBusy(app, SECONDS))
          : measureBusy(app, SECONDS);
      const last = round === ROUNDS - 1;
      const panels = await (last
        ? renders(app, () => profiled(app, 'BENCH_PANELS_PROFILE', measure), SECONDS)
        : measure());
      if ((await shown()) === before) still.push(round);
      if (last && process.env.BENCH_PANELS_SHOT)
        await page.screenshot({ path: process.env.BENCH_PANELS_SHOT });
      if (last) await traced(app, 'BENCH_PANELS_TRACE', 4_000);
      return panels;
    },
  );
  if (still.length > 0) throw new Error(`no figure of the panels moved in window ${still.join(', ')}`);

  const rows = Math.min(...reached);
  console.log(`bench market-panels-sector-rows: ${rows} rows subscribed`);
  const { ratio, longest } = reportBusy({ busy: 'market-panels-busy', ratio: 'market-panels-flood' }, pairs, {
    page: 'index panel and sector page',
    floor: 'empty shell tab',
  });
  if (rows < SECTOR_ROWS) console.log(`# the sector page reached only ${rows} rows`);
  if (ratio > 1.3) console.log('# the panels cost more than 1.3 × the floor');
  if (longest > 50) console.log('# a task over 50 ms ran with the panels open');
});
