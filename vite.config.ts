import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { codeSplitting } from './src/build/chunks';
import { firstLoadPlugin } from './src/build/first-load-plugin';
import { pdfFontsPlugin } from './src/build/pdf-fonts-plugin';
import { precompressPlugin } from './src/build/precompress-plugin';
import { startPreloadPlugin } from './src/build/start-preload-plugin';
import { versionFilePlugin } from './src/build/version-plugin';

/** The mode of the build made for the browser tests: the only build with the test hooks. */
export const TEST_BUILD_MODE = 'e2e';

/** The login hub: with the launch, the whole of the first load. */
const LOGIN_MODULE = 'src/pages/login/login.tsx';
/** The launch sequence: asked for by the first screen as it mounts, run behind its first frame. */
const LAUNCH_MODULE = 'src/data/providers/launch/launch-code.ts';
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ command, mode }) => {
  // Both builds carry the app-shell worker. It answers every request of the pages it controls, which would
  // hide them from the browser tests' request interception, so the browser tests' build registers it only
  // for a test that asks for it.
  const appShellWorker = command === 'build';
  return {
    plugins: [
      react(),
      versionFilePlugin(),
      // The splash's animation and the environment file the launch starts with come down beside the entry,
      // not after it. The login's chunk is not among them: it would share the network with the entry ahead
      // of the first frame, and the launch screen asks for it as it mounts, long before the splash has played.
      startPreloadPlugin({
        modules: [],
        files: ['assets/files/startApp.json', 'assets/config/prod.json'],
      }),
      // What the launch and the login load first, for the check that keeps the logged-in roads out of it.
      firstLoadPlugin([LOGIN_MODULE]),
      pdfFontsPlugin(),
      VitePWA({
        disable: !appShellWorker,
        strategies: 'injectManifest',
        srcDir: 'src/platform',
        filename: 'app-shell.worker.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          rollupFormat: 'iife',
          // The build's files with their hashes; not the compressed copies, nor what only the PDF viewer
          // loads, which shows documents from the network anyway.
          globPatterns: ['**/*.{html,js,mjs,css,json,svg,png,jpg,webp,woff,woff2,wasm,webmanifest,txt}'],
          globIgnores: ['**/*.br', '**/*.gz', 'assets/pdf-fonts/**', 'assets/pdf.worker*'],
          dontCacheBustURLsMatching: /-[\w-]{8}\.[a-z0-9]+$/,
        },
      }),
      precompressPlugin(),
    ],
    define: {
      __TEST_HOOKS__: JSON.stringify(command === 'serve' || mode === TEST_BUILD_MODE),
      __APP_SHELL_WORKER__: JSON.stringify(appShellWorker),
    },
    resolve: {
      alias: [
        { find: 'src', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The theme builder imports the CSS-variables builder for themes the app never makes (a fifth of
        // the framework's share of the first load); a call would fail at once, on the first screen.
        {
          find: /^\.\/createThemeWithVars\.mjs$/,
          replacement: fileURLToPath(new URL('./src/build/css-variables-theme.ts', import.meta.url)),
        },
        // The button base's touch ripple plays only once a button is touched: its code comes then.
        {
          find: /^\.\/TouchRipple\.mjs$/,
          replacement: fileURLToPath(new URL('./src/build/touch-ripple.tsx', import.meta.url)),
        },
      ],
    },
    // No source maps: the served app does not hand out its sources.
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: codeSplitting(root, LOGIN_MODULE, LAUNCH_MODULE) } },
    },
    worker: { format: 'es' },
    // The SQLite module loads its own wasm beside it; pre-bundling would separate the two.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
