import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, sandbox, switchAccount } from './access';
import { keepScreenshot, type Lang } from './screens';

// The account's transaction history against the sandbox: the periods, the filter and sort sheets, an open
// row, an empty account, the 3,000-row year scrolled to its end, and the roads that go wrong.

eachTestOnFreshSandbox();

const tabs = {
  he: { week: 'שבוע', month: 'חודש', three: '3 חודשים', year: 'שנה' },
  en: { week: 'Week', month: 'Month', three: '3 months', year: 'Year' },
} as const;
const TRANSACTIONS = 'api/account/getnewaccounttransactions';

/** The page, opened as the side menu's entry will open it, its first fetch (three months) answered. */
async function openHistory(page: Page) {
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('/history'));
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
}

const count = (page: Page) => page.getByTestId('history-list').getAttribute('data-count').then(Number);
const tab = (page: Page, lang: Lang, name: keyof (typeof tabs)['he']) =>
  page.getByRole('tab', { name: tabs[lang][name], exact: true });
const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

test('the large account in Hebrew: the periods, the sheets, an open row and the year to its end', async ({
  page,
  request,
}, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await loggedInAtHome(page, request, 'he', 'light', { user: 'accounts', market: false, settled: true });
  await openHistory(page);
  await expect(tab(page, 'he', 'three')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => count(page), { timeout: 20_000 }).toBeGreaterThan(100);
  await expect(page.getByTestId('history-date').first()).toHaveText('היום');
  await expect(page.getByTestId('history-sort')).toHaveAttribute('data-icon', 'sorted');
  await shot(page, 'history-three-months-he-light', info);

  const sizes: number[] = [];
  for (const name of ['week', 'month', 'year'] as const) {
    await tab(page, 'he', name).click();
    await expect.poll(() => count(page), { timeout: 20_000 }).toBeGreaterThan(sizes.at(-1) ?? 0);
    sizes.push(await count(page));
    await shot(page, `history-${name}-he-light`, info);
  }
  expect(sizes[2]).toBe(3000);
  // A year of rows draws only what is near the view.
  expect(await page.getByTestId('history-tile').count()).toBeLessThan(40);

  // The filter sheet: two actions, then the "ed" icon and only those rows.
  await page.getByTestId('history-filter').click();
  const sheet = page.getByTestId('list-selecteds');
  await expect(sheet).toBeVisible();
  await sheet.getByText('קניה רצף', { exact: true }).click();
  await sheet.getByText('מכירה רצף', { exact: true }).click();
  await shot(page, 'history-filter-sheet-he-light', info);
  await sheet.getByText('אישור', { exact: true }).click();
  await expect(page.getByTestId('history-filter')).toHaveAttribute('data-icon', 'filtered');
  const filtered = await count(page);
  expect(filtered).toBeGreaterThan(0);
  expect(filtered).toBeLessThan(3000);
  const actions = await page.getByTestId('history-action').allTextContents();
  expect(new Set(actions)).toEqual(new Set(['קניה רצף', 'מכירה רצף']));

  // The sort sheet: by the shekel value, largest first.
  await page.getByTestId('history-sort').click();
  await expect(page.getByTestId('list-selecteds')).toBeVisible();
  await shot(page, 'history-sort-sheet-he-light', info);
  await page.getByTestId('list-selecteds').getByText('לפי שווי פעולה בש"ח').click();
  await expect(page.getByTestId('list-selecteds')).toBeHidden();
  const values = (await page.getByTestId('history-value').allTextContents()).map((v) =>
    Number(v.replace(/[^\d.]/g, '')),
  );
  expect(values).toEqual([...values].sort((a, b) => b - a));

  // An open row; a tab tap fetches again and drops the filter.
  await page.getByTestId('history-tile').first().getByRole('button').first().click();
  await expect(page.getByTestId('history-fee').first()).toBeVisible();
  await shot(page, 'history-open-row-he-light', info);
  await tab(page, 'he', 'year').click();
  await expect(page.getByTestId('history-filter')).toHaveAttribute('data-icon', 'filter');
  await expect.poll(() => count(page)).toBe(3000);

  // The year to its end.
  const scroller = page.getByTestId('history-page');
  for (let i = 0; i < 40; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    if ((await page.locator('[data-index="2999"]').count()) > 0) break;
    await page.waitForTimeout(100);
  }
  await expect(page.locator('[data-index="2999"]')).toBeVisible();
  await shot(page, 'history-year-end-he-light', info);

  // An account with no transactions: the empty period greys both buttons.
  await page.goBack();
  await expect(page.getByTestId('history-page')).toHaveCount(0);
  await switchAccount(page, 1);
  await openHistory(page);
  await expect(page.getByTestId('history-sort')).toHaveAttribute('data-icon', 'sortedDisabled');
  await expect(page.getByTestId('history-filter')).toHaveAttribute('data-icon', 'filterDisabled');
  await expect(page.getByTestId('history-sort')).toBeDisabled();
  expect(await count(page)).toBe(0);
  await shot(page, 'history-empty-he-light', info);
});

test.describe('a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('in English, dark: out-of-order replies, failures, offline, back and reload', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(180_000);
    await loggedInAtHome(page, request, 'en', 'dark', { market: false, settled: true });
    await openHistory(page);
    await expect.poll(() => count(page), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(page.getByTestId('history-date').first()).toHaveText('Today');
    await shot(page, 'history-three-months-en-dark', info);
    await tab(page, 'en', 'year').click();
    await expect.poll(() => count(page)).toBe(90);
    const year = 90;

    // A slow month and a quick year: the year keeps its own rows.
    await sandbox(request, '/__sandbox/switches', { historySlowMonth: true });
    await tab(page, 'en', 'month').click();
    await tab(page, 'en', 'year').click();
    await expect.poll(() => count(page)).toBe(year);
    await page.waitForTimeout(3500);
    expect(await count(page)).toBe(year);
    await expect(tab(page, 'en', 'year')).toHaveAttribute('aria-selected', 'true');
    await sandbox(request, '/__sandbox/switches', { historySlowMonth: false });

    // A malformed row or a 401 on the same period leaves its rows.
    await sandbox(request, '/__sandbox/switches', { historyMalformed: true });
    await tab(page, 'en', 'year').click();
    await page.waitForTimeout(800);
    expect(await count(page)).toBe(year);
    await sandbox(request, '/__sandbox/switches', { historyMalformed: false, historyUnauthorized: true });
    await tab(page, 'en', 'year').click();
    await page.waitForTimeout(800);
    expect(await count(page)).toBe(year);
    await sandbox(request, '/__sandbox/switches', { historyUnauthorized: false });

    // A reset after the server answered, then a 500: a newly chosen period shows nothing of another's.
    for (const fault of ['resetAfter', 'error'] as const) {
      await sandbox(request, '/__sandbox/faults', { [TRANSACTIONS]: fault });
      await tab(page, 'en', fault === 'error' ? 'week' : 'month').click();
      await expect.poll(() => count(page)).toBe(0);
      await expect(page.getByTestId('history-sort')).toHaveAttribute('data-icon', 'sortedDisabled');
      await sandbox(request, '/__sandbox/faults', { [TRANSACTIONS]: null });
    }
    await shot(page, 'history-failed-period-en-dark', info);

    // Offline: the chosen period stays empty; back online, a tap brings it.
    await page.context().setOffline(true);
    await tab(page, 'en', 'three').click();
    await expect.poll(() => count(page)).toBe(0);
    await page.context().setOffline(false);
    await tab(page, 'en', 'three').click();
    await expect.poll(() => count(page), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.getByTestId('history-tile').first().getByRole('button').first().click();
    await shot(page, 'history-open-row-en-dark', info);

    // Back leaves the page; reload starts the app again, with no dead end.
    await page.goBack();
    await expect(page.getByTestId('history-page')).toHaveCount(0);
    await openHistory(page);
    await page.reload();
    await expect(page.getByTestId('login-screen').or(page.getByTestId('history-page'))).toBeVisible({
      timeout: 30_000,
    });
  });
});
