/*
 * Walks the analyst cards on a foreign security's page, from the carousel to the article and the
 * order form. The first group runs one long walk for each language and theme pair; its steps share
 * a page, so each detour goes back to the security before another card is used. The last test
 * delays one security's ratings on the sandbox and checks that they do not replace those of the
 * security opened after it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, loggedInAtHome, openSecurity, sandbox } from './access';
import { keepScreenshot } from './screens';
import { afterFrames, expectCarouselAtRest } from './settle';

const buy = { he: 'קנייה', en: 'Buy' } as const;
const sell = { he: 'מכירה', en: 'Sell' } as const;
const read = { he: 'לקריאת ההמלצה', en: 'Read more' } as const;

const openForeign = (page: Page, nth = 0) => openSecurity(page, 'CLPS', nth);

/** The direction the order form was opened with. */
const orderAction = (page: Page) =>
  page.evaluate(
    () => (window.__velmarDev?.navigator.current.args as { action?: string } | undefined)?.action,
  );

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

// Both languages with both themes. The const assertion keeps the literal types, which lets lang
// index the label tables above.
for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
  ['he', 'dark'],
  ['en', 'light'],
] as const) {
  test(`a foreign security's analysts: cards, dots, the article and a Buy to the order form (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme);
    await openForeign(page);
    const carousel = page.getByTestId('carusel-analyst');
    await expect(carousel).toBeVisible({ timeout: 15_000 });
    // Four analysts and a null entry: one card each, one dot each.
    await expect(carousel.getByTestId('analyst-card')).toHaveCount(4);
    await expect(carousel.getByTestId('carousel-dot')).toHaveCount(4);
    await carousel.scrollIntoViewIfNeeded();
    const first = carousel.getByTestId('analyst-card').first();
    await expect(first.getByTestId('analyst-success_rate')).toHaveText('62.5%');
    await expect(first.getByTestId('analyst-picture')).toBeVisible();
    await shot(page, `analysts-${lang}-${theme}`, info);

    await carousel.getByTestId('carousel-dot').nth(3).click();
    await expect(carousel.getByTestId('carousel-dot').nth(3)).toHaveAttribute('data-selected', 'true');
    // The fourth analyst's picture is not an image and the link is empty.
    const fourth = carousel.getByTestId('analyst-card').nth(3);
    await expect(fourth.getByTestId('analyst-picture-empty')).toBeVisible();
    // Counts zero rather than checking for hidden: a card without a link must not render the
    // element at all.
    await expect(fourth.getByTestId('analyst-link')).toHaveCount(0);
    await shot(page, `analysts-fourth-${lang}-${theme}`, info);

    // Swiping on from the last card wraps to the first (pages run leftwards in Hebrew).
    const box = (await carousel.getByTestId('page-carousel').boundingBox())!;
    // Start and end of the drag as fractions of the carousel's width. On a box 400 px wide, Hebrew
    // drags rightwards from x 100 to 340 and English leftwards from 300 to 60.
    const [from, to] = lang === 'he' ? [0.25, 0.85] : [0.75, 0.15];
    await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.6);
    await page.mouse.down();
    // The intermediate moves make this a gradual drag; without steps the pointer would jump to the
    // end in a single move.
    await page.mouse.move(box.x + box.width * to, box.y + box.height * 0.6, { steps: 12 });
    await page.mouse.up();
    await expect(carousel.getByTestId('carousel-dot').nth(0)).toHaveAttribute('data-selected', 'true');

    // The third analyst's link is refused: nothing opens.
    await carousel.getByTestId('carousel-dot').nth(2).click();
    await expect(carousel.getByTestId('carousel-dot').nth(2)).toHaveAttribute('data-selected', 'true');
    // A selected dot does not prove that the pages have stopped moving, so the walk waits for rest
    // before clicking inside a card.
    await expectCarouselAtRest(carousel.getByTestId('page-carousel'));
    await carousel.getByTestId('analyst-card').nth(2).getByTestId('analyst-link').click();
    // The route is already /stock before the click, so checking it at once could pass before a
    // wrong navigation had begun.
    await afterFrames(page);
    await expectRoute(page, '/stock');

    await carousel.getByTestId('carousel-dot').nth(0).click();
    await expectCarouselAtRest(carousel.getByTestId('page-carousel'));
    await first.getByText(read[lang]).click();
    await expectRoute(page, 'webviewCustom');
    // The security page beneath keeps its own hidden report frame.
    const frame = page.getByTestId('web-view-custom').locator('[data-testid="web-frame"]').contentFrame();
    await expect(frame.getByTestId('article-title')).toContainText('Analyst note', { timeout: 15_000 });
    await shot(page, `analysts-article-${lang}-${theme}`, info);
    await page.goBack();
    await expectRoute(page, '/stock');

    // Without exact, Playwright matches a name by substring and ignores case, so a longer label
    // containing the word would match too.
    await first.getByRole('button', { name: buy[lang], exact: true }).click();
    await expectRoute(page, 'stockBuySellFull');
    await expect(page.getByTestId('stock-buy-sell-full')).toBeVisible();
    // Buying and selling open the same route, so only the action argument tells the two directions
    // apart.
    expect(await orderAction(page)).toBe('buy');
    await shot(page, `analysts-order-${lang}-${theme}`, info);

    // The third analyst recommends selling.
    await page.goBack();
    await expectRoute(page, '/stock');
    await carousel.getByTestId('carousel-dot').nth(2).click();
    await expectCarouselAtRest(carousel.getByTestId('page-carousel'));
    await carousel
      .getByTestId('analyst-card')
      .nth(2)
      .getByRole('button', { name: sell[lang], exact: true })
      .click();
    await expectRoute(page, 'stockBuySellFull');
    expect(await orderAction(page)).toBe('sell');
  });
}

test("a first security's slow reply, arriving after the second's, leaves the second page's ratings alone", async ({
  page,
  request,
}) => {
  await loggedInAtHome(page, request, 'he', 'light');
  const firstKey = await openForeign(page, 0);
  // Takes what follows the last underscore: a key such as a_b_123 gives 123, and a key with no
  // underscore is used whole.
  const firstSymbol = firstKey.split('_').pop()!;
  await page.goBack();
  // The first visit serves to learn the symbol; the delay can be set only once that is known.
  await sandbox(request, '/__sandbox/tipranks', { slowTicker: firstSymbol, slowMs: 2500 });
  // Registered before the page is reopened, because waitForResponse sees only later responses. The
  // address is the same whichever security is asked for, so the request body identifies the reply.
  const slowReply = page.waitForResponse(
    (r) => r.url().endsWith('/api/tipranks') && (r.request().postData() ?? '').includes(firstSymbol),
    { timeout: 20_000 },
  );
  // Opened and left at once, so that the reply held back for 2.5 seconds is still under way when
  // the second security opens.
  await openForeign(page, 0);
  await page.goBack();
  const secondKey = await openForeign(page, 1);
  const secondSymbol = secondKey.split('_').pop()!;
  const carousel = page.getByTestId('carusel-analyst');
  await expect(carousel).toBeVisible({ timeout: 15_000 });
  // Past the slow reply: the cards are still the second security's.
  await slowReply;
  await afterFrames(page, 4);
  // The article's address shows whose ratings the cards hold: for a second symbol of 123 it must
  // end in /123-1.
  await carousel.getByTestId('analyst-card').first().getByTestId('analyst-link').click();
  await expectRoute(page, 'webviewCustom');
  await expect(page.getByTestId('web-view-custom').getByTestId('web-frame')).toHaveAttribute(
    'src',
    new RegExp(`/${secondSymbol}-1$`),
  );
});
