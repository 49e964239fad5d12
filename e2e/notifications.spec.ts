/*
 * Checks the notification stream behind the bell and the messages pushed over the shell. Tests log
 * in, steer the sandbox through switches or pushes, and read back what the app reported to it: the
 * updates that mark notifications read, and the confirmations of messages ticked not to show
 * again. hostileTrace looks at the open page for markup that ran, script links and event
 * attributes, and serves both the stream and the message screens.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, sandbox, sandboxGet } from './access';
import { keepScreenshot } from './screens';

eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

/** Whether anything of the hostile markup ran, and whether a link leads to a script. */
const hostileTrace = (page: Page) =>
  page.evaluate(() => ({
    fired: (window as { __velmarHostile?: unknown }).__velmarHostile ?? null,
    scriptLinks: [...document.querySelectorAll('a')].filter((a) =>
      /^\s*javascript:/i.test(a.getAttribute('href') ?? ''),
    ).length,
    handlers: [
      ...document.querySelectorAll(
        '[data-testid="notification-stream"] *, [data-testid="user-message-screen"] *',
      ),
    ]
      .flatMap((el) => [...el.attributes].map((a) => a.name))
      .filter((name) => name.startsWith('on')).length,
  }));

const bell = (page: Page) => page.getByTestId('app-bar-bell').first();

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`the bell, the stream of three kinds and back with the bell read (${lang} ${theme} ${width})`, async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await expect(bell(page)).toHaveAttribute('data-asset', /unread_notification\.svg$/);
    await bell(page).click();
    await expectRoute(page, '/all_notifications');
    const tiles = page.getByTestId('stream-tile');
    await expect(tiles.first()).toBeVisible();
    // evaluateAll reads the tiles present at that moment without waiting, hence the visibility
    // check before it. Comparing sets ignores order and repeats, but a missing kind or a fourth
    // one fails.
    const types = new Set(await tiles.evaluateAll((all) => all.map((t) => (t as HTMLElement).dataset.type)));
    expect(types).toEqual(new Set(['MarketAlert', 'orderStatus', 'userMessages']));
    await shot(page, `stream-${lang}-${theme}-${width}`, info);
    // The tiles can be visible before the update has reached the sandbox, so it is asked
    // repeatedly until it holds one.
    await expect
      .poll(
        async () =>
          (await sandboxGet<{ updates: unknown[] }>(request, '/__sandbox/notifications')).updates.length,
      )
      .toBe(1);
    expect(await hostileTrace(page)).toEqual({ fired: null, scriptLinks: 0, handlers: 0 });
    // The hostile message's link is there, without its address.
    await page.getByTestId('stream-tile').last().scrollIntoViewIfNeeded();
    await shot(page, `stream-end-${lang}-${theme}-${width}`, info);
    await page.goBack();
    await expectRoute(page, '/home');
    // The slash before the name matters: unread_notification.svg also ends in notification.svg, so
    // without the slash the unread bell would pass as read.
    await expect(bell(page)).toHaveAttribute('data-asset', /\/notification\.svg$/);
    // A second visit has nothing left to mark read.
    await bell(page).click();
    await expect(tiles.first()).toBeVisible();
    // Gives an unwanted second update time to arrive; without the pause the count of one could be
    // read too early to prove anything.
    await page.waitForTimeout(500);
    expect(
      (await sandboxGet<{ updates: unknown[] }>(request, '/__sandbox/notifications')).updates,
    ).toHaveLength(1);
  });
}

test('a failed stream load offers a retry; the filter narrows to one kind', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'en', 'light', { market: false });
  // Set after the login and before the bell is pressed, so the stream's first load is the one that
  // fails.
  await sandbox(request, '/__sandbox/switches', { alertInstancesUnreadable: true });
  await bell(page).click();
  await expect(page.getByTestId('stream-retry')).toBeVisible();
  await shot(page, 'stream-failed-en-light', info);
  // Must be off before the retry is pressed, or the new load would get the unreadable answer
  // again.
  await sandbox(request, '/__sandbox/switches', { alertInstancesUnreadable: false });
  await page.getByTestId('stream-retry').click();
  await expect(page.getByTestId('stream-tile').first()).toBeVisible();
  await page.getByTestId('stream-filter').click();
  await page.getByText('Order status', { exact: true }).click();
  await page.getByText('OK', { exact: true }).click();
  // Waits for the filter to be applied, because the kinds below are read once with no retry.
  await expect(page.getByTestId('stream-filter')).toHaveAttribute('data-filtered', 'true');
  const types = await page
    .getByTestId('stream-tile')
    .evaluateAll((all) => [...new Set(all.map((t) => (t as HTMLElement).dataset.type))]);
  expect(types).toEqual(['orderStatus']);
});

/** Pushes once the shell holds the messages' topic (its fixed topics come after the first frame). */
async function push(request: Parameters<typeof sandbox>[0], names: string[], user?: string) {
  await expect
    .poll(async () => (await sandboxGet<string[]>(request, '/__sandbox/market/topics')).includes('MSG'))
    .toBe(true);
  // The push has to reach exactly one session, neither none nor a second one. When no user is
  // given, the key is left out of the body altogether.
  expect(
    (await sandbox(request, '/__sandbox/user-messages/push', { push: names, ...(user ? { user } : {}) }))
      .sessions,
  ).toBe(1);
}

for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`pushed messages of each kind over the shell (${lang} ${theme})`, async ({ page, request }, info) => {
    await loggedInAtHome(page, request, lang, theme);
    // last() is resolved at each use and the newest message comes last, so after a close the same
    // expression points at the message beneath.
    const pages = page.getByTestId('user-message-screen');
    // A malformed push is skipped; the next one still shows.
    await push(request, ['malformed', 'modal']);
    await expect(pages).toHaveCount(1);
    await expect(pages.last()).toHaveAttribute('data-type', 'modal');
    await expect(pages.last().getByTestId('user-message-body')).toHaveAttribute('data-size', '20');
    await shot(page, `message-modal-${lang}-${theme}`, info);
    // The system back stays on the page.
    await page.goBack();
    await expect(pages).toHaveCount(1);
    await pages.last().getByTestId('user-message-not-again').click();
    const close = pages.last().getByRole('button').last();
    // The double click must still lead to one confirmation. The tick has to come before it, since
    // a message closed unticked sends none.
    await close.dblclick();
    await expect(pages).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await sandboxGet<{ confirmed: number[] }>(request, '/__sandbox/notifications')).confirmed.length,
      )
      .toBe(1);

    // The two screens stack with the later name on top: modalNotSkipable is closed first, which
    // uncovers quiet.
    await push(request, ['quiet', 'modalNotSkipable']);
    await expect(pages).toHaveCount(2);
    await expect(pages.last()).toHaveAttribute('data-type', 'modalNotSkipable');
    await expect(pages.last().getByTestId('user-message-body')).toHaveAttribute('data-size', '28');
    await shot(page, `message-not-skipable-${lang}-${theme}`, info);
    await pages.last().getByRole('button').last().click();
    await expect(pages).toHaveCount(1);
    await expect(pages.last()).toHaveAttribute('data-type', 'quiet');
    await pages.last().getByRole('button').last().click();
    await expect(pages).toHaveCount(0);
    // Unticked: no confirmation for these two.
    expect(
      (await sandboxGet<{ confirmed: number[] }>(request, '/__sandbox/notifications')).confirmed,
    ).toHaveLength(1);

    await push(request, ['hostile', 'hostilePlain']);
    await expect(pages).toHaveCount(2);
    await shot(page, `message-hostile-plain-${lang}-${theme}`, info);
    // Run with both messages open and again after the upper one is closed, so uncovering the lower
    // message is also shown to run nothing.
    expect(await hostileTrace(page)).toEqual({ fired: null, scriptLinks: 0, handlers: 0 });
    await pages.last().getByRole('button').last().click();
    await expect(pages.last().getByTestId('user-message-heading')).not.toContainText('script');
    await shot(page, `message-hostile-${lang}-${theme}`, info);
    expect(await hostileTrace(page)).toEqual({ fired: null, scriptLinks: 0, handlers: 0 });
    await pages.last().getByRole('button').last().click();

    // Permissions without a refresh: the page closes and the user stays.
    await push(request, ['perms']);
    await expect(pages).toHaveCount(1);
    await expect(pages.last().getByTestId('user-message-not-again')).toHaveCount(0);
    await shot(page, `message-perms-${lang}-${theme}`, info);
    await pages.last().getByRole('button').last().click();
    await expect(pages).toHaveCount(0);
    await expectRoute(page, '/home');
  });
}

// Pushes the same perms message as the test above, but to the user named refresh: closing it must
// end at the login route instead of staying on home.
test('a permissions message logs out a user whose roles ask for a refresh', async ({ page, request }) => {
  await loggedInAtHome(page, request, 'en', 'light', { user: 'refresh', market: false });
  await push(request, ['perms'], 'refresh');
  const pageOf = page.getByTestId('user-message-screen');
  await expect(pageOf).toHaveCount(1);
  await pageOf.getByRole('button').last().click();
  await expectRoute(page, '/login');
});
