import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompressPlugin } from './src/build/precompress-plugin';
import { versionFilePlugin } from './src/build/version-plugin';

export default defineConfig({
  plugins: [react(), versionFilePlugin(), precompressPlugin()],
  resolve: {
    alias: { src: fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  // The SQLite module loads its own wasm beside it; pre-bundling would separate the two.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
