/*
 * Runs the login holder against a scripted session, so the mapping from a login or registration
 * outcome to page state is checked without a server. A test sets the fake's outcome, types a user
 * name and password, awaits the login, then reads the state, the password status, the captcha
 * holder and the log lines from one harness container. The tables cover single outcomes; the later
 * groups cover typing, repeated tries, the biometric form and start-up failures. Outcomes must be
 * set before the call that consumes them, because the fake looks them up at that moment.
 */
import { describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { CardLoginStatus } from 'src/core/enums/card-login-status';
import { enumValues } from 'src/core/enums/define-enum';
import { LoginPageType } from 'src/core/enums/login-page-type';
import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { LoginStatus } from 'src/core/enums/login-status';
import { PersonalDataStatus } from 'src/core/enums/personal-data-status';
import { ApiException } from 'src/data/api/api-exception';
import { AuthError, AuthState } from 'src/data/model/auth-result/auth-state';
import { BlockingEvent } from 'src/data/model/auth-result/blocking-event';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import { capthaProvider } from 'src/data/providers/auth/login-values';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import { CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import { harness } from 'src/data/providers/launch/launch.test-kit';
import { errorUmbracoKey } from './login-error-keys';
import { loginProvider } from './login-notifier';
import { type LoginSession, loginSessionProvider } from './login-session';
import { RegistrationState } from 'src/data/providers/registration/registration-state';
import { biometricsProvider } from 'src/platform/biometrics';
import { type FakeBiometrics } from 'src/platform/biometrics.fake';

/**
 * Session double that answers from its fields and records what it was asked. The fields are read
 * at call time, so a test can log in once, change `outcome`, and log in again on the same
 * instance. Assigning an Error makes the next call fail instead of answering.
 */
class FakeSession implements LoginSession {
  readonly calls: string[] = [];
  /**
   * Login and registration both push here, in the order user name, password, captcha. The recorded
   * values are what the holder sent after its own cleaning, not what was typed.
   */
  readonly credentials: [string, string, string][] = [];
  outcome: AuthState | Error = AuthState.authenticateUserSuccess();
  registration: RegistrationState | Error = RegistrationState.registerSuccess();
  eulaPending = false;

  async authenticateUserNamePassword(
    userName: string,
    password: string,
    captcha: string,
  ): Promise<AuthState> {
    this.credentials.push([userName, password, captcha]);
    return this.answer(this.outcome);
  }
  /**
   * Leaves a trace in `calls`, because a biometric login passes no credentials that could show the
   * session was asked.
   */
  async processBiometricAuthSuccess(): Promise<AuthState> {
    this.calls.push('processBiometricAuthSuccess');
    return this.answer(this.outcome);
  }
  clearAuth(): void {
    this.calls.push('clearAuth');
  }
  initAuth(from: string): void {
    this.calls.push(`initAuth ${from}`);
  }
  async register(userName: string, password: string, captcha: string): Promise<RegistrationState> {
    this.credentials.push([userName, password, captcha]);
    return this.answer(this.registration);
  }
  /**
   * Answers with `outcome`, not `registration`: finishing a registration ends in an ordinary login
   * result.
   */
  async finishRegistration(): Promise<AuthState> {
    return this.answer(this.outcome);
  }
  needToSignEula(): boolean {
    return this.eulaPending;
  }
  autoSendLogs(): void {
    this.calls.push('autoSendLogs');
  }
  fetchIndexes(): void {
    this.calls.push('fetchIndexes');
  }
  /**
   * Its callers are async methods, so the throw reaches the login holder as a rejected promise, as
   * a failed request would.
   */
  private answer<T>(value: T | Error): T {
    if (value instanceof Error) throw value;
    return value;
  }
}

/**
 * Builds a fresh container per test, so no state leaks between cases. The `isRegistered`
 * preference picks the path: with it, `login()` authenticates; without it, the same call
 * registers. The unregistered case leaves the key out altogether instead of storing false.
 */
function setUp(registered = true) {
  const session = new FakeSession();
  const h = harness({
    prefs: registered ? { [PrefKeys.isRegistered]: true } : {},
    overrides: [loginSessionProvider.overrideWithValue(session)],
  });
  const login = h.container.read(loginProvider.notifier);
  // A function, not a value: it reads the holder again on each call, so assertions after a second
  // login see the current state.
  const state = () => h.container.read(loginProvider);
  return { h, session, login, state };
}

/**
 * Performs one complete login on a registered device and returns once it has settled. The outcome
 * and the pending flag go in before `login()`, since the fake consults them during the call.
 */
async function loginWith(outcome: AuthState, opts: { eulaPending?: boolean } = {}) {
  const t = setUp();
  t.session.outcome = outcome;
  t.session.eulaPending = opts.eulaPending ?? false;
  // A non-empty captcha answer is needed up front; otherwise a cleared captcha and an untouched
  // one would look the same afterwards.
  t.h.container.read(capthaProvider.notifier).set('7391');
  t.login.userName = 'dana';
  t.login.password = 'Demo1234';
  await t.login.login();
  return t;
}

const error = (fields: ConstructorParameters<typeof AuthError>[0]) =>
  AuthState.authenticateUserError(new AuthError(fields));

// Each row gives one session answer and everything it must cause. The page status alone does not
// identify the case: a password in grace and an initial password to reset both give
// `passwordExpiredGrace`, and only the password status tells them apart. The button ends up off in
// two rows, the expired password and the wrong user or password. The captcha is cleared for the
// successes and the three password-age results, and kept for the others.
describe('the login outcome table', () => {
  // outcome → status, error key, password status, button, captcha cleared, log line
  test.each<[string, AuthState, boolean, LoginStatus, string, LoginPasswordStatus, boolean, boolean, string]>(
    [
      [
        'success',
        AuthState.authenticateUserSuccess(),
        false,
        LoginStatus.loginSuccess,
        '',
        LoginPasswordStatus.passwordSuccess,
        true,
        true,
        'loginProvider, success',
      ],
      [
        'success with agreements pending',
        AuthState.authenticateUserSuccess(),
        true,
        LoginStatus.signEula,
        '',
        LoginPasswordStatus.passwordSuccess,
        true,
        true,
        'loginProvider, needToSignEula',
      ],
      [
        'password in grace',
        AuthState.PasswordExpiredGrace(5),
        false,
        LoginStatus.passwordExpiredGrace,
        '',
        LoginPasswordStatus.passwordExpiredGrace,
        true,
        true,
        'loginProvider, authenticateUserError, PasswordExpiredGrace',
      ],
      [
        'password expired',
        AuthState.PasswordExpired(),
        false,
        LoginStatus.passwordExpired,
        '',
        LoginPasswordStatus.passwordExpired,
        false,
        true,
        'loginProvider, authenticateUserError, PasswordExpired',
      ],
      [
        'initial password to reset',
        AuthState.PasswordExpiredReset(),
        false,
        LoginStatus.passwordExpiredGrace,
        '',
        LoginPasswordStatus.passwordReset,
        true,
        true,
        'loginProvider, authenticateUserError, PasswordExpiredReset',
      ],
      [
        'no application role',
        AuthState.allowAppRoleError(),
        false,
        LoginStatus.appRoleError,
        '',
        LoginPasswordStatus.passwordSuccess,
        true,
        false,
        'loginProvider, authenticateUserError, appRoleError',
      ],
      [
        'captcha demanded',
        error({ blockingEvent: BlockingEvent.captcha, cardLoginStatus: CardLoginStatus.CaptchaRequired }),
        false,
        LoginStatus.captchaRequired,
        '',
        LoginPasswordStatus.passwordSuccess,
        true,
        false,
        'loginProvider, authenticateUserError, captchaRequired',
      ],
      [
        'wrong user or password',
        error({ cardLoginStatus: CardLoginStatus.BadUserOrPassword }),
        false,
        LoginStatus.noStatus,
        'card_login_status_bad_user_or_password',
        LoginPasswordStatus.passwordSuccess,
        false,
        false,
        'loginProvider, authenticateUserError, cardStatus: CardLoginStatus.BadUserOrPassword eps: null errorKey: card_login_status_bad_user_or_password',
      ],
      [
        'user blocked',
        error({ cardLoginStatus: CardLoginStatus.Blocked }),
        false,
        LoginStatus.noStatus,
        'card_login_status_blocked',
        LoginPasswordStatus.passwordSuccess,
        true,
        false,
        'loginProvider, authenticateUserError, cardStatus: CardLoginStatus.Blocked eps: null errorKey: card_login_status_blocked',
      ],
      [
        'server error without detail',
        error({ blockingEvent: BlockingEvent.serverError }),
        false,
        LoginStatus.noStatus,
        'card_login_status_unknown_error',
        LoginPasswordStatus.passwordSuccess,
        true,
        false,
        'loginProvider, authenticateUserError, cardStatus: null eps: null errorKey: card_login_status_unknown_error',
      ],
      [
        'no readable answer: the login may have reached the server',
        error({ blockingEvent: BlockingEvent.unknownOutcome }),
        false,
        LoginStatus.noStatus,
        'login_unknown',
        LoginPasswordStatus.passwordSuccess,
        true,
        false,
        'loginProvider, authenticateUserError, cardStatus: null eps: null errorKey: login_unknown',
      ],
      [
        'personal data refused',
        error({ personalDataStatus: PersonalDataStatus.BadId }),
        false,
        LoginStatus.noStatus,
        'use_personal_data_status_bad_id',
        LoginPasswordStatus.passwordSuccess,
        true,
        false,
        'loginProvider, authenticateUserError, cardStatus: null eps: PersonalDataStatus.BadId errorKey: use_personal_data_status_bad_id',
      ],
    ],
  )(
    '%s',
    async (
      _case,
      outcome,
      eulaPending,
      status,
      errorKey,
      passwordStatus,
      clickable,
      captchaCleared,
      line,
    ) => {
      const t = await loginWith(outcome, { eulaPending });
      // `toMatchObject` compares just the named fields, so state fields added later do not break
      // the table.
      expect(t.state()).toMatchObject({ status, errorKey, isBtnClickable: clickable, isLoading: false });
      expect(t.login.passwordStatus).toBe(passwordStatus);
      // '7391' is the answer `loginWith` stored before the login, so finding it again means the
      // holder left it alone.
      expect(t.h.container.read(capthaProvider)).toBe(captchaCleared ? '' : '7391');
      expect(t.h.lines()).toContain(line);
      // Follows the outcome's kind, not the page status. With agreements pending the page shows
      // `signEula` yet the user already counts as logged in, while a password in grace clears the
      // captcha but leaves this null.
      expect(t.h.container.read(loginStatusProvider)).toBe(
        outcome.kind === 'authenticateUserSuccess' ? AuthStatus.loggedIn : null,
      );
      // Only a non-captcha error uploads the log (when the log settings say automatic).
      expect(t.session.calls.includes('autoSendLogs')).toBe(status === LoginStatus.noStatus);
    },
  );

  test('every card login status has its key; the rest are the unknown error', () => {
    // The card statuses that have no entry in the key table. The loop walks the whole enum, so a
    // newly added status fails here until it gets a key or is listed.
    const unknown = [
      'CaptchaLoadFailed',
      'CaptchaRequired',
      'CaptchaWrong',
      'PasswordExpiredGrace',
      'UnknownError',
      'RecaptchaNotLoaded',
      'RecaptchaNotLoadedScripts',
      'WrongOTP',
    ];
    for (const status of enumValues(CardLoginStatus)) {
      // A mapped personal-data status is passed along on purpose. If it were consulted when the
      // card status has no key, `CaptchaWrong` would give `use_personal_data_status_bad_id`
      // instead of the unknown error.
      const key = errorUmbracoKey(
        new AuthError({ cardLoginStatus: status, personalDataStatus: PersonalDataStatus.BadId }),
      );
      // Derives the expected key from the enum value by splitting where a lower-case letter meets
      // a capital: `BadUserOrPassword` becomes `bad_user_or_password`. A digit causes no split, so
      // `ChangeNoNewPassword2` becomes `change_no_new_password2`.
      const snake = status.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
      // The second argument of `expect` names the status in the failure message, which a loop
      // would otherwise hide.
      expect(key, status).toBe(
        unknown.includes(status) ? 'card_login_status_unknown_error' : `card_login_status_${snake}`,
      );
    }
    // Without a card status the personal-data table decides, and `Success` has no entry there.
    expect(errorUmbracoKey(new AuthError({ personalDataStatus: PersonalDataStatus.Success }))).toBe(
      'card_login_status_unknown_error',
    );
  });
});

// A registration in grace or with a password to reset still reports `registerSuccess`; the
// password status carries the difference. Unlike in the login table, an expired password leaves
// the button on here. A result that is neither a success nor an error, such as `sendOtpSuccess`,
// sets no status.
describe('the registration outcome table', () => {
  test.each<[string, RegistrationState, LoginStatus, LoginPasswordStatus, boolean]>([
    [
      'registered',
      RegistrationState.registerSuccess(),
      LoginStatus.registerSuccess,
      LoginPasswordStatus.passwordSuccess,
      true,
    ],
    [
      'registered, password in grace',
      RegistrationState.registerPasswordExpiredGrace(),
      LoginStatus.registerSuccess,
      LoginPasswordStatus.passwordExpiredGrace,
      true,
    ],
    [
      'registered, password to reset',
      RegistrationState.registerPasswordReset(),
      LoginStatus.registerSuccess,
      LoginPasswordStatus.passwordReset,
      true,
    ],
    [
      'password expired',
      RegistrationState.registerPasswordExpired(),
      LoginStatus.passwordExpired,
      LoginPasswordStatus.passwordExpired,
      true,
    ],
    [
      'captcha demanded',
      RegistrationState.registerError(new AuthError({ blockingEvent: BlockingEvent.captcha })),
      LoginStatus.captchaRequired,
      LoginPasswordStatus.passwordSuccess,
      true,
    ],
    [
      'wrong user or password',
      RegistrationState.registerError(new AuthError({ cardLoginStatus: CardLoginStatus.BadUserOrPassword })),
      LoginStatus.noStatus,
      LoginPasswordStatus.passwordSuccess,
      false,
    ],
    [
      'another step',
      RegistrationState.sendOtpSuccess(),
      LoginStatus.noStatus,
      LoginPasswordStatus.passwordSuccess,
      true,
    ],
  ])('%s', async (_case, outcome, status, passwordStatus, clickable) => {
    // The unregistered set-up sends `login()` to `register`, so `registration` is the field that
    // matters and `outcome` keeps its default.
    const t = setUp(false);
    t.session.registration = outcome;
    t.login.userName = 'dana';
    t.login.password = 'Demo1234';
    await t.login.login();
    expect(t.state()).toMatchObject({ status, isBtnClickable: clickable, isLoading: false });
    expect(t.login.passwordStatus).toBe(passwordStatus);
    // Confirms that the registration path ran, which the state of the last row alone would not
    // show.
    expect(t.h.lines()).toContain('loginProvider, login, registering');
  });
});

describe('typing and logging in', () => {
  test('the password is sent trimmed, the user name cleaned, with the captcha answer', async () => {
    const t = setUp();
    t.h.container.read(capthaProvider.notifier).set('7391');
    // Holds outer spaces, a right-to-left override and a zero-width space. Cleaning must drop the
    // invisible characters inside the name too, giving `dana`, whereas the password loses only its
    // outer spaces.
    t.login.userName = ' \u202Eda\u200Bna ';
    t.login.password = '  Demo1234 ';
    expect(t.state().showEye).toBe(true);
    await t.login.login();
    // Comparing the whole list also proves that one login makes exactly one request.
    expect(t.session.credentials).toEqual([['dana', 'Demo1234', '7391']]);
  });

  test('a user name of invisible controls and spaces leaves the button off', () => {
    const t = setUp();
    // The password is filled in first, so the user name is the only thing that can hold the button
    // off. The name below contains a zero-width space and a directional isolate, and counts as
    // empty once cleaned.
    t.login.password = 'Demo1234';
    t.login.userName = ' \u200B\u2066 ';
    expect(t.state().isBtnClickable).toBe(false);
    t.login.userName = 'demo';
    expect(t.state().isBtnClickable).toBe(true);
  });

  test('every try announces its outcome, also the same one twice in a row', async () => {
    const t = setUp();
    const seen: LoginStatus[] = [];
    // Collects the status of each notification, not just the final state, because the second
    // identical failure ends in the same state as the first.
    t.h.container.listen(loginProvider, (_previous, next) => seen.push(next.status));
    t.login.userName = 'expired';
    t.login.password = 'Demo1234';
    t.session.outcome = AuthState.PasswordExpired();
    await t.login.login();
    await t.login.login();
    // The exact count works both ways: one would mean the repeat went unannounced, three that some
    // other change was announced while the status still stood. The second `login()` runs although
    // the first left the button off, so the method itself does not depend on the button.
    expect(seen.filter((s) => s === LoginStatus.passwordExpired)).toHaveLength(2);
  });

  test('after a wrong password the button stays off until a field is edited; clearing a field keeps the message', async () => {
    const t = await loginWith(error({ cardLoginStatus: CardLoginStatus.BadUserOrPassword }));
    expect(t.state().isBtnClickable).toBe(false);
    t.login.password = 'Demo12345';
    expect(t.state()).toMatchObject({ isBtnClickable: true, errorKey: '', status: LoginStatus.noStatus });
    // The fake still answers with the wrong-password error, so the message comes back. Emptying
    // the user name then locks the button but, unlike typing a new value, leaves that message in
    // place.
    await t.login.login();
    t.login.userName = '';
    expect(t.state()).toMatchObject({
      isBtnClickable: false,
      errorKey: 'card_login_status_bad_user_or_password',
    });
  });

  test('an exception while logging in enables the button again and sets no status', async () => {
    const t = await loginWith(AuthState.authenticateUserSuccess());
    // The first login succeeded, so `noStatus` below also proves that the earlier `loginSuccess`
    // does not survive a try that throws.
    t.session.outcome = new Error('socket closed');
    await t.login.login();
    expect(t.state()).toMatchObject({
      status: LoginStatus.noStatus,
      isBtnClickable: true,
      isLoading: false,
    });
    expect(t.h.lines()).toContain('loginProvider, login, exception: Error: socket closed');
  });

  test('switching between the biometric and the password form clears what was typed', async () => {
    const t = setUp();
    t.login.userName = 'dana';
    t.login.password = 'secret';
    // The change is made on the biometric holder; the login holder has to follow it. The biometric
    // form needs no typed text, so its button is on with both fields empty, while going back to
    // the standard form locks it again.
    t.h.container.read(biometricProvider.notifier).userTempStateChangeFromLogin(true);
    expect(t.state()).toMatchObject({ mode: LoginPageType.biometric, isBtnClickable: true });
    expect([t.login.userName, t.login.password]).toEqual(['', '']);
    t.h.container.read(biometricProvider.notifier).userTempStateChangeFromLogin(false);
    expect(t.state()).toMatchObject({ mode: LoginPageType.standard, isBtnClickable: false });
  });

  test('a failed biometric prompt says so and unlocks the button without asking the server', async () => {
    const t = setUp();
    const biometrics = t.h.container.read(biometricProvider.notifier);
    await biometrics.ready;
    // The cast reaches the switch that exists on the fake alone; it must be set before the prompt
    // is shown.
    (t.h.container.read(biometricsProvider) as FakeBiometrics).userPasses = false;
    await t.login.loginWithBiometrics({ title: 't', description: 'd', negativeButton: 'n' });
    expect(t.state()).toMatchObject({
      isBtnClickable: true,
      isLoading: false,
      errorKey: 'biometric_login_failed',
    });
    // This is the session call that would follow a confirmed prompt, so its absence shows the flow
    // stopped on the device.
    expect(t.session.calls).not.toContain('processBiometricAuthSuccess');
  });
});

describe('start-up tracking', () => {
  test('a failed device authentication on a registered device records its digit and shows the token error', () => {
    const t = setUp();
    t.login.setIsInitializingTo(true);
    expect(t.state().showLoginLoader).toBe(true);
    t.login.setIsInitializingTo(false, {
      apiError: CriticalAPIS.authenticateDevice,
      exception: ApiException.unauthorized(),
    });
    expect(t.state()).toMatchObject({ isInitializing: false, status: LoginStatus.tokenError });
    // Reports land in a string of digits with a fixed position for each critical API: the device
    // authentication writes index 3, and the public data settings below write index 4.
    expect(t.h.digits()[3]).toBe('4');
    t.login.setIsInitializingTo(false, { apiError: CriticalAPIS.publicDataSettings });
    expect(t.h.digits()[4]).toBe('2');
  });

  test('on an unregistered device nothing changes and nothing is reported', () => {
    const t = setUp(false);
    t.login.setIsInitializingTo(false, { apiError: CriticalAPIS.authenticateDevice });
    expect(t.state().status).toBe(LoginStatus.noStatus);
    // All thirteen positions keep their initial zero, so the failure was not recorded anywhere.
    expect(t.h.digits()).toBe('0000000000000');
  });

  test('a launch error while the loader shows hides the loader; reset brings it back', () => {
    const t = setUp();
    t.login.setIsInitializingTo(true);
    // The error is set on the launch holder and not passed to the login holder, which must pick it
    // up by itself.
    t.h.container.read(launchProvider.notifier).updateState(LaunchState.BaseUrlError);
    expect(t.state().showLoginLoader).toBe(false);
    t.login.reset();
    expect(t.state()).toMatchObject({
      launchStateIsNotAnError: true,
      isInitializing: false,
      status: LoginStatus.noStatus,
    });
  });

  test('a retry clears the session and authenticates the device again', () => {
    const t = setUp();
    t.login.setIsInitializingTo(false, { apiError: CriticalAPIS.authenticateDevice });
    t.login.retryInitializationForRegisteredUser();
    expect(t.state().status).toBe(LoginStatus.noStatus);
    // The comparison is ordered: the old session has to be cleared before the device authenticates
    // again, since clearing afterwards could discard the new result. The text after `initAuth` is
    // the caller's name that the holder passes along.
    expect(t.session.calls).toEqual(['clearAuth', 'initAuth retryInitializationForRegisteredUser']);
  });
});
