/*
 * Tests the home tabs at two levels. The pure functions that order, cut and title the lists are
 * called directly on small hand-made maps. The views are then mounted in a test environment, where
 * lists are set on a notifier or supplied by overridden news loaders, and the rendered rows and
 * sub-tabs are read back from the DOM. The small builders near the top supply stocks and maps, and
 * their default price matters to the re-ranking tests.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { NewsItem, NewsItemWithToken } from 'src/data/model/news/news-item';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import {
  IndicesBnoTopActvitiesCategories as C,
  indicesBnosTopActivityProvider,
} from 'src/data/live/stores/indices-bnos-top-activity';
import { HomeTabDetails } from 'src/core/enums/home-tab-details';
import { MarketMoversStockMaps } from 'src/data/live/stores/market-movers';
import {
  NewsProvider,
  NewsUsaProvider,
  newsProvider,
  newsUsaProvider,
} from 'src/data/providers/news/news-provider';
import {
  MenuTabView,
  NewsShort,
  newsTabs,
  securitiesSections,
  sortStockMapByLastPrice,
} from './home-tab-view';
import { textsOf } from 'src/data/providers/launch/app-strings';

// Queries on `screen` search the whole document, so rows left by an earlier test would be counted
// in the next.
afterEach(cleanup);

/**
 * Shares made without a price all get 1. Since the sort is stable, such shares keep the order in
 * which they were put in the map.
 */
const share = (key: string, lastPrice = 1) => new Stock({ key, desc: key, stockType: 'RZF', lastPrice });
/**
 * Entries follow the order of the array, and a repeated key would collapse into one entry, so each
 * list needs distinct keys.
 */
const map = (stocks: readonly Stock[], title = '', limitToThree = false) =>
  new StockMap({ data: new Map(stocks.map((s) => [s.key!, s])), title, limitToThree });
const keysOf = (m: StockMap) => [...m.data.keys()];

describe('securities sections', () => {
  test('by the size of the last price, largest first; an infinite price last', () => {
    // The sizes are 12.5, infinite, 40 and 3, so C with -40 leads. Subtracting sizes alone would
    // put B first, which is why the infinite price is checked here.
    const sorted = sortStockMapByLastPrice(
      map([share('A', 12.5), share('B', Infinity), share('C', -40), share('D', 3)], 'stock_activity', true),
    );
    expect(keysOf(sorted)).toEqual(['C', 'A', 'D', 'B']);
    // Sorting builds a new map object, so the title and the limit have to be carried over with the
    // entries.
    expect([sorted.title, sorted.limitToThree]).toEqual(['stock_activity', true]);
  });

  test('active, rising, falling, highest, lowest; empty ones dropped; limited lists show three rows', () => {
    // Prices rise with the number, so a list sorted by price would come out reversed. The rising
    // list is expected to stay U1 to U5, which shows that it is left in its given order.
    const five = ['1', '2', '3', '4', '5'].map((k, i) => share(`U${k}`, i + 1));
    const ten = Array.from({ length: 10 }, (_, i) => share(`H${i}`, i + 1));
    // The last entry belongs to the other market and must not appear under 'tlv', whose own
    // falling list is absent and therefore dropped.
    const top = new Map([
      [C.tlvTopActive, map([share('A1', 12.5), share('A2', -40), share('A3', 3)], 'stock_activity')],
      [C.tlvTopUp, map(five, 'stock_up')],
      [C.frnTopDown, map([share('X')], 'stock_down')],
    ]);
    const movers = new MarketMoversStockMaps(
      map(ten, 'week_record', true),
      map([share('L1')], 'week_low', true),
    );
    const sections = securitiesSections(top, movers, 'tlv');
    expect(sections.map((s) => s.titleKey)).toEqual([
      'stock_activity',
      'stock_up',
      'week_record',
      'week_low',
    ]);
    expect(sections[0]!.rows.map((s) => s.key)).toEqual(['A2', 'A1', 'A3']);
    expect(sections[1]!.rows.map((s) => s.key)).toEqual(['U1', 'U2', 'U3', 'U4', 'U5']);
    // An unlimited list has a divider after each row but its last.
    expect(sections[1]!.dividers).toEqual([true, true, true, true, false]);
    // Prices run from 1 to 10, so the three largest are H9, H8 and H7. In a limited list it is the
    // third row that goes without a divider.
    expect(sections[2]!.rows.map((s) => s.key)).toEqual(['H9', 'H8', 'H7']);
    expect(sections[2]!.dividers).toEqual([true, true, false]);
    // A limited list of fewer than three still ends with a divider.
    expect(sections[3]!.dividers).toEqual([true]);
  });

  test('before the first top five only the movers show; with none, nothing', () => {
    // A category absent from the map is treated as an empty list, so an empty map is valid input
    // and not an error.
    expect(securitiesSections(new Map(), new MarketMoversStockMaps(), 'frn')).toEqual([]);
    const movers = new MarketMoversStockMaps(map([share('H')], 'week_record', true));
    expect(securitiesSections(new Map(), movers, 'frn').map((s) => s.titleKey)).toEqual(['week_record']);
  });
});

describe('the securities tab as its lists re-rank', () => {
  // A row drawn anew loads its logo again: under a busy market the top lists re-rank several times a second.
  test.each<[string, string[][], string[][]]>([
    ['a security moving to another list', [['A', 'B'], ['C']], [['B'], ['A', 'C']]],
    ['a security changing place in its list', [['A', 'B', 'C'], []], [['C', 'A', 'B'], []]],
    ['a security in two lists, then in one', [['A', 'B'], ['A']], [['B'], ['A']]],
  ])('%s keeps its row', (_case, before, after) => {
    // Both rankings use the same Stock objects at the same price, so the lists differ in
    // membership and order alone, and the sorted first list keeps the order given in the case.
    const stocks = new Map(['A', 'B', 'C'].map((k) => [k, share(k)]));
    const lists = ([active, up]: string[][]) =>
      new Map([
        [
          C.tlvTopActive,
          map(
            active!.map((k) => stocks.get(k)!),
            'stock_activity',
          ),
        ],
        [
          C.tlvTopUp,
          map(
            up!.map((k) => stocks.get(k)!),
            'stock_up',
          ),
        ],
      ]);
    const env = testEnvironment({});
    const top = env.container.read(indicesBnosTopActivityProvider.notifier);
    // Set before mounting, so the first render already has the rows to compare against.
    top.state = lists(before);
    renderNavigator(
      env,
      testNavigator({ host: () => <MenuTabView tab={HomeTabDetails.tlv} texts={textsOf({})} /> }, 'host'),
    );
    // Each security's first row.
    const rows = () =>
      new Map(
        screen
          .getAllByTestId('home-stock-tile')
          .map((row) => [row.dataset.key, row] as const)
          .reverse(),
      );
    // A Map keeps the last value written for a key, and the reversal makes that the topmost row.
    // With A in both lists the rows are A, B, A; the first A is the one remembered.
    const first = rows();
    act(() => {
      top.state = lists(after);
    });
    const next = rows();
    // Checks the order on screen too: keeping the elements would mean little if they stayed in
    // their old places.
    expect(screen.getAllByTestId('home-stock-tile').map((row) => row.dataset.key)).toEqual(after.flat());
    // `toBe` compares the DOM elements themselves. A row that was removed and drawn again would
    // look the same but fail here.
    for (const [key, row] of next) if (first.has(key)) expect(row, key).toBe(first.get(key));
  });
});

/**
 * Each step of the id takes a minute off the time, so item(1) is newer than item(2).
 */
const item = (id: number) =>
  new NewsItemWithToken(
    new NewsItem({ id, title: `title ${id}`, updateTime: new Date(Date.UTC(2024, 4, 1) - id * 60_000) }),
    '',
  );

describe('home news', () => {
  // With no news there is one title but no list. Otherwise the counts match: one feed gives two of
  // each, since "everything" repeats its items, and both feeds give three.
  test.each([
    [[], [], ['everything'], 0],
    [[item(1)], [], ['everything', 'israeli_news'], 2],
    [[], [item(2)], ['everything', 'foreign_news'], 2],
    [[item(1)], [item(2), item(3)], ['everything', 'israeli_news', 'foreign_news'], 3],
  ])('sub-tabs of %o and %o', (israeli, usa, titles, lists) => {
    const tabs = newsTabs(israeli, usa);
    expect(tabs.titleKeys).toEqual(titles);
    expect(tabs.lists).toHaveLength(lists);
  });

  // Replaces both loaders with ones that count their calls and publish the given items at once.
  // Without `stored` the preference is left unset, as opposed to being stored as 0.
  function mount(israeli: NewsItemWithToken[], usa: NewsItemWithToken[], stored?: number) {
    const calls = { israeli: 0, usa: 0 };
    class Israeli extends NewsProvider {
      override async getAllNews() {
        calls.israeli++;
        this.state = { list: israeli };
        return Promise.resolve();
      }
    }
    class Usa extends NewsUsaProvider {
      override async getAllNewsUsa() {
        calls.usa++;
        this.state = { list: usa };
        return Promise.resolve();
      }
    }
    const texts = { everything: 'הכל', israeli_news: 'בארץ', foreign_news: 'בעולם' };
    const env = testEnvironment({
      strings: { top_markets: texts },
      prefs: stored === undefined ? {} : { [PrefKeys.kSelectedNewsTab]: stored },
      overrides: [
        newsProvider.overrideWith((ref) => new Israeli(ref)),
        newsUsaProvider.overrideWith((ref) => new Usa(ref)),
      ],
    });
    const navigator = testNavigator({ host: () => <NewsShort texts={textsOf(texts)} /> }, 'host');
    const view = renderNavigator(env, navigator);
    return { env, calls, view, texts };
  }

  const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

  test('with only US news: "everything" and "foreign_news"; a tap shows and stores its position; loads start once', async () => {
    const { env, calls } = mount([], [item(7)]);
    // Lets the loads started by the mount effect, and the renders they cause, finish before the
    // sub-tabs are read.
    await act(async () => {});
    expect(tabs()).toEqual([
      ['הכל', 'true'],
      ['בעולם', 'false'],
    ]);
    // What is stored is a position among the sub-tabs present, not a name: with no Israeli items,
    // position 1 is the foreign news.
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(tabs()[1]).toEqual(['בעולם', 'true']);
    expect(env.prefs.getInt(PrefKeys.kSelectedNewsTab)).toBe(1);
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    // Two taps have rendered the view again by now, yet each feed was asked once, because loading
    // is guarded by a ref.
    expect(calls).toEqual({ israeli: 1, usa: 1 });
  });

  test('a stored position beyond the sub-tabs present shows the first one', async () => {
    // Two sub-tabs are present, at positions 0 and 1, so the stored 2 is out of range and falls
    // back to 0.
    mount([item(1)], [], 2);
    await act(async () => {});
    expect(tabs()).toEqual([
      ['הכל', 'true'],
      ['בארץ', 'false'],
    ]);
    expect(screen.getByTestId('news-tab-view')).toBeTruthy();
  });
});
