/*
 * Walks through the password screens as a customer would, typing into the real forms while the
 * sandbox plays the server. Each test begins with a sandbox reset and `launch`, which ends at a
 * login form ready for input; `logIn` and `answerCaptcha` then do the steps that recur. Labels
 * come from `texts` by language, so the same journeys run in Hebrew and English. Whether a button
 * may be used is read from `aria-disabled`, and `typedValues` looks into the app's stores for
 * typed text left behind.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { APP, DEMO_PASSWORD, expectRoute, registerDevice, routeNames, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The password roads by the real screens against the sandbox: a forgotten password from the login form to a
// login with the new one, an expiring password changed at login, a refused recovery, and the user-name
// choice that leads to the support contacts.

const texts = {
  he: {
    forgot: 'שכחתי שם משתמש או סיסמה',
    password: 'סיסמה',
    userName: 'שם משתמש',
    next: 'המשך',
    captchaSend: 'אישור',
    sendCode: 'שלחו לי קוד',
    save: 'שמירת הסיסמה',
    change: 'החלפת סיסמה',
    toLogin: 'לכניסה',
    loginSubmit: 'כניסה',
    invalidId: 'מספר תעודת הזהות אינו תקין',
    noMatch: 'הפרטים שהוזנו אינם תואמים, נסו שוב',
    support: 'צריכים עזרה בכניסה?',
    weak: 'הסיסמה קלה מדי לניחוש',
    back: 'חזרה',
  },
  en: {
    forgot: 'Forgot my user name or password',
    password: 'Password',
    userName: 'User name',
    next: 'Continue',
    captchaSend: 'Confirm',
    sendCode: 'Send me a code',
    save: 'Save password',
    change: 'Change password',
    toLogin: 'To login',
    loginSubmit: 'Log in',
    invalidId: 'The ID number is not valid',
    noMatch: 'The details do not match, please try again',
    support: 'Need help logging in?',
    weak: 'This password is too easy to guess',
    back: 'Back',
  },
} as const;

/**
 * The fixed pause gives the screen time to come to rest before the picture is taken.
 */
async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(450);
  await keepScreenshot(page, name, info);
}

async function launch(page: Page, lang: Lang, theme: Theme = 'light') {
  await storeLook(page, lang, theme, { once: true });
  await page.goto(APP);
  await expectRoute(page, '/login');
  // The form is usable once the loader is gone. `toBeHidden` also passes when the loader is not in
  // the page at all.
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
}

/**
 * Ends with the tap and leaves the outcome to the caller, because the same login leads to "/home"
 * or, with an expired password, to "/password_reset".
 */
async function logIn(page: Page, lang: Lang, userName: string, password: string) {
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
  await page.getByTestId('user-name').fill(userName);
  await page.getByTestId('password').fill(password);
  // Names match by part unless `exact` is set, and the Hebrew label is also contained in `toLogin`
  // and in the support line.
  await page.getByRole('button', { name: texts[lang].loginSubmit, exact: true }).click();
}

/**
 * Call this after the user name and ID number are filled in, since it ends by waiting for the
 * form's own button to become enabled. An empty answer field is what marks a fresh challenge: a
 * frame already answered still holds 1234.
 */
async function answerCaptcha(page: Page, lang: Lang) {
  const frame = page.frameLocator('[data-testid="captcha-frame"]');
  // A fresh challenge comes in a new frame: wait for it rather than answer the one being replaced.
  await expect(frame.locator('#answer')).toHaveValue('', { timeout: 15_000 });
  await frame.locator('#answer').fill('1234');
  await frame.getByRole('button', { name: texts[lang].captchaSend }).click();
  // The answer reaches the form through the frame's message: until then its button is only dimmed, and a
  // tap on it does nothing.
  await expect(page.getByRole('button', { name: texts[lang].next, exact: true })).toHaveAttribute(
    'aria-disabled',
    'false',
    { timeout: 15_000 },
  );
}

/** What the page keeps of typed secrets, read from the stores after it was left. */
const typedValues = (page: Page) => page.evaluate(() => window.__velmarAccess!.typedPasswordValues());

test.beforeEach(async ({ request }) => {
  // The tests really change passwords. The second language logs `grace` in with `DEMO_PASSWORD`
  // again, although the first run replaced it with Next5678.
  await sandbox(request, '/__sandbox/reset');
});

// Two pairings are enough to show each language and each theme once.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  const t = texts[lang];
  test.describe(`${lang === 'he' ? 'Hebrew' : 'English'}, ${theme}`, () => {
    test('a forgotten password: choice, form with captcha, code, new password, confirmation, login', async ({
      page,
      request,
    }, info) => {
      test.setTimeout(120_000);
      const requests: string[] = [];
      // Registered before `launch`, so that the address check at the end also covers the requests
      // of the first load.
      page.on('request', (r) => requests.push(r.url()));
      await launch(page, lang, theme);
      await registerDevice(page, request, 'demo');
      await expectRoute(page, '/login');
      // Registering the device leads back to the login, whose loader has to finish once more.
      await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });

      await page.getByRole('button', { name: t.forgot }).click();
      await expectRoute(page, '/recovery_userpassword');
      const next = page.getByRole('button', { name: t.next, exact: true });
      // Nothing is chosen yet, so there is no road to continue on.
      await expect(next).toHaveAttribute('aria-disabled', 'true');
      await page.getByRole('checkbox', { name: t.password, exact: true }).check();
      await shot(page, `passwords-choice-${lang}-${theme}`, info);
      await next.click();

      await expectRoute(page, '/password_recovery');
      await page.getByTestId('recovery-user').fill('demo');
      // Israeli ID numbers carry a check digit: the digits are weighted 1, 2, 1, 2 and so on, and
      // the sum must divide by ten. Eight ones, padded to 011111111, give 12 and fail; 111111118
      // gives 12 + 8 = 20 and passes. The message appears without any tap on the button.
      await page.getByTestId('recovery-id').fill('11111111');
      await expect(page.getByTestId('message-strip')).toContainText(t.invalidId);
      await page.getByTestId('recovery-id').fill('111111118');
      // The strip stays in the page when it has nothing to say, so its attribute is checked and
      // not its presence.
      await expect(page.getByTestId('message-strip')).toHaveAttribute('data-visible', 'false');
      // The test moves the focus nowhere itself, so the field has let go of it once the full
      // number was in.
      await expect(page.getByTestId('recovery-id')).not.toBeFocused();
      await answerCaptcha(page, lang);
      await shot(page, `passwords-form-${lang}-${theme}`, info);
      await page.getByRole('button', { name: t.next, exact: true }).click();

      await expectRoute(page, '/send_password');
      // Only the prefix and the last four digits may show, as in 054-***-1234.
      await expect(page.getByTestId('recovery-phone')).toHaveText(/^054-\*\*\*-\d{4}$/);
      await shot(page, `passwords-send-code-${lang}-${theme}`, info);
      await page.getByRole('button', { name: t.sendCode }).click();

      await expectRoute(page, '/validate_otp');
      await page.getByTestId('otp-input').focus();
      // Puts the whole code in at once, as a paste would, without single key presses. No button
      // follows: the complete code alone leads on.
      await page.keyboard.insertText('123456');

      await expectRoute(page, '/password_reset');
      await expect(page.getByTestId('password-reset')).toHaveAttribute('data-reason', 'forgotPassword');
      // Someone who forgot the password cannot type it, so this form has no field for it. The
      // expired case below does ask for it.
      await expect(page.getByTestId('password-current')).toHaveCount(0);
      const save = page.getByRole('button', { name: t.save });
      await page.getByTestId('password-new').fill('Fresh567A');
      // One letter short of the new password, so the two fields differ and saving stays disabled
      // until they match.
      await page.getByTestId('password-repeat').fill('Fresh567');
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      await page.getByTestId('password-repeat').fill('Fresh567A');
      await expect(save).toHaveAttribute('aria-disabled', 'false');
      await shot(page, `passwords-new-password-${lang}-${theme}`, info);
      await save.click();

      await expectRoute(page, '/password_recovery_approval');
      await shot(page, `passwords-confirmation-${lang}-${theme}`, info);
      // Read while the app is still running, with no reload in between, so the empty values show
      // that the stores were cleared and not just lost with the page.
      expect(await typedValues(page)).toEqual({ resetPassword: ['', '', ''], accountRecovery: ['', '', ''] });
      await page.getByRole('button', { name: t.toLogin }).click();
      // The recovery screens are gone from the stack, so going back from the login cannot lead
      // into them.
      expect(await routeNames(page)).toEqual(['/login']);

      await logIn(page, lang, 'demo', 'Fresh567A');
      await expectRoute(page, '/home');
      // The recovery token travelled in memory only: never in an address the browser showed or asked for.
      expect(page.url()).not.toMatch(/token/i);
      // A JWT starts with `ey`, which is what the pattern looks for in a `token` parameter of any
      // address requested since the launch.
      expect(requests.filter((url) => /[?&]token=ey/i.test(url))).toEqual([]);
    });

    test('an expiring password is changed at login, then the new one logs in', async ({
      page,
      request,
    }, info) => {
      test.setTimeout(90_000);
      await launch(page, lang, theme);
      await registerDevice(page, request, 'grace');
      // The right password, yet the login stops at the change form and not at "/home".
      await logIn(page, lang, 'grace', DEMO_PASSWORD);
      await expectRoute(page, '/password_reset');
      await expect(page.getByTestId('password-reset')).toHaveAttribute('data-reason', 'expired');
      // Back does not leave a password that must be changed.
      await page.goBack();
      await expectRoute(page, '/password_reset');

      const change = page.getByRole('button', { name: t.change });
      // Typed with a blank on either side on purpose. The change goes through later with this same
      // value, so the blanks do not count, while the field keeps them as typed.
      await page.getByTestId('password-current').fill(` ${DEMO_PASSWORD} `);
      // The form itself accepts this password, as both fields agree. The refusal comes only after
      // the tap, in a dialog.
      await page.getByTestId('password-new').fill('Password1');
      await page.getByTestId('password-repeat').fill('Password1');
      await change.click();
      const popup = page.getByTestId('error-popup');
      await expect(popup).toContainText(t.weak);
      await shot(page, `passwords-weak-${lang}-${theme}`, info);
      // Looked up inside the dialog, so that no other button with this name on the page behind it
      // can match.
      await popup.getByRole('button', { name: t.back }).click();
      await expect(popup).toBeHidden();

      // After the dialog the typed values are still there to correct.
      await expect(page.getByTestId('password-current')).toHaveValue(` ${DEMO_PASSWORD} `);
      // Only the two new fields are filled again; the current password is sent as it was left.
      await page.getByTestId('password-new').fill('Next5678');
      await page.getByTestId('password-repeat').fill('Next5678');
      await shot(page, `passwords-expired-${lang}-${theme}`, info);
      await change.click();
      await expectRoute(page, '/password_recovery_approval');
      await page.getByRole('button', { name: t.toLogin }).click();
      await logIn(page, lang, 'grace', 'Next5678');
      await expectRoute(page, '/home');
    });

    test('a refused recovery shows its line and a new captcha whose answer is awaited', async ({
      page,
    }, info) => {
      // No device is registered in this test: the way to the recovery form is open without one.
      await launch(page, lang, theme);
      await page.getByRole('button', { name: t.forgot }).click();
      await page.getByRole('checkbox', { name: t.password, exact: true }).check();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await expectRoute(page, '/password_recovery');
      await page.getByTestId('recovery-user').fill('demo');
      // A valid ID number, but another customer's.
      await page.getByTestId('recovery-id').fill('222222226');
      // The number passes the check digit, with a sum of 24 + 6 = 30, so the form lets it through
      // and the refusal has to come from the server.
      await answerCaptcha(page, lang);
      const next = page.getByRole('button', { name: t.next, exact: true });
      await next.click();
      await expect(page.getByTestId('message-strip')).toContainText(t.noMatch);
      // The first captcha answer is used up. This must be checked before answering again, because
      // `answerCaptcha` ends by waiting for the enabled button, and one that had never been
      // disabled would satisfy it at once.
      await expect(next).toHaveAttribute('aria-disabled', 'true');
      await shot(page, `passwords-refused-${lang}-${theme}`, info);
      await answerCaptcha(page, lang);
      await expect(next).toHaveAttribute('aria-disabled', 'false');
      // Typing in the user name hides the line.
      await page.getByTestId('recovery-user').fill('dem');
      await expect(page.getByTestId('message-strip')).toHaveAttribute('data-visible', 'false');

      // Leaving the form leaves nothing typed behind.
      await page.getByTestId('password-recovery').getByTestId('close-bar').click();
      await expectRoute(page, '/login');
      // Only this store is checked, since the form for a new password was never reached here.
      expect((await typedValues(page)).accountRecovery).toEqual(['', '', '']);
    });

    test('a forgotten user name leads to the support contacts', async ({ page }, info) => {
      await launch(page, lang, theme);
      await page.getByRole('button', { name: t.forgot }).click();
      // The other choice on the same screen: it skips the recovery form and its captcha and goes
      // straight to the contacts.
      await page.getByRole('checkbox', { name: t.userName, exact: true }).check();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await expectRoute(page, '/loginManyTime');
      await expect(page.getByText(t.support)).toBeVisible();
      await shot(page, `passwords-user-name-support-${lang}-${theme}`, info);
    });
  });
}
