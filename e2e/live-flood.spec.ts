import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { loggedInAtHome, openSecurity, sandbox } from './access';
import { keepScreenshot } from './screens';

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 800);

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

/** The price line of the security page on top. */
const priceLine = (page: Page) =>
  page.getByTestId('stock-screen').last().getByTestId('last-price-change').textContent();

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  // Failed once in a whole run (en, dark) and passed in every run alone: whether the page beneath can be
  // left stale, or the check races the last quote, is not yet known. Held until that is settled.
  test.fixme(`under a flood the security page's figures move, and after it nothing is stale (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    await openSecurity(page, 'RZF');
    await sandbox(request, '/__sandbox/market', { rate: 'flood' });
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      seen.add((await priceLine(page)) ?? '');
      await page.waitForTimeout(100);
    }
    expect(seen.size, [...seen].join(' | ')).toBeGreaterThan(1);
    await shot(page, `live-flood-security-${lang}-${theme}`, info);
    // The flood stops. A fresh page of the same security shows the record as it is (its subscription may
    // bring a newer quote); the page beneath, uncovered again, must show the same: nothing drawn is stale.
    await sandbox(request, '/__sandbox/market', { intervalMs: 600_000 });
    await page.waitForTimeout(1500);
    await openSecurity(page, 'RZF');
    let fresh = await priceLine(page);
    await expect
      .poll(async () => {
        const now = await priceLine(page);
        const steady = now === fresh;
        fresh = now;
        return steady;
      })
      .toBe(true);
    await page.evaluate(() => window.__velmarDev!.navigator.pop());
    await expect(page.getByTestId('stock-screen')).toHaveCount(1);
    await expect.poll(() => priceLine(page)).toBe(fresh);
  });
}
