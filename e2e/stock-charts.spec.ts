/*
 * Checks the charts of one security's page, opened after a login with both markets trading. The
 * long test walks a single page through its states: each range as a line, some as candles, a tap
 * on the chart, a comparison, then the rotated view, each step starting from what the last one
 * left. `expectDrawn` is the shared test that a chart is really on screen. The second test makes
 * the sandbox answer with empty charts and opens the same security again.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, registerDevice, sandbox } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

const noData = { he: 'אין נתוני גרף עבור', en: 'No chart data for' } as const;
/**
 * The hint expected in the comparison sheet before anything is typed.
 */
const pick = {
  he: 'הקלידו שם, סימול או מספר נייר כדי לחפש',
  en: 'Type a name, symbol or security number to search',
} as const;

/**
 * Passes on the key from `openSecurity`, which the comparison step needs to avoid choosing the
 * same security. The type of `request` is borrowed from the signature of `registerDevice`.
 */
async function loggedInOnStock(
  page: Page,
  request: Parameters<typeof registerDevice>[1],
  lang: Lang,
  theme: Theme,
) {
  // Whatever today's clock says, both markets trade: the day chart has today's session.
  await loggedInAtHome(page, request, lang, theme, { trading: true });
  return openSecurity(page, 'RZF');
}

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 600);

/** The chart of the tab is drawn by the chart library (a canvas), with no no-data box. */
async function expectDrawn(page: Page) {
  await expect(page.locator('[data-testid="chart-area"] canvas').first()).toBeVisible({ timeout: 15_000 });
  // Checked after the canvas, because a page still loading has no error box either.
  await expect(page.getByTestId('graph-error')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  // Chart settings such as `empty: true` live in the sandbox and not in the page, so each test
  // begins with a reset.
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`price blocks, every range as line and candles, a comparison and the rotated view (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const key = await loggedInOnStock(page, request, lang, theme);
    await expect(page.getByTestId('last-price-change')).toBeVisible();
    await expect(page.getByTestId('price-change')).toBeVisible({ timeout: 15_000 });
    // The day chart has points after 09:58, so the first tab is the day.
    await expect(page.getByTestId('graph-tab-0')).toHaveAttribute('aria-selected', 'true', {
      timeout: 15_000,
    });
    await expectDrawn(page);
    await shot(page, `stock-day-${lang}-${theme}`, info);

    for (const tab of [1, 2, 3, 4]) {
      await page.getByTestId(`graph-tab-${tab}`).click();
      // The previous range has already left a canvas on the page, so `expectDrawn` alone would not
      // show that the click took effect.
      await expect(page.getByTestId(`graph-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expectDrawn(page);
      await expect(page.getByTestId('period-yield')).toContainText('%');
    }
    await shot(page, `stock-five-years-${lang}-${theme}`, info);

    await page.getByTestId('financial-switch').click();
    // Begins on tab 4, still selected from the loop above, and ends on tab 1, the range in the
    // screenshot below.
    for (const tab of [4, 0, 1]) {
      await page.getByTestId(`graph-tab-${tab}`).click();
      await expect(page.getByTestId('candle-chart')).toBeVisible({ timeout: 15_000 });
      await expectDrawn(page);
    }
    await shot(page, `stock-candles-week-${lang}-${theme}`, info);
    await page.getByTestId('financial-switch').click();
    await expect(page.getByTestId('area-chart')).toBeVisible({ timeout: 15_000 });

    // A tap keeps the trackball shown.
    const canvasBox = await page.locator('[data-testid="chart-area"] canvas').first().boundingBox();
    // The mouse takes viewport coordinates, so the point is worked out from the canvas box: with x
    // = 10 and width = 400 the tap lands at 10 + 240 = 250, halfway down. `boundingBox` gives null
    // for a canvas that is not visible, and the step then fails here.
    await page.mouse.click(canvasBox!.x + canvasBox!.width * 0.6, canvasBox!.y + canvasBox!.height / 2);
    await expect(page.getByTestId('chart-trackball')).toBeVisible();

    // The comparison from the search sheet.
    await page.getByTestId('comparison-btn').click();
    await expect(page.getByTestId('compare-search')).toBeVisible();
    await expect(page.getByTestId('compare-empty')).toHaveText(pick[lang]);
    await page.getByTestId('compare-search').locator('input').fill('ba');
    await expect(page.getByTestId('compare-tile').first()).toBeVisible();
    await shot(page, `stock-compare-search-${lang}-${theme}`, info);
    const rows = await page.getByTestId('compare-tile').count();
    expect(rows).toBeGreaterThan(0);
    // The results may include the security already open, so its key is excluded and the comparison
    // is with a different one.
    const other = page.locator(`[data-testid="compare-tile"]:not([data-key="${key}"])`).first();
    await other.click();
    await expect(page.getByTestId('compare-search')).toHaveCount(0);
    await expect(page.getByTestId('compare-legend')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('legend-own-change')).toContainText('%');
    // While a comparison is shown, the button to start one is gone.
    await expect(page.getByTestId('comparison-btn')).toHaveCount(0);
    await shot(page, `stock-compare-${lang}-${theme}`, info);

    // Rotated with the comparison; closing it there shows the single chart without the switch.
    await page.getByTestId('rotate-btn').click();
    await expect(page.getByTestId('graph-rotate')).toBeVisible();
    // Looked up inside graph-rotate because the upright page uses the same test ids.
    await expect(page.getByTestId('graph-rotate').getByTestId('compare-legend')).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, `stock-rotated-compare-${lang}-${theme}`, info);
    await page.getByTestId('graph-rotate').getByTestId('compare-close').click();
    await expect(page.getByTestId('graph-rotate').getByTestId('area-chart')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('graph-rotate').getByTestId('financial-switch')).toHaveCount(0);
    await shot(page, `stock-rotated-single-${lang}-${theme}`, info);
  });
}

test('an empty chart reply shows the no-data box and the month tab first', async ({
  page,
  request,
}, info) => {
  await loggedInOnStock(page, request, 'he', 'dark');
  // Set only after the first visit, so that the second opening is the one that gets empty replies.
  await sandbox(request, '/__sandbox/charts', { empty: true });
  await page.goBack();
  // The first page is gone (with its tab choice) before the same security opens again.
  await expectRoute(page, '/home');
  // A count of zero demands that the screen has left the document; one merely hidden could still
  // hold its selected tab.
  await expect(page.getByTestId('stock-screen')).toHaveCount(0);
  await page.evaluate(() => window.__velmarStock!.openStock('RZF'));
  // With points for the day tab 0 comes first, as in the test above; with none, the page starts on
  // tab 2.
  await expect(page.getByTestId('graph-tab-2')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(page.getByTestId('graph-error')).toContainText(noData.he);
  await shot(page, 'stock-no-data-he-dark', info);
});
