import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import {
  DEMO_PASSWORD,
  LOGIN_SUBMIT,
  eachTestOnFreshSandbox,
  expectRoute,
  logInOnRegisteredDevice,
  routeNames,
  sandbox,
  sandboxGet,
} from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The agreements wizard against the sandbox: every stage by the real road from the login, with a refused
// signature and a failed setting on the way, the closing message's logout and a second login that finds
// nothing left; the menu's hub with a skip; the documents fetched behind the bearer header.

eachTestOnFreshSandbox();

const texts = {
  he: {
    letsStart: 'בואו נתחיל',
    iAgree: 'אני מסכים/ה',
    agree: 'אישור',
    continue: 'המשך',
    skip: 'דלג',
    errorTitle: 'לא הצלחנו לשמור את החתימה',
    closingTitle: 'תודה!',
    closingButton: 'להתחברות',
    close: 'סגירה',
  },
  en: {
    letsStart: "Let's start",
    iAgree: 'I agree',
    agree: 'Confirm',
    continue: 'Continue',
    skip: 'Skip',
    errorTitle: 'We could not save your signature',
    closingTitle: 'Thank you!',
    closingButton: 'Log in',
    close: 'Close',
  },
} as const;

const SIGN = 'api/userpersonalization/addeulasignature';
const SETTING = 'api/userpersonalization/addupdateeulausersetting';

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

const hits = async (request: APIRequestContext, path: string) =>
  (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[path] ?? 0;

/** The topmost of the pages with this test id (those beneath stay drawn). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
const mainButton = (page: Page) => top(page, 'agreement-main').getByRole('button');

async function scrollToEnd(page: Page) {
  await top(page, 'agreement-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function fill(page: Page, values: Readonly<Record<string, string>>) {
  for (const [field, value] of Object.entries(values)) await top(page, `eula-field-${field}`).fill(value);
}

/** Waits out the cover that swallows taps while a page opens, then taps. */
async function press(page: Page, name: string) {
  await expect(page.getByTestId('navigation-input-pause')).toBeHidden();
  await page.getByRole('button', { name, exact: true }).last().click();
}

async function tick(page: Page) {
  await top(page, 'agreement-accept').getByRole('checkbox').check();
}

async function step(page: Page, n: number) {
  await expect(top(page, 'second-agreements-page')).toHaveAttribute('data-step', String(n));
}

async function loginFor(page: Page, request: APIRequestContext, user: string, lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, user, LOGIN_SUBMIT[lang]);
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  const t = texts[lang];
  const look = `${lang}-${theme}-${width}`;

  test(`${look}: every agreement by the login road, a refusal and a failed setting on the way, then a clean login`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width, height });
    const documents: { url: string; authorization: string | undefined }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('GetFile'))
        documents.push({ url: r.url(), authorization: r.headers().authorization });
    });
    await loginFor(page, request, 'eulaall', lang, theme);

    // The login wizard's hub: nothing checked, the rows inert, back stays.
    await expectRoute(page, '/agreements');
    const hub = page.getByTestId('agreements-page');
    await expect(hub).toHaveAttribute('data-mode', 'login');
    await expect(page.getByTestId('agreements-stage-ok')).toHaveCount(0);
    await page.getByTestId('agreements-stage-1').click({ force: true });
    await page.goBack();
    expect(await routeNames(page)).toEqual(['/agreements']);
    await shot(page, `agreements-hub-login-${look}`, info);

    // Stage 0: the broker's terms; agree waits for the tick; a refused post keeps the page as it was.
    await press(page, t.letsStart);
    await expect(top(page, 'first-agreements-page')).toHaveAttribute('data-index', '0');
    await expect(top(page, 'pdf-page').first()).toBeVisible();
    await expect(mainButton(page)).toHaveAttribute('aria-disabled', 'true');
    await shot(page, `agreements-terms-${look}`, info);
    await tick(page);
    await sandbox(request, '/__sandbox/faults', { [SIGN]: 'error' });
    await mainButton(page).dblclick();
    const popup = page.getByTestId('error-popup');
    await expect(popup).toContainText(t.errorTitle);
    await shot(page, `agreements-refused-${look}`, info);
    await page.mouse.click(5, 5);
    await expect(popup).toBeVisible();
    expect(await hits(request, SIGN)).toBe(1);
    await popup.getByRole('button', { name: t.close }).click();
    await expect(popup).toHaveCount(0);
    await expect(top(page, 'agreement-accept').getByRole('checkbox')).toBeChecked();
    await sandbox(request, '/__sandbox/faults', { [SIGN]: null });
    await mainButton(page).dblclick();

    // Stage 1: the packaged document, then the foreign-trading form.
    await step(page, 0);
    await expect(top(page, 'pdf-page').first()).toBeVisible();
    await shot(page, `agreements-foreign-document-${look}`, info);
    await press(page, t.continue);
    await step(page, 2);
    await fill(page, { address: 'Dana Levi 12 Herzl Haifa', country: 'Israel', email: 'dana@example.com' });
    await scrollToEnd(page);
    await shot(page, `agreements-foreign-trading-${look}`, info);
    // The signature goes through, its setting fails; continue then sends the setting alone.
    await sandbox(request, '/__sandbox/faults', { [SETTING]: 'error' });
    await mainButton(page).dblclick();
    await expect(popup).toContainText(t.errorTitle);
    await popup.getByRole('button', { name: t.close }).click();
    await sandbox(request, '/__sandbox/faults', { [SETTING]: null });
    await mainButton(page).click();
    await step(page, 3);
    expect([await hits(request, SIGN), await hits(request, SETTING)]).toEqual([3, 2]);

    // The details: continue waits for the end of the form.
    await expect(mainButton(page)).toHaveAttribute('aria-disabled', 'true');
    await fill(page, {
      firstName: 'Dana',
      lastName: 'Levi',
      streetName: 'Herzl',
      streetNum: '12',
      city: 'Haifa',
      zipCode: '3303000',
      answer2: 'Engineer',
      empName: 'Acme',
      empStreetName: 'Hanamal',
      empStreetNum: '5',
      empCity: 'Haifa',
      empZipCode: '',
      answer4: 'Team lead',
      answer5: 'Design',
    });
    await shot(page, `agreements-details-${look}`, info);
    await scrollToEnd(page);
    await press(page, t.continue);
    await step(page, 4);
    await shot(page, `agreements-questions-${look}`, info);
    await scrollToEnd(page);
    await press(page, t.continue);
    await step(page, 5);
    await expect(mainButton(page)).toHaveAttribute('aria-disabled', 'true');
    await tick(page);
    await shot(page, `agreements-foreign-end-${look}`, info);
    await mainButton(page).dblclick();

    // Stage 2, then the closing message, which an outside tap leaves and whose button logs out.
    await expect(top(page, 'first-agreements-page')).toHaveAttribute('data-index', '2');
    await tick(page);
    await press(page, t.agree);
    await expect(popup).toContainText(t.closingTitle);
    await page.mouse.click(5, 5);
    await expect(popup).toBeVisible();
    await shot(page, `agreements-closing-${look}`, info);

    const signed = await sandboxGet<{
      users: Record<string, { signatures: Record<string, unknown>; settings: Record<string, unknown> }>;
    }>(request, '/__sandbox/eulas');
    expect(Object.keys(signed.users.eulaall!.signatures).sort()).toEqual([
      'FRGN_V3',
      'NYSE_V3',
      'PRO_TIPANKS_V3',
      'qtneula_060513',
    ]);
    expect(Object.keys(signed.users.eulaall!.settings).sort()).toEqual(['1', '2']);
    // Each signature once, and every document with the header, never a token in its address.
    expect(await hits(request, SIGN)).toBe(5);
    expect(documents.length).toBeGreaterThanOrEqual(2);
    for (const d of documents) {
      expect(d.url).not.toMatch(/token=/i);
      expect(d.authorization).toMatch(/^Bearer \S+/);
    }

    await popup.getByRole('button', { name: t.closingButton }).click();
    await expectRoute(page, '/login');
    await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
    await page.getByTestId('user-name').fill('eulaall');
    await page.getByTestId('password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: LOGIN_SUBMIT[lang], exact: true }).click();
    await expectRoute(page, '/home');
    await page.waitForTimeout(1500);
    expect(await routeNames(page)).not.toContain('/agreements');
  });
}

for (const [lang, theme, width, height] of [
  ['he', 'dark', 360, 640],
  ['en', 'light', 412, 915],
] as const) {
  const t = texts[lang];
  const look = `${lang}-${theme}-${width}`;

  test(`${look}: the menu's hub, a skip, and back to the hub from a stage`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    await sandbox(request, '/__sandbox/switches', { eulaOnePage: true });
    await loginFor(page, request, 'eulatips', lang, theme);

    // The login wizard opens straight on the analyst ratings; its skip leads home, not to be offered again.
    await expectRoute(page, '/agreements');
    await expect(page.getByTestId('agreements-stage-ok')).toHaveCount(2);
    await press(page, t.letsStart);
    await expect(top(page, 'first-agreements-page')).toHaveAttribute('data-index', '2');
    await expect(top(page, 'pdf-page')).toHaveCount(1);
    await shot(page, `agreements-tipranks-login-${look}`, info);
    await press(page, t.skip);
    await expectRoute(page, '/home');
    expect(await routeNames(page)).toEqual(['/home']);

    // The menu's hub, as the side menu will open it.
    await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/agreementsMenu'));
    const hub = top(page, 'agreements-page');
    await expect(hub).toHaveAttribute('data-mode', 'menu');
    await expect(page.getByRole('button', { name: t.letsStart })).toHaveCount(0);
    await shot(page, `agreements-hub-menu-${look}`, info);
    // Checked rows stay where they are; the open one opens its page with the way back.
    await page.getByTestId('agreements-stage-0').click({ force: true });
    expect(await routeNames(page)).toEqual(['/home', '/agreementsMenu']);
    await page.getByTestId('agreements-stage-2').click();
    await expect(top(page, 'first-agreements-page')).toHaveAttribute('data-index', '2');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/agreementsMenu']);
    await page.getByTestId('agreements-stage-2').click();
    await expect(top(page, 'first-agreements-page')).toBeVisible();
    await top(page, 'first-agreements-page').getByTestId('app-bar-back').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/agreementsMenu']);

    // A skip from the menu lays a new hub over the page; its arrow leads home.
    await page.getByTestId('agreements-stage-2').click();
    await press(page, t.skip);
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/home', '/agreementsMenu', 'firstAgreementsPage', '/agreementsMenu']);
    await top(page, 'agreements-page').getByTestId('app-bar-back').click();
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/home', '/agreementsMenu', 'firstAgreementsPage', '/agreementsMenu', '/home']);
    const eulas = await sandboxGet<{ users: Record<string, unknown> }>(request, '/__sandbox/eulas');
    expect(eulas.users.eulatips).toBeUndefined();
  });
}
