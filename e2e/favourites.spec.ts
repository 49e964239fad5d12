import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, openShellTab, routeNames, sandbox } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The favourites tab against the sandbox: a user without favourites adds indices from the panel and a share
// from the search; the security page's star; filter, sort, a row slid away and its sheet; the user data
// failing and loaded again.

eachTestOnFreshSandbox();

const SAVE = 'UpdateUserSettings';
const FAVOURITES_TAB = 3;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

/** The keys a favourites save carries. */
function savedKeys(request: Request): string[] {
  const body = request.postDataJSON() as { a: string; b: string }[];
  expect(body).toHaveLength(1);
  expect(body[0]!.a).toBe('Favorites');
  return JSON.parse(body[0]!.b) as string[];
}

const saves = (page: Page) => {
  const sent: string[][] = [];
  page.on('request', (r) => {
    if (r.url().includes(SAVE)) sent.push(savedKeys(r));
  });
  return sent;
};

const rowKeys = (page: Page) =>
  page
    .getByTestId('fav-list')
    .getByTestId('fav-tile')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')));

async function openFavourites(page: Page) {
  await openShellTab(page, FAVOURITES_TAB, 'tracking-stocks');
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
  ['he', 'dark'],
  ['en', 'light'],
] as const satisfies readonly (readonly [Lang, Theme])[]) {
  test(`no favourites → two indices from the panel, a share from the search (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const sent = saves(page);
    await loggedInAtHome(page, request, lang, theme, { user: 'newbie', market: false });
    await openFavourites(page);
    const tab = page.getByTestId('tracking-stocks');
    await expect(tab).toHaveAttribute('data-content', 'none');
    await expect(page.getByTestId('no-favorites')).toBeVisible();
    await expect(page.getByTestId('fav-panel').getByTestId('index-row').first()).toBeVisible();
    await shot(page, `fav-none-${lang}-${theme}`, info);

    const indices = page.getByTestId('fav-panel').getByTestId('index-row');
    const first = await indices.nth(0).getAttribute('data-key');
    const second = await indices.nth(1).getAttribute('data-key');
    await indices.nth(0).getByTestId('index-star').locator('[data-icon]').click();
    // The panel goes with the first favourite; the second index is added from the search.
    await expect(page.getByTestId('fav-panel')).toHaveCount(0);
    await expect(tab).toHaveAttribute('data-content', 'list');
    expect(await rowKeys(page)).toEqual([first]);
    await expect.poll(() => sent).toEqual([[first]]);

    const field = tab.getByRole('textbox');
    await field.fill('תל');
    await expect(tab).toHaveAttribute('data-content', 'search');
    await expect(page.getByTestId('favorites-search').getByTestId('fav-tile').first()).toBeVisible();
    await shot(page, `fav-search-${lang}-${theme}`, info);
    const result = page.getByTestId('favorites-search').getByTestId('fav-tile').first();
    const added = await result.getAttribute('data-key');
    await result.getByTestId('fav-star').locator('[data-icon]').dblclick();
    // The star empties the search and the list shows the new favourite; the second tap opens nothing.
    await expect(field).toHaveValue('');
    await expect(tab).toHaveAttribute('data-content', 'list');
    expect(await routeNames(page)).toEqual(['/home']);
    await expect.poll(() => rowKeys(page).then((keys) => [...keys].sort())).toEqual([first, added].sort());
    await expect.poll(() => sent.at(-1)).toEqual([first, added]);
    expect(second).not.toBeNull();
    await shot(page, `fav-list-${lang}-${theme}`, info);

    // The home tab's own securities now hold the two favourites.
    await openShellTab(page, 0, 'home-menu');
    await expect(page.getByTestId('movement-cards')).toHaveAttribute('data-count', '2');
  });
}

const texts = {
  he: {
    krannot: 'קרנות',
    ok: 'אישור',
    lowHigh: 'מהנמוך לגבוה',
    alert: 'יצירת התראה',
    remove: 'הסרה מהמועדפים',
  },
  en: {
    krannot: 'Funds',
    ok: 'OK',
    lowHigh: 'Low to high',
    alert: 'Create an alert',
    remove: 'Remove from favourites',
  },
} as const;

const rowKinds = (page: Page) =>
  page
    .getByTestId('fav-list')
    .getByTestId('fav-tile')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind')));

/** Slides a row towards its start (left in English, right in Hebrew) far enough to open its pane. */
async function slideOpen(page: Page, lang: Lang, key: string) {
  const row = page.getByTestId('slidable-row').filter({ has: page.locator(`[data-key="${key}"]`) });
  // The list places its rows again once it has measured them: the thumb goes where the row has settled,
  // and a drag that started on the row's way there is tried again.
  await expect(async () => {
    const first = (await row.boundingBox())!;
    await page.waitForTimeout(150);
    const box = (await row.boundingBox())!;
    expect(box.y).toBe(first.y);
    const y = box.y + box.height / 2;
    const from = lang === 'he' ? box.x + box.width * 0.3 : box.x + box.width * 0.7;
    const to = lang === 'he' ? from + box.width * 0.3 : from - box.width * 0.3;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(from + ((to - from) * i) / 6, y);
    await page.mouse.up();
    await expect(row).toHaveAttribute('data-open', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  return row;
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`many favourites: filter, sort, slide a row away, the sheet and the security page's star (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const sent = saves(page);
    await loggedInAtHome(page, request, lang, theme, { user: 'favs', market: false });
    await openFavourites(page);
    const tab = page.getByTestId('tracking-stocks');
    await expect(tab).toHaveAttribute('data-content', 'list');
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', '22');
    await shot(page, `fav-many-${lang}-${theme}`, info);

    // Only the plain funds: none of the other fund kinds.
    await page.getByTestId('fav-filter').click();
    await page.getByTestId('custom-sheet').getByText(texts[lang].krannot, { exact: true }).click();
    await shot(page, `fav-filter-sheet-${lang}-${theme}`, info);
    await page.getByTestId('custom-sheet').getByText(texts[lang].ok, { exact: true }).click();
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', '2');
    expect(await rowKinds(page)).toEqual(['krn', 'krn']);
    await expect(page.getByTestId('fav-filter').locator('[data-icon]')).toHaveAttribute(
      'data-icon',
      /filtered\.svg$/,
    );
    const highLow = await rowKeys(page);
    await page.getByTestId('fav-sort').click();
    await page.getByTestId('custom-sheet').getByText(texts[lang].lowHigh, { exact: true }).click();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);
    await expect.poll(() => rowKeys(page)).toEqual([...highLow].reverse());

    // Leaving the tab and coming back starts afresh: every kind, highest price first.
    await openShellTab(page, 0, 'home-menu');
    await openFavourites(page);
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', '22');
    const all = await rowKeys(page);
    // Back on the sort sheet closes it and keeps the tab, its order applied.
    await page.getByTestId('fav-sort').click();
    await expect(page.getByTestId('custom-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('shell-tab-3')).toHaveAttribute('aria-current', 'page');
    expect(await rowKeys(page)).toEqual(all);

    // A row slid away: its pane removes it, and the save carries the rest.
    const slid = all[0]!;
    const row = await slideOpen(page, lang, slid);
    await shot(page, `fav-slid-${lang}-${theme}`, info);
    await row.getByTestId('slidable-pane').getByRole('button').click();
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', '21');
    await expect.poll(() => sent.at(-1)?.includes(slid)).toBe(false);
    expect(sent.at(-1)).toHaveLength(21);

    // The action sheet: a new alert opens over it, back shows it again, then the removal closes it.
    const second = all[1]!;
    await page.locator(`[data-testid="fav-tile"][data-key="${second}"]`).getByTestId('fav-options').click();
    const sheet = page.getByTestId('market-look-actions');
    await expect(sheet).toBeVisible();
    await shot(page, `fav-sheet-${lang}-${theme}`, info);
    await sheet.getByText(texts[lang].alert).click();
    await expect.poll(() => routeNames(page).then((names) => names.at(-1))).toBe('alertScreen');
    await expect(page.getByTestId('ruler-alerts')).toBeVisible();
    await expect(page.getByTestId('alert-stock-name')).not.toBeEmpty();
    await page.goBack();
    await expect(sheet).toBeVisible();
    await sheet.getByText(texts[lang].remove).dblclick();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', '20');
    await expect.poll(() => sent.at(-1)?.length).toBe(20);

    // The security page's star is lit for a favourite and takes it out.
    const third = all[2]!;
    await page.locator(`[data-testid="fav-tile"][data-key="${third}"]`).click();
    const star = page.getByTestId('fav-button');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', '19');
    expect(await rowKeys(page)).not.toContain(third);
    await expect.poll(() => sent.at(-1)?.length).toBe(19);
  });
}

test('the user data failing: the popup and the page offer the retry, which loads the favourites', async ({
  page,
  request,
}, info) => {
  await sandbox(request, '/__sandbox/switches', { userDataDown: true });
  const sent = saves(page);
  await loggedInAtHome(page, request, 'he', 'light', { market: false });
  await openFavourites(page);
  const popup = page.getByTestId('error-popup');
  await expect(popup).toBeVisible();
  await expect(page.getByTestId('tracking-stocks')).toHaveAttribute('data-content', 'failed');
  await shot(page, 'fav-failed-he-light', info);
  // Still down: the retry fails again and says so again.
  await popup.getByRole('button', { name: 'נסה שנית' }).click();
  await expect(popup).toBeVisible();
  await sandbox(request, '/__sandbox/switches', { userDataDown: false });
  await popup.getByRole('button', { name: 'נסה שנית' }).click();
  await expect(page.getByTestId('tracking-stocks')).toHaveAttribute('data-content', 'list');
  await expect(popup).toHaveCount(0);
  // Nothing was written over the server's list while it was not loaded.
  expect(sent).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('hostile search text, and a save cut after the server took it: the next save carries the change', async ({
    page,
    request,
  }, info) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const sent = saves(page);
    await loggedInAtHome(page, request, 'en', 'light', { market: false });
    await openFavourites(page);
    const tab = page.getByTestId('tracking-stocks');
    await expect(tab).toHaveAttribute('data-content', 'list');
    const before = await rowKeys(page);
    await shot(page, 'fav-small-en-light', info);

    const field = tab.getByRole('textbox');
    await field.fill('<img src=x onerror=alert(1)>');
    await expect(page.getByTestId('empty-fav-list')).toBeVisible();
    await expect(page.getByTestId('fav-sort')).toBeDisabled();
    await shot(page, 'fav-hostile-en-light', info);

    await sandbox(request, '/__sandbox/faults', {
      'api/UserPersonalization/UpdateUserSettings': 'resetAfter',
    });
    await field.fill('tel');
    const result = page
      .getByTestId('favorites-search')
      .locator('[data-testid="fav-tile"]:has([data-favourite="false"])')
      .first();
    const added = (await result.getAttribute('data-key'))!;
    await result.getByTestId('fav-star').locator('[data-icon]').click();
    await expect(page.getByTestId('fav-list')).toHaveAttribute('data-count', String(before.length + 1));
    await expect.poll(() => sent.length).toBe(1);
    // Kept on the device, told to no one as a failure.
    await expect(page.getByTestId('error-popup')).toHaveCount(0);

    await sandbox(request, '/__sandbox/faults', { 'api/UserPersonalization/UpdateUserSettings': null });
    const removed = before[0]!;
    const row = await slideOpen(page, 'en', removed);
    await row.getByTestId('slidable-pane').getByRole('button').click();
    await expect.poll(() => sent.length).toBe(2);
    expect([...sent[1]!].sort()).toEqual([...before.slice(1), added].sort());
    expect(dialogs).toEqual([]);
  });
});
