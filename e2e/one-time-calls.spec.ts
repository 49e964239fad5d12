/*
 * These tests set a fault on one server path, so that a request comes back with its reply cut or
 * an error, and check that the page admits it does not know the outcome. Each sets the fault
 * through `/__sandbox/faults`, taps, reads the hit counter from that same address, then clears the
 * fault with null and taps again to reach the next route. Faults and counters live in the sandbox,
 * not in the page, so both tests rely on the reset that runs before them.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { APP, DEMO_PASSWORD, expectRoute, registerDevice, sandbox, sandboxGet } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// Calls that may be carried out once only (a login counts its tries, each code sent voids the one before):
// when their reply is lost after the server may have had them, the customer is told so, and nothing is
// sent again by itself.

const texts = {
  he: {
    loginSubmit: 'כניסה',
    loginUnknown: 'לא התקבלה תשובה מהשרת, ולכן אין לדעת אם הכניסה הגיעה אליו',
    sendCode: 'שלחו לי קוד',
    codeUnknownTitle: 'לא התקבלה תשובה',
    codeUnknown: 'ייתכן שהקוד כבר בדרך לטלפון שלך',
    back: 'חזרה',
  },
  en: {
    loginSubmit: 'Log in',
    loginUnknown: 'No answer came from the server, so we cannot tell whether your login reached it',
    sendCode: 'Send me a code',
    codeUnknownTitle: 'No answer came',
    codeUnknown: 'The code may already be on its way to your phone',
    back: 'Back',
  },
} as const;

/**
 * A path without an entry counts as 0. A misspelt path therefore reads as "not sent" instead of
 * failing by itself.
 */
const hits = async (request: Parameters<typeof sandboxGet>[0], path: string) =>
  (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[path] ?? 0;

/**
 * Returns once the login route is showing and its loader is hidden, so a caller may fill in the
 * fields at once.
 */
async function launch(page: Page, lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto(APP);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
}

/**
 * Ends with the click and waits for no outcome: the callers expect different ones, an error text
 * or the code route.
 */
async function logIn(page: Page, lang: Lang) {
  await page.getByTestId('user-name').fill('demo');
  await page.getByTestId('password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts[lang].loginSubmit, exact: true }).click();
}

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 450);

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

test('a login whose reply is cut after the server had it: the unknown outcome, a live button, no retry (he, light, 360 × 640)', async ({
  page,
  request,
}, info) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await launch(page, 'he', 'light');
  await registerDevice(page, request, 'demo');
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
  // Set after the device is registered and the page is ready, so that the login below is the call
  // that meets it.
  await sandbox(request, '/__sandbox/faults', { 'api/mobile/auth': 'resetAfter' });
  await logIn(page, 'he');
  await expect(page.getByTestId('login-error')).toContainText(texts.he.loginUnknown, { timeout: 20_000 });
  await shot(page, 'one-time-login-unknown-he-light-360', info);
  const sent = await hits(request, 'api/mobile/auth');
  // Chromium may resend a POST cut before any reply byte by itself; the app sends once per tap.
  await page.waitForTimeout(1500);
  expect(await hits(request, 'api/mobile/auth')).toBe(sent);
  await sandbox(request, '/__sandbox/faults', { 'api/mobile/auth': null });
  // Nothing is typed again here: the form must have kept the name and password through the failed
  // try.
  await page.getByRole('button', { name: texts.he.loginSubmit, exact: true }).click();
  await expectRoute(page, '/home');
});

test('a code send answered 500 after the server had it: told a code may be on its way, sent once (en, dark)', async ({
  page,
  request,
}, info) => {
  await launch(page, 'en', 'dark');
  // An unregistered device: the login registers it and asks for a code.
  await logIn(page, 'en');
  await expectRoute(page, '/send_otp');
  await sandbox(request, '/__sandbox/faults', { 'api/mobile/register/SendOTP': 'errorAfter' });
  const send = page.getByRole('button', { name: texts.en.sendCode });
  // Two quick clicks, yet the counter further down must read 1, so the second click may not send
  // another code.
  await send.dblclick();
  const popup = page.getByTestId('error-popup');
  await expect(popup).toContainText(texts.en.codeUnknownTitle);
  await expect(popup).toContainText(texts.en.codeUnknown);
  await shot(page, 'one-time-code-unknown-en-dark', info);
  // The counter is read under the lower-case path, although the fault was set with `SendOTP`.
  expect(await hits(request, 'api/mobile/register/sendotp')).toBe(1);
  await popup.getByRole('button', { name: texts.en.back }).click();
  await expect(popup).toBeHidden();
  await expectRoute(page, '/send_otp');
  await sandbox(request, '/__sandbox/faults', { 'api/mobile/register/SendOTP': null });
  await send.click();
  await expectRoute(page, '/validate_otp');
});
