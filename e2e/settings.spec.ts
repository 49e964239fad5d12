import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  addPlatformAuthenticator,
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
  sandbox,
  sandboxGet,
} from './access';
import { keepScreenshot, type Lang } from './screens';

// The settings page and the delete-app page through the real road: the drawer's entry, every row against
// the sandbox, refusals flipping back, and the way out of each page.

eachTestOnFreshSandbox();

const texts = {
  he: {
    heading: 'הגדרות אישיות',
    light: 'בהירה',
    dark: 'כהה',
    noBank: 'לא נבחר חשבון בנק',
    stay: 'לא למחוק',
  },
  en: {
    heading: 'Personal settings',
    light: 'Light',
    dark: 'Dark',
    noBank: 'No bank account chosen',
    stay: 'Stay',
  },
} as const;
const other = (lang: Lang): Lang => (lang === 'he' ? 'en' : 'he');
const SECURITY = 'api/mobile/securitypreferences';
const SETTINGS = 'api/mobile/settings';

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
const row = (page: Page, id: string) => page.getByTestId(`settings-${id}`);
const toggle = (page: Page, id: string) => row(page, id).getByRole('switch');

async function hits(request: Parameters<typeof sandbox>[0], path: string): Promise<number> {
  return (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[path] ?? 0;
}

async function openSettings(page: Page) {
  await page.getByTestId('app-bar-menu').last().click();
  await page.getByTestId('side-menu').getByTestId('side-menu-settings').click();
  await expectRoute(page, '/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** A refused change shows at once and goes back once the refusal (after the client's retries) came. */
async function expectFlipBack(page: Page, id: string) {
  const input = toggle(page, id);
  const before = await input.isChecked();
  await input.click();
  await expect(input).toBeChecked({ checked: !before });
  await expect(input).toBeChecked({ checked: before, timeout: 30_000 });
}

for (const [lang, theme, width, height, authenticator] of [
  ['he', 'light', 412, 915, true],
  ['en', 'dark', 360, 640, false],
] as const) {
  test(`settings: rows, refusals, theme, password, delete page and back (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    await page.setViewportSize({ width, height });
    // Platform credentials need a host name: the app runs on "localhost".
    if (authenticator) await addPlatformAuthenticator(page, true);
    await loggedInAtHome(page, request, lang, theme, { market: false, settled: true });
    await openSettings(page);
    const t = texts[lang];
    await expect(page.getByText(t.heading)).toBeVisible();
    await expect(row(page, 'bank')).not.toContainText(t.noBank, { timeout: 20_000 });
    await expect(row(page, 'bank')).toContainText(' | ');
    await expect(toggle(page, 'fingerprint')).toBeEnabled({ enabled: authenticator });
    await shot(page, `settings-${lang}-${theme}-${width}`, info);

    // Quick access: a double tap sends one change, which the server keeps; a refusal flips back.
    const sent = await hits(request, SECURITY);
    await toggle(page, 'fastlook').dblclick();
    await expect(toggle(page, 'fastlook')).toBeChecked();
    await page.waitForTimeout(700);
    await expect(toggle(page, 'fastlook')).toBeChecked();
    expect(await hits(request, SECURITY)).toBe(sent + 1);
    await sandbox(request, '/__sandbox/faults', { [SECURITY]: 'error' });
    await expectFlipBack(page, 'fastlook');
    await expect(toggle(page, 'fastlook')).toBeChecked();
    await sandbox(request, '/__sandbox/faults', { [SECURITY]: null });

    // Notifications refused by the server flip back too.
    await sandbox(request, '/__sandbox/faults', { [SETTINGS]: 'error' });
    await expectFlipBack(page, 'notifications');
    await sandbox(request, '/__sandbox/faults', { [SETTINGS]: null });

    // Biometric login refused by the server, where the device can confirm the user.
    if (authenticator) {
      await sandbox(request, '/__sandbox/switches', { deviceAuthRefused: true });
      await expectFlipBack(page, 'fingerprint');
      await sandbox(request, '/__sandbox/switches', { deviceAuthRefused: false });
    }

    // The theme: the other look at once.
    const otherTheme = theme === 'light' ? 'dark' : 'light';
    const themeRow = row(page, 'theme');
    await expect(themeRow.getByRole('radio', { name: t[theme] })).toHaveAttribute('aria-checked', 'true');
    await themeRow.getByRole('radio', { name: t[otherTheme] }).click();
    await expect(themeRow.getByRole('radio', { name: t[otherTheme] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, `settings-${lang}-${otherTheme}-${width}`, info);

    // The password row leads to the change by choice; back returns here.
    await row(page, 'change_password').click();
    await expectRoute(page, '/password_reset');
    await page.goBack();
    await expectRoute(page, '/settings');

    // Share does nothing; delete opens its page, whose buttons lead out (once for a double tap) or back.
    await row(page, 'share').click();
    await expectRoute(page, '/settings');
    await row(page, 'delet_app').click();
    await expect(page.getByTestId('delete-app')).toBeVisible();
    await shot(page, `delete-app-${lang}-${otherTheme}-${width}`, info);
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    await page.getByTestId('delete-app-delete').dblclick();
    await expect.poll(() => popups.length).toBe(1);
    await page.waitForTimeout(500);
    expect(popups.length).toBe(1);
    // The web's store page is the site itself.
    expect(popups[0]).toBe(`${new URL(page.url()).origin}/`);
    await page.getByRole('button', { name: t.stay }).click();
    await expect(page.getByTestId('delete-app')).toBeHidden();
    await expectRoute(page, '/settings');
    await row(page, 'delet_app').click();
    await expect(page.getByTestId('delete-app')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('delete-app')).toBeHidden();
    await expectRoute(page, '/settings');

    // Back leaves the settings for the home.
    await page.goBack();
    await expectRoute(page, '/home');
  });
}

test('the language changes once the server accepted it; a refusal keeps it; a reload keeps the choice', async ({
  page,
  request,
}, info) => {
  test.slow();
  await page.setViewportSize({ width: 412, height: 915 });
  await loggedInAtHome(page, request, 'he', 'light', { market: false, settled: true });
  await openSettings(page);
  const language = row(page, 'language');

  // Refused: the Hebrew page stays as it was.
  await sandbox(request, '/__sandbox/faults', { [SETTINGS]: 'error' });
  await language.getByRole('radio', { name: 'EN' }).click();
  await expect.poll(() => hits(request, SETTINGS), { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
  await page.waitForTimeout(1000);
  await expect(language.getByRole('radio', { name: 'עב' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(texts.he.heading)).toBeVisible();
  await sandbox(request, '/__sandbox/faults', { [SETTINGS]: null });

  // Accepted: the page speaks English, laid out left to right.
  await language.getByRole('radio', { name: 'EN' }).dblclick();
  await expect(page.getByText(texts.en.heading)).toBeVisible({ timeout: 20_000 });
  await expect(language.getByRole('radio', { name: 'EN' })).toHaveAttribute('aria-checked', 'true');
  await expect(language).toContainText('English');
  await row(page, 'theme').getByRole('radio', { name: texts.en.dark }).click();
  await shot(page, `settings-language-${other('he')}-dark-412`, info);

  // Offline a change cannot reach the server: the switch flips back.
  await page.context().setOffline(true);
  await expectFlipBack(page, 'notifications');
  await page.context().setOffline(false);

  // A reload starts the app afresh, in the language and look chosen here.
  await page.reload();
  await expectRoute(page, '/login');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await shot(page, 'settings-after-reload-en-dark', info);
});
