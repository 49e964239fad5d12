/*
 * Drives the session's two periodic checks, of the token and of the system status, on a testbed
 * with scripted repository replies. Fake timers let the tests step through the intervals, and the
 * outcome is read from call counts, the session's token and the recorded channel, restart and
 * service actions. Tests that start a timer cancel it themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { Token } from 'src/data/model/token/token';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { AuthStatus, loginStatusProvider } from './login-status';
import { sessionJwt, sessionTestbed, type Reply } from './session.test-kit';

describe('the 30 s token check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('checks at once and every 30 s; started twice it keeps one timer', async () => {
    const t = sessionTestbed();
    t.repository.answer('checkTokenStatus', APIResponse.success({ a: 'now' }));
    t.auth.checks.startTokenCheck();
    t.auth.checks.startTokenCheck();
    // Advancing by zero moves no interval forward but lets the promises of the immediate checks
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    // Both starts check at once, which gives 2. The 90 s below add 3 from the one remaining timer,
    // so 5; two timers would have made it 8.
    expect(t.repository.count('checkTokenStatus')).toBe(2);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.repository.count('checkTokenStatus')).toBe(5);
    t.auth.checks.cancelTokenCheck();
    expect(t.auth.checks.isTokenCheckActive()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.repository.count('checkTokenStatus')).toBe(5);
  });

  test('a refused check clears the session and authenticates the device again; the timer goes on', async () => {
    const t = sessionTestbed();
    t.auth.setToken(Token.fromText(sessionJwt('public')));
    // The new device authentication is scripted to fail as well, which shows that even then the
    // timer keeps running.
    t.repository
      .answer('checkTokenStatus', APIResponse.error(ApiException.unauthorized(), {}))
      .answer('authenticateDevice', APIResponse.error(ApiException.serverError()));
    t.auth.checks.startTokenCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.auth.token).toBe('');
    expect(t.auth.authResult.loginStatus).toBe('Error');
    expect(t.repository.count('authenticateDevice')).toBe(1);
    expect(t.auth.checks.isTokenCheckActive()).toBe(true);
    t.auth.checks.cancelTokenCheck();
  });

  test('a late refusal of a token replaced meanwhile by a login leaves the new session alone', async () => {
    const t = sessionTestbed();
    t.auth.setToken(Token.fromText(sessionJwt('public')));
    let answer: (reply: Reply) => void = () => undefined;
    // The reply is held open so that the token can change while the request is on its way. Nothing
    // is awaited before the reply is given, so checkToken must reach the repository synchronously;
    // otherwise the resolver would still be the empty function and the check would never end.
    t.repository.answer('checkTokenStatus', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const check = t.auth.checks.checkToken();
    const all = sessionJwt('all');
    // Replaces the token that the pending request was made for; the refusal that follows concerns
    // the old one only.
    t.auth.setToken(Token.fromText(all));
    answer(APIResponse.error(ApiException.timeout()));
    expect(await check).toBe(false);
    expect(t.auth.token).toBe(all);
    expect(t.repository.count('authenticateDevice')).toBe(0);
  });
});

describe('the 20 s system-status check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The status is asked only in a logged-in session, so this sets the application-wide flag and a
  // token of role "all" before the check runs.
  function loggedIn() {
    const t = sessionTestbed();
    t.container.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn;
    t.auth.setToken(Token.fromText(sessionJwt('all')));
    return t;
  }

  // The bare testbed has no login, so the repository must not be asked and the result is false.
  test('logged out, the check only pings the channel', async () => {
    const t = sessionTestbed();
    expect(await t.auth.checks.checkSystemStatus()).toBe(false);
    expect(t.channel.calls).toEqual(['ping']);
    expect(t.repository.count('checkSystemStatus')).toBe(0);
  });

  test('every 20 s; a closed channel is reconnected and the status still asked; the server clock follows', async () => {
    const t = loggedIn();
    t.repository.answer('checkSystemStatus', APIResponse.success({ a: '2024-03-01T10:00:00' }));
    t.auth.checks.startSystemStatusCheck();
    await vi.advanceTimersByTimeAsync(0);
    // Closed after the first check, so that check pings and the ones at 20 s and 40 s reconnect.
    // The flag stays false after the first reconnect, which is why a second one follows.
    t.channel.isChannelConnected = false;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.repository.count('checkSystemStatus')).toBe(3);
    expect(t.channel.calls).toEqual(['ping', 'reconnect', 'reconnect']);
    // The status request carries the per-run lbid as its only argument.
    expect(t.repository.calls.find((c) => c.method === 'checkSystemStatus')?.args).toEqual([t.auth.lbid()]);
    // The server's clock without a zone is Israel time (UTC+2 in March).
    expect(t.container.read(serverTimeProvider).serverTime).toEqual(new Date('2024-03-01T08:00:00Z'));
    t.auth.checks.systemStatusTimer?.cancel();
  });

  // A missing or null time still counts as a good answer, while a list or a time that is not text
  // gives false; in none of these cases may the clock move.
  test.each([
    [{ a: null }, true],
    [{}, true],
    [[1], false],
    [{ a: 5 }, false],
  ])('a status reply %j gives %s and keeps the clock', async (value, expected) => {
    const t = loggedIn();
    // Gives the clock a known value to keep: midnight in Israel in winter (UTC+2) is 22:00 UTC on
    // the day before.
    t.container.read(serverTimeProvider).updateServerTime('2024-01-01T00:00:00');
    t.repository.answer('checkSystemStatus', APIResponse.success(value));
    expect(await t.auth.checks.checkSystemStatus()).toBe(expected);
    expect(t.container.read(serverTimeProvider).serverTime).toEqual(new Date('2023-12-31T22:00:00Z'));
  });

  test('failed status calls log out: the service stops each time, the application restarts once', async () => {
    const t = loggedIn();
    t.repository.answer('checkSystemStatus', APIResponse.error(ApiException.timeout()));
    t.auth.checks.startSystemStatusCheck();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.repository.count('checkSystemStatus')).toBe(3);
    // The checks at 0, 20 and 40 s each fail and stop the service, giving 3, while only one
    // restart is made.
    expect([t.restart.restarts, t.foreground.stops]).toEqual([1, 3]);
    // The logging-out mark must be released again once the logouts are done.
    expect(t.auth.isLoggingOut).toBe(false);
    t.auth.checks.systemStatusTimer?.cancel();
  });
});
