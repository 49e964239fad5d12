/*
 * Works the number controls of the showcase page with clicks and mouse drags: two keypad fields, a
 * counter, a ruler and a slide to confirm. One long test runs per look within a single page load,
 * so state carries over: the counter must have been raised to 5 before the switch to sell can show
 * it back at 1. Drags use viewport coordinates, which is why a control is scrolled into view and
 * measured before the mouse moves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepScreenshot, openShowcase, storeLook, type Lang, type Theme } from './screens';

const looks = [
  { lang: 'he', theme: 'light', done: 'סיום', minimum: 'המינימום הוא 5', sell: 'מכירה', percent: 'אחוז' },
  { lang: 'he', theme: 'dark', done: 'סיום', minimum: 'המינימום הוא 5', sell: 'מכירה', percent: 'אחוז' },
  {
    lang: 'en',
    theme: 'light',
    done: 'Enter',
    minimum: 'The minimum is 5',
    sell: 'Sell',
    percent: 'Percent',
  },
  { lang: 'en', theme: 'dark', done: 'Enter', minimum: 'The minimum is 5', sell: 'Sell', percent: 'Percent' },
] as const;

async function openKit(page: Page, lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme);
  await page.goto('/');
  await openShowcase(page, lang, theme, 'numberKit', 'number-kit');
}

/**
 * Names are data-key values, not captions, so the same calls work in both languages. The clicks
 * run one after another, in the order given.
 */
async function keys(pad: Locator, ...names: string[]) {
  for (const name of names) await pad.locator(`[data-key="${name}"]`).click();
}

/** A drag with the mouse from a point by a distance, in steps. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, steps = 12) {
  // The pointer must be in place before the button goes down. The move is split so the page sees
  // intermediate positions: a dx of -120 in 12 steps goes left by 10 px at a time.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps });
  await page.mouse.up();
}

for (const { lang, theme, done, minimum, sell, percent } of looks) {
  test(`number controls typed, stepped and slid in ${lang}, ${theme}`, async ({ page }, info) => {
    await openKit(page, lang, theme);
    const quantity = page.locator('[data-keypad-field="quantity_field"]');
    const amount = page.locator('[data-keypad-field="amount_field"]');

    // The keypad opens with the field; the system keyboard is never asked for.
    await expect(quantity).toHaveAttribute('inputmode', 'none');
    await quantity.click();
    const pad = page.getByTestId('num-pad');
    await expect(pad).toBeVisible();
    await expect(pad.locator('[data-key="done"]')).toHaveText(done);
    // The quantity takes no decimal point: after 1, 2, 3 and point the value is still 123.
    await keys(pad, '1', '2', '3', 'point');
    await expect(quantity).toHaveValue('123');
    await expect(pad.locator('[data-key="point"] [data-dimmed]')).toHaveAttribute('data-dimmed', 'true');
    await expect(page.getByTestId('reported-quantity_field')).toContainText('123');

    await keys(pad, 'down');
    await expect(amount).toBeFocused();
    // Seven digits, the point, then 8, 9 and 1: the third decimal is refused and the thousands are
    // grouped, giving 1,234,567.89.
    await keys(pad, '1', '2', '3', '4', '5', '6', '7', 'point', '8', '9', '1');
    await expect(amount).toHaveValue('1,234,567.89');
    await expect(pad.locator('[data-key="point"] [data-dimmed]')).toHaveAttribute('data-dimmed', 'false');
    await keepScreenshot(page, `number-kit-keypad-${lang}-${theme}`, info);
    await keys(pad, 'up');
    await expect(quantity).toBeFocused();
    await keys(pad, 'done');
    await expect(page.getByTestId('keypad-sheet')).toBeHidden();
    await expect(quantity).not.toBeFocused();

    // The counter: the validator's message from the CMS, plus and minus, the other side at once.
    const counter = page.getByTestId('counter').first();
    await counter.scrollIntoViewIfNeeded();
    const counterField = counter.locator('input');
    await expect(counterField).toHaveValue('1');
    await expect(counter.getByTestId('message-strip')).toHaveText(minimum);
    // Four presses take the counter from 1 to 5. The message must then be gone, so the minimum
    // itself is a valid value.
    for (let i = 0; i < 4; i++)
      await counter.getByRole('button', { name: lang === 'he' ? 'הגדלה' : 'Increase', exact: true }).click();
    await expect(counterField).toHaveValue('5');
    await expect(counter.getByTestId('message-strip')).toHaveCount(0);
    const disabled = page.getByTestId('counter').nth(1);
    await disabled.getByRole('button', { name: 'plus disabled' }).click();
    await expect(counterField).toHaveValue('5');
    await expect(disabled.getByTestId('message-strip')).toHaveCount(0);
    await keepScreenshot(page, `number-kit-counter-${lang}-${theme}`, info);
    await page.getByRole('radio', { name: sell }).click();
    // The 5 reached before does not carry over to the sell side, so the minimum message is due
    // again.
    await expect(counterField).toHaveValue('1');
    await expect(counter.getByTestId('message-strip')).toHaveText(minimum);
    await keepScreenshot(page, `number-kit-minimum-${lang}-${theme}`, info);

    // The ruler: a drag moves the price while it moves; percent takes the field's own number.
    const canvas = page.getByTestId('ruler-canvas');
    await canvas.scrollIntoViewIfNeeded();
    const values = page.getByTestId('ruler-values');
    const before = await values.textContent();
    const box = (await canvas.boundingBox())!;
    await drag(page, { x: box.x + box.width / 2, y: box.y + 80 }, -120);
    await expect(values).not.toHaveText(before ?? '');
    await page.waitForTimeout(300);
    await keepScreenshot(page, `number-kit-ruler-price-${lang}-${theme}`, info);
    await page.getByRole('radio', { name: percent }).click();
    // Reuses the box measured before the first drag, which holds only while nothing in between
    // scrolls the page or shifts the canvas.
    await drag(page, { x: box.x + box.width / 2, y: box.y + 80 }, 60);
    await page.waitForTimeout(300);
    await keepScreenshot(page, `number-kit-ruler-percent-${lang}-${theme}`, info);

    // Slide to confirm: a short slide returns, a full one confirms once.
    const thumb = page.getByTestId('slide-thumb');
    await thumb.scrollIntoViewIfNeeded();
    const count = page.getByTestId('slide-count');
    let t = (await thumb.boundingBox())!;
    await drag(page, { x: t.x + t.width / 2, y: t.y + t.height / 2 }, 60);
    // Leaves time for a late confirmation to show; a count still at 0 would otherwise pass at
    // once.
    await page.waitForTimeout(500);
    await expect(count).toContainText(': 0');
    await keepScreenshot(page, `number-kit-slide-idle-${lang}-${theme}`, info);
    // Measured afresh, so the full slide starts from where the thumb rests after the short one.
    t = (await thumb.boundingBox())!;
    await drag(page, { x: t.x + t.width / 2, y: t.y + t.height / 2 }, 400, 20);
    await expect(page.getByTestId('slide-done')).toBeVisible();
    await keepScreenshot(page, `number-kit-slide-${lang}-${theme}`, info);
    await expect(count).toContainText(': 1');
    await expect(page.getByTestId('slide-track')).toHaveAttribute('data-phase', 'idle', { timeout: 3000 });
    // Checked a second time once the track is idle again, so a repeated confirmation during the
    // return would show.
    await expect(count).toContainText(': 1');
  });
}
