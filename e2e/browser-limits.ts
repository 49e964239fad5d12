import { test, type Browser } from '@playwright/test';

/**
 * Chromium before 156, as some machines' packages still bring it, keeps a script that once failed to load
 * failed for the rest of the page's life, and its offline emulation does not reach a page reloaded from the
 * app's worker. A walk that needs a retried download or an offline restart is skipped on such a browser.
 */
export function skipOnOldChromium(browser: Browser, what: string) {
  const major = Number(browser.version().split('.')[0]);
  test.skip(major < 156, `Chromium ${major} cannot walk ${what}`);
}
