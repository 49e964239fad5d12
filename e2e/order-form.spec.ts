import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, logInOnRegisteredDevice, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

const submit = { he: 'כניסה', en: 'Log in' } as const;

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(600);
  await keepScreenshot(page, name, info);
}

async function openForm(
  page: Page,
  request: Parameters<typeof logInOnRegisteredDevice>[1],
  lang: Lang,
  theme: Theme,
) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, 'demo', submit[lang]);
  await expectRoute(page, '/home');
  await sandbox(request, '/__sandbox/market', { israelStage: 'T', usStage: 'T' });
  await page.waitForFunction(() => window.__velmarStock !== undefined);
  await page.evaluate(() => window.__velmarStock!.prepareMarket());
  await page.evaluate(() => window.__velmarStock!.openStock('RZF'));
  await expectRoute(page, '/stock');
  await page.evaluate(() => {
    const nav = window.__velmarDev!.navigator;
    void nav.pushPlain('stockBuySellFull', { stock: nav.current.args as never, action: 'buy' });
  });
  await expectRoute(page, 'stockBuySellFull');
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
  await sandbox(request, '/__sandbox/reset');
});

test('the form opens and submits to the confirmation', async ({ page, request }, info) => {
  await openForm(page, request, 'he', 'light');
  await expect(page.getByTestId('stock-buy-sell-full')).toBeVisible();
  await expect(page.getByTestId('dropdown-field').first()).not.toHaveText('', { timeout: 15_000 });
  await shot(page, 'order-form-he-light', info);
  await slide(page);
  await expectRoute(page, 'infoBeforeBuy');
});
