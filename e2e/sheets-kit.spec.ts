/*
 * Walks through a showcase page of sheets, pickers and trade bars in both languages and both
 * themes, taking a picture at each stage. Each test resets the sandbox, logs in on a registered
 * device and pushes the showcase route through the app's own navigator. One long test then opens
 * each piece in turn and closes it before the next, because all of them are started from buttons
 * on the same showcase page. Buttons are found by their translated labels, so the texts table must
 * match the app's wording.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { logInOnRegisteredDevice, expectRoute, registerDevice, routeNames, sandbox } from './access';
import { keepScreenshot, storeLook, type Lang, type Theme } from './screens';

const texts = {
  he: {
    login: 'כניסה',
    sort: 'גיליון מיון',
    quick: 'מסחר מהיר',
    calendar: 'לוח שנה',
    trade: 'מסחר',
    dropDown: 'כוח קנייה',
    lowHigh: 'מהנמוך לגבוה',
    ok: 'אישור',
    indexTitle: 'לא ניתן לסחור במדד',
    chooseDate: 'בחירת תאריך',
    show: 'הצגה',
    close: 'סגירה',
  },
  en: {
    login: 'Log in',
    sort: 'Sort sheet',
    quick: 'Quick trade',
    calendar: 'Calendar',
    trade: 'Trade',
    dropDown: 'Buying power',
    lowHigh: 'Low to high',
    ok: 'OK',
    indexTitle: 'Indices cannot be traded',
    chooseDate: 'Choose a date',
    show: 'Show',
    close: 'Close',
  },
} as const;

async function shot(page: Page, name: string, info: TestInfo) {
  // Gives running motion half a second to finish, so that the picture shows a resting state.
  await page.waitForTimeout(500);
  await keepScreenshot(page, name, info);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

/** Logs the demo user in on a registered device and opens the showcase. */
async function openKit(page: Page, request: Parameters<typeof registerDevice>[1], lang: Lang, theme: Theme) {
  await storeLook(page, lang, theme, { once: true });
  await page.goto('/');
  await logInOnRegisteredDevice(page, request, 'demo', texts[lang].login);
  await expectRoute(page, '/home');
  // The void makes the callback return undefined, so evaluate neither waits for nor serialises
  // whatever pushNamed returns; the ready state below is what the test waits for.
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('sheetsKit'));
  await expect(page.getByTestId('sheets-kit')).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'light'],
  ['he', 'dark'],
  ['en', 'dark'],
] as const) {
  test(`sheets and pickers after login, ${lang} ${theme}`, async ({ page, request }, info) => {
    const t = texts[lang];
    const name = (part: string) => `sheets-${part}-${lang}-${theme}`;
    await openKit(page, request, lang, theme);
    await shot(page, name('kit'), info);

    // The sort sheet: asked at 0.4, opened at least so tall that its buttons show, dragged taller by its
    // header, a choice, then closed by ok.
    await page.getByRole('button', { name: t.sort }).click();
    const sheet = page.getByTestId('custom-sheet');
    await expect(sheet).toBeVisible();
    // Kept as the starting size, against which the drag below is measured.
    const opened = Number(await sheet.getAttribute('data-size'));
    expect(opened).toBeGreaterThanOrEqual(0.4);
    // Measured once the sheet has slid in.
    await page.waitForTimeout(600);
    const ok = (await page.getByRole('button', { name: t.ok }).boundingBox())!;
    // The button's lower edge must lie inside the viewport; being visible to Playwright alone
    // would not prove that, since an element scrolled out of view still counts as visible.
    expect(ok.y + ok.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    const handle = await page.getByTestId('custom-sheet-handle').boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 20);
    await page.mouse.down();
    // Grabs the handle 20 px below its top edge and pulls to 80 px above it, 100 px upward in all.
    // The steps send intermediate moves, as a real drag does, instead of a single jump.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y - 80, { steps: 8 });
    await page.mouse.up();
    expect(Number(await sheet.getAttribute('data-size'))).toBeGreaterThan(opened + 0.05);
    await page.getByRole('radio', { name: t.lowHigh }).click();
    await expect(page.getByRole('radio', { name: t.lowHigh })).toHaveAttribute('aria-checked', 'true');
    await shot(page, name('sort-sheet'), info);
    await page.getByRole('button', { name: t.ok }).click();
    await expect(sheet).toBeHidden();

    // The trade bar: the share opens the full order form by name, the index the refusal popup.
    await page.getByTestId('share-bar').getByRole('button', { name: t.trade }).click();
    await expectRoute(page, 'stockBuySellFull');
    // The route name must stay out of both the address and the history state. The state is turned
    // into text first, so that a match at any depth is found, and a missing state becomes "null".
    expect(page.url()).not.toContain('stock');
    expect(await page.evaluate(() => JSON.stringify(history.state ?? null))).not.toContain('stock');
    // Goes back through the app's navigator to the showcase, where the index bar is needed next.
    await page.evaluate(() => window.__velmarDev!.navigator.pop());
    await page.getByTestId('index-bar').getByRole('button', { name: t.trade }).click();
    await expect(page.getByText(t.indexTitle)).toBeVisible();
    await shot(page, name('index-refusal'), info);
    // More than one element may carry the close label, and a click on several matches would fail,
    // hence the first.
    await page.getByRole('button', { name: t.close }).first().click();
    await expect(page.getByText(t.indexTitle)).toBeHidden();

    // The drop-down.
    await page.getByRole('button', { name: t.dropDown, expanded: false }).click();
    await expect(page.getByTestId('drop-down')).toHaveAttribute('data-open', 'true');
    await page.waitForTimeout(1_600);
    await shot(page, name('drop-down'), info);
    await page.getByRole('button', { name: t.dropDown, expanded: true }).click();

    // The calendar: today is chosen until a day is tapped; show answers the day.
    await page.getByRole('button', { name: t.calendar }).click();
    await expect(page.getByText(t.chooseDate)).toBeVisible();
    await expect(page.locator('[data-testid="calendar-day"][data-state="selected"]')).toHaveCount(1);
    await shot(page, name('calendar'), info);
    await page.getByTestId('calendar-mode').click();
    await expect(page.getByTestId('year-cell')).toHaveCount(18);
    await shot(page, name('calendar-years'), info);
    // Takes the first year marked as enabled, as a year cell may also be one that cannot be
    // chosen.
    await page.locator('[data-testid="year-cell"][data-enabled="true"]').first().click();
    await page.getByRole('button', { name: t.show }).click();
    await expect(page.getByTestId('picked-date')).not.toBeEmpty();

    // The quick-trade cover over three sandbox securities, swiped page by page.
    await page.getByRole('button', { name: t.quick }).click();
    await expect(page.getByTestId('cover-screen')).toBeVisible();
    await expect(page.getByTestId('carousel-page')).toHaveCount(3);
    const orderStock = page.getByTestId('order-stock');
    await expect(orderStock).not.toHaveAttribute('data-key', '');
    // A swipe begun while the cover that swallows taps after an opening still lies there never reaches
    // the carousel.
    await expect(page.getByTestId('navigation-input-pause')).toBeHidden();
    // Starts with the page shown before any swipe, so three turns leave four entries.
    const seen = [await orderStock.getAttribute('data-key')];
    const carousel = (await page.getByTestId('page-carousel').boundingBox())!;
    const y = carousel.y + carousel.height / 2;
    for (let turn = 0; turn < 3; turn++) {
      // Drags left from 80% to 20% of the width: on a 400 px carousel from 320 to 80. The
      // direction is the same in both languages, which is fine on a ring of three, where three
      // turns either way end at the start.
      await page.mouse.move(carousel.x + carousel.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(carousel.x + carousel.width * 0.2, y, { steps: 10 });
      await page.mouse.up();
      // Waits until the order's security differs from the last one; reading at once could record
      // the old key again and spoil the list.
      await expect(orderStock).not.toHaveAttribute('data-key', seen.at(-1)!);
      seen.push(await orderStock.getAttribute('data-key'));
      await page.waitForTimeout(500);
      await shot(page, name(`quick-trade-${turn + 1}`), info);
    }
    // Endless: the fourth page is the first again.
    expect(new Set(seen).size).toBe(3);
    // The keys should run A, B, C, A. A carousel that turned back at its end would give A, B, C,
    // B, which also holds three different keys, so the count alone is not enough.
    expect(seen[3]).toBe(seen[0]);
    await page.getByTestId('cover-close').click();
    await expect(page.getByTestId('cover-screen')).toBeHidden();
    // Closing the cover must remove only the cover and leave the showcase route on the stack.
    expect(await routeNames(page)).toContain('sheetsKit');
  });
}
