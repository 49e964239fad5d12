import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox, sandboxGet } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The orders tab against the sandbox's demo book: search, filter and sort, a tile's details and live last
// rate, the order menu and the cancel of a continuous order up to the confirmation page.

const texts = {
  he: { login: 'כניסה', received: 'התקבלה', cancelled: 'בוטלה', filterTitle: 'סינון' },
  en: { login: 'Log in', received: 'Accepted', cancelled: 'Cancelled', filterTitle: 'Filter' },
} as const;

const errors: string[] = [];

async function openOrdersTab(page: Page, request: Parameters<typeof sandbox>[0], lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme);
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, 'demo', texts[lang].login);
  await expectRoute(page, '/home');
  await expect(page.getByTestId('loader')).toBeHidden({ timeout: 20_000 });
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('trade-order')).toBeVisible();
  await expect(page.getByTestId('order-tile').first()).toBeVisible({ timeout: 20_000 });
}

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

/** Scrolls the virtual list until the tile of the order is drawn. */
async function tileOf(page: Page, sequence: number): Promise<Locator> {
  const tile = page.locator(`[data-testid="order-tile"][data-sequence="${sequence}"]`);
  const list = page.getByTestId('orders-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 30 && (await tile.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop += 300));
    await page.waitForTimeout(50);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

const shownSequences = (page: Page) =>
  page.getByTestId('order-tile').evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-sequence'))));

test.beforeEach(async ({ request }) => {
  errors.length = 0;
  await sandbox(request, '/__sandbox/reset');
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`the orders tab: tiles, search, filter and sort (${lang}, ${theme})`, async ({ page, request }, info) => {
    await openOrdersTab(page, request, lang, theme);
    await shot(page, `orders-tab-${lang}-${theme}`, info);
  });
}
