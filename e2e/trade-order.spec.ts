/*
 * Checks the orders tab from both sides: what its tiles show, and what the sandbox has recorded
 * after a cancel. Tiles are told apart by data-sequence, and the list is read in one go by small
 * helpers that do not wait, so most checks poll them. The first test compares every stage with the
 * sequence order read at the start, which is why search and filters are cleared before the sort.
 * The cancel path runs from tile to menu to dialog to confirmation page, and ends by comparing the
 * sandbox's book and posts with the screen.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
  openShellTab,
  sandbox,
  sandboxGet,
} from './access';
import { tileOf } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The orders tab against the sandbox's demo book: search, filter and sort, a tile's details and live last
// rate, the order menu and the cancel of a continuous order up to the confirmation page.

const texts = {
  he: { received: 'התקבלה', cancelled: 'בוטלה', filterTitle: 'סינון', ok: 'אישור' },
  en: { received: 'Accepted', cancelled: 'Cancelled', filterTitle: 'Filter', ok: 'OK' },
} as const;

eachTestOnFreshSandbox();

async function openOrdersTab(page: Page, request: Parameters<typeof sandbox>[0], lang: Lang, theme: Theme) {
  // The menu offers cancel only while the order's type is offered in the security's stage: pin the stage, not the clock.
  await loggedInAtHome(page, request, lang, theme, { market: false, settled: true, trading: true });
  await openShellTab(page, 4, 'trade-order');
  // Waiting for a tile lets callers read the list once right after this, as the first test does
  // for its baseline.
  await expect(page.getByTestId('order-tile').first()).toBeVisible({ timeout: 20_000 });
}

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

/**
 * Gives the numbers in document order for the tiles present at that moment, and an empty array
 * when there are none.
 */
const shownSequences = (page: Page) =>
  page
    .getByTestId('order-tile')
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-sequence'))));

/**
 * The part of the sandbox's reply that these tests use, with `books` keyed by account number, such
 * as 123_100111. The interface is gone at run time, so a field renamed in the sandbox shows up as
 * undefined and not as a type error.
 */
interface BookView {
  books: Record<string, { n: number; bu: string; r: string; bv: string }[]>;
  posts: { body: { f: string; p: number; t: boolean | null } }[];
}

/**
 * Reads the pills without waiting, in tile order, so callers wrap it in a poll.
 */
const statusesShown = (page: Page) =>
  page.getByTestId('order-tile-status').evaluateAll((pills) => pills.map((p) => p.textContent ?? ''));
const typesShown = (page: Page) =>
  page.getByTestId('order-tile-type').evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));

// The demo book's sequence numbers: 5011 is a continuous buy whose daily child (5012) is live.
const CONTINUOUS = 5011;
/**
 * Its cancel dialog has no radio choice, unlike that of the continuous order.
 */
const DAILY_LIMIT = 5001;

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`log in → the orders tab: search, filter by status and type, sort (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await openOrdersTab(page, request, lang, theme);
    const filter = page.getByTestId('orders-filter');
    await expect(filter).toHaveAttribute('data-filtered', 'false');
    const all = await shownSequences(page);
    // Child entries are never tiles of their own.
    expect(all).not.toContain(CONTINUOUS + 1);
    await shot(page, `orders-tab-${lang}-${theme}`, info);

    // Search: part of the first card's name keeps only the orders whose name holds it.
    const name = (await page.getByTestId('order-tile-name').nth(1).textContent()) ?? '';
    // Takes the second and third characters of the second tile's name, 'an' from 'Bank', so the
    // match cannot rest on a prefix. The name needs at least two characters, and some other order
    // must lack the part, or the list would not get shorter.
    const part = name.slice(1, 3);
    await page.getByRole('textbox').fill(part);
    await expect.poll(async () => (await shownSequences(page)).length).toBeLessThan(all.length);
    for (const shown of await page.getByTestId('order-tile-name').allTextContents())
      expect(shown).toContain(part);
    await shot(page, `orders-search-${lang}-${theme}`, info);
    await page.getByRole('textbox').fill('');

    // Filter by status: cancelled and failed.
    await filter.click();
    await expect(page.getByTestId('title-sheet-filter')).toBeVisible();
    await page.getByTestId('option-row').nth(4).click();
    await expect(page.getByTestId('sub-panel-back')).toBeVisible();
    // The filter sheet's own rows stay in the document and are counted first. Index 3 + 7 = 10 is
    // therefore the panel's fourth option, and 8 + 7 = 15 below is its ninth.
    await page
      .getByTestId('option-row')
      .nth(3 + 7)
      .click(); // behind: the 7 filter rows
    await page
      .getByTestId('option-row')
      .nth(8 + 7)
      .click();
    await shot(page, `orders-filter-status-${lang}-${theme}`, info);
    await page.getByTestId('sub-panel-back').click();
    await expect(page.getByTestId('sub-panel-back')).toBeHidden();
    await page.getByRole('button', { name: texts[lang].ok, exact: true }).click();
    await expect(filter).toHaveAttribute('data-filtered', 'true');
    // The whole list is compared in order, so one tile too many fails as surely as one missing.
    await expect
      .poll(() => statusesShown(page))
      .toEqual(lang === 'he' ? ['בוטלה', 'נכשלה'] : ['Cancelled', 'Failed']);
    await shot(page, `orders-filtered-${lang}-${theme}`, info);

    // Filter by type: ICE keeps "ICE" and "JMBICE", each order once.
    await filter.click();
    await page.getByTestId('option-row').nth(5).click();
    await page
      .getByTestId('option-row')
      .nth(9 + 7)
      .click();
    await page.getByTestId('sub-panel-back').click();
    await expect(page.getByTestId('sub-panel-back')).toBeHidden();
    await page.getByRole('button', { name: texts[lang].ok, exact: true }).click();
    // Sorted because the order of the tiles does not matter here. An order listed twice would add
    // an element and fail.
    await expect.poll(async () => [...(await typesShown(page))].sort()).toEqual(['ICE', 'JMBICE']);

    // Sort by value, low to high: the dearest order moves from first to last.
    await filter.click();
    await page.getByRole('button', { name: lang === 'he' ? 'ניקוי' : 'Clear' }).click();
    // Clear works at once: the filter already reads as off before OK is pressed, and stays off
    // afterwards.
    await expect(filter).toHaveAttribute('data-filtered', 'false');
    await page.getByRole('button', { name: texts[lang].ok, exact: true }).click();
    await expect(filter).toHaveAttribute('data-filtered', 'false');
    // Waits until the unfiltered list is back, so that the change of first tile below can only
    // come from the sort.
    await expect.poll(async () => (await shownSequences(page))[0]).toBe(all[0]);
    await page.getByTestId('orders-sort').click();
    // Unlike the filter, choosing a sort closes the sheet without an OK.
    await page.getByTestId('option-row').nth(1).click();
    await expect(page.getByTestId('title-sheet-sort')).toBeHidden();
    // Relies on the demo book's dearest order being first in the default order.
    await expect.poll(async () => (await shownSequences(page))[0]).not.toBe(all[0]);
    // At the list's end the dearest is the last tile.
    await page.getByTestId('orders-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await shownSequences(page)).at(-1)).toBe(all[0]);
    await page.getByTestId('orders-list').evaluate((el) => el.scrollTo({ top: 0 }));

    // Leaving the tab and coming back starts afresh.
    await page.getByTestId('shell-tab-3').click();
    await page.getByTestId('shell-tab-4').click();
    await expect.poll(async () => (await shownSequences(page))[0]).toBe(all[0]);
  });

  test(`a tile's details and live last rate; the menu; cancelling a continuous order (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await sandbox(request, '/__sandbox/market', { intervalMs: 100, israelStage: 'T', usStage: 'T' });
    await openOrdersTab(page, request, lang, theme);

    const tile = await tileOf(page, DAILY_LIMIT);
    await tile.getByTestId('order-tile-head').click();
    const rate = tile.getByTestId('order-tile-last-rate');
    await expect(rate).toBeVisible();
    // Only the shape of the date is checked: 05.03.2031 passes, 5.3.31 does not.
    await expect(tile.getByTestId('order-row-valid_from')).toContainText(/\d\d\.\d\d\.\d{4}/);
    const first = await rate.textContent();
    // A quiet security may not trade for a while: the sandbox pushes this one's quotes on purpose.
    const { books } = await sandboxGet<BookView>(request, '/__sandbox/orders');
    // The order's entry in the book supplies the topic to push. If the account or the order were
    // missing, this line would throw.
    const security = books['123_100111']!.find((o) => o.n === DAILY_LIMIT)!.bv;
    await sandbox(request, '/__sandbox/market', { focusTopic: security, focusPerSecond: 10 });
    // Compared with the text read before the push. A quote that repeats the old rate does not end
    // the wait; polling goes on until the text differs.
    await expect.poll(() => rate.textContent(), { timeout: 20_000 }).not.toBe(first);
    await shot(page, `orders-tile-open-${lang}-${theme}`, info);

    const continuous = await tileOf(page, CONTINUOUS);
    await continuous.getByTestId('order-tile-options').click();
    const menu = page.getByTestId('order-menu');
    await expect(menu).toBeVisible();
    await expect(page.getByTestId('custom-sheet')).toHaveAttribute('data-size', '0.38');
    await expect(page.getByTestId('order-menu-options_edit')).toHaveCount(0);
    await expect(page.getByTestId('order-menu-options_goto_trade')).toBeVisible();
    await shot(page, `orders-menu-${lang}-${theme}`, info);
    await page.getByTestId('order-menu-options_cancel').click();
    await expect(menu).toBeHidden();

    const dialog = page.getByTestId('cancel-order-dialog');
    await expect(dialog).toBeVisible();
    const confirm = dialog.getByRole('button', { name: lang === 'he' ? 'ביטול ההוראה' : 'Cancel the order' });
    // A continuous order needs a choice between the radios first, and the button stays disabled
    // until one is made.
    await expect(confirm).toBeDisabled();
    await dialog.getByRole('radio').first().click();
    await expect(confirm).toBeEnabled();
    await shot(page, `orders-cancel-dialog-${lang}-${theme}`, info);
    await confirm.click();
    await expectRoute(page, 'infoBeforeBuy');
    await expect(page.getByTestId('info-before-buy')).toBeVisible();
    await shot(page, `orders-cancel-confirm-${lang}-${theme}`, info);

    // The confirmation page sends the held request, once.
    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 20_000 });
    const view = () => sandboxGet<BookView>(request, '/__sandbox/orders');
    // The book is fetched anew on each attempt. An order not found gives undefined, which fails
    // that attempt without stopping the poll.
    await expect
      .poll(async () => (await view()).books['123_100111']?.find((o) => o.n === CONTINUOUS)?.bu, {
        timeout: 20_000,
      })
      .toBe('Canceled');
    // Compares every recorded post, so a second send would fail. The last value must be null
    // itself; a field left out would read as undefined and not match.
    expect((await view()).posts.map((p) => [p.body.f, p.body.p, p.body.t])).toEqual([
      ['Cancel', CONTINUOUS, null],
    ]);
    await page.getByTestId('accepted-orders').click();
    await expect(page.getByTestId('trade-order')).toBeVisible();
    const cancelled = await tileOf(page, CONTINUOUS);
    // The sandbox has already recorded the cancel; this checks that the app's own list shows it
    // too.
    await expect(cancelled.getByTestId('order-tile-status')).toHaveText(texts[lang].cancelled);
    await shot(page, `orders-cancelled-${lang}-${theme}`, info);
  });
}

// Takes the two language and theme pairs that the tests above leave out.
for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`the other looks: a card opened and a daily order's cancel dialog (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await openOrdersTab(page, request, lang, theme);
    const tile = await tileOf(page, DAILY_LIMIT);
    await tile.getByTestId('order-tile-head').click();
    await expect(tile.getByTestId('order-tile-details')).toBeVisible();
    await shot(page, `orders-tile-open-${lang}-${theme}`, info);
    await tile.getByTestId('order-tile-options').click();
    await page.getByTestId('order-menu-options_cancel').click();
    const dialog = page.getByTestId('cancel-order-dialog');
    // With nothing to choose, the button is enabled from the start. The test stops at the open
    // dialog and does not confirm, so no cancel is sent.
    await expect(dialog.getByRole('radio')).toHaveCount(0);
    await expect(
      dialog.getByRole('button', { name: lang === 'he' ? 'ביטול ההוראה' : 'Cancel the order' }),
    ).toBeEnabled();
    await shot(page, `orders-cancel-daily-${lang}-${theme}`, info);
  });
}
