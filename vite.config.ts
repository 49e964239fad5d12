import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { versionFilePlugin } from './src/build/version-plugin';

export default defineConfig({
  plugins: [react(), versionFilePlugin()],
  resolve: {
    alias: { src: fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // No source maps: the served app does not hand out its sources.
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  // The SQLite module loads its own wasm beside it; pre-bundling would separate the two.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
