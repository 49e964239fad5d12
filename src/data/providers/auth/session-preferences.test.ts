/*
 * Runs the preference service inside the container that sessionTestbed builds, where scripted
 * repository answers stand in for the server. The cases pin down when biometric login is offered
 * again and that a refused change leaves the local settings untouched. Each assertion reads its
 * provider afresh, so it sees the state left by the call before it.
 */
import { describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { biometricProvider } from './biometric';
import { sessionPreferencesProvider } from './session-preferences';
import { sessionTestbed } from './session.test-kit';

const preferencesOf = (t: ReturnType<typeof sessionTestbed>) => t.container.read(sessionPreferencesProvider);

describe('password restoration and security preferences', () => {
  // The first call removes the flag, so the second falls through to the comparison. Nothing is
  // stored there, the choice defaults to false, equals the holder's value, and the offer is not
  // repeated.
  test('the restoration flag is consumed by the first check', async () => {
    const t = sessionTestbed({ [PrefKeys.passwordRestorationEvent]: true });
    expect(await preferencesOf(t).checkForPasswordRestorationEvent()).toBe(true);
    expect(await preferencesOf(t).checkForPasswordRestorationEvent()).toBe(false);
  });

  test('without the flag the offer follows a difference between the holder and the stored choice', async () => {
    const t = sessionTestbed({ [PrefKeys.deviceAuthUserSelectedState]: true });
    expect(await preferencesOf(t).checkForPasswordRestorationEvent()).toBe(false);
    // Changes the holder but must leave the stored choice at true: the offer below depends on the
    // two differing.
    await t.container.read(biometricProvider.notifier).changeIsBiometricAllowed(false);
    expect(await preferencesOf(t).checkForPasswordRestorationEvent()).toBe(true);
    const other = sessionTestbed({ [PrefKeys.deviceAuthUserSelectedState]: true });
    // The same mismatch as above, on a device without usable biometrics, so the refusal comes from
    // the readiness check at the end.
    other.biometrics.available = false;
    await other.container.read(biometricProvider.notifier).changeIsBiometricAllowed(false);
    expect(await preferencesOf(other).checkForPasswordRestorationEvent()).toBe(false);
  });

  test('a quick-access change is written locally only after the server accepted it', async () => {
    const t = sessionTestbed();
    // Answers are used up in order: the first call gets the error, the second the success.
    t.repository.answer(
      'changeQuickWatchSecurityPref',
      APIResponse.error(ApiException.serverError()),
      APIResponse.success({}),
    );
    expect(await preferencesOf(t).changeQuickWatchSecurityPref(true)).toBe(false);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(false);
    expect(await preferencesOf(t).changeQuickWatchSecurityPref(true)).toBe(true);
    expect(t.container.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess).toBe(true);
  });

  test('turning biometrics off on the server says OFF', async () => {
    const t = sessionTestbed();
    t.repository.answer('changeDeviceAuthSecurityPref', APIResponse.success({}));
    expect(await preferencesOf(t).changeDeviceAuthSecurityPref(false)).toBe(true);
    // The value false selects the OFF wording of the success line.
    expect(t.lines()).toContain(
      'auth provider,changeDeviceAuthSecurityPref - success turn OFF biometrics on server side',
    );
  });
});
