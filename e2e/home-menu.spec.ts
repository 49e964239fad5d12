import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, sandbox, switchAccount } from './access';
import { keepScreenshot, storeCoin, type Lang, type Theme } from './screens';

// The home tab against the sandbox: the account header over the customer's own securities, or the welcome
// panel of a customer with nothing to show; the sliding market panel with the tabs the roles allow.

const texts = {
  he: {
    tabs: ['מדדים', 'מניות בחו"ל', 'מניות בת"א', 'מט"ח', 'חדשות', 'המלצות'],
    threeTabs: ['מדדים', 'מניות בת"א', 'מט"ח'],
    sections: ['הפעילות ביותר', 'העולות ביותר', 'היורדות ביותר'],
    newsTabs: ['הכל', 'חדשות בארץ', 'חדשות מחו"ל'],
    valueTitle: 'שווי התיק',
    cashTitle: 'יש לך כסף בחשבון ואפשר להתחיל לסחור',
    newTitle: 'ברוכים הבאים לחשבון החדש',
    oldTitle: 'טוב לראות אותך שוב',
    cashButton: 'למסחר',
    searchButton: 'לחיפוש ניירות',
  },
  en: {
    tabs: ['Indices', 'Foreign shares', 'Tel Aviv shares', 'Currencies', 'News', 'Recommendations'],
    threeTabs: ['Indices', 'Tel Aviv shares', 'Currencies'],
    sections: ['Most active', 'Top gainers', 'Top losers'],
    newsTabs: ['All', 'Israel', 'World'],
    valueTitle: 'Portfolio value',
    cashTitle: 'You have money in the account and can start trading',
    newTitle: 'Welcome to your new account',
    oldTitle: 'Good to see you again',
    cashButton: 'Trade',
    searchButton: 'Find securities',
  },
} as const;

eachTestOnFreshSandbox();

/** The user at home, in dollars if asked, once nothing (the shell's loader) lies over the home tab. */
async function logInAs(
  page: Page,
  request: APIRequestContext,
  user: string,
  lang: Lang,
  theme: Theme,
  dollars = false,
) {
  if (dollars) await storeCoin(page, 'usd');
  await loggedInAtHome(page, request, lang, theme, { user, market: false });
  await expect(page.getByTestId('home-menu')).toBeVisible({ timeout: 30_000 });
  // The shell's loader may still come and go over the tab: wait until nothing lies over it.
  await page.getByTestId('home-menu').hover({ timeout: 30_000 });
}

const panel = (page: Page) => page.getByTestId('sliding-panel');
const marketTabs = (page: Page) => page.getByTestId('home-market-tabs').getByRole('tab');

/** Drags the panel's handle by `dy` pixels (negative: up) and lets go. */
async function dragHandle(page: Page, dy: number) {
  const handle = page.getByTestId('panel-handle');
  // Waits until nothing (the shell's loader) lies over the handle.
  await handle.hover();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

for (const [lang, theme, dollars] of [
  ['he', 'light', false],
  ['en', 'dark', true],
] as const) {
  test(`a full account: the header, the panel dragged open and closed, every market tab (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    // Both markets in continuous trading, whatever the day: prices move.
    await sandbox(request, '/__sandbox/market', { israelStage: 'T', usStage: 'T' });
    await logInAs(page, request, 'demo', lang, theme, dollars);
    const header = page.getByTestId('top-value-user');
    await expect(header).toContainText(t.valueTitle);
    await expect(page.getByTestId('top-value-amount')).toContainText(dollars ? '$' : '₪', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('small-card').first()).toBeVisible({ timeout: 20_000 });
    await expect(marketTabs(page)).toHaveText([...t.tabs]);
    await expect(panel(page)).toHaveAttribute('data-open', 'false');
    await shot(page, `home-${lang}-${theme}`, info);

    await dragHandle(page, -400);
    await expect(panel(page)).toHaveAttribute('data-open', 'true');
    await expect(page.getByTestId('index-row').first()).toBeVisible();
    await shot(page, `home-indices-${lang}-${theme}`, info);

    // The foreign and Tel Aviv tabs: the top fives under their headers, a row's price moving.
    for (const [i, market] of [
      [1, 'frn'],
      [2, 'tlv'],
    ] as const) {
      await marketTabs(page).nth(i).click();
      const tab = page.locator(`[data-testid="securities-tab"][data-market="${market}"]`);
      await expect(tab.getByTestId('section-header').first()).toHaveText(t.sections[0], { timeout: 20_000 });
      await expect(tab.getByTestId('home-stock-tile').first()).toBeVisible();
      await shot(page, `home-${market}-${lang}-${theme}`, info);
    }
    // A row's price moves with its security, the row redrawn on its own.
    const row = page.getByTestId('home-stock-tile').first();
    const key = (await row.getAttribute('data-key'))!;
    await sandbox(request, '/__sandbox/market', { focusTopic: key, focusPerSecond: 10 });
    const price = row.getByTestId('tile-price');
    const before = await price.textContent();
    await expect.poll(() => price.textContent(), { timeout: 30_000 }).not.toBe(before);

    await marketTabs(page).nth(3).click();
    const rates = page.getByTestId('foreign-exchange-rate');
    await expect(rates).toHaveCount(5, { timeout: 20_000 });
    const first = await rates.allTextContents();
    // Among many followed securities a rate is seldom picked to move; the dollar is made to move often.
    await sandbox(request, '/__sandbox/market', { focusTopic: 'CR_148_USD/ILS', focusPerSecond: 5 });
    await expect.poll(() => rates.allTextContents(), { timeout: 30_000 }).not.toEqual(first);
    await shot(page, `home-currency-${lang}-${theme}`, info);

    await marketTabs(page).nth(4).click();
    const news = page.getByTestId('tabs-news').getByRole('tab');
    await expect(news).toHaveText([...t.newsTabs], { timeout: 20_000 });
    await news.nth(2).click();
    await expect(news.nth(2)).toHaveAttribute('aria-selected', 'true');
    await shot(page, `home-news-${lang}-${theme}`, info);

    await marketTabs(page).nth(5).click();
    await expect(page.getByTestId('menu-tab-view').getByTestId('recommendations-tab-view')).toBeVisible();

    await dragHandle(page, 400);
    await expect(panel(page)).toHaveAttribute('data-open', 'false');
  });
}

test('an account switch takes the panel back to its first tab and the home tab to the new account', async ({
  page,
  request,
}, info) => {
  await logInAs(page, request, 'cashonly', 'he', 'light');
  await expect(page.getByTestId('home-user-trading')).toHaveAttribute('data-mode', '0', { timeout: 20_000 });
  await dragHandle(page, -400);
  await marketTabs(page).nth(3).click();
  await expect(page.getByTestId('menu-tab-view')).toHaveAttribute('data-tab', 'currency');
  await switchAccount(page, 1);
  await expect(page.getByTestId('menu-tab-view')).toHaveAttribute('data-tab', 'mdd', { timeout: 20_000 });
  await expect(marketTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  // The second account holds securities: the value header and the customer's own cards.
  await expect(page.getByTestId('top-value-user')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('small-card').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'home-switch-he-light', info);
});

for (const [user, lang, theme, mode, title, button, tabs] of [
  ['cashonly', 'he', 'light', '0', 'cashTitle', 'cashButton', 'tabs'],
  ['cashonly', 'en', 'dark', '0', 'cashTitle', 'cashButton', 'tabs'],
  ['newbie', 'he', 'dark', '1', 'newTitle', 'searchButton', 'threeTabs'],
  ['dormant', 'en', 'light', '2', 'oldTitle', 'searchButton', undefined],
] as const) {
  test(`a customer with nothing to show: ${user}'s welcome panel leads to the search (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const t = texts[lang];
    await logInAs(page, request, user, lang, theme, lang === 'en');
    const welcome = page.getByTestId('home-user-trading');
    await expect(welcome).toHaveAttribute('data-mode', mode, { timeout: 20_000 });
    await expect(page.getByTestId('welcome-title')).toContainText(t[title]);
    if (mode === '0')
      await expect(page.getByTestId('welcome-value')).toContainText(lang === 'en' ? '$' : '₪');
    if (tabs) await expect(marketTabs(page)).toHaveText([...t[tabs]]);
    else await expect(marketTabs(page)).toHaveCount(5);
    await shot(page, `home-welcome-${user}-${lang}-${theme}`, info);
    await welcome.getByRole('button', { name: t[button] }).click();
    // "/search" is the shell opened on its search tab, over the home.
    await expectRoute(page, '/search');
    await expect(page.getByTestId('shell-search-button').last()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('search-screen').last()).toBeVisible();
  });
}
