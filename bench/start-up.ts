// Cold start on a weak phone: the served build against the sandbox in headless system Chromium with a
// "Fast 3G" network and a 4 × slower CPU, run by run in turn with a blank page that loads the same framework
// (React, ReactDOM, MUI, Emotion) and paints one element. Each run opens a fresh browser context (empty
// cache, fresh install); the warm figures are a second visit in such a context. Figures are medians over the runs.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressPlugin } from 'src/build/precompress-plugin';
import { createSandbox } from '../sandbox/src/server';
import { findChromium } from '../scripts/chromium.mjs';
import { environmentFor, serveStatic } from '../scripts/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const TARGETS = { jsKb: 200, firstPaint: 1.3, login: 1.2 };

// Chromium's own "Fast 3G" preset.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

const root = fileURLToPath(new URL('..', import.meta.url));
const SPLASH_FILE = join(root, 'public/assets/files/startApp.json');
const MARKS = {
  blank: { painted: '[data-bench="blank"]' },
  app: {
    // The splash's first frame: the animation's layers are in the document.
    painted: '[data-testid="launch-screen"] svg g',
    login: '[data-testid="login-screen"]',
    usable: '[data-testid="login-screen"] input[data-testid="user-name"]:not([disabled])',
  },
} as const;

interface Loaded {
  readonly path: string;
  readonly end: number;
  readonly wire: number;
}

interface Run {
  readonly marks: Record<string, number>;
  readonly load: number;
  readonly loaded: readonly Loaded[];
  /** Script and style time on the main thread until the last mark (CPU-throttled milliseconds). */
  readonly busy: number;
}

const ms = (value: number): string => value.toFixed(0);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The animation's own length: its frames at its frame rate. */
function splashPlayMs(): number {
  const { ip, op, fr } = JSON.parse(readFileSync(SPLASH_FILE, 'utf8')) as {
    ip: number;
    op: number;
    fr: number;
  };
  return ((op - ip) / fr) * 1000;
}

/**
 * Runs in the page before its own scripts: reports when each selector's element has been painted. Plain
 * source, because the runner's transform would add helpers the page does not have.
 */
const probe = (marks: Record<string, string>): string => `(() => {
  const marks = ${JSON.stringify(marks)};
  const seen = new Set();
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      if (seen.has(name) || !document.querySelector(selector)) continue;
      seen.add(name);
      // The frame after the change is painted before a task queued from its animation callback runs.
      requestAnimationFrame(() => setTimeout(() => window.__benchMark(name, performance.now())));
    }
    if (seen.size === Object.keys(marks).length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** Waits until an app-shell worker, where the page has one, has installed its files and answers the page. */
async function workerSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * One start in a fresh browser context (empty cache, fresh install); with `warm`, the figures are those of a
 * second visit in the same context, once the first has left its copies (HTTP cache, app-shell worker).
 */
async function measure(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  { warm = false } = {},
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
  });
  try {
    let seen: Record<string, number> = {};
    let allSeen = (): void => {};
    const names = Object.keys(marks);
    await context.exposeFunction('__benchMark', (name: string, at: number) => {
      seen[name] = at;
      if (names.every((n) => n in seen)) allSeen();
    });
    await context.addInitScript({ content: probe(marks) });
    let run: Run | undefined;
    for (let visit = 0; visit < (warm ? 2 : 1); visit++) {
      seen = {};
      const all = new Promise<void>((resolve) => (allSeen = resolve));
      const page = await context.newPage();
      if (VERBOSE) page.on('pageerror', (error) => console.log(`# page error: ${error.message}`));
      if (VERBOSE) page.on('console', (message) => console.log(`# console: ${message.text()}`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FAST_3G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Performance.enable');
      const profiling = PROFILE && !warm && url === PROFILE.url;
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        all,
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`${url}: only ${Object.keys(seen).join(', ')} after 120 s`)),
            120_000,
          );
        }),
      ]).finally(() => clearTimeout(timer));
      // Read as soon as the last mark is in: the main thread's script and style work up to it.
      const { metrics } = await cdp.send('Performance.getMetrics');
      if (profiling) {
        // The page's clock at the stop ties the profile's clock to the marks' (to a few milliseconds).
        const pageNow = await page.evaluate(() => performance.now());
        PROFILE.add((await cdp.send('Profiler.stop')).profile, seen, pageNow);
      }
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      const busy = (metric('ScriptDuration') + metric('RecalcStyleDuration')) * 1000;
      const timing = await page.evaluate(() => ({
        load: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
        resources: performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, wire: e.encodedBodySize })),
      }));
      const origin = new URL(url).origin;
      if (VERBOSE)
        for (const r of timing.resources.filter((e) => !e.url.startsWith(origin)))
          console.log(`#   ${ms(r.start).padStart(6)}-${ms(r.end).padStart(6)} ms ${r.url}`);
      const loaded = timing.resources
        .filter((r) => r.url.startsWith(origin))
        .map((r) => ({ path: new URL(r.url).pathname, end: r.end, wire: r.wire }));
      run = { marks: { ...seen }, load: timing.load, loaded, busy };
      if (warm && visit === 0) await workerSettled(page);
      await page.close();
    }
    return run!;
  } finally {
    await context.close();
  }
}

/** The gzip size of a served file, as the build compressed it. */
function gzipBytes(dir: string, path: string): number {
  const file = join(dir, path);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The source module of a line of an unminified build's chunk, from the bundler's comments naming each module. */
const regions = new Map<string, { line: number; name: string }[]>();
function regionOf(file: string, line: number): string | undefined {
  if (!file.endsWith('.js')) return undefined;
  let list = regions.get(file);
  if (!list) {
    list = [];
    const path = join(appDir, 'assets', file);
    if (existsSync(path))
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((text, n) => {
          const match = /^\/\/ (\S+\.[cm]?[jt]sx?)$/.exec(text);
          if (match) list!.push({ line: n, name: match[1]! });
        });
    regions.set(file, list);
  }
  let found: string | undefined;
  for (const r of list) {
    if (r.line > line) break;
    found = r.name;
  }
  return found;
}

interface CpuProfile {
  readonly nodes: readonly {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/**
 * With BENCH_START_PROFILE set, the app's cold starts run under the CPU profiler; the self time of each
 * function and each file up to the splash's first frame and up to the usable login is summed over the runs.
 */
const PROFILE = process.env.BENCH_START_PROFILE
  ? {
      url: '',
      phases: { painted: new Map<string, number>(), usable: new Map<string, number>() },
      files: { painted: new Map<string, number>(), usable: new Map<string, number>() },
      add(profile: CpuProfile, marks: Record<string, number>, pageNow: number): void {
        const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
        // Profile times are microseconds of the browser's own clock.
        const zero = profile.endTime / 1000 - pageNow;
        if (process.env.BENCH_START_PROFILE_DUMP)
          writeFileSync(
            process.env.BENCH_START_PROFILE_DUMP,
            JSON.stringify({ profile, marks, zero, regions: [...regions] }),
          );
        let at = profile.startTime;
        (profile.samples ?? []).forEach((id, i) => {
          at += profile.timeDeltas?.[i] ?? 0;
          const frame = byId.get(id);
          if (!frame) return;
          const file = frame.url.split('/').pop() || frame.functionName;
          const region = regionOf(file, frame.lineNumber);
          const name = `${frame.functionName || '(anon)'} ${region ?? file}:${frame.lineNumber}`;
          const dt = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
          for (const phase of ['painted', 'usable'] as const) {
            if (at / 1000 - zero > (marks[phase] ?? Infinity)) continue;
            this.phases[phase].set(name, (this.phases[phase].get(name) ?? 0) + dt);
            const where = region
              ? region.replace(/^(node_modules\/(@[^/]+\/)?[^/]+|src\/[^/]+\/[^/]+).*/, '$1')
              : file;
            this.files[phase].set(where, (this.files[phase].get(where) ?? 0) + dt);
          }
        });
      },
      print(): void {
        for (const phase of ['painted', 'usable'] as const) {
          const total = [...this.files[phase].values()].reduce((a, b) => a + b, 0);
          const top = (map: Map<string, number>, n: number) =>
            [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
          console.log(`# profile to ${phase}: ${ms(total)} ms sampled`);
          for (const [file, t] of top(this.files[phase], 25))
            console.log(`# profile ${phase} file ${((t / total) * 100).toFixed(1).padStart(5)} % ${file}`);
          for (const [name, t] of top(this.phases[phase], 30))
            console.log(`# profile ${phase} ${((t / total) * 100).toFixed(1).padStart(5)} % ${name}`);
        }
      },
    }
  : undefined;

const portOf = (server: Server): number => (server.address() as AddressInfo).port;

const cache = join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const work = mkdtempSync(join(cache, 'start-up-'));
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');
const sandbox = await createSandbox({ port: 0 });
const servers: Server[] = [];
let browser: Browser | undefined;
try {
  // The build `npm start` serves, with the environment file pointing at this run's sandbox.
  // Readable names in the profile, at the cost of a build unlike the served one.
  const minify = process.env.BENCH_START_PROFILE !== 'names';
  await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true, minify } });
  writeFileSync(join(appDir, 'assets/config/prod.json'), JSON.stringify(environmentFor(sandbox.port)));
  await build({
    configFile: false,
    root: join(root, 'bench/start-up/blank'),
    logLevel: 'error',
    plugins: [react(), precompressPlugin()],
    build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
  });
  servers.push(await serveStatic(appDir, 0), await serveStatic(blankDir, 0));
  const [appUrl, blankUrl] = servers.map((s) => `http://127.0.0.1:${portOf(s)}/`);
  if (PROFILE) PROFILE.url = appUrl!;

  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const blanks: Run[] = [];
  const apps: Run[] = [];
  const warmBlanks: Run[] = [];
  const warmApps: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    blanks.push(await measure(browser, blankUrl!, MARKS.blank));
    apps.push(await measure(browser, appUrl!, MARKS.app));
    warmBlanks.push(await measure(browser, blankUrl!, MARKS.blank, { warm: true }));
    warmApps.push(await measure(browser, appUrl!, MARKS.app, { warm: true }));
  }

  PROFILE?.print();
  const play = splashPlayMs();
  const blankPaint = median(blanks.map((r) => r.marks.painted!));
  const blankLoad = median(blanks.map((r) => Math.max(r.load, r.marks.painted!)));
  const appPaint = median(apps.map((r) => r.marks.painted!));
  const appUsable = median(apps.map((r) => r.marks.usable!));
  const appLogin = median(apps.map((r) => r.marks.login!));
  const beforeLogin = apps.map((r) =>
    r.loaded.filter((l) => l.end <= r.marks.usable! && /\.m?js$/.test(l.path)),
  );
  const jsGzip = median(
    beforeLogin.map((list) => list.reduce((sum, l) => sum + gzipBytes(appDir, l.path), 0)),
  );
  const jsWire = median(beforeLogin.map((list) => list.reduce((sum, l) => sum + l.wire, 0)));
  const allWire = median(
    apps.map((r) => r.loaded.filter((l) => l.end <= r.marks.usable!).reduce((s, l) => s + l.wire, 0)),
  );

  if (VERBOSE) {
    const last = apps[apps.length - 1]!;
    for (const l of [...last.loaded].sort((a, b) => a.end - b.end))
      console.log(`#   ${ms(l.end).padStart(6)} ms ${(l.wire / 1000).toFixed(1).padStart(7)} KB ${l.path}`);
    console.log(`#   marks ${JSON.stringify(last.marks)}`);
  }
  console.log(`bench start-blank-first-paint: ${ms(blankPaint)} ms`);
  console.log(`bench start-blank-load: ${ms(blankLoad)} ms`);
  console.log(`bench start-splash-play: ${ms(play)} ms`);
  console.log(`bench start-first-paint: ${ms(appPaint)} ms`);
  console.log(`bench start-login-shown: ${ms(appLogin)} ms`);
  console.log(`bench start-login: ${ms(appUsable)} ms`);
  const blankBusy = median(blanks.map((r) => r.busy));
  const appBusy = median(apps.map((r) => r.busy));
  console.log(`bench start-blank-main-thread-busy: ${ms(blankBusy)} ms`);
  console.log(`bench start-main-thread-busy: ${ms(appBusy)} ms`);
  console.log(`bench start-js-gzip: ${(jsGzip / 1000).toFixed(1)} KB`);
  console.log(`bench start-js-wire: ${(jsWire / 1000).toFixed(1)} KB`);
  console.log(`bench start-bytes-wire: ${(allWire / 1000).toFixed(1)} KB`);
  // The second visit: the app's files from its worker, the blank page's from the HTTP cache.
  const warmBlankLoad = median(warmBlanks.map((r) => Math.max(r.load, r.marks.painted!)));
  const warmPaint = median(warmApps.map((r) => r.marks.painted!));
  const warmUsable = median(warmApps.map((r) => r.marks.usable!));
  console.log(`bench start-warm-blank-load: ${ms(warmBlankLoad)} ms`);
  console.log(`bench start-warm-first-paint: ${ms(warmPaint)} ms`);
  console.log(`bench start-warm-login: ${ms(warmUsable)} ms`);
  const paintRatio = appPaint / blankPaint;
  const loginRatio = appUsable / (blankLoad + play);
  console.log(`ratio start-first-paint: ${paintRatio.toFixed(2)}`);
  console.log(`ratio start-login: ${loginRatio.toFixed(2)}`);
  console.log(`ratio start-main-thread-busy: ${(appBusy / blankBusy).toFixed(2)}`);
  console.log(`ratio start-warm-login: ${(warmUsable / (warmBlankLoad + play)).toFixed(2)}`);
  if (jsGzip / 1000 > TARGETS.jsKb) console.log(`# start-js-gzip is over ${TARGETS.jsKb} KB`);
  if (paintRatio > TARGETS.firstPaint)
    console.log(`# start-first-paint is over ${TARGETS.firstPaint} × its floor`);
  if (loginRatio > TARGETS.login) console.log(`# start-login is over ${TARGETS.login} × its floor`);
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  await sandbox.close();
  if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true });
}
