import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { codeSplitting } from './src/build/chunks';
import { firstLoadPlugin } from './src/build/first-load-plugin';
import { pdfFontsPlugin } from './src/build/pdf-fonts-plugin';
import { precompressPlugin } from './src/build/precompress-plugin';
import { startPreloadPlugin } from './src/build/start-preload-plugin';
import { versionFilePlugin } from './src/build/version-plugin';

/** The mode of the build made for the browser tests: the only build with the test hooks. */
export const TEST_BUILD_MODE = 'e2e';

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    versionFilePlugin(),
    // The splash's animation and the environment file the launch starts with come down beside the entry,
    // not after it.
    startPreloadPlugin({
      modules: [],
      files: ['assets/files/startApp.json', 'assets/config/prod.json'],
    }),
    // What the launch and the login load first, for the check that keeps the logged-in roads out of it.
    firstLoadPlugin(['src/pages/login/login.tsx']),
    pdfFontsPlugin(),
    precompressPlugin(),
  ],
  define: { __TEST_HOOKS__: JSON.stringify(command === 'serve' || mode === TEST_BUILD_MODE) },
  resolve: {
    alias: { src: fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // No source maps: the served app does not hand out its sources.
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { output: { codeSplitting } } },
  worker: { format: 'es' },
  // The SQLite module loads its own wasm beside it; pre-bundling would separate the two.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
