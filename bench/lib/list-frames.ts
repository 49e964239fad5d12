// What the long-list benchmarks share: the time a list takes to its first screenful, the frames a thumb's
// scroll through it drops, and a plain list of the same number of rows as their floor, in the same page.
import { tracedWhile, type FloodApp, type TraceEvent } from './flood-app';
import { median, spread } from './stats';

const FRAME_MS = 1000 / 60;

/**
 * Taps the element and waits for the first screenful: rows drawn and the scroller filled, then the frame
 * that shows them painted. Kept as text: the runner's compiler adds helpers the page does not have.
 */
const firstScreenScript = `([tap, rows, scroller]) => new Promise((resolve, reject) => {
  const start = performance.now();
  const check = () => {
    const box = document.querySelector(scroller);
    const drawn = document.querySelectorAll(rows).length;
    if (box && drawn > 0 && box.scrollHeight > box.clientHeight) {
      requestAnimationFrame(() => resolve({ ms: performance.now() - start, drawn }));
      return;
    }
    if (performance.now() - start > 60000) reject(new Error('no rows drawn in 60 s'));
    else requestAnimationFrame(check);
  };
  document.querySelector(tap).click();
  requestAnimationFrame(check);
})`;

/** The markup of a plain row: a security's logo, name and price, or a chain's strike with its two sides. */
export type PlainRow = 'security' | 'chain';

/** A plain list of that many rows of that height, built as one piece of markup, up to its painted frame. */
const plainListScript = `([count, height, kind]) => new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-bench="plain-list"]')?.remove();
  const box = document.createElement('div');
  box.setAttribute('data-bench', 'plain-list');
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:100000';
  const cell = (main, below) => '<div style="flex:1;min-width:0;display:flex;flex-direction:column;align-items:center;justify-content:center"><span style="font-size:13px;font-weight:600">' + main + '</span><span style="font-size:11px;color:#666">' + below + '</span></div>';
  let html = '';
  for (let i = 0; i < count; i++)
    html += kind === 'chain'
      ? '<div dir="ltr" style="height:' + height + 'px;box-sizing:border-box;display:flex;border-bottom:1px solid #ddd;font-family:sans-serif">' +
        '<div style="flex:1;display:flex;background:#eef6ee">' + cell(i + 2, 10 + (i % 7)) + cell(i + 3, 20 + (i % 5)) + cell(i + 2.5, '') + '</div>' +
        '<div style="width:20%;display:flex;align-items:center;justify-content:center;font-size:14px;font-weight:700;background:#f3f3f3">' + (410 + i * 10) + '</div>' +
        '<div style="flex:1;display:flex">' + cell(i + 1.5, '') + cell(i + 2, 30 + (i % 3)) + cell(i + 1, 40 + (i % 9)) + '</div></div>'
      : '<div style="height:' + height + 'px;box-sizing:border-box;display:flex;align-items:center;gap:10px;padding:0 5%;border-bottom:1px solid #ddd;font:16px sans-serif">' +
        '<div style="width:38px;height:38px;border-radius:50%;background:#4a8"></div>' +
        '<div style="flex:1;min-width:0"><div>Security ' + i + '</div><div style="font-size:13px;color:#666">No. ' + (1000000 + i) + ' • TLV</div></div>' +
        '<div dir="ltr">' + (100 + i / 7).toFixed(2) + '<br><span style="color:#2a6">+' + (i % 9) + '.1%</span></div></div>';
  box.innerHTML = html;
  document.body.appendChild(box);
  requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - start, drawn: count })));
})`;

/**
 * Scrolls the element down at a steady speed, each frame to where the time says, and counts the frames drawn
 * meanwhile; a gap of more than a frame and a half counts the frames it missed.
 */
const scrollScript = `([selector, distance, speed]) => new Promise((resolve) => {
  const box = document.querySelector(selector);
  let frames = 0;
  let dropped = 0;
  const gaps = [];
  const start = performance.now();
  performance.mark('list-scroll-start');
  let last = start;
  const tick = (now) => {
    const gap = now - last;
    last = now;
    frames++;
    if (gap > ${FRAME_MS} * 1.5) {
      dropped += Math.round(gap / ${FRAME_MS}) - 1;
      gaps.push({ end: now - start, ms: gap, top: box.scrollTop });
    }
    const top = Math.min(distance, ((now - start) * speed) / 1000);
    box.scrollTop = top;
    if (top < distance) requestAnimationFrame(tick);
    else resolve({ frames, dropped, gaps, scrolled: box.scrollTop });
  };
  requestAnimationFrame(tick);
})`;

export interface FirstScreen {
  readonly ms: number;
  readonly drawn: number;
}

export interface ScrollFrames {
  readonly frames: number;
  readonly dropped: number;
  /** Each gap of more than a frame and a half: where the scroll was when it ended, and how long it took. */
  readonly gaps: readonly Gap[];
}

export interface Gap {
  /** Its end, in ms from the scroll's start. */
  readonly end: number;
  readonly ms: number;
  /** The scroller's offset at its end, in px. */
  readonly top: number;
  /** With BENCH_LIST_DROPS: what the main thread ran within it, by self time. */
  readonly inside?: string;
}

/** Taps `tap` and times the list of `rows` in `scroller` to its first painted screenful. */
export function firstScreen(
  app: FloodApp,
  tap: string,
  rows: string,
  scroller: string,
): Promise<FirstScreen> {
  return app.page.evaluate<FirstScreen>(`(${firstScreenScript})(${JSON.stringify([tap, rows, scroller])})`);
}

/** Times a plain list of the rows to its painted frame; it stays on top until `removePlainList`. */
export function plainList(
  app: FloodApp,
  count: number,
  rowHeight: number,
  row: PlainRow = 'security',
): Promise<FirstScreen> {
  return app.page.evaluate<FirstScreen>(`(${plainListScript})(${JSON.stringify([count, rowHeight, row])})`);
}

export const PLAIN_LIST = '[data-bench="plain-list"]';

export async function removePlainList(app: FloodApp): Promise<void> {
  await app.page.evaluate(() => document.querySelector('[data-bench="plain-list"]')?.remove());
}

/**
 * A steady scroll of `distance` pixels down the scroller from its top at `speed` pixels a second, as a
 * thumb's slow swipe, with the frames the page drew meanwhile.
 */
export async function scrollFrames(
  app: FloodApp,
  scroller: string,
  distance: number,
  speed: number,
): Promise<ScrollFrames> {
  const { page } = app;
  await page.evaluate((selector) => document.querySelector(selector)?.scrollTo({ top: 0 }), scroller);
  await page.waitForTimeout(500);
  const scroll = () =>
    page.evaluate<ScrollFrames & { scrolled: number }>(
      `(${scrollScript})(${JSON.stringify([scroller, distance, speed])})`,
    );
  const run = process.env.BENCH_LIST_DROPS ? await gapsTraced(app, scroll) : await scroll();
  if (run.scrolled < distance - 2) throw new Error(`${scroller} scrolled ${run.scrolled} px of ${distance}`);
  return { frames: run.frames, dropped: run.dropped, gaps: run.gaps };
}

/**
 * Traces the scroll and tells, for each gap it found, what the page's main thread ran in it: the events'
 * self times by name (a script by its function and file), largest first. Every scroll of both sides is
 * traced alike, so the figure stays a fair comparison.
 */
async function gapsTraced<T extends { readonly gaps: readonly Gap[] }>(
  app: FloodApp,
  scroll: () => Promise<T>,
): Promise<T> {
  const browser = app.context.browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(app.page, {
    categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing'],
  });
  const run = await scroll();
  const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const start = events.find((e) => e.name === 'list-scroll-start');
  if (!start) return run;
  // The page's main thread: the one that marked the scroll's start.
  const own = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === start.pid && e.tid === start.tid)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const gaps = run.gaps.map((gap) => {
    const to = start.ts + gap.end * 1000;
    const from = to - gap.ms * 1000;
    const self = new Map<string, number>();
    const stack: TraceEvent[] = [];
    for (const e of own) {
      if (e.ts + e.dur! <= from || e.ts >= to) continue;
      while (stack.length > 0 && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
      const name = (x: TraceEvent) =>
        x.args?.data?.functionName || x.args?.data?.url
          ? `${x.name}(${x.args.data.functionName ?? ''} ${x.args.data.url?.split('/').pop() ?? ''})`
          : x.name;
      const clipped = Math.min(to, e.ts + e.dur!) - Math.max(from, e.ts);
      const parent = stack.at(-1);
      if (parent) self.set(name(parent), (self.get(name(parent)) ?? 0) - clipped);
      self.set(name(e), (self.get(name(e)) ?? 0) + clipped);
      stack.push(e);
    }
    const inside = [...self]
      .filter(([name, us]) => us > 500 && !name.includes('RunTask'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
      .join(', ');
    return { ...gap, inside };
  });
  return { ...run, gaps };
}

/** What a list's rounds measured, the app's and the plain list's side by side. */
export interface ListRuns {
  readonly first: readonly number[];
  readonly floorFirst: readonly number[];
  readonly drawn: readonly number[];
  readonly scrolls: readonly ScrollFrames[];
  readonly floorScrolls: readonly ScrollFrames[];
}

/** The frames a scroll dropped beyond the plain list's, in percent of the plain list's frames. */
const droppedShare = (run: ScrollFrames, floor: ScrollFrames) =>
  ((run.dropped - floor.dropped) / (floor.frames + floor.dropped)) * 100;

/**
 * Prints `list-<name>-first` (its ratio to the plain list, per round and the median) and
 * `list-<name>-scroll-dropped`; true when either misses its target (2 ×, 1 % more frames dropped).
 */
export function reportList(name: string, count: number, runs: ListRuns, scrollPx: number): boolean {
  const { first, floorFirst, drawn, scrolls, floorScrolls } = runs;
  const ratios = first.map((ms, i) => ms / floorFirst[i]!);
  const shares = scrolls.map((run, i) => droppedShare(run, floorScrolls[i]!));
  const ratio = median(ratios);
  const share = median(shares);
  const dropped = median(scrolls.map((s) => s.dropped));
  const floorDropped = median(floorScrolls.map((s) => s.dropped));
  console.log(
    `bench list-${name}-first: ${median(first).toFixed(0)} ms to the first screenful of ${count} rows, ${median(drawn)} drawn (plain list ${median(floorFirst).toFixed(0)} ms)`,
  );
  console.log(`bench list-${name}-first-ratios: ${spread(ratios)}`);
  console.log(`ratio list-${name}-first: ${ratio.toFixed(2)}`);
  console.log(
    `bench list-${name}-scroll-dropped: ${dropped} frames dropped in ${scrollPx} px (plain list ${floorDropped}; ${share >= 0 ? '+' : ''}${share.toFixed(2)} % of its frames; ${spread(shares)})`,
  );
  const rounds = (side: readonly ScrollFrames[]) =>
    side.map((s) => `${s.dropped}/${s.frames + s.dropped}`).join(' ');
  console.log(
    `# list-${name} scroll: frames dropped of due per round ${rounds(scrolls)} (plain list ${rounds(floorScrolls)})`,
  );
  const gapLines = (side: string, runs: readonly ScrollFrames[]) =>
    runs.forEach((run, round) => {
      for (const gap of run.gaps)
        console.log(
          `# list-${name} ${side} round ${round + 1}: ${gap.ms.toFixed(0)} ms gap ending at ${gap.top.toFixed(0)} px, ${gap.end.toFixed(0)} ms in${gap.inside ? `: ${gap.inside}` : ''}`,
        );
    });
  gapLines('list', scrolls);
  gapLines('plain', floorScrolls);
  let missed = false;
  if (ratio > 2) {
    console.log(`# list-${name} takes more than 2 × the plain list to its first screenful`);
    missed = true;
  }
  if (share > 1) {
    console.log(`# list-${name} drops more than 1 % more frames than the plain list`);
    missed = true;
  }
  return missed;
}

/** One round of the floor: a plain list of the rows to its first frame, then the same scroll through it. */
export async function plainListRound(
  app: FloodApp,
  rows: { readonly count: number; readonly height: number; readonly kind?: PlainRow },
  scroll: { readonly px: number; readonly speed: number },
  /** The setting that traces the scroll (`tracedWhile`), for the round whose list's scroll is traced too. */
  traced?: string,
): Promise<{ readonly first: number; readonly scroll: ScrollFrames }> {
  const first = (await plainList(app, rows.count, rows.height, rows.kind)).ms;
  await app.page.waitForTimeout(1_500);
  const step = () => scrollFrames(app, PLAIN_LIST, scroll.px, scroll.speed);
  const frames = await (traced ? tracedWhile(app, traced, step) : step());
  await removePlainList(app);
  await app.page.waitForTimeout(500);
  return { first, scroll: frames };
}
