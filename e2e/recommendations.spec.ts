import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The home panel's recommendations against the sandbox: the analysts' ratings (top ten grouped by ticker,
// or the holdings), the company analysis with its badges and reports, each row reaching the security page,
// the order form on the side it suggests, or its article; the tabs by the customer's roles.

eachTestOnFreshSandbox();

const texts = {
  he: { ratings: 'דירוגי אנליסטים', analysis: 'ניתוח חברות AI', holdings: 'האחזקות שלי', sell: 'מכירה' },
  en: { ratings: 'Analyst ratings', analysis: 'AI company analysis', holdings: 'My holdings', sell: 'Sell' },
} as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

/** The direction the order form was opened with. */
const orderAction = (page: Page) =>
  page.evaluate(
    () => (window.__velmarDev?.navigator.current.args as { action?: string } | undefined)?.action,
  );

/** Home, the market panel dragged open, its last tab: the recommendations. */
async function openRecommendations(
  page: Page,
  request: APIRequestContext,
  lang: Lang,
  theme: Theme,
  user = 'demo',
) {
  await loggedInAtHome(page, request, lang, theme, { user, market: false });
  await expect(page.getByTestId('home-menu')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-menu').hover({ timeout: 30_000 });
  const handle = page.getByTestId('panel-handle');
  await handle.hover();
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y - 50 * i);
  await page.mouse.up();
  await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('home-market-tabs').getByRole('tab').last().click();
  await expect(page.getByTestId('recommendations-tab-view')).toBeVisible();
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const satisfies readonly (readonly [Lang, Theme, number, number])[]) {
  test(`ratings grouped and opened, an article, a name, the holdings; the analysis' badge to the order form and its report (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    const look = `${lang}-${theme}-${width}`;
    await page.setViewportSize({ width, height });
    await openRecommendations(page, request, lang, theme);
    const tabs = page.getByTestId('recommendation-tab-bar').getByRole('tab');
    await expect(tabs).toHaveText([t.ratings, t.analysis]);

    // The top ten: the lead ticker's entry opens on the other analysts, not the repeated one or article.
    const list = page.getByTestId('tipranks-list');
    const entries = list.getByTestId('expansion-tile');
    await expect(entries.first()).toBeVisible({ timeout: 20_000 });
    await expect(list.getByTestId('target-potential').first()).toContainText('%', { timeout: 20_000 });
    await shot(page, `recommendations-tipranks-${look}`, info);
    // Every entry opened: one ticker's older ratings (the same analyst again, another relaying the head's
    // article) are listed nowhere, so each analyst shows once per entry.
    const count = await entries.count();
    for (let i = count - 1; i >= 0; i--)
      await entries.nth(i).getByRole('button', { expanded: false }).first().click();
    await expect(entries.first().getByTestId('tile-children').getByTestId('tiprank-tile')).not.toHaveCount(0);
    await expect(list.getByTestId('tiprank-tile').filter({ hasText: 'Avi Cohen' })).toHaveCount(0);
    await expect(list.getByTestId('tiprank-tile').filter({ hasText: 'Dana Levin' })).toHaveCount(count);
    await list.getByTestId('tipranks-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
    await shot(page, `recommendations-tipranks-open-${look}`, info);

    // The head's article, then its ticker's page.
    const head = entries.first().getByTestId('tiprank-tile').first();
    await head.getByTestId('tiprank-date').click();
    await expectRoute(page, 'webviewCustom');
    const frame = page.getByTestId('web-view-custom').locator('[data-testid="web-frame"]').contentFrame();
    await expect(frame.getByTestId('article-title')).toContainText('Analyst note', { timeout: 15_000 });
    await page.goBack();
    await expect(page.getByTestId('recommendations-tab-view')).toBeVisible();
    await head.getByTestId('tiprank-ticker').click();
    await expectRoute(page, '/stock');
    await page.goBack();
    await expect(page.getByTestId('recommendations-tab-view')).toBeVisible();

    // The ticker the stock base lacks: no logo, its taps open nothing.
    const outside = list.locator('[data-testid="tiprank-tile"][data-symbol="VLMRX"]').first();
    await outside.scrollIntoViewIfNeeded();
    await expect(outside.getByTestId('clip-oval-logo')).toHaveCount(0);
    await outside.getByTestId('tiprank-recommendation').click({ force: true });
    await expect(page.getByTestId('recommendations-tab-view')).toBeVisible();
    await expect(page.getByTestId('stock-buy-sell-full')).toHaveCount(0);

    // The customer's foreign holdings.
    await list.getByRole('radio', { name: t.holdings }).click();
    await expect(list).toHaveAttribute('data-sort', 'balances');
    await expect(list.getByTestId('tiprank-tile').first()).toBeVisible({ timeout: 20_000 });
    await shot(page, `recommendations-holdings-${look}`, info);

    // The company analysis: a sell badge opens the order form on the sell side; the report opens.
    await tabs.nth(1).click();
    const analysis = page.getByTestId('bw-top-ten');
    await expect(analysis.getByTestId('bw-tile').first()).toBeVisible({ timeout: 20_000 });
    await shot(page, `recommendations-bw-${look}`, info);
    const selling = analysis.locator('[data-testid="bw-badge"]', { hasText: t.sell }).first();
    await selling.scrollIntoViewIfNeeded();
    await selling.dblclick();
    await expectRoute(page, 'stockBuySellFull');
    expect(await orderAction(page)).toBe('sell');
    await page.goBack();
    await expect(page.getByTestId('recommendations-tab-view')).toBeVisible();
    await expect(page.getByTestId('stock-buy-sell-full')).toHaveCount(0);
    await analysis.getByTestId('bw-report').first().click();
    await expectRoute(page, 'webviewCustom');
    await expect(page.getByTestId('web-view-custom').getByTestId('web-frame')).toHaveAttribute(
      'src',
      new RegExp(`/${lang}$`),
    );
    await page.goBack();
    await expect(page.getByTestId('recommendations-tab-view')).toHaveAttribute('data-tab', 'bridgewiseAi');
  });
}

test('without the ratings role only the company analysis; a refused report opens nothing (en, light)', async ({
  page,
  request,
}, info) => {
  await openRecommendations(page, request, 'en', 'light', 'notips');
  await expect(page.getByTestId('recommendation-tab-bar').getByRole('tab')).toHaveText([texts.en.analysis]);
  const tiles = page.getByTestId('bw-top-ten').getByTestId('bw-tile');
  await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
  await tiles.nth(6).scrollIntoViewIfNeeded();
  await tiles.nth(6).getByTestId('bw-report').click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('web-view-custom')).toHaveCount(0);
  await shot(page, 'recommendations-bw-only-en-light-412', info);
});
