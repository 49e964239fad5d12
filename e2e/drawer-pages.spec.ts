import { expect, test, type Page } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome } from './access';

eachTestOnFreshSandbox();

const drawer = (page: Page) => page.getByTestId('side-menu');

/** The route whose page holds what is drawn at the middle of the screen. */
const routeAtMiddle = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('[data-testid="side-menu"]')
      ? 'drawer'
      : (hit?.closest<HTMLElement>('.app-route')?.dataset.route ?? null);
  });

for (const [lang, theme, width, height] of [
  ['he', 'dark', 360, 640],
  ['en', 'light', 412, 915],
] as const) {
  test(`a page opened from the drawer lies over it and takes the keyboard (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await page.getByTestId('app-bar-menu').last().click();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByTestId('side-menu-notifications').click();
    await drawer(page).getByTestId('side-menu-manage_notifications').click();
    await expectRoute(page, '/alert');
    await expect.poll(() => routeAtMiddle(page)).toBe('/alert');
    await expect(drawer(page)).toBeHidden();

    // The drawer's focus trap does not pull the keyboard back from the page above it.
    const search = page.getByTestId('alert-list-page').last().getByTestId('search-field').locator('input');
    await search.click();
    await page.keyboard.type('abc');
    await expect(search).toHaveValue('abc');
    await expect(search).toBeFocused();

    // Back shows the drawer again, still open, over the shell.
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => routeAtMiddle(page)).toBe('drawer');
    await drawer(page).getByTestId('side-menu-close').click();
    await expect(drawer(page)).toBeHidden();
    await expectRoute(page, '/home');
  });
}
