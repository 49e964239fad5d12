/*
 * Checks how the session manager turns authentication replies into a state and what it leaves
 * behind: the token held, the roles and agreements, the running checks and the calls made. A table
 * feeds single replies straight to `processAuthResultResponse`, while the later groups drive whole
 * flows (device authentication at start, logout, password change, biometric login) through a fresh
 * testbed per test. The testbed's repository replies with what `answer` queued and records its
 * calls, and its login double records calls and error reports, so a flow is judged by their order.
 * Flows started without a promise to await need fake timers, advanced by a few milliseconds before
 * the expectations.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { AuthenticationRoles } from 'src/data/model/token/authentication-roles';
import { Token } from 'src/data/model/token/token';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { useBiometricsProvider } from 'src/data/providers/settings/switches';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { eulaProvider } from './eula';
import { AuthStatus, loginStatusProvider } from './login-status';
import { authReply, sessionJwt, sessionTestbed, type Reply } from './session.test-kit';

/**
 * Contains the one role the access gate looks for. `SEE_FRGN` alone is a non-empty list without
 * it, which is what the refusal cases send.
 */
const allowed = ['ALLOWNAPP', 'SEE_FRGN'];
const eula = { a: 'qtneula_060513' };

/**
 * One authentication reply and the session expected after it. Token, roles and timer are checked
 * beside the returned state because a reply can yield the right state and still grant too much.
 */
interface Row {
  name: string;
  reply: () => Reply;
  /**
   * Left out, it counts as `all`, the role for which a refusal clears the token and a success
   * starts the system-status check.
   */
  role?: AuthenticationRoles;
  /**
   * Left out, it counts as true. False is the one setting in which a success without a token is
   * accepted.
   */
  regular?: boolean;
  /**
   * The full text of the state, so a changed blocking event or card status inside the `AuthError`
   * fails the row too.
   */
  state: string;
  /** The role of the token held afterwards. */
  token: AuthenticationRoles;
  /** The roles the permission checks answer from afterwards. */
  roles: string[];
  /**
   * Whether the system-status check runs afterwards. It is started by
   * `processAuthenticateUserSuccess`, so true means that the reply was treated as a completed
   * login.
   */
  statusTimer: boolean;
}

/**
 * The rows start from a held public token and no roles. Hence `public` with an empty role list
 * means that the reply changed nothing, and `emptyToken` means that the session was cleared.
 */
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
    // The gate refuses only a non-empty list that lacks `ALLOWNAPP`, so a reply that names no
    // roles passes it and installs its token with an empty role list.
    reply: () => authReply({ a: 'Success', l: sessionJwt('all'), e: [] }),
    state: 'AuthState.authenticateUserSuccess()',
    token: 'all',
    roles: [],
    statusTimer: true,
  },
  {
    name: 'success without ALLOWNAPP',
    // The reply carries a usable token, but the gate comes before the token is taken. For the role
    // `all` the refusal also clears the public token held before, which is why nothing is left.
    reply: () => authReply({ a: 'Success', l: sessionJwt('all'), e: ['SEE_FRGN'] }),
    state: 'AuthState.allowAppRoleError()',
    token: 'emptyToken',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'success without a token in a regular session',
    // The roles in the reply are good but are not applied: the missing token ends the case before
    // `applyResult`.
    reply: () => authReply({ a: 'Success', e: allowed }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.serverError(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'success without a token right after registration',
    // The same reply as in the row above, with the opposite result: the registration's own token
    // stays in place, the reply's roles are applied and the status check starts.
    reply: () => authReply({ a: 'Success', e: allowed }),
    regular: false,
    state: 'AuthState.authenticateUserSuccess()',
    token: 'public',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'grace with delivery to the client',
    // The delivery flag wins over the days left, so the 4 does not appear in the state. The token
    // is taken in either grace case.
    reply: () => authReply({ a: 'PasswordExpiredGrace', v: true, c: 4, l: sessionJwt('all'), e: allowed }),
    state: 'AuthState.PasswordExpiredReset()',
    token: 'all',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'grace',
    // The days are whole in the state: 4.9 is shown as 4, not rounded up to 5.
    reply: () => authReply({ a: 'PasswordExpiredGrace', c: 4.9, l: sessionJwt('all'), e: allowed }),
    state: 'AuthState.PasswordExpiredGrace(daysLeft: 4)',
    token: 'all',
    roles: allowed,
    statusTimer: true,
  },
  {
    name: 'expired, whatever the roles',
    // `SEE_FRGN` alone would be refused by the gate and would clear the token. Expiry is tested
    // before the gate, so the user is sent to change the password and the public token stays.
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
    // In a success reply this status falls to the default branch and becomes a plain server error
    // without a card status. The same status in an error reply keeps its card status.
    reply: () => authReply({ a: 'BadUserOrPassword' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.serverError(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a reply that is not an object',
    // An array fails the object test, and the outcome is reported as unknown rather than as a
    // refusal, since the server may have let the user in.
    reply: () => APIResponse.success(['a']),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a reply with a member of the wrong type',
    // The role list arrives as a string, so reading the result throws. No part of a half-read
    // reply is applied, although its status says success.
    reply: () => authReply({ a: 'Success', e: 'ALLOWNAPP' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.unknownOutcome(), cardLoginStatus: null, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a bad password',
    // The error path never installs a token or roles, so the `ALLOWNAPP` in this body has no
    // effect.
    reply: () => APIResponse.error(ApiException.unauthorized(), { a: 'BadUserOrPassword', e: allowed }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: null, cardLoginStatus: CardLoginStatus.BadUserOrPassword, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'a 4xx refusal without a body',
    // With no body there is no status to read, so the exception decides. A 4xx is a definite
    // answer, hence `systemNotReady` and not an unknown outcome.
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
    // The body has the delivery flag and a token, and both are ignored: a refusal gives the days
    // left, where a success with the same flag gives `PasswordExpiredReset`.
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
    // A text that names no member becomes `Error`, which is passed on as the card status with no
    // blocking event.
    reply: () => APIResponse.error(ApiException.unauthorized(), { a: 'Weird' }),
    state:
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: null, cardLoginStatus: CardLoginStatus.Error, personalDataStatus: null))',
    token: 'public',
    roles: [],
    statusTimer: false,
  },
  {
    name: 'an empty status as a refusal',
    // The raw text is tested for emptiness before the mapped status is used, so a blank status
    // ends as a server error instead of card status `Error`.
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
    // A held public token lets the checks below tell a token left alone from one that was replaced
    // or cleared.
    t.auth.setToken(Token.fromText(sessionJwt('public')));
    t.auth.isRegularSession = row.regular ?? true;
    t.repository.answer('checkSystemStatus', APIResponse.success({ a: 'x' }));
    const state = await t.auth.processAuthResultResponse(row.reply(), row.role ?? AuthenticationRoles.all);
    expect(state.toString()).toBe(row.state);
    // A cleared session holds an empty text rather than a token with a role, so the `emptyToken`
    // row is matched on the text itself.
    expect(
      Token.fromText(t.auth.token).role === row.token || (row.token === 'emptyToken' && t.auth.token === ''),
    ).toBe(true);
    expect(t.auth.userRolesChecker.roles).toEqual(row.roles);
    // The timer does not exist until the check is first started, so a missing one counts as not
    // running.
    expect(t.auth.checks.systemStatusTimer?.isActive ?? false).toBe(row.statusTimer);
    t.container.dispose();
  });

  test('the agreements follow the installed token; refusals go to the country check', async () => {
    const t = sessionTestbed();
    await t.auth.processAuthResultResponse(
      authReply({ a: 'Success', l: sessionJwt('all'), e: allowed, d: [eula] }),
      'all',
    );
    expect(t.container.read(eulaProvider).map((e) => e.eulaId)).toEqual(['qtneula_060513']);
    // The country check is started but not awaited by the error path. The call itself is made
    // before the state is returned, so it is already recorded here.
    await t.auth.processAuthResultResponse(APIResponse.error(ApiException.forbidden(), {}), 'all');
    expect(t.countryChecks).toEqual([ApiException.forbidden()]);
    // This test runs on real timers, so the check started by the successful login has to be
    // stopped by hand.
    t.auth.checks.systemStatusTimer?.cancel();
  });

  // A public token does not replace an `all` token, and roles and agreements are applied only with
  // an installed token. Without that link, the empty role list of the second reply would wipe the
  // rights of the logged-in user.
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
    t.auth.checks.systemStatusTimer?.cancel();
  });
});

describe('initAuth', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A refusal ends the run right after the device authentication, so the number of those calls
  // equals the number of runs the throttle let through.
  const refused = () => APIResponse.error(ApiException.unauthorized(), { a: 'NotAuthorized' });

  // The throttle window is 1000 ms: a second call after 500 ms is dropped, one after 1500 ms
  // starts a new run.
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

  // `limited` is one of the two roles that need no new device authentication, so the run returns
  // before it touches the login state or the repository.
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
    // Replies to one method are used in order: the first device authentication gets the public
    // token, the second the limited one.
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
    expect(t.auth.checks.isTokenCheckActive()).toBe(true);
    // Initializing ends before the quick-access step, so the login is not held up by the second
    // authentication. The refetch waits for it and needs a token.
    expect(t.login.calls).toEqual([
      'setIsInitializingTo(true)',
      'setIsInitializingTo(false)',
      'refetchDataIfNeeded',
    ]);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(true);
    expect(t.lineResets()).toBe(1);
    expect(t.container.read(errorDetectionProvider.notifier).status.get(3)).toBe('1');
    expect(t.lines()).toContain('Device Info: model: . os: , ip: 192.0.2.7');
    t.auth.checks.cancelTokenCheck();
  });

  // The token check starts before the settings are requested, so it is still running after the
  // settings call has failed.
  test('grace counts as success; a failed settings call reports its exception', async () => {
    const t = sessionTestbed();
    t.repository
      .answer('authenticateDevice', authReply({ a: 'PasswordExpiredGrace', l: sessionJwt('public') }))
      .answer('checkTokenStatus', APIResponse.success({}))
      .answer('publicDataSettings', APIResponse.error(ApiException.timeout()));
    t.auth.initAuth('x');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.auth.checks.isTokenCheckActive()).toBe(true);
    expect(t.login.reports.at(-1)).toEqual({
      apiError: 'publicDataSettings',
      exception: ApiException.timeout(),
    });
    t.auth.checks.cancelTokenCheck();
  });

  // The first case is refused at once. The second passes the gate for `public`, loads the settings
  // and is refused only when it asks for `limited`.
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
      // For roles other than `all` the reply handling itself keeps the token, so it is
      // `refuseAccess` in the run that clears it.
      expect(t.auth.token).toBe('');
      expect(t.auth.checks.isTokenCheckActive()).toBe(false);
      // In the quick-access case initializing was already ended once before the refusal, so only
      // the last two calls are compared.
      expect(t.login.calls.slice(-2)).toEqual(['setIsInitializingTo(false)', 'refuseAccess']);
      expect(t.login.calls).not.toContain('refetchDataIfNeeded');
      // Nothing that needs a session runs after the refusal.
      const afterRefusal = t.repository.calls.slice(
        t.repository.calls.findLastIndex((c) => c.method === 'authenticateDevice') + 1,
      );
      expect(afterRefusal).toEqual([]);
    },
  );

  // `all` is not among the roles that skip device authentication, so a run goes ahead even with a
  // valid token. The public token it brings is not installed over the stronger one.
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
    t.auth.checks.cancelTokenCheck();
  });
});

describe('logout', () => {
  // With no order in flight the first call runs to its end, and lowers its logging-out flag,
  // before the second begins. The second is then stopped by the restart service, which sees that a
  // restart is under way.
  test('two logouts in a row request one restart', async () => {
    const t = sessionTestbed();
    await Promise.all([t.auth.logout(), t.auth.logout()]);
    expect([t.restart.calls, t.restart.restarts]).toEqual([1, 1]);
  });
});

describe('after a password change', () => {
  // Only `forgotPassword` leaves the flag unwritten, hence null, and only `userDecide` keeps the
  // session and starts no device authentication.
  test.each([
    [ChangePasswordReason.initial, true, 1],
    [ChangePasswordReason.forgotPassword, null, 1],
    [ChangePasswordReason.userDecide, true, 0],
  ])('after %s the flag is %s and %i device authentication(s) start', async (reason, flag, auths) => {
    vi.useFakeTimers();
    // Device authentication follows a password change only on a registered device, so without this
    // preference the expected count of 1 would be 0.
    const t = sessionTestbed({ [PrefKeys.isRegistered]: true });
    t.repository.answer('authenticateDevice', APIResponse.error(ApiException.serverError()));
    // Both permissions start as true, so the check at the end shows that only device
    // authentication is withdrawn and quick access is left alone.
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

  // The old `all` token must be cleared before the device authenticates. If it were still held,
  // the new public token would not replace it and the old session would live on.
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
    t.auth.checks.cancelTokenCheck();
    vi.useRealTimers();
  });

  test('a change from the settings turns the use-biometrics switch off', () => {
    const t = sessionTestbed();
    t.container.read(useBiometricsProvider.notifier).set(true);
    // This reason starts no device authentication and the switch is set during the call, so there
    // is nothing to wait for.
    t.auth.processPostPasswordInit(ChangePasswordReason.userDecide);
    expect(t.container.read(useBiometricsProvider)).toBe(false);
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
    // The device asks for the role `all` directly, identified by its device identifier, with no
    // public authentication before it.
    expect(t.repository.calls.filter((c) => c.method === 'authenticateDevice').map((c) => c.args)).toEqual([
      ['all', 'com.velmar.trade-device'],
    ]);
    t.auth.checks.systemStatusTimer?.cancel();
  });
});
