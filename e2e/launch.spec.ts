/*
 * Opens the root with no look stored beforehand and expects the document itself to declare Hebrew,
 * right to left, before keeping a picture.
 */
import { expect, test } from '@playwright/test';
import { keepScreenshot } from './screens';

test('the app opens right to left in Hebrew', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'he');
  await keepScreenshot(page, 'launch-he', info);
});
