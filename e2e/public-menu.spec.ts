import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, outsideOpens, recordOutsideOpens, routeNames } from './access';
import { keepScreenshot, storeLook } from './screens';

eachTestOnFreshSandbox();

// The menu before login, as a new visitor meets it: every entry, the other language and back again.
const texts = {
  he: { menu: 'תפריט', openAccount: 'פתיחת חשבון', contact: 'צור קשר', other: 'English' },
  en: { menu: 'Menu', openAccount: 'Open an account', contact: 'Contact us', other: 'עברית' },
} as const;

const menu = (page: Page) => page.getByTestId('public-area-menu');
const entry = (page: Page, key: string) => page.getByTestId(`public-area-menu-${key}`);
const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

async function openMenu(page: Page, lang: 'he' | 'en') {
  await page.getByRole('button', { name: texts[lang].menu, exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  const other = lang === 'he' ? 'en' : 'he';
  test(`the login's menu: every entry, the language twice, back on each page (${lang}, ${theme}, ${width})`, async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await recordOutsideOpens(page);
    await storeLook(page, lang, theme, { once: true });
    await page.goto('/');
    const origin = new URL(page.url()).origin;
    await expectRoute(page, '/login');
    await expect(page.getByTestId('login-loader')).toBeHidden({ timeout: 20_000 });
    await openMenu(page, lang);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'he' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('public-area-menu-version')).toHaveText(/\S+ \d+\.\d+\.\d+ \S+/);
    await shot(page, `public-menu-${lang}-${theme}-${width}`, info);

    // The virtual trading entry is shown greyed and does nothing, even tapped twice.
    await entry(page, 'virtual_trade').dblclick({ force: true });
    await expect(menu(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(['/login']);

    // The contact page opens over the menu; back comes to the menu again.
    await entry(page, 'contact_Us').click();
    await expectRoute(page, '/contact_us');
    await expect(page.getByTestId('contact-us')).toBeVisible();
    await shot(page, `public-menu-contact-${lang}-${theme}-${width}`, info);
    // The page lies over the menu: its controls take the taps.
    await page.getByTestId('contact-us-phone').click();
    expect(await outsideOpens(page)).toEqual(['tel://03-1234567']);
    await page.goBack();
    await expectRoute(page, '/login');
    await expect(menu(page)).toBeVisible();

    // The account opening, without an account; its close comes back.
    await entry(page, 'open_account').click();
    await expectRoute(page, '/register');
    await expect(page.getByTestId('au10tix-web-view')).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/login');
    await expect(menu(page)).toBeVisible();

    // The language, twice: the menu speaks the other one at once, then the first one again.
    await entry(page, 'lang_trans').click();
    await expect(entry(page, 'lang_trans')).toHaveText(texts[other].other);
    await expect(entry(page, 'contact_Us')).toHaveText(texts[other].contact);
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'he' ? 'rtl' : 'ltr');
    await shot(page, `public-menu-switched-${lang}-${theme}-${width}`, info);
    await entry(page, 'lang_trans').click();
    await expect(entry(page, 'lang_trans')).toHaveText(texts[lang].other);
    await expect(entry(page, 'open_account')).toHaveText(texts[lang].openAccount);

    // Back closes the menu and stays on the login screen; the menu opens again.
    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expectRoute(page, '/login');
    expect(new URL(page.url()).origin).toBe(origin);
    await openMenu(page, lang);
    await page.getByTestId('public-area-menu-close').click();
    await expect(menu(page)).toBeHidden();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
}

test('the menu as a page of its own leads back to the login screen', async ({ page }) => {
  await storeLook(page, 'he', 'light', { once: true });
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.evaluate(() => {
    void window.__velmarDev?.navigator.pushNamed('/public_side_menu');
  });
  await expect(menu(page)).toBeVisible();
  await page.getByTestId('public-area-menu-close').click();
  await expectRoute(page, '/login');
});
