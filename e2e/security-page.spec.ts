import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, sandbox, loggedInAtHome } from './access';
import { keepScreenshot } from './screens';

async function open(page: Page, stockType: string) {
  const key = await page.evaluate((type) => window.__velmarStock!.openStock(type), stockType);
  expect(key).toBeTruthy();
  await expect(page.getByTestId('stock-screen')).toBeVisible();
  return key!;
}

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(800);
  await keepScreenshot(page, name, info);
}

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
    await open(page, 'RZF');
    await expect(page.getByTestId('last-price-change')).toBeVisible();
    await expect(page.getByTestId('stock-actions')).toBeVisible();
    await expect(page.getByTestId('chart-section')).toBeVisible();
    await expect(page.getByTestId('trade-bar')).toBeVisible();
    await shot(page, `security-page-${lang}-${theme}`, info);
    await page.getByTestId('stock-screen').evaluate((el) => el.parentElement!.scrollTo(0, el.scrollHeight));
    await shot(page, `security-page-bottom-${lang}-${theme}`, info);

    await page.getByTestId('create-alert').click();
    await expectRoute(page, 'alertScreen');
  });
}

test('an index has its charts but no trade bar (en, light)', async ({ page, request }, info) => {
  await loggedInAtHome(page, request, 'en', 'light', { trading: true });
  await open(page, 'MDD');
  await expect(page.getByTestId('chart-section')).toBeVisible();
  await expect(page.getByTestId('trade-bar')).toHaveCount(0);
  await shot(page, 'security-page-index-en-light', info);
});
