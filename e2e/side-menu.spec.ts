import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome } from './access';
import { keepScreenshot } from './screens';

eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
const drawer = (page: Page) => page.getByTestId('side-menu');
const entry = (page: Page, id: string) => drawer(page).getByTestId(`side-menu-${id}`);

async function openDrawer(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await expect(drawer(page)).toBeVisible();
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`the drawer: accounts, quote status, groups and entries opening their pages (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await openDrawer(page);
    await expect(drawer(page).getByTestId('side-menu-accounts')).toBeVisible();
    await expect(drawer(page).getByTestId('side-menu-status')).not.toBeEmpty();
    await shot(page, `side-menu-${lang}-${theme}`, info);

    // A group opens in place; its child opens the alert list over the drawer, and back returns to it.
    await entry(page, 'notifications').click();
    await expect(drawer(page).getByTestId('side-menu-group-notifications')).toHaveAttribute(
      'data-expanded',
      'true',
    );
    await shot(page, `side-menu-group-${lang}-${theme}`, info);
    await entry(page, 'manage_notifications').click();
    await expectRoute(page, '/alert');
    await page.goBack();
    await expect(drawer(page)).toBeVisible();

    // Entries and shortcuts open their pages.
    for (const [id, route] of [
      ['account_transactions', '/history'],
      ['shortcut-deposit', '/deposit'],
    ] as const) {
      await entry(page, id).click();
      await expectRoute(page, route);
      await page.goBack();
      await expect(drawer(page)).toBeVisible();
    }

    // The accounts list: the entries wait while it is open; a choice switches to the other account.
    await drawer(page).getByTestId('side-menu-accounts').locator('[aria-expanded]').click();
    await expect(drawer(page).getByTestId('side-menu-entries')).toHaveAttribute('data-inert', 'true');
    await shot(page, `side-menu-accounts-${lang}-${theme}`, info);
    await drawer(page)
      .getByTestId('side-menu-accounts')
      .getByText(/200222/)
      .last()
      .click();
    await expect(drawer(page).getByTestId('side-menu-entries')).toHaveAttribute('data-inert', 'false');
    await expect(drawer(page).getByTestId('side-menu-loader')).toBeHidden({ timeout: 30_000 });
    await expect(drawer(page).getByTestId('side-menu-accounts')).toContainText('200222');

    // The close shuts the drawer.
    await drawer(page).getByTestId('side-menu-close').click();
    await expect(drawer(page)).toBeHidden();
  });
}
