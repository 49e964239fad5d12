import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  LOGIN_SUBMIT,
  loggedInAtHome,
  logInOnRegisteredDevice,
  openSecurity,
  sandbox,
  sandboxGet,
} from './access';
import { keepScreenshot } from './screens';

eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

interface StoredAlert {
  _id: string;
  stockId: string;
  type: string;
  value: number;
  askingPrice: number;
  isActive: boolean;
  accountId: string | null;
}

const stored = async (request: APIRequestContext) =>
  (await sandboxGet<{ alerts: StoredAlert[] }>(request, '/__sandbox/alerts?user=demo')).alerts;

const hits = async (request: APIRequestContext, path: string) =>
  (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits[path] ?? 0;

const texts = {
  he: { created: 'ההתראה נשמרה', unknown: 'לא ידוע אם ההתראה נשמרה', refused: 'לא הצלחנו לשמור את ההתראה' },
  en: {
    created: 'The alert is saved',
    unknown: 'We do not know whether the alert was saved',
    refused: 'We could not save the alert',
  },
};

/** The editor, opened from the security page's button, with its value block drawn. */
async function editorFromSecurity(page: Page): Promise<string> {
  const key = await openSecurity(page, 'RZF');
  await page.getByTestId('create-alert').last().click();
  await expectRoute(page, 'alertScreen');
  await expect(page.getByTestId('ruler-alerts')).toBeVisible();
  return key;
}

/** The editor field's number (a price or a percentage, its sign and "%" dropped). */
const fieldNumber = async (page: Page) =>
  Number(
    (await page.getByTestId('alert-field').last().locator('input').inputValue()).replace(/[^\d.-]/g, ''),
  );

const save = (page: Page) => page.getByTestId('create-alert-btn').last();
// The list on top: a list opened from a result page lies over the one below it.
const rows = (page: Page) => page.getByTestId('alert-list-page').last().getByTestId('alert-row');

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`a price and a percentage alert from the security page, then switched, changed and deleted on the list (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.slow();
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    const key = await editorFromSecurity(page);
    await shot(page, `alert-editor-${lang}-${theme}`, info);
    const before = (await stored(request)).length;

    // A price two ticks up, sent with a double tap: one alert.
    await page.getByTestId('alert-plus').last().click();
    await page.getByTestId('alert-plus').last().click();
    await save(page).dblclick();
    await expect(page.getByTestId('alert-completed').last()).toBeVisible();
    await expect(page.getByTestId('alert-completed').last()).toContainText(texts[lang].created);
    await shot(page, `alert-completed-${lang}-${theme}`, info);
    let alerts = await stored(request);
    expect(alerts).toHaveLength(before + 1);
    expect(alerts[0]).toMatchObject({ stockId: key, type: 'price', isActive: true });

    // Back to the editor with its values; now a percentage.
    await page.getByTestId('alert-result-close').last().click();
    await expectRoute(page, 'alertScreen');
    // The switch to the percentage keeps the price; the plus then adds 0.01 to the percentage shown.
    const priceShown = await fieldNumber(page);
    await page.getByTestId('ruler-alerts').last().getByRole('radio').first().click();
    await expect(page.getByTestId('alert-screen').last()).toHaveAttribute('data-mode', 'prcnt');
    await page.waitForTimeout(300);
    const otherPrice = async () =>
      Number(
        (await page.getByTestId('alert-other-value').last().locator('[dir=ltr]').innerText()).replace(
          /[^\d.]/g,
          '',
        ),
      );
    expect(await otherPrice()).toBe(priceShown);
    const percentShown = await fieldNumber(page);
    await page.getByTestId('alert-plus').last().click();
    await expect.poll(() => fieldNumber(page)).toBeCloseTo(percentShown + 0.01, 6);
    await shot(page, `alert-editor-percent-${lang}-${theme}`, info);
    await save(page).click();
    await expect(page.getByTestId('alert-completed-summary').last()).toContainText('%');
    alerts = await stored(request);
    expect(alerts).toHaveLength(before + 2);
    expect(alerts[0]).toMatchObject({ stockId: key, type: 'percentage' });

    // The list, from the success page.
    await page.getByTestId('view-alert-btn').last().click();
    await expect(rows(page)).toHaveCount(before + 2);
    await shot(page, `alert-list-${lang}-${theme}`, info);

    // Switch the newest off: the server's record goes back without an account, and the account stays.
    const newest = rows(page).first();
    await newest.getByRole('switch').click();
    await expect.poll(async () => (await stored(request))[0]!.isActive).toBe(false);
    expect((await stored(request))[0]!.accountId).not.toBeNull();

    // Change it in the editor: it starts at its asking price and the update switches it on again.
    await newest.getByTestId('alert-row-options').click();
    await page
      .getByTestId('custom-sheet')
      .getByText(lang === 'he' ? 'עדכון התראה' : 'Update the alert')
      .click();
    await expectRoute(page, 'alertScreen');
    await expect(page.getByTestId('app-bar-title').last()).toHaveText(
      lang === 'he' ? 'עדכון התראה' : 'Update the alert',
    );
    const asked = await fieldNumber(page);
    await page.getByTestId('alert-plus').last().click();
    // What is sent is the price the field shows when the customer saves, one tick up.
    await expect.poll(() => fieldNumber(page)).toBeGreaterThan(asked);
    const shown = await fieldNumber(page);
    await save(page).click();
    await expect(page.getByTestId('alert-completed').last()).toBeVisible();
    alerts = await stored(request);
    expect(alerts).toHaveLength(before + 2);
    expect(alerts[0]).toMatchObject({ type: 'price', isActive: true });
    expect(alerts[0]!.askingPrice).toBe(shown);

    // Delete it on a fresh list.
    await page.getByTestId('view-alert-btn').last().click();
    await expect(rows(page)).toHaveCount(before + 2);
    const id = alerts[0]!._id;
    await rows(page)
      .and(page.locator(`[data-id="${id}"]`))
      .getByTestId('alert-row-options')
      .click();
    await page
      .getByTestId('custom-sheet')
      .getByText(lang === 'he' ? 'מחיקת התראה' : 'Delete the alert')
      .click();
    await expect(rows(page).and(page.locator(`[data-id="${id}"]`))).toHaveCount(0);
    expect((await stored(request)).map((a) => a._id)).not.toContain(id);

    // The back arrow leads home with nothing to go back to.
    await page
      .getByTestId('alert-list-page')
      .last()
      .getByTestId('app-bar')
      .getByRole('button')
      .first()
      .click();
    await expectRoute(page, '/home');
  });
}

test('refused, failed and stalled saves each reach the server once and say what is known (en, light)', async ({
  page,
  request,
}, info) => {
  test.slow();
  await loggedInAtHome(page, request, 'en', 'light', { trading: true });
  await editorFromSecurity(page);
  const before = (await stored(request)).length;

  await sandbox(request, '/__sandbox/switches', { alertCreateRefused: true });
  await save(page).click();
  await expect(page.getByTestId('alert-not-completed-title').last()).toHaveText(texts.en.refused);
  await shot(page, 'alert-refused-en-light', info);
  await page.getByTestId('alert-result-close').last().click();
  await sandbox(request, '/__sandbox/switches', { alertCreateRefused: false });

  for (const fault of ['error', 'stall'] as const) {
    const sent = await hits(request, 'api/alert');
    await sandbox(request, '/__sandbox/faults', { 'api/alert': fault });
    await save(page).click();
    await expect(page.getByTestId('alert-not-completed-title').last()).toContainText(texts.en.unknown, {
      timeout: 25_000,
    });
    expect(await hits(request, 'api/alert')).toBe(sent + 1);
    await sandbox(request, '/__sandbox/faults', { 'api/alert': null });
    if (fault === 'stall') await shot(page, 'alert-unknown-en-light', info);
    await page.getByTestId('alert-result-close').last().click();
  }
  expect(await stored(request)).toHaveLength(before);

  // The list says why it shows nothing when it cannot read the server's list.
  await sandbox(request, '/__sandbox/switches', { alertsUnreadable: true });
  await page.getByTestId('alert-bell').last().click();
  await expect(page.getByTestId('alert-list-retry')).toBeVisible();
  await shot(page, 'alert-list-unreadable-en-light', info);
  await sandbox(request, '/__sandbox/switches', { alertsUnreadable: false });
  await page.getByTestId('alert-list-retry').click();
  await expect(rows(page)).toHaveCount(before);

  // A refused switch flips back; a refused delete keeps the row.
  await sandbox(request, '/__sandbox/switches', { alertUpdateRefused: true, alertDeleteRefused: true });
  const first = rows(page).first();
  // Read by its test id: a popup hides the page from the accessibility tree.
  const toggle = first.getByTestId('alert-switch').locator('input');
  const was = await toggle.isChecked();
  await toggle.click();
  await expect(page.getByText('We could not switch the alert')).toBeVisible();
  await expect(toggle).toBeChecked({ checked: was, timeout: 3000 });
  await page.keyboard.press('Escape');
  await page.getByText('We could not switch the alert').waitFor({ state: 'hidden' });
  await first.getByTestId('alert-row-options').click();
  await page.getByTestId('custom-sheet').getByText('Delete the alert').click();
  await expect(page.getByText('We could not delete the alert')).toBeVisible();
  await shot(page, 'alert-delete-refused-en-light', info);
  await expect(rows(page)).toHaveCount(before);
});

test('the list switched and deleted offline, with the reply cut after the server acted, and after a reload (he, dark)', async ({
  page,
  request,
  context,
}, info) => {
  test.slow();
  await loggedInAtHome(page, request, 'he', 'dark', { trading: true });
  await editorFromSecurity(page);
  await page.getByTestId('alert-bell').last().click();
  const count = (await stored(request)).length;
  await expect(rows(page)).toHaveCount(count);
  const row = (id: string) => rows(page).and(page.locator(`[data-id="${id}"]`));
  const toggleOf = (id: string) => row(id).getByTestId('alert-switch').locator('input');
  const dismiss = async (message: string) => {
    await page.keyboard.press('Escape');
    await page.getByText(message).waitFor({ state: 'hidden' });
  };
  // What the app sends (Chromium may resend a POST cut before any reply byte by itself, unseen here).
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && /updateAlert|deleteAlertById/.test(path)) sent.push(path.split('/').at(-1)!);
  });
  const serverHits = async () =>
    (await sandboxGet<{ hits: Record<string, number> }>(request, '/__sandbox/faults')).hits;
  const [first, second] = (await stored(request)).slice(0, 2);

  // Offline: nothing reaches the server, nothing changes, and no message claims a failure it cannot know.
  await context.setOffline(true);
  // The app's own notice of the lost connection lies over the sheet's last entry for its 3 s.
  const notice = page.getByText('אין חיבור לאינטרנט', { exact: true });
  await expect(notice).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 10_000 });
  const before = await serverHits();
  const stateBefore = await stored(request);
  await toggleOf(first!._id).click();
  const offlineMessage = page.getByTestId('no-internet-popup').or(page.getByText(/לא ידוע/));
  await expect(offlineMessage.first()).toBeVisible();
  await shot(page, 'alert-list-switch-offline-he-dark', info);
  await expect(toggleOf(first!._id)).toBeChecked({ checked: first!.isActive, timeout: 3000 });
  await page.keyboard.press('Escape');
  await offlineMessage.first().waitFor({ state: 'hidden' });
  await row(second!._id).getByTestId('alert-row-options').click();
  await page.getByTestId('custom-sheet').getByText('מחיקת התראה').click();
  await expect(offlineMessage.first()).toBeVisible();
  await shot(page, 'alert-list-delete-offline-he-dark', info);
  await page.keyboard.press('Escape');
  await offlineMessage.first().waitFor({ state: 'hidden' });
  await expect(row(second!._id)).toHaveCount(1);
  await context.setOffline(false);
  const reached = await serverHits();
  expect([reached['api/alert/updatealert'], reached['api/alert/deletealertbyid']]).toEqual([
    before['api/alert/updatealert'],
    before['api/alert/deletealertbyid'],
  ]);
  expect(await stored(request)).toEqual(stateBefore);

  // The server acts, then the connection is cut: each reaches it once, and the list shows what it did.
  const unknown = { switch: 'לא ידוע אם מצב ההתראה השתנה', delete: 'לא ידוע אם ההתראה נמחקה' };
  await sandbox(request, '/__sandbox/faults', {
    'api/alert/updateAlert': 'resetAfter',
    'api/alert/deleteAlertById': 'resetAfter',
  });
  sent.length = 0;
  await toggleOf(first!._id).click();
  await expect(page.getByText(unknown.switch)).toBeVisible();
  await shot(page, 'alert-list-switch-cut-he-dark', info);
  await expect.poll(async () => (await stored(request))[0]!.isActive).toBe(!first!.isActive);
  await expect(toggleOf(first!._id)).toBeChecked({ checked: !first!.isActive, timeout: 3000 });
  await dismiss(unknown.switch);
  await row(second!._id).getByTestId('alert-row-options').click();
  await page.getByTestId('custom-sheet').getByText('מחיקת התראה').dblclick();
  await expect(page.getByText(unknown.delete)).toBeVisible();
  await expect(row(second!._id)).toHaveCount(0);
  await dismiss(unknown.delete);
  await sandbox(request, '/__sandbox/faults', {
    'api/alert/updateAlert': null,
    'api/alert/deleteAlertById': null,
  });
  expect(sent).toEqual(['updateAlert', 'deleteAlertById']);
  expect((await stored(request)).map((a) => a._id)).not.toContain(second!._id);
  expect(await stored(request)).toHaveLength(count - 1);

  // A double tap on the switch sends one change.
  await toggleOf(first!._id).dblclick();
  await expect.poll(async () => (await stored(request))[0]!.isActive).toBe(first!.isActive);
  await page.waitForTimeout(600);
  expect(sent).toEqual(['updateAlert', 'deleteAlertById', 'updateAlert']);
  await expect(toggleOf(first!._id)).toBeChecked({ checked: first!.isActive });

  // A reload starts the app afresh at the login; logged in again, the list is the server's as it stands.
  await page.reload();
  await logInOnRegisteredDevice(page, request, 'demo', LOGIN_SUBMIT.he);
  await expectRoute(page, '/home');
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  await editorFromSecurity(page);
  await page.getByTestId('alert-bell').last().click();
  await expect(rows(page)).toHaveCount(count - 1);
  await expect(toggleOf(first!._id)).toBeChecked({ checked: first!.isActive });
  await shot(page, 'alert-list-reloaded-he-dark', info);
});
