/*
 * Checks how the quick-watch summary is fetched, when a fetch is skipped and how the login screen
 * repeats it. setUp puts a counting repository and a stub session into a container, so the
 * notifiers and the refresh under test are the real ones. The first group calls the notifiers
 * directly on the real clock; the second drives the refresh with fake timers. The request count
 * shows whether a call got through, and the provider's state shows what became of its reply.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { harness } from 'src/data/providers/launch/launch.test-kit';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { type LoginRepository, loginRepositoryProvider } from 'src/data/providers/login/login-repository';
import { type LoginSession, loginSessionProvider } from 'src/data/providers/login/login-session';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { QuickWatchData, QuickWatchStatus } from './quick-watch-data';
import { quickWatchProvider } from './quick-watch-notifier';
import { QUICK_WATCH_PERIOD_MS, quickWatchRefreshProvider } from './quick-watch-refresh';

/**
 * A reply with class markers at two levels. The notifier drops "_t" and "x_type" at the top, since
 * both names contain "_t"; the "_t" inside Cab stays and is ignored, as no field is read from it.
 */
const summary = (value: number) =>
  APIResponse.success({
    _t: 'QuickWatchData',
    x_type: 1,
    Cab: { _t: 'Cab', b: value, c: 12.5, r: 2.9 },
    Items: [],
  });

class FakeLoginRepository {
  registered = true;
  requests = 0;
  answers: APIResponse<unknown>[] = [summary(1000)];
  isRegistered(): boolean {
    return this.registered;
  }
  async fetchQuickWatchData(): Promise<APIResponse<unknown>> {
    // Answers are used in order and the last one repeats: with two answers, requests 0, 1 and 2
    // get the first, the second and the second. The clamp also lets a test swap in a shorter list
    // after some requests.
    const answer = this.answers[Math.min(this.requests, this.answers.length - 1)]!;
    this.requests++;
    return answer;
  }
}

function setUp() {
  const repo = new FakeLoginRepository();
  const indexFetches: number[] = [];
  const h = harness({
    overrides: [
      loginRepositoryProvider.overrideWithValue(repo as unknown as LoginRepository),
      loginSessionProvider.overrideWithValue({
        // Each call adds one entry, so the array's length is the number of index fetches.
        fetchIndexes: () => indexFetches.push(1),
      } as unknown as LoginSession),
    ],
  });
  // Reads the state anew on each call, because every change replaces the state object.
  const quickWatch = () => h.container.read(quickWatchProvider);
  return { h, repo, indexFetches, quickWatch };
}

describe('the quick-watch fetch', () => {
  test('reads the summary without the class markers; a failure after it keeps the data with status error', async () => {
    const { h, repo, quickWatch } = setUp();
    const launch = h.container.read(quickWatchProvider.notifier);
    await launch.fetch();
    expect(quickWatch().status).toBe(QuickWatchStatus.data);
    // The 2.9 sent as "r" arrives as 2, while the 12.5 sent as "c" keeps its fraction.
    expect(quickWatch().data!.Cab).toMatchObject({ Value: 1000, DayProfit: 12.5, ActiveOrdersAmount: 2 });
    // Every top-level member holding "_t" is dropped, not only "_t" itself.
    expect(quickWatch().data!.className).toBe('QuickWatchData');

    // One request has been made by now, but the clamp in the fake still picks this single answer.
    repo.answers = [APIResponse.error(ApiException.serverError())];
    // Without the loading step the status goes straight from data to error, as in a background
    // refresh.
    await launch.fetch({ setLoading: false });
    expect(quickWatch().status).toBe(QuickWatchStatus.error);
    expect(quickWatch().data!.Cab.Value).toBe(1000);
    // The failed second fetch does not undo the mark set by the first.
    expect(h.container.read(quickWatchProvider.notifier).alreadyFetched).toBe(true);
  });

  test('a reply that cannot be read sets the error status and keeps the last data: never left loading', async () => {
    const { h, repo, quickWatch } = setUp();
    const launch = h.container.read(quickWatchProvider.notifier);
    await launch.fetch();
    // A text where a number is due makes the parser throw inside fetch, which catches it and sets
    // the error status.
    repo.answers = [APIResponse.success({ Cab: { b: 'lots' } })];
    await launch.fetch();
    expect(quickWatch().status).toBe(QuickWatchStatus.error);
    expect(quickWatch().data!.Cab.Value).toBe(1000);
  });

  test('the first fetch after device authentication happens once; a failure lets the next one try again', async () => {
    const { h, repo, indexFetches } = setUp();
    h.container.read(publicDataSettingsProvider.notifier).setQuickAccess(true);
    const login = h.container.read(loginProvider.notifier);
    repo.answers = [APIResponse.error(ApiException.timeout()), summary(900)];
    login.refetchDataIfNeeded();
    // refetchDataIfNeeded is not awaited, so the test polls until the reply has been applied.
    await vi.waitFor(() => expect(h.container.read(quickWatchProvider).status).toBe(QuickWatchStatus.error));
    login.refetchDataIfNeeded();
    await vi.waitFor(() => expect(h.container.read(quickWatchProvider).status).toBe(QuickWatchStatus.data));
    login.refetchDataIfNeeded();
    // Three calls, but two requests and two index fetches: the third stops before either because
    // the second succeeded.
    expect([repo.requests, indexFetches.length]).toEqual([2, 2]);
    expect(h.lines()).toContain('abort refetchData - alreadyFetched: true, isRegistered: true');
  });

  test('a device without quick watch asks only for the indexes, never for the summary', () => {
    const { h, repo, indexFetches } = setUp();
    h.container.read(loginProvider.notifier).refetchDataIfNeeded();
    expect([repo.requests, indexFetches.length]).toEqual([0, 1]);
  });

  test('an unregistered device sends nothing', () => {
    const { h, repo } = setUp();
    repo.registered = false;
    const login = h.container.read(loginProvider.notifier);
    login.refetchDataIfNeeded();
    // Both ways in are tried, since each must hold back while the device is unregistered.
    login.fetchQuickWatchData();
    expect(repo.requests).toBe(0);
    expect(h.lines()).toContain('abort fetchQuickWatchData  isRegistered: false');
  });

  test('QuickWatchData reads absent members as their defaults', () => {
    const data = QuickWatchData.fromJson({});
    expect(data.className).toBe('QuickWatchData');
    expect(data.Cab.Value).toBe(0);
    expect(data.Items).toEqual([]);
    // An absent list becomes an empty one, but an object in its place is an error.
    expect(() => QuickWatchData.fromJson({ Items: {} })).toThrow();
  });
});

describe('the login screen refresh', () => {
  beforeEach(() => {
    // Must be in place before a refresh starts, so that its interval and the clock are both under
    // the test's control.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function allowQuickAccess(t: ReturnType<typeof setUp>, allowed = true) {
    t.h.container.read(publicDataSettingsProvider.notifier).setQuickAccess(allowed);
    // JWT expiry is in seconds while Date.now() gives milliseconds. An hour ahead outlasts the
    // longest run here, 150 s of fake time.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    t.h.container.read(authRepositoryTokenProvider).setToken(Token.fromText(jwt({ role: 'limited', exp })));
  }

  test('fetches at once and every 30 s, keeping the last summary when a refresh fails', async () => {
    const t = setUp();
    allowQuickAccess(t);
    t.repo.answers = [summary(1000), APIResponse.error(ApiException.connectivity()), summary(1010)];
    const refresh = t.h.container.read(quickWatchRefreshProvider);
    refresh.start();
    // Advancing by 0 ms fires no interval but lets the promises of the first, unawaited fetch
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.repo.requests, t.quickWatch().data?.Cab.Value]).toEqual([1, 1000]);

    await vi.advanceTimersByTimeAsync(QUICK_WATCH_PERIOD_MS);
    expect(t.repo.requests).toBe(2);
    expect(t.quickWatch()).toMatchObject({ status: QuickWatchStatus.error });
    expect(t.quickWatch().data?.Cab.Value).toBe(1000);

    await vi.advanceTimersByTimeAsync(QUICK_WATCH_PERIOD_MS);
    expect([t.repo.requests, t.quickWatch().status, t.quickWatch().data?.Cab.Value]).toEqual([
      3,
      'data',
      1010,
    ]);

    refresh.stop();
    // Three more periods would bring three more requests if the interval were still alive.
    await vi.advanceTimersByTimeAsync(QUICK_WATCH_PERIOD_MS * 3);
    expect(t.repo.requests).toBe(3);
  });

  test('a second tick within 300 ms is dropped by the throttle; one after it goes through', async () => {
    const t = setUp();
    allowQuickAccess(t);
    const refresh = t.h.container.read(quickWatchRefreshProvider);
    refresh.tick();
    // The ticks fall at 0, 299 and 300 ms. The second is dropped and the third passes, so the
    // window is already over at exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    refresh.tick();
    await vi.advanceTimersByTimeAsync(1);
    refresh.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.repo.requests).toBe(2);
    // The line is logged inside the throttled callback, so a dropped tick leaves no trace in the
    // log either.
    expect(t.h.lines().filter((line) => line === 'login, fetchQuickWatchData from timer')).toHaveLength(2);
  });

  test.each([
    ['quick access is not allowed', false, true],
    ['the token is not valid', true, false],
  ])('nothing is fetched when %s', async (_case, allowed, validToken) => {
    const t = setUp();
    allowQuickAccess(t, allowed);
    // Has to follow allowQuickAccess, which has just stored a valid token.
    if (!validToken) t.h.container.read(authRepositoryTokenProvider).clear();
    t.h.container.read(quickWatchRefreshProvider).start();
    // Covers the tick made by start and two interval ticks, so the conditions are checked three
    // times.
    await vi.advanceTimersByTimeAsync(QUICK_WATCH_PERIOD_MS * 2);
    expect(t.repo.requests).toBe(0);
  });
});
