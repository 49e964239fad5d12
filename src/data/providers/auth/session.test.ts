/*
 * Checks three pieces of session state: the lbid text that a holder generates once and then
 * repeats, the token repository, and the login status notifier. Random draws and the log sink are
 * passed in as functions, so the results are exact. The repository and status tests build a new
 * ProviderContainer of their own, so no token or status carries over from one test to the next.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Log } from 'src/core/utils/trade-logger';
import { Token } from 'src/data/model/token/token';
import { jwt } from 'src/data/model/token/jwt.test-kit';
import { LbidHolder, generateLbid } from './lbid';
import { AuthStatus, loginStatusProvider } from './login-status';
import { authRepositoryTokenProvider } from './token-repository';

describe('lbid', () => {
  test('generated once per run: the same 8 letters twice, the generation line logged once', () => {
    const logged: Log[] = [];
    const holder = new LbidHolder((entry) => logged.push(entry));
    const first = holder.lbid();
    expect(first).toMatch(/^[a-z]{8}$/);
    expect(holder.lbid()).toBe(first);
    expect(logged.map((l) => [l.level, l.message])).toEqual([
      ['information', ' authProvider lbid() lbid is empty go to generateLbid '],
    ]);
  });

  test('the letters come from the keyboard table by index', () => {
    // Scaled by 26 and rounded down, the draws give the indexes 0, 1, 25, 13, 25, 0, 0, 0 in
    // "qwertyuiopasdfghjklzxcvbnm". The values 25.9 / 26 and 0.999 check that a draw just below 1
    // stays on the last letter.
    const draws = [0, 0.04, 25.9 / 26, 0.5, 0.999, 0, 0, 0];
    expect(generateLbid(() => draws.shift()!)).toBe('qwmfmqqq');
  });
});

describe('TokenRepository and the login status', () => {
  test('starts empty; upgrade keeps the stronger token; setToken replaces without comparing', () => {
    const container = new ProviderContainer();
    const repo = container.read(authRepositoryTokenProvider);
    expect(repo.token).toBe(Token.empty);
    // The exp claim counts in seconds, hence the division; 600 keeps both tokens valid for ten
    // minutes.
    const exp = Math.floor(Date.now() / 1000) + 600;
    const all = Token.fromText(jwt({ role: 'all', exp }));
    const pub = Token.fromText(jwt({ role: 'public', exp }));
    expect(repo.upgradeToken(all)).toBe(true);
    expect(repo.upgradeToken(pub)).toBe(false);
    expect(repo.token).toBe(all);
    repo.setToken(pub);
    expect(repo.token).toBe(pub);
  });

  test('isLoggedIn exactly when the state is loggedIn', () => {
    const container = new ProviderContainer();
    const status = container.read(loginStatusProvider.notifier);
    expect([status.state, status.isLoggedIn]).toEqual([null, false]);
    status.state = AuthStatus.loggedOut;
    expect(status.isLoggedIn).toBe(false);
    status.state = AuthStatus.loggedIn;
    expect(status.isLoggedIn).toBe(true);
  });
});
