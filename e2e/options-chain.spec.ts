/*
 * These tests walk through the options chain of the main index, opened through the
 * `window.__velmarStock` hook, and watch it from two sides: what the page draws, and which
 * `GRP-BA_` topics the sandbox's sessions hold. A tap returns before rows and topics have followed
 * it, so most checks after one are polled or retried. The first test goes from the filters to an
 * option's sheet, its page, the order form and the alert page, and ends by leaving the chain. The
 * second does the same kind of trip on a list of 400 strikes, where the page holds a small part of
 * the rows at a time.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, sandbox, sandboxGet } from './access';
import { keepScreenshot } from './screens';

/** The main index, whose chain has weekly and monthly expiries. */
const MAIN_INDEX = 'MDD_142';

/**
 * The pause gives the screen time to come to rest before the picture; no assertion rests on it.
 */
async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(700);
  await keepScreenshot(page, name, info);
}

/** The chain topics the sandbox's sessions hold. */
const chainTopics = async (request: APIRequestContext) =>
  (await sandboxGet<string[]>(request, '/__sandbox/market/topics')).filter((t) => t.startsWith('GRP-BA_'));

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

// Two runs, one for each language, each with its own theme; the other two pairings are not run
// here.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the main index's chain: tabs, filters, an asset change, a call's sheet and page, trade and alert (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    // The hook's answer must be true, so a security that could not be opened stops the test here
    // and not at some later missing element.
    expect(await page.evaluate((key) => window.__velmarStock!.openKey(key), MAIN_INDEX)).toBe(true);
    await expect(page.getByTestId('stock-screen')).toBeVisible();
    await page.getByTestId('options-btn').click();
    await expectRoute(page, '/option_screen_from_stock');

    const tiles = page.getByTestId('option-tile');
    // Nine tiles is the size of the view the chain opens with. The same count comes back near the
    // end, when the "Around the money" filter is chosen again.
    await expect(tiles).toHaveCount(9, { timeout: 20_000 });
    await expect(page.locator('[data-location="equalToAroundTheMoney"]')).toHaveCount(1);
    // Text and left edge are read in one call inside the page, so both come from the same layout.
    const titles = await page
      .getByTestId('column-title')
      .evaluateAll((cells) =>
        cells.map((cell) => [cell.textContent, Math.round(cell.getBoundingClientRect().left)] as const),
      );
    const lefts = titles.map(([, left]) => left);
    // Left edges that are already in ascending order mean that the order in the document is also
    // the order on screen, from left to right. Only with that does the list of titles below say
    // anything about where the columns stand.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    // Both lists run the same way, bid, ask and last towards the strike and then mirrored, so the
    // columns must not flip when the page is in Hebrew.
    expect(titles.map(([text]) => text)).toEqual(
      lang === 'he'
        ? ['קניה', 'מכירה', 'אחרון', 'מימוש', 'אחרון', 'מכירה', 'קניה']
        : ['Bid', 'Ask', 'Last', 'Strike', 'Last', 'Ask', 'Bid'],
    );
    await expect(page.getByTestId('expiry-tab').first()).toBeVisible();
    // The date is a left-to-right run inside the tab's text: in Hebrew it stands first, on the right.
    const [dateLeft, wordLeft] = await page
      .getByTestId('expiry-tab')
      .first()
      .locator('bdi')
      .first()
      .evaluate((date) => {
        // The word after the date is a bare text node, which has no rectangle of its own, so a
        // range around it is measured instead.
        const word = document.createRange();
        word.selectNodeContents(date.parentElement!.lastChild!);
        return [date.getBoundingClientRect().left, word.getBoundingClientRect().left];
      });
    // A larger left edge lies further to the right: the date must be past the word in Hebrew and
    // must not be in English.
    expect(dateLeft > wordLeft).toBe(lang === 'he');
    expect(await chainTopics(request)).toHaveLength(1);
    await shot(page, `options-chain-${lang}-${theme}`, info);

    // The account's positions in the nearest expiry: a held call, an executed put and an open call; the put
    // bought and sold in equal size nets to nothing.
    await page.getByTestId('filter-dropdown').click();
    await page
      .getByTestId('list-selecteds')
      .getByText(lang === 'he' ? 'ריכוז פוזיציה' : 'My positions')
      .click();
    // A function and not a value, so that each round of the poll reads the cells afresh;
    // `allTextContents` does not wait for anything.
    const strikes = () => page.getByTestId('strike-cell').allTextContents();
    await expect.poll(strikes).toEqual(['2390', '2400', '2420']);
    await shot(page, `options-positions-${lang}-${theme}`, info);

    // The third expiry, then the "all" filter.
    await page.getByTestId('expiry-tab').nth(2).click();
    await expect(page.getByTestId('expiry-tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    // The chain holds one topic at a time: a change of expiry has to end with one topic, not with
    // the old and the new together.
    await expect.poll(() => chainTopics(request)).toHaveLength(1);
    await page.getByTestId('filter-dropdown').click();
    await page
      .getByTestId('list-selecteds')
      .getByText(lang === 'he' ? 'כל האופציות' : 'All options')
      .click();
    await expect.poll(() => tiles.count()).toBeGreaterThan(9);
    await expect(page.getByTestId('filter-dropdown')).toContainText(
      lang === 'he' ? 'כל האופציות' : 'All options',
    );
    // The whole list opens with the row four above the money at the top; the lower strikes lie above it.
    const table = page.getByTestId('strike-table');
    // The index of the row expected at the top when the list opens. A missing attribute would turn
    // into 0, because `Number(null)` is 0, so the check for more than 0 catches that case as well.
    const center = Number(await table.getAttribute('data-center'));
    expect(center).toBeGreaterThan(0);
    // Gives the distance in whole pixels from the table's top edge to the row with this index: 0
    // when the row sits flush at the top, negative when it is scrolled past. A row that is not in
    // the page gives null, which never equals 0, so the polls below go on until the row is drawn.
    const topOf = (index: number) =>
      table.evaluate((el, i) => {
        const row = el.querySelector(`[data-index="${i}"]`);
        return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : null;
      }, index);
    await expect.poll(() => topOf(center)).toBe(0);
    await expect(page.locator('[data-location="equalToAroundTheMoney"]')).toBeVisible();
    await shot(page, `options-chain-all-${lang}-${theme}`, info);
    // Row 0 has to reach the top edge, which proves that the strikes below the opening position
    // can be scrolled to.
    await table.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => topOf(0)).toBe(0);

    // Another base asset brings the tabs back to the first.
    await page.getByTestId('asset-dropdown').click();
    // The asset is found by its Hebrew name in both runs, whatever `lang` is.
    await page.getByTestId('list-selecteds').getByText('דולר').click();
    await expect(page.getByTestId('asset-dropdown')).toContainText('דולר');
    await expect(page.getByTestId('expiry-tab').first()).toHaveAttribute('aria-selected', 'true');
    // The topic has to change with the asset, not just the text in the dropdown; `GRP-BA_4-` is
    // how the topic of this asset's chain begins.
    await expect.poll(async () => (await chainTopics(request))[0]).toMatch(/^GRP-BA_4-/);

    // A call's summary sheet, its page, the trade button and the alert button.
    await page.getByTestId('filter-dropdown').click();
    await page
      .getByTestId('list-selecteds')
      .getByText(lang === 'he' ? 'סביב הכסף' : 'Around the money')
      .click();
    // The view must be back to nine rows before the money's row is tapped, since the whole list
    // was showing until now.
    await expect(tiles).toHaveCount(9);
    await page.locator('[data-location="equalToAroundTheMoney"]').getByTestId('call-brick').click();
    await expect(page.getByTestId('option-short-info')).toBeVisible();
    await shot(page, `options-summary-${lang}-${theme}`, info);
    await page.getByTestId('option-short-info').getByRole('button').first().click();
    await expectRoute(page, 'optionExtendedInfo');
    await expect(page.getByTestId('option-extended-info')).toBeVisible();
    await shot(page, `options-details-${lang}-${theme}`, info);
    await page.getByTestId('trade-bar').getByRole('button').click();
    await expectRoute(page, 'stockBuySellFull');
    // The default limit is the option's price, a point of the derivatives' grid (1 below 20, then 2, 5, 10).
    const limit = page.getByTestId('price-row').getByRole('textbox');
    // The price arrives after the form does, and an empty field would be read as 0 below, so the
    // test waits for some text first.
    await expect(limit).not.toHaveValue('', { timeout: 15_000 });
    // Group separators have to go before the conversion: "1,250" as it stands would give NaN.
    const price = Number((await limit.inputValue()).replace(/,/g, ''));
    // The step grows with the price, and a limit value belongs to the upper band: 20 already has
    // step 2. A price of 58 falls under step 2 and passes, as 58 % 2 is 0, while 57 would leave 1
    // and fail; 150 falls under step 5 and passes.
    const tick = price < 20 ? 1 : price < 100 ? 2 : price < 200 ? 5 : 10;
    // Zero has to be ruled out separately, because 0 % 1 is 0 and would pass the grid check.
    expect(price).toBeGreaterThan(0);
    expect(price % tick).toBe(0);
    await shot(page, `options-trade-${lang}-${theme}`, info);
    await page.goBack();
    await expectRoute(page, 'optionExtendedInfo');
    await page.getByTestId('option-extended-info').getByRole('button').first().click();
    await expectRoute(page, 'alertScreen');
    await expect(page.getByTestId('alert-screen')).toBeVisible();
    // Two steps back, from the alert page to the option's page and from there to the chain; the
    // order form was already left above.
    await page.goBack();
    await page.goBack();
    await expectRoute(page, '/option_screen_from_stock');

    // Leaving the chain releases its topic.
    await page.goBack();
    await expectRoute(page, '/stock');
    // The list comes from the sandbox, so an empty one shows that the release reached the server
    // and was not just a change of page.
    await expect.poll(() => chainTopics(request)).toEqual([]);
  });
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`the long chain: all 400 strikes, scrolled to both ends, a strike to the order form and back, another expiry (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(150_000);
    const look = `${lang}-${theme}-${width}`;
    // Switched on after the reset in the hook and before the login, so the long chain is in place
    // when the screen first asks for it.
    await sandbox(request, '/__sandbox/switches', { longChain: true });
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    expect(await page.evaluate((key) => window.__velmarStock!.openKey(key), MAIN_INDEX)).toBe(true);
    await page.getByTestId('options-btn').click();
    await expectRoute(page, '/option_screen_from_stock');
    const tiles = page.getByTestId('option-tile');
    await expect(tiles).toHaveCount(9, { timeout: 20_000 });
    // Picks an entry by its text in the run's language and waits for no result; what the filter
    // should lead to is checked by the caller.
    const chooseFilter = async (he: string, en: string) => {
      await page.getByTestId('filter-dropdown').click();
      await page
        .getByTestId('list-selecteds')
        .getByText(lang === 'he' ? he : en)
        .click();
    };
    await chooseFilter('כל האופציות', 'All options');
    const table = page.getByTestId('strike-table');
    // The length of the whole list has to come from this attribute, as counting tiles gives just
    // the rows that are drawn.
    await expect(table).toHaveAttribute('data-count', '400');
    // Only the rows on screen are built, the money's row among them.
    const drawn = await tiles.count();
    // The lower bound rules out an empty or nearly empty table, the upper one a table that builds
    // all 400 rows at once.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(50);
    await expect(page.locator('[data-location="equalToAroundTheMoney"]')).toBeVisible();
    // The figures are drawn: a price on the money's row, on either side.
    await expect
      .poll(() => page.locator('[data-location="equalToAroundTheMoney"]').textContent())
      .toMatch(/\d.*2410.*\d/);
    await shot(page, `options-long-open-${look}`, info);

    const strikes = () => page.getByTestId('strike-cell').allTextContents();
    await table.evaluate((el) => el.scrollTo({ top: 0 }));
    // The whole cell text is compared, so "2410" does not pass for "410". With strikes 10 apart,
    // the two ends fit the count: (4400 - 410) / 10 + 1 = 400.
    await expect.poll(async () => (await strikes()).includes('410')).toBe(true);
    await shot(page, `options-long-top-${look}`, info);
    await table.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await strikes()).includes('4400')).toBe(true);
    // Still under 50 after the scroll, so the rows left behind were taken out of the page. The
    // strike tapped further down can be found because the list now stands at its end.
    expect(await tiles.count()).toBeLessThan(50);
    // Every row was reached: the last one ends at the table's bottom edge.
    const gap = await table.evaluate((el) => {
      const rows = [...el.querySelectorAll('[data-testid="option-tile"]')];
      const last = rows.at(-1)!.getBoundingClientRect();
      // A positive gap is blank space under the last row, a negative one a row cut off by the
      // edge. One pixel either way is allowed for rounding.
      return Math.round(el.getBoundingClientRect().bottom - last.bottom);
    });
    expect(Math.abs(gap)).toBeLessThanOrEqual(1);
    await shot(page, `options-long-bottom-${look}`, info);

    // A deep put near the end: its sheet, its page and the order form, then back to the chain.
    await page.locator('[data-strike="4390"]').getByTestId('put-brick').click();
    await expect(page.getByTestId('option-short-info')).toBeVisible();
    await expect(page.getByTestId('option-short-info')).toContainText('4390');
    await page.getByTestId('option-short-info').getByRole('button').first().click();
    await expectRoute(page, 'optionExtendedInfo');
    await page.getByTestId('trade-bar').getByRole('button').click();
    await expectRoute(page, 'stockBuySellFull');
    await expect(page.getByTestId('price-row').getByRole('textbox')).not.toHaveValue('', {
      timeout: 15_000,
    });
    await shot(page, `options-long-trade-${look}`, info);
    await page.goBack();
    await expectRoute(page, 'optionExtendedInfo');
    await page.goBack();
    await expectRoute(page, '/option_screen_from_stock');
    // The "all" filter has to survive the trip to the order form and back, or the count would no
    // longer be 400.
    await expect(table).toHaveAttribute('data-count', '400');

    // Another expiry keeps the whole list and opens on its money again.
    await page.getByTestId('expiry-tab').nth(1).click();
    await expect(page.getByTestId('expiry-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => chainTopics(request)).toHaveLength(1);
    await expect(table).toHaveAttribute('data-count', '400');
    await expect(page.locator('[data-location="equalToAroundTheMoney"]')).toBeVisible();
    await shot(page, `options-long-expiry-${look}`, info);
  });
}

test('without the derivatives market the main index offers no options chain (en, light)', async ({
  page,
  request,
}) => {
  await loggedInAtHome(page, request, 'en', 'light', { user: 'nomaof', trading: true });
  expect(await page.evaluate((key) => window.__velmarStock!.openKey(key), MAIN_INDEX)).toBe(true);
  // The row of actions is awaited first: a count of 0 for the button would also hold on a page
  // that has not been drawn yet.
  await expect(page.getByTestId('stock-actions')).toBeVisible();
  await expect(page.getByTestId('options-btn')).toHaveCount(0);
});
