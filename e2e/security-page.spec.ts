/*
 * Opens a share and an index as a logged-in user with trading on and checks which parts each page
 * shows. Every test starts from a reset sandbox. The share's test runs in two language and theme
 * pairs and ends by leaving for the alert screen, so its pictures are taken first.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, sandbox } from './access';
import { keepScreenshot } from './screens';

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 800);

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a share's page: price, actions, charts and the trade bar; the alert button (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    await openSecurity(page, 'RZF');
    await expect(page.getByTestId('last-price-change')).toBeVisible();
    await expect(page.getByTestId('stock-actions')).toBeVisible();
    await expect(page.getByTestId('chart-section')).toBeVisible();
    await expect(page.getByTestId('trade-bar')).toBeVisible();
    await shot(page, `security-page-${lang}-${theme}`, info);
    // The screen's parent is scrolled, not the window. The full scroll height is at least the
    // furthest offset, and the browser clamps it to the bottom.
    await page.getByTestId('stock-screen').evaluate((el) => el.parentElement!.scrollTo(0, el.scrollHeight));
    await shot(page, `security-page-bottom-${lang}-${theme}`, info);

    await page.getByTestId('create-alert').click();
    await expectRoute(page, 'alertScreen');
    await expect(page.getByTestId('ruler-alerts')).toBeVisible();
  });
}

test('an index has its charts but no trade bar (en, light)', async ({ page, request }, info) => {
  await loggedInAtHome(page, request, 'en', 'light', { trading: true });
  await openSecurity(page, 'MDD');
  await expect(page.getByTestId('chart-section')).toBeVisible();
  // A count of zero would also pass on a page still being drawn, so the chart section is awaited
  // first.
  await expect(page.getByTestId('trade-bar')).toHaveCount(0);
  await shot(page, 'security-page-index-en-light', info);
});
