import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, registerDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

const tabs = {
  he: ['הכל', 'מניות ישראליות', 'מניות זרות'],
  en: ['All', 'Israeli shares', 'Foreign shares'],
} as const;

async function onSecurityPage(
  page: Page,
  request: Parameters<typeof sandbox>[0],
  user: string,
  lang: Lang,
  theme: Theme,
) {
  await loggedInAtHome(page, request, lang, theme, { user, trading: true });
  await openSecurity(page, 'RZF');
}

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

const count = (page: Page) => page.getByTestId('sector-list').getAttribute('data-count');

/** Scrolls the sector list a little back and then to its end, where it asks for the next page. */
async function toEnd(page: Page) {
  const list = page.getByTestId('sector-list');
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight - box.clientHeight - 200 }));
  await page.waitForTimeout(50);
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the security page's related group: leading cards and a sector paged to its end (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await onSecurityPage(page, request, 'demo', lang, theme);
    const group = page.getByTestId('interesting-group');
    await group.scrollIntoViewIfNeeded();
    const cards = page.getByTestId('interest-card');
    await expect(cards.first()).toBeVisible({ timeout: 20_000 });
    expect(await cards.count()).toBeLessThanOrEqual(5);
    await expect(page.getByTestId('sector-chip').first()).toBeVisible();
    await shot(page, `related-group-${lang}-${theme}`, info);
    // The security's own news close the group for a user with the news right.
    const news = group.getByTestId('container-news');
    await news.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await expect(news).toBeVisible();
    await shot(page, `related-news-${lang}-${theme}`, info);

    await page.getByTestId('sector-chip').first().click();
    await expect(page.getByTestId('sector-page')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([...tabs[lang]]);
    await expect(page.getByTestId('sector-list')).toHaveAttribute('data-count', '25');
    await shot(page, `sector-page-${lang}-${theme}`, info);

    // Two arrivals at the end within a second append one page.
    await toEnd(page);
    await expect(page.getByTestId('sector-list')).toHaveAttribute('data-count', '50');
    await toEnd(page);
    await page.waitForTimeout(200);
    expect(await count(page)).toBe('50');
    // Paged to the end of the candidates: then nothing more comes.
    let last = '';
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(1_100);
      const now = (await count(page)) ?? '';
      if (now === last) break;
      last = now;
      await toEnd(page);
    }
    expect(Number(last)).toBeGreaterThan(100);
    await toEnd(page);
    await page.waitForTimeout(1_200);
    expect(await count(page)).toBe(last);

    // The foreign tab starts again at its first page; closing and reopening starts on the first tab.
    await page.getByRole('tab', { name: tabs[lang][2] }).click();
    await expect(page.getByTestId('sector-list')).toHaveAttribute('data-count', '25');
    await page.getByTestId('sector-close').click();
    await expect(page.getByTestId('sector-page')).toBeHidden();
    await page.getByTestId('sector-chip').first().click();
    await expect(page.getByRole('tab', { name: tabs[lang][0] })).toHaveAttribute('aria-selected', 'true');
    // A row opens its security's page and counts as recently viewed.
    await page.getByTestId('commercial-tile').first().click();
    await expect
      .poll(() => page.evaluate(() => window.__velmarDev!.navigator.current.name))
      .toBe('stockScreen');
  });
}

test('without the news right the group has leading securities and sectors but no news', async ({
  page,
  request,
}) => {
  await onSecurityPage(page, request, 'nonews', 'he', 'light');
  await page.getByTestId('interesting-group').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('sector-chip').first()).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('container-news')).toHaveCount(0);
});

test('without the foreign right a sector page has only the Tel Aviv tab', async ({ page, request }) => {
  await onSecurityPage(page, request, 'local', 'he', 'light');
  await page.getByTestId('interesting-group').scrollIntoViewIfNeeded();
  await page.getByTestId('sector-chip').first().click();
  await expect(page.getByRole('tab')).toHaveText([tabs.he[1]]);
});

test.describe('market panels', () => {
  for (const [lang, theme] of [
    ['he', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`the login market tab shows the index panel, and a tap opens nothing (${lang}, ${theme})`, async ({
      page,
      request,
    }, info) => {
      await storeLook(page, lang, theme, { once: true });
      await page.goto('/');
      await expectRoute(page, '/login');
      await registerDevice(page, request, 'demo');
      await expectRoute(page, '/login');
      const rows = page.getByTestId('index-row');
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('index-price').first()).not.toHaveText('--');
      await shot(page, `login-indices-${lang}-${theme}`, info);
      await rows.first().click();
      await expectRoute(page, '/login');
    });

    test(`the starred panel, a favourite's sheet, the recently viewed row and an insights entry (${lang}, ${theme})`, async ({
      page,
      request,
    }, info) => {
      await onSecurityPage(page, request, 'demo', lang, theme);
      await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('marketPanels'));
      // The home tab beneath has market rows of its own: look only in the showcase.
      const showcase = page.getByTestId('market-panels-showcase');
      await expect(showcase).toBeVisible();
      // The foreign right brings the US indices.
      await expect(showcase.locator('[data-testid="index-row"][data-key="CLPS_321_SPY"]')).toBeVisible({
        timeout: 20_000,
      });
      await showcase.getByTestId('index-star').first().locator('[data-icon]').click();
      await expect(page.getByRole('tooltip')).toBeVisible();
      await shot(page, `starred-panel-${lang}-${theme}`, info);
      await expect(page.getByRole('tooltip')).toBeHidden({ timeout: 5_000 });

      await showcase.getByTestId('open-look-0').click();
      await expect(page.getByTestId('sheet-action')).toHaveCount(4);
      await shot(page, `market-look-sheet-${lang}-${theme}`, info);
      await page.getByTestId('sheet-action').nth(2).click();
      await expect(page.getByTestId('market-look-actions')).toBeHidden();

      // The saved recently viewed securities fill the row.
      const recent = showcase.getByTestId('last-interested').getByTestId('small-card');
      await expect(recent.first()).toBeVisible();
      await showcase.getByTestId('insights-entry').scrollIntoViewIfNeeded();
      await expect(showcase.getByTestId('insights-il')).toBeVisible({ timeout: 20_000 });
      await expect(showcase.getByTestId('insights-us')).toBeVisible();
      await shot(page, `insights-entry-${lang}-${theme}`, info);
      await recent.first().scrollIntoViewIfNeeded();
      await recent.first().click();
      await expect
        .poll(() => page.evaluate(() => window.__velmarDev!.navigator.current.name))
        .toBe('/stockFromListView');
    });
  }
});
