import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, registerDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';
import { afterFrames } from './settle';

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
  await afterFrames(page);
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  // The scroll's notification has been handled.
  await afterFrames(page);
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
    expect(await count(page)).toBe('50');
    // Each arrival after the paging lock's second appends the next page, until the candidates run out:
    // the list then ends on a part page, or on a whole one that the next arrival leaves as it is.
    let last = 50;
    for (let i = 0; i < 40; i++) {
      const before = last;
      await expect
        .poll(
          async () => {
            await toEnd(page);
            return Number(await count(page));
          },
          { intervals: [250], timeout: 5_000 },
        )
        .toBeGreaterThan(before)
        .catch(() => undefined);
      last = Number(await count(page));
      if (last === before || last % 25 !== 0) break;
    }
    expect(last).toBeGreaterThan(100);
    await toEnd(page);
    // A second past the lock, one more arrival at the end brings nothing more.
    await page.waitForTimeout(1_200);
    await toEnd(page);
    expect(Number(await count(page))).toBe(last);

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
  const asked: string[] = [];
  page.on('request', (r) => {
    // The Israeli feeds, whose news a Tel Aviv security's block would show; the US feed has its own right.
    if (/GetLatestNews|SearchNewsByIdList/i.test(r.url())) asked.push(r.url());
  });
  await onSecurityPage(page, request, 'nonews', 'he', 'light');
  await page.getByTestId('interesting-group').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('sector-chip').first()).toBeVisible();
  // The group is drawn with its leading cards: a news block would have asked for its news by now.
  await expect(page.getByTestId('interest-card').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('container-news')).toHaveCount(0);
  expect(asked).toEqual([]);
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
