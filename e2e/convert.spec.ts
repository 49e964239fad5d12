import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, sandbox, sandboxGet } from './access';
import { slide } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// A currency conversion against the sandbox at round rates (3.3 and 3.9): the same-day notice, a target,
// an amount on the keypad, the slide, the personal ID, one request, the approval page and home; a refusal
// that keeps the ID for another try; a cut reply that is an unknown outcome.

eachTestOnFreshSandbox();

const CONVERT = 'api/account/convertcurrencyaction';
const words = {
  he: { attention: 'שימו לב', proceed: 'המשך', send: 'שליחת הבקשה', home: 'חזרה לדף הבית', close: 'סגירה' },
  en: {
    attention: 'Please note',
    proceed: 'Continue',
    send: 'Send the request',
    home: 'Back to home',
    close: 'Close',
  },
} as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
const hits = async (request: APIRequestContext) =>
  (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[CONVERT] ?? 0;

async function keys(page: Page, ...names: string[]) {
  const pad = page.getByTestId('num-pad');
  for (const name of names) await pad.locator(`[data-key="${name}"]`).click();
}

/** Logs the conversion user in and opens the form; its first account asked for a conversion today. */
async function openForm(page: Page, request: APIRequestContext, lang: Lang, theme: Theme) {
  await sandbox(request, '/__sandbox/market', { convertRates: true });
  await loggedInAtHome(page, request, lang, theme, { user: 'convert', market: false, settled: true });
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/convert_page'));
  await expect(page.getByTestId('convert-page')).toBeVisible();
  await expect(page.getByText(words[lang].attention)).toBeVisible();
  await page.getByRole('button', { name: words[lang].proceed, exact: true }).click();
  await expect(page.getByText(words[lang].attention)).toBeHidden();
}

/** 100 shekels into dollars: 30.12 at 3.3; then the slide opens the summary. */
async function fillAndSlide(page: Page) {
  await page.getByTestId('convert-target-usd').click();
  const source = page.locator('[data-keypad-field="סכום להמרה"]');
  await source.click();
  await keys(page, '1', '0', '0');
  await expect(page.locator('[data-keypad-field="סכום מומר"]')).toHaveValue('30.12');
  await keys(page, 'done');
  await expect(page.getByTestId('convert-slide')).toHaveAttribute('data-enabled', 'true');
}

async function typeId(page: Page, id: string) {
  await page.locator('[data-keypad-field="תעודת זהות"]').click();
  await keys(page, ...id.split(''), 'done');
}

async function sendButton(page: Page, lang: Lang): Promise<Locator> {
  const button = page.getByRole('button', { name: words[lang].send });
  await expect(page.getByTestId('convert-send')).toHaveAttribute('data-enabled', 'true');
  return button;
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as [Lang, Theme, number, number][]) {
  test(`a conversion from the form to home, ${lang} ${theme} ${width}`, async ({ page, request }, info) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height });
    await openForm(page, request, lang, theme);
    await shot(page, `convert-form-${lang}-${theme}-${width}`, info);
    await fillAndSlide(page);
    await shot(page, `convert-amounts-${lang}-${theme}-${width}`, info);
    await slide(page);
    await expect(page.getByTestId('convert-summery')).toBeVisible();
    await expect(page.getByTestId('summery-to')).toContainText('30.12');
    await typeId(page, '123456782');
    await shot(page, `convert-summery-${lang}-${theme}-${width}`, info);
    await (await sendButton(page, lang)).dblclick();
    await expect(page.getByTestId('convert-approval')).toBeVisible();
    await expect(page.getByTestId('approval-amount')).toHaveText('₪100');
    expect(await hits(request)).toBe(1);
    await shot(page, `convert-approval-${lang}-${theme}-${width}`, info);
    // Back leaves the approval page where it is.
    await page.goBack();
    await expect(page.getByTestId('convert-approval')).toBeVisible();
    await page.getByRole('button', { name: words[lang].home }).click();
    await expectRoute(page, '/home');
    await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/request_status'));
    await expect(page.getByTestId('request-tile').first()).toBeVisible();
    await expect(page.getByTestId('request-tile')).toHaveCount(12);
  });
}

test('a refusal keeps the ID for another try; a cut reply is an unknown outcome', async ({
  page,
  request,
}, info) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await openForm(page, request, 'en', 'light');
  await fillAndSlide(page);
  await slide(page);
  await typeId(page, '123456782');
  await sandbox(request, '/__sandbox/switches', { moneyRefuse: true });
  await (await sendButton(page, 'en')).click();
  await expect(page.getByText('We could not take the request.', { exact: false })).toBeVisible();
  await shot(page, 'convert-refused-en-light-360', info);
  await page.getByRole('button', { name: words.en.close, exact: true }).last().click();
  expect(await hits(request)).toBe(1);

  await sandbox(request, '/__sandbox/switches', { moneyRefuse: false });
  await sandbox(request, '/__sandbox/faults', { [`/${CONVERT}`]: 'resetAfter' });
  await (await sendButton(page, 'en')).click();
  await expect(page.getByText('We cannot tell whether the request arrived', { exact: false })).toBeVisible();
  await shot(page, 'convert-unknown-en-light-360', info);
  // Chromium may resend a POST cut before any reply byte by itself; the app sent once, and the sandbox
  // answers a repeat without a second request.
  const sent = await hits(request);
  await page.waitForTimeout(1500);
  expect(await hits(request)).toBe(sent);
  await page.getByRole('button', { name: 'My requests' }).click();
  await expectRoute(page, '/request_status');
  // The request the cut reply hid did arrive.
  await expect(page.getByTestId('request-tile')).toHaveCount(12);
});
