import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

// The full order form against the sandbox: the types by stage, the book and account line, the app's keypad,
// a stage change the sandbox switches, the side switch, a foreign share and a limited user's book, and the
// submit that opens the confirmation page.

const texts = {
  he: {
    login: 'כניסה',
    sell: 'מכירה',
    stageTitle: 'שלב המסחר השתנה',
    stageLine: 'שלב נוכחי: טרום פתיחה',
    goOn: 'המשך',
    dollarPower: 'כוח קנייה $',
    quantity: 'כמות',
  },
  en: {
    login: 'Log in',
    sell: 'Sell',
    stageTitle: 'The trading stage changed',
    stageLine: 'Current stage: Pre-opening',
    goOn: 'Continue',
    dollarPower: 'Buying power $',
    quantity: 'Quantity',
  },
} as const;

const errors: string[] = [];

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(600);
  await keepScreenshot(page, name, info);
}

/** Logs in and opens the form on the first permitted security of the kind, on the buy side. */
async function openForm(
  page: Page,
  request: Parameters<typeof sandbox>[0],
  look: { lang: Lang; theme: Theme; user?: string; stockType?: string },
) {
  await storeLook(page, look.lang, look.theme);
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, look.user ?? 'demo', texts[look.lang].login);
  await expectRoute(page, '/home');
  await sandbox(request, '/__sandbox/market', { israelStage: 'T', usStage: 'T' });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  const key = await page.evaluate((type) => window.__velmarStock!.openStock(type), look.stockType ?? 'RZF');
  expect(key).toBeTruthy();
  await expectRoute(page, '/stock');
  await page.evaluate(() => {
    const nav = window.__velmarDev!.navigator;
    void nav.pushPlain('stockBuySellFull', { stock: nav.current.args as never, action: 'buy' });
  });
  await expectRoute(page, 'stockBuySellFull');
  await expect(typeField(page)).not.toHaveText('', { timeout: 15_000 });
}

const typeField = (page: Page) => page.getByTestId('order-type-row').getByTestId('dropdown-field');
const quantityInput = (page: Page) => page.getByTestId('quantity-row').getByRole('textbox');

async function keys(pad: Locator, ...names: string[]) {
  for (const name of names) await pad.locator(`[data-key="${name}"]`).click();
}

/** Drags the slide-to-confirm thumb the whole way. */
async function slide(page: Page) {
  const thumb = (await page.getByTestId('slide-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(thumb.x + thumb.width / 2 + 400, y, { steps: 20 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  errors.length = 0;
  await sandbox(request, '/__sandbox/reset');
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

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
    const before = await value.inputValue();
    await quantityInput(page).click();
    const pad = page.getByTestId('num-pad');
    await expect(pad).toBeVisible();
    await keys(pad, '1', '2');
    await shot(page, `order-form-keypad-${lang}-${theme}`, info);
    await keys(pad, 'done');
    await expect(page.getByTestId('keypad-sheet')).toBeHidden();
    await expect(quantityInput(page)).toHaveValue('12');
    await expect(value).not.toHaveValue(before);

    // The sandbox moves Tel Aviv to pre-opening: the blocking dialog names it, continue rebuilds the form.
    await sandbox(request, '/__sandbox/market', { israelStage: 'P', intervalMs: 50, perTick: 25 });
    await expect(page.getByText(t.stageTitle)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(t.stageLine)).toBeVisible();
    await shot(page, `order-form-stage-${lang}-${theme}`, info);
    await page.getByRole('button', { name: t.goOn, exact: true }).click();
    await expect(page.getByText(t.stageTitle)).toBeHidden();
    await expect(quantityInput(page)).not.toHaveValue('12');
    await expect(typeField(page)).not.toHaveText('');

    // The closing dialog's transition holds input a moment.
    await page.waitForTimeout(1000);
    await slide(page);
    await expectRoute(page, 'infoBeforeBuy');
    await shot(page, `order-form-confirmation-${lang}-${theme}`, info);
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
  await expect(quantityInput(page)).not.toHaveValue('');
  await shot(page, 'order-form-foreign-sell-en-light', info);
});

test('a limited user sees one level of the book and no arrow (he, dark)', async ({ page, request }, info) => {
  await openForm(page, request, { lang: 'he', theme: 'dark', user: 'limited' });
  await expect(page.getByTestId('book-level')).toHaveCount(1);
  await expect(page.getByTestId('ask-bid-stock').getByTestId('tile-arrow')).toHaveCount(0);
  await shot(page, 'order-form-limited-he-dark', info);
});
