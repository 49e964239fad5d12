/*
 * These tests take a buy from the confirmation page to its outcome: accepted, waiting for an
 * approval, asking for a typed value, or unknown. The page is reached through the
 * `confirmQuickBuy` hook and not through the order form, and settings posted to
 * `/__sandbox/orders` decide how the sandbox answers. That address also returns the orders it
 * received, so a test can compare what the customer sees with how often and with what content an
 * order was sent. The fixed counts of one post rely on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, sandbox, sandboxGet } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';
import { afterFrames } from './settle';

interface OrderPosts {
  readonly posts: readonly { readonly body: Record<string, unknown> }[];
}

/** Logs in, opens a Tel Aviv share's page and returns its key; no security asks for a typed value. */
async function onStock(page: Page, request: APIRequestContext, lang: Lang, theme: Theme) {
  await loggedInAtHome(page, request, lang, theme, { trading: true });
  await sandbox(request, '/__sandbox/orders', { reEnterKeys: [] });
  return openSecurity(page, 'RZF');
}

/**
 * Key and type travel in one array, because `evaluate` hands a single argument to the page. The
 * cast to 'LMT' only satisfies the compiler: 'MKT' is passed on unchanged. The summary must be
 * showing before a caller may tap OK.
 */
async function confirm(page: Page, key: string, type: 'LMT' | 'MKT' = 'LMT') {
  expect(
    await page.evaluate(([k, t]) => window.__velmarStock!.confirmQuickBuy(k!, t as 'LMT', 1), [key, type]),
  ).toBe(true);
  await expect(page.getByTestId('info-before-buy')).toBeVisible();
}

/**
 * The bodies keep the order of the list: the tests read the first as the original send and the
 * last as the latest one.
 */
const posts = async (request: APIRequestContext) =>
  (await sandboxGet<OrderPosts>(request, '/__sandbox/orders')).posts.map((p) => p.body);

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a quick limit buy: the summary, one send, the accepted page and the orders (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const key = await onStock(page, request, lang, theme);
    await confirm(page, key);
    const rows = page.getByTestId('info-row');
    // account, name, number, action, type, quantity, price, value; no validity rows for a quick order
    await expect(rows).toHaveCount(8);
    // Counted from 0 in the order listed above: account, name, number, action, then the type.
    await expect(rows.nth(4)).toContainText('LMT');
    await shot(page, `confirmation-${lang}-${theme}`, info);

    const ok = page.getByTestId('info-ok').getByRole('button');
    // A double tap: two clicks a moment apart. Two separate clicks can be a second apart on a busy
    // machine, and a late second one closes the outcome popup by its barrier.
    await ok.dblclick();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    // Two clicks must leave one post, so the second one may not send the order again.
    expect(await posts(request)).toHaveLength(1);
    await shot(page, `order-accepted-${lang}-${theme}`, info);

    await page.getByTestId('accepted-orders').click();
    await expectRoute(page, '/trade_order');
  });
}

test("an approval, then a typed value, each sent again once with the reply's ids (en, light)", async ({
  page,
  request,
}, info) => {
  const key = await onStock(page, request, 'en', 'light');
  // With the threshold at 0, this order is expected to come back with a request for approval.
  await sandbox(request, '/__sandbox/orders', { confirmAbove: 0 });
  await confirm(page, key);
  await page.getByTestId('info-ok').getByRole('button').click();
  const popup = page.getByTestId('approval-popup');
  await expect(popup).toHaveAttribute('data-mode', 'confirmation', { timeout: 15_000 });
  await shot(page, 'approval-confirmation-en-light', info);
  await page.getByTestId('approval-ok').getByRole('button').click();
  await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
  const [first, second] = await posts(request);
  // The resend must repeat the `y` of the first post, which ties the two together, and carry the
  // approval as 'YES' in `s`.
  expect(second).toMatchObject({ y: first!.y, s: 'YES' });
  expect(second!.a).toBeTruthy();
  await page.getByTestId('accepted-return').getByRole('button').click();
  await expectRoute(page, '/home');

  // The threshold is now far above this order, so that the typed value is the one question left.
  await sandbox(request, '/__sandbox/orders', { confirmAbove: 100_000_000, reEnterKeys: [key] });
  await confirm(page, key);
  await page.getByTestId('info-ok').getByRole('button').click();
  await expect(popup).toHaveAttribute('data-mode', 'reEnter', { timeout: 15_000 });
  await expect(page.getByTestId('message-strip')).toHaveAttribute('data-visible', 'true');
  // OK with nothing typed sends nothing: the popup stays, its button never turns busy.
  const sentBefore = (await posts(request)).length;
  await page.getByTestId('approval-ok').getByRole('button').click();
  // Lets the page draw before the checks that nothing has changed; made at once, they could pass
  // before the tap had any effect.
  await afterFrames(page);
  await expect(popup).toBeVisible();
  await expect(page.getByTestId('approval-ok').getByRole('button')).not.toHaveAttribute('aria-busy', 'true');
  // Compared with the count taken before the tap, as the sends made earlier are in the list too.
  expect(await posts(request)).toHaveLength(sentBefore);
  await popup.locator('input').click();
  await expect(page.getByTestId('keypad-sheet')).toBeVisible();
  await page.keyboard.type('4321');
  await shot(page, 'approval-reenter-en-light', info);
  // A tap outside the field puts the keypad away, uncovering OK.
  await page.getByTestId('approval-message').click();
  await expect(page.getByTestId('keypad-sheet')).toBeHidden();
  await page.getByTestId('approval-ok').getByRole('button').click();
  await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
  // The typed value goes out in `s`, the field that carried 'YES' for the approval.
  expect((await posts(request)).at(-1)).toMatchObject({ s: '4321' });
});

test('a reply later than the wait is an unknown outcome that points to the orders (he, dark)', async ({
  page,
  request,
}, info) => {
  // Triples the time limit of the test, since the wait for the popup alone may take up to 25
  // seconds.
  test.slow();
  const key = await onStock(page, request, 'he', 'dark');
  await sandbox(request, '/__sandbox/orders', { reply: 'late' });
  await confirm(page, key, 'MKT');
  // A market order lists two rows fewer than the eight of a limit order.
  await expect(page.getByTestId('info-row')).toHaveCount(6);
  await page.getByTestId('info-ok').getByRole('button').click();
  const popup = page.getByTestId('approval-popup');
  await expect(popup).toHaveAttribute('data-mode', 'error', { timeout: 25_000 });
  await expect(page.getByTestId('approval-message')).toContainText('לא התקבלה תשובה');
  await shot(page, 'unknown-outcome-he-dark', info);
  // The order must not be sent again while its outcome is unknown: a second post could mean a
  // second purchase.
  expect(await posts(request)).toHaveLength(1);
  await page.getByTestId('approval-orders').click();
  await expectRoute(page, '/trade_order');
});
