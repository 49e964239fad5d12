/*
 * Walks a new device's registration in the browser against the sandbox, from the password login to
 * a home session. The main test runs once per language and is one long chain: each screen is
 * reached by the action on the one before, so a failed step stops all that follow. Codes are read
 * from the sandbox rather than from a phone, and biometric prompts are met by a virtual
 * authenticator attached before the app loads. A second, shorter test covers the resend of a code
 * and the dark captcha page. Both rely on the sandbox reset before each test.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  addPlatformAuthenticator,
  APP,
  DEMO_PASSWORD,
  expectRoute,
  routeNames,
  SANDBOX,
  sandbox,
  sentCode,
} from './access';
import { keepScreenshot, storeLook } from './screens';

type Language = 'he' | 'en';

/**
 * Button names and messages the tests look for. In English the two links to terms differ only in
 * their first letter, "Terms of use" and "terms of use", and they are looked up with exact
 * matching, which is case-sensitive, so the spelling here must match each screen.
 */
const texts = {
  he: {
    loginSubmit: 'כניסה',
    notRobot: 'אני לא רובוט',
    sendCode: 'שלחו לי קוד',
    wrongCode: 'קוד שגוי, נסו שוב',
    continue: 'המשך',
    termsLink: 'תנאי השימוש',
    turnOnBiometrics: 'הפעלת זיהוי ביומטרי',
    biometricsOn: 'הזיהוי הביומטרי הופעל',
    back: 'חזרה',
    quickWatchTerms: 'תנאי השימוש',
    turnOnQuickWatch: 'הפעלת צפייה מהירה',
    quickWatchOn: 'הצפייה המהירה הופעלה',
    goToAccount: 'כניסה לחשבון',
    withPassword: 'כניסה עם שם משתמש וסיסמה',
  },
  en: {
    loginSubmit: 'Log in',
    notRobot: "I'm not a robot",
    sendCode: 'Send me a code',
    wrongCode: 'Wrong code, please try again',
    continue: 'Continue',
    termsLink: 'Terms of use',
    turnOnBiometrics: 'Turn on biometrics',
    biometricsOn: 'Biometric login is on',
    back: 'Back',
    quickWatchTerms: 'terms of use',
    turnOnQuickWatch: 'Turn on quick watch',
    quickWatchOn: 'Quick watch is on',
    goToAccount: 'Go to my account',
    withPassword: 'Log in with user name and password',
  },
} as const;

/** A fresh profile in the chosen language, with a platform authenticator that verifies its user. */
async function freshProfile(page: Page, language: Language) {
  // Call this before the first page.goto: the authenticator and the stored look have to be in
  // place when the app starts.
  const cdp = await addPlatformAuthenticator(page, true);
  await storeLook(page, language, 'light', { once: true });
  return cdp;
}

async function shot(page: Page, name: string, info: TestInfo) {
  // Let fonts, pictures and transitions settle.
  await page.waitForTimeout(500);
  await keepScreenshot(page, name, info);
}

// The device list, the switches and the sent codes live in the sandbox, outside the browser
// profile. Without the reset, a device added by the Hebrew run would still be listed in the
// English one and break the check for exactly one device.
test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const language of ['he', 'en'] as const) {
  const t = texts[language];
  test.describe(`in ${language === 'he' ? 'Hebrew' : 'English'}`, () => {
    test('a new device registers through the captcha and the code, then logs in with biometrics', async ({
      page,
      request,
    }, info) => {
      // One walk holds several waits of up to 20 seconds and a half-second pause for each picture,
      // so it carries its own limit.
      test.setTimeout(150_000);
      await freshProfile(page, language);
      // Set after the reset and before the login attempt, so that the user demo is asked for the
      // captcha.
      await sandbox(request, '/__sandbox/registration/switches', { captchaDemanded: true });
      await page.goto(APP);
      await expectRoute(page, '/login');
      await expect(page.getByTestId('user-password-login')).toBeVisible();

      // The first try demands the captcha.
      await page.getByTestId('user-name').fill('demo');
      await page.getByTestId('password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: t.loginSubmit, exact: true }).click();
      const captcha = page.frameLocator('[data-testid="captcha-frame"]');
      await expect(captcha.getByRole('checkbox', { name: t.notRobot })).toBeVisible({ timeout: 20_000 });
      await shot(page, `registration-captcha-${language}`, info);
      // The check starts with the tap: the box turns busy, and its answer brings the fresh login screen. A
      // tap the page did not take (seen once in a loaded run: no busy box, no answer) is tapped again, as a
      // customer would; a busy box is left alone.
      const box = captcha.getByRole('checkbox', { name: t.notRobot });
      // A failed expectation inside the block makes toPass run it again two seconds later, for up
      // to 20 seconds in all. Every pass must therefore be harmless to repeat, which is why the
      // tap is guarded.
      await expect(async () => {
        // The popup's entry in the route stack tells that the captcha is still up. Once it is
        // gone, the pass skips the box and goes straight to the final check.
        const waiting = (await routeNames(page)).includes('(popup)');
        // The captcha may close between the two checks; the short timeout and the catch turn a
        // vanished box into "do not tap" instead of a long wait.
        if (waiting && (await box.isEnabled({ timeout: 500 }).catch(() => false)))
          await box.click({ timeout: 2_000 });
        // Holds only when login is the sole route: a stack of /login and (popup) fails here and
        // brings the next pass.
        expect(await routeNames(page)).toEqual(['/login']);
      }).toPass({ timeout: 20_000, intervals: [2_000] });

      // The fresh login screen sends what was typed, with the answer.
      await expect(page.getByTestId('user-password-login')).toBeVisible();
      await page.getByRole('button', { name: t.loginSubmit, exact: true }).click();
      await expectRoute(page, '/send_otp');
      await expect(page.getByTestId('otp-phone')).toHaveText(/^054-\*\*\*-\d{4}$/);
      await shot(page, `registration-send-otp-${language}`, info);

      await page.getByRole('button', { name: t.sendCode }).click();
      await expectRoute(page, '/validate_otp');
      // Accepts 01:00 to 02:59, so 01:58 passes and 00:59 does not: this has to be read soon after
      // the screen opens.
      await expect(page.getByTestId('otp-countdown')).toHaveText(/^0[12]:\d\d$/);
      const code = await sentCode(request, 'demo');
      // Guarantees a mismatch: a real code of 000000 is answered with 111111, any other with
      // 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      // No button is pressed: filling the field is enough to have the code checked. The later fill
      // replaces the wrong code as a whole.
      await page.getByTestId('otp-input').fill(wrong);
      await expect(page.getByText(t.wrongCode)).toBeVisible();
      await shot(page, `registration-wrong-code-${language}`, info);
      await page.getByTestId('otp-input').fill(code);

      // Biometric enrolment: the terms, then the device's own prompt (the virtual authenticator).
      await expectRoute(page, '/registrationFingerprint');
      await shot(page, `registration-fingerprint-${language}`, info);
      await page.getByRole('button', { name: t.termsLink, exact: true }).click();
      await expectRoute(page, '/termsOfUseBiometric');
      await shot(page, `registration-biometric-terms-${language}`, info);
      // The terms' own return button; the app bar's back arrow bears the same name.
      await page
        .getByTestId('terms-of-use-biometric')
        .getByRole('button', { name: t.back, exact: true })
        .click();
      await expectRoute(page, '/registrationFingerprint');
      // Ticked after the visit to the terms, so the walk does not depend on a tick outlasting it.
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: t.turnOnBiometrics }).click();
      await expectRoute(page, '/biometric_approval');
      await expect(page.getByText(t.biometricsOn)).toBeVisible();
      await shot(page, `registration-biometric-approval-${language}`, info);
      await page.getByRole('button', { name: t.continue, exact: true }).click();

      // Quick access: the offer, its terms and the confirmation, whose button adds the device.
      await expectRoute(page, '/quick_watch_registration');
      await shot(page, `registration-quick-watch-${language}`, info);
      await page.getByRole('button', { name: t.quickWatchTerms, exact: true }).click();
      await expectRoute(page, '/termsOfUseQuickWatch');
      await shot(page, `registration-quick-watch-terms-${language}`, info);
      await page
        .getByTestId('terms-use-quick-watch')
        .getByRole('button', { name: t.back, exact: true })
        .click();
      await expectRoute(page, '/quick_watch_registration');
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: t.turnOnQuickWatch }).click();
      await expectRoute(page, '/quick_watch_approval');
      await expect(page.getByText(t.quickWatchOn)).toBeVisible();
      // The success animation plays in once.
      await page.waitForTimeout(1000);
      await shot(page, `registration-quick-watch-approval-${language}`, info);
      await page.getByRole('button', { name: t.goToAccount }).click();

      await expectRoute(page, '/home');
      expect(await page.evaluate(() => window.__velmarAccess!.sessionRole())).toBe('all');
      // Names are compared as a whole list, so a second registration of the same device, giving
      // demo twice, would fail as well.
      const devices = (await (await request.get(`${SANDBOX}/__sandbox/devices`)).json()) as {
        userName: string;
      }[];
      expect(devices.map((d) => d.userName)).toEqual(['demo']);
      await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
      await expect(page.getByTestId('loader')).toBeHidden({ timeout: 20_000 });
      await shot(page, `registration-home-${language}`, info);

      // Logging out restarts the app at its root; the device now logs in with a biometric confirmation.
      await page.goto(APP);
      await expectRoute(page, '/login');
      // The same browser profile is still in use, so the app now offers this form in place of the
      // user name and password.
      await expect(page.getByTestId('biometric-login')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: t.loginSubmit, exact: true })).toBeEnabled();
      await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
      await shot(page, `biometric-login-${language}`, info);
      // Nothing is typed before this press; the virtual authenticator confirms the user.
      await page.getByRole('button', { name: t.loginSubmit, exact: true }).click();
      await expectRoute(page, '/home');
      expect(await page.evaluate(() => window.__velmarAccess!.sessionRole())).toBe('all');
    });
  });
}

test('a resend restarts the ring in place, and the captcha page follows the dark theme', async ({
  page,
  request,
}, info) => {
  await freshProfile(page, 'he');
  // Runs in the page before the app's own scripts, so the theme is there at start-up. The stored
  // value is JSON, meaning the quotation marks are part of it.
  await page.addInitScript(() => localStorage.setItem('prefs.themeMode', JSON.stringify('ThemeMode.dark')));
  await page.goto(APP);
  await expectRoute(page, '/login');
  // This user meets the captcha without the sandbox switch the other test sets.
  await page.getByTestId('user-name').fill('captcha');
  await page.getByTestId('password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.he.loginSubmit, exact: true }).click();
  const frame = page.locator('[data-testid="captcha-frame"]');
  // The theme is checked through the folder in the address and the language through its query; the
  // pattern is open-ended, so further parameters may follow.
  await expect(frame).toHaveAttribute('src', /\/assets\/captcha\/dark\/indexINoRobot\.html\?lang=he/);
  await expect(page.frameLocator('[data-testid="captcha-frame"]').getByText(texts.he.notRobot)).toBeVisible();
  await shot(page, 'registration-captcha-dark-he', info);
  await page.frameLocator('[data-testid="captcha-frame"]').getByRole('checkbox').click();
  await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/login']);
  await page.getByRole('button', { name: texts.he.loginSubmit, exact: true }).click();
  await expectRoute(page, '/send_otp');
  await page.getByRole('button', { name: texts.he.sendCode }).click();
  await expectRoute(page, '/validate_otp');
  const first = await sentCode(request, 'captcha');
  await page.getByTestId('otp-resend').click();
  // The click returns before the new code has been sent, so the sandbox is asked until its answer
  // differs from the first code.
  await expect.poll(() => sentCode(request, 'captcha')).not.toBe(first);
  // Checked once the new code exists: a resend that opened a further screen would show
  // /validate_otp twice.
  expect(await routeNames(page)).toEqual(['/send_otp', '/validate_otp']);
  await shot(page, 'registration-validate-otp-dark-he', info);
  // Read afresh, since the resend has replaced the code kept in first.
  await page.getByTestId('otp-input').fill(await sentCode(request, 'captcha'));
  await expectRoute(page, '/registrationFingerprint');
});
