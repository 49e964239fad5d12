import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, openShellTab, switchAccount } from './access';
import { keepScreenshot } from './screens';

// The portfolio tab's insights: the carousel of the sector ring, the currency pie and the type ring, its
// dots and swipes, a legend's cards over the page and back, the pages a user without the foreign right
// sees, and the block rebuilt for the account switched to.

const texts = {
  he: { other: 'אחר', shekel: 'שקל', dollar: 'דולר', euro: 'אירו', value: 'שווי האחזקות:' },
  en: { other: 'Other', shekel: 'Shekel', dollar: 'Dollar', euro: 'Euro', value: 'Holdings value:' },
} as const;

eachTestOnFreshSandbox();

const atHome = { market: false, settled: true } as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

const insights = (page: Page) => page.getByTestId('portfolio-insights');
const pageOf = (page: Page, testId: string) =>
  page.locator(`[data-testid="carousel-page"]:not([data-copy]) [data-testid="${testId}"]`);
/** The sector legend's names, without the marks that let a long one be cut anywhere. */
const sectorLegend = async (page: Page) =>
  (await pageOf(page, 'insights-by-sector').getByTestId('insights-legend-text').allTextContents()).map(
    (text) => text.replaceAll('\u200b', ''),
  );

async function openInsights(page: Page) {
  await openShellTab(page, 1, 'stock-portfolio');
  // The block is drawn as it comes near the window: scrolled towards, as a customer would.
  await expect(async () => {
    await page.getByTestId('stock-portfolio').evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect(insights(page)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await insights(page).scrollIntoViewIfNeeded();
  await insights(page).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`the insights carousel: three pages by dots and swipes, a legend's cards and back (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { ...atHome, user: 'insights' });
    await openInsights(page);
    const t = texts[lang];
    await expect(insights(page)).toHaveAttribute('data-pages', '3');
    await expect(insights(page).getByTestId('carousel-dot')).toHaveCount(3);

    // The sectors: the small ones gathered in "Other", no name the CMS lacks shown as a raw key.
    await expect.poll(() => sectorLegend(page)).toContain(t.other);
    const sectors = await sectorLegend(page);
    expect(sectors.length).toBeGreaterThan(2);
    expect(sectors.length).toBeLessThanOrEqual(9);
    expect(sectors.some((text) => /[a-z]&[a-z]/.test(text))).toBe(false);
    await shot(page, `insights-sectors-${lang}-${theme}`, info);

    // The currency page, by its dot: three currencies, the first slice pulled out.
    await insights(page).getByTestId('carousel-dot').nth(1).click();
    await expect(insights(page)).toHaveAttribute('data-index', '1');
    const currency = pageOf(page, 'insights-by-currency');
    await expect
      .poll(async () => (await currency.getByTestId('insights-legend-text').allTextContents()).sort())
      .toEqual([t.shekel, t.dollar, t.euro].sort());
    await expect(currency.locator('svg path').first()).toBeVisible();
    await shot(page, `insights-currency-${lang}-${theme}`, info);

    // Past the last page the carousel wraps to the first.
    await insights(page).getByTestId('carousel-dot').nth(2).click();
    await expect(insights(page)).toHaveAttribute('data-index', '2');
    // A drag towards the start side (to the right in Hebrew, to the left in English), once the dot's move
    // has come to rest, taken again while the carousel stays where it was.
    const carousel = insights(page).getByTestId('page-carousel');
    await carousel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(async () => {
      await page.waitForTimeout(700);
      const box = (await carousel.boundingBox())!;
      const share = lang === 'he' ? 0.5 : -0.5;
      // Clear of the app bar, beside the page's title.
      const y = Math.max(box.y, 110) + 30;
      const from = box.x + box.width / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(from + (box.width * share * step) / 10, y);
      await page.mouse.up();
      await expect(insights(page)).toHaveAttribute('data-index', '0', { timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    await expect(insights(page)).toHaveAttribute('data-index', '0');

    // The types, and the value of one in its tooltip.
    await insights(page).getByTestId('carousel-dot').nth(2).click();
    await expect(insights(page)).toHaveAttribute('data-index', '2');
    const types = pageOf(page, 'insights-by-stock');
    await types.getByTestId('insights-value-tooltip').first().locator('button').click();
    await expect(page.getByRole('tooltip')).toContainText(t.value);
    await shot(page, `insights-types-${lang}-${theme}`, info);

    await insights(page).getByTestId('carousel-dot').nth(0).click();
    await expect(insights(page)).toHaveAttribute('data-index', '0');

    // A legend box opens the cards at its own entry, a double tap opening one cover only.
    await pageOf(page, 'insights-by-sector').getByTestId('insights-legend-open').nth(1).dblclick();
    await expect(page.getByTestId('cover-screen')).toHaveCount(1);
    await expect(page.getByTestId('card-details').first()).toBeVisible();
    await shot(page, `insights-cards-${lang}-${theme}`, info);
    if (lang === 'he') await page.getByTestId('cover-close').click();
    else await page.goBack();
    await expect(page.getByTestId('cover-screen')).toHaveCount(0);
    await expect(insights(page)).toBeVisible();
  });
}

test('a user without the foreign right and foreign shares sees two pages (he, dark, 360)', async ({
  page,
  request,
}, info) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await loggedInAtHome(page, request, 'he', 'dark', { ...atHome, user: 'local' });
  await openInsights(page);
  await expect(insights(page)).toHaveAttribute('data-pages', '2');
  await expect(insights(page).getByTestId('carousel-dot')).toHaveCount(2);
  await expect(pageOf(page, 'insights-by-currency')).toHaveCount(0);
  await expect(pageOf(page, 'insights-by-stock')).toHaveCount(1);
  await shot(page, 'insights-local-he-dark', info);
});

test('an account switch rebuilds the block for the new account (en, light, 412)', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'en', 'light', { ...atHome, user: 'insights' });
  await openInsights(page);
  await expect.poll(() => sectorLegend(page)).toContain(texts.en.other);
  const before = await sectorLegend(page);
  await switchAccount(page, 1);
  await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('aria-current', 'page');
  await openInsights(page);
  await expect.poll(() => sectorLegend(page), { timeout: 20_000 }).not.toEqual(before);
  await expect.poll(async () => (await sectorLegend(page)).length).toBeGreaterThan(0);
  await shot(page, 'insights-switched-en-light', info);
});

test('a sector name with markup reads as text; offline the cards open and close; a reload starts at the login (en, dark, 360)', async ({
  page,
  request,
  context,
}, info) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const hostile = '<img src=x onerror="window.__hostile=1"><b>Insurance</b>';
  await page.route(/\/api\/content\/1216/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('"Insurance"', JSON.stringify(hostile));
    await route.fulfill({ response, body });
  });
  await loggedInAtHome(page, request, 'en', 'dark', { ...atHome, user: 'insights' });
  await openInsights(page);
  await expect.poll(() => sectorLegend(page)).toContain(hostile);
  expect(await insights(page).locator('img[src="x"], b').count()).toBe(0);

  // Its cards: the name as it stands over the sector's holdings, whatever it looks like.
  const sectors = pageOf(page, 'insights-by-sector');
  const at = (await sectorLegend(page)).indexOf(hostile);
  await sectors.getByTestId('insights-legend-open').nth(at).click();
  const cover = page.getByTestId('cover-screen');
  const card = cover.getByTestId('insights-entry').filter({ hasText: hostile });
  await expect(card).toBeVisible();
  expect(await card.getByTestId('small-card').count()).toBeGreaterThan(0);
  expect(await cover.locator('img[src="x"], b').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  await shot(page, 'insights-cards-hostile-en-dark', info);
  await page.goBack();
  await expect(cover).toHaveCount(0);

  // Offline the block and its cards need nothing from the network.
  await context.setOffline(true);
  await sectors.getByTestId('insights-legend-open').first().click();
  await expect(cover.getByTestId('card-details').first()).toBeVisible();
  await shot(page, 'insights-cards-offline-en-dark', info);
  await cover.getByTestId('cover-close').click();
  await expect(cover).toHaveCount(0);
  await expect(insights(page)).toBeVisible();
  await context.setOffline(false);

  await page.reload();
  await expectRoute(page, '/login');
});
