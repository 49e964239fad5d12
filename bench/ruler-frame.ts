// Ruler frame benchmark: flings across the percent scale of the real ruler (bound to the order entry) in
// headless Chromium at 4 × CPU throttle, and the same visible ticks drawn on a bare canvas in the same run
// as the floor. Prints the 95th-percentile main-thread frame time and its ratio to the floor.
import { createReadStream, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url));
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(join(cache, 'ruler-frame-'));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

const plan = { flings: 6, dragFrames: 6, framesPerFling: 80, dragStep: 50 };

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
    const ruler: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < 2; round++) {
      ruler.push(...(await run('benchRuler')));
      floor.push(...(await run('benchFloor')));
    }
    const p95 = percentile(ruler, 95);
    const floor95 = percentile(floor, 95);
    console.log(`bench ruler-frame: ${p95.toFixed(2)} ms`);
    console.log(`bench ruler-frame-max: ${Math.max(...ruler).toFixed(2)} ms`);
    console.log(`bench ruler-frame-floor: ${floor95.toFixed(2)} ms`);
    console.log(`ratio ruler-frame: ${(p95 / floor95).toFixed(2)}`);
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
}
