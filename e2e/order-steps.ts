import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Scrolls the orders tab's virtual list until the tile of the order with this sequence number is drawn,
 * going down from the top again while the order has not reached the list yet (a loaded machine can take
 * seconds to deliver it).
 */
export async function tileOf(page: Page, sequence: number, timeout = 20_000): Promise<Locator> {
  const tile = page.locator(`[data-testid="order-tile"][data-sequence="${sequence}"]`);
  const list = page.getByTestId('orders-list');
  const until = Date.now() + timeout;
  while ((await tile.count()) === 0 && Date.now() < until) {
    await list.evaluate((el) => (el.scrollTop = 0));
    for (let atEnd = false; !atEnd && (await tile.count()) === 0;) {
      // Each step waits for the list to draw the rows it has scrolled to.
      atEnd = await list.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            if (!end) el.scrollTop += 300;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(end)));
          }),
      );
    }
    if ((await tile.count()) === 0) await page.waitForTimeout(250);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/**
 * Drags the order form's slide-to-confirm thumb the whole way, once nothing swallows taps any more (the
 * pause after a change of screens or popups, a closing dialog's backdrop) and the thumb stands still.
 */
export async function slide(page: Page) {
  await expect(page.getByTestId('navigation-input-pause')).toBeHidden();
  // Waits until the thumb is visible, still and the one to receive the press.
  await page.getByTestId('slide-thumb').hover();
  const thumb = (await page.getByTestId('slide-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(thumb.x + thumb.width / 2 + 400, y, { steps: 20 });
  await page.mouse.up();
}
