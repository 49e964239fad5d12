import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { eachTestOnFreshSandbox, loggedInAtHome, openShellTab, sandbox, sandboxGet } from './access';
import { keepScreenshot } from './screens';

// A long order book (500 more orders) and a long portfolio (200 more holdings) against the sandbox: both
// open and scroll, the tiles appear as they come into view and only those near the window are drawn, one
// tile stays open at a time, the order stays sorted, the live figures move, and every security is asked
// for once however many tiles and orders name it.

eachTestOnFreshSandbox();

const EXTRA_ORDERS = 500;
const EXTRA_HOLDINGS = 200;

/** Scrolls the element down a screenful at a time to its end, as a thumb would, and gives what was drawn. */
async function scrollThrough(
  list: Locator,
  tiles: string,
): Promise<{ keys: Set<string>; mostDrawn: number }> {
  const keys = new Set<string>();
  let mostDrawn = 0;
  for (let step = 0; step < 400; step++) {
    const seen = await list.evaluate((el, selector) => {
      const drawn = [...el.querySelectorAll(selector)].map(
        (tile) => tile.getAttribute('data-key') ?? tile.getAttribute('data-sequence') ?? '',
      );
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return { drawn, end };
    }, tiles);
    for (const key of seen.drawn) keys.add(key);
    mostDrawn = Math.max(mostDrawn, seen.drawn.length);
    if (seen.end) break;
    await list.page().waitForTimeout(60);
  }
  return { keys, mostDrawn };
}

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 400);

for (const [lang, theme, width, height] of [
  ['he', 'light', 412, 915],
  ['en', 'dark', 360, 640],
] as const) {
  test(`500 more orders and 200 more holdings open and scroll, each security asked for once (${lang}, ${theme}, ${width} × ${height})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    // Read when the books and the account are first used: before the login.
    await sandbox(request, '/__sandbox/orders', { extraOrders: EXTRA_ORDERS });
    await sandbox(request, '/__sandbox/market', {
      extraHoldings: EXTRA_HOLDINGS,
      israelStage: 'T',
      usStage: 'T',
      // The held securities move often enough to be seen moving.
      heldPerSecond: 60,
    });
    await loggedInAtHome(page, request, lang, theme);

    // The orders tab: every parent order reached by scrolling, a few screenfuls drawn at a time.
    await openShellTab(page, 4, 'trade-order');
    const orders = page.getByTestId('orders-list');
    await expect(page.getByTestId('order-tile').first()).toBeVisible({ timeout: 30_000 });
    const book = await sandboxGet<{ books: Record<string, { n: number; bw: boolean }[]> }>(
      request,
      '/__sandbox/orders',
    );
    const parents = (book.books['123_100111'] ?? []).filter((o) => o.bw !== true);
    expect(parents.length).toBeGreaterThan(EXTRA_ORDERS);
    const firstShown = await page.getByTestId('order-tile').first().getAttribute('data-sequence');
    if (width === 412) {
      // At the phone width the list's estimate is taken at, its closed tiles all of one height: before any
      // scroll the list is as tall as all of them, so nothing moves, and no row is laid out again, as the
      // rows not yet drawn come into view.
      const heights = await orders.evaluate((el) => ({
        full: (el.firstElementChild as HTMLElement).getBoundingClientRect().height,
        rows: [...el.querySelectorAll('[data-index]')].map((row) => row.getBoundingClientRect().height),
        count: Number(el.getAttribute('data-count')),
      }));
      expect(new Set(heights.rows).size).toBe(1);
      expect(heights.full).toBe(heights.count * heights.rows[0]!);
    }
    await shot(page, `long-orders-${lang}-${theme}-${width}`, info);
    const walked = await scrollThrough(orders, '[data-testid="order-tile"]');
    expect(walked.keys.size).toBe(parents.length);
    expect(walked.mostDrawn).toBeLessThan(30);
    await shot(page, `long-orders-end-${lang}-${theme}-${width}`, info);
    // Back at the top, the same first order: the sort held.
    await orders.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.getByTestId('order-tile').first()).toHaveAttribute('data-sequence', firstShown!);

    // The portfolio: every holding reached by scrolling, one tile open at a time.
    await openShellTab(page, 1, 'stock-portfolio');
    const portfolio = page.getByTestId('stock-portfolio');
    const rows = page.getByTestId('portfolio-row');
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
    // The lists settle once the account's snapshot is sorted in.
    await expect
      .poll(() => page.getByTestId('portfolio-tab-view').getAttribute('data-max-height'), { timeout: 20_000 })
      .not.toBeNull();
    await page.waitForTimeout(1_000);
    const prices = () => page.getByTestId('portfolio-tile-price').allTextContents();
    const before = await prices();
    await rows.first().getByTestId('portfolio-tile-head').click();
    await expect(rows.first()).toHaveAttribute('data-open', 'true');
    await shot(page, `long-portfolio-${lang}-${theme}-${width}`, info);
    const held = await scrollThrough(portfolio, '[data-testid="portfolio-row"]');
    expect(held.keys.size).toBeGreaterThan(EXTRA_HOLDINGS);
    expect(held.mostDrawn).toBeLessThan(40);
    // Past the holdings come the insights and the related content, where no holding is drawn: back up to
    // the last holding, as a thumb would.
    await page.getByTestId('portfolio-tab-view').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    // A tile far down opens and closes the first, drawn or not.
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await last.getByTestId('portfolio-tile-head').click();
    await expect(last).toHaveAttribute('data-open', 'true');
    await shot(page, `long-portfolio-end-${lang}-${theme}-${width}`, info);
    await portfolio.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(rows.first()).toHaveAttribute('data-open', 'false');
    await expect(page.locator('[data-testid="portfolio-row"][data-open="true"]')).toHaveCount(0);
    // The figures at the top moved meanwhile.
    await expect.poll(prices, { timeout: 20_000 }).not.toEqual(before);

    const counts = await sandboxGet<Record<string, number>>(request, '/__sandbox/market/subscribes');
    // A topic the back end does not open (a holding outside its stock base) is asked again when it next
    // changes; every topic it opened was asked for once.
    const opened = new Set(await sandboxGet<string[]>(request, '/__sandbox/market/topics'));
    const repeated = Object.entries(counts).filter(([topic, n]) => n > 1 && opened.has(topic));
    expect(repeated).toEqual([]);
    expect(Object.keys(counts).length).toBeGreaterThan(EXTRA_ORDERS / 2);
  });
}
