/*
 * Checks the text, equality and hash of the authentication outcomes, then the reading and writing
 * of the small records used around them. Everything runs on values built in place. Most expected
 * texts are written out in full, so a renamed case, a reordered key or a changed default fails
 * here.
 */
import { describe, expect, test } from 'vitest';
import { AddDevice, AddDeviceRequest } from './add-device';
import { AuthError, AuthState } from './auth-state';
import { BlockingEvent } from './blocking-event';
import { SystemStatus } from './system-status';

describe('AuthState', () => {
  test('text forms', () => {
    // `personalDataStatus` is left out, so the expected text also covers an absent field, which
    // prints as null.
    const error = new AuthError({ blockingEvent: BlockingEvent.captcha, cardLoginStatus: 'CaptchaRequired' });
    expect(AuthState.authenticateUserSuccess().toString()).toBe('AuthState.authenticateUserSuccess()');
    expect(AuthState.PasswordExpiredGrace(5).toString()).toBe('AuthState.PasswordExpiredGrace(daysLeft: 5)');
    expect(AuthState.authenticateUserError(error).toString()).toBe(
      'AuthState.authenticateUserError(authError: AuthError(blockingEvent: BlockingEvent.captcha(), ' +
        'cardLoginStatus: CardLoginStatus.CaptchaRequired, personalDataStatus: null))',
    );
  });

  test('equal by case and payload; errors only when they carry the same record', () => {
    expect(AuthState.PasswordExpired().equals(AuthState.PasswordExpired())).toBe(true);
    // Neither case has a payload, so `kind` alone must tell them apart.
    expect(AuthState.PasswordExpired().equals(AuthState.PasswordExpiredReset())).toBe(false);
    expect(AuthState.PasswordExpiredGrace(3).equals(AuthState.PasswordExpiredGrace(3))).toBe(true);
    expect(AuthState.PasswordExpiredGrace(3).hashCode).toBe(AuthState.PasswordExpiredGrace(3).hashCode);
    expect(AuthState.PasswordExpiredGrace(3).equals(AuthState.PasswordExpiredGrace(4))).toBe(false);
    // The first check passes one error object to both states; the second builds another with the
    // same content, which must not be equal.
    const error = new AuthError({ blockingEvent: BlockingEvent.serverError });
    expect(AuthState.authenticateUserError(error).equals(AuthState.authenticateUserError(error))).toBe(true);
    expect(
      AuthState.authenticateUserError(error).equals(
        AuthState.authenticateUserError(new AuthError({ blockingEvent: BlockingEvent.serverError })),
      ),
    ).toBe(false);
  });
});

describe('small session records', () => {
  test('SystemStatus reads "a" as an optional text and refuses other shapes', () => {
    expect(SystemStatus.fromJson({ a: '2024-01-01T10:00:00' }).serverTime).toBe('2024-01-01T10:00:00');
    expect(SystemStatus.fromJson({ a: null }).serverTime).toBeUndefined();
    // Null counts as absent, but an array in place of the object, or a number in place of the
    // text, must throw.
    expect(() => SystemStatus.fromJson([])).toThrow();
    expect(() => SystemStatus.fromJson({ a: 5 })).toThrow();
  });

  test('AddDevice defaults, and the request keys in their order', () => {
    // Ties the defaults used by `fromJson` to the values written out here.
    expect(AddDevice.fromJson({})).toEqual(new AddDevice('', 'CardLoginStatus.UnknownError'));
    expect(AddDevice.fromJson({ Token: 't' }).toString()).toBe(
      'AddDevice(Token: ***, LoginStatus: CardLoginStatus.UnknownError)',
    );
    // `Source` is not given, so the expected body shows its default.
    const request = new AddDeviceRequest({
      PublicKey: 'MII',
      DeviceInfo: 'Android: x',
      UserUniqueId: 'com.velmar.trade-1',
      WithDeviceAuth: true,
      WithQuickWatch: false,
      AppLocale: 'עברית',
    });
    // Compared as text because `toEqual` would not notice a change in key order.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"PublicKey":"MII","DeviceInfo":"Android: x","UserUniqueId":"com.velmar.trade-1","Source":"android",' +
        '"WithDeviceAuth":true,"WithQuickWatch":false,"AppLocale":"עברית"}',
    );
  });
});
