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
      run = { marks: { ...seen }, load: timing.load, loaded };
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
  await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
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
