import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { skipOnOldChromium } from './browser-limits';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
  openSecurity,
  sandbox,
  sandboxGet,
  DEMO_PASSWORD,
  LOGIN_SUBMIT,
} from './access';
import { slide } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The order form on a small phone, as an impatient customer and an attacker would use it: pasted and hostile
// text in its number fields, the network gone for half a minute while it is open and while a send is on its
// way, double taps on what confirms.

interface OrdersView {
  readonly posts: readonly { readonly body: Record<string, unknown> }[];
}

eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);
const posts = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandboxGet<OrdersView>(request, '/__sandbox/orders')).posts.map((p) => p.body);

const sendHits = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[
    'api/orders/sendorder'
  ] ?? 0;

async function openForm(
  page: Page,
  request: Parameters<typeof sandbox>[0],
  lang: Lang,
  theme: Theme,
  size = { width: 360, height: 640 },
) {
  await page.setViewportSize(size);
  await loggedInAtHome(page, request, lang, theme, { trading: true });
  await sandbox(request, '/__sandbox/orders', { reEnterKeys: [] });
  await openSecurity(page, 'RZF');
  await page.evaluate(() => {
    const nav = window.__velmarDev!.navigator;
    void nav.pushPlain('stockBuySellFull', { stock: nav.current.args as never, action: 'buy' });
  });
  await expectRoute(page, 'stockBuySellFull');
  await expect(page.getByTestId('order-type-row').getByTestId('dropdown-field')).not.toHaveText('', {
    timeout: 15_000,
  });
}

/** Pastes text into a field as the platform's paste does. */
async function paste(field: Locator, text: string) {
  await field.evaluate((el, pasted) => {
    (el as HTMLInputElement).focus();
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

const field = (page: Page, row: string) => page.getByTestId(row).getByRole('textbox').first();

test('pasted and hostile text in every number field changes nothing but a clean number, and nothing is sent (he, light, 360 × 640)', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  await openForm(page, request, 'he', 'light');
  const hostile = ['1e5', '1.2.3', '--1', '-3', '<img src=x onerror=alert(1)>', '１２', '12,5', ' ', 'NaN'];
  // A stop limit has all three: quantity, price and trigger.
  await page.getByTestId('order-type-row').getByTestId('dropdown-field').click();
  await page.getByText('StopLimit', { exact: true }).scrollIntoViewIfNeeded();
  await page.getByText('StopLimit', { exact: true }).click();
  await expect(page.getByTestId('trigger-row')).toBeVisible();
  for (const row of ['quantity-row', 'price-row', 'trigger-row']) {
    const input = field(page, row);
    await input.scrollIntoViewIfNeeded();
    const before = await input.inputValue();
    for (const text of hostile) {
      await paste(input, text);
      await expect(input, `${row} after ${JSON.stringify(text)}`).toHaveValue(before);
    }
  }
  // A share's quantity is whole: a fraction is not made ten times more.
  await paste(field(page, 'quantity-row'), '12.5');
  await expect(field(page, 'quantity-row')).toHaveValue('1');
  await shot(page, 'walk-hostile-paste-he-light-360', info);
  // A clean number past any quantity goes in and is refused with the ceiling; the slide sends nothing.
  await paste(field(page, 'quantity-row'), '9'.repeat(40));
  await page.getByTestId('num-pad').locator('[data-key="done"]').click();
  await expect(page.getByTestId('keypad-sheet')).toBeHidden();
  await expect(page.getByTestId('quantity-row')).toContainText('המקסימום הוא 999,999,999');
  // The value of a refused quantity means nothing: the row is blank, not a run of digits.
  await expect(field(page, 'value-row')).toHaveValue('');
  await slide(page);
  await expectRoute(page, 'stockBuySellFull');
  await shot(page, 'walk-huge-paste-he-light-360', info);
  // A clean number goes in whole. The field is emptied as a customer does, by deleting its selected text: a
  // value set from outside the field's own input would leave the keypad's text behind it.
  await field(page, 'quantity-row').evaluate((el) => {
    (el as HTMLInputElement).focus();
    (el as HTMLInputElement).select();
  });
  await page.keyboard.press('Backspace');
  await expect(field(page, 'quantity-row')).toHaveValue('');
  await paste(field(page, 'quantity-row'), '2');
  await expect(field(page, 'quantity-row')).toHaveValue(/2$/);
  await page.keyboard.press('Escape');
  await shot(page, 'walk-clean-paste-he-light-360', info);
  expect(await posts(request)).toEqual([]);
});

/** The served app keeps its shell in a worker; without it an offline restart would show the browser's page. */
async function withAppShell(page: Page) {
  await page.addInitScript(() => {
    window.__velmarAppShellWorker = true;
  });
}

async function controlledByWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 })
    .toMatch(/\/app-shell\.worker\.js$/);
}

test('half a minute offline with the form open: the failed status check ends the session on the app’s own connection error, and the login comes back (en, dark, 360 × 640)', async ({
  page,
  request,
  context,
  browser,
}, info) => {
  skipOnOldChromium(browser, 'an offline restart');
  test.setTimeout(150_000);
  await withAppShell(page);
  await openForm(page, request, 'en', 'dark');
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.waitForTimeout(30_000);
  expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\//);
  await expect(page.getByTestId('no-internet-popup').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'walk-offline-form-en-dark-360', info);
  await context.setOffline(false);
  await expect(page.getByTestId('no-internet-popup')).toHaveCount(0, { timeout: 20_000 });
  await expectRoute(page, '/login');
  await shot(page, 'walk-online-again-en-dark-360', info);
  expect(await posts(request)).toEqual([]);
});

const kept = {
  he: { title: 'ההוראה ששלחת לפני שהחיבור הסתיים', unknown: 'לא התקבלה תשובה', buy: 'קנייה' },
  en: { title: 'Your order from before the session ended', unknown: 'No answer came', buy: 'Buy' },
} as const;

for (const [lang, theme, width, height] of [
  ['he', 'dark', 360, 640],
  ['en', 'light', 412, 915],
] as const) {
  test(`the network gone while the send is on its way: the session's end keeps the unknown outcome, shown after the next login; one order went (${lang}, ${theme}, ${width} × ${height})`, async ({
    page,
    request,
    context,
    browser,
  }, info) => {
    skipOnOldChromium(browser, 'an offline restart');
    const t = kept[lang];
    const look = `${lang}-${theme}-${width}`;
    test.setTimeout(180_000);
    await withAppShell(page);
    await openForm(page, request, lang, theme, { width, height });
    await controlledByWorker(page);
    await slide(page);
    await expectRoute(page, 'infoBeforeBuy');
    await sandbox(request, '/__sandbox/faults', { 'api/Orders/SendOrder': 'stall' });
    await page.getByTestId('info-ok').getByRole('button').dblclick();
    // The stalled request reached the server; nothing of it is answered.
    await expect.poll(() => sendHits(request)).toBe(1);
    await context.setOffline(true);
    // The failed status check ends the session once the send has its outcome: the app starts again offline.
    await expect(page.getByTestId('no-internet-popup').first()).toBeVisible({ timeout: 60_000 });
    await shot(page, `walk-offline-send-restarted-${look}`, info);
    await context.setOffline(false);
    await sandbox(request, '/__sandbox/faults', { 'api/Orders/SendOrder': null });
    await expectRoute(page, '/login');
    await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
    await page.getByTestId('user-name').fill('demo');
    await page.getByTestId('password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: LOGIN_SUBMIT[lang], exact: true }).click();
    await expectRoute(page, '/home');
    const popup = page.getByTestId('approval-popup');
    await expect(popup).toHaveAttribute('data-mode', 'error', { timeout: 20_000 });
    await expect(popup.getByRole('heading')).toHaveText(t.title);
    await expect(page.getByTestId('approval-message')).toContainText(t.unknown);
    await expect(page.getByTestId('approval-order')).toContainText(t.buy);
    await shot(page, `walk-offline-send-kept-${look}`, info);
    // A double tap on the way to the orders leads there once.
    await page.getByTestId('approval-orders').getByRole('button').dblclick();
    await expectRoute(page, '/trade_order');
    await expect(page.getByTestId('approval-popup')).toHaveCount(0);
    // Nothing was sent again on its own.
    expect(await sendHits(request)).toBe(1);
  });
}
