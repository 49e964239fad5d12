import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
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
    await page.getByTestId('ruler-alerts').last().getByRole('radio').first().click();
    await expect(page.getByTestId('alert-screen').last()).toHaveAttribute('data-mode', 'prcnt');
    await page.getByTestId('alert-plus').last().click();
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
    await page.getByTestId('alert-plus').last().click();
    // What is sent is the price the field shows when the customer saves.
    const shown = Number(
      (await page.getByTestId('alert-field').last().locator('input').inputValue()).replace(/[^\d.]/g, ''),
    );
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
