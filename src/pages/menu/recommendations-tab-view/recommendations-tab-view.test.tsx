/*
 * Renders the recommendations tab inside a test navigator and checks what the customer sees and
 * where taps lead. setUp replaces the two data sources with fixed values, sets the roles and fills
 * the permitted base before rendering, then returns spies in place of real navigation. AAA and BBB
 * are in that base and ZZZ is not, which is how the tests tell a tappable security from one that
 * ignores taps. The company analysis arrives through a promise, so its tests call settle before
 * they look at the tiles.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { OrderAction } from 'src/core/enums/order-action';
import { Notifier } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { StockDetailsResponse } from 'src/data/model/stock-analyze/stock-data-analyze';
import { LiveFeedWrapper } from 'src/data/model/tip-ranks/live-feed-wrapper';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { bwTop10Provider } from 'src/data/providers/company-analysis/bw-top10-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import {
  tipRanksProvider,
  type TipRankStates,
  type TipRanksNotifier,
} from 'src/data/providers/tipranks/tipranks-notifier';
import { RecommendationsTabView } from './recommendations-tab-view';

afterEach(() => {
  // Unmounts the rendered tree, so that one test's elements are not found by the next one's
  // queries.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A notifier whose state is handed in and returned as it is, so the ratings are there at the first
 * render with nothing to load.
 */
class Fixed extends Notifier<TipRankStates> {
  constructor(
    ref: ConstructorParameters<typeof Notifier>[0],
    private readonly fixed: TipRankStates,
  ) {
    super(ref);
  }
  build(): TipRankStates {
    return this.fixed;
  }
}

/**
 * The "bw" page has no text for "Strong Buy", so that badge shows the word as it came, and
 * "fallback" serves the row without a recommendation.
 */
const strings = {
  top_markets: { tipranks_tab: 'Ratings', bw_tab: 'Analysis', bw_tooltip: 'About', tipranks_by: 'By' },
  bw: { Sell: 'SELL IT', Hold: 'KEEP', fallback: 'None', company_score: 'Score', avg: 'Average' },
  error_msg: { no_right_title: 'Not allowed' },
};

/**
 * Firm, stars and price target are the same for each rating; the tests vary only the symbol,
 * analyst, article and recommendation.
 */
const rating = (symbol: string, analyst: string, url: string | undefined, recommendation = 'Buy') =>
  new LiveFeedWrapper(analyst, undefined, 'Firm', 4, 120, recommendation, '01/01/2024', symbol, url);

/**
 * Each row covers one case: a report in two languages, an address that must be refused, a symbol
 * outside the base, and a second AAA with no recommendation, scores or report.
 */
const rows = [
  new StockDetailsResponse({
    symbol: 'AAA',
    buyingRecommendation: 'Sell',
    companyScore: 7.456,
    reportUrl: 'https://reports.test/he',
    reportUrlEng: 'https://reports.test/en',
    reportQuater: 2,
    reportYear: 2025,
  }),
  new StockDetailsResponse({ symbol: 'BBB', buyingRecommendation: 'Hold', reportUrl: 'javascript:alert(1)' }),
  new StockDetailsResponse({
    symbol: 'ZZZ',
    buyingRecommendation: 'Strong Buy',
    reportUrl: 'https://r.test/z',
  }),
  new StockDetailsResponse({ symbol: 'AAA' }),
];

/**
 * The defaults give a customer with both tabs and the right to trade, and tests override one part
 * at a time. The three AAA ratings exercise the grouping: the second repeats the head's analyst
 * and only B may appear under it.
 */
function setUp({
  roles = ['SEE_FRGN', 'SEE_TIPS', 'FRN_PKD'],
  stored,
  language = 'en',
  topTen = Promise.resolve(rows),
  ratings = [
    rating('AAA', 'A', 'https://a.test/1', 'Strong Sell'),
    rating('AAA', 'A', 'https://a.test/2'),
    rating('AAA', 'B', 'https://b.test/1'),
    rating('ZZZ', 'C', 'https://c.test/1'),
  ],
}: {
  roles?: string[];
  stored?: number;
  language?: 'he' | 'en';
  topTen?: Promise<readonly StockDetailsResponse[]>;
  ratings?: LiveFeedWrapper[];
} = {}) {
  // The stored tab is left out of the preferences unless a test gives one, so the case of a first
  // run is covered too.
  const env = testEnvironment({
    strings,
    prefs: {
      [PrefKeys.settingsLanguageKey]: language === 'en' ? 1 : 0,
      ...(stored === undefined ? {} : { [PrefKeys.kSelectedRecommendationsTab]: stored }),
    },
    overrides: [
      bwTop10Provider.overrideWithValue(topTen),
      tipRanksProvider.overrideWith(
        (ref) =>
          new Fixed(ref, { stockTipranks: [], topTenTipranks: ratings }) as unknown as TipRanksNotifier,
      ),
    ],
  });
  // Set before rendering, because the roles decide which tabs exist.
  env.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const permitted = env.container.read(permittedStockBase);
  // Writes the securities straight into the base's map, keyed by type and symbol. ZZZ is left out
  // on purpose of the tests that need an unknown ticker.
  for (const symbol of ['AAA', 'BBB'])
    (permitted.stocks.data as Map<string, Stock>).set(
      `CLPS_${symbol}`,
      new Stock({ key: `CLPS_${symbol}`, symbol, desc: `${symbol} Inc`, stockType: 'CLPS', isFrgn: true }),
    );
  const navigator = testNavigator({ '/home': () => <RecommendationsTabView /> }, '/home');
  // The spies record the route and its arguments without opening a page. They still return a
  // promise, which the tiles need because they chain a redraw onto pushNamed.
  const pushPlain = vi.spyOn(navigator, 'pushPlain').mockResolvedValue(undefined);
  const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  renderNavigator(env, navigator, { language });
  return { env, pushPlain, pushNamed };
}

/**
 * Reads the tabs' identifiers in the order they are drawn, independent of their translated titles.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('data-tab'));

/**
 * Lets five rounds of promise callbacks run inside act, so the state they set is rendered before
 * the next check. It waits for no timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the tabs', () => {
  test.each([
    [
      'both lists, the ratings first',
      ['SEE_FRGN', 'SEE_TIPS'],
      undefined,
      ['tipranks', 'bridgewiseAi'],
      'tipranks',
    ],
    [
      'the company analysis alone without the ratings role',
      ['SEE_FRGN'],
      undefined,
      ['bridgewiseAi'],
      'bridgewiseAi',
    ],
    [
      'a stored 1 reopens the company analysis',
      ['SEE_FRGN', 'SEE_TIPS'],
      1,
      ['tipranks', 'bridgewiseAi'],
      'bridgewiseAi',
    ],
    ['a stored position past the tabs opens the first', ['SEE_FRGN'], 1, ['bridgewiseAi'], 'bridgewiseAi'],
  ])('%s', (_case, roles, stored, shown, open) => {
    // In the last row the stored 1 has no second tab to point to, so the only tab, at 0, opens.
    setUp({ roles, stored });
    expect(tabs()).toEqual(shown);
    expect(screen.getByTestId('recommendations-tab-view').dataset.tab).toBe(open);
  });

  test('a tap chooses the tab and keeps it for the next run', () => {
    const { env } = setUp();
    fireEvent.click(screen.getByRole('tab', { name: /Analysis/ }));
    expect(screen.getByTestId('recommendations-tab-view').dataset.tab).toBe('bridgewiseAi');
    // 1 is the position of the company analysis when both tabs are shown, the same value that the
    // table above starts from to reopen it.
    expect(env.prefs.getInt(PrefKeys.kSelectedRecommendationsTab)).toBe(1);
  });
});

describe('the analysts list', () => {
  test('one entry per ticker; opened, the first A heads with only B under it', () => {
    setUp();
    const list = screen.getByTestId('tipranks-list');
    // Four ratings make two entries, since the three for AAA share one.
    expect(
      within(list)
        .getAllByTestId('tiprank-tile')
        .map((t) => t.dataset.symbol),
    ).toEqual(['AAA', 'ZZZ']);
    // Opens the first collapsed entry, AAA's, as its other ratings are looked up only after this
    // tap.
    fireEvent.click(within(list).getAllByRole('button', { expanded: false })[0]!);
    const children = within(screen.getByTestId('tile-children')).getAllByTestId('tiprank-tile');
    // The second rating by A is absent although its article differs, because its analyst is the
    // head's.
    expect(children.map((t) => within(t).getByText(/Firm/).textContent)).toEqual(['Firm B']);
  });

  test('a sell kind opens the order form on the sell side; a ticker outside the base has no logo and ignores taps', () => {
    const { pushPlain, pushNamed } = setUp();
    // The order follows the ratings: AAA, which the base knows, then ZZZ, which it does not.
    const [known, unknown] = screen.getAllByTestId('tiprank-tile') as [HTMLElement, HTMLElement];
    fireEvent.click(within(known).getByTestId('tiprank-recommendation'));
    // AAA's head rating is "Strong Sell", hence the sell side.
    expect(pushPlain).toHaveBeenCalledWith(
      'stockBuySellFull',
      expect.objectContaining({ action: OrderAction.sell }),
    );
    fireEvent.click(within(known).getByTestId('tiprank-ticker'));
    expect(pushNamed).toHaveBeenCalledWith('/stock', expect.objectContaining({ symbol: 'AAA' }));
    // Forgets the taps on the known ticker, so the checks below speak only of the unknown one.
    pushPlain.mockClear();
    pushNamed.mockClear();
    expect(within(unknown).queryByTestId('clip-oval-logo')).toBeNull();
    fireEvent.click(within(unknown).getByTestId('tiprank-ticker'));
    fireEvent.click(within(unknown).getByTestId('tiprank-recommendation'));
    expect(pushPlain).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('without the trade right the badge shows the refusal, not the order form', async () => {
    // The same roles as the defaults less FRN_PKD: the lists are still visible, but an order is
    // refused.
    const { pushPlain } = setUp({ roles: ['SEE_FRGN', 'SEE_TIPS'] });
    fireEvent.click(within(screen.getAllByTestId('tiprank-tile')[0]!).getByTestId('tiprank-recommendation'));
    await settle();
    expect(pushPlain).not.toHaveBeenCalled();
    expect(screen.getByTestId('error-popup')).toBeTruthy();
  });
});

describe('the company analysis', () => {
  test('badges by the page, as they came or under "fallback"; sides; the report in the language; a refused one never opens', async () => {
    const { pushPlain } = setUp({ stored: 1 });
    await settle();
    const tiles = screen.getAllByTestId('bw-tile');
    // In order: two texts from the page, one word shown as it came, and the fallback for a missing
    // recommendation.
    expect(tiles.map((t) => within(t).getByTestId('bw-badge').textContent)).toEqual([
      'SELL IT',
      'KEEP',
      'Strong Buy',
      'None',
    ]);
    // The two scores run together because the line break between them adds no text; the missing
    // average reads "--".
    expect(within(tiles[0]!).getByTestId('bw-scores').textContent).toBe('Score 7.46Average --');
    fireEvent.click(within(tiles[0]!).getByTestId('bw-badge'));
    fireEvent.click(within(tiles[1]!).getByTestId('bw-badge'));
    // Looks only at the action in the second argument of each call: "Sell" sells and "Hold" buys.
    expect(pushPlain.mock.calls.map(([, args]) => (args as { action: OrderAction }).action)).toEqual([
      OrderAction.sell,
      OrderAction.buy,
    ]);
    // Outside the base: no name, no logo, the badge does nothing, the report still opens.
    expect(within(tiles[2]!).getByTestId('bw-name').textContent).toBe('');
    expect(within(tiles[2]!).queryByTestId('clip-oval-logo')).toBeNull();
    // Drops the two order calls, so the comparison below covers just the next three taps.
    pushPlain.mockClear();
    fireEvent.click(within(tiles[2]!).getByTestId('bw-badge'));
    // BBB's report is a "javascript:" address; the button is enabled, but the tap must not reach
    // the navigator.
    fireEvent.click(within(tiles[1]!).getByTestId('bw-report'));
    fireEvent.click(within(tiles[0]!).getByTestId('bw-report'));
    // Comparing the whole list of calls proves that only AAA's report opened, in the English
    // version and titled with its symbol.
    expect(pushPlain.mock.calls).toEqual([
      ['webviewCustom', { address: 'https://reports.test/en', title: 'AAA' }],
    ]);
  });

  test('in Hebrew the Hebrew report', async () => {
    // Only the language differs from the case above, so the other address shows that the report
    // follows the setting.
    const { pushPlain } = setUp({ stored: 1, language: 'he' });
    await settle();
    fireEvent.click(within(screen.getAllByTestId('bw-tile')[0]!).getByTestId('bw-report'));
    expect(pushPlain).toHaveBeenCalledWith('webviewCustom', {
      address: 'https://reports.test/he',
      title: 'AAA',
    });
  });

  test('a failed load leaves the tab empty, with no message', async () => {
    const failed = Promise.reject(new Error('down'));
    // Attaches a handler at once, so the rejection is not reported as unhandled before the tab
    // subscribes. The promise itself stays rejected and the component still meets the failure.
    failed.catch(() => undefined);
    setUp({ stored: 1, topTen: failed });
    await settle();
    // The container is still drawn, which tells an empty list from a tab that broke while
    // rendering.
    expect(screen.getByTestId('bw-top-ten').textContent).toBe('');
  });
});
