import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Each suite starts real sandboxes (the day's stock base is generated on first use): a busy machine
  // needs more than the default.
  test: { include: ['test/**/*.test.ts', 'src/**/*.test.ts'], environment: 'node', testTimeout: 15_000 },
});
