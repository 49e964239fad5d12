import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, sandbox } from './access';
import { keepScreenshot, type Lang, type Theme } from './screens';

// The advanced search against the sandbox's search by criteria: categories chosen on the first screen,
// results paged at the list's end, refined by free text, the sort panel and the filter panel, a result
// opened and back, a failure told apart from "no results", and the shell's tab change starting afresh.

eachTestOnFreshSandbox();

const texts = {
  he: {
    tab: 'חיפוש מתקדם',
    sectors: 'ענפים',
    tech: 'טכנולוגיה',
    finance: 'פיננסים',
    israel: 'ישראל',
    ok: 'אישור',
    clean: 'ניקוי',
    marketCap: 'שווי שוק',
    desc: 'מהגבוה לנמוך',
    failed: 'החיפוש לא הצליח',
    retry: 'נסה שנית',
  },
  en: {
    tab: 'Advanced search',
    sectors: 'Sectors',
    tech: 'Technology',
    finance: 'Financials',
    israel: 'Israel',
    ok: 'OK',
    clean: 'Clear',
    marketCap: 'Market cap',
    desc: 'High to low',
    failed: 'The search did not go through',
    retry: 'Try again',
  },
} as const;

async function shot(page: Page, name: string, info: TestInfo) {
  await page.waitForTimeout(300);
  await keepScreenshot(page, name, info);
}

const topSheet = (page: Page) => page.getByTestId('custom-sheet').last();
const rows = (page: Page) => page.getByTestId('advanced-results').getByTestId('commercial-tile');

async function openAdvanced(page: Page, lang: Lang) {
  await page.getByTestId('shell-search-button').click();
  await page.getByTestId('search-screen').getByRole('tab', { name: texts[lang].tab }).click();
  await expect(page.getByTestId('advanced-first-screen')).toBeVisible();
}

/** The bodies of the searches sent while `run` runs. */
async function searches(page: Page, run: () => Promise<void>): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = [];
  const record = (r: { url(): string; postData(): string | null }) => {
    if (r.url().includes('/api/v2/info/search/appSearch'))
      bodies.push({ url: r.url(), ...(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>) });
  };
  page.on('request', record);
  await run();
  page.off('request', record);
  return bodies;
}

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const satisfies readonly (readonly [Lang, Theme, number, number])[]) {
  test(`categories → results, more at the end, text, sort, a result and back, the filter's clean, the tab change (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(150_000);
    const t = texts[lang];
    const look = `${lang}-${theme}-${width}`;
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await openAdvanced(page, lang);
    const apply = page.getByTestId('advanced-apply');
    await expect(apply).toHaveAttribute('data-enabled', 'false');
    // Every tile and the apply button are on the screen, or reached by scrolling it.
    await shot(page, `advanced-first-${look}`, info);

    await page.getByTestId('category-anafim').click();
    await topSheet(page).getByRole('checkbox', { name: t.tech }).click();
    await topSheet(page).getByRole('checkbox', { name: t.finance }).click();
    await shot(page, `advanced-sectors-sheet-${look}`, info);
    await topSheet(page).getByText(t.ok, { exact: true }).click();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('category-anafim')).toHaveAttribute('aria-pressed', 'true');
    await expect(apply).toHaveAttribute('data-enabled', 'true');

    const first = await searches(page, async () => {
      await apply.getByRole('button').dblclick();
      await expect(page.getByTestId('advanced-results-screen')).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
    });
    expect(first).toHaveLength(1);
    expect(first[0]!.url).toContain('fromIndex=0&count=25');
    expect(first[0]!.searchParams).toEqual([
      { fieldName: 'exchange', values: [537, 321, 1, 148, 'TASE'] },
      { fieldName: 'sector', values: [23, 121] },
    ]);
    await shot(page, `advanced-results-${look}`, info);

    // The end of the list brings the next page, asked from the keys received.
    const results = page.getByTestId('advanced-results');
    const more = await searches(page, async () => {
      const height0 = await results.evaluate((el) => el.scrollHeight);
      await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => results.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height0);
    });
    expect(more.map((b) => b.url)).toEqual([expect.stringContaining('fromIndex=25&count=25')]);

    // Free text: one search once typing stops, with the text as typed (a result's number finds it alone).
    const wanted = (await rows(page).nth(2).getAttribute('data-key'))!;
    const number = wanted.split('_').at(-1)!;
    const typed = await searches(page, async () => {
      await page.getByTestId('search-field').locator('input').pressSequentially(number, { delay: 40 });
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).toHaveAttribute('data-key', wanted);
    });
    // A list shorter than its box asks for a next page on any scroll (the one the clamp makes): only new
    // searches count here.
    const fresh = (bodies: Record<string, unknown>[]) =>
      bodies.filter((b) => String(b.url).includes('fromIndex=0&'));
    expect(fresh(typed).map((b) => b.text)).toEqual([number]);
    await page.getByTestId('search-field').locator('input').fill('');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1);

    // Sort by market cap, highest first: both sheets close, the icon shows the sort, the search carries it.
    const sorted = await searches(page, async () => {
      await page.getByTestId('advanced-sort').click();
      await topSheet(page).getByRole('radio', { name: t.marketCap }).click();
      await topSheet(page).getByRole('radio', { name: t.desc }).click();
      await expect(page.getByTestId('custom-sheet')).toHaveCount(0);
      await expect(page.getByTestId('advanced-sort').locator('[data-icon]')).toHaveAttribute(
        'data-icon',
        `assets/icon/${theme === 'dark' ? 'dark/' : ''}sorted.svg`,
      );
    });
    expect(fresh(sorted).at(-1)!.sortParams).toEqual({ fieldName: 'marketcap', sortOrder: 'desc' });
    await expect(rows(page).first()).toBeVisible();
    await shot(page, `advanced-sorted-${look}`, info);

    // A result opens its page; back returns to the results as they were.
    const key = await rows(page).first().getAttribute('data-key');
    await rows(page).first().getByTestId('tile-name').click();
    await expect(page.getByTestId('stock-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('stock-screen')).toHaveCount(0);
    await expect(rows(page).first()).toHaveAttribute('data-key', key!);

    // The filter panel: the sectors' badge; its clean goes back to the first screen with nothing chosen.
    await page.getByTestId('advanced-filter').click();
    await expect(topSheet(page).getByTestId('option-badge')).toHaveText(['2']);
    await shot(page, `advanced-filter-panel-${look}`, info);
    await topSheet(page).getByText(t.clean, { exact: true }).click();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('advanced-first-screen')).toBeVisible();
    await expect(apply).toHaveAttribute('data-enabled', 'false');

    // A search again, then the home tab and back: the advanced tab is gone for the stocks tab, afresh.
    await page.getByTestId('category-countries').click();
    await topSheet(page).getByRole('checkbox', { name: t.israel }).click();
    await topSheet(page).getByText(t.ok, { exact: true }).click();
    await apply.getByRole('button').click();
    await expect(page.getByTestId('advanced-results-screen')).toBeVisible();
    await page.getByTestId('shell-tab-0').click();
    await openAdvanced(page, lang);
    await expect(page.getByTestId('category-countries')).toHaveAttribute('aria-pressed', 'false');
  });
}

test('overlapping searches show only the latest; a failure shows its popup, not "no results", and its retry searches again (en, light)', async ({
  page,
  request,
}, info) => {
  const t = texts.en;
  await loggedInAtHome(page, request, 'en', 'light');
  await openAdvanced(page, 'en');
  await page.getByTestId('category-anafim').click();
  await topSheet(page).getByRole('checkbox', { name: t.tech }).click();
  await topSheet(page).getByText(t.ok, { exact: true }).click();
  await page.getByTestId('advanced-apply').getByRole('button').click();
  await expect(rows(page).first()).toBeVisible();

  // The first of two searches answers last: its rows never replace the later one's.
  const wanted = (await rows(page).nth(1).getAttribute('data-key'))!;
  const number = wanted.split('_').at(-1)!;
  await sandbox(request, '/__sandbox/switches', { searchSlow: true });
  const box = page.getByTestId('search-field').locator('input');
  const short = `"text":"${number.slice(0, 2)}"`;
  const slow = page.waitForResponse(
    (r) => r.url().includes('appSearch') && (r.request().postData() ?? '').includes(short),
    { timeout: 15_000 },
  );
  await box.fill(number.slice(0, 2));
  await page.waitForRequest((r) => r.url().includes('appSearch'));
  await box.fill(number);
  await expect(rows(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(rows(page).first()).toHaveAttribute('data-key', wanted);
  // The earlier, broader search's reply comes late and changes nothing.
  await slow;
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-key', wanted);
  await sandbox(request, '/__sandbox/switches', { searchSlow: false });

  await sandbox(request, '/__sandbox/faults', { 'api/v2/info/search/appSearch': 'error' });
  await box.fill('');
  const popup = page.getByTestId('error-popup');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await expect(popup).toContainText(t.failed);
  await expect(page.getByTestId('empty-search-list')).toHaveCount(0);
  await expect(page.getByTestId('advanced-search-failed')).toBeVisible();
  await shot(page, 'advanced-failed-en-light-412', info);
  await sandbox(request, '/__sandbox/faults', { 'api/v2/info/search/appSearch': null });
  await popup.getByText(t.retry, { exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('advanced-search-failed')).toHaveCount(0);
});

for (const [lang, theme, width, height] of [
  ['he', 'dark', 360, 640],
  ['en', 'light', 412, 915],
] as const satisfies readonly (readonly [Lang, Theme, number, number])[]) {
  test(`the header folds to its search field down a long list and opens on a scroll up; its panels stay reachable (${lang}, ${theme}, ${width})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const look = `${lang}-${theme}-${width}`;
    await page.setViewportSize({ width, height });
    await loggedInAtHome(page, request, lang, theme);
    await openAdvanced(page, lang);
    await page.getByTestId('category-anafim').click();
    await topSheet(page).getByRole('checkbox', { name: t.tech }).click();
    await topSheet(page).getByRole('checkbox', { name: t.finance }).click();
    await topSheet(page).getByText(t.ok, { exact: true }).click();
    await page.getByTestId('advanced-apply').getByRole('button').click();
    await expect(rows(page).first()).toBeVisible();

    const header = page.getByTestId('floating-header');
    const field = page.getByTestId('search-field');
    const filter = page.getByTestId('advanced-filter');
    const results = page.getByTestId('advanced-results');
    const box = await results.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Open at the top, the first row starting below it.
    await expect(header).toHaveAttribute('data-height', '111');
    const headerBox = await header.boundingBox();
    expect((await rows(page).first().boundingBox())!.y).toBeGreaterThanOrEqual(headerBox!.y + 111 - 1);

    // Down the list: the search field stays, the new search, filter and sort fold away.
    await page.mouse.wheel(0, 600);
    await expect(header).toHaveAttribute('data-height', '56');
    await expect(field).toBeVisible();
    await expect(filter).toBeHidden();
    await shot(page, `advanced-header-folded-${look}`, info);

    // Further pages still come at the end, under the folded header.
    const more = await searches(page, async () => {
      const height0 = await results.evaluate((el) => el.scrollHeight);
      for (let i = 0; i < 8 && (await results.evaluate((el) => el.scrollHeight)) === height0; i++)
        await page.mouse.wheel(0, 2000);
      await expect.poll(() => results.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height0);
    });
    // Wheel turns already on their way may reach the new end too: the pages then follow each other, once each.
    expect(more.map((b) => new URL(b.url as string).searchParams.get('fromIndex'))).toEqual(
      ['25', '50', '75', '100'].slice(0, Math.max(1, more.length)),
    );
    await expect(header).toHaveAttribute('data-height', '56');

    // A small scroll up, deep in the list: the header opens whole and its panels are a tap away.
    await page.mouse.wheel(0, -30);
    await expect.poll(async () => Number(await header.getAttribute('data-height'))).toBeGreaterThan(56);
    await page.mouse.wheel(0, -100);
    await expect(header).toHaveAttribute('data-height', '111');
    expect(await results.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await shot(page, `advanced-header-reopened-${look}`, info);
    await filter.click();
    await expect(topSheet(page).getByTestId('option-badge')).toHaveText(['2']);
    await page.goBack();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);

    // The sort from mid-list: the new search goes back to the top with the header open.
    await page.getByTestId('advanced-sort').click();
    await topSheet(page).getByRole('radio', { name: t.marketCap }).click();
    await topSheet(page).getByRole('radio', { name: t.desc }).click();
    await expect(page.getByTestId('custom-sheet')).toHaveCount(0);
    await expect.poll(() => results.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(header).toHaveAttribute('data-height', '111');
    await expect(filter).toBeVisible();
  });
}
