import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { loggedInAtHome, openSecurity, sandbox } from './access';
import { keepScreenshot } from './screens';

const shot = (page: Page, name: string, info: TestInfo) => keepScreenshot(page, name, info, 800);

test.describe.configure({ timeout: 120_000 });

/**
 * 5,000 messages a second over every topic the session holds: two and a half times the opening burst the
 * benchmarks measure. The sandbox's full rate ("flood": 1 ms × 250, ~55,000 a second) outruns what the browser reads
 * (~9,000 a second end to end on a loaded machine), so under it every figure lags further the longer it runs.
 */
const FLOOD = { intervalMs: 20, perTick: 100 } as const;

test.beforeEach(async ({ request }) => {
  await sandbox(request, '/__sandbox/reset');
});

/**
 * Stops the push loop, then trades the security once more: that trade comes behind every frame sent before
 * it, so once the record counts it, the app has read all the flood sent.
 */
async function floodRead(page: Page, request: APIRequestContext, key: string) {
  await sandbox(request, '/__sandbox/market', { intervalMs: 600_000 });
  const { deals } = await sandbox(request, '/__sandbox/market/trade', { topic: key });
  await expect
    .poll(() => page.evaluate((k) => window.__velmarStock!.record(k)?.dealCount, key), { timeout: 90_000 })
    .toBe(deals);
}

interface PriceLine {
  readonly price: number;
  /** The change in price units, as its text ends. */
  readonly change: number;
  readonly color: string;
  readonly record: { readonly lastPrice: number; readonly basePrice: number } | undefined;
}

/** The price line of the security page on top (or the first one), and the security's record, read in one go. */
function priceLine(page: Page, key: string, which: 'top' | 'first' = 'top'): Promise<PriceLine> {
  return page.evaluate(
    ([k, at]) => {
      const pages = document.querySelectorAll('[data-testid="stock-screen"]');
      const line = pages[at === 'top' ? pages.length - 1 : 0]?.querySelector(
        '[data-testid="last-price-change"]',
      );
      const amount = line?.querySelector('[data-testid="currency-custom"]')?.textContent ?? '';
      const change = line?.querySelector<HTMLElement>('[data-testid="price-change"]');
      const figure = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
      const record = window.__velmarStock!.record(k);
      return {
        price: figure(amount),
        change: figure(change?.textContent?.trim().split(' ').at(-1) ?? ''),
        color: change ? getComputedStyle(change).color : '',
        record: record && { lastPrice: record.lastPrice ?? 0, basePrice: record.basePrice },
      };
    },
    [key, which] as const,
  );
}

/**
 * The page on top shows its record: the price, the change from the base, and the colour the flood drew for
 * that sign (a sign it never drew has none to keep to).
 */
async function expectShowsRecord(page: Page, key: string, colorOfSign: ReadonlyMap<number, string>) {
  await expect(async () => {
    const line = await priceLine(page, key);
    const { lastPrice, basePrice } = line.record!;
    const change = Number((lastPrice - basePrice).toFixed(2));
    const color = colorOfSign.get(Math.sign(change)) ?? line.color;
    expect({ price: line.price, change: line.change, color: line.color }).toEqual({
      price: lastPrice,
      change,
      color,
    });
  }).toPass({ timeout: 10_000 });
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`under a flood the security page's figures move, and after it nothing is stale (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    const key = await openSecurity(page, 'RZF');
    // The page's own security trades at its own pace in the flood, as a watched security does in a burst.
    await sandbox(request, '/__sandbox/market', { ...FLOOD, focusTopic: key, focusPerSecond: 100 });
    const prices = new Set<number>();
    const colorOfSign = new Map<number, Set<string>>();
    // Twenty looks at least, more while the price has not moved twice (a loaded machine reads late).
    for (let i = 0; i < 20 || (i < 100 && prices.size < 3); i++) {
      const line = await priceLine(page, key);
      prices.add(line.price);
      const sign = Math.sign(line.change);
      colorOfSign.set(sign, (colorOfSign.get(sign) ?? new Set()).add(line.color));
      await page.waitForTimeout(100);
    }
    expect(prices.size, [...prices].join(' | ')).toBeGreaterThan(1);
    // A gain is never drawn in a loss's colour: each sign kept one colour however fast the figures moved.
    for (const [sign, colors] of colorOfSign)
      expect(colors.size, `sign ${sign}: ${[...colors].join(', ')}`).toBe(1);
    const colors = new Map([...colorOfSign].map(([sign, set]) => [sign, [...set][0]!] as const));
    await shot(page, `live-flood-security-${lang}-${theme}`, info);

    await floodRead(page, request, key);
    await expectShowsRecord(page, key, colors);

    // A page of the same security over it covers it; the record moves while it is covered, and the page
    // uncovered again shows the record as it is now.
    const before = (await priceLine(page, key)).price;
    await openSecurity(page, 'RZF');
    await expect(page.getByTestId('stock-screen')).toHaveCount(2);
    let mark = { last: before, deals: 0 };
    for (let i = 0; i < 20 && mark.last === before; i++)
      mark = (await sandbox(request, '/__sandbox/market/trade', { topic: key })) as typeof mark;
    expect(mark.last).not.toBe(before);
    await expect
      .poll(() => page.evaluate((k) => window.__velmarStock!.record(k)?.dealCount, key))
      .toBe(mark.deals);
    await expectShowsRecord(page, key, colors);
    // Covered, it followed nothing.
    expect((await priceLine(page, key, 'first')).price).toBe(before);
    await page.evaluate(() => window.__velmarDev!.navigator.pop());
    await expect(page.getByTestId('stock-screen')).toHaveCount(1);
    await expectShowsRecord(page, key, colors);
  });
}

interface HoldingRow {
  readonly key: string;
  readonly price: number;
  /** The daily percent as drawn, NaN when the row shows none. */
  readonly percent: number;
  readonly color: string;
  readonly record: { readonly lastPrice: number; readonly basePrice: number } | undefined;
  /** Within the tab's scroller and the screen: a row drawn ahead of a scroll follows nothing. */
  readonly shown: boolean;
}

/** The portfolio's drawn rows (those the list put in or near its window) and their records, in one go. */
function holdingRows(page: Page): Promise<HoldingRow[]> {
  return page.evaluate(() => {
    const figure = (text: string) => Number(text.replace(/[^0-9.-]/g, '') || NaN);
    return [...document.querySelectorAll<HTMLElement>('[data-testid="portfolio-row"]')].map((row) => {
      const key = row.dataset.key ?? '';
      const percent = row.querySelector<HTMLElement>('[data-testid="portfolio-tile-percent"]');
      const record = window.__velmarStock!.record(key);
      const box = row.getBoundingClientRect();
      const view = row.closest('[data-testid="stock-portfolio"]')!.getBoundingClientRect();
      return {
        key,
        shown: box.bottom > Math.max(view.top, 0) && box.top < Math.min(view.bottom, window.innerHeight),
        price: figure(row.querySelector('[data-testid="portfolio-tile-price"]')?.textContent ?? ''),
        percent: figure(percent?.textContent ?? ''),
        color: percent ? getComputedStyle(percent).color : '',
        record: record && { lastPrice: record.lastPrice ?? 0, basePrice: record.basePrice },
      };
    });
  });
}

/** The portfolio header's figures as shown, and whether every fitted line stays inside its box. */
function headerFigures(page: Page) {
  return page.evaluate(() => {
    const header = document.querySelector('[data-testid="portfolio-header"]');
    const cells = [...(header?.querySelectorAll('[data-testid="three-column-stock"]') ?? [])];
    const fitted = [...(header?.querySelectorAll<HTMLElement>('[data-testid="fit-text"]') ?? [])].every(
      (box) => {
        const line = box.firstElementChild!.getBoundingClientRect();
        const room = box.getBoundingClientRect();
        return line.left >= room.left - 0.5 && line.right <= room.right + 0.5;
      },
    );
    return {
      total: header?.querySelector('[data-testid="account-total"]')?.textContent ?? '',
      cells: cells.map((cell) => cell.textContent ?? '').join(' | '),
      fitted,
    };
  });
}

// A fall too small to round away from zero is drawn as 0, never as -0.
// Rounded as the app rounds a change: the percent nudged by 0.00001, then halves away from zero, so a
// figure on a binary tie (0.025 as 0.02499…) shows as the app shows it.
const dailyPercent = ({ lastPrice, basePrice }: { lastPrice: number; basePrice: number }) => {
  if (basePrice === 0 || lastPrice === basePrice) return 0;
  const scaled = ((lastPrice / basePrice) * 100 - 100 + 0.00001) * 100;
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 100 || 0;
};

for (const [lang, theme] of [
  ['en', 'light'],
  ['he', 'dark'],
] as const) {
  test(`under a flood the portfolio's rows move, and after it every drawn row shows its record (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('portfolio-row').first()).toBeVisible({ timeout: 30_000 });
    // The first row's security trades at its own pace in the flood, as a held security does in a burst.
    const first = (await holdingRows(page)).find((row) => row.record !== undefined);
    expect(first, 'a drawn row with a live record').toBeDefined();
    await sandbox(request, '/__sandbox/market', { ...FLOOD, focusTopic: first!.key, focusPerSecond: 100 });
    const prices = new Set<number>();
    const colorOfSign = new Map<number, Set<string>>();
    const headers = new Set<string>();
    for (let i = 0; i < 20 || (i < 100 && prices.size < 3); i++) {
      const header = await headerFigures(page);
      headers.add(`${header.total} ${header.cells}`);
      for (const row of await holdingRows(page)) {
        if (row.key === first!.key) prices.add(row.price);
        if (Number.isNaN(row.percent)) continue;
        const sign = Math.sign(row.percent);
        colorOfSign.set(sign, (colorOfSign.get(sign) ?? new Set()).add(row.color));
      }
      await page.waitForTimeout(100);
    }
    expect(prices.size, [...prices].join(' | ')).toBeGreaterThan(1);
    // The header's figures move with the account's totals.
    expect(headers.size, [...headers].join('\n')).toBeGreaterThan(1);
    // A gain is never drawn in a loss's colour, on any row, however fast the figures moved.
    for (const [sign, colors] of colorOfSign)
      expect(colors.size, `sign ${sign}: ${[...colors].join(', ')}`).toBe(1);
    const colors = new Map([...colorOfSign].map(([sign, set]) => [sign, [...set][0]!] as const));
    await shot(page, `live-flood-portfolio-${lang}-${theme}`, info);

    await floodRead(page, request, first!.key);
    // Figures drawn with new widths are fitted again: none runs past its box.
    await expect.poll(async () => (await headerFigures(page)).fitted).toBe(true);
    const onScreen = async () =>
      (await holdingRows(page)).filter((row) => row.shown && row.record !== undefined);
    const seenFirst = (await onScreen()).map((row) => row.key);
    const showsRecords = async () => {
      const rows = await onScreen();
      expect(rows.length).toBeGreaterThan(1);
      const shown = rows.map(({ key, price, percent, color }) => ({ key, price, percent, color }));
      const records = rows.map(({ key, record, percent, color }) => {
        const daily = dailyPercent(record!);
        return {
          key,
          price: record!.lastPrice,
          // A row without a base to measure against draws no percent.
          percent: Number.isNaN(percent) ? percent : daily,
          color: Number.isNaN(percent) ? color : (colors.get(Math.sign(daily)) ?? color),
        };
      });
      expect(shown).toEqual(records);
      return rows.map((row) => row.key);
    };
    await expect(showsRecords).toPass({ timeout: 15_000 });
    // Rows drawn below the screen during the flood show their records once scrolled into view.
    await page.getByTestId('stock-portfolio').evaluate((scroller) => scroller.scrollBy(0, 300));
    await expect(async () => {
      const keys = await showsRecords();
      expect(keys.some((key) => !seenFirst.includes(key))).toBe(true);
    }).toPass({ timeout: 15_000 });
  });
}

interface IndexRow {
  readonly key: string;
  readonly price: number;
  readonly change: number;
  readonly color: string;
  readonly record: { readonly lastPrice: number; readonly basePrice: number; revision: number } | undefined;
  /** Within the panel's window and the screen: a row scrolled out of it follows nothing. */
  readonly shown: boolean;
}

/** The index panel's rows (not those of the covered home page) and their records, read in one go. */
function indexRows(page: Page): Promise<IndexRow[]> {
  return page.evaluate(() => {
    const figure = (text: string) => Number(text.replace(/[^0-9.-]/g, '') || NaN);
    return [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="market-panels-showcase"] [data-testid="index-row"]',
      ),
    ].map((row) => {
      const key = row.dataset.key ?? '';
      const change = row.querySelector<HTMLElement>('[data-testid="index-change"]');
      const record = window.__velmarStock!.record(key);
      const box = row.getBoundingClientRect();
      const panel = row.closest('[data-testid="market-metrics"]')!.getBoundingClientRect();
      return {
        key,
        shown: box.bottom > Math.max(panel.top, 0) && box.top < Math.min(panel.bottom, window.innerHeight),
        price: figure(row.querySelector('[data-testid="index-price"]')?.textContent ?? ''),
        change: figure(change?.textContent ?? ''),
        color: change ? getComputedStyle(change).color : '',
        record: record && {
          lastPrice: record.lastPrice ?? 0,
          basePrice: record.basePrice,
          revision: record.revision,
        },
      };
    });
  });
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`under a flood the index panel's rows move, and after it every row shows its record (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { trading: true });
    await page.evaluate(() => void window.__velmarDev!.navigator.pushNamed('marketPanels'));
    await expect(page.getByTestId('market-panels-showcase').getByTestId('index-row').first()).toBeVisible({
      timeout: 30_000,
    });
    await sandbox(request, '/__sandbox/market', FLOOD);
    const seen = new Set<string>();
    const colorOfSign = new Map<number, Set<string>>();
    for (let i = 0; i < 20 || (i < 100 && seen.size < 12); i++) {
      for (const row of await indexRows(page)) {
        seen.add(`${row.key} ${row.price}`);
        if (Number.isNaN(row.change)) continue;
        const sign = Math.sign(row.change);
        colorOfSign.set(sign, (colorOfSign.get(sign) ?? new Set()).add(row.color));
      }
      await page.waitForTimeout(100);
    }
    const rows = (await indexRows(page)).length;
    // More prices than rows: some figures moved while they were watched.
    expect(seen.size, [...seen].join(' | ')).toBeGreaterThan(rows);
    for (const [sign, colors] of colorOfSign)
      expect(colors.size, `sign ${sign}: ${[...colors].join(', ')}`).toBe(1);
    const colors = new Map([...colorOfSign].map(([sign, set]) => [sign, [...set][0]!] as const));
    await shot(page, `live-flood-indices-${lang}-${theme}`, info);

    // The loop stops; once no record has moved for a while the app has read everything the flood sent.
    await sandbox(request, '/__sandbox/market', { intervalMs: 600_000 });
    let revisions = '';
    await expect
      .poll(
        async () => {
          const now = JSON.stringify((await indexRows(page)).map((row) => row.record?.revision));
          const settled = now === revisions;
          revisions = now;
          return settled;
        },
        { timeout: 90_000, intervals: [2_000] },
      )
      .toBe(true);
    // Every row shows its record once it can be seen: those in the panel's window now, then the rest
    // after the panel is scrolled to its end.
    const checked = new Set<string>();
    const shownMatch = () =>
      expect(async () => {
        const drawn = (await indexRows(page)).filter((row) => row.shown && row.record !== undefined);
        expect(drawn.length).toBeGreaterThan(1);
        expect(drawn.map(({ key, price, change, color }) => ({ key, price, change, color }))).toEqual(
          drawn.map(({ key, record, change, color }) => {
            const daily = dailyPercent(record!);
            return {
              key,
              price: record!.lastPrice,
              change: Number.isNaN(change) ? change : daily,
              color: Number.isNaN(change) ? color : (colors.get(Math.sign(daily)) ?? color),
            };
          }),
        );
        for (const row of drawn) checked.add(row.key);
      }).toPass({ timeout: 15_000 });
    await shownMatch();
    await page
      .getByTestId('market-panels-showcase')
      .getByTestId('market-metrics')
      .evaluate((panel) => panel.scrollTo({ top: panel.scrollHeight }));
    await shownMatch();
    const withRecords = (await indexRows(page)).filter((row) => row.record !== undefined);
    expect([...checked].sort()).toEqual(withRecords.map((row) => row.key).sort());
  });
}
