import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __TEST_HOOKS__: 'true', __APP_SHELL_WORKER__: 'false' },
  resolve: {
    alias: { src: fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'eslint-rules/*.test.js'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    env: { TZ: 'America/New_York' },
    // Some suites talk to a real sandbox over sockets; a busy CI machine needs more than the default.
    testTimeout: 15_000,
  },
});
