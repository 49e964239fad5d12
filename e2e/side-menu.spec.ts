/*
 * Drives the app's drawer in a browser: following its entries to their routes and back, switching
 * accounts inside it, and asking for the annual tax report. The tests log in at home, open the
 * drawer with `openDrawer` and find its parts through `drawer` and `entry`. Steps within a test
 * build on each other, because the expanded groups, the chosen account and the network state carry
 * over to the next step. Progress is mostly read from attributes such as data-expanded, data-inert
 * and data-changing; the last test also lets real time pass, since it is about a late answer.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, openShellTab, sandbox } from './access';
import { keepScreenshot } from './screens';

eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);
const drawer = (page: Page) => page.getByTestId('side-menu');
/**
 * The id covers more than menu rows: 'shortcut-deposit' becomes side-menu-shortcut-deposit, and
 * 'notifications' is the clickable header of a group whose open state sits on a different element,
 * side-menu-group-notifications.
 */
const entry = (page: Page, id: string) => drawer(page).getByTestId(`side-menu-${id}`);

/**
 * Returns once the drawer is visible, so callers can look up entries straight away. The page must
 * show the app bar's menu button, otherwise the click times out.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await expect(drawer(page)).toBeVisible();
}

// `as const` keeps each row a tuple of literals. Without it lang, theme, width and height would
// all have the type string | number and would not fit the helpers.
for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`the drawer: accounts, quote status, groups and entries opening their pages (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    // Triples the test's time limit, which the many page changes and the 30-second wait below
    // need.
    test.slow();
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await openDrawer(page);
    await expect(drawer(page).getByTestId('side-menu-accounts')).toBeVisible();
    // The wording of the status is left open; what counts is that some text has arrived.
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
      // Each pass ends with the drawer visible again, which the next pass needs before it can
      // click its own entry.
      await entry(page, id).click();
      await expectRoute(page, route);
      await page.goBack();
      await expect(drawer(page)).toBeVisible();
    }

    // The accounts list: the entries wait while it is open; a choice switches to the other account.
    await drawer(page).getByTestId('side-menu-accounts').locator('[aria-expanded]').click();
    await expect(drawer(page).getByTestId('side-menu-entries')).toHaveAttribute('data-inert', 'true');
    await shot(page, `side-menu-accounts-${lang}-${theme}`, info);
    // A click on a locator with several matches fails, so `.last()` settles on one in case the
    // account number is on screen more than once.
    await drawer(page)
      .getByTestId('side-menu-accounts')
      .getByText(/200222/)
      .last()
      .click();
    await expect(drawer(page).getByTestId('side-menu-entries')).toHaveAttribute('data-inert', 'false');
    // A loader that has not appeared yet also counts as hidden. The account number checked next is
    // what shows that the switch took place.
    await expect(drawer(page).getByTestId('side-menu-loader')).toBeHidden({ timeout: 30_000 });
    await expect(drawer(page).getByTestId('side-menu-accounts')).toContainText('200222');

    // The close shuts the drawer.
    await drawer(page).getByTestId('side-menu-close').click();
    await expect(drawer(page)).toBeHidden();
  });
}

const texts = {
  he: {
    beforeReport: 'הדוח השנתי למס',
    viewReport: 'לצפייה בדוח',
    noReport: 'לא נמצא דוח שנתי',
    reportError: 'לא ניתן להציג את הדוח',
  },
  en: {
    beforeReport: 'Annual tax report',
    viewReport: 'View the report',
    noReport: 'No annual report found',
    reportError: 'The report cannot be shown',
  },
} as const;

/** Back from a page opened over the drawer finds the drawer as it was. */
async function backToDrawer(page: Page) {
  // Goes back a single history step, so it finds the drawer only if the page above it was pushed
  // once.
  await page.goBack();
  await expect(drawer(page)).toBeVisible();
}

test('every entry and shortcut opens its page over the drawer, and back returns to it (he, light, 412)', async ({
  page,
  request,
  context,
}, info) => {
  test.slow();
  await page.setViewportSize({ width: 412, height: 915 });
  // The main account's last transfer check said it has not moved: the open-system entry shows.
  await page.addInitScript(() => {
    // An init script runs in every frame before the page's own scripts, so the value is there when
    // the app first reads it; the comparison with window.top keeps it out of embedded frames. It
    // has to be registered before the login loads the app.
    if (window === window.top) localStorage.setItem('prefs.kUserAlreadyInOpenSystem_123_100111', 'false');
  });
  await loggedInAtHome(page, request, 'he', 'light', { market: false });
  await openDrawer(page);
  // Each row holds the entry, the group that must be open to reach it (null for none) and the
  // expected route. Routes can repeat: credit_request, terms_of_use and accessibility are all
  // expected at /web_view.
  for (const [id, group, route] of [
    ['convert', 'perform_action', '/convert_page'],
    ['deposit', 'perform_action', '/deposit'],
    ['withdrawal', 'perform_action', '/withdrawal'],
    ['credit_request', 'perform_action', '/web_view'],
    ['status_request', 'perform_action', '/request_status'],
    ['account_transactions', null, '/history'],
    ['agreements', null, '/agreementsMenu'],
    ['all_notifications', 'notifications', '/all_notifications'],
    ['manage_notifications', 'notifications', '/alert'],
    ['open_system', null, '/register'],
    ['settings', null, '/settings'],
    ['contact_us', null, '/contact_us'],
    ['terms_of_use', 'terms_of_service', '/web_view'],
    ['accessibility', 'terms_of_service', '/web_view'],
    ['feedback', 'terms_of_service', '/feedback'],
    ['shortcut-deposit', null, '/deposit'],
    ['shortcut-transactions', null, '/history'],
    ['shortcut-convert', null, '/convert_page'],
    ['shortcut-settings', null, '/settings'],
  ] as const) {
    // The header is clicked only when the group is not open yet. 'convert' opens perform_action;
    // if the group is still open on return, 'deposit' goes straight to its own click.
    if (
      group &&
      (await drawer(page).getByTestId(`side-menu-group-${group}`).getAttribute('data-expanded')) !== 'true'
    )
      await entry(page, group).click();
    // A double tap opens the page once.
    await entry(page, id).dblclick();
    await expectRoute(page, route);
    // The page lies over the drawer.
    await expect(drawer(page)).toBeHidden();
    // This is also what proves the double tap opened one page: with two copies in the history, one
    // step back would land on the first copy and the drawer would stay hidden.
    await backToDrawer(page);
  }
  // The outside links open in a tab of their own.
  await context.route('https://velmar-trade.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'outside page' }),
  );
  // The stubbed reply is set on the context because the new tab is another page of that context; a
  // route set on `page` would not apply to it.
  for (const id of ['benefits', 'courses']) {
    // The wait starts before the click; started afterwards, it could miss the new tab.
    const opened = context.waitForEvent('page');
    await entry(page, id).click();
    const tab = await opened;
    expect(tab.url()).toContain('velmar-trade.example');
    await tab.close();
    await expect(drawer(page)).toBeVisible();
  }
  await shot(page, 'side-menu-groups-open-he-light', info);
});

test("an account switch in the drawer shows the new account's portfolio (en, light, 412)", async ({
  page,
  request,
}) => {
  test.slow();
  await page.setViewportSize({ width: 412, height: 915 });
  await loggedInAtHome(page, request, 'en', 'light');
  await openShellTab(page, 1, 'stock-portfolio');
  // A function, so that each poll reads the tiles afresh.
  const names = () => page.getByTestId('portfolio-tile-name').allInnerTexts();
  // Without this wait `before` could be an empty list, and the first account's own tiles would
  // then pass as a change.
  await expect.poll(async () => (await names()).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const before = await names();
  await openDrawer(page);
  const accounts = drawer(page).getByTestId('side-menu-accounts');
  await accounts.locator('[aria-expanded]').click();
  // `nth` counts from zero, so this is the second account row.
  await accounts.getByTestId('side-menu-account-row').nth(1).click();
  await expect(drawer(page)).toHaveAttribute('data-changing', 'false', { timeout: 30_000 });
  await drawer(page).getByTestId('side-menu-close').click();
  await openShellTab(page, 1, 'stock-portfolio');
  await expect.poll(names, { timeout: 20_000 }).not.toEqual(before);
});

for (const [lang, theme, width, height] of [
  ['he', 'dark', 412, 915],
  ['en', 'light', 360, 640],
] as const) {
  test(`the annual tax report: its dialog, the viewer, the file to keep; none for a statement only; offline an error (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
    context,
  }, info) => {
    test.slow();
    const t = texts[lang];
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { market: false });
    await openDrawer(page);
    // The double tap must still give a single dialog. The same error-popup id serves the opening
    // dialog, the offline error and the missing report, so the text tells them apart.
    await entry(page, 'reports').dblclick();
    const dialog = page.getByTestId('error-popup');
    await expect(dialog).toContainText(t.beforeReport);
    await expect(dialog).toHaveCount(1);
    await shot(page, `report-before-${lang}-${theme}`, info);
    // Listening starts before the click so the request cannot slip by, and the filter picks it out
    // from the page's other traffic.
    const asked = page.waitForRequest((r) => r.url().includes('isStatement=true'));
    await dialog.getByRole('button', { name: t.viewReport }).dblclick();
    const file = new URL((await asked).url());
    expect(file.searchParams.get('DocumentType')).toBe('4');
    // The report is for last year by the test machine's clock: a run in 2031 expects Year=2030
    // and, below, report-2030.pdf.
    expect(file.searchParams.get('Year')).toBe(String(new Date().getFullYear() - 1));
    expect(file.searchParams.get('AccountNumber')).toBe('123_100111');
    const viewer = page.getByTestId('pdf-view-internet');
    await expect(viewer).toBeVisible({ timeout: 20_000 });
    await expect(drawer(page)).toBeHidden();
    // The viewer is visible before its first page is painted, so the screenshot waits for
    // data-drawn.
    await expect(viewer.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', 'true', {
      timeout: 20_000,
    });
    await expect(viewer).toHaveCount(1);
    await shot(page, `report-viewer-${lang}-${theme}`, info);
    const download = page.waitForEvent('download');
    await viewer.getByTestId('pdf-download').click();
    expect((await download).suggestedFilename()).toBe(`report-${new Date().getFullYear() - 1}.pdf`);
    // The address never reaches the history.
    expect(page.url()).not.toContain('token');
    await backToDrawer(page);

    // Offline, the list cannot be had.
    await context.setOffline(true);
    await entry(page, 'reports').click();
    await expect(page.getByTestId('error-popup')).toContainText(t.reportError);
    await shot(page, `report-offline-${lang}-${theme}`, info);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('error-popup')).toBeHidden();
    // Offline mode lasts for the whole context until it is switched back, and the account switch
    // below runs with the network on.
    await context.setOffline(false);

    // The joint account has only a statement for last year.
    const accounts = drawer(page).getByTestId('side-menu-accounts');
    await accounts.locator('[aria-expanded]').click();
    await accounts.getByTestId('side-menu-account-row').nth(1).click();
    // The report is asked for only after the switch has ended, so the answer belongs to the joint
    // account.
    await expect(drawer(page)).toHaveAttribute('data-changing', 'false', { timeout: 30_000 });
    await entry(page, 'reports').click();
    await expect(page.getByTestId('error-popup')).toContainText(t.noReport);
    await shot(page, `report-none-${lang}-${theme}`, info);
  });
}

test('a slow transfer check of the account left meanwhile does not decide the open-system entry (he, light, 360)', async ({
  page,
  request,
}) => {
  test.slow();
  await page.setViewportSize({ width: 360, height: 640 });
  // Set before the login, so that the delay already applies to the main account's check.
  await sandbox(request, '/__sandbox/switches', { openSystemSlow: true });
  // The main account has not moved: its late answer would show the entry.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('prefs.kUserAlreadyInOpenSystem_123_100111', 'false');
  });
  await loggedInAtHome(page, request, 'he', 'light', { market: false, settled: false });
  // At once to the joint account, which has moved, while the main account's check is still on its way.
  await openDrawer(page);
  const accounts = drawer(page).getByTestId('side-menu-accounts');
  await accounts.locator('[aria-expanded]').click();
  await accounts.getByTestId('side-menu-account-row').nth(1).click();
  // Whenever either check answers, the entry never shows for the joint account.
  for (let waited = 0; waited < 6_000; waited += 250) {
    // `toBeHidden` is satisfied by the first hidden moment, so a single check would say nothing
    // about a late answer. The loop looks 24 times, 250 ms apart (6,000 / 250), and so covers at
    // least six seconds.
    await expect(entry(page, 'open_system')).toBeHidden();
    await page.waitForTimeout(250);
  }
  await expect(drawer(page)).toHaveAttribute('data-changing', 'false', { timeout: 30_000 });
  // Shows that the drawer's entries are there, so open_system was hidden by itself and not along
  // with the whole list.
  await expect(entry(page, 'reports')).toBeVisible();
});
