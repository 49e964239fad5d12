/*
 * Sends orders while the sandbox cuts, delays or withholds its answers, then compares what the app
 * shows with what the sandbox recorded. Faults are set before the tap that sends, and `view`
 * afterwards gives both the posts received and the account's book. Posts are counted from zero
 * because each test starts with a reset, while book entries are counted from a `before` length,
 * since the account may already hold orders. The update test runs without a fault and compares the
 * summary's rows with the body sent.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, openShellTab, sandbox, sandboxGet } from './access';
import { tileOf } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// What leaves the device is what the customer confirmed, once, on a network that cuts and stalls.

interface OrdersView {
  readonly posts: readonly { readonly body: Record<string, unknown> }[];
  /**
   * An account may have no entry here, so readers fall back to an empty list or a length of 0.
   */
  readonly books: Record<string, readonly { n: number; bu: string; bn: number }[]>;
}

const ACCOUNT = '123_100111';
const texts = {
  he: {
    unknown: 'לא התקבלה תשובה',
    update: 'עדכון',
    updateButton: 'עדכון הוראה',
    today: 'היום',
    tomorrow: 'מחר',
    security: 'שם נייר',
    action: 'פעולה',
    buy: 'קנייה',
    quantity: 'כמות',
  },
  en: {
    unknown: 'No answer came',
    update: 'Update',
    updateButton: 'Update order',
    today: 'Today',
    tomorrow: 'Tomorrow',
    security: 'Security',
    action: 'Action',
    buy: 'Buy',
    quantity: 'Quantity',
  },
} as const;

const view = (request: APIRequestContext) => sandboxGet<OrdersView>(request, '/__sandbox/orders');
const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

/** Logs in with an empty book of the demo account and opens a confirmation of a quick limit buy. */
async function confirmationOfQuickBuy(page: Page, request: APIRequestContext, lang: Lang, theme: Theme) {
  await loggedInAtHome(page, request, lang, theme, { trading: true });
  await sandbox(request, '/__sandbox/orders', { reEnterKeys: [] });
  const key = await openSecurity(page, 'RZF');
  // The last argument is the quantity, which arrives as `h` in the sent body. The hook's result is
  // checked first, so a refused call fails here and not as a missing popup.
  expect(await page.evaluate((k) => window.__velmarStock!.confirmQuickBuy(k, 'LMT', 1), key)).toBe(true);
  await expect(page.getByTestId('info-before-buy')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a connection cut after the server took the order: one order in the book, the outcome unknown (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await confirmationOfQuickBuy(page, request, lang, theme);
    await sandbox(request, '/__sandbox/faults', { 'api/Orders/SendOrder': 'resetAfter' });
    // Has to be read before the tap, or the new order could already be part of the baseline.
    const before = (await view(request)).books[ACCOUNT]?.length ?? 0;
    const ok = page.getByTestId('info-ok').getByRole('button');
    // A double tap: two clicks a moment apart. Two separate clicks can be a second apart on a busy
    // machine, and a late second one closes the outcome popup by its barrier.
    await ok.dblclick();
    const popup = page.getByTestId('approval-popup');
    // The order is in the book by now, but the app got no reply, so it has to say that the outcome
    // is unknown and point to the orders.
    await expect(popup).toHaveAttribute('data-mode', 'error', { timeout: 20_000 });
    await expect(page.getByTestId('approval-message')).toContainText(texts[lang].unknown);
    await expect(page.getByTestId('approval-orders')).toBeVisible();
    await shot(page, `sent-once-reset-${lang}-${theme}`, info);
    const orders = await view(request);
    // The browser may have sent the cut request again on its own; each repeat was answered as the first.
    expect(new Set(orders.posts.map((p) => p.body.y)).size).toBe(1);
    expect(orders.books[ACCOUNT] ?? []).toHaveLength(before + 1);
    await sandbox(request, '/__sandbox/faults', { 'api/Orders/SendOrder': null });
    await page.getByTestId('approval-orders').click();
    await expectRoute(page, '/trade_order');
  });
}

test('back while the order is on its way: the request goes on, one order, and its outcome is shown where the customer is (en, light)', async ({
  page,
  request,
}, info) => {
  // Triples the test's timeout, as the late reply alone may be waited on for 25 seconds.
  test.slow();
  await confirmationOfQuickBuy(page, request, 'en', 'light');
  await sandbox(request, '/__sandbox/orders', { reply: 'late' });
  const before = (await view(request)).books[ACCOUNT]?.length ?? 0;
  await page.getByTestId('info-ok').getByRole('button').click();
  // The busy button shows that sending has begun. Going back earlier would only test leaving an
  // unsent confirmation.
  await expect(page.getByTestId('info-ok').getByRole('button')).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'sent-once-sending-en-light', info);
  await page.waitForTimeout(800);
  await page.goBack();
  await expect(page.getByTestId('info-before-buy')).toBeHidden();
  const popup = page.getByTestId('approval-popup');
  await expect(popup).toHaveAttribute('data-mode', 'error', { timeout: 25_000 });
  await expect(page.getByTestId('approval-message')).toContainText(texts.en.unknown);
  await shot(page, 'sent-once-after-back-en-light', info);
  const orders = await view(request);
  // Stricter than the cut connection test: nothing breaks the connection here, so even a repeat
  // with the same `y` fails.
  expect(orders.posts).toHaveLength(1);
  expect(orders.books[ACCOUNT] ?? []).toHaveLength(before + 1);
});

/** The day a wire date names, as the summary writes it. */
function shownDay(wire: string, lang: Lang): string {
  // The `en-CA` format gives YYYY-MM-DD, which compares directly with the first ten characters of
  // the wire date. The fixed time zone keeps today and tomorrow independent of the machine's own
  // zone.
  const israel = (d: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(d);
  const day = wire.slice(0, 10);
  if (day === israel(new Date())) return texts[lang].today;
  if (day === israel(new Date(Date.now() + 86_400_000))) return texts[lang].tomorrow;
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`an update: the summary says so, and its dates and quantity are those sent (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true, market: false, settled: true });
    await openShellTab(page, 4, 'trade-order');
    // The demo book's 5001 is an open daily limit buy of a Tel Aviv share.
    const tile = await tileOf(page, 5001);
    await tile.getByTestId('order-tile-options').click();
    await page.getByTestId('order-menu-options_edit').click();
    const dialog = page.getByTestId('update-form-dialog');
    await expect(dialog.getByTestId('update-actions')).toBeVisible();
    await expect(page.getByTestId('order-type-row').getByTestId('dropdown-field')).not.toHaveText('', {
      timeout: 15_000,
    });
    const update = dialog.getByRole('button', { name: texts[lang].updateButton });
    // The double click must still end in one sent update, which the count of posts below confirms.
    await update.dblclick();
    await expectRoute(page, 'infoBeforeBuy');
    const rows = page.getByTestId('info-rows');
    await expect(rows).toContainText(texts[lang].update);
    await shot(page, `sent-once-update-summary-${lang}-${theme}`, info);
    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    const sent = (await view(request)).posts.map((p) => p.body);
    expect(sent).toHaveLength(1);
    const [body] = sent;
    expect(body!.f).toMatch(/^Update(Buy|Sell)$/);
    // Reads `textContent` straight from the document, which works for rows covered by another
    // page.
    const values = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="info-row"]')].map((row) => row.textContent ?? ''),
    );
    // The confirmation page is still under the accepted page: its rows are what was confirmed.
    expect(values.some((v) => v.includes(String(body!.h)))).toBe(true);
    // Dates are compared only when the body carries `l` as a string and the summary has a validity
    // row. If `l` names the current day in Israel, the English row must contain `Today`.
    if (
      typeof body!.l === 'string' &&
      values.some((v) => v.includes(lang === 'he' ? 'בתוקף עד' : 'Valid until'))
    )
      expect(values.find((v) => v.includes(lang === 'he' ? 'בתוקף עד' : 'Valid until'))).toContain(
        shownDay(body!.l, lang),
      );
  });
}

for (const [lang, theme, width, height] of [
  ['he', 'dark', 360, 640],
  ['en', 'light', 412, 915],
] as const) {
  test(`approving A's question once B was opened and sent sends A, with A's own values (${lang}, ${theme}, ${width} × ${height})`, async ({
    page,
    request,
  }, info) => {
    const t = texts[lang];
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    // A threshold of 0 makes A raise an approval question; it goes up to 1e12 before B, so B
    // passes without one.
    await sandbox(request, '/__sandbox/orders', { reEnterKeys: [], confirmAbove: 0 });
    await sandbox(request, '/__sandbox/faults', { 'api/Orders/SendOrder': 'holdConfirmation' });
    const before = (await view(request)).books[ACCOUNT]?.length ?? 0;
    const keyA = await openSecurity(page, 'RZF');
    expect(await page.evaluate((k) => window.__velmarStock!.confirmQuickBuy(k, 'LMT', 2), keyA)).toBe(true);
    await expect(page.getByTestId('info-before-buy')).toBeVisible();
    // Kept now because B's page will be on top when the question appears. An empty name would
    // leave the later check matching the label alone.
    const nameA = (await page.getByTestId('info-rows').locator('dd').nth(1).textContent()) ?? '';
    expect(nameA).not.toBe('');
    await page.getByTestId('info-ok').getByRole('button').click();
    // A is on the server; its question is held back.
    await expect.poll(async () => (await view(request)).posts.length).toBe(1);
    await page.goBack();
    await expect(page.getByTestId('info-before-buy')).toBeHidden();

    // B needs no approval: opened, confirmed and accepted while A's question waits.
    await sandbox(request, '/__sandbox/orders', { confirmAbove: 1e12 });
    const keyB = await openSecurity(page, 'RZF', 1);
    // The sent bodies are told apart by this key, so A and B must be different securities.
    expect(keyB).not.toBe(keyA);
    expect(await page.evaluate((k) => window.__velmarStock!.confirmQuickBuy(k, 'LMT', 1), keyB)).toBe(true);
    await expect(page.getByTestId('info-before-buy')).toBeVisible();
    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });

    // Lifting the hold lets A's question through while B's accepted page is showing.
    await sandbox(request, '/__sandbox/faults', { 'api/Orders/SendOrder': null });
    const popup = page.getByTestId('approval-popup');
    await expect(popup).toHaveAttribute('data-mode', 'confirmation', { timeout: 15_000 });
    // Over B's accepted page the question names its own order: A's security, side and quantity.
    const about = page.getByTestId('approval-order');
    // Label and value are matched with nothing between them, so the English quantity reads
    // `Quantity2`.
    await expect(about).toContainText(`${t.security}${nameA}`);
    await expect(about).toContainText(`${t.action}${t.buy}`);
    await expect(about).toContainText(`${t.quantity}2`);
    await shot(page, `sent-once-crossed-approval-${lang}-${theme}-${width}`, info);
    await page.getByTestId('approval-ok').getByRole('button').dblclick();
    await expect(popup).toBeHidden();
    await expect.poll(async () => (await view(request)).posts.length).toBe(3);
    // The poll stops as soon as it sees three posts; this pause gives an unwanted fourth from the
    // double click time to show up before the count is repeated.
    await page.waitForTimeout(1000);
    const [a, b, approval] = (await view(request)).posts.map((p) => p.body);
    expect(a).toMatchObject({ d: keyA, h: 2 });
    expect(a!.s ?? null).toBeNull();
    expect(b).toMatchObject({ d: keyB, h: 1 });
    // The approval repeats A's key, quantity, `y` and `i`, and adds `s`, which A's first post
    // lacked. Had it picked up B's values, `h` would be 1.
    expect(approval).toMatchObject({ d: keyA, h: 2, y: a!.y, s: 'YES', i: a!.i });
    expect(approval!.a).toBeTruthy();
    const orders = await view(request);
    expect(orders.posts).toHaveLength(3);
    // Skips the orders that were there before: with `before` at 3, only entries from index 3 on
    // remain.
    const placed = (orders.books[ACCOUNT] ?? []).slice(before).map((o) => o.bn);
    // Sorted because B can enter the book ahead of A, whose approval comes later; only the two
    // quantities matter, not their order.
    expect(placed.sort()).toEqual([1, 2]);
  });
}
