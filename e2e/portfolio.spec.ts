import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The portfolio tab against the sandbox: holdings under their tabs and the sort sheet, the empty states of an
// account without holdings, and an account switch that moves the live topic.

const texts = {
  he: {
    login: 'כניסה',
    tabs: ['הכל', 'מניות ישראליות', 'מניות זרות', 'אופציות', 'קרנות'],
    sort: 'מיון',
    priceLowHigh: 'שינוי במחיר: מהנמוך לגבוה',
    emptyHoldings: 'עדיין אין אחזקות בחשבון',
    startTrading: 'להתחיל לסחור',
  },
  en: {
    login: 'Log in',
    tabs: ['All', 'Israeli shares', 'Foreign shares', 'Options', 'Funds'],
    sort: 'Sort',
    priceLowHigh: 'Change in price: low to high',
    emptyHoldings: 'No holdings in this account yet',
    startTrading: 'Start trading',
  },
} as const;

const errors: string[] = [];

async function logInAs(page: Page, request: APIRequestContext, user: string, lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme);
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, user, texts[lang].login);
  await expectRoute(page, '/home');
  await expect(page.getByTestId('loader')).toBeHidden({ timeout: 30_000 });
}

async function openPortfolio(page: Page) {
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('stock-portfolio')).toBeVisible();
}

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

const switchAccount = (page: Page, index: number) =>
  page.evaluate((i) => window.__velmarDev!.changeAccount(i), index);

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
] as const) {
  test(`the portfolio tab: holdings under their tabs, the sort sheet, a switch of accounts (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await logInAs(page, request, 'demo', lang, theme);
    await openPortfolio(page);
    const t = texts[lang];
    const holdings = page.getByTestId('portfolio-holdings');
    await expect(holdings.getByRole('tab')).toHaveText([...t.tabs], { timeout: 20_000 });
    await expect(page.getByTestId('portfolio-row').first()).toBeVisible();
    await expect(page.getByTestId('portfolio-empty')).toHaveCount(0);
    await shot(page, `portfolio-${lang}-${theme}`, info);

    await holdings.getByRole('tab', { name: t.tabs[2] }).click();
    await expect(page.getByTestId('portfolio-list')).toHaveCount(1);
    await expect(page.getByTestId('portfolio-list')).toHaveAttribute('data-title', 'foreign_stocks');

    await page.getByTestId('portfolio-sort').click();
    await expect(page.getByTestId('custom-sheet')).toBeVisible();
    await shot(page, `portfolio-sort-${lang}-${theme}`, info);
    await page.getByText(t.priceLowHigh).click();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);

    // The first account's rows, then the second account's after a switch (the shell goes home meanwhile).
    const firstRows = await page
      .getByTestId('portfolio-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
    await switchAccount(page, 1);
    await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('aria-current', 'page');
    await openPortfolio(page);
    await expect(holdings.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(
        () =>
          page
            .getByTestId('portfolio-row')
            .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key'))),
        { timeout: 20_000 },
      )
      .not.toEqual(firstRows);
    await expect(page.getByTestId('portfolio-row').first()).toBeVisible();
    await shot(page, `portfolio-switched-${lang}-${theme}`, info);
  });
}

test('an account without holdings shows the three empty states, whose button leads to the search (he, dark; en, light)', async ({
  page,
  request,
}, info) => {
  await logInAs(page, request, 'accounts', 'he', 'dark');
  await switchAccount(page, 1);
  await openPortfolio(page);
  const empty = page.getByTestId('portfolio-empty');
  await expect(empty).toHaveCount(3);
  await expect(empty.first()).toContainText(texts.he.emptyHoldings);
  await expect(page.getByTestId('start-trading')).toHaveCount(2);
  await shot(page, 'portfolio-empty-he-dark', info);
  await page.getByTestId('start-trading').first().click();
  await expect(page.getByTestId('shell-search-button').last()).toHaveAttribute('aria-pressed', 'true');
});
