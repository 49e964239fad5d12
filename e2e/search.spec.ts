import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, expectRoute, loggedInAtHome, SANDBOX } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The search tab against the sandbox's base of 20,000 securities: found on the device as the user types,
// by name, symbol and number, split by market, paged at the list's end; the options tab's base assets and
// their chain; and the roads that lead to the tab.

eachTestOnFreshSandbox();

const texts = {
  he: {
    tabs: ['מניות', 'אופציות', 'חיפוש מתקדם'],
    inner: ['הכל', 'מדדים', 'ישראל', 'חו"ל'],
    none: 'לא מצאנו תוצאות',
    share: 'אלביט',
  },
  en: {
    tabs: ['Stocks', 'Options', 'Advanced search'],
    inner: ['All', 'Indices', 'Israel', 'Abroad'],
    none: 'No results found',
    share: 'אלביט',
  },
} as const;

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(300);
  await keepScreenshot(page, name, info);
}

const box = (page: Page) => page.getByTestId('search-field').locator('input');

async function openSearch(page: Page) {
  await page.getByTestId('shell-search-button').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

/**
 * Types as a thumb would. The search runs 400 ms after the last key (later under load): each caller then
 * waits for something only the new results show.
 */
async function search(page: Page, text: string) {
  await box(page).fill('');
  await box(page).pressSequentially(text, { delay: 30 });
}

/**
 * The first result. The list draws only the rows in view and redraws them a frame after a scroll, so the
 * first row drawn is not always the first result: this is the row at position 0.
 */
const firstResult = (page: Page) =>
  page.getByTestId('search-results').locator('[data-index="0"]').getByTestId('commercial-tile');

/** Every request the page sends to the back end while `run` runs. */
async function backEndCalls(page: Page, run: () => Promise<void>): Promise<string[]> {
  const calls: string[] = [];
  const record = (r: { url(): string }) => {
    if (r.url().startsWith(SANDBOX)) calls.push(r.url());
  };
  page.on('request', record);
  await run();
  page.off('request', record);
  return calls;
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const satisfies readonly (readonly [Lang, Theme, number, number])[]) {
  test(`the round button → a name, a symbol, a number; markets, more at the end, a result and back (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await openSearch(page);
    const t = texts[lang];
    await expect(page.getByTestId('search-screen').getByRole('tab')).toHaveText([...t.tabs]);
    await expect(page.getByTestId('search-footer')).toBeVisible();
    await expect(page.getByTestId('search-results')).toHaveCount(0);
    await shot(page, `search-empty-${lang}-${theme}-${width}`, info);

    // Nothing is asked of the server while typing.
    const calls = await backEndCalls(page, async () => {
      await search(page, t.share);
      await expect(firstResult(page).getByTestId('tile-name')).toHaveText(t.share);
    });
    expect(calls.filter((url) => /search/i.test(url))).toEqual([]);
    await expect(page.getByTestId('search-stocks-tab').getByRole('tab')).toHaveText([...t.inner]);
    await shot(page, `search-name-${lang}-${theme}-${width}`, info);

    // The second result's number: its own search puts it first, where the name's search had another.
    const second = page
      .getByTestId('search-results')
      .locator('[data-index="1"]')
      .getByTestId('commercial-tile');
    const number = (await second.getAttribute('data-key'))!.replace(/^RZF_/, '');
    await search(page, number);
    await expect(firstResult(page)).toHaveAttribute('data-key', `RZF_${number}`);

    await search(page, 'AAPL');
    await expect(firstResult(page)).toHaveAttribute('data-key', 'CLPS_537_AAPL');
    await page.getByRole('tab', { name: t.inner[2] }).click();
    await expect(page.getByTestId('empty-search-list')).toContainText(t.none);
    await page.getByRole('tab', { name: t.inner[3] }).click();
    await expect(firstResult(page)).toHaveAttribute('data-key', 'CLPS_537_AAPL');
    await shot(page, `search-symbol-${lang}-${theme}-${width}`, info);
    await page.getByRole('tab', { name: t.inner[0] }).click();

    // Two letters match thousands: ten at a time, the next ten at the list's end.
    await search(page, 'in');
    await expect(firstResult(page)).toHaveAttribute('data-key', 'CLPS_321_IN');
    const results = page.getByTestId('search-results');
    const scrollHeight = () => results.evaluate((el) => el.scrollHeight);
    const onePage = await scrollHeight();
    await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(scrollHeight).toBeGreaterThan(onePage);
    const twoPages = await scrollHeight();
    await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(scrollHeight).toBeGreaterThan(twoPages);
    await shot(page, `search-paged-${lang}-${theme}-${width}`, info);

    // A result opens its page; back returns to the search as it was.
    await results.evaluate((el) => el.scrollTo({ top: 0 }));
    await firstResult(page).getByTestId('tile-name').click();
    await expect(page.getByTestId('stock-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('stock-screen')).toHaveCount(0);
    await expect(box(page)).toHaveValue('in');
    await expect(firstResult(page)).toHaveAttribute('data-key', 'CLPS_321_IN');

    // The security just opened is the first recently viewed card, which opens it again.
    const card = page.getByTestId('last-interested').getByTestId('small-card').first();
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    await shot(page, `search-recent-${lang}-${theme}-${width}`, info);
    await card.click();
    await expect(page.getByTestId('stock-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('search-screen')).toBeVisible();
  });
}

test('the options tab lists every base asset, finds one by the start of its name and opens its chain (he, dark)', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'he', 'dark');
  await openSearch(page);
  await box(page).fill('בנק');
  await page.getByRole('tab', { name: texts.he.tabs[1] }).click();
  await expect(box(page)).toHaveValue('');
  const assets = page.getByTestId('option-asset');
  await expect(assets.first()).toBeVisible();
  expect(await assets.count()).toBeGreaterThan(3);
  await shot(page, 'search-options-he-dark', info);
  await box(page).pressSequentially('ת"א', { delay: 30 });
  await expect(assets.first()).toContainText('ת"א');
  for (const name of await assets.allTextContents()) expect(name.startsWith('ת"א')).toBe(true);
  await box(page).fill('35');
  await expect(page.getByTestId('empty-search-list')).toBeVisible();
  await box(page).fill('ת"א 35');
  await assets.first().click();
  await expect(page.getByTestId('option-screen')).toBeVisible();
  await shot(page, 'search-options-chain-he-dark', info);
  await page.goBack();
  await expect(page.getByTestId('search-options-tab')).toBeVisible();
});

test('a failed base-asset load shows no result, and the next keystroke loads again (en, light)', async ({
  page,
  request,
}, info) => {
  // The bootstrap's load and the tab's: each call is four requests with the client's retries.
  await request.post(`${SANDBOX}/__sandbox/options`, { data: { failStatic: 8 } });
  await loggedInAtHome(page, request, 'en', 'light');
  await openSearch(page);
  await page.getByRole('tab', { name: texts.en.tabs[1] }).click();
  await expect(page.getByTestId('empty-search-list')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'search-options-failed-en-light', info);
  await box(page).fill('ת');
  await expect(page.getByTestId('option-asset').first()).toBeVisible({ timeout: 20_000 });
});

test('pasted and hostile text finds nothing, breaks nothing and runs no script (en, light, 360)', async ({
  page,
  request,
}, info) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await loggedInAtHome(page, request, 'en', 'light');
  await openSearch(page);
  for (const text of [
    'x'.repeat(5_000),
    '<img src=x onerror=alert(1)>',
    '.*[(+?^$\\',
    'אלביט Elbit \u202e123\u202c',
    '\u0000in',
  ]) {
    // Results first: the empty list then shows only once the hostile text's own search has run.
    await box(page).fill('in');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await box(page).fill(text);
    await expect(page.getByTestId('empty-search-list')).toBeVisible();
  }
  await shot(page, 'search-hostile-en-light-360', info);
  // A trailing blank takes part, as typed.
  await box(page).fill('אלביט ');
  await expect(page.getByTestId('search-results')).toBeVisible();
  expect(dialogs).toEqual([]);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
});

test('offline the search still finds, and a reload comes back to the shell (he, light)', async ({
  page,
  request,
  context,
}, info) => {
  await loggedInAtHome(page, request, 'he', 'light');
  await openSearch(page);
  await context.setOffline(true);
  await search(page, 'בזק');
  await expect(firstResult(page).getByTestId('tile-name')).toContainText('בזק');
  await shot(page, 'search-offline-he-light', info);
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('shell-bottom-bar').or(page.getByTestId('login-screen')).first()).toBeVisible(
    {
      timeout: 30_000,
    },
  );
});

test('the roads to the tab: the empty orders tab and the welcome panel land on the search (he, light)', async ({
  page,
  request,
}, info) => {
  await loggedInAtHome(page, request, 'he', 'light', { user: 'newbie', market: false });
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('empty-list').getByRole('button').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('shell-search-button').last()).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'search-from-orders-he-light', info);
  await expectRoute(page, '/search');
});
