/*
 * Checks the analyst ratings notifier against a fake repository: the top-ten feed, the ratings of
 * one security, the holdings feed and the state of the recommendations tab. Each case sets the
 * fake's replies, drives the notifier or the foreign holdings list, then compares the recorded
 * ratings requests and the resulting state. Timers are faked throughout, so loads that are not
 * awaited and the 500 ms wait finish only when a test advances the clock. Replies must be set
 * before the call that fetches them, because the fake answers from its current fields.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { Level } from 'src/core/utils/log-level';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { frnPortfolio } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { PrefKeys } from 'src/core/constants/keys';
import {
  selectedRecommendationsTab,
  stockTipranksFor,
  tipRanksProvider,
  tipranksSortingMethod,
  TipranksSort,
} from './tipranks-notifier';
import { type TipRanksRepositoryInterface, tipRanksRepositoryProvider } from './tipranks-repository';

type Reply = APIResponse | Promise<APIResponse>;

/** Answers the ratings by the tickers asked for; records every call. */
class FakeTipRanksRepository implements TipRanksRepositoryInterface {
  readonly posts: string[][] = [];
  top10: Reply = APIResponse.success([]);
  /**
   * By default each ticker gets one rating without analysts, so a feed built from it is loaded but
   * empty.
   */
  ratings: (tickers: readonly string[]) => Reply = (tickers) =>
    APIResponse.success(tickers.map((t) => ({ Ticker: t })));
  /**
   * Leaves no entry in `posts`, which therefore holds the ratings requests alone.
   */
  fetchTop10TipRanks(): Promise<APIResponse> {
    return Promise.resolve(this.top10);
  }
  fetchTipRanks(tickers: readonly string[]): Promise<APIResponse> {
    // A copy is recorded, so a later change to the caller's array cannot alter what the test
    // compares.
    this.posts.push([...tickers]);
    return Promise.resolve(this.ratings(tickers));
  }
}

const analyst = (ticker: string | undefined, date?: string) => ({
  Ticker: ticker,
  RecommendationDate: date,
  AnalystName: `${ticker}-${date}`,
});
const withAnalysts = (ticker: string, analysts: unknown[]) => ({
  Ticker: ticker,
  SecurityInfo: { LatestAnalystList: analysts },
});

const canSee = [UserRoles.seeTips, UserRoles.seeFrgn];

/**
 * The roles are set before any load, since the notifier checks them on each ratings request.
 * `state` is a function because every change makes a new state object; a value read once would go
 * stale.
 */
function setUp(roles: readonly string[] = canSee) {
  const repo = new FakeTipRanksRepository();
  const env = testEnvironment({ overrides: [tipRanksRepositoryProvider.overrideWithValue(repo)] });
  env.container.read(authProvider).setUserRoles(new UserRolesHelper(roles));
  const notifier = env.container.read(tipRanksProvider.notifier);
  const state = () => env.container.read(tipRanksProvider);
  return { env, repo, notifier, state };
}

/**
 * Advancing by 0 ms lets pending promise steps run without moving the clock. Tests need it after
 * `init`, which starts the top-ten load but returns no promise.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * A holding without a symbol takes its position into the key, so it still counts as an entry of
 * its own: the third argument `undefined` gives `CLPS_537_2`.
 */
function holdings(...symbols: (string | undefined)[]) {
  return symbols.map(
    (symbol, i) => new Stock({ key: `CLPS_537_${symbol ?? i}`, symbol, stockType: 'CLPS', isFrgn: true }),
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the top-ten feed', () => {
  test('posts the text tickers in reply order, skipping empty, absent and numeric ones', async () => {
    const { repo, notifier } = setUp();
    repo.top10 = APIResponse.success([
      { ticker: 'AAPL' },
      { ticker: '' },
      {},
      { ticker: 42 },
      'x',
      { ticker: 'MSFT' },
    ]);
    notifier.init();
    await flush();
    expect(repo.posts).toEqual([['AAPL', 'MSFT']]);
  });

  // All three replies yield no ticker, yet the ratings request still goes out with an empty list.
  // The feed then becomes `[]`, which differs from the absent value it has before its first load.
  test.each([
    ['an error', APIResponse.error(ApiException.serverError())],
    ['no ticker at all', APIResponse.success([{ ticker: '' }])],
    ['a reply that is not a list', APIResponse.success({})],
  ])('with %s it still posts an empty list', async (_, reply) => {
    const { repo, notifier, state } = setUp();
    repo.top10 = reply;
    notifier.init();
    await flush();
    expect(repo.posts).toEqual([[]]);
    expect(state().topTenTipranks).toEqual([]);
  });

  test('flattens the analysts: null entries and entries without "Ticker" dropped, newest first, undated last', async () => {
    const { repo, notifier, state } = setUp();
    repo.top10 = APIResponse.success([{ ticker: 'AAPL' }, { ticker: 'MSFT' }]);
    repo.ratings = () =>
      APIResponse.success([
        withAnalysts('AAPL', [
          analyst('AAPL', '01/03/2024'),
          null,
          analyst(undefined, '09/03/2024'),
          analyst('AAPL'),
        ]),
        { Ticker: 'NOINFO' },
        { Ticker: 'NOLIST', SecurityInfo: {} },
        withAnalysts('MSFT', [analyst('MSFT', '05/03/2024'), analyst('MSFT', '28/02/2024')]),
      ]);
    notifier.init();
    await flush();
    // Dates are read day first: 5 March, 1 March, 28 February, then the undated entry. The entry
    // of 9 March would lead the list if it were not dropped for its absent ticker.
    expect(state().topTenTipranks!.map((w) => w.analystName)).toEqual([
      'MSFT-05/03/2024',
      'AAPL-01/03/2024',
      'MSFT-28/02/2024',
      'AAPL-undefined',
    ]);
  });

  test('removes top-level keys holding "_t" before reading; nested ones stay unread', async () => {
    const { repo, notifier, state } = setUp();
    // Read as ratings, either marker would fail the load: "Ticker_t" by its key, "_t" by its type.
    repo.ratings = () =>
      APIResponse.success([
        { _t: 5, Ticker_t: 1, Ticker: 'AAPL', SecurityInfo: { _t: 'TipRankInfo', LatestAnalystList: [] } },
      ]);
    await notifier.fetchStockTipRanks('AAPL');
    expect(state().stockTipranks.map((r) => r.stockKey)).toEqual(['AAPL']);
  });
});

describe('the ratings of a security', () => {
  test('asks for the symbol ("" for none) and tags the reply with it', async () => {
    const { repo, notifier, state } = setUp();
    await notifier.fetchStockTipRanks(undefined);
    expect(repo.posts).toEqual([['']]);
    await notifier.fetchStockTipRanks('AAPL');
    expect(state().stockTipranksSymbol).toBe('AAPL');
    expect(stockTipranksFor(state(), 'AAPL')).toHaveLength(1);
    expect(stockTipranksFor(state(), 'MSFT')).toEqual([]);
  });

  // An error reply counts as an empty result and replaces the list, unlike an unreadable reply,
  // which leaves the state as it was.
  test('an error reply empties the list', async () => {
    const { repo, notifier, state } = setUp();
    await notifier.fetchStockTipRanks('AAPL');
    repo.ratings = () => APIResponse.error(ApiException.badRequest());
    await notifier.fetchStockTipRanks('AAPL');
    expect(state().stockTipranks).toEqual([]);
  });

  // Each body fails at a different point: the list check, the check of each element, and the
  // reading of a rating's fields, where `Buy` is text.
  test.each([
    ['a body that is not a list', {}],
    ['an element that is not an object', [1]],
    ['a value of the wrong type', [{ Ticker: 'AAPL', SecurityInfo: { ExtAnalystConsensus: { Buy: '3' } } }]],
  ])('%s fails the load: logged as an error, the lists stay', async (_, body) => {
    const { env, repo, notifier, state } = setUp();
    repo.top10 = APIResponse.success([{ ticker: 'AAPL' }]);
    repo.ratings = () => APIResponse.success([withAnalysts('AAPL', [analyst('AAPL', '01/03/2024')])]);
    notifier.init();
    await notifier.fetchStockTipRanks('AAPL');
    await flush();
    const before = state();
    // The spy is set after the good loads, so only messages of the failing load are counted.
    const logged = vi.spyOn(env.logs, 'addLog');
    repo.ratings = () => APIResponse.success(body);
    await notifier.fetchStockTipRanks('AAPL');
    // `toBe` compares identity: the failed load must not even replace the state with an equal
    // copy.
    expect(state()).toBe(before);
    expect(state().topTenTipranks).toHaveLength(1);
    const errors = logged.mock.calls.filter(([l]) => l.level === Level.error).map(([l]) => l.message);
    expect(errors).toEqual([expect.stringMatching(/^TipRanksNotifier,_fetchTipRanks, unreadable reply: /)]);
  });

  test('an earlier security whose reply comes last never replaces the later one', async () => {
    const { repo, notifier, state } = setUp();
    let releaseFirst!: (reply: APIResponse) => void;
    repo.ratings = (tickers) =>
      tickers[0] === 'SLOW'
        ? new Promise((resolve) => (releaseFirst = resolve))
        : APIResponse.success([{ Ticker: tickers[0] }]);
    const first = notifier.fetchStockTipRanks('SLOW');
    await notifier.fetchStockTipRanks('QUICK');
    // `releaseFirst` is already assigned, because the first call runs without a pause down to the
    // fake's reply. SLOW is request 1 and QUICK request 2, so when SLOW's reply arrives its number
    // no longer matches and it is dropped.
    releaseFirst(APIResponse.success([{ Ticker: 'SLOW' }]));
    await first;
    expect(state().stockTipranksSymbol).toBe('QUICK');
    expect(state().stockTipranks.map((r) => r.stockKey)).toEqual(['QUICK']);
  });

  test('without "SEE_TIPS" and the foreign right nothing is asked and nothing changes', async () => {
    // The first two sets lack one right each. The third has both, but the unsigned agreement role
    // takes the foreign right away again.
    for (const roles of [
      [UserRoles.seeFrgn],
      [UserRoles.seeTips],
      [UserRoles.seeTips, UserRoles.seeFrgn, UserRoles.notSignedFrgnEula],
    ]) {
      const { env, repo, notifier, state } = setUp(roles);
      notifier.init();
      // Taken after `init`, which itself puts a new state object in place.
      const before = state();
      await notifier.fetchStockTipRanks('AAPL');
      env.container.read(frnPortfolio.notifier).update(holdings('AAPL')[0]!);
      // Well past the 500 ms wait, so a reload that had been scheduled would have shown up.
      await vi.advanceTimersByTimeAsync(1000);
      expect(repo.posts).toEqual([]);
      expect(state()).toBe(before);
    }
  });
});

describe('the holdings feed', () => {
  test('reloads only when the count of foreign holdings changes, 500 ms after the last change, capped at 50', async () => {
    const { env, repo, notifier, state } = setUp();
    repo.ratings = (tickers) =>
      APIResponse.success(
        tickers.map((t) =>
          withAnalysts(
            t,
            Array.from({ length: 30 }, () => analyst(t, '01/03/2024')),
          ),
        ),
      );
    notifier.init();
    await flush();
    const list = env.container.read(frnPortfolio.notifier);
    const [apple, msft, keyless] = holdings('AAPL', 'MSFT', undefined);
    list.update(apple!);
    await vi.advanceTimersByTimeAsync(100);
    list.update(msft!);
    await vi.advanceTimersByTimeAsync(100);
    list.update(keyless!);
    // The list publishes on the next frame; the wait runs from there.
    await vi.advanceTimersByTimeAsync(480);
    // The single empty request comes from the top-ten load in `init`. The third change was made at
    // 200 ms, so its wait ends shortly after 700 ms; the clock now stands at 680 ms.
    expect(repo.posts).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(100);
    // At 780 ms the three changes have led to one request. The holding without a symbol raised the
    // count to three but adds no ticker.
    expect(repo.posts).toEqual([[], ['AAPL', 'MSFT']]);
    // Two tickers with 30 analysts each give 60 entries, cut to 50.
    expect(state().balanceTipranks).toHaveLength(50);

    // A new price of a holding: the same count, no reload.
    msft!.update({ lastPrice: 321 });
    // The same key replaces the entry, so the count stays at three and the listener returns before
    // scheduling anything.
    list.update(
      new Stock({ key: msft!.key, symbol: 'MSFT', stockType: 'CLPS', isFrgn: true, lastPrice: 400 }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.posts).toHaveLength(2);
  });

  test('an account switch empties it until the count changes again', async () => {
    const { env, notifier, state } = setUp();
    notifier.init();
    const list = env.container.read(frnPortfolio.notifier);
    list.update(holdings('AAPL')[0]!);
    await vi.advanceTimersByTimeAsync(600);
    // The default ratings have no analysts, so the loaded feed is empty; being defined is what
    // shows that the load ran.
    expect(state().balanceTipranks).toBeDefined();
    notifier.onSwitchAccount();
    expect(state().balanceTipranks).toEqual([]);
    // Clearing does change the count, from one to zero, but an empty list of holdings is turned
    // away before the wait starts, so the feed stays empty.
    list.clear();
    await vi.advanceTimersByTimeAsync(600);
    expect(state().balanceTipranks).toEqual([]);
  });
});

describe('the recommendations tab state', () => {
  test('the tab starts from its preference, the feed choice from the top ten', () => {
    const env = testEnvironment({ prefs: { [PrefKeys.kSelectedRecommendationsTab]: 2 } });
    expect(env.container.read(selectedRecommendationsTab)).toBe(2);
    expect(env.container.read(tipranksSortingMethod)).toBe(TipranksSort.topTen);
    // A second environment without the preference shows the default, tab 0.
    expect(testEnvironment().container.read(selectedRecommendationsTab)).toBe(0);
  });
});
