// Ruler frame benchmark: flings across the percent scale of the real ruler (bound to the order entry) in
// headless Chromium at 4 × CPU throttle, and the same visible ticks drawn on a bare canvas in the same run
// as the floor, five rounds in turn. Prints the 95th-percentile main-thread frame time and its ratio to the
// floor, and the worst frame of each beside the other's; a ruler whose worst frame is over 1.5 × the
// floor's (median of the rounds) fails the run.
import { createReadStream, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { median, spread } from './lib/stats';

const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url));
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(join(cache, 'ruler-frame-'));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

const plan = { flings: 6, dragFrames: 6, framesPerFling: 80, dragStep: 50 };
const ROUNDS = Math.max(5, Number(process.env.BENCH_RULER_ROUNDS ?? 5));
/** The ruler's worst frame against the floor's: above it a fling visibly stops where the bare canvas did not. */
const WORST_RATIO = 1.5;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

try {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./ruler-frame/', import.meta.url)),
    base: './',
    plugins: [react()],
    resolve: { alias: { src: fileURLToPath(new URL('../src', import.meta.url)) } },
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false, target: 'es2022' },
  });

  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port from the setting, else any free one.
  await new Promise<void>((resolve) =>
    server.listen(Number(process.env.RULER_BENCH_PORT ?? 0), '127.0.0.1', resolve),
  );
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  // The system Chromium, never a downloaded one.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const run = async (mode: 'benchRuler' | 'benchFloor') => {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
      await page.goto(url);
      await page.waitForSelector('[data-testid="ruler-canvas"]');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times = await page.evaluate(([m, p]) => window[m](p), [mode, plan] as const);
      await page.close();
      return times;
    };
    // Alternate, so that a slower moment of the machine falls on both.
    const rounds: { ruler: number[]; floor: number[] }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        const ruler = await run('benchRuler');
        rounds.push({ ruler, floor: await run('benchFloor') });
      } else {
        const floor = await run('benchFloor');
        rounds.push({ ruler: await run('benchRuler'), floor });
      }
    }
    const p95s = rounds.map((r) => percentile(r.ruler, 95));
    const floor95s = rounds.map((r) => percentile(r.floor, 95));
    const worst = rounds.map((r) => Math.max(...r.ruler));
    const floorWorst = rounds.map((r) => Math.max(...r.floor));
    const ratios = rounds.map((_, i) => p95s[i]! / floor95s[i]!);
    const worstRatios = rounds.map((_, i) => worst[i]! / floorWorst[i]!);
    console.log(`bench ruler-frame: ${spread(p95s)} ms`);
    console.log(`bench ruler-frame-floor: ${spread(floor95s)} ms`);
    console.log(`bench ruler-frame-max: ${spread(worst)} ms (floor ${spread(floorWorst)} ms)`);
    console.log(`bench ruler-frame-ratios: ${spread(ratios)} over ${ROUNDS} rounds`);
    console.log(`ratio ruler-frame: ${median(ratios).toFixed(2)}`);
    console.log(`ratio ruler-frame-max: ${median(worstRatios).toFixed(2)}`);
    if (median(worstRatios) > WORST_RATIO) {
      console.log(`# the ruler's worst frame is over ${WORST_RATIO} × the floor's`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
}
