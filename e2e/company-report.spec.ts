/*
 * Checks the company report on the page of a Tel Aviv share and of a foreign one, in Hebrew with
 * the light theme and in English with the dark. Each test logs in once and visits both shares in
 * turn, so a pass has to end at home before the next share is opened. Within a pass the carousel
 * moves from chart to ratios before the report opens in an overlay. Scores, ranks and ratios are
 * checked by their format, not their value.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, sandbox } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

const texts = {
  he: { title: 'ניתוח חברה', ratios: 'ביצועים פיננסיים', report: 'דוח רבעוני', download: 'להורדת הדוח' },
  en: {
    title: 'Company analysis',
    ratios: 'Financial performance',
    report: 'Quarterly report',
    download: 'Download report',
  },
} as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

/** Opens the security page of the first share of the kind and waits for its company report. */
async function openShare(page: Page, stockType: 'RZF' | 'CLPS') {
  await openSecurity(page, stockType);
  const report = page.getByTestId('company-report');
  await expect(report).toBeVisible({ timeout: 15_000 });
  await report.scrollIntoViewIfNeeded();
  // The returned locator keeps the caller's later lookups inside this report, apart from the rest
  // of the page.
  return report;
}

// The satisfies clause checks each pair against Lang and Theme yet keeps the literal types.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const satisfies readonly (readonly [Lang, Theme])[]) {
  test(`the company report of a Tel Aviv and a foreign share: both cards and the report (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await sandbox(request, '/__sandbox/reset');
    await loggedInAtHome(page, request, lang, theme);

    for (const [kind, name] of [
      ['RZF', 'tlv'],
      ['CLPS', 'foreign'],
    ] as const) {
      const report = await openShare(page, kind);
      const t = texts[lang];
      await expect(report.getByTestId('company-report-header')).toContainText(t.title);
      // Both anchors matter: 7/10 passes, while a lone 7 or a missing total fails.
      await expect(report.getByTestId('scores')).toHaveText(/^\d+\/\d+$/);
      await expect(report.getByTestId('industry-rank-value')).toHaveText(/^\d+$/);
      // Anchored only at the end, since the caption may have words before its number, unlike the
      // bare industry rank above.
      await expect(report.getByTestId('sector-rank-caption')).toHaveText(/\d+$/);
      await expect(report.getByTestId('report-caption')).toContainText('Q2 2025');
      // A Tel Aviv share names its sector; of the sandbox's foreign shares only some have one.
      if (kind === 'RZF') await expect(report.getByTestId('sector-sentence')).toHaveCount(1);

      const carousel = report.getByTestId('multi-deshe');
      // Each share's carousel must start on its first page, even though the previous pass left its
      // own on the second.
      await expect(carousel).toHaveAttribute('data-index', '0');
      await expect(carousel.getByTestId('deshe-chart').first()).toHaveAttribute('data-periods', '5');
      await expect(carousel.locator('[data-testid="deshe-chart"] svg').first()).toBeVisible({
        timeout: 15_000,
      });
      await carousel.scrollIntoViewIfNeeded();
      await shot(page, `company-report-chart-${name}-${lang}-${theme}`, info);

      await carousel.getByTestId('carousel-dot').nth(1).click();
      await expect(carousel).toHaveAttribute('data-index', '1');
      const values = carousel.getByTestId('detail-card-rows').first().getByTestId('detail-card-value');
      // This waits for the four values to be there. allTextContents below does not wait, and on an
      // empty list the loop would pass without checking anything.
      await expect(values).toHaveCount(4);
      // Exactly two decimals and no thousands separator: -3.20 passes, 3.2 and 1,234.50 do not.
      for (const value of await values.allTextContents()) expect(value).toMatch(/^-?\d+\.\d\d$/);
      await expect(carousel).toContainText(t.ratios);
      await shot(page, `company-report-ratios-${name}-${lang}-${theme}`, info);

      await report.getByTestId('download-report').click();
      const overlay = page.getByTestId('overlay-web-view');
      await expect(overlay).toBeVisible();
      await expect(overlay).toContainText('Q2 2025');
      const frame = page.frameLocator('[data-testid="overlay-web-view"] iframe');
      await expect(frame.locator('h1')).toContainText(t.report, { timeout: 15_000 });
      await shot(page, `company-report-opened-${name}-${lang}-${theme}`, info);
      // The first step back closes only the overlay; the security page stays beneath and needs a
      // second one.
      await page.goBack();
      await expect(overlay).toBeHidden();
      // Back to the home shell for the next share.
      await page.goBack();
      await expectRoute(page, '/home');
    }
  });
}
