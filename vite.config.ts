import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { codeSplitting } from './src/build/chunks';
import { precompressPlugin } from './src/build/precompress-plugin';
import { startPreloadPlugin } from './src/build/start-preload-plugin';
import { versionFilePlugin } from './src/build/version-plugin';

export default defineConfig({
  plugins: [
    react(),
    versionFilePlugin(),
    // The splash's code and animation, and the environment file the launch starts with, come down beside
    // the entry, not after it.
    startPreloadPlugin({
      modules: ['src/pages/launch/splash-animation.tsx'],
      files: ['assets/files/startApp.json', 'assets/config/prod.json'],
    }),
    precompressPlugin(),
  ],
  resolve: {
    alias: { src: fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: { target: 'es2022', sourcemap: true, rolldownOptions: { output: { codeSplitting } } },
  worker: { format: 'es' },
  // The SQLite module loads its own wasm beside it; pre-bundling would separate the two.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
