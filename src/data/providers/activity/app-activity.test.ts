/*
 * Drives the background and foreground handling with a fake lifecycle and a mocked clock, and
 * reads each logout from the kit's restart counter. Each test gets its own container from
 * `started`, sends lifecycle events, lets time pass and then looks at the counters, the log lines
 * and the pending timer. The limit is tested from both sides: 599 s away must not log out, 600 s
 * must.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import { Token } from 'src/data/model/token/token';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import { sessionJwt, sessionTestbed } from 'src/data/providers/auth/session.test-kit';
import { appActivityStateProvider, BACKGROUND_LOGOUT_MS } from './app-activity';

// The fake timers replace `Date` as well, so `Date.now()` and the pending timeouts move together
// when a test advances time.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-03-01T09:00:00Z') }));
afterEach(() => vi.useRealTimers());

async function started(loggedIn = false) {
  const t = sessionTestbed();
  if (loggedIn) {
    t.container.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn;
    t.auth.setToken(Token.fromText(sessionJwt('all')));
  }
  const activity = t.container.read(appActivityStateProvider.notifier);
  await activity.start();
  // The second start must change nothing. With two subscriptions every event would be handled
  // twice, and the count of two Background-Event lines below would become four.
  await activity.start();
  return { ...t, activity };
}

describe('background logout', () => {
  test('back after 599 s: no logout, and the timer is gone', async () => {
    const t = await started(true);
    t.lifecycle.goBackground();
    await vi.advanceTimersByTimeAsync(599_000);
    t.lifecycle.goForeground();
    // Waits a whole further limit, because a timer left over from the absence would fire only 1 s
    // after the return.
    await vi.advanceTimersByTimeAsync(BACKGROUND_LOGOUT_MS);
    expect(t.restart.restarts).toBe(0);
    expect(t.activity.hasBackgroundTimer).toBe(false);
  });

  test('600 s away logs out, also when nobody is logged in', async () => {
    const t = await started(false);
    t.lifecycle.goBackground();
    await vi.advanceTimersByTimeAsync(BACKGROUND_LOGOUT_MS);
    // The timer's callback calls logout without looking at the login status.
    expect([t.restart.restarts, t.foreground.stops]).toEqual([1, 1]);
  });

  test('a new absence counts from its own start', async () => {
    const t = await started();
    t.lifecycle.goBackground();
    await vi.advanceTimersByTimeAsync(300_000);
    t.lifecycle.goForeground();
    t.lifecycle.goBackground();
    // Counted from the first departure this would be 300 + 599 = 899 s, well past the limit.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(t.restart.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.restart.restarts).toBe(1);
    expect(t.lines().filter((l) => l === 'app activity provider Background-Event')).toHaveLength(2);
  });

  test('the absence counts from when the app went away, even when a hidden page held its timer back', async () => {
    const t = await started(true);
    const away = Date.now();
    // `setSystemTime` moves the clock without running any timeout, so the timer is still pending
    // on return and only the measured 601 s can trigger the logout.
    t.lifecycle.goBackground(away);
    // The browser froze the page: no timer ran, but the clock moved on.
    vi.setSystemTime(away + BACKGROUND_LOGOUT_MS + 1_000);
    t.lifecycle.goForeground();
    expect(t.restart.restarts).toBe(1);
    expect(t.activity.hasBackgroundTimer).toBe(false);
  });
});

describe('coming back to the foreground', () => {
  test('logged in with the live channel down: logout at once', async () => {
    const t = await started(true);
    t.channel.connected = false;
    t.lifecycle.goBackground();
    t.lifecycle.goForeground();
    expect(t.restart.restarts).toBe(1);
    expect(t.activity.hasBackgroundTimer).toBe(false);
    expect(t.lines()).toContain('app activity provider, loggedIn, ws is not connected, go to logout() ');
  });

  test('logged out: the channel is asked, nothing else happens', async () => {
    const t = await started(false);
    t.channel.connected = false;
    t.lifecycle.goBackground();
    t.lifecycle.goForeground();
    // The handler asks the channel before it looks at the login status, so exactly one call is
    // expected even here.
    expect(t.channel.calls).toEqual(['isConnected']);
    expect(t.restart.restarts).toBe(0);
  });

  test('logged in and connected: a stopped status timer is started again, a running one is left alone', async () => {
    const t = await started(true);
    t.repository.answer('checkSystemStatus', APIResponse.success({}));
    t.auth.checks.startSystemStatusCheck();
    t.lifecycle.goBackground();
    t.lifecycle.goForeground();
    expect(t.repository.count('checkSystemStatus')).toBe(1);

    // A cancelled timer stays in the field as an inactive object. That is the state the handler
    // restarts from, unlike null, which means no check was ever started.
    t.auth.checks.systemStatusTimer!.cancel();
    t.lifecycle.goBackground();
    t.lifecycle.goForeground();
    expect(t.auth.checks.systemStatusTimer!.isActive).toBe(true);
    expect(t.repository.count('checkSystemStatus')).toBe(2);
    t.auth.checks.systemStatusTimer!.cancel();
  });

  test('with no status timer ever created, nothing is started', async () => {
    const t = await started(true);
    t.lifecycle.goBackground();
    t.lifecycle.goForeground();
    expect(t.auth.checks.systemStatusTimer).toBeNull();
  });
});
