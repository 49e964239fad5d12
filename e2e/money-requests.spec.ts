/*
 * Drives the requests list and the bank chooser in a browser against a sandbox back end whose
 * answers the tests can switch. A test logs in, jumps to its screen by a named route through
 * window.__velmarDev, and then checks elements found by test id. What the user sees is checked on
 * the page, while the number of cancel calls is read from the sandbox's own hit counter. The list
 * and chooser tests run twice, covering both languages, both themes and two window sizes between
 * the runs.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, sandbox, sandboxGet } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The money requests and the bank chooser against the sandbox: the list with its chips, bubbles and
// details, a pending withdrawal cancelled once (a double tap) and gone after a new login, a failed list and
// a failed cancel, and the chooser's sheet.

eachTestOnFreshSandbox();

/**
 * Has no leading slash, which is how the hit counter is looked up; the fault set further down adds
 * the slash itself.
 */
const CANCEL = 'api/account/cancelaction';
const words = {
  he: {
    pending: 'ממתינה לאישור',
    amount: 'סכום המשיכה: 1250.00',
    retry: 'ניסיון חוזר',
    failed: 'הביטול לא בוצע',
    close: 'סגירה',
    choose: 'בחירת חשבון בנק',
    leumi: 'בנק לאומי',
    poalim: 'בנק הפועלים',
  },
  en: {
    pending: 'Awaiting approval',
    amount: 'Amount to withdraw: 1250.00',
    retry: 'Try again',
    failed: 'The request was not cancelled',
    close: 'Close',
    choose: 'Choose a bank account',
    leumi: 'Bank Leumi',
    poalim: 'Bank Hapoalim',
  },
} as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
/**
 * A path the sandbox has no entry for counts as 0. The number is read once, without retrying, so
 * callers first wait for the page to show the outcome of the call.
 */
const hits = async (request: APIRequestContext, path: string) =>
  (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[path] ?? 0;

async function openRequests(page: Page) {
  // void drops whatever pushNamed returns, so evaluate neither waits for it nor tries to serialise
  // it.
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/request_status'));
  await expect(page.getByTestId('request-status-page')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('request-tile');
/**
 * A tile counts as pending when it holds a cancel button, not by its status text. The locator is
 * resolved again at each use, so it matches nothing once that button has gone.
 */
const pendingTile = (page: Page) => tiles(page).filter({ has: page.getByTestId('request-cancel') });

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as [Lang, Theme, number, number][]) {
  test(`the requests list and a cancel, ${lang} ${theme} ${width}`, async ({ page, request }, info) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await openRequests(page);
    await expect(tiles(page)).toHaveCount(10);
    // Newest first: the pending withdrawal of yesterday leads; the cancel shows once the authorisation is in.
    await expect(tiles(page).first().getByTestId('request-chip')).toHaveText(words[lang].pending);
    await expect(pendingTile(page)).toHaveCount(1);
    await expect(page.locator('[data-status="3"]')).toHaveCount(1);
    await expect(
      tiles(page)
        .filter({ has: page.locator('[data-status="8"]') })
        .getByTestId('request-info'),
    ).toHaveCount(0);
    await shot(page, `requests-${lang}-${theme}-${width}`, info);

    await tiles(page)
      .first()
      .locator('[aria-expanded="false"]')
      .click({ position: { x: 20, y: 60 } });
    await expect(tiles(page).first().getByTestId('request-details')).toHaveText(words[lang].amount);
    await shot(page, `requests-open-${lang}-${theme}-${width}`, info);

    // Two quick clicks on one button: the list must go from 10 tiles to 9 and the counter must
    // show a single call, so the second click may not send another.
    await pendingTile(page).getByTestId('request-cancel').dblclick();
    await expect(tiles(page)).toHaveCount(9);
    await expect(pendingTile(page)).toHaveCount(0);
    expect(await hits(request, CANCEL)).toBe(1);

    // A new run of the app asks the list again: the cancelled withdrawal stays gone.
    await page.reload();
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await openRequests(page);
    await expect(tiles(page)).toHaveCount(9);
    await page.goBack();
    await expect(page.getByTestId('request-status-page')).toBeHidden();
  });
}

test('a failed list offers a retry; a failed cancel says so and keeps the request', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  // Set before the list is opened, so that its first load already gets the malformed answer.
  await sandbox(request, '/__sandbox/switches', { requestsMalformed: true });
  await loggedInAtHome(page, request, 'en', 'light', { market: false, settled: true });
  await openRequests(page);
  await expect(page.getByTestId('request-status-page')).toHaveAttribute('data-state', 'error');
  await shot(page, 'requests-error-en-light-360', info);
  // Switched off before the retry is pressed; otherwise the second load would fail like the first.
  await sandbox(request, '/__sandbox/switches', { requestsMalformed: false });
  await page.getByRole('button', { name: words.en.retry }).click();
  await expect(tiles(page)).toHaveCount(10);

  // Set only once the 10 tiles are in, so the failure hits the cancel and not the loading of the
  // list.
  await sandbox(request, '/__sandbox/faults', { [`/${CANCEL}`]: 'error' });
  await pendingTile(page).getByTestId('request-cancel').click();
  await expect(page.getByText(words.en.failed)).toBeVisible();
  await shot(page, 'requests-cancel-failed-en-light-360', info);
  await page.getByRole('button', { name: words.en.close, exact: true }).last().click();
  await expect(page.getByText(words.en.failed)).toBeHidden();
  await expect(pendingTile(page)).toHaveCount(1);
  // One call even after an error: the app must not repeat a failed cancel by itself.
  expect(await hits(request, CANCEL)).toBe(1);
});

for (const [lang, theme, width, height] of [
  ['he', 'dark', 412, 915],
  ['en', 'light', 360, 640],
] as [Lang, Theme, number, number][]) {
  test(`the bank chooser's sheet, ${lang} ${theme} ${width}`, async ({ page, request }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('bankChooser'));
    const chooser = page.getByTestId('select-bank-account');
    await expect(chooser).toContainText(`${words[lang].poalim} | 611 | 123456`);
    await shot(page, `bank-chooser-${lang}-${theme}-${width}`, info);
    await chooser.click();
    const sheet = page.getByTestId('list-selecteds');
    await expect(sheet).toBeVisible();
    await expect(page.getByText(words[lang].choose)).toBeVisible();
    await shot(page, `bank-chooser-sheet-${lang}-${theme}-${width}`, info);
    await sheet.getByText(words[lang].leumi).click();
    await expect(sheet).toBeHidden();
    // The leading zero of 0456789 must survive, so the account number has to be handled as text.
    await expect(chooser).toContainText(`${words[lang].leumi} | 800 | 0456789`);
    await page.goBack();
    await expect(chooser).toBeHidden();
  });
}
