/*
 * Checks how one login outcome is turned into calls on the injected dependencies. The `deps`
 * helper builds recording fakes that all write to one ordered list, so a row asserts the effects
 * and also their sequence. A table runs `applyLoginStatus` once per case and compares that whole
 * list, which makes an extra call fail as surely as an absent one. A separate test looks at the
 * dialog objects, since the list keeps no more than their title key.
 */
import { describe, expect, test } from 'vitest';
import { LoginPasswordStatus } from 'src/core/enums/login-password-status';
import { LoginStatus } from 'src/core/enums/login-status';
import { applyLoginStatus, type LoginStatusDeps, type LoginStatusDialog } from './handle-login-status';

/**
 * The two parameters are the only answers the code under test reads back: the kept password
 * status, which decides the grace-period case, and the biometric check, which picks the route
 * after a registration. The defaults serve outcomes that consult neither.
 */
function deps(kept: LoginPasswordStatus = LoginPasswordStatus.passwordSuccess, biometric = true) {
  const calls: string[] = [];
  const dialogs: LoginStatusDialog[] = [];
  const fake: LoginStatusDeps = {
    // A call without arguments is recorded bare and one with arguments as JSON, so a string
    // argument shows up in its own double quotes, as in `replace /password_reset "expired"`.
    replace: (route, args) =>
      calls.push(args === undefined ? `replace ${route}` : `replace ${route} ${JSON.stringify(args)}`),
    enterSession: (route) => calls.push(`enter ${route}`),
    showDialog: (dialog) => {
      dialogs.push(dialog);
      calls.push(`dialog ${dialog.titleKey}`);
    },
    showCaptcha: () => calls.push('captcha'),
    resetCaptchaStatus: () => calls.push('resetCaptchaStatus'),
    retryInitializationForRegisteredUser: () => calls.push('retryInitialization'),
    passwordStatus: () => kept,
    // `push` returns the new length; `void` discards it so that the async function fits the
    // `Promise<void>` of the interface.
    startForegroundService: async (subtitle, title) =>
      void calls.push(`foreground service ${subtitle} ${title}`),
    setPasswordValid: (valid) => calls.push(`passwordValid ${valid}`),
    setLocationNextOtp: (route) => calls.push(`locationNextOtp ${route}`),
    canAuthenticate: async () => biometric,
  };
  return { fake, calls, dialogs };
}

describe('handleLoginStatus', () => {
  // Columns: case name, outcome, kept password status, biometric answer, expected calls in order.
  // The kept status matters in the `passwordExpiredGrace` rows alone: the same outcome gives the
  // reason "expired", the reason "initial" or no call at all.
  test.each<[string, LoginStatus, LoginPasswordStatus, boolean, string[]]>([
    ['no status', LoginStatus.noStatus, LoginPasswordStatus.passwordSuccess, true, []],
    [
      'role refused',
      LoginStatus.appRoleError,
      LoginPasswordStatus.passwordSuccess,
      true,
      ['resetCaptchaStatus', 'leave', 'replace /allow_app_error'],
    ],
    [
      'captcha',
      LoginStatus.captchaRequired,
      LoginPasswordStatus.passwordSuccess,
      true,
      ['resetCaptchaStatus', 'captcha'],
    ],
    [
      'expired password',
      LoginStatus.passwordExpired,
      LoginPasswordStatus.passwordExpired,
      true,
      ['dialog password_expired_title'],
    ],
    [
      'grace period',
      LoginStatus.passwordExpiredGrace,
      LoginPasswordStatus.passwordExpiredGrace,
      true,
      ['leave', 'replace /password_reset "expired"'],
    ],
    [
      'password to reset',
      LoginStatus.passwordExpiredGrace,
      LoginPasswordStatus.passwordReset,
      true,
      ['leave', 'replace /password_reset "initial"'],
    ],
    [
      'grace status with another kept status',
      LoginStatus.passwordExpiredGrace,
      LoginPasswordStatus.passwordSuccess,
      true,
      [],
    ],
    [
      'token error',
      LoginStatus.tokenError,
      LoginPasswordStatus.passwordSuccess,
      true,
      ['dialog system_error_title'],
    ],
    [
      'logged in',
      LoginStatus.loginSuccess,
      LoginPasswordStatus.passwordSuccess,
      true,
      ['foreground service fgs_notification_subtitle fgs_notification_title', 'leave', 'enter /home'],
    ],
    [
      'registered, biometrics available',
      LoginStatus.registerSuccess,
      LoginPasswordStatus.passwordSuccess,
      true,
      ['passwordValid true', 'locationNextOtp /registrationFingerprint', 'leave', 'replace /send_otp'],
    ],
    [
      'registered, no biometrics',
      LoginStatus.registerSuccess,
      LoginPasswordStatus.passwordSuccess,
      false,
      ['passwordValid true', 'locationNextOtp /quick_watch_registration', 'leave', 'replace /send_otp'],
    ],
    [
      'agreement to sign',
      LoginStatus.signEula,
      LoginPasswordStatus.passwordSuccess,
      true,
      ['leave', 'enter /agreements'],
    ],
  ])('%s', async (_case, status, kept, biometric, expected) => {
    const { fake, calls } = deps(kept, biometric);
    // The navigation hook writes 'leave' to the same list as the fakes, which is what proves that
    // it runs before the route changes and after the earlier steps.
    await applyLoginStatus(fake, status, { onLoginNavigation: () => calls.push('leave') });
    expect(calls).toEqual(expected);
  });

  test('the expired-password dialog does not block and does not rerun the launch; the token error blocks and retries', async () => {
    const expired = deps();
    await applyLoginStatus(expired.fake, LoginStatus.passwordExpired);
    expect(expired.dialogs[0]).toMatchObject({
      titleKey: 'password_expired_title',
      bodyKey: 'password_expired_text',
      block: false,
      initSystemOnClose: false,
    });
    const token = deps();
    await applyLoginStatus(token.fake, LoginStatus.tokenError);
    expect(token.dialogs[0]).toMatchObject({
      titleKey: 'system_error_title',
      bodyKey: 'token_error_text',
      buttonKey: 'return',
      block: true,
    });
    // The fake dialog has no button to press, so the test calls the handler itself; showing the
    // dialog alone must not retry.
    token.dialogs[0]!.onButton!();
    expect(token.calls).toContain('retryInitialization');
  });
});
