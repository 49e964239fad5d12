import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The holding tiles of the portfolio tab against the sandbox: one open at a time across the lists, the
// details of each kind of holding, the buttons by the user's rights, and the tab's reset on returning to it.

const texts = {
  he: { login: 'כניסה', refused: 'לא ניתן לסחור בנייר זה', tabs: ['הכל', 'מניות ישראליות', 'מניות זרות'] },
  en: {
    login: 'Log in',
    refused: 'cannot be traded in the app',
    tabs: ['All', 'Israeli shares', 'Foreign shares'],
  },
} as const;

const errors: string[] = [];

test.beforeEach(async ({ request }) => {
  errors.length = 0;
  await sandbox(request, '/__sandbox/reset');
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function openPortfolio(
  page: Page,
  user: string,
  lang: Lang,
  theme: Theme,
  request: Parameters<typeof logInOnRegisteredDevice>[1],
) {
  await storeLook(page, lang, theme);
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, user, texts[lang].login);
  await expectRoute(page, '/home');
  await expect(page.getByTestId('loader')).toBeHidden({ timeout: 30_000 });
  // The home menu loads the morning holdings when it is first shown; an account switch loads them again.
  await page.evaluate(() => window.__velmarDev!.changeAccount(1));
  await page.evaluate(() => window.__velmarDev!.changeAccount(0));
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('portfolio-tab-view')).toBeVisible({ timeout: 20_000 });
}

const list = (page: Page, title: string) =>
  page.locator(`[data-testid="portfolio-list"][data-title="${title}"]`);
const tile = (page: Page, title: string, i = 0) => list(page, title).getByTestId('portfolio-row').nth(i);
const openTiles = (page: Page) => page.locator('[data-testid="portfolio-row"][data-open="true"]');

async function toggle(row: Locator) {
  await row.getByTestId('portfolio-tile-head').click();
}

/** The view shows all it holds: nothing is cut off by its height bound. */
async function expectNothingCut(page: Page) {
  const view = page.getByTestId('portfolio-tab-view');
  await page.waitForTimeout(300);
  const [scroll, client] = await view.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(scroll).toBeLessThanOrEqual(client + 1);
}

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`holding tiles: one open at a time, each kind's details, a buy reaching the order form (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await openPortfolio(page, 'demo', lang, theme, request);
    await expect(list(page, 'other_stocks').getByTestId('portfolio-row').first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('section-header').first()).toBeVisible();
    await shot(page, `tiles-closed-${lang}-${theme}`, info);

    // A Tel Aviv share: its figures from the live balance and the morning holdings.
    const share = tile(page, 'israel_stocks');
    await toggle(share);
    await expect(share).toHaveAttribute('data-open', 'true');
    await expect(share.getByTestId('tile-quantity-value')).toHaveText(/^\d[\d,]*$/);
    await expect(share.getByTestId('tile-avg-rate-value')).toHaveText(/^\d[\d,.]*$/);
    await expect(share.getByTestId('tile-fifo-cost-value')).toHaveText(/^\d[\d,.]*$/);
    await expect(share.getByTestId('tile-change-fifo-value')).toHaveText(/^₪-?[\d,.]+$/);
    await expectNothingCut(page);
    await share.scrollIntoViewIfNeeded();
    await shot(page, `tile-share-${lang}-${theme}`, info);

    // A foreign share in another list closes the share's tile.
    const foreign = tile(page, 'foreign_stocks');
    await toggle(foreign);
    await expect(openTiles(page)).toHaveCount(1);
    await expect(foreign).toHaveAttribute('data-open', 'true');
    await expect(foreign.getByTestId('tile-value-nis-value')).toHaveText(/^₪[\d,.]+$/);
    await foreign.scrollIntoViewIfNeeded();
    await shot(page, `tile-foreign-${lang}-${theme}`, info);

    // A fund that can only be bought, and the derivative whose link is not drawn.
    const fund = tile(page, 'cnt_krn');
    await toggle(fund);
    await expect(openTiles(page)).toHaveCount(1);
    await expect(fund.getByTestId('portfolio-tile-buy')).toBeEnabled();
    await expect(fund.getByTestId('portfolio-tile-sell')).toBeDisabled();
    const option = tile(page, 'options');
    await toggle(option);
    await expect(option.getByTestId('portfolio-tile-link')).toHaveCSS('opacity', '0');
    await option.scrollIntoViewIfNeeded();
    await shot(page, `tile-option-${lang}-${theme}`, info);

    // A holding outside the stock base: greyed buttons, a press explains why.
    const outside = list(page, 'other_stocks').locator('[data-key="RZF_9000001"]');
    await toggle(outside);
    await expect(openTiles(page)).toHaveCount(1);
    await expect(outside.getByTestId('portfolio-tile-link')).toBeDisabled();
    await expectNothingCut(page);
    await outside.getByTestId('portfolio-tile-buy').click();
    const refusal = page.getByTestId('error-popup');
    await expect(refusal).toContainText(texts[lang].refused);
    await shot(page, `tile-outside-refused-${lang}-${theme}`, info);
    await refusal.getByRole('button').first().click();
    await expect(refusal).toHaveCount(0);

    // Leaving the tab and coming back: first tab, every tile closed.
    await page.getByRole('tab', { name: texts[lang].tabs[1] }).click();
    await toggle(tile(page, 'israel_stocks'));
    await expect(openTiles(page)).toHaveCount(1);
    await page.getByTestId('shell-tab-0').click();
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByRole('tab', { name: texts[lang].tabs[0] })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(openTiles(page)).toHaveCount(0);

    // A buy from a share's tile opens the full order form on the buy side.
    const again = tile(page, 'israel_stocks');
    await toggle(again);
    await again.getByTestId('portfolio-tile-buy').click();
    await expect(page.getByTestId('stock-buy-sell-full')).toBeVisible();
    await shot(page, `tile-buy-form-${lang}-${theme}`, info);
  });
}
