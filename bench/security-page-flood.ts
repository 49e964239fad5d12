// The security page under the live flood: the built app in headless Chromium at a phone's viewport with the
// CPU slowed 4 ×, 2,000 followed securities pushed at 2,000 messages a second, 50 of them for the page's own
// security. Main-thread busy time per second is measured in turn for the shell on its empty tab page (the
// floor) and with the security page open over it, five pairs in one run; long tasks are counted beside. A
// window in which the page's price did not move fails the run. BENCH_FLOOD_PROFILE=1 prints the page's CPU
// profile (its last window), BENCH_FLOOD_TRACE=1 (or =long) the main thread's time by trace event after the
// last window of each side, BENCH_FLOOD_BOXES=1 the boxes the page changes.
import { spread } from './lib/stats';
import {
  alternate,
  measureBusy,
  type Phase,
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

interface Changes {
  /** Boxes whose text or colour changed. */
  readonly boxes: number;
  /** Box changes a second: one box changed in one group counts once. */
  readonly perSecond: number;
  /** Groups a second: changes seen by one observer call, i.e. made in one task. */
  readonly groupsPerSecond: number;
}

/** The page's changes for a while: text and style changes, grouped by the task that made them. */
const changeCountScript = `(ms) => new Promise((resolve) => {
  const boxes = new Set();
  let changes = 0;
  let groups = 0;
  const observer = new MutationObserver((records) => {
    const inGroup = new Set();
    for (const r of records) {
      const box = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (box) inGroup.add(box);
    }
    for (const box of inGroup) boxes.add(box);
    changes += inGroup.size;
    groups += 1;
  });
  observer.observe(document.body, { subtree: true, characterData: true, childList: true, attributes: true, attributeFilter: ['style'] });
  setTimeout(() => {
    observer.disconnect();
    resolve({ boxes: boxes.size, perSecond: changes / (ms / 1000), groupsPerSecond: groups / (ms / 1000) });
  }, ms);
})`;

/**
 * With BENCH_FLOOD_BOXES=1: each box the page changes, with the widths it took and its nearest ancestors'
 * containment (a box sized by its text inside a clip of its own makes the compositor redo its layers at
 * each new width), and what the canvases drew meanwhile (the chart at rest draws nothing).
 */
const boxesScript = `(ms) => new Promise((resolve) => {
  const seen = new Map();
  const line = (e) => {
    const parts = [];
    for (let x = e; x && parts.length < 5; x = x.parentElement) {
      const cs = getComputedStyle(x);
      const r = x.getBoundingClientRect();
      parts.push((x.dataset.testid || x.localName) + ' ' + r.width.toFixed(1) + '×' + r.height.toFixed(1) +
        (cs.contain !== 'none' ? ' contain:' + cs.contain : '') + (cs.isolation !== 'auto' ? ' isolate' : '') +
        (cs.overflow !== 'visible' ? ' overflow:' + cs.overflow : ''));
    }
    return parts.join(' < ');
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const box = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (!box) continue;
      const entry = seen.get(box) || { key: line(box), widths: new Set() };
      entry.widths.add(box.getBoundingClientRect().width.toFixed(1));
      seen.set(box, entry);
    }
  });
  observer.observe(document.body, { subtree: true, characterData: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  const proto = CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  let draws = 0;
  proto.clearRect = function (...args) { draws += 1; return clear.apply(this, args); };
  setTimeout(() => {
    observer.disconnect();
    proto.clearRect = clear;
    const boxes = [...seen.values()].map(({ key, widths }) => '# box widths ' + [...widths].join('/') + ': ' + key);
    const canvases = document.querySelectorAll('canvas').length;
    resolve([...boxes, '# canvases ' + canvases + ', cleared ' + (draws / (ms / 1000)).toFixed(1) + ' times a second'].join('\\n'));
  }, ms);
})`;

/**
 * The bare page: on the shell's empty tab page, boxes of the price line's kind (contained, one line of
 * text), changed where the page changes its figures: at each change of the page's record, in the round
 * that publishes it, a group of boxes in turn, as many a second as the page changes; a change is a new
 * number and, every other time, a new colour.
 */
const bareScript = `({ boxes, perSecond, groupsPerSecond, key }) => {
  const host = document.querySelector('[data-testid="shell-page"][data-tab="EmptyTab"]') || document.body;
  const root = document.createElement('div');
  const spans = [];
  for (let i = 0; i < Math.max(1, boxes); i++) {
    const line = document.createElement('div');
    line.style.cssText = 'height:41px;line-height:41px;contain:strict;text-align:center';
    const span = document.createElement('span');
    span.style.cssText = 'font-size:20px;contain:paint';
    span.textContent = '0.00';
    line.appendChild(span);
    root.appendChild(line);
    spans.push(span);
  }
  host.appendChild(root);
  const perGroup = Math.max(1, Math.round(perSecond / Math.max(groupsPerSecond, 0.1)));
  let next = 0;
  let value = 100;
  const stop = window.__velmarStock.watchRecord(key, () => {
    for (let k = 0; k < perGroup; k++) {
      const span = spans[next++ % spans.length];
      value += 0.01;
      span.firstChild.data = value.toFixed(2);
      if (next % 2 === 0) span.style.color = span.style.color === 'green' ? 'red' : 'green';
    }
  });
  window.__bareStop = () => { stop(); root.remove(); };
}`;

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

  // What the page changes under the flood: how many boxes, how often, in what groups.
  await page.evaluate(() => void window.__velmarStock!.openStock('RZF'));
  await page.locator(SCREEN).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(4_000);
  const changes = await page.evaluate<Changes>(`(${changeCountScript})(4000)`);
  console.log(
    `# the page changes ${changes.boxes} boxes: ${changes.perSecond.toFixed(1)} box changes a second in ${changes.groupsPerSecond.toFixed(1)} tasks`,
  );

  if (process.env.BENCH_FLOOD_BOXES) console.log(await page.evaluate<string>(`(${boxesScript})(4000)`));

  const still: number[] = [];
  const bare: { floor: Phase; bare: Phase }[] = [];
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
      // The bare page beside each floor window.
      await page.evaluate(`(${bareScript})(${JSON.stringify({ ...changes, key: focus })})`);
      await page.waitForTimeout(1_000);
      bare.push({ floor, bare: await measureBusy(app, SECONDS) });
      if (round === ROUNDS - 1) {
        if (process.env.BENCH_FLOOD_TRACE) console.log('# the bare page:');
        await traced(app, 'BENCH_FLOOD_TRACE', 4_000);
      }
      await page.evaluate(() => (window as { __bareStop?: () => void }).__bareStop?.());
      return floor;
    },
    async (round) => {
      // Two page windows in a row (odd rounds) keep the page open.
      if ((await page.locator(SCREEN).count()) === 0) {
        await page.evaluate(() => void window.__velmarStock!.openStock('RZF'));
        await page.locator(SCREEN).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(4_000);
      }
      // Every change of the price in the window counts: a price back where it began has still moved.
      await page
        .locator(PRICE)
        .first()
        .evaluate((line) => {
          const seen = { changes: 0 };
          const observer = new MutationObserver((records) => (seen.changes += records.length));
          observer.observe(line, { subtree: true, characterData: true, childList: true });
          (window as { __priceMoves?: { seen: typeof seen; observer: MutationObserver } }).__priceMoves = {
            seen,
            observer,
          };
        });
      const measure = () => measureBusy(app, SECONDS);
      const open = await (round === ROUNDS - 1 ? profiled(app, 'BENCH_FLOOD_PROFILE', measure) : measure());
      const moves = await page.evaluate(() => {
        const watch = (window as { __priceMoves?: { seen: { changes: number }; observer: MutationObserver } })
          .__priceMoves;
        watch?.observer.disconnect();
        return watch?.seen.changes ?? 0;
      });
      if (moves === 0) still.push(round);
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
  const bareRatios = bare.map((b) => b.bare.busyPerSecond / Math.max(b.floor.busyPerSecond, 1));
  console.log(
    `bench security-page-bare: ${spread(bareRatios)} × the floor over ${bare.length} pairs (${spread(
      bare.map((b) => b.bare.busyPerSecond),
      1,
    )} ms/s), beside the page's ${ratio.toFixed(2)}`,
  );
  // The page against the bare page of its own round: what the page adds over its box changes alone, less
  // moved by the machine's load than either ratio to the floor.
  const overBare = pairs.map((p, i) => p.page.busyPerSecond / Math.max(bare[i]!.bare.busyPerSecond, 1));
  console.log(
    `bench security-page-over-bare: ${spread(overBare)} × the bare page over ${pairs.length} rounds`,
  );
  if (ratio > 1.3) console.log('# the security page costs more than 1.3 × the floor');
  if (longest > 50) console.log('# a task over 50 ms ran with the security page open');
});
