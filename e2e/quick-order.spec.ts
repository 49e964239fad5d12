import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

const submit = { he: 'כניסה', en: 'Log in' } as const;

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

/** Logs in and opens the quick-trade cover over a Tel Aviv share, a US share and an index. */
async function openCover(
  page: Page,
  request: Parameters<typeof logInOnRegisteredDevice>[1],
  lang: Lang,
  theme: Theme,
) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, 'demo', submit[lang]);
  await expectRoute(page, '/home');
  await sandbox(request, '/__sandbox/market', { israelStage: 'T', usStage: 'T' });
  await sandbox(request, '/__sandbox/orders', { reEnterKeys: [] });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  expect(await page.evaluate(() => window.__velmarStock!.prepareMarket())).toBeGreaterThan(1000);
  const keys = await page.evaluate(() => window.__velmarStock!.openQuickTrade(['RZF', 'CLPS', 'MDD']));
  expect(keys.every((k) => !!k)).toBe(true);
  await expect(page.getByTestId('cover-screen')).toBeVisible();
  return keys as string[];
}

const panel = (page: Page, key: string) => page.locator(`[data-testid="stock-viewer"][data-stock="${key}"]`);

/** Turns to the next page: drags the shown panel by its description (away from its buttons) against the reading direction. */
async function swipeNext(page: Page, key: string, lang: Lang) {
  const carousel = (await page.getByTestId('page-carousel').boundingBox())!;
  const text = (await panel(page, key).getByTestId('quick-description').boundingBox())!;
  const y = text.y + text.height / 2;
  const [from, to] = lang === 'he' ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(carousel.x + carousel.width * from, y);
  await page.mouse.down();
  await page.mouse.move(carousel.x + carousel.width * to, y, { steps: 10 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a quick limit buy with price steps and the keypad, confirmed and accepted (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const [tlv] = await openCover(page, request, lang, theme);
    const first = panel(page, tlv!);
    await expect(first.getByTestId('limit-price')).toBeVisible();
    await expect(first.getByTestId('stock-viewer-price')).not.toBeEmpty();
    const price = await first.getByTestId('limit-price').textContent();
    await first.getByTestId('limit-plus').click();
    await expect(first.getByTestId('limit-price')).not.toHaveText(price!);
    await first.getByTestId('limit-minus').click();
    await expect(first.getByTestId('limit-price')).toHaveText(price!);
    await shot(page, `quick-order-limit-${lang}-${theme}`, info);

    // The value typed on the keypad becomes a whole number of units, with the notice.
    await first.getByTestId('quick-value').click();
    const sheet = page.getByTestId('quick-details-sheet');
    await expect(sheet).toBeVisible();
    for (let i = 0; i < 12; i++) await sheet.getByRole('button', { name: 'backspace' }).click();
    for (const d of '1000') await sheet.getByRole('button', { name: d, exact: true }).click();
    await shot(page, `quick-order-sheet-${lang}-${theme}`, info);
    await sheet.getByTestId('quick-selection-button').click();
    await expect(sheet).toBeHidden();
    await expect(first.getByTestId('rounded-price-msg')).toBeVisible();
    const value = Number((await first.getByTestId('quick-value-text').textContent())!.replace(/[^\d.]/g, ''));
    expect(value).toBeGreaterThan(0);
    expect(value).toBeLessThanOrEqual(1000);
    await shot(page, `quick-order-rounded-${lang}-${theme}`, info);

    await first.getByTestId('quick-send').click();
    await expect(page.getByTestId('info-before-buy')).toBeVisible();
    await shot(page, `quick-order-confirmation-${lang}-${theme}`, info);
    const ok = page.getByTestId('info-ok').getByRole('button');
    await ok.click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    await shot(page, `quick-order-accepted-${lang}-${theme}`, info);
  });
}

for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`a swipe to a US share opens on market, and to an index brings the refusal (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const [tlv, us, index] = await openCover(page, request, lang, theme);
    await expect(panel(page, tlv!).getByTestId('limit-price-block')).toBeVisible();
    await shot(page, `quick-order-first-${lang}-${theme}`, info);
    await swipeNext(page, tlv!, lang);
    const foreign = panel(page, us!);
    await expect(foreign.getByTestId('limit-price-block')).toHaveCount(0);
    await expect(foreign.getByTestId('quick-value-text')).toHaveText(/^\$/);
    await expect(foreign.getByTestId('quick-send')).toHaveAttribute('data-enabled', 'true');
    await shot(page, `quick-order-us-market-${lang}-${theme}`, info);
    await swipeNext(page, us!, lang);
    const refusal = page.getByTestId('error-popup');
    await expect(refusal).toBeVisible();
    const refused = panel(page, index!);
    await expect(refused.getByTestId('quick-send')).toHaveAttribute('data-enabled', 'false');
    await expect(refused.getByTestId('quick-side-switch')).toHaveAttribute('data-enabled', 'false');
    await shot(page, `quick-order-refused-${lang}-${theme}`, info);
    // Its close takes the cover with it, back to the page it was opened over.
    await refusal.getByRole('button').first().click();
    await expect(refusal).toBeHidden();
    await expect(page.getByTestId('cover-screen')).toBeHidden();
    await expectRoute(page, '/home');
  });
}
