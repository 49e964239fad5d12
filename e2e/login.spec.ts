/*
 * Drives the app in a browser from a fresh start through its launch checks to the login screen,
 * and in some tests on to the home route, against a sandbox back end. The sandbox is reset before
 * each test. A test that needs a special answer from the back end or the deployment arranges it
 * first and opens the app afterwards, because the launch itself acts on those answers. Device
 * registration comes after the login route is reached, and a password login after registration.
 * Results are read from the visible page and from two hooks the app puts on window, one giving the
 * navigator's routes and the other the session's role.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO_PASSWORD, expectRoute, registerDevice, SANDBOX, sandbox } from './access';
import { keepScreenshot, storeLook } from './screens';

/**
 * Used as the key into both tables below, so a language added here needs an entry in each of them
 * and a place in the loop that declares the tests.
 */
type Language = 'he' | 'en';

// The controls' announced names, as the app's built-in table has them in each language.
const names = {
  close: { he: 'סגירה', en: 'Close' },
  menu: { he: 'תפריט', en: 'Menu' },
} as const;

/**
 * The wording expected on screen. Both languages need the same keys, because the tests read
 * texts[language] with a language known only at run time. Most entries are matched as substrings,
 * so a fragment of a longer sentence is enough, but it must not also occur elsewhere on the same
 * screen: a locator that finds two elements fails its visibility check.
 */
const texts = {
  he: {
    loginSubmit: 'כניסה',
    badUserOrPassword: 'שם המשתמש או הסיסמה שגויים',
    mustUpgrade: 'נדרש עדכון',
    optionUpgrade: 'גרסה חדשה זמינה',
    upgradeLater: 'אעדכן מאוחר יותר',
    refused: 'נמצאים בחו"ל?',
    notReady: 'מערכת המסחר סגורה כעת',
    systemError: 'המערכת אינה זמינה',
    serverConfigBody: 'מערכת המסחר אינה זמינה כרגע. נסו שוב בעוד מספר דקות',
    baseUrlBody: 'לא הצלחנו להתחבר לשרתי המסחר. נסו שוב בעוד מספר דקות',
    noApp: 'אין הרשאה לאפליקציה',
    support: 'צריכים עזרה בכניסה?',
    quickWatchTab: 'צפייה מהירה',
    portfolio: 'שווי התיק',
    tryAgain: 'נסה שנית',
    userHelp: 'שם המשתמש הוא מספר החשבון שקיבלת בעת פתיחת החשבון',
  },
  en: {
    loginSubmit: 'Log in',
    badUserOrPassword: 'Wrong user name or password',
    mustUpgrade: 'Update required',
    optionUpgrade: 'A new version is available',
    upgradeLater: 'Update later',
    refused: 'Traveling abroad?',
    notReady: 'The trading system is closed now',
    systemError: 'The system is not available',
    serverConfigBody: 'The trading system is not available right now. Please try again in a few minutes',
    baseUrlBody: 'We could not reach the trading servers. Please try again in a few minutes',
    noApp: 'No access to the app',
    support: 'Need help logging in?',
    quickWatchTab: 'Quick watch',
    portfolio: 'Portfolio value',
    tryAgain: 'Try Again',
    userHelp: 'Your user name is the account number you received when you opened the account',
  },
} as const;

/**
 * A fresh install in the chosen language and theme. The deployment's optional settings point the country
 * check at the sandbox, as a deployment that has it configured would.
 */
async function install(page: Page, language: Language = 'he', dark = false) {
  await storeLook(page, language, dark ? 'dark' : 'light', { once: true });
  // The real configuration is fetched and only ipGeolocationUrl is overwritten, so every other
  // setting stays as deployed. Passing the reply along keeps its status and headers, while the
  // json option replaces its body.
  await page.route('**/assets/config/prod.json', async (route) => {
    const reply = await route.fetch();
    const env = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({
      response: reply,
      json: { ...env, ipGeolocationUrl: `${SANDBOX}/geo/json` },
    });
  });
}

/** A newer build has been deployed beside the running one: its version file says so. */
async function deployNewerVersion(page: Page) {
  // Has to be called before open, since the launch decides on the upgrade screen while the page
  // loads.
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
}

async function open(page: Page, language: Language = 'he', dark = false) {
  // The stored look and the configuration route must be in place before the navigation; set up
  // after it, they could miss the start they are meant to shape.
  await install(page, language, dark);
  await page.goto('/');
}

/** The login screen with one popup over it. */
async function expectDialogOverLogin(page: Page) {
  // Polls because the hook is undefined until the app has started, and the optional chaining turns
  // that into a failed attempt instead of an exception. The whole stack is compared in order: an
  // unnamed popup reads as 'popup:', so a second popup or another page underneath would fail the
  // check.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          window.__velmarDev?.navigator.routes.map((route) => `${route.kind}:${route.name ?? ''}`),
        ),
      { timeout: 20_000 },
    )
    .toEqual(['page:/login', 'popup:']);
}

/**
 * Submits the form and returns without waiting for the outcome, which the caller checks. Since
 * fill replaces what a field holds, it can be called again on the same form after a refused
 * attempt.
 */
async function logIn(page: Page, userName: string, password: string, language: Language) {
  await page.getByTestId('user-name').fill(userName);
  await page.getByTestId('password').fill(password);
  // The exact match keeps out other buttons whose names merely contain the submit text.
  await page.getByRole('button', { name: texts[language].loginSubmit, exact: true }).click();
}

async function shot(page: Page, name: string, info: TestInfo) {
  // Let fonts and transitions settle.
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

test.beforeEach(async ({ request }) => {
  // Switches, market settings and the like live in the sandbox and not in the page, so without
  // this a closed system or a refused country set by one test would still hold in the next.
  await sandbox(request, '/__sandbox/reset');
});

// The describe title carries the language, which keeps the full test titles distinct although both
// rounds declare the same ones.
for (const language of ['he', 'en'] as const) {
  test.describe(`in ${language === 'he' ? 'Hebrew' : 'English'}`, () => {
    test('opening the app shows the splash, then the login screen', async ({ page }, info) => {
      await open(page, language);
      await expect(page.getByTestId('launch-screen')).toBeVisible();
      // Most of the first play: the mark is drawn.
      await page.waitForTimeout(900);
      // The 400 ms that shot waits come on top of the 900 above, so the picture is taken about 1.3
      // seconds after the splash was first seen.
      await shot(page, `launch-splash-${language}`, info);
      await expectRoute(page, '/login');
      await expect(page.getByTestId('user-password-login')).toBeVisible();
      await expect(page.getByTestId('tab-login')).toBeVisible();
      await shot(page, `login-unregistered-${language}`, info);
    });

    test('a registered device logs in with user name and password and lands on the home route', async ({
      page,
      request,
    }, info) => {
      await open(page, language);
      await expectRoute(page, '/login');
      await registerDevice(page, request, 'demo', { allowQuickAccess: true });
      await expectRoute(page, '/login');
      // Registration leads back to the login route, so the route alone does not show that the
      // screen is ready; the loader has to be gone before the panel or the form is used.
      await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
      await page.getByTestId('panel-handle').click();
      await page.getByRole('tab', { name: texts[language].quickWatchTab }).click();
      await expect(page.getByText(texts[language].portfolio)).toBeVisible({ timeout: 20_000 });
      await shot(page, `login-quick-watch-${language}`, info);
      // The same handle closes the panel again, before the form is filled in.
      await page.getByTestId('panel-handle').click();

      await logIn(page, 'demo', 'wrong-password', language);
      await expect(page.getByTestId('login-error')).toContainText(texts[language].badUserOrPassword);
      await shot(page, `login-wrong-password-${language}`, info);

      await logIn(page, 'demo', DEMO_PASSWORD, language);
      await expectRoute(page, '/home');
      // The role tells a full login from a mere arrival at the home route; the refused device
      // further down ends with 'emptyToken' instead.
      expect(await page.evaluate(() => window.__velmarAccess!.sessionRole())).toBe('all');
      await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
      await expect(page.getByTestId('home-menu')).toBeVisible();
      await shot(page, `home-after-login-${language}`, info);
    });

    test('a market panel whose code did not come down offers to try again, and the help bubble opens', async ({
      page,
      request,
    }, info) => {
      let refused = 0;
      let served = 0;
      // Only the first request for the panel's code is cut off, and later ones pass. The route is
      // set before the app opens so that an early download cannot slip by uncounted.
      await page.route('**/assets/list-view-market-metrics-*.js', async (route) => {
        if (refused === 0) {
          refused++;
          await route.abort('internetdisconnected');
        } else {
          served++;
          await route.continue();
        }
      });
      await open(page, language);
      await expectRoute(page, '/login');
      await registerDevice(page, request, 'demo');
      await expectRoute(page, '/login');
      await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
      await page.getByTestId('panel-handle').click();
      const again = page.getByTestId('part-try-again');
      await expect(again).toHaveText(texts[language].tryAgain, { timeout: 20_000 });
      await shot(page, `login-panel-try-again-${language}`, info);
      await again.click();
      await expect(page.getByTestId('index-row').first()).toBeVisible({ timeout: 20_000 });
      // Exactly one download failed and at least one went through. The second count is only
      // compared with zero because a restarted app may fetch the file more than once.
      expect([refused, served > 0]).toEqual([1, true]);
      // A browser that keeps a failed download failed for the page's life starts the app afresh, the panel
      // closed; elsewhere the panel is still open.
      const handle = page.getByTestId('panel-handle');
      // The handle's height on the screen tells which case applies. In a window 900 high the
      // middle is 450: a handle at 200 belongs to an open panel and is clicked to close it, while
      // one at 800 is left alone.
      if ((await handle.boundingBox())!.y < page.viewportSize()!.height / 2) await handle.click();

      // The bubble's code comes down once the form is drawn; its icon stands in until then.
      await page.getByRole('button', { name: texts[language].userHelp }).click();
      await expect(page.getByTestId('tooltip-content')).toBeVisible();
      await shot(page, `login-help-bubble-${language}`, info);
    });

    test('after login live prices merge through the live worker, and again after the sandbox drops the socket', async ({
      page,
      request,
    }, info) => {
      await open(page, language);
      await expectRoute(page, '/login');
      await registerDevice(page, request, 'demo');
      await expectRoute(page, '/login');
      await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
      await logIn(page, 'demo', DEMO_PASSWORD, language);
      await expectRoute(page, '/home');
      // A busy trading day (whatever today's clock says): 2,000 pushes a second over the followed securities.
      await sandbox(request, '/__sandbox/market', {
        intervalMs: 10,
        perTick: 20,
        israelStage: 'T',
        usStage: 'T',
      });
      // The void makes the callback return nothing, so evaluate does not wait on whatever
      // pushNamed gives back.
      await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('liveRows'));
      await expect(page.getByTestId('live-rows')).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
      await expect(page.getByTestId('live-row')).toHaveCount(50);
      // The socket is the worker's, not the page's.
      expect(page.workers().some((worker) => worker.url().includes('live.worker'))).toBe(true);

      // Texts are compared by position, so the count is meaningful only while the rows keep their
      // order. With '10', '20', '30' before and '10', '21', '30' now, movedSince gives 1.
      const prices = () => page.getByTestId('live-row-price').allTextContents();
      /** How many of the rows show another price than they did. */
      const movedSince = (since: string[]) => async () =>
        (await prices()).filter((price, i) => price !== since[i]).length;
      // The argument is read once, before polling starts, and each attempt compares a new reading
      // with that same baseline. More than 3 of the 50 rows must differ from it at one moment.
      await expect.poll(movedSince(await prices()), { timeout: 15_000 }).toBeGreaterThan(3);
      await shot(page, `live-rows-${language}`, info);

      await sandbox(request, '/__sandbox/drop-sockets');
      // The worker reconnects, subscribes every held topic again and the prices move on.
      await page.waitForTimeout(1_500);
      // The baseline is taken anew after the drop and the wait; the earlier one would already
      // differ through prices that arrived over the old socket.
      await expect.poll(movedSince(await prices()), { timeout: 15_000 }).toBeGreaterThan(3);
      await shot(page, `live-rows-after-drop-${language}`, info);
    });

    test('a device of a user without the app role is stopped at its gate on the device road', async ({
      page,
      request,
    }, info) => {
      await open(page, language);
      await expectRoute(page, '/login');
      // Every bearer the app sends from here on; a refused device must not send an empty one.
      const bearers: string[] = [];
      // Listening starts before registration, so the requests made while the device is being
      // refused are recorded too.
      page.on('request', (sent) => {
        const authorization = sent.headers()['authorization'];
        if (authorization !== undefined) bearers.push(`${new URL(sent.url()).pathname} ${authorization}`);
      });
      await registerDevice(page, request, 'noapp');
      await expectRoute(page, '/allow_app_error');
      await expect(page.getByText(texts[language].noApp)).toBeVisible();
      await shot(page, `allow-app-error-${language}`, info);
      await page.getByRole('button', { name: names.close[language] }).click();
      await expectRoute(page, '/login');
      // A single route shows that closing the gate left the login screen alone on the stack, not
      // lying over the gate.
      expect(await page.evaluate(() => window.__velmarDev!.navigator.routes.length)).toBe(1);
      // The next check is for something that must not happen, so late requests are given time to
      // be sent and recorded first.
      await page.waitForTimeout(1500);
      // Matches a header that ends right after the scheme: '/a Bearer' is caught, '/a Bearer abc'
      // is not.
      expect(bearers.filter((line) => /Bearer\s*$/.test(line))).toEqual([]);
      expect(await page.evaluate(() => window.__velmarAccess!.sessionRole())).toBe('emptyToken');
    });

    test('a demanded upgrade replaces the login screen', async ({ page, request }, info) => {
      await sandbox(request, '/__sandbox/switches', { upgrade: 'demanded' });
      await open(page, language);
      await expectRoute(page, '/upgrade_version');
      await expect(page.getByText(texts[language].mustUpgrade)).toBeVisible();
      // The missing postpone choice sets this screen apart from the offered upgrade. The title is
      // awaited first, so the absence is checked on a drawn screen.
      await expect(page.getByText(texts[language].upgradeLater)).toHaveCount(0);
      await shot(page, `upgrade-mandatory-${language}`, info);
    });

    test('an offered upgrade lies over the login screen and can be postponed', async ({ page }, info) => {
      // The offer comes from the version file, while the demand in the test above comes from a
      // sandbox switch.
      await deployNewerVersion(page);
      await open(page, language);
      await expectRoute(page, '/upgrade_version');
      await expect(page.getByText(texts[language].optionUpgrade)).toBeVisible();
      await shot(page, `upgrade-optional-${language}`, info);
      await page.getByText(texts[language].upgradeLater).click();
      await expectRoute(page, '/login');
      await expect(page.getByTestId('user-password-login')).toBeVisible();
    });

    test('a refused country ends on its gate', async ({ page, request }, info) => {
      await sandbox(request, '/__sandbox/switches', { refusedCountry: true });
      await open(page, language);
      await expectRoute(page, '/unsupported_country');
      await expect(page.getByText(texts[language].refused)).toBeVisible();
      await shot(page, `unsupported-country-${language}`, info);
    });

    test('outside business hours the login screen shows the closed system', async ({
      page,
      request,
    }, info) => {
      await sandbox(request, '/__sandbox/switches', { businessHoursClosed: true });
      await open(page, language);
      await expectRoute(page, '/login');
      await expect(page.getByTestId('no-activity-time')).toBeVisible();
      await expect(page.getByText(texts[language].notReady)).toBeVisible();
      // Hidden also holds when the button is not in the page at all, so this comes after the
      // closed notice has been seen.
      await expect(page.getByRole('button', { name: names.menu[language] })).toBeHidden();
      await shot(page, `no-activity-${language}`, info);
    });

    test('a server configuration error shows its blocking dialog', async ({ page, request }, info) => {
      await sandbox(request, '/__sandbox/switches', { systemNotReady: true });
      await open(page, language);
      await expectDialogOverLogin(page);
      const dialog = page.getByTestId('error-popup');
      await expect(dialog).toContainText(texts[language].systemError);
      await expect(dialog).toContainText(texts[language].serverConfigBody);
      // A click near the window's corner, away from the dialog, must not dismiss it; the dialog is
      // blocking and leaves only through its own button.
      await page.mouse.click(10, 10);
      await expect(dialog).toBeVisible();
      await shot(page, `server-config-error-${language}`, info);
      // Once the server is ready again, the dialog's close button runs the launch again and lets the user in.
      await sandbox(request, '/__sandbox/switches', { systemNotReady: false });
      await dialog.getByRole('button', { name: names.close[language] }).click();
      await expect(dialog).toBeHidden();
      await expect
        .poll(() => page.evaluate(() => window.__velmarDev?.navigator.routes.map((route) => route.kind)))
        .toEqual(['page']);
      await expectRoute(page, '/login');
      await expect(page.getByTestId('user-password-login')).toBeVisible();
    });

    test('an unreadable remote configuration shows the base-address dialog', async ({
      page,
      request,
    }, info) => {
      await sandbox(request, '/__sandbox/switches', { unreadableConfig: true });
      await open(page, language);
      await expectDialogOverLogin(page);
      // The same popup element serves the server configuration error, so the body text is what
      // tells the two failures apart.
      await expect(page.getByTestId('error-popup')).toContainText(texts[language].baseUrlBody);
      await shot(page, `base-url-error-${language}`, info);
    });

    test('the help screen offers the phone and WhatsApp', async ({ page }, info) => {
      await open(page, language);
      await expectRoute(page, '/login');
      // The help screen is pushed by name on top of the login route, so this covers the screen
      // itself and not the way a user gets there.
      await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/loginManyTime'));
      await expect(page.getByText(texts[language].support)).toBeVisible();
      await shot(page, `login-many-time-${language}`, info);
    });
  });
}

test('the login screen in the dark theme', async ({ page }, info) => {
  await open(page, 'he', true);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('user-password-login')).toBeVisible();
  await shot(page, 'login-dark-he', info);
  // Pushed directly, without a refused device behind it: only the gate's dark look is wanted here,
  // and its behaviour is covered by the test of the user without the app role.
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/allow_app_error'));
  await shot(page, 'allow-app-error-dark-he', info);
});
