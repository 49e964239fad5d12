import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { skipOnOldChromium } from './browser-limits';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, openSecurity } from './access';
import { keepScreenshot, storeLook } from './screens';

// The app-shell worker, as the served build runs it: installable, a second visit from its copies, and an
// app that survives the network: offline, the restart of a failed status check and a reload land on the
// launch's own connection error, and the login comes back by itself with the network.

eachTestOnFreshSandbox();

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__velmarAppShellWorker = true;
  });
});

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 600);

/** Waits until the worker has installed the build's files and answers this page's requests. */
async function controlledByWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 })
    .toMatch(/\/app-shell\.worker\.js$/);
}

/** The browser's own error page never shows: the page is the app's, at the app's address. */
async function stillTheApp(page: Page) {
  expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\//);
  await expect(page.locator('#root')).toBeAttached();
}

/**
 * Offline: the connection error of the launch, wherever the launch stands (its screen or the login). A
 * registered device's login tries the device too, whose failure lies under it in the same offline face.
 */
const connectionError = (page: Page) => page.getByTestId('no-internet-popup').first();

async function loginComesBack(page: Page) {
  await expect(page.getByTestId('no-internet-popup')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('error-popup')).toHaveCount(0);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('user-password-login').or(page.getByTestId('biometric-login'))).toBeVisible();
}

test('installable: the page names its manifest, the worker runs, and the browser finds nothing missing', async ({
  page,
}) => {
  await storeLook(page, 'he', 'light');
  await page.goto('/');
  await expectRoute(page, '/login');
  await controlledByWorker(page);
  const manifestUrl = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
  );
  const manifest = (await (await page.request.get(manifestUrl)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Velmar Trade',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
  });
  const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map(
    (i) => `${i.sizes} ${i.purpose}`,
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: unknown[];
  };
  // A test browser's profile is a private one, where no app can be installed; nothing else may be missing.
  expect(installabilityErrors.filter((e) => (e as { errorId: string }).errorId !== 'in-incognito')).toEqual(
    [],
  );
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(errors).toEqual([]);
  const scheme = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content),
  );
  expect(scheme.length).toBeGreaterThan(0);
});

test('a second visit on a slow network takes the build’s files from the worker and reaches the login', async ({
  page,
}) => {
  await storeLook(page, 'en', 'dark');
  await page.goto('/');
  await expectRoute(page, '/login');
  await controlledByWorker(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A poor mobile line: 400 ms each way, 400 kbit/s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  const scripts: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    if (/\/assets\/.+\.(js|css)$/.test(response.url()))
      scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  await page.reload();
  await expectRoute(page, '/login');
  await expect(page.getByTestId('user-password-login')).toBeVisible({ timeout: 30_000 });
  expect(scripts.length).toBeGreaterThan(2);
  expect(scripts.filter((s) => !s.fromWorker)).toEqual([]);
});

test('a reload offline shows the launch’s connection error, not the browser’s; the login comes back by itself', async ({
  page,
  context,
  browser,
}, info) => {
  skipOnOldChromium(browser, 'an offline restart');
  await storeLook(page, 'he', 'light');
  await page.goto('/');
  await expectRoute(page, '/login');
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.reload();
  await stillTheApp(page);
  await expect(connectionError(page)).toBeVisible({ timeout: 20_000 });
  await shot(page, 'app-shell-offline-reload-he', info);
  await context.setOffline(false);
  await loginComesBack(page);
  await shot(page, 'app-shell-back-online-he', info);
});

for (const where of ['home', 'order form'] as const)
  test(`30 s offline on the ${where}: the restart lands on the launch’s connection error, then the login by itself`, async ({
    page,
    context,
    request,
    browser,
  }, info) => {
    skipOnOldChromium(browser, 'an offline restart');
    test.setTimeout(120_000);
    const lang = where === 'home' ? 'he' : 'en';
    await loggedInAtHome(page, request, lang, where === 'home' ? 'light' : 'dark', { trading: true });
    await controlledByWorker(page);
    if (where === 'order form') {
      await openSecurity(page, 'RZF');
      await page.evaluate(() => {
        const nav = window.__velmarDev!.navigator;
        void nav.pushPlain('stockBuySellFull', { stock: nav.current.args as never, action: 'buy' });
      });
      await expectRoute(page, 'stockBuySellFull');
      await page.getByTestId('quantity-row').getByRole('textbox').click();
    }
    await context.setOffline(true);
    // The status check fails while the network is away, and the session ends as its rule says.
    await expect(connectionError(page)).toBeVisible({ timeout: 45_000 });
    await stillTheApp(page);
    await shot(page, `app-shell-offline-${where.replace(' ', '-')}-${lang}`, info);
    await page.waitForTimeout(30_000);
    await stillTheApp(page);
    await expect(connectionError(page)).toBeVisible();
    await context.setOffline(false);
    await loginComesBack(page);
    await shot(page, `app-shell-online-after-${where.replace(' ', '-')}-${lang}`, info);
  });
