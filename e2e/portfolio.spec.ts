import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, openShellTab, switchAccount } from './access';
import { keepScreenshot } from './screens';

// The portfolio tab against the sandbox: holdings under their tabs and the sort sheet, the empty states of an
// account without holdings, an account switch that moves the live topic, and the holding tiles: one open at a
// time across the lists, each kind's details, the buttons by the user's rights, the tab's reset on return.

const texts = {
  he: {
    tabs: ['הכל', 'מניות ישראליות', 'מניות זרות', 'אופציות', 'קרנות'],
    sort: 'מיון',
    priceLowHigh: 'שינוי במחיר: מהנמוך לגבוה',
    emptyHoldings: 'עדיין אין אחזקות בחשבון',
    refused: 'לא ניתן לסחור בנייר זה',
    startTrading: 'להתחיל לסחור',
  },
  en: {
    tabs: ['All', 'Israeli shares', 'Foreign shares', 'Options', 'Funds'],
    sort: 'Sort',
    priceLowHigh: 'Change in price: low to high',
    emptyHoldings: 'No holdings in this account yet',
    refused: 'cannot be traded in the app',
    startTrading: 'Start trading',
  },
} as const;

eachTestOnFreshSandbox();

/** At home, the shell's start-up done; the portfolio needs no stock base. */
const atHome = { market: false, settled: true } as const;

const openPortfolio = (page: Page) => openShellTab(page, 1, 'stock-portfolio');

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the portfolio tab: holdings under their tabs, the sort sheet, a switch of accounts (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, atHome);
    await openPortfolio(page);
    const t = texts[lang];
    const holdings = page.getByTestId('portfolio-holdings');
    await expect(holdings.getByRole('tab')).toHaveText([...t.tabs], { timeout: 20_000 });
    await expect(page.getByTestId('portfolio-row').first()).toBeVisible();
    await expect(page.getByTestId('portfolio-empty')).toHaveCount(0);
    await shot(page, `portfolio-${lang}-${theme}`, info);

    await holdings.getByRole('tab', { name: t.tabs[2] }).click();
    await expect(page.getByTestId('portfolio-list')).toHaveCount(1);
    await expect(page.getByTestId('portfolio-list')).toHaveAttribute('data-title', 'foreign_stocks');

    await page.getByTestId('portfolio-sort').click();
    await expect(page.getByTestId('custom-sheet')).toBeVisible();
    await shot(page, `portfolio-sort-${lang}-${theme}`, info);
    await page.getByText(t.priceLowHigh).click();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);

    // The first account's rows, then the second account's after a switch (the shell goes home meanwhile).
    const firstRows = await page
      .getByTestId('portfolio-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
    await switchAccount(page, 1);
    await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('aria-current', 'page');
    await openPortfolio(page);
    await expect(holdings.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(
        () =>
          page
            .getByTestId('portfolio-row')
            .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key'))),
        { timeout: 20_000 },
      )
      .not.toEqual(firstRows);
    await expect(page.getByTestId('portfolio-row').first()).toBeVisible();
    await shot(page, `portfolio-switched-${lang}-${theme}`, info);
  });
}

test('an account without holdings shows the three empty states, whose button leads to the search (he, dark; en, light)', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'he', 'dark', { ...atHome, user: 'accounts' });
  await switchAccount(page, 1);
  await openPortfolio(page);
  const empty = page.getByTestId('portfolio-empty');
  await expect(empty).toHaveCount(3);
  await expect(empty.first()).toContainText(texts.he.emptyHoldings);
  await expect(page.getByTestId('start-trading')).toHaveCount(2);
  await shot(page, 'portfolio-empty-he-dark', info);
  await page.getByTestId('start-trading').first().click();
  await expect(page.getByTestId('shell-search-button').last()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('search-screen').last()).toBeVisible();
});

test('on the small phone every header figure shows its amount, even under a label that wraps (en, light, 360)', async ({
  page,
  request,
}, info) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await loggedInAtHome(page, request, 'en', 'light', atHome);
  await openPortfolio(page);
  const cells = page.getByTestId('three-column-stock');
  await expect(cells).toHaveCount(3);
  for (const cell of await cells.all()) {
    const [label, amount] = await cell.evaluate((el) =>
      Array.from(el.children, (child) => child.getBoundingClientRect().height),
    );
    expect(label).toBeGreaterThan(0);
    expect(amount).toBeGreaterThan(16);
  }
  await shot(page, 'portfolio-header-en-light-360', info);
});

test('a tile closed out of view gives back its room: the lists still fit their bound (he, light)', async ({
  page,
  request,
}) => {
  await loggedInAtHome(page, request, 'he', 'light', atHome);
  await openPortfolio(page);
  await expect(list(page, 'other_stocks')).toBeAttached({ timeout: 20_000 });
  await reveal(page, 'israel_stocks');
  const share = tile(page, 'israel_stocks');
  await toggle(share);
  await expect(share.getByTestId('tile-quantity')).toBeVisible();
  // Far enough down that the open tile is no longer drawn; opening another one closes it there.
  await reveal(page, 'other_stocks');
  await expect(list(page, 'israel_stocks').getByTestId('portfolio-row')).toHaveCount(0);
  const last = list(page, 'other_stocks').getByTestId('portfolio-row').last();
  await toggle(last);
  await expect(last.getByTestId('tile-quantity')).toBeVisible();
  await expectNothingCut(page);
});

const list = (page: Page, title: string) =>
  page.locator(`[data-testid="portfolio-list"][data-title="${title}"]`);
const tile = (page: Page, title: string, i = 0) => list(page, title).getByTestId('portfolio-row').nth(i);
const openTiles = (page: Page) => page.locator('[data-testid="portfolio-row"][data-open="true"]');

/** Scrolls the list's top into view, as a thumb would: its tiles are drawn only near the window. */
async function reveal(page: Page, title: string) {
  await list(page, title).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

async function toggle(row: Locator) {
  await row.getByTestId('portfolio-tile-head').click();
}

/** The view shows all it holds: nothing is cut off by its height bound. */
async function expectNothingCut(page: Page) {
  const view = page.getByTestId('portfolio-tab-view');
  // Tiles open and close with a transition: the bound is judged once the view has grown to its content.
  await expect.poll(() => view.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`holding tiles: one open at a time, each kind's details, a buy reaching the order form (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, atHome);
    await openPortfolio(page);
    const t = texts[lang];
    await expect(list(page, 'other_stocks')).toBeAttached({ timeout: 20_000 });
    await reveal(page, 'other_stocks');
    await expect(list(page, 'other_stocks').getByTestId('portfolio-row').first()).toBeVisible({
      timeout: 20_000,
    });
    await reveal(page, 'israel_stocks');
    await expect(page.getByTestId('section-header').first()).toBeVisible();
    await shot(page, `tiles-closed-${lang}-${theme}`, info);

    // A Tel Aviv share: its figures from the live balance and the morning holdings.
    const share = tile(page, 'israel_stocks');
    await toggle(share);
    await expect(share).toHaveAttribute('data-open', 'true');
    await expect(share.getByTestId('tile-quantity-value')).toHaveText(/^\d[\d,]*$/);
    await expect(share.getByTestId('tile-avg-rate-value')).toHaveText(/^\d[\d,.]*$/);
    await expect(share.getByTestId('tile-fifo-cost-value')).toHaveText(/^\d[\d,.]*$/);
    await expect(share.getByTestId('tile-change-fifo-value')).toHaveText(/^₪-?[\d,.]+$/);
    await expectNothingCut(page);
    await share.scrollIntoViewIfNeeded();
    await shot(page, `tile-share-${lang}-${theme}`, info);

    // A foreign share in another list closes the share's tile.
    await reveal(page, 'foreign_stocks');
    const foreign = tile(page, 'foreign_stocks');
    await toggle(foreign);
    await expect(openTiles(page)).toHaveCount(1);
    await expect(foreign).toHaveAttribute('data-open', 'true');
    await expect(foreign.getByTestId('tile-value-nis-value')).toHaveText(/^₪[\d,.]+$/);
    await foreign.scrollIntoViewIfNeeded();
    await shot(page, `tile-foreign-${lang}-${theme}`, info);

    // A fund that can only be bought, and the derivative whose link is not drawn.
    await reveal(page, 'cnt_krn');
    const fund = tile(page, 'cnt_krn');
    await toggle(fund);
    await expect(openTiles(page)).toHaveCount(1);
    await expect(fund.getByTestId('portfolio-tile-buy')).toBeEnabled();
    await expect(fund.getByTestId('portfolio-tile-sell')).toBeDisabled();
    await reveal(page, 'options');
    const option = tile(page, 'options');
    await toggle(option);
    await expect(option.getByTestId('portfolio-tile-link')).toHaveCSS('opacity', '0');
    await option.scrollIntoViewIfNeeded();
    await shot(page, `tile-option-${lang}-${theme}`, info);

    // A holding outside the stock base: greyed buttons, a press explains why.
    await reveal(page, 'other_stocks');
    const outside = list(page, 'other_stocks').locator('[data-key="RZF_9000001"]');
    await toggle(outside);
    await expect(openTiles(page)).toHaveCount(1);
    await expect(outside.getByTestId('portfolio-tile-link')).toBeDisabled();
    await expectNothingCut(page);
    await outside.getByTestId('portfolio-tile-buy').click();
    const refusal = page.getByTestId('error-popup');
    await expect(refusal).toContainText(t.refused);
    await shot(page, `tile-outside-refused-${lang}-${theme}`, info);
    await refusal.getByRole('button').first().click();
    await expect(refusal).toHaveCount(0);

    // Leaving the tab and coming back: first tab, every tile closed.
    await page.getByRole('tab', { name: t.tabs[1] }).click();
    await reveal(page, 'israel_stocks');
    await toggle(tile(page, 'israel_stocks'));
    await expect(openTiles(page)).toHaveCount(1);
    await page.getByTestId('shell-tab-0').click();
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByRole('tab', { name: t.tabs[0] })).toHaveAttribute('aria-selected', 'true');
    await expect(openTiles(page)).toHaveCount(0);

    // A buy from a share's tile opens the full order form on the buy side.
    await reveal(page, 'israel_stocks');
    const again = tile(page, 'israel_stocks');
    await toggle(again);
    await again.getByTestId('portfolio-tile-buy').click();
    await expect(page.getByTestId('stock-buy-sell-full')).toBeVisible();
    await shot(page, `tile-buy-form-${lang}-${theme}`, info);
  });
}
