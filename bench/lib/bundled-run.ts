// The client's modules read build-time settings (`import.meta.env`), so a benchmark that runs them is built by
// Vite first (one bundled server-side file, as close to the app's own build as Node gets), then run.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

/**
 * Bundles the entry (a file of bench/) and runs it; BENCH_KEEP=1 keeps the bundle for profiling. Further
 * entries (a worker thread's, say) are bundled beside it as "<name>.mjs"; the run finds them in the folder
 * named by BENCH_BUNDLE_DIR.
 */
export async function runBundled(entry: URL, name: string, more: Record<string, URL> = {}): Promise<void> {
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
        ssr: true,
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        minify: false,
        rollupOptions: {
          input: {
            run: entry.pathname,
            ...Object.fromEntries(Object.entries(more).map(([key, url]) => [key, url.pathname])),
          },
          output: { entryFileNames: '[name].mjs', format: 'es' },
        },
      },
    });
    process.env.BENCH_BUNDLE_DIR = outDir;
    await import(pathToFileURL(join(outDir, 'run.mjs')).href);
  } finally {
    if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
  }
}
