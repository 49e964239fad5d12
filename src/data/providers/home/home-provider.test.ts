/*
 * Runs the home bootstrap with recorded API calls, a fake socket and fake timers, and checks what
 * it leaves in other holders, the log, the error reports and the loader flag. `setup` replaces the
 * stock base and the socket, and answers API calls by path unless a test supplies its own answer.
 * A test normally awaits `initHome` and then moves the clock or flushes the kit's scheduler for
 * work left running behind it. The steps that need the socket run only when a test calls the
 * callbacks the fake has collected; until then the loader stays up and the watchdog keeps
 * counting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Keys, PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { UserAccount } from 'src/data/model/public-data/public-data-settings';
import { StockMap } from 'src/data/model/stock';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import { userAccountTradingStateProvider } from 'src/data/providers/account-trading-state/user-account-trading-state';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import {
  type SessionPreferences,
  sessionPreferencesProvider,
} from 'src/data/providers/auth/session-preferences';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { EnvSpecific } from 'src/data/providers/env/env-specific';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { searchNew, searchTextProvider } from 'src/data/providers/search/search-provider';
import { liveDataProvider, type LiveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveKit, type RecordedCall } from 'src/data/live/live.test-kit';
import { fundsProvider, indicesProvider } from 'src/data/live/stores/indices-notifier';
import { stateMachineProvider } from 'src/data/providers/state-machine-provider/state-machine-provider';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { accountProvider } from 'src/data/live/account/account-provider';
import { TimeoutException } from 'src/data/api/http-client';
import { appBadgeProvider } from 'src/platform/badge';
import { FakeAppBadge } from 'src/platform/badge.fake';
import { preferencesProvider } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { homeProvider } from './home-provider';
import { permittedStockBase } from './permitted-stock-base';
import { stockBaseProvider } from './stock-base-loader';

/**
 * These are compared whole with the recorded call's path, so they carry no leading slash.
 */
const SUBSCRIBE = 'api/subscription/subscribe';
const USER_DATA = 'api/UserPersonalization/GetUserData';
const OPEN_SYSTEM = 'api/Account/TransferToOpenSystem';

/**
 * The key doubles as symbol and description unless `init` says otherwise. `init` is spread last,
 * so it can also change the stock type.
 */
const rz = (key: string, init: Partial<StockInit> = {}) =>
  new Stock({ key, stockType: 'RZF', isFrgn: false, symbol: key, desc: `desc ${key}`, ...init });

/**
 * Takes the place of the live connection: it counts connects and collects the ready callbacks
 * without calling them. The test thus decides when the channel becomes ready, or that it never
 * does.
 */
class FakeLive {
  connects = 0;
  ready: (() => void)[] = [];
  connected = false;
  /**
   * Resolves at once but calls no callback, so a finished connect is not yet a ready channel.
   */
  connect() {
    this.connects++;
    return Promise.resolve();
  }
  onChannelReady(callback: () => void) {
    this.ready.push(callback);
  }
}

/**
 * `stockBase` takes precedence over `records`, which lets a test pass a promise that rejects.
 * `api` may return undefined to leave a call to the default answers.
 */
interface SetupOptions {
  records?: Stock[];
  roles?: string[];
  stockBase?: Promise<StockMap>;
  account?: string;
  api?: (call: RecordedCall) => APIResponse | undefined;
  dev?: boolean;
}

/**
 * Builds the container and everything the bootstrap reads, but does not read the home holder
 * itself. That happens through `home()`, so a test can still put spies on other holders first.
 */
function setup(options: SetupOptions = {}) {
  const live = new FakeLive();
  const roles = new UserRolesHelper(options.roles ?? ['SEE_RZ_MKT', 'SEE_FRGN', 'SEE_MF_MKT']);
  // Only these members exist, and the cast below hides that from the type checker. A bootstrap
  // step that starts using another one will find it undefined at run time.
  const auth = {
    isRegularSession: true,
    cancels: 0,
    checks: {
      cancelTokenCheck: () => void auth.cancels++,
    },
    userRolesChecker: roles,
  };
  const records = options.records ?? [];
  const preferences = new FakePreferences();
  // The push token's own road is the push provider's.
  preferences.setBool(PrefKeys.shouldSendPushNotificationTokenKey, false);
  const kit = liveKit({
    overrides: [
      authProvider.overrideWithValue(auth as unknown as AuthProvider),
      sessionPreferencesProvider.overrideWithValue({
        changeQuickWatchSecurityPref: () => Promise.resolve(true),
      } as unknown as SessionPreferences),
      liveDataProvider.overrideWithValue(live as unknown as LiveDataProvider),
      appBadgeProvider.overrideWithValue(new FakeAppBadge(false)),
      preferencesProvider.overrideWithValue(preferences),
      stockBaseProvider.overrideWithValue(options.stockBase ?? Promise.resolve(StockMap.fromStocks(records))),
    ],
  });
  // The test's own answer comes first. Otherwise a subscription echoes its topics, so `["MSG"]`
  // comes back as `SUB;MSG`, and the movers get an empty object.
  kit.api.handler = (call) => {
    const answer = options.api?.(call);
    if (answer) return answer;
    if (call.path === SUBSCRIBE) {
      const topics = JSON.parse(String(call.body)) as string[];
      return APIResponse.success({
        _t: 'SubscriptionResult',
        a: [],
        b: topics.map((t) => `SUB;${t}`),
        c: '',
      });
    }
    if (call.path.includes('GetTopMarketMovers')) return APIResponse.success({});
    // This also answers the user-data call, so a test that says nothing about it gets a successful
    // reply with an empty list.
    return APIResponse.success([]);
  };
  const c = kit.container;
  c.read(envInfo.notifier).state = EnvSpecific.initial();
  // `isDev` is a getter, so it has to be spied on as one; it selects the longer watchdog time.
  if (options.dev) vi.spyOn(c.read(envInfo.notifier), 'isDev', 'get').mockReturnValue(true);
  // Replaced by a stub that resolves at once, so the state machine does not run and only its calls
  // can be counted.
  const stateMachineInit = vi
    .spyOn(c.read(stateMachineProvider.notifier), 'init')
    .mockResolvedValue(undefined);
  // The default key contains `_`, which the balance subscription needs; a key without it takes the
  // error path.
  c.read(accountProvider.notifier).init([new UserAccount(options.account ?? '123_100111')]);
  const home = () => c.read(homeProvider.notifier);
  return { kit, c, live, auth, home, preferences, stateMachineInit };
}

beforeEach(() => {
  // This must precede `setup`, so that the timers the bootstrap starts belong to the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Timers still waiting go with the fake clock, so a watchdog left over from one test cannot fire
  // in the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initHome', () => {
  test('runs once: the second call only logs, the loader stays as it is', async () => {
    const { kit, home, live } = setup();
    await home().initHome();
    // No test code has called the ready callbacks yet, so a completed `initHome` still leaves the
    // loader up.
    expect(home().state.isInitializing).toBe(true);
    const lines = kit.lines().length;
    await home().initHome();
    // Steps the first run started may still log; the second run itself writes only these two.
    const mine = kit
      .lines()
      .slice(lines)
      .filter((l) => l === 'initHome' || l.startsWith('abort'));
    expect(mine).toEqual(['initHome', 'abort initHome, home is already initialized']);
    expect(home().state.isInitializing).toBe(true);
    expect(live.connects).toBe(1);
  });

  test('later steps find the sorted stock base and the user data handed on', async () => {
    const seen: string[] = [];
    const { kit, c, home, stateMachineInit } = setup({
      records: [rz('RZF_1'), rz('MDD_137', { stockType: 'MDD' })],
      api: (call) => {
        // Notes the paths in calling order, for the comparison of positions further down.
        seen.push(call.path);
        if (call.path === USER_DATA)
          return APIResponse.success({
            b: [
              { a: 'Favorites', b: '["RZF_1"]' },
              { a: 'other', b: 'x' },
            ],
          });
        return undefined;
      },
    });
    await home().initHome();
    // Runs up to the last timer waiting now, the watchdog included, since the channel never gets
    // ready here. The error it raises does not matter to the checks below.
    await vi.runOnlyPendingTimersAsync();
    kit.scheduler.flush();
    expect(c.read(permittedStockBase).stocks.data.size).toBe(2);
    // The local search took the filled permitted base.
    c.read(searchTextProvider.notifier).set('rzf_1');
    // The text is in lower case and the key in upper case, so the match has to ignore case.
    c.read(searchNew.notifier).newList();
    expect(c.read(searchNew).data.map((s) => s.key)).toEqual(['RZF_1']);
    expect([...c.read(indicesProvider).data.keys()]).toEqual(['MDD_137']);
    // Only the `Favorites` entry has a taker here; the entry named `other` is passed over without
    // ending the loop.
    expect(c.read(favoritesProvider.notifier).favoriteKeys).toEqual(['RZF_1']);
    expect(c.read(favoritesProvider).isLoading).toBe(false);
    expect(seen.indexOf(USER_DATA)).toBeLessThan(seen.indexOf('api/DataProvider/GetAllExchanges'));
    expect(stateMachineInit).toHaveBeenCalledTimes(1);
    expect(kit.lines()).toContain('initHome, AFTER getting stockBase');
  });

  // The last column is the status the report carries: 9 for a time-out, 2 for any other failure.
  test.each([
    ['a time-out', new TimeoutException(1000), 9],
    ['another failure', new Error('unreadable'), 2],
  ])(
    'a stock base that fails with %s raises the data error and ends the bootstrap',
    async (_, error, digit) => {
      const failing = Promise.reject(error);
      // The promise is rejected before anyone awaits it. Without this handler the runtime would
      // report an unhandled rejection; `failing` itself stays rejected for the bootstrap to find.
      failing.catch(() => undefined);
      const { kit, home, live } = setup({ stockBase: failing });
      await home().initHome();
      const errors = kit.errors();
      expect(errors.states.map((s) => s.kind)).toEqual(['initialFetchDataError']);
      expect(errors.reports.find((r) => r.apiError === 'stockBase')?.status).toBe(digit);
      expect(home().state.isInitializing).toBe(false);
      // Neither the user data nor the ready callback is reached, so the failure stops the later
      // steps and is not merely reported.
      expect(kit.api.calls.some((call) => call.path === USER_DATA)).toBe(false);
      expect(live.ready).toHaveLength(0);
      // The watchdog was stopped with the loader.
      await vi.advanceTimersByTimeAsync(130_000);
      // 130 seconds lie beyond both watchdog times, 60 and 120 seconds, so a second error state
      // would have shown by now.
      expect(errors.states).toHaveLength(1);
    },
  );

  test.each([
    [false, 60_000],
    [true, 120_000],
  ])(
    'a socket that never gets ready: the watchdog (dev %s) raises the server error after %i ms',
    async (dev, ms) => {
      const { kit, home } = setup({ dev });
      await home().initHome();
      // One millisecond short of the limit nothing may show; the next one raises the error. This
      // works because the bootstrap before it uses up no fake time.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(kit.errors().states).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.errors().states.map((s) => s.kind)).toEqual(['serverError']);
      expect(kit.errors().reports.at(-1)).toMatchObject({ apiError: 'homeInit', status: 2 });
      // The watchdog reports but leaves the loader up, unlike a failed stock base, which takes it
      // down.
      expect(home().state.isInitializing).toBe(true);
    },
  );

  test('both user-data entries are handed on in list order, each awaited before the next', async () => {
    const order: string[] = [];
    const { c, home } = setup({
      api: (call) =>
        call.path === USER_DATA
          ? APIResponse.success({
              b: [
                { a: 'lastSearches', b: '["A"]' },
                { a: 'Favorites', b: '["B"]' },
                { a: 'Favorites', b: '["C"]' },
              ],
            })
          : undefined,
    });
    vi.spyOn(c.read(lastInterestedProvider.notifier), 'initLastInterested').mockImplementation(
      async (text) => {
        // Gives up one turn before recording, so an entry appears only once its handler has run on
        // past an await.
        await Promise.resolve();
        order.push(`last ${text}`);
      },
    );
    vi.spyOn(c.read(favoritesProvider.notifier), 'initFavorites').mockImplementation(async (text) => {
      await Promise.resolve();
      order.push(`fav ${text}`);
    });
    await home().initHome();
    await vi.runOnlyPendingTimersAsync();
    // The handlers receive the setting's JSON as text, not parsed, and a name that appears twice
    // is handed on twice.
    expect(order).toEqual(['last ["A"]', 'fav ["B"]', 'fav ["C"]']);
  });

  test('the bootstrap hands the sectors on and starts the movers and the index top fives', async () => {
    const { kit, c, home } = setup({
      records: [rz('RZF_1', { sector: new UnitedClassification(3, undefined, undefined, 'ענף', 'Banks') })],
    });
    // A spy without a replacement, so the real `setSectors` still runs.
    const sectors = vi.spyOn(c.read(sectorProvider.notifier), 'setSectors');
    await home().initHome();
    await vi.runOnlyPendingTimersAsync();
    // The numeric sector id 3 becomes the text key `3`.
    expect([...sectors.mock.calls[0]![0].keys()]).toEqual(['3']);
    const paths = kit.api.calls.map((call) => call.path);
    expect(paths).toContain('api/v2/info/search/GetTopMarketMovers');
    expect(paths).toContain('api/v2/info/search/GetTopMarketMoversFrgn');
    // The topics are flattened because it does not matter here how they are spread over the posts.
    const topics = (kit.api.posted(SUBSCRIBE) as string[][]).flat();
    // The stock base holds only `RZF_1`, so these two topics do not depend on the index records
    // being loaded.
    expect(topics).toEqual(expect.arrayContaining(['TOP5_MDD_137', 'TOP5_MDD_70136']));
  });

  test('a failed user-data call is logged and marks the favourites failed; a retry loads them', async () => {
    // Read on each call, so changing it later brings the server back for the same container.
    let down = true;
    const { kit, c, home } = setup({
      api: (call) => {
        if (call.path !== USER_DATA) return undefined;
        return down
          ? APIResponse.error(ApiException.serverError(), { m: 1 })
          : APIResponse.success({ b: [{ a: 'Favorites', b: '[]' }] });
      },
    });
    await home().initHome();
    expect(kit.lines().some((l) => l.startsWith('home provider,_getUserData, error:'))).toBe(true);
    const favourites = () => c.read(favoritesProvider);
    // A failed load keeps `isLoading` true next to `loadFailed`, so anyone showing the favourites
    // must look at both flags.
    expect([favourites().isLoading, favourites().loadFailed]).toEqual([true, true]);
    // The failure is told through the favourites alone; no general error state is raised.
    expect(kit.errors().states).toEqual([]);

    const failed = favourites();
    await home().retryUserData();
    // Failing again is a new state, so the page tells it again.
    expect(favourites()).not.toBe(failed);
    expect(favourites().loadFailed).toBe(true);

    down = false;
    const retry = home().retryUserData();
    // Checked before the retry is awaited: the failed flag is taken back when the retry starts,
    // not when its reply comes.
    expect(favourites().loadFailed).toBe(false);
    await retry;
    await vi.runOnlyPendingTimersAsync();
    expect([favourites().isLoading, favourites().loadFailed]).toEqual([false, false]);
    // Once loaded, a retry asks for nothing.
    const calls = kit.api.calls.filter((call) => call.path === USER_DATA).length;
    await home().retryUserData();
    expect(kit.api.calls.filter((call) => call.path === USER_DATA)).toHaveLength(calls);
  });

  test('a reply without settings still ends the favourites loading', async () => {
    const { c, home } = setup({
      // A successful reply with no `b` at all, in contrast to the failed call, must count as
      // loaded with nothing in it.
      api: (call) => (call.path === USER_DATA ? APIResponse.success({}) : undefined),
    });
    await home().initHome();
    await vi.runOnlyPendingTimersAsync();
    expect(c.read(favoritesProvider).isLoading).toBe(false);
  });
});

describe('sorting the stock base', () => {
  // Only the id and the English name vary, since those are what the grouping and the titles below
  // depend on.
  const sector = (id: number, engName: string) =>
    new UnitedClassification(id, undefined, undefined, 'ענף', engName);
  test('one pass fills the permitted base, the indices, the funds and the sectors', async () => {
    const records = [
      rz('MDD_137', { stockType: 'MDD' }),
      rz('MDD_70136', { stockType: 'MDD' }),
      rz('MDD_70060', { stockType: 'MDD' }),
      rz('MDD_70508', { stockType: 'MDD' }),
      rz('CLPS_321_SPY', { stockType: 'CLPS', isFrgn: true, symbol: 'SPY', desc: 'S&P fund' }),
      rz('KRN_5', { stockType: 'KRN' }),
      rz('MOF_9', { stockType: 'MOF' }),
      rz('RZF_1', { sector: sector(7, 'Real Estate') }),
      rz('RZF_2', { sector: sector(7, 'Other Name') }),
      rz('RZF_3', { sector: sector(8, 'Banks') }),
    ];
    // Leaving out `SEE_MF_MKT` hides none of these records: the permitted base still holds all
    // ten.
    const { kit, c, home } = setup({ records, roles: ['SEE_RZ_MKT', 'SEE_FRGN'] });
    await home().initHome();
    kit.scheduler.flush();
    // Being of type `MDD` is not enough to count as an index: of the four such records only
    // `MDD_137` is here, while the other three are just in the permitted base.
    expect([...c.read(indicesProvider).data.keys()]).toEqual(['MDD_137', 'CLPS_321_SPY']);
    // For this foreign record the description `S&P fund` has been replaced by its symbol.
    expect(c.read(indicesProvider).data.get('CLPS_321_SPY')?.desc).toBe('SPY');
    expect([...c.read(fundsProvider).data.keys()]).toEqual(['KRN_5']);
    expect(c.read(permittedStockBase).stocks.data.size).toBe(records.length);
    const sectors = home().sectorsMap;
    // The keys are the sector ids in order of first appearance; `RZF_2` joins 7 and adds no entry.
    expect([...sectors.keys()]).toEqual(['7', '8']);
    const realEstate = sectors.get('7')!;
    expect([...realEstate.data.keys()]).toEqual(['RZF_1', 'RZF_2']);
    // The first record of a sector names it, so `Other Name` from `RZF_2` is ignored.
    expect(realEstate.title).toBe('Real Estate');
    // The sector's own copy has its English name in lower case without spaces, while the title
    // keeps the spelling to show.
    expect(realEstate.sector?.engName).toBe('realestate');
    // The record's classification must stay as it was, so the changed name has to live on a
    // separate object.
    expect(records[7]!.sector?.engName).toBe('Real Estate');
  });

  test('a record the roles hide is in no store', async () => {
    // A foreign record, which needs `SEE_FRGN`; the roles below lack it.
    const hidden = rz('CLPS_321_QQQ', { stockType: 'CLPS', isFrgn: true, symbol: 'QQQ' });
    const { kit, c, home } = setup({
      records: [hidden, rz('KRN_1', { stockType: 'KRN' })],
      roles: ['SEE_RZ_MKT'],
    });
    await home().initHome();
    kit.scheduler.flush();
    expect(c.read(permittedStockBase).getStockByKey('CLPS_321_QQQ')).toBeUndefined();
    expect(c.read(indicesProvider).data.size).toBe(0);
    // The description is swapped for the symbol only on records that pass the roles, so a hidden
    // one is left untouched.
    expect(hidden.desc).toBe('desc CLPS_321_QQQ');
    // Lookup by key goes to the full stock base, not the permitted one, so a caller can get a
    // record the roles hide and must check permission itself.
    expect(home().getStockBaseByKey('CLPS_321_QQQ')).toBe(hidden);
  });

  test('lookups by key: in order, unknown skipped, duplicates repeated, nothing before the load', async () => {
    const { home } = setup({ records: [rz('A'), rz('B')] });
    // Before the load the lookups answer with nothing instead of throwing.
    expect(home().getStockBaseByKey('A')).toBeUndefined();
    expect(home().getStocksListByKeys(['A'])).toEqual([]);
    await home().initHome();
    expect(
      home()
        .getStocksListByKeys(['A', 'unknown', 'B', null, 'A'])
        .map((s) => s.key),
    ).toEqual(['A', 'B', 'A']);
    expect(home().getStockBaseByKey(undefined)).toBeUndefined();
  });
});

describe('the channel-ready callback', () => {
  // Plays the socket becoming ready after the bootstrap. Advancing by 0 ms lets the promises
  // behind the callbacks proceed without using up any of the later 2500 ms.
  const ready = async (s: ReturnType<typeof setup>) => {
    await s.home().initHome();
    for (const callback of s.live.ready) callback();
    await vi.advanceTimersByTimeAsync(0);
  };

  test('"X_123" subscribes its balance topic under its owner, then the fixed topics', async () => {
    const s = setup({ account: 'X_123' });
    await ready(s);
    // The top-five subscriptions come from the bootstrap and not from this callback, so they are
    // left out before positions are compared.
    const posted = (s.kit.api.posted(SUBSCRIBE) as string[][]).filter(
      (topics) => !topics[0]!.startsWith('TOP5_'),
    );
    // The owner is the part after `_`, so `X_123` gives `ACITR_123`. It is posted alone and first.
    expect(posted[0]).toEqual(['ACITR_123']);
    expect(posted[1]).toContain('MSG');
    expect(s.kit.lines()).toContain('home_provider subscribing to account :ACITR_123 ');
  });

  test('a key without "_" raises the data error with no account key', async () => {
    // Without `_` there is no owner to build a balance topic from.
    const s = setup({ account: 'X123' });
    await ready(s);
    expect(s.kit.lines()).toContain(
      "home_provider,initHome couldn't subscribeToBalances. no active account found}",
    );
    expect(s.kit.errors().states.map((e) => e.kind)).toEqual(['initialFetchDataError']);
    expect(s.kit.errors().reports).toContainEqual(
      expect.objectContaining({ apiError: 'hasAccountKey', status: 2 }),
    );
    expect(s.home().state.isInitializing).toBe(false);
    const topics = (s.kit.api.posted(SUBSCRIBE) as string[][]).flat();
    // The fixed topics are held back as well, so a missing account ends the callback before any of
    // its subscriptions.
    expect(topics.filter((t) => t.startsWith('ACITR_') || t === 'MSG')).toEqual([]);
  });

  test('the loader goes at once when a balance has arrived, else 2500 ms later', async () => {
    const early = setup();
    // A holdings list turned non-empty before the channel was ready.
    early.c.read(userAccountTradingStateProvider.notifier).hasBalance = true;
    await ready(early);
    expect(early.home().state.isInitializing).toBe(false);

    // A second container of its own. The fake clock is shared, but the first loader is already
    // down.
    const late = setup();
    await ready(late);
    expect(late.c.read(userAccountTradingStateProvider.notifier).hasBalance).toBe(false);
    expect(late.home().state.isInitializing).toBe(true);
    // The wait counts from the ready callback, which took no fake time: still up after 2499 ms,
    // down at 2500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(late.home().state.isInitializing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(late.home().state.isInitializing).toBe(false);
    // Going on without a balance is a normal outcome and raises no error.
    expect(late.kit.errors().states).toEqual([]);
  });

  test('a failed fixed-topic subscription after a good balance subscription still raises the popup', async () => {
    const s = setup({
      api: (call) =>
        call.path === SUBSCRIBE && String(call.body).includes('MSG')
          ? APIResponse.error(ApiException.unauthorized())
          : undefined,
    });
    await ready(s);
    // Reports are written for successes too: the balance subscription that worked has status 1,
    // the refused one below has 4.
    expect(s.kit.errors().reports).toContainEqual(
      expect.objectContaining({ apiError: 'subscribeToBalances', status: 1 }),
    );
    expect(s.kit.errors().reports).toContainEqual(
      expect.objectContaining({ apiError: 'subscribeTopic', status: 4 }),
    );
    expect(s.kit.errors().states.map((e) => e.kind)).toEqual(['initialFetchDataError']);
    expect(s.home().state.isInitializing).toBe(false);
  });
});

describe('the open-system check', () => {
  test('stored answers decide; the server is asked while the stored answer is not true', async () => {
    // Each server call takes one answer off the front, so the list also fixes the order of the
    // replies.
    const answers = ['1'];
    const s = setup({
      api: (call) => (call.path === OPEN_SYSTEM ? APIResponse.success(answers.shift() ?? 'x') : undefined),
    });
    const asked = () => s.kit.api.calls.filter((call) => call.path === OPEN_SYSTEM).length;
    // With nothing stored the result is undefined even though the server says `1`; that answer is
    // stored and counts from the next call on.
    expect(await s.home().checkTransferToOpenSystem('A_1')).toBeUndefined();
    expect(s.preferences.getBool(Keys.kUserAlreadyInOpenSystem('A_1'))).toBe(true);
    expect(await s.home().checkTransferToOpenSystem('A_1')).toBe(true);
    // A stored true settles the matter without another call.
    expect(asked()).toBe(1);

    // A stored false does not settle it: the server is asked again each time, and now its answer
    // decides the result, `0` for false and then 1 for true.
    s.c.read(sharedPreferencesProvider).persistBool(Keys.kUserAlreadyInOpenSystem('B_2'), false);
    answers.push('0', 1 as unknown as string);
    expect(await s.home().checkTransferToOpenSystem('B_2')).toBe(false);
    expect(await s.home().checkTransferToOpenSystem('B_2')).toBe(false);
    // A number answer counts like its text.
    expect(await s.home().checkTransferToOpenSystem('B_2')).toBe(true);
  });

  test.each(['-2', '-1', '2'])('answer %s is logged and changes nothing', async (answer) => {
    const s = setup({ api: (call) => (call.path === OPEN_SYSTEM ? APIResponse.success(answer) : undefined) });
    expect(await s.home().checkTransferToOpenSystem('A_1')).toBeUndefined();
    // Null rather than false: nothing has been stored, so the next call asks the server again.
    expect(s.preferences.getBool(Keys.kUserAlreadyInOpenSystem('A_1'))).toBeNull();
    expect(s.kit.lines()).toContain(`home provider,_checkTransferToOpenSystem, get result: ${answer}`);
  });
});
