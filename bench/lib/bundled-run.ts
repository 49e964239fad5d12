// The client's modules read build-time settings (`import.meta.env`), so a benchmark that runs them is built by
// Vite first (one bundled server-side file, as close to the app's own build as Node gets), then run.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

/** Bundles the entry (a file of bench/) and runs it; BENCH_KEEP=1 keeps the bundle for profiling. */
export async function runBundled(entry: URL, name: string): Promise<void> {
  // Inside the project, so that the built file finds the packages it leaves external.
  const cache = fileURLToPath(new URL('../../node_modules/.cache/', import.meta.url));
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, `${name}-`));
  try {
    await build({
      // Only what the client's modules need; the app's own build steps (version file, assets) stay out.
      configFile: false,
      root: fileURLToPath(new URL('../..', import.meta.url)),
      resolve: { alias: { src: fileURLToPath(new URL('../../src', import.meta.url)) } },
      logLevel: 'error',
      build: {
        ssr: entry.pathname,
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        minify: false,
        rollupOptions: { output: { entryFileNames: 'run.mjs', format: 'es' } },
      },
    });
    await import(pathToFileURL(join(outDir, 'run.mjs')).href);
  } finally {
    if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
  }
}
