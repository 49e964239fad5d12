import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';
import {
  expectRoute,
  loggedInAtHome,
  logInOnRegisteredDevice,
  openSecurity,
  registerDevice,
  routeNames,
  sandbox,
} from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The logged-in shell against the sandbox: the start-up under its loader, the five tabs, the drawer, and the
// blocking popups of a failed start.

const texts = {
  he: {
    login: 'כניסה',
    tabs: ['ראשי', 'התיק שלי', 'מסחר', 'מועדפים', 'הוראות'],
    dataErrorTitle: 'לא הצלחנו לטעון את הנתונים',
    serverErrorTitle: 'השרת אינו מגיב',
    relogin: 'התחברות מחדש',
  },
  en: {
    login: 'Log in',
    tabs: ['Home', 'My portfolio', 'Trade', 'Favourites', 'Orders'],
    dataErrorTitle: 'We could not load your data',
    serverErrorTitle: 'The server is not answering',
    relogin: 'Log in again',
  },
} as const;

const errors: string[] = [];

async function logInAs(page: Page, request: Parameters<typeof registerDevice>[1], lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme);
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, 'demo', texts[lang].login);
  await expectRoute(page, '/home');
}

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name, info);
}

test.beforeEach(async ({ request }) => {
  errors.length = 0;
  await sandbox(request, '/__sandbox/reset');
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`log in → the shell's loader, then five tabs and the drawer (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const rejections: string[] = [];
    await page.exposeFunction('__reportRejection', (text: string) => rejections.push(text));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        void (window as unknown as { __reportRejection(t: string): void }).__reportRejection(
          String(event.reason),
        );
      });
    });
    await logInAs(page, request, lang, theme);
    const bar = page.getByTestId('shell-bottom-bar');
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('loader')).toBeHidden({ timeout: 20_000 });
    for (const [index, label] of texts[lang].tabs.entries()) {
      await expect(page.getByTestId(`shell-tab-${index}`)).toContainText(label);
    }
    await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await shot(page, `shell-home-${lang}-${theme}`, info);

    await page.getByTestId('shell-tab-3').click();
    await expect(page.getByTestId('shell-tab-3')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tracking-stocks')).toBeVisible();
    await page.getByTestId('shell-search-button').click();
    await expect(page.getByTestId('shell-search-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await shot(page, `shell-search-${lang}-${theme}`, info);

    await page.getByTestId('app-bar-menu').click();
    await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
    // The drawer holds the menu itself, not a page still to come.
    await expect(page.locator('.MuiDrawer-paper').getByTestId('side-menu')).toBeVisible();
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
    expect(rejections).toEqual([]);
  });
}

test('a failed stock base ends in the blocking popup with the support code, whose button restarts the app', async ({
  page,
  request,
}, info) => {
  await sandbox(request, '/__sandbox/stock-base', { zip: 500 });
  await logInAs(page, request, 'he', 'light');
  const popup = page.getByTestId('error-popup');
  await expect(popup).toContainText(texts.he.dataErrorTitle, { timeout: 30_000 });
  // The support code: node, network and UTC offset, then the digits of the critical calls.
  await expect(popup).toContainText(/\d+-\d+\([+-]\d+\)-\d{13}/);
  await page.keyboard.press('Escape');
  await expect(popup).toBeVisible();
  await shot(page, 'shell-data-error-he', info);
  await page.getByRole('button', { name: texts.he.relogin }).click();
  await expectRoute(page, '/login');
});

/**
 * Moves the page clock on by `ms` in steps of two seconds, each once the page has no request in flight. In
 * one jump the forwarded clock fires the ten- and fifteen-second time-outs of replies still on their way, so
 * the status check fails and logs out, which no real minute does.
 */
async function runClockWhileAnswered(page: Page, inFlight: ReadonlySet<Request>, ms: number) {
  for (let done = 0; done < ms; done += 2_000) {
    await expect
      .poll(() => [...inFlight].map((request) => request.url()), { message: 'requests still in flight' })
      .toEqual([]);
    await page.clock.runFor(Math.min(2_000, ms - done));
  }
}

// The handshake is held without an answer: the socket never opens and never closes, so no reconnect is
// counted and the status checks only ask for a ping; the bootstrap's watchdog (120 s in this build) fires.
test('a live channel that never gets ready ends in the watchdog popup (page clock forwarded)', async ({
  page,
  request,
}, info) => {
  const inFlight = new Set<Request>();
  page.on('request', (sent) => inFlight.add(sent));
  page.on('requestfinished', (done) => inFlight.delete(done));
  page.on('requestfailed', (failed) => inFlight.delete(failed));
  const sockets: string[] = [];
  page.on('websocket', (socket) => {
    sockets.push('opened');
    socket.on('close', () => sockets.push('closed'));
  });
  await sandbox(request, '/__sandbox/switches', { liveNeverReady: true });
  await page.clock.install();
  await logInAs(page, request, 'en', 'light');
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('loader')).toBeVisible();

  // Past the production watchdog's minute and every status check of it: still logged in, still loading.
  await runClockWhileAnswered(page, inFlight, 100_000);
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId('error-popup')).toBeHidden();
  await expectRoute(page, '/home');

  await runClockWhileAnswered(page, inFlight, 22_000);
  await expect(page.getByTestId('error-popup')).toContainText(texts.en.serverErrorTitle);
  expect(await routeNames(page)).toEqual(['/home', '(popup)']);
  expect(sockets).toEqual(['opened']);
  await shot(page, 'shell-watchdog-en', info);
  await page.getByRole('button', { name: texts.en.relogin }).click();
  await expectRoute(page, '/login');
});

test('back on the shell: another tab goes home, home stays in the app; a security goes back to the tab it came from', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'en', 'light');
  const shown = (index: number) =>
    expect(page.getByTestId(`shell-tab-${index}`)).toHaveAttribute('aria-current', 'page');
  // The road that ended at the splash: home → a security → back → the orders tab → back.
  await openSecurity(page, 'RZF');
  await page.goBack();
  await expect(page.getByTestId('stock-screen')).toHaveCount(0);
  await expectRoute(page, '/home');
  await shown(0);
  await page.getByTestId('shell-tab-4').click();
  await shown(4);
  await page.goBack();
  await shown(0);
  for (const index of [1, 2, 3]) {
    if (index === 2) await page.getByTestId('shell-search-button').click();
    else await page.getByTestId(`shell-tab-${index}`).click();
    await shown(index);
    await page.goBack();
    await shown(0);
  }
  // On the home tab back, again and again, leaves neither the app nor the session.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.waitForTimeout(300);
    await expectRoute(page, '/home');
    await shown(0);
  }
  expect(await routeNames(page)).toEqual(['/home']);
  await shot(page, 'shell-back-home-en', info);
});
