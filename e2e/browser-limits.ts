import { test, type Browser } from '@playwright/test';

/**
 * Chromium before 156, as some machines' packages still bring it, does not carry its offline emulation into
 * a page that the app's worker serves on a reload: that page reads `navigator.onLine` as true while every
 * request fails, which no offline device does. A walk that restarts the app offline is skipped on it.
 */
export function skipOnOldChromium(browser: Browser, what: string) {
  const major = Number(browser.version().split('.')[0]);
  test.skip(major < 156, `Chromium ${major} cannot walk ${what}`);
}
