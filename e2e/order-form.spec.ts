/*
 * The order form is reached here in two ways: pushed straight onto an opened security through
 * `window.__velmarDev`, or from the menu of an order in the orders tab, which also offers the
 * update dialog. The tests change the fields, submit by the slide or the update button, and
 * compare the form with the rows of the confirmation page and with the posts or the book that the
 * sandbox kept. A filled order type is taken as the sign that a form is ready, so its fields are
 * read after that. Texts from the page pass through `number` or `digits` before they are compared
 * as amounts.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  eachTestOnFreshSandbox,
  expectRoute,
  loggedInAtHome,
  openSecurity,
  openShellTab,
  sandbox,
  sandboxGet,
} from './access';
import { slide, tileOf } from './order-steps';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The full order form against the sandbox: the types by stage, the book and account line, the app's keypad,
// a stage change the sandbox switches, the side switch, a foreign share and a limited user's book, and the
// submit that opens the confirmation page.

const texts = {
  he: {
    sell: 'מכירה',
    stageTitle: 'שלב המסחר השתנה',
    stageLine: 'שלב נוכחי: טרום פתיחה',
    goOn: 'המשך',
    dollarPower: 'כוח קנייה $',
    quantity: 'כמות',
    update: 'עדכון הוראה',
    sellAction: 'מכירה',
  },
  en: {
    sell: 'Sell',
    stageTitle: 'The trading stage changed',
    stageLine: 'Current stage: Pre-opening',
    goOn: 'Continue',
    dollarPower: 'Buying power $',
    quantity: 'Quantity',
    update: 'Update order',
    sellAction: 'Sell',
  },
} as const;

// Called at the top level, so it covers the tests below. They change the trading stage and the
// orders in the sandbox, and several rely on counts or on the demo book as it starts out.
eachTestOnFreshSandbox();

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 600);

/** Logs in and opens the form on the first permitted security of the kind, on the buy side. */
async function openForm(
  page: Page,
  request: Parameters<typeof sandbox>[0],
  look: { lang: Lang; theme: Theme; user?: string; stockType?: string },
) {
  await loggedInAtHome(page, request, look.lang, look.theme, { user: look.user, trading: true });
  await openSecurity(page, look.stockType ?? 'RZF');
  // The form gets its `stock` from the arguments of the current route, so the security's page has
  // to be open at this moment. The promise of the push is dropped with `void`: `evaluate` returns
  // at once, and the route check that follows does the waiting.
  await page.evaluate(() => {
    const nav = window.__velmarDev!.navigator;
    void nav.pushPlain('stockBuySellFull', { stock: nav.current.args as never, action: 'buy' });
  });
  await expectRoute(page, 'stockBuySellFull');
  // The route changes before the form is filled. Waiting for the type here spares the callers from
  // reading empty fields.
  await expect(typeField(page)).not.toHaveText('', { timeout: 15_000 });
}

/**
 * Searched for on the whole page, so the same locator serves the form and the update dialog, as
 * long as just one of them is open.
 */
const typeField = (page: Page) => page.getByTestId('order-type-row').getByTestId('dropdown-field');
const quantityInput = (page: Page) => page.getByTestId('quantity-row').getByRole('textbox');

/**
 * Presses the keys one after another, in the order given. The names are the pad's `data-key`
 * values, so 'minus' and 'done' work like digits.
 */
async function keys(pad: Locator, ...names: string[]) {
  for (const name of names) await pad.locator(`[data-key="${name}"]`).click();
}

// One run for each language, each with its own theme.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a Tel Aviv buy: the keypad, a stage change and the submit (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    const t = texts[lang];
    await openForm(page, request, { lang, theme });
    await expect(page.getByTestId('ask-bid-stock')).toBeVisible();
    await expect(page.getByTestId('details-account')).toBeVisible();
    await shot(page, `order-form-${lang}-${theme}`, info);

    // The app's keypad types the quantity; the value follows it.
    const value = page.getByTestId('value-row').getByRole('textbox');
    // The value before anything is typed is kept and checked further down: it has to be that of a
    // single unit at the same limit.
    const before = await value.inputValue();
    await quantityInput(page).click();
    const pad = page.getByTestId('num-pad');
    await expect(pad).toBeVisible();
    await keys(pad, '1', '2');
    await shot(page, `order-form-keypad-${lang}-${theme}`, info);
    await keys(pad, 'done');
    await expect(page.getByTestId('keypad-sheet')).toBeHidden();
    await expect(quantityInput(page)).toHaveValue('12');
    // The value is the quantity at the limit, in shekels of a price in agorot.
    const limit = number(await page.getByTestId('price-row').getByRole('textbox').inputValue());
    // With a limit of 2,500 agorot, 12 units cost 30,000 agorot, and the field must show 300.00
    // shekels. Polled, as the value is worked out after the keypad has closed.
    await expect.poll(async () => number(await value.inputValue())).toBeCloseTo((12 * limit) / 100, 2);
    // At the same limit of 2,500, the starting value must have been 25.00.
    expect(number(before)).toBeCloseTo(limit / 100, 2);

    // The sandbox moves Tel Aviv to pre-opening: the blocking dialog names it, continue rebuilds the form.
    await sandbox(request, '/__sandbox/market', { israelStage: 'P', intervalMs: 50, perTick: 25 });
    await expect(page.getByText(t.stageTitle)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(t.stageLine)).toBeVisible();
    await shot(page, `order-form-stage-${lang}-${theme}`, info);
    await page.getByRole('button', { name: t.goOn, exact: true }).click();
    await expect(page.getByText(t.stageTitle)).toBeHidden();
    // Rebuilt for pre-opening, where the security's minimum does not apply: one unit.
    await expect(quantityInput(page)).toHaveValue('1');
    await expect(typeField(page)).not.toHaveText('');

    // What the form shows is what the confirmation lists and what the sandbox receives.
    await sandbox(request, '/__sandbox/orders', { reEnterKeys: [], confirmAbove: 1e12 });
    // Read after the form was rebuilt and just before the slide, so the 12 typed earlier plays no
    // part any more. The settings above keep the sandbox from asking for an approval or a typed
    // value, so that a single OK leads to the accepted page.
    const shown = {
      quantity: number(await quantityInput(page).inputValue()),
      price: number(await page.getByTestId('price-row').getByRole('textbox').inputValue()),
      type: (await typeField(page).textContent())!.trim(),
    };
    await slide(page);
    await expectRoute(page, 'infoBeforeBuy');
    const rows = page.getByTestId('info-rows');
    // The rows show numbers with group separators in both languages, such as "2,500", so the price
    // is formatted the same way before the search.
    await expect(rows).toContainText(shown.price.toLocaleString('en-US'));
    await expect(rows).toContainText(shown.type);
    await shot(page, `order-form-confirmation-${lang}-${theme}`, info);
    // Counted just before OK, so the check for one more afterwards proves that the tap sent the
    // order exactly once.
    const sent = (await sandboxGet<OrderPosts>(request, '/__sandbox/orders')).posts.length;
    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    const posts = (await sandboxGet<OrderPosts>(request, '/__sandbox/orders')).posts;
    expect(posts).toHaveLength(sent + 1);
    // The day is taken in Israel's time zone and not the machine's: at 22:30 UTC it is already the
    // next day there, and a date in UTC would not match `k` and `l`.
    const today = `${israelDay()}T00:00:00.000`;
    expect(posts.at(-1)!.body).toMatchObject({
      f: 'Buy',
      h: shown.quantity,
      i: shown.price,
      k: today,
      l: today,
      v: null,
      w: null,
    });
  });
}

const refusals = {
  he: { positive: 'יש להזין מספר חיובי', maximum: 'המקסימום הוא 999,999,999' },
  en: { positive: 'Enter a positive number', maximum: 'The maximum is 999,999,999' },
} as const;

// Four runs, arranged so that each language meets both themes and both screen sizes.
for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 412, 915],
  ['he', 'dark', 360, 640],
  ['en', 'light', 360, 640],
] as const) {
  test(`entries the order cannot carry are refused with a reason and never sent (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width, height });
    await openForm(page, request, { lang, theme });
    // The length of the book before any entry, to be compared at the end; the book need not start
    // out empty.
    const sent = (await sandboxGet<BookView>(request, '/__sandbox/orders')).books['123_100111']!.length;
    // A locator is looked up when it is used, so it can be made here while the keypad is still
    // closed.
    const pad = page.getByTestId('num-pad');
    const price = page.getByTestId('price-row');
    // Enters one value from start to end: opens the keypad from the field, presses the keys, then
    // waits until the sheet is gone, as it could cover the next field. What is typed replaces the
    // old content, so '0' leaves "0" and not a longer number.
    const typeInto = async (row: Locator, ...names: string[]) => {
      await row.getByRole('textbox').click();
      await expect(pad).toBeVisible();
      await keys(pad, ...names, 'done');
      await expect(page.getByTestId('keypad-sheet')).toBeHidden();
    };

    // A limit of 0 stays 0 on screen, rather than becoming one agora, and says why it cannot go.
    await typeInto(price, '0');
    await expect(price.getByRole('textbox')).toHaveValue('0');
    await expect(price.getByText(refusals[lang].positive)).toBeVisible();
    // A negative limit has to stay on screen with its sign and be refused for the same reason as
    // 0; dropping the minus would turn it into a valid price of 50.
    await typeInto(price, 'minus', '5', '0');
    await expect(price.getByRole('textbox')).toHaveValue('-50');
    await expect(price.getByText(refusals[lang].positive)).toBeVisible();
    await shot(page, `order-form-refused-price-${lang}-${theme}-${width}`, info);

    const quantity = page.getByTestId('quantity-row');
    // Eleven nines make 99,999,999,999, well over the maximum of 999,999,999. Splitting the text
    // gives one key name for each digit.
    await typeInto(quantity, ...'99999999999'.split(''));
    await expect(quantity.getByText(refusals[lang].maximum)).toBeVisible();
    await shot(page, `order-form-refused-quantity-${lang}-${theme}-${width}`, info);

    // The slide goes nowhere, and the sandbox received nothing.
    await slide(page);
    await expectRoute(page, 'stockBuySellFull');
    const book = (await sandboxGet<BookView>(request, '/__sandbox/orders')).books['123_100111']!;
    // The book must be as long as at the start: a refused order may not turn up in it, even if the
    // page stayed where it was.
    expect(book).toHaveLength(sent);
  });
}

test('a foreign share buys with dollars; the side switch goes to sell (en, light)', async ({
  page,
  request,
}, info) => {
  await openForm(page, request, { lang: 'en', theme: 'light', stockType: 'CLPS' });
  await expect(page.getByText(texts.en.dollarPower)).toBeVisible();
  await page.getByRole('radio', { name: texts.en.sell }).click();
  await expect(page.getByTestId('side-switch').getByRole('radio', { name: texts.en.sell })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Sell starts from the whole holding, or from one unit when nothing is held.
  const held = digits(await page.getByTestId('held-quantity').textContent());
  // With 40 units held the field must read 40. A text without digits counts as 0, which leads to
  // the single unit.
  await expect(quantityInput(page)).toHaveValue(String(held > 0 ? held : 1));
  await shot(page, 'order-form-foreign-sell-en-light', info);
});

test('a limited user sees one level of the book and no arrow (he, dark)', async ({ page, request }, info) => {
  await openForm(page, request, { lang: 'he', theme: 'dark', user: 'limited' });
  // The single level is awaited first, so the missing arrow is checked on a book that has been
  // drawn and not on an empty page.
  await expect(page.getByTestId('book-level')).toHaveCount(1);
  await expect(page.getByTestId('ask-bid-stock').getByTestId('tile-arrow')).toHaveCount(0);
  await shot(page, 'order-form-limited-he-dark', info);
});

// The real road: log in, the shell, the orders tab, an order's menu.
async function openOrdersTab(page: Page, request: Parameters<typeof sandbox>[0], lang: Lang, theme: Theme) {
  await loggedInAtHome(page, request, lang, theme, { trading: true, market: false, settled: true });
  await openShellTab(page, 4, 'trade-order');
  // The orders arrive after the tab is shown; with the first tile visible, a caller can go on to
  // look for its order.
  await expect(page.getByTestId('order-tile').first()).toBeVisible({ timeout: 20_000 });
}

/** Opens an entry of the menu of the order with this sequence number. */
async function menuEntry(page: Page, sequence: number, entry: 'options_goto_trade' | 'options_edit') {
  // The tile is found by the order's number and not by its place in the list. The menu entry is
  // then searched for on the page, not inside the tile.
  const tile = await tileOf(page, sequence);
  await tile.getByTestId('order-tile-options').click();
  await page.getByTestId(`order-menu-${entry}`).click();
}

// The demo book: 5001 is a daily limit buy of a Tel Aviv share, still open.
const DAILY_LIMIT = 5001;

for (const [lang, theme] of [
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`from the orders tab: trade a Tel Aviv buy, then update the order in the menu's dialog (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await openOrdersTab(page, request, lang, theme);
    await menuEntry(page, DAILY_LIMIT, 'options_goto_trade');
    await expectRoute(page, 'stockBuySellFull');
    await expect(typeField(page)).not.toHaveText('', { timeout: 15_000 });
    await shot(page, `orders-goto-trade-${lang}-${theme}`, info);
    await page.getByTestId('app-bar-back').click();
    // The first form has to be gone before the dialog opens: `typeField` searches the whole page
    // and would find two fields if both were there.
    await expect(page.getByTestId('stock-buy-sell-full')).toBeHidden();

    await menuEntry(page, DAILY_LIMIT, 'options_edit');
    const dialog = page.getByTestId('update-form-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('update-actions')).toBeVisible();
    // An update may change the quantity, but the side of the order is fixed, so the switch is
    // shown locked.
    await expect(dialog.getByTestId('side-switch')).toHaveAttribute('data-locked', 'true');
    await expect(typeField(page)).not.toHaveText('', { timeout: 15_000 });
    // One more unit: the update sends the new quantity.
    const quantity = dialog.getByTestId('quantity-row');
    const before = digits(await quantity.getByRole('textbox').inputValue());
    await quantity.getByRole('button', { name: lang === 'he' ? 'הגדלה' : 'Increase' }).click();
    // One press adds one unit, so an order of 100 must read 101. The confirmation, the book and
    // the tile are then checked against this same number.
    await expect.poll(async () => digits(await quantity.getByRole('textbox').inputValue())).toBe(before + 1);
    await shot(page, `orders-update-${lang}-${theme}`, info);
    await dialog.getByRole('button', { name: texts[lang].update }).click();
    await expectRoute(page, 'infoBeforeBuy');
    // The dialog closed: nothing lies over the confirmation page.
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('info-rows')).toContainText(String(before + 1));
    await shot(page, `orders-update-confirmation-${lang}-${theme}`, info);

    await page.getByTestId('info-ok').getByRole('button').click();
    await expect(page.getByTestId('order-accepted')).toBeVisible({ timeout: 15_000 });
    // The order is looked up by the same `n` as before: the update has to change that entry, and
    // one added under another `n` would not satisfy the check.
    const updated = (await demoBook(request)).find((o) => o.n === DAILY_LIMIT)!;
    expect(updated.bn).toBe(before + 1);
    await page.getByTestId('accepted-orders').click();
    await expectRoute(page, '/trade_order');
    const tile = await tileOf(page, DAILY_LIMIT);
    // The tile has to follow the update too: with 100 units before, it must now contain "0/101".
    await expect(tile).toContainText(`0/${before + 1}`);
    await shot(page, `orders-updated-tile-${lang}-${theme}`, info);
  });
}

interface BookView {
  readonly books: Record<string, readonly { n: number; bv: string; bu: string; bk: string; bn: number }[]>;
}

/**
 * The `!` silences the compiler and checks nothing at run time. If the book were missing, the
 * callers would fail when they first use the result.
 */
const demoBook = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandboxGet<BookView>(request, '/__sandbox/orders')).books['123_100111']!;

/**
 * Keeps digits alone, so "1,250" gives 1250, but a minus sign or a decimal point is lost as well:
 * "12.50" would also give 1250. It therefore suits whole quantities, while prices and values go
 * through `number`. Null or a text without digits gives 0. Both helpers stand below their first
 * use, which works because the tests run after the whole module has been loaded.
 */
const digits = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));
/** A number as a field shows it, group separators and all. */
const number = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

interface OrderPosts {
  readonly posts: readonly { readonly body: Record<string, unknown> }[];
}

/** Today in Israel, as "yyyy-MM-dd". */
const israelDay = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(new Date());

test("a held share from its order's menu: the switch to sell takes the held quantity (he, light)", async ({
  page,
  request,
}, info) => {
  await openOrdersTab(page, request, 'he', 'light');
  // The demo book's last order is a buy of a share the account holds.
  const held = (await demoBook(request)).at(-1)!;
  // Checks what the test assumes about the demo book, so that a different last order fails here
  // and not on a later screen.
  expect(held).toMatchObject({ bk: 'Buy', bu: 'Accepted' });
  await menuEntry(page, held.n, 'options_goto_trade');
  await expectRoute(page, 'stockBuySellFull');
  await expect(typeField(page)).not.toHaveText('', { timeout: 15_000 });
  const quantity = page.getByTestId('held-quantity');
  // The holding may arrive after the form is ready, and an empty text reads as 0. The poll
  // therefore waits for a quantity above 0 before the number is taken for the comparisons below.
  await expect.poll(async () => digits(await quantity.textContent()), { timeout: 15_000 }).toBeGreaterThan(0);
  const owned = digits(await quantity.textContent());

  await page.getByRole('radio', { name: texts.he.sell }).click();
  // The switch to sell must replace the quantity of the buy with the whole holding, without
  // anything being typed.
  await expect.poll(async () => digits(await quantityInput(page).inputValue())).toBe(owned);
  await shot(page, 'orders-goto-trade-sell-he-light', info);
  await slide(page);
  await expectRoute(page, 'infoBeforeBuy');
  const rows = page.getByTestId('info-rows');
  await expect(rows).toContainText(texts.he.sellAction);
  // A holding of 1500 is listed as "1,500", so the number is formatted before it is searched for.
  await expect(rows).toContainText(owned.toLocaleString('en-US'));
  await shot(page, 'orders-goto-trade-sell-confirmation-he-light', info);
});

test("a foreign share from its order's menu trades in dollars (en, dark)", async ({
  page,
  request,
}, info) => {
  await openOrdersTab(page, request, 'en', 'dark');
  // Takes the first order that fits both conditions and relies on the demo book having one;
  // without it, the next line would fail on an undefined order.
  const foreign = (await demoBook(request)).find((o) => o.bv.startsWith('CLPS_') && o.bu === 'Accepted')!;
  await menuEntry(page, foreign.n, 'options_goto_trade');
  await expectRoute(page, 'stockBuySellFull');
  await expect(typeField(page)).not.toHaveText('', { timeout: 15_000 });
  await expect(page.getByText(texts.en.dollarPower)).toBeVisible();
  const quantity = digits(await quantityInput(page).inputValue());
  // An empty field would also read as 0, and a search for "0" in the confirmation rows could
  // succeed on some other figure, so the quantity has to be positive before it is used there.
  expect(quantity).toBeGreaterThan(0);
  await shot(page, 'orders-goto-trade-foreign-en-dark', info);
  await slide(page);
  await expectRoute(page, 'infoBeforeBuy');
  // The test ends at the confirmation page without tapping OK, so no order is sent from here.
  await expect(page.getByTestId('info-ok')).toBeVisible();
  await expect(page.getByTestId('info-rows')).toContainText(quantity.toLocaleString('en-US'));
  await shot(page, 'orders-goto-trade-foreign-confirmation-en-dark', info);
});
