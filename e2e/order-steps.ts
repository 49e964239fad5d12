import type { Locator, Page } from '@playwright/test';

/** Scrolls the orders tab's virtual list until the tile of the order with this sequence number is drawn. */
export async function tileOf(page: Page, sequence: number): Promise<Locator> {
  const tile = page.locator(`[data-testid="order-tile"][data-sequence="${sequence}"]`);
  const list = page.getByTestId('orders-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 30 && (await tile.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop += 300));
    await page.waitForTimeout(50);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/** Drags the order form's slide-to-confirm thumb the whole way. */
export async function slide(page: Page) {
  const thumb = (await page.getByTestId('slide-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(thumb.x + thumb.width / 2 + 400, y, { steps: 20 });
  await page.mouse.up();
}
