import type { Page, TestInfo } from '@playwright/test';

/** Keeps a screenshot as a test artifact under test-results/screens/. */
export async function keepScreenshot(page: Page, name: string, info: TestInfo) {
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  await info.attach(name, { path, contentType: 'image/png' });
}
