/*
 * Places one order through the screens in Hebrew and again in English, then checks that the form,
 * the sandbox's record and the order tile agree on it. The key returned by `onStock` links the
 * three: it picks the order out of the sandbox's book, and that entry's `n` leads `tileOf` to the
 * tile. The steps can't be reordered, as each starts on the page the one before it opened.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
  openSecurity,
  sandbox,
  sandboxGet,
} from './access';
import { slide, tileOf } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The whole road of a new order against the sandbox: the security page's trade bar, the full order form,
// the confirmation that sends it once, the accepted page and the new order's tile in the orders tab.

const texts = {
  // The sandbox may fill the order at once.
  he: { taken: /^(התקבלה|בוצעה)$/ },
  en: { taken: /^(Accepted|Executed)$/ },
} as const;

interface BookView {
  readonly posts: readonly { readonly body: Record<string, unknown> }[];
  readonly books: Record<string, readonly { n: number; bv: string; bu: string; bn: number }[]>;
}

eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 600);

async function onStock(page: Page, request: APIRequestContext, lang: Lang, theme: Theme) {
  await loggedInAtHome(page, request, lang, theme, { trading: true });
  await sandbox(request, '/__sandbox/orders', { reEnterKeys: [] });
  return openSecurity(page, 'RZF');
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a new order from the security page to its tile in the orders tab (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const key = await onStock(page, request, lang, theme);
    await shot(page, `road-security-${lang}-${theme}`, info);

    await page.getByTestId('trade-bar').getByRole('button').click();
    await expectRoute(page, 'stockBuySellFull');
    const type = page.getByTestId('order-type-row').getByTestId('dropdown-field');
    // `inputValue()` below reads once and doesn't retry, so the form must have filled itself in
    // first.
    await expect(type).not.toHaveText('', { timeout: 15_000 });
    const quantity = await page.getByTestId('quantity-row').getByRole('textbox').inputValue();
    await shot(page, `road-form-${lang}-${theme}`, info);
    // The slide is never mirrored: its thumb starts on the left in both directions.
    const track = (await page.getByTestId('slide-track').boundingBox())!;
    // With a track 300 wide, the thumb must start less than 75 from its left edge; `slide` drags
    // to the right, so it needs that room.
    const thumb = (await page.getByTestId('slide-thumb').boundingBox())!;
    expect(thumb.x - track.x).toBeLessThan(track.width / 4);
    await slide(page);

    await expectRoute(page, 'infoBeforeBuy');
    await expect(page.getByTestId('info-ok')).toBeVisible();
    await shot(page, `road-confirmation-${lang}-${theme}`, info);
    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    await shot(page, `road-accepted-${lang}-${theme}`, info);

    const view = await sandboxGet<BookView>(request, '/__sandbox/orders');
    expect(view.posts).toHaveLength(1);
    // The book can hold other orders for the same security, so the last match is taken as the one
    // just placed.
    const placed = view.books['123_100111']!.filter((o) => o.bv === key).at(-1)!;
    // Grouping marks are dropped before comparing: `1,000` becomes 1000. This suits whole
    // quantities only.
    expect(placed.bn).toBe(Number(quantity.replace(/\D/g, '')));

    await page.getByTestId('accepted-orders').click();
    await expectRoute(page, '/trade_order');
    await expect(page.getByTestId('order-tile').first()).toBeVisible({ timeout: 20_000 });
    const tile = await tileOf(page, placed.n);
    await expect(tile.getByTestId('order-tile-status')).toHaveText(texts[lang].taken);
    // The tile shows only part of the key, the piece after the first underscore: `a_b` is looked
    // for as `b`.
    await expect(tile).toContainText(key.split('_')[1]!);
    await shot(page, `road-orders-${lang}-${theme}`, info);
  });
}
