import { PrefKeys } from 'src/core/constants/keys';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { provider, type Ref } from 'src/core/providers';
import { sessionPreferencesProvider } from 'src/data/providers/auth/session-preferences';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import { pushNotificationsProvider } from 'src/data/providers/push/push-notifications-provider';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { pushMessagingProvider } from 'src/platform/push';
import { publicDataSettingsProvider } from './public-data';

/** The user wants push messages; mirrors what the server last accepted. */
export const notificationsProvider = lazyStateProvider('notificationsProvider', (ref) =>
  ref.read(sharedPreferencesProvider).getBoolWithDefault(PrefKeys.settingsAllowNotificationsKey, true),
);

/** Quick access before login, as the device's security preferences hold it. */
export const quickWatchProviderSetting = lazyStateProvider(
  'quickWatchProviderSetting',
  (ref) => ref.read(publicDataSettingsProvider).securityPreferences.allowQuickAccess,
);

/** Biometric login, as the biometric holder allows it. */
export const useBiometricsProvider = lazyStateProvider(
  'useBiometricsProvider',
  (ref) => ref.read(biometricProvider).isBiometricAllowed,
);

/**
 * `changed`: the server accepted; `refused`: it did not, and the switch is back at its old value;
 * `unavailable`: the device cannot confirm the user, so biometric login cannot change;
 * `restorationPending`: a password recovery is pending, which blocks the biometric change.
 */
export type SwitchChange = 'changed' | 'refused' | 'unavailable' | 'restorationPending';

/**
 * The settings screen's three switches. Each flips at once for the user to see, asks the server, and goes
 * back when the server refuses; what is stored on the device changes only after the server accepted.
 */
export class SettingsSwitches {
  constructor(private readonly ref: Ref) {}

  async setNotifications(value: boolean): Promise<SwitchChange> {
    const push = this.ref.read(pushMessagingProvider);
    if (value && !(await push.permissionGranted())) await push.requestPermission();
    return this.flip(notificationsProvider, value, () =>
      this.ref.read(pushNotificationsProvider.notifier).changeReceivePushNotificationsFromServerPref(value),
    );
  }

  async setQuickAccess(value: boolean): Promise<SwitchChange> {
    return this.flip(quickWatchProviderSetting, value, () =>
      this.ref.read(sessionPreferencesProvider).changeQuickWatchSecurityPref(value),
    );
  }

  async setBiometricLogin(value: boolean): Promise<SwitchChange> {
    const biometric = this.ref.read(biometricProvider.notifier);
    if (!(await biometric.ready)) return 'unavailable';
    const preferences = this.ref.read(sharedPreferencesProvider);
    if (preferences.getBoolWithDefault(PrefKeys.passwordRestorationEvent, false)) return 'restorationPending';
    return this.flip(useBiometricsProvider, value, async () => {
      if (!(await this.ref.read(sessionPreferencesProvider).changeDeviceAuthSecurityPref(value)))
        return false;
      await biometric.userChangeIsBiometricAllow(value);
      return true;
    });
  }

  private async flip(
    target: typeof notificationsProvider,
    value: boolean,
    change: () => Promise<boolean>,
  ): Promise<SwitchChange> {
    const holder = this.ref.read(target.notifier);
    const old = holder.state;
    holder.set(value);
    const accepted = await change().catch(() => false);
    if (!accepted) holder.set(old);
    return accepted ? 'changed' : 'refused';
  }
}

export const settingsSwitchesProvider = provider(
  'settingsSwitchesProvider',
  (ref) => new SettingsSwitches(ref),
);
