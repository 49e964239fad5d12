import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeIntersections, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import type { StockBuySellFullRoute } from 'src/data/data/order-options';
import { Balance } from 'src/data/model/account-details/balance';
import { RMType } from 'src/data/model/rmtype/rm-type';
import { CntExtData } from 'src/data/model/stock/fund-ext-data';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { currentBaseUrl, setCurrentBaseUrl } from 'src/data/api/base-url';
import { ImageCache } from 'src/data/providers/image-cache/image-cache';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { buySellToggle } from 'src/data/providers/order/order-values';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import {
  cBDataPortfolio,
  mofPortfolio,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import {
  isPortfolioTileOpen,
  portfolioTileKey,
} from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { tileStorageProvider } from 'src/data/providers/tiles/tile-storage';
import { morningHoldingsProvider } from 'src/data/live/account/account-data-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { lightColorsPallet } from 'src/config/themes/app-colors-palette';
import { ARROW_DOWN_ASSET, ARROW_UP_ASSET } from 'src/shared-widgets/stock-views/up-down-colors';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { PortfolioTabView, portfolioTabMaxHeight } from './portfolio-tab-view';
import { isOperationDisabledForStock, tileFigures } from './portfolio-tile-values';

afterEach(cleanup);

// Each drawing of a tile draws its logo: the logo's renders count the tiles' renders.
const logo = vi.hoisted(() => ({ renders: 0 }));
vi.mock('src/shared-widgets/display/clip-oval-image-with-default', async (original) => {
  const real = await original<typeof import('src/shared-widgets/display/clip-oval-image-with-default')>();
  return {
    ...real,
    ClipOvalImageWithDefault: (props: Parameters<typeof real.ClipOvalImageWithDefault>[0]) => {
      logo.renders++;
      return real.ClipOvalImageWithDefault(props);
    },
  };
});

// The tiles' price and holding-value draws, counted where they format.
const draws = vi.hoisted(() => ({ price: 0, amount: 0 }));
vi.mock('./portfolio-tile-values', async (original) => {
  const real = await original<typeof import('./portfolio-tile-values')>();
  return {
    ...real,
    priceText: (...args: Parameters<typeof real.priceText>) => (draws.price++, real.priceText(...args)),
  };
});
vi.mock('src/shared-widgets/display/currency-format', async (original) => {
  const real = await original<typeof import('src/shared-widgets/display/currency-format')>();
  return {
    ...real,
    formatAmount: (...args: Parameters<typeof real.formatAmount>) => (
      draws.amount++,
      real.formatAmount(...args)
    ),
  };
});

/** The colour as the browser writes it, for comparing with a palette entry. */
function css(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

const share = (key: string, fields: Partial<ConstructorParameters<typeof Stock>[0]> = {}) =>
  new Stock({
    key,
    bno: key.split('_')[1],
    desc: key,
    stockType: 'RZF',
    isFrgn: false,
    lastPrice: 100,
    basePrice: 90,
    ...fields,
  });

type Lists = readonly (StockMap | readonly [typeof tlvPortfolio, readonly Stock[]])[];

/** The view over the given lists: a plain map, or a holdings list filled with the records. */
function mount(
  lists: Lists,
  roles: readonly string[] = [UserRoles.sendOrderRzf, UserRoles.seeRezef],
  /** Inside a scroller attached after the first render, as on the portfolio tab. */
  scrolled = false,
  /** Tile keys open as the view is built. */
  openAtStart: readonly string[] = [],
) {
  const scheduler = new ManualScheduler();
  const env = testEnvironment({
    strings: {
      personal_account: { israel_stocks: 'Tel Aviv', buy: 'Buy', sell: 'Sell' },
      error_msg: { unauthorized_title: 'Not authorised', unAuthorized: 'Not traded here' },
    },
    overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
  });
  const c = env.container;
  c.read(authProvider).setUserRoles(new UserRolesHelper([...roles]));
  // Kept open past the open state's first build, as a tile is when it comes back into view.
  if (openAtStart.length > 0) c.read(isPortfolioTileOpen);
  openAtStart.forEach((key) => c.read(tileStorageProvider).set(key, true));
  const group = lists.map((entry) => {
    if (entry instanceof StockMap) return entry;
    const [provider, records] = entry;
    records.forEach((record) => c.read(provider.notifier).update(record));
    scheduler.flush();
    return c.read(provider);
  });
  const opened: StockBuySellFullRoute[] = [];
  const commits = { count: 0 };
  const navigator = testNavigator(
    {
      '/': () => (
        <Profiler id="tab" onRender={() => commits.count++}>
          {scrolled ? <Scrolled group={group} /> : <PortfolioTabView index={0} group={group} />}
        </Profiler>
      ),
    },
    '/',
    new PlainPages({ stockBuySellFull: { build: (args) => (opened.push(args), (<p>order form</p>)) } }),
  );
  renderNavigator(env, navigator);
  const rows = () => screen.getAllByTestId('portfolio-row');
  const toggle = (i: number) =>
    act(() => void fireEvent.click(within(rows()[i]!).getByTestId('portfolio-tile-head')));
  const openFlags = () => rows().map((row) => row.dataset.open);
  const maxHeight = () => Number(screen.getByTestId('portfolio-tab-view').dataset.maxHeight);
  return { c, rows, toggle, openFlags, maxHeight, opened, scheduler, commits };
}

function Scrolled({ group }: { readonly group: readonly StockMap[] }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller}>
      <PortfolioTabView index={0} group={group} scroller={scroller} />
    </div>
  );
}

const list = (title: string, ...records: Stock[]) =>
  new StockMap({ data: new Map(records.map((r) => [r.key!, r])), title });

describe('the holdings view', () => {
  test.each([
    [[4, 1, 2], false, 701.5],
    [[4, 1, 2], true, 1201.5],
    [[1], false, 122.5],
    [[], true, 500],
  ])('lists of %j, a tile open %s: at most %d high', (sizes, open, height) => {
    expect(portfolioTabMaxHeight(sizes, open)).toBe(height);
  });

  test('one tile open at a time across the lists; the height bound and the open state follow', () => {
    const m = mount([list('israel_stocks', share('RZF_1'), share('RZF_2')), list('', share('RZF_3'))]);
    expect(screen.getAllByTestId('section-header').map((h) => h.textContent)).toEqual(['Tel Aviv', '']);
    const closed = 40 * 2 + 82.5 * 3 + 1;
    expect(m.maxHeight()).toBe(closed);

    m.toggle(0);
    expect(m.openFlags()).toEqual(['true', 'false', 'false']);
    expect([m.c.read(isPortfolioTileOpen), m.maxHeight()]).toEqual([true, closed + 500]);
    // A tile of the second list closes the first one; the state stays open throughout.
    const states: boolean[] = [];
    const off = m.c.listen(isPortfolioTileOpen, (_p, next) => states.push(next));
    m.toggle(2);
    off();
    expect(m.openFlags()).toEqual(['false', 'false', 'true']);
    expect(states.every(Boolean)).toBe(true);
    expect(m.maxHeight()).toBe(closed + 500);
    // Closing the only open tile.
    m.toggle(2);
    expect(m.openFlags()).toEqual(['false', 'false', 'false']);
    expect([m.c.read(isPortfolioTileOpen), m.maxHeight()]).toEqual([false, closed]);

    // A fresh open state (a tab change, a return to the tab) closes the open tile.
    m.toggle(1);
    act(() => m.c.invalidate(isPortfolioTileOpen));
    expect(m.openFlags()).toEqual(['false', 'false', 'false']);
    expect(m.maxHeight()).toBe(closed);
  });

  test('a long list draws the tiles in and near the window; one out of view follows no record', () => {
    // Tiles as tall as they are on a phone; the window is the view's first screenful. A tile's height read
    // as it is drawn would lay the page out mid-commit: the sizes come from the resize observer instead.
    const heightReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(83.5);
    try {
      const keys = Array.from({ length: 200 }, (_, i) => `RZF_${i + 1}`);
      const m = mount([[tlvPortfolio, keys.map((key) => share(key))]]);
      const drawn = m.rows().map((row) => row.dataset.key);
      expect(drawn.length).toBeGreaterThan(10);
      expect(drawn.length).toBeLessThan(20);
      expect(drawn).toEqual(keys.slice(0, drawn.length));
      const watchers = m.c.read(recordWatchersProvider);
      expect([watchers.watches('RZF_1'), watchers.watches('RZF_150')]).toEqual([true, false]);
      // The bound still counts every holding.
      expect(m.maxHeight()).toBe(portfolioTabMaxHeight([200], false));
      expect(heightReads).not.toHaveBeenCalled();
    } finally {
      vi.restoreAllMocks();
    }
  });

  test('at rest the logos of the rows after the drawn ones, three screenfuls or so, are loaded ahead', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const base = currentBaseUrl();
    setCurrentBaseUrl('https://broker.example/');
    const loads = vi.spyOn(ImageCache.prototype, 'load').mockResolvedValue({ kind: 'error', reason: 'none' });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(83.5);
    try {
      const numbers = Array.from({ length: 200 }, (_, i) => `${i + 1}`);
      const m = mount([[tlvPortfolio, numbers.map((n) => share(`RZF_${n}`, { exchange: 'TLV' }))]]);
      const drawn = m.rows().length;
      act(() => void vi.advanceTimersByTime(300));
      const asked = loads.mock.calls.map(([url]) => /TA\/(\d+)\.png$/.exec(url)?.[1]);
      expect(new Set(asked)).toEqual(new Set(numbers.slice(0, drawn + 30)));
    } finally {
      setCurrentBaseUrl(base);
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  test('a tile drawn but off the screen follows no record; shown, it draws the latest price', () => {
    type Tell = (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void;
    const observed = new Map<Element, Tell>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly tell: Tell) {}
        observe(element: Element) {
          observed.set(element, this.tell);
        }
        disconnect() {}
      },
    );
    try {
      const records = [share('RZF_1'), share('RZF_2')];
      const m = mount([[tlvPortfolio, records]]);
      const show = (row: number, seen: boolean) =>
        act(() => {
          const element = m.rows()[row]!.parentElement!;
          observed.get(element)!([{ isIntersecting: seen, intersectionRatio: seen ? 1 : 0 }]);
        });
      show(0, true);
      show(1, false);
      const watchers = m.c.read(recordWatchersProvider);
      expect([watchers.watches('RZF_1'), watchers.watches('RZF_2')]).toEqual([true, false]);
      act(() => {
        for (const record of records) {
          record.update({ lastPrice: 123 });
          m.c.read(stockProvider(record).notifier).registerStock(record);
        }
        m.scheduler.flush();
      });
      const price = (row: number) => within(m.rows()[row]!).getByTestId('portfolio-tile-price').textContent;
      expect(price(0)).toBe('123');
      show(1, true);
      expect([watchers.watches('RZF_2'), price(1)]).toEqual([true, '123']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('each tile is drawn once as the tab opens; opening one draws that one alone', () => {
    const keys = (kind: string) => Array.from({ length: 40 }, (_, i) => `${kind}_${i + 1}`);
    logo.renders = 0;
    const m = mount(
      [
        [tlvPortfolio, keys('RZF').map((key) => share(key))],
        [mofPortfolio, keys('MOF').map((key) => share(key, { stockType: 'MOF' }))],
      ],
      undefined,
      true,
    );
    const drawn = m.rows().length;
    expect(drawn).toBeGreaterThan(0);
    expect(logo.renders).toBe(drawn);
    // The view renders anew (its height bound grows), the tiles not toggled do not.
    m.toggle(0);
    expect(m.maxHeight()).toBeGreaterThan(portfolioTabMaxHeight([40, 40], false));
    expect(logo.renders).toBe(drawn + 1);
  });

  test.each([
    ['near the window renders as it starts and stops scrolling', true, 2],
    ['far from the window renders nothing', false, 0],
  ])('a list scrolled past while %s', (_, near, renders) => {
    vi.useFakeTimers();
    const { tellAll } = fakeIntersections<{ isIntersecting: boolean }>();
    try {
      const keys = Array.from({ length: 40 }, (_, i) => `RZF_${i + 1}`);
      const m = mount([[tlvPortfolio, keys.map((key) => share(key))]], undefined, true);
      act(() => tellAll({ isIntersecting: near }));
      const scroller = screen.getByTestId('portfolio-tab-view').parentElement!;
      const before = m.commits.count;
      act(() => {
        for (let i = 0; i < 5; i++) scroller.dispatchEvent(new Event('scroll'));
      });
      act(() => void vi.advanceTimersByTime(500));
      expect(m.commits.count - before).toBe(renders);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  test('a list coming near mid-scroll mounts its tiles one a frame, from its first', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { tellAll } = fakeIntersections<{ isIntersecting: boolean }>();
    // The list's tiles begin 1,000 px down the scroller, below its first screenful: none of them in the
    // window, the first ones in its overscan.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top =
        this.parentElement?.dataset.testid === 'portfolio-list' && this.previousElementSibling ? 1000 : 0;
      return { top, bottom: top, left: 0, right: 412, width: 412, height: 0, x: 0, y: top } as DOMRect;
    });
    try {
      const keys = Array.from({ length: 40 }, (_, i) => `RZF_${i + 1}`);
      const m = mount([[tlvPortfolio, keys.map((key) => share(key))]], undefined, true);
      const drawn = () => screen.queryAllByTestId('portfolio-row').map((row) => row.dataset.key);
      const frame = () => act(() => void vi.advanceTimersByTime(16));
      frame();
      expect(drawn()).toEqual([]);
      act(() => tellAll({ isIntersecting: true }));
      const steps: (string | undefined)[][] = [];
      for (let i = 0; i < 8; i++, frame()) steps.push(drawn());
      expect(steps.slice(0, 4)).toEqual([1, 2, 3, 4].map((n) => keys.slice(0, n)));
      expect(steps.at(-1)!.length).toBeGreaterThan(4);
      expect(m.rows()).toHaveLength(steps.at(-1)!.length);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  test('the open state holds two slots: a tile opening while another closes never reads as none open', () => {
    const m = mount([]);
    const notifier = m.c.read(isPortfolioTileOpen.notifier);
    const seen = [true, true, true, false].map((_, i) => {
      notifier.onExpansionChange(i < 2 ? true : false);
      return notifier.setState();
    });
    expect(seen).toEqual([true, true, true, false]);
  });
});

describe('the holding tile', () => {
  const withExt = (opToDo: string) =>
    share('CNT_5', { stockType: 'CNT_KRN', stockExtData: CntExtData.fromJson({ OpToDo: opToDo }) });

  test.each([
    ['b', false, true],
    ['s', true, false],
    ['x', true, false],
  ])('a creation fund with "%s": buy disabled %s, sell disabled %s', (opToDo, buy, sell) => {
    const stock = withExt(opToDo);
    expect(isOperationDisabledForStock(stock, OrderAction.buy)).toBe(buy);
    expect(isOperationDisabledForStock(stock, OrderAction.sell)).toBe(sell);
    expect(isOperationDisabledForStock(share('RZF_1'), OrderAction.sell)).toBe(false);
  });

  const balance = (fields: Record<string, unknown>) => Balance.fromJson({ bk: '1:RZF_1', ...fields });
  const morning = (json: Record<string, unknown>) => RMType.fromJson(json);
  const fifo = { c: 1, d: 2, bd: 100, bh: 1234.5, bf: 1300, ce: true, bm: '010000', cf: 'RZF' };

  test.each([
    [
      'everything known',
      share('RZF_1'),
      balance({ b: 99, f: 100, j: 10_000, k: -12.345 }),
      morning(fifo),
      {
        price: '100',
        quantity: '100',
        avgBuyRate: '1,234.5',
        change: '₪65.5 up',
        fifoCost: '1,234.5',
        dayProfit: '₪-12.34 down',
      },
    ],
    [
      'no last price: the balance’s price; no balance: quantity empty, no day profit',
      share('RZF_1', { lastPrice: 0 }),
      balance({ b: 99.5 }),
      morning(fifo),
      {
        price: '99.5',
        quantity: '',
        avgBuyRate: '1,234.5',
        change: '₪65.5 up',
        fifoCost: '1,234.5',
        dayProfit: undefined,
      },
    ],
    [
      'neither price, no morning list',
      share('RZF_1', { lastPrice: 0 }),
      undefined,
      undefined,
      { price: '--', quantity: '', avgBuyRate: '--', change: '-- none', fifoCost: '', dayProfit: undefined },
    ],
    [
      'a morning list without the security (the empty record)',
      share('RZF_1'),
      balance({ f: 3.5, k: 0 }),
      morning({}),
      {
        price: '100',
        quantity: '3.5',
        avgBuyRate: '--',
        change: '₪0 none',
        fifoCost: '0',
        dayProfit: '₪0 none',
      },
    ],
    [
      'a foreign share: the average cost per hundred, in its currency',
      share('CLPS_1', { isFrgn: true, stockType: 'CLPS' }),
      balance({ j: 3650.256 }),
      morning({ cf: 'FRGN', d: 1, y: 12, ba: '2', bb: '3.5', be: 3500, bi: 1000, bd: 10, ce: true }),
      {
        price: '100',
        quantity: '',
        avgBuyRate: '$100',
        change: '₪0 none',
        fifoCost: '0',
        dayProfit: undefined,
        valueInNis: '₪3,650.26',
      },
    ],
  ])('%s', (_name, stock, held, record, expected) => {
    const f = tileFigures(stock, stock, held, record);
    expect({
      price: f.price,
      quantity: f.quantity,
      avgBuyRate: f.avgBuyRate,
      change: `${f.changeFromFifo.text} ${f.changeFromFifo.sign}`,
      fifoCost: f.fifoCost,
      dayProfit: f.dayProfit && `${f.dayProfit.text} ${f.dayProfit.sign}`,
      ...('valueInNis' in expected ? { valueInNis: f.valueInNis } : {}),
    }).toEqual(expected);
  });

  test("a tick draws the closed card's price, daily percent and holding line without rendering it", () => {
    const record = share('RZF_1', { pcntChangeFromCost: 1 });
    const m = mount([[tlvPortfolio, [record]]]);
    const store = m.c.read(stockProvider(record).notifier);
    const routes = { routeListed: () => undefined, routeUnlisted: () => undefined };
    const tick = (lastPrice: number, change: number, value: number) =>
      act(() => {
        record.update({ lastPrice, pcntChangeFromCost: change });
        store.registerStock(record);
        m.c
          .read(balanceProvider.notifier)
          .updateBalance(Balance.fromJson({ bk: '1:RZF_1', b: lastPrice, f: 10, j: value }), routes);
        m.scheduler.flush();
      });
    tick(100, 1, 1000);
    const shown = () => {
      const row = m.rows()[0]!;
      const percent = within(row).getByTestId('portfolio-tile-percent');
      return {
        price: within(row).getByTestId('portfolio-tile-price').textContent,
        percent: `${percent.textContent} ${percent.style.color}`,
        holding: within(row).getByTestId('holding-row').textContent,
        arrow: row.querySelector('[data-icon^="assets/icon/arrow"]')?.getAttribute('data-icon'),
      };
    };
    const before = shown();
    m.commits.count = 0;
    tick(81, -2.5, 810);
    expect({ before, after: shown(), commits: m.commits.count }).toEqual({
      before: { ...before, price: '100', arrow: ARROW_UP_ASSET },
      after: {
        price: '81',
        percent: `-10% ${css(lightColorsPallet.downPrice)}`,
        holding: '₪810-2.5%',
        arrow: ARROW_DOWN_ASSET,
      },
      commits: 0,
    });
  });

  // One round as the live path makes it: records merged and published, balances updated, then the frame.
  // The first tile's price and holding value, and the draws of both across the two tiles.
  const moved = (key: string, b: number, value: number) => [key, b, value] as const;
  test.each([
    [
      "another's balance moves: its tile alone draws",
      [],
      [moved('RZF_2', 1, 2000)],
      ['100', '₪1,000'],
      [1, 1],
    ],
    [
      'record and balance move together: drawn once',
      [['RZF_1', 95]],
      [moved('RZF_1', 95, 950)],
      ['95', '₪950'],
      [1, 1],
    ],
    ['its balance comes with the same figures', [], [moved('RZF_1', 100, 1000)], ['100', '₪1,000'], [0, 0]],
    ['its balance alone moves', [], [moved('RZF_1', 100, 1200)], ['100', '₪1,200'], [1, 1]],
  ] as const)('%s', (_name, ticks, held, shown, drawn) => {
    const records = [share('RZF_1', { pcntChangeFromCost: 1 }), share('RZF_2', { pcntChangeFromCost: 1 })];
    const m = mount([[tlvPortfolio, records]]);
    const routes = { routeListed: () => undefined, routeUnlisted: () => undefined };
    const balances = m.c.read(balanceProvider.notifier);
    const hold = (key: string, b: number, value: number) =>
      balances.updateBalance(Balance.fromJson({ bk: `1:${key}`, b, f: 10, j: value }), routes);
    act(() => {
      records.forEach((record) => hold(record.key!, 100, 1000));
      m.scheduler.flush();
    });
    draws.price = 0;
    draws.amount = 0;
    act(() => {
      for (const [key, lastPrice] of ticks) {
        const record = records.find((r) => r.key === key)!;
        record.update({ lastPrice });
        m.c.read(stockProvider(record).notifier).registerStock(record);
      }
      for (const [key, b, value] of held) hold(key, b, value);
      m.scheduler.flush();
    });
    const mine = () => {
      const row = m.rows()[0]!;
      return ['portfolio-tile-price', 'currency-format'].map((id) => within(row).getByTestId(id).textContent);
    };
    expect([mine(), [draws.price, draws.amount]]).toEqual([shown, drawn]);
  });

  test.each([
    ['opened after it is drawn: they slide open', false, ['sliding', 'open']],
    ['drawn open: they are there at once', true, ['open', 'open']],
  ])('the details of a tile %s, and slide shut and open again', (_, openAtStart, opening) => {
    vi.useFakeTimers();
    try {
      const m = mount(
        [[tlvPortfolio, [share('RZF_1')]]],
        undefined,
        false,
        openAtStart ? [portfolioTileKey(0, 0, 0)] : [],
      );
      // The details' box: none, sliding (a height of its own), or open.
      const state = () => {
        const box =
          screen.queryByTestId('portfolio-tile-details')?.parentElement?.parentElement?.parentElement;
        if (!box) return 'none';
        return box.classList.contains('MuiCollapse-entered') ? 'open' : 'sliding';
      };
      if (!openAtStart) {
        expect(state()).toBe('none');
        m.toggle(0);
      }
      const seen = [state()];
      act(() => void vi.advanceTimersByTime(300));
      seen.push(state());
      expect(seen).toEqual(opening);
      m.toggle(0);
      expect(state()).toBe('sliding');
      act(() => void vi.advanceTimersByTime(300));
      expect(state()).toBe('none');
      m.toggle(0);
      expect(state()).toBe('sliding');
    } finally {
      vi.useRealTimers();
    }
  });

  test('a buy sets the buy side and opens the order form; only a derivative names the portfolio as its opener', () => {
    const option = share('MOF_7', { stockType: 'MOF' });
    const m = mount(
      [
        [tlvPortfolio, [share('RZF_1')]],
        [mofPortfolio, [option]],
      ],
      [UserRoles.sendOrderRzf, UserRoles.seeRezef, UserRoles.sendOrderMaof, UserRoles.seeMaof],
    );
    act(() => m.c.read(buySellToggle.notifier).set(BuySell.sell));
    m.toggle(0);
    act(() => void fireEvent.click(screen.getByTestId('portfolio-tile-buy')));
    expect(m.c.read(buySellToggle)).toBe(BuySell.buy);
    act(() => m.c.read(tileStorageProvider).set(portfolioTileKey(0, 0, 1), true));
    const details = within(m.rows()[1]!);
    expect(details.getByTestId('portfolio-tile-link').style.opacity).toBe('0');
    act(() => void fireEvent.click(details.getByTestId('portfolio-tile-sell')));
    expect(m.c.read(buySellToggle)).toBe(BuySell.sell);
    expect(m.opened.map((o) => [o.stock.key, o.action, o.fromPage])).toEqual([
      ['RZF_1', OrderAction.buy, undefined],
      ['MOF_7', OrderAction.sell, Pages.personalAccount],
    ]);
  });

  test('a holding known from its balance alone: both buttons greyed, a press explains, the link disabled', () => {
    const outside = new Stock({ key: '9000001', bno: '9000001', desc: 'Gone', isDataFromCB: true });
    const m = mount([[cBDataPortfolio, [outside]]]);
    act(() => {
      m.c
        .read(morningHoldingsProvider.notifier)
        .set([RMType.fromJson({ c: 9000001.0, d: 2, bd: 10, bh: 50, bf: 48, ce: true })]);
      m.c.read(balanceProvider.notifier).updateBalance(Balance.fromJson({ bk: '1:9000001', b: 4.8, f: 10 }), {
        routeListed: () => undefined,
        routeUnlisted: () => undefined,
      });
      m.scheduler.flush();
    });
    m.toggle(0);
    expect(screen.getByTestId('portfolio-tile-price').textContent).toBe('4.8');
    expect(screen.getByTestId('tile-avg-rate-value').textContent).toBe('500');
    expect(screen.getByTestId('tile-change-fifo-value').textContent).toBe('₪-2');
    const buttons = ['portfolio-tile-buy', 'portfolio-tile-sell'].map((id) => screen.getByTestId(id));
    expect(buttons.map((b) => b.dataset.look)).toEqual(['disabled', 'disabled']);
    expect(screen.getByTestId('portfolio-tile-link')).toHaveProperty('disabled', true);
    act(() => void fireEvent.click(buttons[0]!));
    expect(screen.getByTestId('error-popup').textContent).toContain('Not traded here');
    expect(m.opened).toEqual([]);
  });
});
