import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { Token } from 'src/data/model/token/token';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { useBiometricsProvider } from 'src/data/providers/settings/switches';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { biometricProvider } from './biometric';
import { eulaProvider } from './eula';
import { AuthStatus, loginStatusProvider } from './login-status';
import { authReply, sessionJwt, sessionTestbed, type Reply } from './session.test-kit';

const allowed = ['ALLOWNAPP', 'SEE_FRGN'];
const eula = { a: 'qtneula_060513' };

interface Row {
  name: string;
  reply: () => Reply;
  role?: AuthenticationRoles;
  regular?: boolean;
  state: string;
  /** The role of the token held afterwards. */
  token: AuthenticationRoles;
  /** The roles the permission checks answer from afterwards. */
  roles: string[];
  statusTimer: boolean;
}

const rows: Row[] = [
  {
    name: 'success with a token and ALLOWNAPP',
    reply: () => authReply({ a: 'Success', l: sessionJwt('all'), e: allowed, d: [eula] }),
    state: 'AuthState.authenticateUserSuccess()',
    token: 'all',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'success with an empty role list',
    reply: () => authReply({ a: 'Success', l: sessionJwt('all'), e: [] }),
    state: 'AuthState.authenticateUserSuccess()',
    token: 'all',
    roles: [],
    statusTimer: true,
  },
  {
    name: 'success without ALLOWNAPP',
    reply: () => authReply({ a: 'Success', l: sessionJwt('all'), e: ['SEE_FRGN'] }),
    state: 'AuthState.allowAppRoleError()',
    token: 'emptyToken',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'success without a token in a regular session',
    reply: () => authReply({ a: 'Success', e: allowed }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.serverError(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'success without a token right after registration',
    reply: () => authReply({ a: 'Success', e: allowed }),
    regular: false,
    state: 'AuthState.authenticateUserSuccess()',
    token: 'public',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'grace with delivery to the client',
    reply: () => authReply({ a: 'PasswordExpiredGrace', v: true, c: 4, l: sessionJwt('all'), e: allowed }),
    state: 'AuthState.PasswordExpiredReset()',
    token: 'all',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'grace',
    reply: () => authReply({ a: 'PasswordExpiredGrace', c: 4.9, l: sessionJwt('all'), e: allowed }),
    state: 'AuthState.PasswordExpiredGrace(daysLeft: 4)',
    token: 'all',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'expired, whatever the roles',
    reply: () => authReply({ a: 'PasswordExpired', e: ['SEE_FRGN'] }),
    state: 'AuthState.PasswordExpired()',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'captcha demanded',
    reply: () => authReply({ a: 'CaptchaRequired' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.captcha(), cardLoginStatus: CardLoginStatus.CaptchaRequired, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a bad password answered as success',
    reply: () => authReply({ a: 'BadUserOrPassword' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.serverError(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a reply that is not an object',
    reply: () => APIResponse.success(['a']),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a reply with a member of the wrong type',
    reply: () => authReply({ a: 'Success', e: 'ALLOWNAPP' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a bad password',
    reply: () => APIResponse.error(ApiException.unauthorized(), { a: 'BadUserOrPassword', e: allowed }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: null, cardLoginStatus: CardLoginStatus.BadUserOrPassword, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a 4xx refusal without a body',
    reply: () => APIResponse.error(ApiException.badRequest()),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.systemNotReady(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a 5xx without a body: the login may have reached the server',
    reply: () => APIResponse.error(ApiException.serverError()),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'no reply in time: the login may have reached the server',
    reply: () => APIResponse.error(ApiException.timeout()),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a lost connection: the login may have reached the server',
    reply: () => APIResponse.error(ApiException.connectivity()),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'an unreadable body: the login may have reached the server',
    reply: () => APIResponse.error(ApiException.errorWithMessage('SyntaxError: bad JSON')),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a captcha refusal',
    reply: () => APIResponse.error(ApiException.badRequest(), { a: 'CaptchaWrong' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.captcha(), cardLoginStatus: CardLoginStatus.CaptchaWrong, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'grace as a refusal: the days left, no token taken',
    reply: () =>
      APIResponse.error(ApiException.unauthorized(), {
        a: 'PasswordExpiredGrace',
        c: 2,
        v: true,
        l: sessionJwt('all'),
      }),
    state: 'AuthState.PasswordExpiredGrace(daysLeft: 2)',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'expired as a refusal',
    reply: () => APIResponse.error(ApiException.unauthorized(), { a: 'PasswordExpired' }),
    state: 'AuthState.PasswordExpired()',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'an unknown status as a refusal',
    reply: () => APIResponse.error(ApiException.unauthorized(), { a: 'Weird' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: null, cardLoginStatus: CardLoginStatus.Error, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'an empty status as a refusal',
    reply: () => APIResponse.error(ApiException.unauthorized(), { a: '' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.serverError(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
];

describe('processAuthResultResponse', () => {
  afterEach(() => vi.useRealTimers());

  test.each(rows)('$name', async (row) => {
    vi.useFakeTimers();
    const t = sessionTestbed();
    t.auth.setToken(Token.fromText(sessionJwt('public')));
    t.auth.isRegularSession = row.regular ?? true;
    t.repository.answer('checkSystemStatus', APIResponse.success({ a: 'x' }));
    const state = await t.auth.processAuthResultResponse(row.reply(), row.role ?? AuthenticationRoles.all);
    expect(state.toString()).toBe(row.state);
    expect(
      Token.fromText(t.auth.token).role === row.token || (row.token === 'emptyToken' && t.auth.token === ''),
    ).toBe(true);
    expect(t.auth.userRolesChecker.roles).toEqual(row.roles);
    expect(t.auth.checkSystemStatusTimer?.isActive ?? false).toBe(row.statusTimer);
    t.container.dispose();
  });

  test('the agreements follow the installed token; refusals go to the country check', async () => {
    const t = sessionTestbed();
    await t.auth.processAuthResultResponse(
      authReply({ a: 'Success', l: sessionJwt('all'), e: allowed, d: [eula] }),
      'all',
    );
    expect(t.container.read(eulaProvider).map((e) => e.eulaId)).toEqual(['qtneula_060513']);
    await t.auth.processAuthResultResponse(APIResponse.error(ApiException.forbidden(), {}), 'all');
    expect(t.countryChecks).toEqual([ApiException.forbidden()]);
    t.auth.checkSystemStatusTimer?.cancel();
  });

  test('a public re-authentication while logged in keeps the all token, its roles and agreements', async () => {
    const t = sessionTestbed();
    await t.auth.processAuthResultResponse(
      authReply({ a: 'Success', l: sessionJwt('all'), e: allowed, d: [eula] }),
      'all',
    );
    const allToken = t.auth.token;
    await t.auth.processAuthResultResponse(
      authReply({ a: 'Success', l: sessionJwt('public'), e: [] }),
      'public',
    );
    expect(t.auth.token).toBe(allToken);
    expect(t.auth.userRolesChecker.roles).toEqual(allowed);
    expect(t.container.read(eulaProvider)).toHaveLength(1);
    t.auth.checkSystemStatusTimer?.cancel();
  });
});

describe('initAuth', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const refused = () => APIResponse.error(ApiException.unauthorized(), { a: 'NotAuthorized' });

  test.each([
    [500, 1],
    [1500, 2],
  ])('two calls %i ms apart authenticate the device %i time(s)', async (gap, expected) => {
    const t = sessionTestbed();
    t.repository.answer('authenticateDevice', refused());
    t.auth.initAuth('first');
    await vi.advanceTimersByTimeAsync(gap);
    t.auth.initAuth('second');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.repository.count('authenticateDevice')).toBe(expected);
    expect(t.login.reports.at(-1)).toEqual({
      apiError: 'authenticateDevice',
      exception: ApiException.unauthorized(),
    });
  });

  test('a valid limited token: only the first line', async () => {
    const t = sessionTestbed();
    t.auth.setToken(Token.fromText(sessionJwt('limited')));
    t.auth.initAuth('Login,foregroundEvent');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.repository.calls).toEqual([]);
    expect(t.lines()).toEqual([
      'auth_provider - initAuth(), callingFrom: Login,foregroundEvent, RTS:  version: ',
    ]);
  });

  test('the full run: public token, token check, public settings, then the limited token of quick access', async () => {
    const t = sessionTestbed();
    t.repository
      .answer(
        'authenticateDevice',
        authReply({ a: 'Success', l: sessionJwt('public') }),
        authReply({ a: 'Success', l: sessionJwt('limited') }),
      )
      .answer('checkTokenStatus', APIResponse.success({ a: 'now' }))
      .answer(
        'publicDataSettings',
        APIResponse.success({
          SecurityPreferences: { AllowQuickAccess: true, AllowDeviceAuth: true },
          UserAccounts: [{ Key: '123-1' }],
        }),
      );
    t.auth.initAuth('LaunchProvider,initLogin');
    await vi.advanceTimersByTimeAsync(10);

    expect(t.repository.calls.filter((c) => c.method === 'authenticateDevice').map((c) => c.args[0])).toEqual(
      ['public', 'limited'],
    );
    expect(Token.fromText(t.auth.token).role).toBe('limited');
    expect(t.auth.checkTokenStatusTimerActive()).toBe(true);
    expect(t.login.calls).toEqual([
      'setIsInitializingTo(true)',
      'setIsInitializingTo(false)',
      'refetchDataIfNeeded',
    ]);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(true);
    expect(t.lineResets()).toBe(1);
    expect(t.container.read(errorDetectionProvider.notifier).status.get(3)).toBe('1');
    expect(t.lines()).toContain('Device Info: model: . os: , ip: 192.0.2.7');
    t.auth.cancelTokenStatusTimer();
  });

  test('grace counts as success; a failed settings call reports its exception', async () => {
    const t = sessionTestbed();
    t.repository
      .answer('authenticateDevice', authReply({ a: 'PasswordExpiredGrace', l: sessionJwt('public') }))
      .answer('checkTokenStatus', APIResponse.success({}))
      .answer('publicDataSettings', APIResponse.error(ApiException.timeout()));
    t.auth.initAuth('x');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.auth.checkTokenStatusTimerActive()).toBe(true);
    expect(t.login.reports.at(-1)).toEqual({
      apiError: 'publicDataSettings',
      exception: ApiException.timeout(),
    });
    t.auth.cancelTokenStatusTimer();
  });

  test.each<[string, Reply[]]>([
    ['the public token', [authReply({ a: 'Success', l: sessionJwt('public'), e: ['SEE_FRGN'] })]],
    [
      'the limited token of quick access',
      [
        authReply({ a: 'Success', l: sessionJwt('public'), e: allowed }),
        authReply({ a: 'Success', l: sessionJwt('limited'), e: ['SEE_FRGN'] }),
      ],
    ],
  ])(
    'a device refused the app role with %s ends at the role gate, holding no token',
    async (_name, replies) => {
      const t = sessionTestbed();
      t.repository
        .answer('authenticateDevice', ...replies)
        .answer('checkTokenStatus', APIResponse.success({}))
        .answer(
          'publicDataSettings',
          APIResponse.success({ SecurityPreferences: { AllowQuickAccess: true } }),
        );
      t.auth.initAuth('x');
      await vi.advanceTimersByTimeAsync(10);
      expect(t.auth.token).toBe('');
      expect(t.auth.checkTokenStatusTimerActive()).toBe(false);
      expect(t.login.calls.slice(-2)).toEqual(['setIsInitializingTo(false)', 'refuseAccess']);
      expect(t.login.calls).not.toContain('refetchDataIfNeeded');
      // Nothing that needs a session runs after the refusal.
      const afterRefusal = t.repository.calls.slice(
        t.repository.calls.findLastIndex((c) => c.method === 'authenticateDevice') + 1,
      );
      expect(afterRefusal).toEqual([]);
    },
  );

  test('with a valid all token the device authenticates for public and the all token stays', async () => {
    const t = sessionTestbed();
    t.container.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn;
    const all = sessionJwt('all');
    t.auth.setToken(Token.fromText(all));
    t.repository
      .answer('authenticateDevice', authReply({ a: 'Success', l: sessionJwt('public') }))
      .answer('publicDataSettings', APIResponse.success({}))
      .answer('checkTokenStatus', APIResponse.success({}));
    t.auth.initAuth('x');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.repository.calls.find((c) => c.method === 'authenticateDevice')?.args[0]).toBe('public');
    expect(t.auth.token).toBe(all);
    t.auth.cancelTokenStatusTimer();
  });
});

describe('the 30 s token check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('checks at once and every 30 s; started twice it keeps one timer', async () => {
    const t = sessionTestbed();
    t.repository.answer('checkTokenStatus', APIResponse.success({ a: 'now' }));
    await t.auth.startCheckTokenStatusTimer();
    await t.auth.startCheckTokenStatusTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.repository.count('checkTokenStatus')).toBe(2);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.repository.count('checkTokenStatus')).toBe(5);
    t.auth.cancelTokenStatusTimer();
    expect(t.auth.checkTokenStatusTimerActive()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.repository.count('checkTokenStatus')).toBe(5);
  });

  test('a refused check clears the session and authenticates the device again; the timer goes on', async () => {
    const t = sessionTestbed();
    t.auth.setToken(Token.fromText(sessionJwt('public')));
    t.repository
      .answer('checkTokenStatus', APIResponse.error(ApiException.unauthorized(), {}))
      .answer('authenticateDevice', APIResponse.error(ApiException.serverError()));
    await t.auth.startCheckTokenStatusTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.auth.token).toBe('');
    expect(t.auth.authResult.loginStatus).toBe('Error');
    expect(t.repository.count('authenticateDevice')).toBe(1);
    expect(t.auth.checkTokenStatusTimerActive()).toBe(true);
    t.auth.cancelTokenStatusTimer();
  });

  test('a late refusal of a token replaced meanwhile by a login leaves the new session alone', async () => {
    const t = sessionTestbed();
    t.auth.setToken(Token.fromText(sessionJwt('public')));
    let answer: (reply: Reply) => void = () => undefined;
    t.repository.answer('checkTokenStatus', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const check = t.auth._doCheckTokenStatus();
    const all = sessionJwt('all');
    t.auth.setToken(Token.fromText(all));
    answer(APIResponse.error(ApiException.timeout()));
    expect(await check).toBe(false);
    expect(t.auth.token).toBe(all);
    expect(t.repository.count('authenticateDevice')).toBe(0);
  });
});

describe('the 20 s system-status check and logout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function loggedIn() {
    const t = sessionTestbed();
    t.container.read(loginStatusProvider.notifier).state = AuthStatus.loggedIn;
    t.auth.setToken(Token.fromText(sessionJwt('all')));
    return t;
  }

  test('logged out, the check only pings the channel', async () => {
    const t = sessionTestbed();
    expect(await t.auth.doCheckSystemStatus()).toBe(false);
    expect(t.channel.calls).toEqual(['ping']);
    expect(t.repository.count('checkSystemStatus')).toBe(0);
  });

  test('every 20 s; a closed channel is reconnected and the status still asked; the server clock follows', async () => {
    const t = loggedIn();
    t.repository.answer('checkSystemStatus', APIResponse.success({ a: '2024-03-01T10:00:00' }));
    t.auth.startCheckSystemStatusTimer();
    await vi.advanceTimersByTimeAsync(0);
    t.channel.isChannelConnected = false;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.repository.count('checkSystemStatus')).toBe(3);
    expect(t.channel.calls).toEqual(['ping', 'reconnect', 'reconnect']);
    expect(t.repository.calls.find((c) => c.method === 'checkSystemStatus')?.args).toEqual([t.auth.lbid()]);
    // The server's clock without a zone is Israel time (UTC+2 in March).
    expect(t.container.read(serverTimeProvider).serverTime).toEqual(new Date('2024-03-01T08:00:00Z'));
    t.auth.checkSystemStatusTimer?.cancel();
  });

  test.each([
    [{ a: null }, true],
    [{}, true],
    [[1], false],
    [{ a: 5 }, false],
  ])('a status reply %j gives %s and keeps the clock', async (value, expected) => {
    const t = loggedIn();
    t.container.read(serverTimeProvider).updateServerTime('2024-01-01T00:00:00');
    t.repository.answer('checkSystemStatus', APIResponse.success(value));
    expect(await t.auth.doCheckSystemStatus()).toBe(expected);
    expect(t.container.read(serverTimeProvider).serverTime).toEqual(new Date('2023-12-31T22:00:00Z'));
  });

  test('failed status calls log out: the service stops each time, the application restarts once', async () => {
    const t = loggedIn();
    t.repository.answer('checkSystemStatus', APIResponse.error(ApiException.timeout()));
    t.auth.startCheckSystemStatusTimer();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.repository.count('checkSystemStatus')).toBe(3);
    expect([t.restart.restarts, t.foreground.stops]).toEqual([1, 3]);
    expect(t.auth.isLoggingOut).toBe(false);
    t.auth.checkSystemStatusTimer?.cancel();
  });

  test('two logouts in a row request one restart', async () => {
    const t = sessionTestbed();
    await Promise.all([t.auth.logout(), t.auth.logout()]);
    expect([t.restart.calls, t.restart.restarts]).toEqual([1, 1]);
  });
});

describe('password restoration and security preferences', () => {
  test.each([
    [ChangePasswordReason.initial, true, 1],
    [ChangePasswordReason.forgotPassword, null, 1],
    [ChangePasswordReason.userDecide, true, 0],
  ])('after %s the flag is %s and %i device authentication(s) start', async (reason, flag, auths) => {
    vi.useFakeTimers();
    const t = sessionTestbed({ [PrefKeys.isRegistered]: true });
    t.repository.answer('authenticateDevice', APIResponse.error(ApiException.serverError()));
    t.container.read(publicDataSettingsProvider.notifier).state = t.container
      .read(publicDataSettingsProvider)
      .copyWith({ allowDeviceAuth: true, allowQuickAccess: true });
    t.auth.processPostPasswordInit(reason);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.prefs.getBool(PrefKeys.passwordRestorationEvent)).toBe(flag);
    expect(t.repository.count('authenticateDevice')).toBe(auths);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences).toMatchObject({
      allowDeviceAuth: false,
      allowQuickAccess: true,
    });
    vi.useRealTimers();
  });

  test('after a change at login the old session ends, so the new password logs in on a fresh device token', async () => {
    vi.useFakeTimers();
    const t = sessionTestbed({ [PrefKeys.isRegistered]: true });
    const publicToken = sessionJwt('public');
    t.repository
      .answer('authenticateDevice', authReply({ a: 'Success', l: publicToken }))
      .answer('publicDataSettings', APIResponse.success({}))
      .answer('checkTokenStatus', APIResponse.success({}));
    t.auth.setToken(Token.fromText(sessionJwt('all')));
    t.auth.processPostPasswordInit(ChangePasswordReason.expired);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.auth.token).toBe(publicToken);
    t.auth.cancelTokenStatusTimer();
    vi.useRealTimers();
  });

  test('a change from the settings turns the use-biometrics switch off', () => {
    const t = sessionTestbed();
    t.container.read(useBiometricsProvider.notifier).set(true);
    t.auth.processPostPasswordInit(ChangePasswordReason.userDecide);
    expect(t.container.read(useBiometricsProvider)).toBe(false);
  });

  test('the restoration flag is consumed by the first check', async () => {
    const t = sessionTestbed({ [PrefKeys.passwordRestorationEvent]: true });
    expect(await t.auth.checkForPasswordRestorationEvent()).toBe(true);
    expect(await t.auth.checkForPasswordRestorationEvent()).toBe(false);
  });

  test('without the flag the offer follows a difference between the holder and the stored choice', async () => {
    const t = sessionTestbed({ [PrefKeys.deviceAuthUserSelectedState]: true });
    expect(await t.auth.checkForPasswordRestorationEvent()).toBe(false);
    await t.container.read(biometricProvider.notifier).changeIsBiometricAllowed(false);
    expect(await t.auth.checkForPasswordRestorationEvent()).toBe(true);
    const other = sessionTestbed({ [PrefKeys.deviceAuthUserSelectedState]: true });
    other.biometrics.available = false;
    await other.container.read(biometricProvider.notifier).changeIsBiometricAllowed(false);
    expect(await other.auth.checkForPasswordRestorationEvent()).toBe(false);
  });

  test('a quick-access change is written locally only after the server accepted it', async () => {
    const t = sessionTestbed();
    t.repository.answer(
      'changeQuickWatchSecurityPref',
      APIResponse.error(ApiException.serverError()),
      APIResponse.success({}),
    );
    expect(await t.auth.changeQuickWatchSecurityPref(true)).toBe(false);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(false);
    expect(await t.auth.changeQuickWatchSecurityPref(true)).toBe(true);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(true);
  });

  test('turning biometrics off on the server says OFF', async () => {
    const t = sessionTestbed();
    t.repository.answer('changeDeviceAuthSecurityPref', APIResponse.success({}));
    expect(await t.auth.changeDeviceAuthSecurityPref(false)).toBe(true);
    expect(t.lines()).toContain(
      'auth provider,changeDeviceAuthSecurityPref - success turn OFF biometrics on server side',
    );
  });
});

describe('biometric login', () => {
  test('the device authenticates for all after the confirmation', async () => {
    const t = sessionTestbed();
    t.repository
      .answer('authenticateDevice', authReply({ a: 'Success', l: sessionJwt('all'), e: allowed }))
      .answer('checkSystemStatus', APIResponse.success({}));
    const state = await t.auth.processBiometricAuthSuccess();
    expect(state.kind).toBe('authenticateUserSuccess');
    expect(t.repository.calls.filter((c) => c.method === 'authenticateDevice').map((c) => c.args)).toEqual([
      ['all', 'com.velmar.trade-device'],
    ]);
    t.auth.checkSystemStatusTimer?.cancel();
  });
});
