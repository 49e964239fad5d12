import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { APP_PORT, SANDBOX_PORT } from './servers';
import { storeLook } from './screens';

// The sandbox and the app the e2e servers start (playwright.config.ts). Platform credentials need a host
// name as their relying party: an IP address is refused.
export const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`;
export const APP = `http://localhost:${APP_PORT}/`;
export const DEMO_PASSWORD = 'Demo1234';

/** Posts to a sandbox fixture and fails the test on a refusal. */
export async function sandbox(request: APIRequestContext, path: string, body?: unknown) {
  const reply = await request.post(`${SANDBOX}${path}`, body === undefined ? {} : { data: body });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

export async function sandboxGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`${SANDBOX}${path}`);
  expect(reply.ok(), path).toBe(true);
  return (await reply.json()) as T;
}

export const routeNames = (page: Page) =>
  page.evaluate(() => window.__velmarDev?.navigator.routes.map((r) => r.name ?? `(${r.kind})`) ?? []);

export const currentRoute = (page: Page) =>
  page.evaluate(() => window.__velmarDev?.navigator.current.name ?? null);

export async function expectRoute(page: Page, name: string) {
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe(name);
}

/** Registers this browser's device for a demo user in the sandbox, then starts the app again. */
export async function registerDevice(
  page: Page,
  request: APIRequestContext,
  userName: string,
  prefs: { allowQuickAccess?: boolean; allowDeviceAuth?: boolean } = {},
) {
  await page.waitForFunction(() => window.__velmarAccess !== undefined);
  const deviceId = `com.velmar.trade-e2e-${userName}-${Date.now()}`;
  const { publicKey } = await page.evaluate(
    (id) => window.__velmarAccess!.prepareRegisteredDevice(id),
    deviceId,
  );
  await sandbox(request, '/__sandbox/devices', { userName, publicKey, deviceId, ...prefs });
  await page.reload();
}

/**
 * From the login screen: registers this browser's device for a demo user, then logs in with the password
 * (`submit` is the login button's label in the page's language).
 */
export async function logInOnRegisteredDevice(
  page: Page,
  request: APIRequestContext,
  userName: string,
  submit: string,
) {
  await expectRoute(page, '/login');
  await registerDevice(page, request, userName);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
  await page.getByTestId('user-name').fill(userName);
  await page.getByTestId('password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: submit, exact: true }).click();
}

/** The code the sandbox "sent" by SMS, read through its loopback fixture. */
export async function sentCode(request: APIRequestContext, userName: string): Promise<string> {
  return (await sandboxGet<{ code: string }>(request, `/__sandbox/registration/otp?user=${userName}`)).code;
}

/** A platform authenticator in the browser (WebAuthn), whose user verification passes or not. */
export async function addPlatformAuthenticator(page: Page, userVerified: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: userVerified,
    },
  });
  return cdp;
}

/** The login button's label in each language. */
export const LOGIN_SUBMIT = { he: 'כניסה', en: 'Log in' } as const;

/**
 * A fresh visit in the language and theme, logged in as the user (the demo user unless named) on a registered
 * device, at home. With `trading`, both markets are made to trade whatever the clock says; with `market`,
 * the stock base is loaded for the test build's fixtures and the live channel is open; with `settled`, the
 * shell's start-up loader has gone. A test that works the market through the fixtures waits for it too, as
 * a user can: the order form reads its order types once, from tables the start-up loads.
 */
export async function loggedInAtHome(
  page: Page,
  request: APIRequestContext,
  lang: 'he' | 'en',
  theme: 'light' | 'dark',
  {
    user = 'demo',
    trading = false,
    market = true,
    settled = market,
  }: { user?: string; trading?: boolean; market?: boolean; settled?: boolean } = {},
) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, user, LOGIN_SUBMIT[lang]);
  await expectRoute(page, '/home');
  if (trading) await sandbox(request, '/__sandbox/market', { israelStage: 'T', usStage: 'T' });
  if (settled) await expect(page.getByTestId('loader')).toBeHidden({ timeout: 30_000 });
  if (!market) return;
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  expect(await page.evaluate(() => window.__velmarStock!.prepareMarket())).toBeGreaterThan(1000);
}

/**
 * Every test of the file starts on a reset sandbox and fails when its page threw an error that nothing
 * caught, or asked an address again after it had answered 404 (a miss is remembered for the session).
 * A new document is a new run of the app (a logout restarts it by loading the root again), which
 * remembers nothing of the last one: its misses are counted afresh. Called once at the top of a spec file.
 */
export function eachTestOnFreshSandbox() {
  const errors: string[] = [];
  const misses = new Map<string, number>();
  const repeated: [string, number][] = [];
  const askedAgain = () => [...misses].filter(([, count]) => count > 1);
  test.beforeEach(async ({ page, request }) => {
    errors.length = 0;
    misses.clear();
    repeated.length = 0;
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('request', (sent) => {
      if (!sent.isNavigationRequest() || sent.frame() !== page.mainFrame()) return;
      repeated.push(...askedAgain());
      misses.clear();
    });
    page.on('response', (response) => {
      if (response.status() === 404) misses.set(response.url(), (misses.get(response.url()) ?? 0) + 1);
    });
    await sandbox(request, '/__sandbox/reset');
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
    expect([...repeated, ...askedAgain()]).toEqual([]);
  });
}

/** The shell's tab at this position, opened; `testId` names the tab's page to wait for. */
export async function openShellTab(page: Page, index: number, testId: string) {
  await page.getByTestId(`shell-tab-${index}`).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/**
 * Switches the logged-in user's account as a customer does, through the drawer's account list, and shuts
 * the drawer once the switch has ended.
 */
export async function switchAccount(page: Page, index: number) {
  await page.getByTestId('app-bar-menu').last().click();
  const drawer = page.getByTestId('side-menu');
  await expect(drawer).toBeVisible();
  const accounts = drawer.getByTestId('side-menu-accounts');
  await accounts.locator('[aria-expanded]').click();
  const row = accounts.getByTestId('side-menu-account-row').nth(index);
  const label = await row.innerText();
  await row.click();
  // The title names the chosen account as the switch starts; the drawer is busy until it ends.
  await expect(accounts.locator('[aria-expanded]')).toContainText(label.split(' | ')[0]!);
  await expect(drawer).toHaveAttribute('data-changing', 'false', { timeout: 30_000 });
  await drawer.getByTestId('side-menu-close').click();
  await expect(drawer).toBeHidden();
}

/**
 * Opens the page of the test build's `nth` security of a type ("RZF", "CLPS"…; a share or a bond) and gives
 * its key.
 */
export async function openSecurity(
  page: Page,
  stockType: string,
  nth = 0,
  paper: 'share' | 'bond' = 'share',
): Promise<string> {
  const key = await page.evaluate(([type, n, kind]) => window.__velmarStock!.openStock(type, n, kind), [
    stockType,
    nth,
    paper,
  ] as const);
  expect(key, stockType).toBeTruthy();
  // A page opened over another security's is the last one.
  await expect(page.getByTestId('stock-screen').last()).toBeVisible({ timeout: 15_000 });
  return key!;
}

/** From the next load on, addresses the app opens in a new browsing context are recorded, not opened. */
export async function recordOutsideOpens(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** What the app handed to new browsing contexts so far (see `recordOutsideOpens`). */
export const outsideOpens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
