import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { logInOnRegisteredDevice, sandbox, loggedInAtHome } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

const tabs = { he: ['הכול', 'חדשות בארץ', 'חדשות בעולם'], en: ['All', 'Israel', 'World'] } as const;
const full = { he: 'לכתבה המלאה', en: 'Read the full article' } as const;
const site = { he: 'לכתבה באתר המקור', en: 'Read on the source site' } as const;
const cannotShow = {
  he: 'לא ניתן להציג את המסמך כעת. נסו שוב מאוחר יותר',
  en: 'The document cannot be shown right now. Please try again later',
} as const;

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 500);

async function openNews(
  page: Page,
  request: Parameters<typeof logInOnRegisteredDevice>[1],
  lang: Lang,
  theme: Theme,
) {
  await loggedInAtHome(page, request, lang, theme, { market: false });
  await page.waitForFunction(() => window.__velmarDev !== undefined);
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('newsKit'));
  await expect(page.getByTestId('news-kit')).toBeVisible();
  await expect(page.getByTestId('news-row').first()).toBeVisible({ timeout: 20_000 });
}

/** Opens the carousel on the list row holding the text, then that article's full view. */
async function openArticle(page: Page, text: string, link: string) {
  // The list draws only the rows near the view: scroll until the row is drawn.
  const list = page.getByTestId('news-tab-view');
  await list.evaluate((node) => node.scrollTo(0, 0));
  const row = page.getByTestId('news-row').filter({ hasText: text }).first();
  for (let step = 0; step < 20 && (await row.count()) === 0; step++) {
    await list.evaluate((node) => node.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  await row.click();
  const viewer = page.getByTestId('news-stock-viewer').filter({ hasText: text }).first();
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('news-full-article')).toHaveText(link);
  await viewer.getByTestId('news-full-article').click();
}

async function backToList(page: Page) {
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('cover-close').click();
  await expect(page.getByTestId('cover-screen')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the news tabs and list, the news blocks and every viewer (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    await openNews(page, request, lang, theme);
    const tabBar = page.getByTestId('tabs-news');
    await expect(tabBar.getByRole('tab')).toHaveText([...tabs[lang]]);
    await shot(page, `news-list-${lang}-${theme}`, info);

    // The Israeli tab holds no item of The Fly's US feed, the foreign tab nothing else.
    await tabBar.getByRole('tab', { name: tabs[lang][1] }).click();
    await expect(page.getByTestId('news-row').first()).toContainText('גלובס');
    await tabBar.getByRole('tab', { name: tabs[lang][2] }).click();
    await expect(page.getByTestId('news-row').first()).toContainText('The Fly');
    await tabBar.getByRole('tab', { name: tabs[lang][0] }).click();

    // The block of the general feeds: five cards and the show-all button, which opens the last page.
    const general = page.getByTestId('container-news').first();
    await general.scrollIntoViewIfNeeded();
    await expect(general.getByTestId('news-card')).toHaveCount(5);
    await shot(page, `news-block-${lang}-${theme}`, info);
    await general.getByTestId('news-show-all').click();
    await expect(page.getByTestId('cover-screen')).toBeVisible();
    await expect(page.getByTestId('carousel-page')).toHaveCount(19);
    await shot(page, `news-carousel-${lang}-${theme}`, info);
    await page.getByTestId('cover-close').click();

    // The blocks of two securities show their own news.
    const blocks = page.locator('[data-testid^="security-news-"]');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).getByTestId('news-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(blocks.nth(1)).toContainText('AAPL shares rise after earnings');
    await expect(blocks.nth(0)).not.toContainText('AAPL shares rise');
    await blocks.nth(1).scrollIntoViewIfNeeded();
    await shot(page, `news-security-blocks-${lang}-${theme}`, info);

    // The Fly: our own HTML page, the hostile parts of the article inert.
    await openArticle(page, 'Apple upgraded to Buy', full[lang]);
    const article = page.getByTestId('html-article');
    await expect(article).toContainText('What the analyst said');
    await expect(article.locator('script, iframe, form, style, [onerror], [onclick], [style]')).toHaveCount(
      0,
    );
    await expect(article.locator('a[href^="javascript"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hostile?: boolean }).__hostile)).toBeUndefined();
    // Nowhere on the page an event attribute: the feed's handlers never left the sanitiser's inert parse
    // (whose parser reports them to the page's content policy, which is where the browser's notice comes from).
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((e) => e.getAttributeNames().filter((n) => /^on/i.test(n))),
    );
    expect(handlers).toEqual([]);
    await shot(page, `news-html-${lang}-${theme}`, info);
    await backToList(page);

    // A document of the back end: the PDF viewer fetches it with the item's token.
    await openArticle(page, 'דוח זימון אסיפה כללית', site[lang]);
    await expect(page.getByTestId('pdf-page')).toHaveCount(3, { timeout: 20_000 });
    await shot(page, `news-pdf-${lang}-${theme}`, info);
    await backToList(page);

    // Any other item: its source's page in the framed web view.
    await openArticle(page, 'בנק ישראל הותיר את הריבית', site[lang]);
    await expect(page.getByTestId('web-frame')).toHaveAttribute('src', /\/news\/site\/\d+$/);
    await shot(page, `news-web-${lang}-${theme}`, info);
    await backToList(page);

    // The article body fails: the error text, no article.
    await sandbox(request, '/__sandbox/switches', { newsDown: true });
    await openArticle(page, 'Apple upgraded to Buy', full[lang]);
    await expect(page.getByTestId('html-news-error')).toHaveText(cannotShow[lang]);
    await shot(page, `news-html-error-${lang}-${theme}`, info);

    // No document address reaches the log.
    const log = await page.evaluate(() => window.__velmarAccess!.logMessages());
    expect(log.join('\n')).not.toContain('GetFile');
  });
}

test('a user without the Israeli news right gets only the US feed, and no Israeli request', async ({
  page,
  request,
}) => {
  const israeli: string[] = [];
  page.on('request', (r) => {
    if (/GetLatestNews|SearchNewsByIdList/i.test(r.url())) israeli.push(r.url());
  });
  await loggedInAtHome(page, request, 'he', 'light', { user: 'nonews', market: false });
  await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('newsKit'));
  await expect(page.getByTestId('news-row').first()).toContainText('The Fly', { timeout: 20_000 });
  await expect(page.getByTestId('tabs-news').getByRole('tab')).toHaveText(['הכול', 'חדשות בעולם']);
  expect(israeli).toEqual([]);
});
