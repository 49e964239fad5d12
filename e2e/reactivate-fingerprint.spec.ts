/*
 * Drives a registered device to the biometric offer and checks the ways out of it: approving,
 * approving again after the server refuses, and skipping. Each test starts from a reset sandbox
 * and goes through toTheOffer, which prepares the browser before the first load and then logs in.
 * Outcomes are read on two sides, the server's AllowDeviceAuth through serverChoice and the
 * device's own setting in localStorage. These are single reads without retries, so they come after
 * the route or popup that marks the end of the step.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  APP,
  addPlatformAuthenticator,
  logInOnRegisteredDevice,
  expectRoute,
  registerDevice,
  sandbox,
  sandboxGet,
} from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The biometric offer after a password change, through the real road: a registered device with a platform
// authenticator, the restoration event the password change leaves, the login, the shell, the offer.

const texts = {
  he: { login: 'כניסה', continue: 'המשך', errorTitle: 'המערכת אינה זמינה', back: 'חזרה' },
  en: { login: 'Log in', continue: 'Continue', errorTitle: 'The system is not available', back: 'Back' },
} as const;

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

/** Logs in on a registered device whose last password change left the restoration event. */
async function toTheOffer(
  page: Page,
  request: Parameters<typeof registerDevice>[1],
  lang: Lang,
  theme: Theme,
) {
  // storeLook only registers a script for later page loads, so it has to run before goto;
  // otherwise the login screen would already be up without the chosen language and theme.
  await storeLook(page, lang, theme);
  await addPlatformAuthenticator(page, true);
  // Platform credentials need a host name: the app is opened on "localhost", not on its IP address.
  await page.goto(APP);
  await expectRoute(page, '/login');
  // localStorage belongs to the app's origin, so the event can be written only once the app has
  // loaded, and it must be there before the login that leads to the offer.
  await page.evaluate(() => localStorage.setItem('prefs.password_restoration_event', 'true'));
  await logInOnRegisteredDevice(page, request, 'demo', texts[lang].login);
  await expectRoute(page, '/reactivateFingerprint');
  await expect(page.getByTestId('reactivate-fingerprint')).toBeVisible();
}

interface DeviceRecord {
  readonly userName: string;
  readonly securityPreferences: { readonly AllowDeviceAuth: boolean };
}

/** The server's biometric choice for the demo user's device. */
async function serverChoice(request: Parameters<typeof registerDevice>[1]): Promise<boolean> {
  const devices = await sandboxGet<DeviceRecord[]>(request, '/__sandbox/devices');
  const own = devices.find((d) => d.userName === 'demo');
  expect(own).toBeDefined();
  return own!.securityPreferences.AllowDeviceAuth;
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

// Two of the four language and theme pairs; the refusal tests below take the other two, so each
// language is seen with each theme.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`after a password change the shell offers biometrics again; approve → confirmation → home (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await toTheOffer(page, request, lang, theme);
    await shot(page, `reactivate-offer-${lang}-${theme}`, info);
    await page.getByRole('checkbox').check();
    await page.getByTestId('biometric-approve').click();
    await expectRoute(page, '/biometric_approval');
    expect(await serverChoice(request)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('prefs.deviceAuthUserSelectedState'))).toBe('true');
    await shot(page, `reactivate-confirmation-${lang}-${theme}`, info);
    await page.getByRole('button', { name: texts[lang].continue }).click();
    await expectRoute(page, '/home');
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
  });
}

for (const [lang, theme] of [
  ['en', 'light'],
  ['he', 'dark'],
] as const) {
  test(`a refusal of the server shows the popup and keeps the device's choice; approve again once it passes (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await toTheOffer(page, request, lang, theme);
    // Switched on after toTheOffer, so registration and login run without the refusal and the
    // approval is what meets it.
    await sandbox(request, '/__sandbox/switches', { deviceAuthRefused: true });
    await page.getByRole('checkbox').check();
    await page.getByTestId('biometric-approve').click();
    const popup = page.getByTestId('error-popup');
    // The refusal comes after the client's retries, which take longer on a loaded machine.
    await expect(popup).toContainText(texts[lang].errorTitle, { timeout: 20_000 });
    // A key that was never written reads as null, which passes just as 'false' does; only the
    // stored text 'true' fails.
    expect(await page.evaluate(() => localStorage.getItem('prefs.deviceAuthUserSelectedState'))).not.toBe(
      'true',
    );
    await shot(page, `reactivate-refused-${lang}-${theme}`, info);
    await popup.getByRole('button', { name: texts[lang].back }).click();
    await expect(popup).toBeHidden();
    await sandbox(request, '/__sandbox/switches', { deviceAuthRefused: false });
    // The checkbox is not ticked again: this approval goes out from the form as the refusal left
    // it.
    await page.getByTestId('biometric-approve').click();
    await expectRoute(page, '/biometric_approval');
    expect(await serverChoice(request)).toBe(true);
  });
}

test('skip goes back to the shell and sends nothing', async ({ page, request }) => {
  await toTheOffer(page, request, 'en', 'light');
  await page.getByTestId('biometric-skip').click();
  await expectRoute(page, '/home');
  expect(await serverChoice(request)).toBe(false);
});
