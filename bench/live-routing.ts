// Live path benchmark: the engine in a worker thread beside the main thread's share of the work. The client's modules read build-time settings (`import.meta.env`), so the run is
// built by Vite first (one bundled server-side file, as close to the app's own build as Node gets), then run.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

// Inside the project, so that the built file finds the packages it leaves external.
const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url));
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(join(cache, 'live-routing-'));
try {
  await build({
    // Only what the client's modules need; the app's own build steps (version file, assets) stay out.
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    resolve: { alias: { src: fileURLToPath(new URL('../src', import.meta.url)) } },
    logLevel: 'error',
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      minify: false,
      rollupOptions: {
        input: {
          run: new URL('./live-routing/run.ts', import.meta.url).pathname,
          'engine-worker': new URL('./live-routing/engine-worker.ts', import.meta.url).pathname,
        },
        output: { entryFileNames: '[name].mjs', format: 'es' },
      },
    },
  });
  process.env.LIVE_ENGINE_WORKER = join(outDir, 'engine-worker.mjs');
  await import(pathToFileURL(join(outDir, 'run.mjs')).href);
} finally {
  if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
}
