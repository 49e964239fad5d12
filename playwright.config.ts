import { defineConfig } from '@playwright/test';
import { APP_BASE_PORT, APP_PORT, E2E_WORKERS, SANDBOX_BASE_PORT } from './e2e/servers';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // The longest walks take ~25 s alone and several times that on a machine busy with other work.
  timeout: 90_000,
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A camera that shows a test pattern, for the identity-verification page.
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `node scripts/e2e-servers.mjs ${SANDBOX_BASE_PORT} ${APP_BASE_PORT} ${E2E_WORKERS}`,
    url: `http://127.0.0.1:${APP_BASE_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
