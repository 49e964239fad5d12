/*
 * Drives the built app in a real browser against the sandbox server and checks where the login
 * flow ends up. A test launches the app, may register the device (which reloads the page), fills
 * the form, submits it, and then reads the result from three sides: the visible text, the names on
 * the app's navigation stack, and what the sandbox stored or the page requested. The sandbox is
 * shared state held outside the browser, so it is reset before each test. Labels come from one
 * table per language, which lets the same steps run in Hebrew and in English.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  addPlatformAuthenticator,
  APP,
  currentRoute,
  DEMO_PASSWORD,
  expectRoute,
  registerDevice,
  routeNames,
  sandbox,
  sandboxGet,
  sentCode,
} from './access';
import { keepScreenshot, storeLook, type Lang } from './screens';

// The roads from the login screen as a new user meets them: every demo user, the placeholder pages, the
// registration of a user without the app role, pasted codes, double taps, the network going and coming,
// a refused biometric check, quick watch from the panel, the report button, the dark screen and the fonts.

const texts = {
  he: {
    loginSubmit: 'כניסה',
    notAvailable: 'המסך עדיין לא זמין',
    back: 'חזרה',
    close: 'סגירה',
    expired: 'תוקף הסיסמה פג',
    noApp: 'אין הרשאה לאפליקציה',
    notRobot: 'אני לא רובוט',
    sendCode: 'שלחו לי קוד',
    notMyNumber: 'זה לא המספר שלי',
    support: 'צריכים עזרה בכניסה?',
    report: 'שליחת דיווח',
    reportSent: 'הדיווח נשלח, תודה',
    reportFailed: 'לא הצלחנו לשלוח את הדיווח',
    noInternet: 'אין חיבור לאינטרנט. בדקו את החיבור ונסו שוב',
    unknownError: 'אירעה שגיאה לא צפויה. נסו שוב מאוחר יותר',
    noAnswer: 'לא התקבלה תשובה מהשרת',
    biometricFailed: 'הזיהוי הביומטרי לא אושר',
    forgot: 'שכחתי שם משתמש או סיסמה',
    openAccount: 'לפתיחת חשבון',
    quickWatchTab: 'צפייה מהירה',
    turnOnQuickWatch: 'הפעלת צפייה מהירה',
    listQuickWatch: 'להפעלת צפייה מהירה',
    quickWatchRefused: 'לא הצלחנו להפעיל צפייה מהירה',
  },
  en: {
    loginSubmit: 'Log in',
    notAvailable: 'Not available yet',
    back: 'Back',
    close: 'Close',
    expired: 'Your password has expired',
    noApp: 'No access to the app',
    notRobot: "I'm not a robot",
    sendCode: 'Send me a code',
    notMyNumber: 'This is not my number',
    support: 'Need help logging in?',
    report: 'Send a report',
    reportSent: 'The report was sent, thank you',
    reportFailed: 'We could not send the report',
    noInternet: 'No internet connection. Check your connection and try again',
    unknownError: 'An unexpected error occurred. Please try again later',
    noAnswer: 'No answer came from the server',
    biometricFailed: 'The biometric check was not confirmed',
    forgot: 'Forgot my user name or password',
    openAccount: 'Open an account',
    quickWatchTab: 'Quick watch',
    turnOnQuickWatch: 'Turn on quick watch',
    listQuickWatch: 'Turn on quick watch',
    quickWatchRefused: 'We could not turn on quick watch',
  },
} as const;

/** Internal screen names that must never reach the user's eye. */
const INTERNAL_NAMES =
  /\b(Home|PasswordReset|AgreementsPage|Au10tixWebView|RecoveryUserpassword|PublicAreaMenu)\b/;

/**
 * Call this after asserting the state to be pictured: the fixed pause lets that state settle but
 * does not wait for it to arrive.
 */
async function shot(page: Page, name: string, info: TestInfo) {
  // Let fonts, pictures and transitions settle.
  await page.waitForTimeout(450);
  await keepScreenshot(page, name, info);
}

/**
 * Ends on a login screen that can be used: the route can already be /login while the loader still
 * covers the form, so both are awaited. The look is stored before the page loads, since the first
 * render depends on it.
 */
async function launch(page: Page, lang: Lang, dark = false) {
  await storeLook(page, lang, dark ? 'dark' : 'light', { once: true });
  await page.goto(APP);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
}

/**
 * Only types the values; the caller submits, so a test can set up a network fault or a check
 * between the two.
 */
async function fillLogin(page: Page, userName: string, password = DEMO_PASSWORD) {
  await page.getByTestId('user-name').fill(userName);
  await page.getByTestId('password').fill(password);
}

/**
 * The exact match matters because Playwright otherwise accepts a substring in any letter case, and
 * a longer label holding the same words would match too.
 */
const submit = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: texts[lang].loginSubmit, exact: true }).click();

/**
 * Waits for the tab to be visible before reading its text, because innerText is read once and is
 * not retried like the expect on a locator.
 */
async function expectHomeTab(page: Page) {
  const home = page.getByTestId('home-menu');
  await expect(home).toBeVisible();
  // The tab itself names no screen; the shell's bar around it has its own words ("Home" among them).
  expect(await home.innerText()).not.toMatch(INTERNAL_NAMES);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

// Both languages walk the same tests; the describe title keeps the otherwise identical test names
// apart.
for (const lang of ['he', 'en'] as const) {
  const t = texts[lang];
  test.describe(lang === 'he' ? 'in Hebrew' : 'in English', () => {
    test('every demo user on a registered device reaches its screen or its message', async ({
      page,
      request,
    }, info) => {
      // All the demo users are walked inside this one test, and single steps may wait up to 20
      // seconds, so the usual limit for a test would be too short.
      test.setTimeout(180_000);
      const toHomeTab = async () => {
        await expectRoute(page, '/home');
        await expectHomeTab(page);
      };
      // The key is both the user name typed into the form and the user the device is registered
      // for. Each walk starts just after the login was submitted, or, for noapp, just after the
      // registration reload, and checks only what follows.
      const walks: Record<string, () => Promise<void>> = {
        demo: toHomeTab,
        delayed: toHomeTab,
        local: toHomeTab,
        // This user and the reset user land on the same route; the data-reason attribute is what
        // tells an expired password from an initial one.
        grace: async () => {
          await expectRoute(page, '/password_reset');
          await expect(page.getByTestId('password-reset')).toHaveAttribute('data-reason', 'expired');
        },
        reset: async () => {
          await expectRoute(page, '/password_reset');
          await expect(page.getByTestId('password-reset')).toHaveAttribute('data-reason', 'initial');
        },
        eula: async () => {
          // The agreements hub of the login wizard, naming no screen.
          await expectRoute(page, '/agreements');
          const hub = page.getByTestId('agreements-page');
          await expect(hub).toHaveAttribute('data-mode', 'login');
          // Reaching the route is not enough, as a placeholder could be answering it; the count of
          // zero rules that out.
          await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
          expect(await hub.innerText()).not.toMatch(INTERNAL_NAMES);
        },
        noapp: async () => {
          await expectRoute(page, '/allow_app_error');
          await expect(page.getByText(t.noApp)).toBeVisible();
        },
        expired: async () => {
          // Every try shows its popup, not only the first.
          for (let attempt = 1; attempt <= 2; attempt++) {
            // A locator is looked up afresh on each use, so on the second pass this finds the
            // popup of the second login, not the closed one.
            const popup = page.getByTestId('error-popup');
            await expect(popup).toContainText(t.expired);
            if (attempt === 1) {
              // The report goes with the device's own credentials and the popup says so.
              await popup.getByRole('button', { name: t.report }).click();
              await expect(popup.getByTestId('report-outcome')).toHaveText(t.reportSent);
              // Exactly one entry: the sandbox was reset at the start of this user's step, and the
              // report button is pressed on the first pass only.
              expect(await sandboxGet<unknown[]>(request, '/__sandbox/logs')).toHaveLength(1);
              await shot(page, `access-expired-report-${lang}`, info);
            }
            await popup.getByRole('button', { name: t.close }).click();
            await expect(popup).toBeHidden();
            // Leaves after the second popup has been closed, so the login is submitted twice in
            // all: once before the walk and once at the end of the first pass.
            if (attempt === 2) break;
            // The refused password is typed again, which enables "Log in" again.
            await page.getByTestId('password').fill('');
            await page.getByTestId('password').fill(DEMO_PASSWORD);
            await submit(page, lang);
          }
        },
        captcha: async () => {
          // The checkbox lives in an embedded frame, which page-level locators do not search, so
          // it is reached through the frame.
          const frame = page.frameLocator('[data-testid="captcha-frame"]');
          await frame.getByRole('checkbox', { name: t.notRobot }).click();
          // Compares the whole stack, not just the top: a captcha screen left underneath the login
          // would fail here. It is polled because the stack changes some time after the click.
          await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/login']);
          // What is shown is what is sent: the fresh login screen keeps the typed values.
          await expect(page.getByTestId('user-name')).toHaveValue('captcha');
          await expect(page.getByTestId('password')).toHaveValue(DEMO_PASSWORD);
          await shot(page, `access-captcha-kept-values-${lang}`, info);
          // Solving the captcha does not log the user in; the kept values have to be submitted
          // once more to reach home.
          await submit(page, lang);
          await expectRoute(page, '/home');
        },
      };
      // The app must be running before the first registration, because registerDevice uses a hook
      // on the loaded page to prepare the device's key.
      await launch(page, lang);
      for (const [user, walk] of Object.entries(walks)) {
        await test.step(user, async () => {
          // The reset comes before the registration so that each user starts without the devices
          // and reports of the users walked before.
          await sandbox(request, '/__sandbox/reset');
          await registerDevice(page, request, user);
          // A registered device of a user without the app role is stopped by the device road before the login.
          if (user !== 'noapp') {
            await expectRoute(page, '/login');
            await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
            await fillLogin(page, user);
            await submit(page, lang);
          }
          await walk();
          // The expired and captcha walks take their own pictures midway, at states that are gone
          // by the time the walk ends.
          if (['demo', 'grace', 'eula', 'noapp'].includes(user))
            await shot(page, `access-${user}-${lang}`, info);
        });
      }
    });

    test('placeholder pages speak the language and lead back; the browser back never leaves the app', async ({
      page,
    }) => {
      await launch(page, lang);
      await page.getByRole('button', { name: t.forgot }).click();
      await expectRoute(page, '/recovery_userpassword');
      await expect(page.getByTestId('recovery-userpassword')).toBeVisible();
      // This is the browser's own back, not the app's button. The address is checked afterwards
      // because a back step that left the app would land on the page that was open before it.
      await page.goBack();
      await expectRoute(page, '/login');
      expect(page.url()).toMatch(/^http:\/\/localhost:\d+\//);

      await page.getByRole('button', { name: t.openAccount }).click();
      await expectRoute(page, '/register');
      await expect(page.getByTestId('au10tix-web-view')).toBeVisible();
      await page.getByRole('button', { name: t.close }).click();
      await expectRoute(page, '/login');
      // A single entry shows that closing went back to the existing login instead of putting a
      // second one on top.
      expect(await routeNames(page)).toEqual(['/login']);

      await page.getByRole('button', { name: t.forgot }).click();
      await expectRoute(page, '/recovery_userpassword');
      await page.getByRole('button', { name: t.close }).click();
      await expectRoute(page, '/login');
      expect(await routeNames(page)).toEqual(['/login']);
      await expect(page.getByTestId('user-password-login')).toBeVisible();
    });

    test('a user without the app role is refused at the code: no device, no greeting afterwards', async ({
      page,
      request,
    }, info) => {
      await launch(page, lang);
      await fillLogin(page, 'noapp');
      await submit(page, lang);
      // With no registered device, the same login button leads to the code screen instead of home.
      await expectRoute(page, '/send_otp');
      // "This is not my number" opens the support contacts; back returns to the code's screen.
      await page.getByRole('button', { name: t.notMyNumber }).click();
      await expectRoute(page, '/loginManyTime');
      await expect(page.getByText(t.support)).toBeVisible();
      await shot(page, `access-not-my-number-${lang}`, info);
      await page.getByRole('button', { name: t.close }).click();
      await expectRoute(page, '/send_otp');

      await page.getByRole('button', { name: t.sendCode }).click();
      await expectRoute(page, '/validate_otp');
      await page.getByTestId('otp-input').focus();
      // The code can be read only now, since tapping the send button is what creates it.
      // insertText delivers the whole text as one input without key presses, much like a paste, so
      // the field has to pick the digits out of the sentence.
      await page.keyboard.insertText(`Your code: ${await sentCode(request, 'noapp')}`);
      await expectRoute(page, '/allow_app_error');
      await expect(page.getByText(t.noApp)).toBeVisible();
      // The refusal replaced the whole stack, so there is no code screen left underneath to go
      // back to.
      expect(await routeNames(page)).toEqual(['/allow_app_error']);
      // The code was right and still no device was stored: the role is checked before the
      // registration takes effect.
      expect(await sandboxGet<unknown[]>(request, '/__sandbox/devices')).toEqual([]);
      await shot(page, `access-noapp-registration-${lang}`, info);

      // The next launch is that of a device nobody registered: no greeting, no last login.
      await page.goto(APP);
      await expectRoute(page, '/login');
      await expect(page.getByTestId('user-password-login')).toBeVisible();
      await expect(page.getByTestId('last-entry')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('prefs.firstName'))).toBeNull();
    });

    test('offline the popup shows at once and goes when the network is back; one tap, one request', async ({
      page,
      context,
    }, info) => {
      await launch(page, lang);
      // Counts the requests that reach the route handler below, to tell one attempt from a silent
      // retry.
      let registers = 0;
      // The network fails under the first tap, before the browser has noticed.
      await page.route('**/api/Mobile/Register', async (route) => {
        registers++;
        // Only this request fails; the browser still believes it is online, so the message has to
        // come from the failed call and not from the connection's state.
        await route.abort('internetdisconnected');
      });
      await fillLogin(page, 'demo');
      await submit(page, lang);
      // A login lost on the way may have reached the server: it is not called a plain failure.
      await expect(page.getByTestId('login-error')).toContainText(t.noAnswer);
      expect(registers).toBe(1);

      // Now the browser itself reports being offline, without any tap or request from the test.
      await context.setOffline(true);
      const popup = page.getByTestId('no-internet-popup');
      // The short limit is the point of the check: the popup must follow the change of connection
      // promptly, not some later request that times out.
      await expect(popup).toBeVisible({ timeout: 1500 });
      await expect(popup).toContainText(t.noInternet);
      await shot(page, `access-offline-${lang}`, info);
      await context.setOffline(false);
      await expect(popup).toBeHidden();
      // What may have happened to the lost login is an outcome, not the connection's state: it stays
      // after the outage until the customer logs in again.
      await expect(page.getByTestId('login-error')).toContainText(t.noAnswer);
      await shot(page, `access-back-online-${lang}`, info);
      // Still one after the network came back: the app does not resend a login whose outcome is
      // unknown.
      expect(registers).toBe(1);
    });

    test('a refused biometric check says so and leaves the button ready', async ({ page, request }, info) => {
      // The authenticator is added before the app loads, so it is already there when the app looks
      // for one. Passing false makes its user verification fail, as when a fingerprint is not
      // recognised.
      await addPlatformAuthenticator(page, false);
      // An init script runs again on every document load, so the preference is also in place after
      // the reload that registerDevice makes.
      await page.addInitScript(() =>
        localStorage.setItem('prefs.deviceAuthUserSelectedState', JSON.stringify(true)),
      );
      await launch(page, lang);
      await registerDevice(page, request, 'demo', { allowDeviceAuth: true });
      await expect(page.getByTestId('biometric-login')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
      // Nothing is typed first: on the biometric login the same button starts the device check.
      await submit(page, lang);
      await expect(page.getByTestId('login-error')).toContainText(t.biometricFailed);
      await expect(page.getByRole('button', { name: t.loginSubmit, exact: true })).toBeEnabled();
      await shot(page, `access-biometric-refused-${lang}`, info);
    });
  });
}

test('pasted codes keep their digits, whatever surrounds them', async ({ page, request }, info) => {
  await launch(page, 'he');
  await fillLogin(page, 'demo');
  await submit(page, 'he');
  await expectRoute(page, '/send_otp');
  await page.getByRole('button', { name: texts.he.sendCode }).click();
  await expectRoute(page, '/validate_otp');
  const code = await sentCode(request, 'demo');
  // A well-formed code that is certain to be wrong: normally 392989, but 392988 should the sandbox
  // have drawn 392989 itself.
  const sample = code === '392989' ? '392988' : '392989';
  const checked: string[] = [];
  // Records the code as it was sent to the server, which shows what the field extracted from the
  // paste. The listener is attached before the first paste so that no request is missed.
  page.on('request', (r) => {
    if (r.url().includes('register/ValidateOtp')) checked.push(new URL(r.url()).searchParams.get('otpCode')!);
  });
  const field = page.getByTestId('otp-input');
  // The three forms are "392 989", "392-989" and "Your code: 392989" for the usual sample; each
  // must be sent as the same six digits.
  for (const pasted of [
    `${sample.slice(0, 3)} ${sample.slice(3)}`,
    `${sample.slice(0, 3)}-${sample.slice(3)}`,
    `Your code: ${sample}`,
  ]) {
    await field.focus();
    await page.keyboard.insertText(pasted);
    await expect.poll(() => checked.length).toBeGreaterThan(checked.indexOf(sample) + 0);
    // A refused code empties the field, and waiting for that keeps the next paste from being added
    // to the previous one.
    await expect(field).toHaveValue('');
  }
  expect(checked).toEqual([sample, sample, sample]);
  await shot(page, 'access-paste-wrong-he', info);
  await field.focus();
  await page.keyboard.insertText(`הקוד שלך: ${code}`);
  // Only leaving the code screen matters here, so the screen that comes next is not named.
  await expect.poll(() => currentRoute(page)).not.toBe('/validate_otp');
  expect(checked.at(-1)).toBe(code);
});

test('the second tap of a double tap never lands on the screen the first one opened', async ({
  page,
  request,
}) => {
  await launch(page, 'he');
  // Where the quick-watch offer's "not now" lies, measured on a visit of its own.
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/quick_watch_registration'));
  const skip = page.getByTestId('quick-watch-registration').getByRole('button', { name: 'אולי בפעם אחרת' });
  // The box is kept as plain coordinates, because the button will not exist yet when the first tap
  // is made.
  const skipBox = (await skip.boundingBox())!;
  // Takes the measuring visit off the stack again, so the stack asserted at the end comes from the
  // taps alone.
  await page.evaluate(() => window.__velmarDev!.navigator.pop());
  // The void drops what pushNamed returns, so that evaluate does not wait for it before the test
  // goes on.
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/biometric_approval', true));
  const next = page.getByTestId('biometric-approval').getByRole('button', { name: 'המשך' });
  await expect(next).toBeVisible();
  // boundingBox gives the position at that instant; measured during the transition, it would send
  // the first tap to the wrong place.
  await page.waitForTimeout(400);
  const nextBox = (await next.boundingBox())!;
  // Both taps of a quick double tap: on "continue", then at once where "not now" comes.
  await page.mouse.click(nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2);
  // Mouse clicks at coordinates skip Playwright's wait for a visible and enabled target, so they
  // hit whatever lies there, as a finger would. A locator click would wait for the new screen and
  // hide the problem.
  await page.mouse.click(skipBox.x + skipBox.width / 2, skipBox.y + skipBox.height / 2);
  await page.mouse.click(nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2);
  await expectRoute(page, '/quick_watch_registration');
  // Gives a wrongly accepted tap time to show its effect; without the pause the stack could be
  // read before a second navigation happens.
  await page.waitForTimeout(800);
  // The approval screen is gone and the offer lies directly on the login, so exactly one tap took
  // effect.
  expect(await routeNames(page)).toEqual(['/login', '/quick_watch_registration']);
  await expect(skip).toBeEnabled();
  expect(await sandboxGet<unknown[]>(request, '/__sandbox/devices')).toEqual([]);
});

test('quick watch from the login panel is on only when the server says so; without it nothing is asked', async ({
  page,
  request,
}, info) => {
  // Collects matching requests from before the launch, in either letter case, so the empty list
  // expected at the end covers the whole visit.
  const quickWatchCalls: string[] = [];
  page.on('request', (r) => {
    if (/data\/quickwatch/i.test(r.url())) quickWatchCalls.push(r.url());
  });
  await launch(page, 'he');
  await registerDevice(page, request, 'demo');
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
  await page.getByTestId('panel-handle').click();
  await page.getByRole('tab', { name: texts.he.quickWatchTab }).click();
  await page.getByRole('button', { name: texts.he.listQuickWatch }).click();
  await expectRoute(page, '/quick_watch_registration');
  const offer = page.getByTestId('quick-watch-registration');
  await offer.getByRole('checkbox').check();
  await offer.getByRole('button', { name: texts.he.turnOnQuickWatch }).click();
  // Before login the server does not let the device change it: the popup says so, the box is unticked.
  const popup = page.getByTestId('error-popup');
  await expect(popup).toContainText(texts.he.quickWatchRefused);
  await shot(page, 'access-quick-watch-refused-he', info);
  await popup.getByRole('button', { name: texts.he.close }).click();
  // The box shows the real state and not the wish: it was ticked above and falls back once the
  // refusal is closed.
  await expect(offer.getByRole('checkbox')).not.toBeChecked();
  expect(await routeNames(page)).toEqual(['/quick_watch_registration']);
  expect(quickWatchCalls).toEqual([]);
});

test('a fresh device cannot send a report and the popup says so', async ({ page, request }, info) => {
  // The switch is set before the page loads, because the popup is expected during start-up. For
  // the same reason launch is not used: it would wait for a login screen.
  await sandbox(request, '/__sandbox/switches', { systemNotReady: true });
  await storeLook(page, 'en', 'light', { once: true });
  await page.goto(APP);
  const popup = page.getByTestId('error-popup');
  await popup.getByRole('button', { name: texts.en.report }).click();
  // No device was registered in this test, so there are no device credentials to send the report
  // with.
  await expect(popup.getByTestId('report-outcome')).toHaveText(texts.en.reportFailed);
  await shot(page, 'access-report-failed-en', info);
});

for (const lang of ['he', 'en'] as const) {
  test(`the dark login screen, its open panel and tooltip, in the packaged typeface (${lang})`, async ({
    page,
  }, info) => {
    await launch(page, lang, true);
    await shot(page, `access-login-dark-${lang}`, info);
    const panel = page.getByTestId('sliding-panel');
    const lightPanel = 'rgb(252, 252, 252)';
    // Compares with the light theme's colour instead of naming the dark one, so the dark shade can
    // change without touching the test.
    expect(await panel.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(lightPanel);

    // The typeface is the app's own, loaded with it.
    const font = await page.evaluate(async () => {
      // Font loading goes on after the page is shown; the status of each face is reliable only
      // once this promise has settled.
      await document.fonts.ready;
      // Takes the first button that has text, since a button holding just an icon says little
      // about the typeface.
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() !== '');
      return {
        family: getComputedStyle(button!).fontFamily,
        loaded: [...document.fonts].some(
          (f) => f.family.replaceAll('"', '') === 'Heebo' && f.status === 'loaded',
        ),
      };
    });
    expect(font.family).toContain('Heebo');
    expect(font.family).not.toMatch(/Arial|DejaVu/);
    // The computed family is only the declared list and would read the same if the file had failed
    // to load, so the loaded face is checked as well.
    expect(font.loaded).toBe(true);

    // The open panel leaves "Log in" free to tap.
    await page.getByTestId('panel-handle').click();
    await expect(panel).toHaveAttribute('data-open', 'true');
    // The attribute changes as soon as the panel opens, while the panel may still be sliding; the
    // boxes are compared once it rests.
    await page.waitForTimeout(400);
    const login = page.getByRole('button', { name: texts[lang].loginSubmit, exact: true });
    const [loginBox, panelBox] = [(await login.boundingBox())!, (await panel.boundingBox())!];
    // Page coordinates grow downwards, so the button's lower edge must not pass the panel's top
    // edge. A button at 500 that is 48 high ends at 548 and passes if the panel starts at 548 or
    // below.
    expect(loginBox.y + loginBox.height).toBeLessThanOrEqual(panelBox.y);
    await shot(page, `access-login-dark-panel-${lang}`, info);
    // Closes the panel again, so the tooltip is opened and pictured on the plain login screen.
    await page.getByTestId('panel-handle').click();

    // The help tooltip stays clear of the logo.
    await page.getByTestId('login-card').getByRole('button').first().click();
    const bubble = page.getByRole('tooltip');
    await expect(bubble).toBeVisible();
    const [bubbleBox, logoBox] = [
      (await bubble.boundingBox())!,
      (await page.getByTestId('login-logo').boundingBox())!,
    ];
    // The bubble's top edge must be at or below the logo's bottom edge; touching is allowed,
    // overlapping is not.
    expect(bubbleBox.y).toBeGreaterThanOrEqual(logoBox.y + logoBox.height);
    await shot(page, `access-login-dark-tooltip-${lang}`, info);
  });
}
