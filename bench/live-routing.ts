// Live routing benchmark. The client's modules read build-time settings (`import.meta.env`), so they run
// through Vite's server-side module loader, as the app's own build would see them.
import { createServer } from 'vite';

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  await server.ssrLoadModule('/bench/live-routing/run.ts');
} finally {
  await server.close();
}
