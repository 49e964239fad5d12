import { expect, test, type Locator, type Page } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, openSecurity } from './access';
import { keepScreenshot, storeLook } from './screens';

// What a new user meets on a phone of either size: sheets that show their entries, a month arrow that
// takes its tap, the turned chart's tabs on the screen, a deals list to the screen's end, a new-password
// page that can be left and says why its save cannot go, and a biometric offer whose buttons both show.

eachTestOnFreshSandbox();

const looks = [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
  ['he', 'dark', 360, 640],
  ['en', 'light', 412, 915],
] as const;

/** The box lies wholly on the screen. */
async function expectOnScreen(page: Page, box: Locator) {
  const rect = (await box.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(rect.x).toBeGreaterThanOrEqual(-1);
  expect(rect.y).toBeGreaterThanOrEqual(-1);
  expect(rect.x + rect.width).toBeLessThanOrEqual(width + 1);
  expect(rect.y + rect.height).toBeLessThanOrEqual(height + 1);
}

for (const [lang, theme, width, height] of looks) {
  test(`the security's roads fit the screen (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    const shot = (name: string) =>
      keepScreenshot(page, `layout-${name}-${lang}-${theme}-${width}`, info, 500);
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    await openSecurity(page, 'RZF');
    // The chart and the price block arrive late under load and push the button down: a tap taken before
    // they settle lands beside it.
    await expect(page.getByTestId('area-chart')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('price-change')).toBeVisible({ timeout: 15_000 });

    // The turned chart: all five range tabs on the screen, and each takes its tap.
    await page.getByTestId('rotate-btn').click();
    const turned = page.getByTestId('graph-rotate');
    await expect(turned).toBeVisible();
    for (const tab of [4, 0]) {
      await expectOnScreen(page, turned.getByTestId(`graph-tab-${tab}`));
      await turned.getByTestId(`graph-tab-${tab}`).click();
      await expect(turned.getByTestId(`graph-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    }
    await shot('turned-chart');
    await page.goBack();
    await expect(turned).toBeHidden();

    // The deals list reaches the screen's end and its last row can be scrolled to.
    const cards = page.getByTestId('carousel-trade').last();
    await cards.scrollIntoViewIfNeeded();
    await cards.getByTestId('history-deals-link').click();
    const list = page.getByTestId('history-deals-list');
    await expect(page.getByTestId('history-deal').first()).toBeVisible({ timeout: 15_000 });
    const rect = (await list.boundingBox())!;
    expect(Math.abs(rect.y + rect.height - height)).toBeLessThanOrEqual(2);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expectOnScreen(page, page.getByTestId('history-deal').last());
    await shot('deals');
    await page.goBack();

    // The order form's type sheet opens tall enough for its entries, or at its largest, scrolling.
    await page.evaluate(() => {
      const nav = window.__velmarDev!.navigator;
      void nav.pushPlain('stockBuySellFull', { stock: nav.current.args as never, action: 'buy' });
    });
    await expectRoute(page, 'stockBuySellFull');
    const type = page.getByTestId('order-type-row').getByTestId('dropdown-field');
    await expect(type).not.toHaveText('', { timeout: 15_000 });
    await type.click();
    const sheet = page.getByTestId('custom-sheet');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    const entries = sheet.getByTestId('list-selecteds').getByRole('radio');
    const last = entries.last();
    const size = Number(await sheet.getAttribute('data-size'));
    if (size < 0.9) await expectOnScreen(page, last);
    await last.scrollIntoViewIfNeeded();
    await expectOnScreen(page, last);
    await shot('type-sheet');
    await page.getByTestId('list-selecteds').getByRole('radio').first().click();
    await expect(sheet).toBeHidden();

    // The date sheet: the next-month arrow is the control a tap there reaches.
    await page.getByTestId('end-date-row').getByTestId('dropdown-field').click();
    const next = page.getByTestId('calendar-next');
    await expect(next).toBeVisible();
    const month = await page.getByTestId('calendar-mode').textContent();
    await next.click({ timeout: 5_000 });
    await expect(page.getByTestId('calendar-mode')).not.toHaveText(month!);
    await shot('date-sheet');
  });

  test(`the new-password page of a forgotten password says why its save waits, and can be left (${lang}, ${theme}, ${width})`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height });
    await storeLook(page, lang, theme);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
    await page.waitForFunction(() => window.__velmarDev !== undefined);
    await page.evaluate(
      () => void window.__velmarDev!.navigator.pushNamed('/password_reset', 'forgotPassword'),
    );
    await expect(page.getByTestId('password-reset')).toBeVisible();
    await expect(page.getByTestId('password-rule')).toHaveCount(0);
    // It reads as disabled (aria-disabled) but still takes the tap, as on a phone. A forced tap skips the
    // wait for the cover that swallows taps just after a page opens, so that wait is taken here.
    await expect(page.getByTestId('navigation-input-pause')).toBeHidden();
    await page.getByTestId('password-save').getByRole('button').click({ force: true });
    await expect(page.getByTestId('password-rule')).toHaveCount(3);
    await expect(page.locator('[data-testid="password-rule"][data-unmet="true"]')).toHaveCount(3);
    await keepScreenshot(page, `layout-new-password-${lang}-${theme}-${width}`, info, 300);
    await page.getByRole('button', { name: lang === 'he' ? 'סגירה' : 'Close' }).click();
    await expectRoute(page, '/login');
  });

  test(`the biometric offer's two buttons are on the screen (${lang}, ${theme}, ${width})`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height });
    await storeLook(page, lang, theme);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
    await page.waitForFunction(() => window.__velmarDev !== undefined);
    await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/registrationFingerprint'));
    await expect(page.getByTestId('registration-fingerprint')).toBeVisible();
    await expect(page.getByTestId('biometric-skip')).not.toBeEmpty();
    for (const button of ['biometric-approve', 'biometric-skip'])
      await expectOnScreen(page, page.getByTestId(button));
    await keepScreenshot(page, `layout-biometric-offer-${lang}-${theme}-${width}`, info, 300);
  });
}
