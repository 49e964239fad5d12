// What the browser benchmarks under the live flood share: the browser-test build (for its test hooks) served
// against a fresh sandbox, headless Chromium at a phone's viewport, the demo user logged in on a registered
// device, and the main thread's busy time, long tasks and an optional CPU profile.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createSandbox } from '../../sandbox/src/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { environmentFor, serveStatic } from '../../scripts/serve.mjs';
import { median, spread } from './stats';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const THROTTLE = 4;

export interface FloodApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** A DevTools session on the page with its performance metrics on. */
  readonly cdp: CDPSession;
  /** POSTs a sandbox control call; a refusal throws. */
  readonly control: (path: string, body: unknown) => Promise<void>;
  readonly setThrottle: (rate: number) => Promise<void>;
}

export interface Phase {
  /** Main-thread task time per wall second, in ms. */
  readonly busyPerSecond: number;
  readonly longTasks: readonly number[];
  /** Of the busy time, per wall second in ms: scripts, layout and style recalculation. */
  readonly parts: { readonly script: number; readonly layout: number; readonly style: number };
}

/** The busy time's parts as one line. */
export function partsText({ parts }: Phase): string {
  return `script ${parts.script.toFixed(0)}, layout ${parts.layout.toFixed(0)}, style ${parts.style.toFixed(0)} ms/s`;
}

/**
 * Builds the app (the browser tests' mode, into its own cache folder), serves it on BENCH_APP_PORT (else any
 * free port) against a sandbox on BENCH_SANDBOX_PORT, logs the demo user in and runs the body; everything is
 * closed after it, whatever it throws.
 */
export async function withFloodApp(
  name: string,
  body: (app: FloodApp) => Promise<void>,
  /** Sandbox settings read at the first login (an order book, an account's holdings), made before it. */
  beforeLogin?: (control: FloodApp['control']) => Promise<void>,
): Promise<void> {
  const outDir = join(root, `node_modules/.cache/bench-${name}`);
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      // Readable names in a profile.
      ...(process.env.BENCH_UNMINIFIED ? ['--minify', 'false'] : []),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const sandbox = await createSandbox({ port: Number(process.env.BENCH_SANDBOX_PORT ?? 0) });
  const sandboxPort = Number(new URL(sandbox.url).port);
  mkdirSync(join(outDir, 'assets/config'), { recursive: true });
  writeFileSync(
    join(outDir, 'assets/config/prod.json'),
    JSON.stringify(environmentFor(sandboxPort), null, 2),
  );
  const app = await serveStatic(outDir, Number(process.env.BENCH_APP_PORT ?? 0));
  const control = (path: string, payload: unknown): Promise<void> =>
    fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    }).then(async (reply) => {
      if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    });

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'he-IL',
      timezoneId: 'Asia/Jerusalem',
    });
    // Counts each component's renders through the hook React offers to its developer tools.
    if (process.env.BENCH_RENDERS) await context.addInitScript(renderCounterScript);
    const page = await context.newPage();
    // A renderer that dies leaves every later call with "Target page, context or browser has been closed".
    page.on('crash', () => console.log('# the page crashed (its renderer is gone)'));
    const port = (app.address() as { port: number }).port;
    await beforeLogin?.(control);
    await page.goto(`http://localhost:${port}/`);
    await login(page, control);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await body({
      page,
      context,
      cdp,
      control,
      setThrottle: async (rate) => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      },
    });
  } finally {
    await browser.close();
    app.close();
    await sandbox.close();
  }
}

/** A registered device for the demo user, then the password login to the home tab. */
async function login(page: Page, control: FloodApp['control']): Promise<void> {
  await page.waitForFunction(() => window.__velmarAccess !== undefined, undefined, { timeout: 60_000 });
  const deviceId = `com.velmar.trade-bench-${Date.now()}`;
  const { publicKey } = await page.evaluate(
    (id) => window.__velmarAccess!.prepareRegisteredDevice(id),
    deviceId,
  );
  await control('/__sandbox/devices', { userName: 'demo', publicKey, deviceId });
  await page.reload();
  await page.getByTestId('login-loader').waitFor({ state: 'hidden', timeout: 60_000 });
  await page.getByTestId('user-name').fill('demo');
  await page.getByTestId('password').fill('Demo1234');
  // A tap, as on a phone: a click would leave a mouse pointer resting over the pages measured after it.
  await page.getByRole('button', { name: 'כניסה', exact: true }).tap();
  await page.waitForFunction(() => window.__velmarDev?.navigator.current.name === '/home', undefined, {
    timeout: 60_000,
  });
}

/** Long tasks seen by the page for a while; kept as text, as the runner's compiler adds helpers. */
const longTaskScript = `(ms) => new Promise((resolve) => {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  setTimeout(() => { observer.disconnect(); resolve(longTasks); }, ms);
})`;

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;

async function metricSeconds(cdp: CDPSession): Promise<number[]> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return METRICS.map((name) => metrics.find((m) => m.name === name)?.value ?? 0);
}

/** Main-thread busy time per wall second over the window, and the long tasks in it. */
export async function measureBusy(app: FloodApp, seconds: number): Promise<Phase> {
  const start = await metricSeconds(app.cdp);
  const startWall = Date.now();
  const longTasks = await app.page.evaluate<number[]>(`(${longTaskScript})(${seconds * 1000})`);
  const end = await metricSeconds(app.cdp);
  const wall = (Date.now() - startWall) / 1000;
  const [busy = 0, script = 0, layout = 0, style = 0] = end.map(
    (value, i) => ((value - start[i]!) * 1000) / wall,
  );
  return { busyPerSecond: busy, longTasks, parts: { script, layout, style } };
}

/**
 * Shows the shell's empty tab page, the floor of the flood benchmarks: the same shell, bar and live path,
 * with nothing on the page. The shell must be the current screen.
 */
export async function showEmptyTab(app: FloodApp): Promise<void> {
  await app.page.waitForFunction(() => window.__velmarShell !== undefined, undefined, { timeout: 60_000 });
  await app.page.evaluate(() => window.__velmarShell!.showEmptyTab());
  await app.page.locator('[data-testid="shell-page"][data-tab="EmptyTab"]').waitFor({ timeout: 60_000 });
}

/** Pairs of windows each flood benchmark measures: at least five. */
export const ROUNDS = Math.max(5, Number(process.env.BENCH_FLOOD_ROUNDS ?? 5));

export interface Pair<T> {
  readonly floor: T;
  readonly page: T;
}

/**
 * Measures the floor and the page in turn, `ROUNDS` pairs, the floor first in even rounds and the page
 * first in odd ones, so that a slower moment of the machine falls on both alike.
 */
export async function alternate<T>(
  floor: (round: number) => Promise<T>,
  page: (round: number) => Promise<T>,
): Promise<Pair<T>[]> {
  const pairs: Pair<T>[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      const f = await floor(round);
      pairs.push({ floor: f, page: await page(round) });
    } else {
      const p = await page(round);
      pairs.push({ floor: await floor(round), page: p });
    }
  }
  return pairs;
}

/**
 * Prints the busy time of the page's and the floor's windows, their long tasks and the ratio of each pair
 * (min/median/max), and the median ratio as the figure; returns it with the longest task of the page.
 */
export function reportBusy(
  names: { readonly busy: string; readonly ratio: string },
  pairs: readonly Pair<Phase>[],
  what: { readonly page: string; readonly floor: string },
): { readonly ratio: number; readonly longest: number } {
  const ratios = pairs.map(({ floor, page }) => page.busyPerSecond / Math.max(floor.busyPerSecond, 1));
  const pageTasks = pairs.flatMap(({ page }) => page.longTasks);
  const floorTasks = pairs.flatMap(({ floor }) => floor.longTasks);
  const busy = (side: 'floor' | 'page') =>
    spread(
      pairs.map((pair) => pair[side].busyPerSecond),
      1,
    );
  const last = pairs.at(-1)!;
  console.log(
    `bench ${names.busy}-floor: ${busy('floor')} ms/s (${what.floor}; last ${partsText(last.floor)})`,
  );
  console.log(`bench ${names.busy}: ${busy('page')} ms/s (${what.page}; last ${partsText(last.page)})`);
  console.log(
    `bench ${names.busy}-long-tasks: ${pageTasks.length} tasks over 50 ms in ${pairs.length} windows, longest ${longest(pageTasks)} ms (floor ${floorTasks.length}, longest ${longest(floorTasks)} ms)`,
  );
  console.log(`bench ${names.ratio}-ratios: ${spread(ratios)} over ${pairs.length} pairs`);
  const ratio = median(ratios);
  console.log(`ratio ${names.ratio}: ${ratio.toFixed(2)}`);
  return { ratio, longest: longest(pageTasks) };
}

/** The longest long task, in whole ms (0 without any). */
export function longest(tasks: readonly number[]): number {
  return Math.round(Math.max(0, ...tasks));
}

/**
 * Runs the window under the CPU profiler when the setting is on, and prints the functions with the most
 * samples (self time) after it.
 */
export async function profiled<T>(
  app: FloodApp,
  setting: string,
  window: () => Promise<T>,
  /** Told apart in the saved file's name, where one run profiles several windows. */
  label = '',
): Promise<T> {
  if (!process.env[setting]) return window();
  if (process.env[setting] === 'heap') return heapSampled(app, window);
  await app.cdp.send('Profiler.enable');
  await app.cdp.send('Profiler.start');
  const result = await window();
  const { profile } = await app.cdp.send('Profiler.stop');
  // The whole profile too, for a look at the call tree (e.g. in the browser's performance panel).
  const saved = join(root, `node_modules/.cache/${setting.toLowerCase()}${label && `-${label}`}.cpuprofile`);
  writeFileSync(saved, JSON.stringify(profile));
  console.log(`# profile saved in ${saved}`);
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (node.hitCount ?? 0));
  }
  const total = [...byName.values()].reduce((a, b) => a + b, 0);
  for (const [name, hits] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`# profile ${((hits / total) * 100).toFixed(1)} % ${name}`);
  return result;
}

interface HeapNode {
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly selfSize: number;
  readonly children: readonly HeapNode[];
}

/**
 * Samples the page's allocations over the window (the heap profiler's sampling, objects collected or not)
 * and prints the sites that allocate most, by bytes a second, with the path of callers above each.
 */
async function heapSampled<T>(app: FloodApp, window: () => Promise<T>): Promise<T> {
  await app.cdp.send('HeapProfiler.enable');
  await app.cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const began = performance.now();
  const result = await window();
  const seconds = (performance.now() - began) / 1000;
  const { profile } = (await app.cdp.send('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: HeapNode };
  };
  const name = ({ callFrame: f }: HeapNode) =>
    `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  const bySite = new Map<string, number>();
  const walk = (node: HeapNode, path: readonly string[]) => {
    const here = [...path, name(node)];
    if (node.selfSize > 0) {
      const key = here.slice(-4).join(' < ');
      bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(profile.head, []);
  const total = [...bySite.values()].reduce((a, b) => a + b, 0);
  console.log(`# heap ${(total / seconds / 1024).toFixed(0)} KB/s allocated`);
  for (const [site, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(
      `# heap ${(bytes / seconds / 1024).toFixed(1)} KB/s ${site.split(' < ').reverse().join(' < ')}`,
    );
  return result;
}

/**
 * With the setting on, traces the page's main thread for the given time and prints where its tasks spent
 * their time, by trace event (self time): scripts, style, layout, pre-paint, paint, layers, messages…
 * The trace is the browser's own (a page's DevTools session records none); the page's main thread is the
 * renderer main thread with the most task time.
 */
export async function traced(app: FloodApp, setting: string, ms: number): Promise<void> {
  await tracedWhile(app, setting, () => app.page.waitForTimeout(ms));
}

/** As `traced`, over the window the given step takes; gives the step's result. */
export async function tracedWhile<T>(app: FloodApp, setting: string, step: () => Promise<T>): Promise<T> {
  if (!process.env[setting]) return step();
  if (process.env[setting] === 'layers') {
    const result = await step();
    await printLayers(app);
    return result;
  }
  const browser = app.context.browser();
  if (!browser) throw new Error('no browser to trace');
  const why = process.env[setting] === 'why';
  await browser.startTracing(app.page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8.execute',
      // What made style, layout and paint dirty: the nodes and the reasons.
      ...(why ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
      // What the compositor redid each frame, and why.
      ...(why ? ['blink', 'cc'] : []),
    ],
  });
  const began = performance.now();
  const result = await step();
  const ms = performance.now() - began;
  const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const threadKey = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadKey),
  );
  const taskTime = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(threadKey(e)))
      taskTime.set(threadKey(e), (taskTime.get(threadKey(e)) ?? 0) + (e.dur ?? 0));
  const main = [...taskTime].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) {
    console.log(`# trace: no renderer main thread among ${events.length} events`);
    return result;
  }
  const own = events.filter((e) => e.ph === 'X' && e.dur !== undefined && threadKey(e) === main);
  // Self time: an event's duration less that of the events directly inside it.
  own.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const count = new Map<string, number>();
  const stack: TraceEvent[] = [];
  // In the why mode: what each hit test ran inside, outermost first (a frame's step, a timer, an event).
  const hitTests = new Map<string, number>();
  // Each event's own self time, for the paints by area.
  const eventSelf = new Map<TraceEvent, number>();
  for (const event of own) {
    while (stack.length > 0 && stack.at(-1)!.ts + stack.at(-1)!.dur! <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (event.name === 'HitTest') {
      const path = stack
        .map((e) => e.name)
        .filter((name) => !name.includes('RunTask'))
        .join(' > ');
      hitTests.set(path, (hitTests.get(path) ?? 0) + 1);
    }
    if (parent) {
      self.set(parent.name, (self.get(parent.name) ?? 0) - event.dur!);
      eventSelf.set(parent, (eventSelf.get(parent) ?? parent.dur!) - event.dur!);
    }
    self.set(event.name, (self.get(event.name) ?? 0) + event.dur!);
    if (!eventSelf.has(event)) eventSelf.set(event, event.dur!);
    count.set(event.name, (count.get(event.name) ?? 0) + 1);
    stack.push(event);
  }
  if (process.env[setting] === 'long') {
    const tasks = own.filter((e) => e.name === 'RunTask' && e.dur! > 50_000).slice(0, 8);
    for (const task of tasks) {
      const inside = own.filter(
        (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur! && e.dur! > 3_000,
      );
      console.log(
        `# long ${(task.dur! / 1000).toFixed(0)} ms: ${inside.map((e) => `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName} ${e.args.data.url?.split('/').pop()})` : ''} ${(e.dur! / 1000).toFixed(0)}`).join(', ')}`,
      );
    }
  }
  const seconds = ms / 1000;
  if (why) {
    const causes = new Map<string, number>();
    for (const e of events) {
      if (!e.name.endsWith('InvalidationTracking') || threadKey(e) !== main) continue;
      const data = e.args?.data as
        { nodeName?: string; reason?: string; invalidationList?: unknown } | undefined;
      const key = `${e.name.replace('InvalidationTracking', '')} ${data?.reason ?? ''} ${data?.nodeName ?? ''}`;
      causes.set(key, (causes.get(key) ?? 0) + 1);
    }
    for (const [key, n] of [...causes].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`# invalidated ${(n / seconds).toFixed(1)} a second: ${key}`);
    // Which areas repaint: each paint's clip, by its size, with the time it took itself.
    const paints = new Map<string, { n: number; us: number }>();
    for (const e of own) {
      if (e.name !== 'Paint') continue;
      const clip = (e.args?.data as { clip?: number[] } | undefined)?.clip;
      const key =
        clip && clip.length >= 8
          ? `${Math.round(clip[2]! - clip[0]!)}×${Math.round(clip[5]! - clip[1]!)}`
          : '?';
      const area = paints.get(key) ?? { n: 0, us: 0 };
      area.n += 1;
      area.us += eventSelf.get(e) ?? 0;
      paints.set(key, area);
    }
    console.log(
      `# paints a second by area (self ms/s): ${[...paints]
        .sort((a, b) => b[1].n - a[1].n)
        .slice(0, 8)
        .map(([k, { n, us }]) => `${k} (${(n / seconds).toFixed(1)}, ${(us / 1000 / seconds).toFixed(1)})`)
        .join(', ')}`,
    );
    // What the compositor redid each frame: a full layer update (layerize, the layers pushed) or the
    // repainted layers alone, on any thread of the page; for the per-layer events, over how many layers.
    const compositor = new Map<string, { n: number; us: number; layers: Set<unknown> }>();
    for (const e of events) {
      if (!/Layeriz|UpdateLayer|PaintArtifactCompositor|SetNeedsUpdate|ProduceCanvasResource/i.test(e.name))
        continue;
      if (e.pid !== own[0]?.pid) continue;
      const key = `${e.name}${threadKey(e) === main ? '' : ' (other thread)'}`;
      const seen = compositor.get(key) ?? { n: 0, us: 0, layers: new Set() };
      seen.n += 1;
      seen.us += eventSelf.get(e) ?? e.dur ?? 0;
      const layer = (e.args as { layerId?: unknown } | undefined)?.layerId;
      if (layer !== undefined) seen.layers.add(layer);
      compositor.set(key, seen);
    }
    // `Layerize` and `UpdateLayer` come in every frame that paints; only `PaintArtifactCompositor::Update`
    // marks the full update, the rest took the repaint-only path.
    const pushes = own.filter((e) => e.name === 'LocalFrameView::pushPaintArtifactToCompositor').length;
    const full = own.filter((e) => e.name === 'PaintArtifactCompositor::Update').length;
    console.log(`# compositor full updates in ${full} of ${pushes} frames that pushed paint`);
    for (const [key, { n, us, layers }] of [...compositor].sort((a, b) => b[1].n - a[1].n).slice(0, 12))
      console.log(
        `# compositor ${(n / seconds).toFixed(1)} a second (${(us / 1000 / seconds).toFixed(1)} ms/s): ${key}${layers.size > 0 ? ` over ${layers.size} layers` : ''}`,
      );
    for (const [path, n] of [...hitTests].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(
        `# hit tests ${(n / seconds).toFixed(1)} a second inside ${path || '(a task of their own)'}`,
      );
    // What each task ran first: a timer, a message, a frame, a script's function (with its file).
    const kinds = new Map<string, { n: number; us: number }>();
    const tasks = own.filter((e) => e.name === 'RunTask');
    let at = 0;
    for (const task of tasks) {
      while (at < own.length && own[at] !== task) at++;
      let first: TraceEvent | undefined;
      for (let i = at + 1; i < own.length && own[i]!.ts < task.ts + task.dur!; i++) {
        const e = own[i]!;
        if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
        first = e;
        break;
      }
      const data = first?.args?.data;
      const key = first
        ? `${first.name}${data?.functionName || data?.url ? ` ${data.functionName ?? ''} ${data.url?.split('/').pop() ?? ''}` : ''}${data?.type ? ` ${data.type}` : ''}`
        : '(nothing inside)';
      const kind = kinds.get(key) ?? { n: 0, us: 0 };
      kind.n += 1;
      kind.us += task.dur!;
      kinds.set(key, kind);
    }
    for (const [key, { n, us }] of [...kinds].sort((a, b) => b[1].n - a[1].n).slice(0, 16))
      console.log(
        `# tasks ${(n / seconds).toFixed(1)} a second (${(us / 1000 / seconds).toFixed(1)} ms/s) begin with ${key}`,
      );
    // How many elements each style pass restyled: a pass over the whole list, or over the rows it mounted.
    const styled = own
      .filter((e) => e.name === 'UpdateLayoutTree' && e.dur! > 1_000)
      .map(
        (e) =>
          `${(e.args as { elementCount?: number })?.elementCount ?? '?'}/${(e.dur! / 1000).toFixed(0)}ms`,
      );
    if (styled.length > 0)
      console.log(`# style passes over 1 ms (elements/time): ${styled.slice(0, 16).join(' ')}`);
    const layouts = own.filter((e) => e.name === 'Layout');
    const dirty = layouts.map(
      (e) => (e.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } })?.beginData,
    );
    // Where each layout began: the whole document, or boxes that lay out on their own.
    const roots = new Map<string, number>();
    for (const e of layouts) {
      const found = (e.args as { endData?: { layoutRoots?: { nodeName?: string; quads?: number[][] }[] } })
        ?.endData?.layoutRoots;
      for (const root of found ?? []) {
        const q = root.quads?.[0];
        const key = `${root.nodeName ?? '?'}${q && q.length >= 8 ? ` ${Math.round(q[2]! - q[0]!)}×${Math.round(q[5]! - q[1]!)}` : ''}`;
        roots.set(key, (roots.get(key) ?? 0) + 1);
      }
    }
    if (roots.size > 0)
      console.log(
        `# layout roots: ${[...roots]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([k, n]) => `${k} (${n})`)
          .join(', ')}`,
      );
    if (dirty.length > 0)
      console.log(
        `# layouts: ${dirty.length}, dirty objects ${dirty
          .map((d) => d?.dirtyObjects ?? '?')
          .slice(0, 12)
          .join(' ')} of ${dirty[0]?.totalObjects ?? '?'}`,
      );
  }
  const total = (taskTime.get(main) ?? 0) / 1000 / seconds;
  console.log(`# trace ${total.toFixed(1)} ms/s in the main thread's tasks`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 24))
    console.log(
      `# trace ${(us / 1000 / seconds).toFixed(1)} ms/s ${name} (${((count.get(name) ?? 0) / seconds).toFixed(1)} a second)`,
    );
  return result;
}

/** The page's composited layers as the step left them: how many, and why the browser made each. */
async function printLayers(app: FloodApp): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const tree = new Promise<
    {
      layerId: string;
      backendNodeId?: number;
      width: number;
      height: number;
    }[]
  >((resolve) => cdp.once('LayerTree.layerTreeDidChange', (event) => resolve(event.layers ?? [])));
  await cdp.send('LayerTree.enable');
  // A frame, so that the tree is sent.
  await app.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const layers = await tree;
  const reasons = new Map<string, number>();
  const inOrder: string[] = [];
  for (const layer of layers) {
    const { compositingReasonIds = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({ compositingReasonIds: ['?'] }));
    const node = layer.backendNodeId ? await describeNode(cdp, layer.backendNodeId) : '';
    const key = `${compositingReasonIds.join('+') || '(none)'} ${Math.round(layer.width)}×${Math.round(layer.height)}${node}`;
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
    inOrder.push(key);
  }
  await cdp.send('LayerTree.disable');
  await cdp.detach();
  console.log(`# layers: ${layers.length}`);
  for (const [key, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`# layers ${n}: ${key}`);
  // Few enough to read one by one, in the order the compositor stacks them.
  if (layers.length <= 30) inOrder.forEach((line, i) => console.log(`# layer ${i}: ${line}`));
}

/** The element a layer was made for, as its line names it: itself and its nearest ancestors with a test id. */
async function describeNode(cdp: CDPSession, backendNodeId: number): Promise<string> {
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        const name = (e) => e.dataset?.testid ? '[' + e.dataset.testid + ']' : e.localName;
        const parts = [name(this)];
        for (let e = this.parentElement; e && parts.length < 3; e = e.parentElement)
          if (e.dataset?.testid) parts.push(name(e));
        return parts.join(' in ');
      }`,
    });
    return ` ${String(result.value)}`;
  } catch {
    return '';
  }
}

/** One event of the browser's trace, as far as the benches read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly functionName?: string; readonly url?: string; readonly type?: string };
  };
}

/**
 * A developer-tools hook that counts, per component name, the renders of each commit: a component rendered
 * when its props or state differ from those it had at the commit before (the whole tree is walked, so it
 * slows the page; the counts, not the times, are what it is for).
 */
const renderCounterScript = `(() => {
  const counts = (window.__renders = {});
  const seen = new WeakMap();
  const nameOf = (type) => type && (type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) || (type.type && nameOf(type.type)));
  let count = true;
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const id = seen.has(f) || !f.alternate ? f : seen.has(f.alternate) ? f.alternate : f;
      const last = seen.get(id);
      if (typeof f.type !== 'string' && f.type && (!last || last.p !== f.memoizedProps || last.s !== f.memoizedState)) {
        const name = nameOf(f.type) || '?';
        if (count) counts[name] = (counts[name] || 0) + 1;
      }
      seen.set(id, { p: f.memoizedProps, s: f.memoizedState });
      if (f.child) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__counting) return;
      // The first commit only learns the tree.
      count = window.__counting !== 'learn';
      walk(root.current.child);
      window.__counting = true;
    }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
  };
})()`;

/** With BENCH_RENDERS on, the components rendered most during the window, per second. */
export async function renders<T>(app: FloodApp, window: () => Promise<T>, seconds: number): Promise<T> {
  if (!process.env.BENCH_RENDERS) return window();
  await app.page.evaluate(() => {
    const counts = (globalThis as { __renders?: Record<string, number> }).__renders;
    if (counts) for (const key of Object.keys(counts)) delete counts[key];
    (globalThis as { __counting?: boolean | string }).__counting = 'learn';
  });
  const result = await window();
  const counts = await app.page.evaluate(() => {
    (globalThis as { __counting?: boolean }).__counting = false;
    return (globalThis as { __renders?: Record<string, number> }).__renders ?? {};
  });
  for (const [name, count] of Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30))
    console.log(`# renders ${(count / seconds).toFixed(1)}/s ${name}`);
  return result;
}
