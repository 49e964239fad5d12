/*
 * Drives the quick-trade cover through three journeys: a limit buy, swipes between shares, and a
 * market sale of a held share. Each test starts from a reset sandbox, and openCover then logs in,
 * sets the market and order rules, and opens the cover through hooks the app puts on window. It
 * hands back the keys of the opened entries in order, and the tests use these to pick the right
 * panel in the carousel. Keypad checks and page turns go through shared helpers that wait for the
 * layout before measuring it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';
import { expectCarouselAtRest } from './settle';

const submit = { he: 'כניסה', en: 'Log in' } as const;
/**
 * The accessible name of the market choice in the order type switch, by which the selling test
 * finds that radio.
 */
const market = { he: 'שוק', en: 'Market' } as const;
const quickSell = { he: 'מכירה מהירה', en: 'Quick sell' } as const;

async function shot(page: Page, name: string, info: TestInfo) {
  // Leaves 400 ms for running transitions to finish, so the picture doesn't catch a sheet or popup
  // halfway.
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

/**
 * Logs in and opens the quick-trade cover over a Tel Aviv share, a US share and an index, or over the
 * held Tel Aviv share given by `held` and a US share.
 */
async function openCover(
  page: Page,
  request: Parameters<typeof logInOnRegisteredDevice>[1],
  lang: Lang,
  theme: Theme,
  { held = false } = {},
) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, 'demo', submit[lang]);
  await expectRoute(page, '/home');
  await sandbox(request, '/__sandbox/market', { israelStage: 'T', usStage: 'T' });
  // No asking back: a sale of a whole holding is worth more than the broker's confirmation limit.
  await sandbox(request, '/__sandbox/orders', { reEnterKeys: [], confirmAbove: 1e12 });
  // The hook appears on window only once the app has set it, so calling it right after login could
  // find it undefined.
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  expect(await page.evaluate(() => window.__velmarStock!.prepareMarket())).toBeGreaterThan(1000);
  let entries = ['RZF', 'CLPS', 'MDD'];
  let nv = 0;
  // waitForFunction polls until heldShare gives a truthy value, which is why the share can be used
  // below without a null check. Its key replaces the first default entry, and its quantity is
  // returned for the sale to compare with.
  if (held) {
    const share = await (
      await page.waitForFunction(() => window.__velmarStock!.heldShare(), undefined, { timeout: 15_000 })
    ).jsonValue();
    entries = [share!.key, 'CLPS'];
    nv = share!.nv;
  }
  const keys = await page.evaluate((list) => window.__velmarStock!.openQuickTrade(list), entries);
  // An entry that came back without a key fails here, rather than later as a panel that can't be
  // found. The cast to string[] below relies on this check.
  expect(keys.every((k) => !!k)).toBe(true);
  // The cover's code comes down on its first opening.
  await expect(page.getByTestId('cover-screen')).toBeVisible({ timeout: 15_000 });
  return { keys: keys as string[], nv };
}

/** The field is wholly on the screen, above the keypad under it. */
async function expectTypedFieldShown(page: Page, testId: string) {
  // Both boxes are read only after the field is fully in view, because boundingBox gives null for
  // an element that isn't visible. The field's bottom edge may touch the top of the backspace key
  // but not pass it. The confirm button must be wholly visible too.
  const sheet = page.getByTestId('quick-details-sheet');
  const field = sheet.getByTestId(testId);
  await expect(field).toBeInViewport({ ratio: 1 });
  const keypad = (await sheet.locator('[data-key="backspace"]').boundingBox())!;
  const box = (await field.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(keypad.y);
  await expect(sheet.getByTestId('quick-selection-button')).toBeInViewport({ ratio: 1 });
}

/**
 * The carousel can hold several panels with the same inner test ids, so the tests look inside one
 * panel, chosen by its stock key.
 */
const panel = (page: Page, key: string) => page.locator(`[data-testid="stock-viewer"][data-stock="${key}"]`);

/** Turns to the next page: drags the shown panel by its description (away from its buttons) against the reading direction. */
async function swipeNext(page: Page, key: string, lang: Lang) {
  // Taps are swallowed for a moment after a sheet or popup closes.
  await expect(page.getByTestId('navigation-input-pause')).toBeHidden();
  // Positions are measured afresh on each swipe. The height comes from the description's middle
  // and the horizontal path from the carousel's width: at a width of 400 the drag covers 240
  // pixels, rightwards from 80 to 320 in Hebrew and leftwards from 320 to 80 in English.
  const carousel = (await page.getByTestId('page-carousel').boundingBox())!;
  const text = (await panel(page, key).getByTestId('quick-description').boundingBox())!;
  const y = text.y + text.height / 2;
  const [from, to] = lang === 'he' ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(carousel.x + carousel.width * from, y);
  await page.mouse.down();
  // Ten steps send a series of move events, so the carousel sees a drag and not one jump.
  await page.mouse.move(carousel.x + carousel.width * to, y, { steps: 10 });
  await page.mouse.up();
  // Waiting for rest matters to the callers, which measure or press the new panel straight
  // afterwards.
  await expectCarouselAtRest(page.getByTestId('page-carousel'));
}

// openCover changes the sandbox's market stage and order rules, so each test begins by clearing
// what an earlier one set.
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
    const {
      keys: [tlv],
    } = await openCover(page, request, lang, theme);
    const first = panel(page, tlv!);
    await expect(first.getByTestId('limit-price')).toBeVisible();
    await expect(first.getByTestId('stock-viewer-price')).not.toBeEmpty();
    // The starting price is kept as text, so one step up and one step down must restore it
    // exactly, formatting included.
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
    await expectTypedFieldShown(page, 'quick-value-field');
    // Twelve presses remove a prefilled value of up to twelve characters. The check for exactly
    // "1000" below would fail if any of it were left.
    for (let i = 0; i < 12; i++) await sheet.locator('[data-key="backspace"]').click();
    for (const d of '1000') await sheet.getByRole('button', { name: d, exact: true }).click();
    await expect(sheet.getByTestId('quick-value-field').locator('input')).toHaveValue('1000');
    await expectTypedFieldShown(page, 'quick-value-field');
    await shot(page, `quick-order-sheet-${lang}-${theme}`, info);
    await sheet.getByTestId('quick-selection-button').click();
    await expect(sheet).toBeHidden();
    await expect(first.getByTestId('rounded-price-msg')).toBeVisible();
    // Strips the currency sign and thousands separators before comparing. Rounding must go
    // downwards: at 300 a unit, 1,000 buys three units and the value becomes 900. The check above
    // zero also requires that at least one unit fits.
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

// The themes are paired the other way round from the limit buy, so the screenshots of this file
// cover both languages in light and dark.
for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`a swipe to a US share opens on market, and to an index brings the refusal (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    // The keys follow the order of the entries in openCover: Tel Aviv share, US share, index.
    // Reordering that list would break the swipes below.
    const {
      keys: [tlv, us, index],
    } = await openCover(page, request, lang, theme);
    await expect(panel(page, tlv!).getByTestId('limit-price-block')).toBeVisible();
    await shot(page, `quick-order-first-${lang}-${theme}`, info);
    await swipeNext(page, tlv!, lang);
    const foreign = panel(page, us!);
    // The missing limit price block is the sign that the US share opened on a market order, as the
    // Tel Aviv panel before it showed that block.
    await expect(foreign.getByTestId('limit-price-block')).toHaveCount(0);
    await expect(foreign.getByTestId('quick-value-text')).toHaveText(/^\$/);
    await expect(foreign.getByTestId('quick-send')).toHaveAttribute('data-enabled', 'true');
    await shot(page, `quick-order-us-market-${lang}-${theme}`, info);
    // Focusing the fields (the test's taps bring them into view as a browser would) moves no card.
    const before = (await foreign.boundingBox())!;
    await foreign.getByTestId('quick-quantity').click();
    const sheet = page.getByTestId('quick-details-sheet');
    await expectTypedFieldShown(page, 'quick-quantity-field');
    await sheet.getByTestId('quick-value-field').locator('input').click();
    await sheet.getByTestId('quick-selection-button').click();
    await expect(sheet).toBeHidden();
    // Precision 0 allows a shift of less than half a pixel. The scroll offset must be 0 although
    // the second page is showing, so pages are not turned by scrolling this element; a browser
    // scrolling a focused field into view would show up here.
    expect((await foreign.boundingBox())!.x).toBeCloseTo(before.x, 0);
    expect(await page.getByTestId('page-carousel').evaluate((e) => e.scrollLeft)).toBe(0);
    await swipeNext(page, us!, lang);
    const refusal = page.getByTestId('error-popup');
    await expect(refusal).toBeVisible();
    const refused = panel(page, index!);
    // Checked while the popup is still open, because closing it also removes the cover and this
    // panel.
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

for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`selling a held quantity at market, confirmed and accepted (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const {
      keys: [held],
      nv,
    } = await openCover(page, request, lang, theme, { held: true });
    const first = panel(page, held!);
    await expect(first.getByTestId('stock-viewer-price')).not.toBeEmpty();
    // The first radio is the selling side; choosing it fills in the held quantity.
    await first.getByTestId('quick-side-switch').getByRole('radio').first().click();
    // Only whole units are offered for sale: a holding of 12.7 would show as 12.
    await expect(first.getByTestId('quick-quantity-text')).toHaveText(String(Math.floor(nv)));
    await first.getByTestId('quick-order-type').getByRole('radio', { name: market[lang] }).click();
    await expect(first.getByTestId('limit-price-block')).toHaveCount(0);
    const send = first.getByTestId('quick-send');
    // The label is read after the change of order type, so it also shows that the selling side was
    // kept.
    await expect(send).toHaveText(quickSell[lang]);
    await expect(send).toHaveAttribute('data-enabled', 'true');
    await shot(page, `quick-order-sell-held-${lang}-${theme}`, info);

    await send.click();
    await expect(page.getByTestId('info-before-buy')).toBeVisible();
    await shot(page, `quick-order-sell-confirmation-${lang}-${theme}`, info);
    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    await shot(page, `quick-order-sell-accepted-${lang}-${theme}`, info);
  });
}
