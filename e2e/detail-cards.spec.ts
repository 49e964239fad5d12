import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { loggedInAtHome, openSecurity, sandbox, sandboxGet } from './access';
import { keepScreenshot } from './screens';

const dealsTitle = { he: 'עסקאות אחרונות', en: 'Latest deals' } as const;

/** Opens the first security of the kind and brings its cards into view; its key. */
async function openCards(page: Page, stockType: string, paper: 'share' | 'bond' = 'share') {
  const key = await openSecurity(page, stockType, 0, paper);
  const cards = page.getByTestId('carousel-trade').last();
  await cards.scrollIntoViewIfNeeded();
  await expect(cards).toBeVisible();
  return { key, cards };
}

const dots = (page: Page) => page.getByTestId('carousel-trade').last().getByTestId('carousel-dot');

async function expectBrightDot(page: Page, index: number) {
  await expect(dots(page).nth(index)).toHaveAttribute('data-selected', 'true');
}

/** Drags the carousel by a share of its width: to the left with a negative share. */
async function drag(page: Page, share: number) {
  const box = (await page.getByTestId('carousel-trade').last().getByTestId('page-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + (box.width * share * step) / 10, y);
  await page.mouse.up();
}

/** The carousel's track and pages still moved in 3D (each then a composited layer of its own). */
const movedIn3d = (page: Page) =>
  page
    .getByTestId('carousel-trade')
    .last()
    .getByTestId('page-carousel')
    .evaluate(
      (root) =>
        [...root.querySelectorAll<HTMLElement>('*')].filter((node) => node.style.transform.includes('3d'))
          .length,
    );

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the cards of each kind, the carousel both ways, and the deals page with its refresh (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });

    const share = await openCards(page, 'RZF');
    await expect(dots(page)).toHaveCount(4);
    await expectBrightDot(page, 0);
    // Live and static rows arrive; the link to the deals sits on card 1 only.
    await expect(
      share.cards.getByTestId('detail-card').first().getByTestId('history-deals-link'),
    ).toBeVisible();
    await expect(share.cards.getByTestId('history-deals-link')).toHaveCount(1);
    await expect(share.cards.getByTestId('detail-card-value').first()).toHaveText(/\d.* - .*\d/, {
      timeout: 15_000,
    });
    await shot(page, `cards-share-${lang}-${theme}`, info);

    // Back from the first card: the last, with the last dot bright (the previous card lies at the start side).
    await drag(page, lang === 'he' ? -0.5 : 0.5);
    await expectBrightDot(page, 3);
    // Once it rests the carousel is drawn with the page again.
    await expect.poll(() => movedIn3d(page)).toBe(0);
    await shot(page, `cards-share-last-${lang}-${theme}`, info);
    await dots(page).nth(1).click();
    await expectBrightDot(page, 1);

    await openCards(page, 'RZF', 'bond');
    await expect(dots(page)).toHaveCount(5);
    await expectBrightDot(page, 0);
    await expect(page.getByTestId('carousel-trade').last().getByTestId('history-deals-link')).toHaveCount(1);
    await shot(page, `cards-bond-${lang}-${theme}`, info);

    const fund = await openCards(page, 'KRN');
    await expect(dots(page)).toHaveCount(2);
    // The rows come once the analysis step has answered (a fund has none in the sandbox).
    await expect(fund.cards.getByTestId('detail-card-value').first()).toHaveText(/\d/, { timeout: 15_000 });
    await shot(page, `cards-fund-${lang}-${theme}`, info);

    const index = await openCards(page, 'MDD');
    await expect(dots(page)).toHaveCount(3);
    await expect(index.cards.getByTestId('detail-card-value').first()).toHaveText(/\d/, { timeout: 15_000 });
    await shot(page, `cards-index-${lang}-${theme}`, info);

    const foreign = await openCards(page, 'CLPS');
    await expect(dots(page)).toHaveCount(4);
    // The exchange trades: its stage shows by its name on the page, never as its code.
    await dots(page).nth(3).click();
    const continuous = lang === 'he' ? 'מסחר רציף' : 'Continuous trading';
    await expect(foreign.cards.getByText(continuous, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(foreign.cards.getByText('market', { exact: true })).toHaveCount(0);
    await shot(page, `cards-foreign-${lang}-${theme}`, info);

    // The deals of the foreign share from card 1's link, newest first, with the refresh (the user has FRN_QUOTE).
    await dots(page).nth(0).click();
    await foreign.cards.getByTestId('history-deals-link').click();
    await expect(page.getByTestId('history-stock-deals')).toBeVisible();
    await expect(page.getByTestId('app-bar-title').last()).toHaveText(dealsTitle[lang]);
    await expect(page.getByTestId('history-deal').first()).toBeVisible({ timeout: 15_000 });
    const times = await page.getByTestId('deal-deal_time').allTextContents();
    expect([...times].sort().reverse()).toEqual(times);
    await shot(page, `deals-${lang}-${theme}`, info);
    await page.getByTestId('history-stock-deals').getByTestId('refresh-button').click();
    await expect
      .poll(async () =>
        (await sandboxGet<{ calls: Record<string, string>[] }>(request, '/__sandbox/deals')).calls.at(-1),
      )
      .toEqual({ uniqueTopicId: foreign.key, lastCounter: '0', onlineOnly: 'true' });
  });
}

test('with the bond table down a bond keeps its live rows and its deals link', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'he', 'light', { trading: true });
  await sandbox(request, '/__sandbox/card-tables', { failBond: 4 });
  const bond = await openCards(page, 'RZF', 'bond');
  await expect(bond.cards.getByTestId('history-deals-link')).toBeVisible({ timeout: 15_000 });
  await expect(bond.cards.getByTestId('detail-card-value').first()).not.toHaveText('', { timeout: 15_000 });
  await dots(page).nth(3).click();
  await expect(
    bond.cards.getByTestId('detail-card').nth(3).getByTestId('detail-card-value').first(),
  ).toHaveText('--');
  await shot(page, 'cards-bond-table-down-he-light', info);
});
