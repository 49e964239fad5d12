// The stock base from the sandbox into the on-device database and back, at 20,000 records and at 100,000,
// the two sizes taking turns run by run so that a change of the machine's load touches both alike. Each stage
// of the client's own path stands beside a floor that does the same work bare, in the same run on the same
// data, then each stage's growth from the smaller base to the larger is printed beside its floor's.
// In headless Chromium, with real workers and the real IndexedDB, the app's own stages: the whole load
// through the download worker, the write and the read through the cache's workers; their worst growth is
// `ratio stock-base-growth`. In Node, for profiling: the decoding and the records with their hand-off (the
// worker's body in-process); their growth is printed apart, since Node's own floors grow more there.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { fromWire, parseGzipFromIsolate, toWire } from 'src/data/providers/home/stock-base-download';
import { createSandbox } from '../sandbox/src/server';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './lib/stats';
import type { Operation } from './stock-base/page';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const target = 1.5;
const growthTarget = 5.5;
const sizes = [20_000, 100_000] as const;
type Size = (typeof sizes)[number];

const suffixOf = (size: Size): string => (size === 20_000 ? '' : `-${size / 1000}k`);

// Each run starts from a collected heap, so that no run pays for the garbage of the one before it.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

async function time(run: () => unknown): Promise<number> {
  collect();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

interface Figure {
  readonly stage: number;
  readonly floor: number;
}

const figures = new Map<string, Map<Size, Figure>>();

/**
 * Stage and floor take turns, and so do the sizes: run after run, each size's floor then its stage. The
 * timers give milliseconds; their medians are printed and kept.
 */
async function compare(
  name: string,
  stage: (size: Size) => Promise<number>,
  floor: (size: Size) => Promise<number>,
): Promise<void> {
  const times = new Map(sizes.map((size) => [size, { stage: [] as number[], floor: [] as number[] }]));
  for (let i = 0; i < runs; i++) {
    for (const size of sizes) {
      times.get(size)!.floor.push(await floor(size));
      times.get(size)!.stage.push(await stage(size));
    }
  }
  const bySize = new Map<Size, Figure>();
  for (const size of sizes) {
    const suffix = suffixOf(size);
    const s = median(times.get(size)!.stage);
    const f = median(times.get(size)!.floor);
    console.log(`bench stock-base-${name}${suffix}: ${s.toFixed(1)} ms`);
    console.log(`bench stock-base-${name}${suffix}-floor: ${f.toFixed(1)} ms`);
    console.log(`ratio stock-base-${name}${suffix}: ${(s / f).toFixed(2)}`);
    if (s / f > target) console.log(`# stock-base-${name}${suffix} is over ${target} × its floor`);
    bySize.set(size, { stage: s, floor: f });
  }
  figures.set(name, bySize);
}

const timed =
  (run: (size: Size) => unknown) =>
  (size: Size): Promise<number> =>
    time(() => run(size));

interface Base {
  readonly url: string;
  readonly body: string;
  readonly json: { StockBase: Record<string, Record<string, unknown>> };
}

/** In Node: the worker's body in-process, on the same data at both sizes. */
async function nodeStages(bases: Map<Size, Base>): Promise<void> {
  const base = (size: Size) => bases.get(size)!;
  await compare(
    'decode',
    timed(
      (size) =>
        JSON.parse(base(size).body.replaceAll('_t:', 'className:').replaceAll('_k:', 'key:')) as unknown,
    ),
    timed((size) => JSON.parse(base(size).body) as unknown),
  );
  // Building the records and carrying them across to the main side in their wire form; the floor copies
  // the same entries as plain objects across the same clone.
  await compare(
    'records',
    timed((size) => {
      const map = fromWire(structuredClone(toWire(parseGzipFromIsolate(base(size).json))));
      if (map.data.size !== size) throw new Error(`built ${map.data.size} records`);
    }),
    timed((size) => {
      const plain = Object.entries(base(size).json.StockBase).map(
        ([name, entry]) => [name, { ...entry }] as const,
      );
      const data = new Map<string, Record<string, unknown>>();
      for (const [name, entry] of structuredClone(plain)) data.set(name, { ...entry });
    }),
  );
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** The page's build, served bare: it calls the sandboxes of its own accord. */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+$/, '/index.html');
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** In Chromium: the page runs the stages; the times are taken inside it. */
async function browserStages(bases: Map<Size, Base>, only: string | undefined): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const cache = join(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(join(cache, 'stock-base-'));
  let server: Server | undefined;
  let context: BrowserContext | undefined;
  try {
    await build({
      configFile: false,
      root: join(root, 'bench/stock-base'),
      resolve: { alias: { src: join(root, 'src') } },
      define: { __TEST_HOOKS__: 'false', __APP_SHELL_WORKER__: 'false' },
      logLevel: 'error',
      build: { outDir: join(work, 'page'), emptyOutDir: true, target: 'es2022', minify: true },
      worker: { format: 'es' },
    });
    server = await serve(join(work, 'page'));
    // A profile on disk, so that IndexedDB is the real one (a fresh context keeps it in memory).
    context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
    });
    const page: Page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.log(`# page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => window.stockBaseBench !== undefined);
    for (const size of sizes) {
      const url = bases.get(size)!.url;
      await page.evaluate(([s, u]) => window.stockBaseBench!.prepare(s, u), [size, url] as const);
    }
    const inPage = (operation: Operation, floor: boolean) => (size: Size) =>
      page.evaluate(([o, f, s]) => window.stockBaseBench!.time(o, f, s), [operation, floor, size] as const);
    for (const operation of ['load', 'write', 'read'] as const)
      if (!only || only === 'browser' || only === operation)
        await compare(`browser-${operation}`, inPage(operation, false), inPage(operation, true));
  } finally {
    await context?.close();
    server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

const sandboxes = await Promise.all(sizes.map((size) => createSandbox({ port: 0, stockBaseSize: size })));
try {
  const bases = new Map<Size, Base>();
  for (const [i, size] of sizes.entries()) {
    const url = `${sandboxes[i]!.url}/api/v2/info/static/zip?topics=StockBase`;
    const body = await (await fetch(url)).text();
    console.log(`bench stock-base-size${suffixOf(size)}: ${(body.length / 1e6).toFixed(1)} MB`);
    bases.set(size, { url, body, json: JSON.parse(body) as Base['json'] });
  }
  const only = process.env.BENCH_STOCK_BASE;
  // BENCH_STOCK_BASE: "node", "browser", or one of the browser's stages ("load", "write", "read").
  if (!only || only === 'node') await nodeStages(bases);
  if (only !== 'node') await browserStages(bases, only);
} finally {
  await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
}

/** The worst growth of the stages whose names pass the test, each printed beside its floor's. */
function growth(pick: (stage: string) => boolean): number {
  let worst = 0;
  for (const [stage, bySize] of figures) {
    if (!pick(stage)) continue;
    const [small, large] = [bySize.get(sizes[0])!, bySize.get(sizes[1])!];
    worst = Math.max(worst, large.stage / small.stage);
    console.log(`ratio stock-base-growth-${stage}: ${(large.stage / small.stage).toFixed(2)}`);
    // How much of it the bare work shows too: the same data, the same engine.
    console.log(`ratio stock-base-growth-${stage}-floor: ${(large.floor / small.floor).toFixed(2)}`);
  }
  return worst;
}

const node = growth((stage) => !stage.startsWith('browser-'));
if (node > 0) console.log(`ratio stock-base-node-growth: ${node.toFixed(2)}`);
const worst = growth((stage) => stage.startsWith('browser-'));
if (worst > 0) {
  console.log(`ratio stock-base-growth: ${worst.toFixed(2)}`);
  if (worst > growthTarget) console.log(`# stock-base-growth is over ${growthTarget}`);
}
