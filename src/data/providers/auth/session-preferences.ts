/*
 * Passes the user's security choices to the server through the auth repository, and decides
 * whether biometric login should be offered again. The two change methods turn a failed reply into
 * an error log line and a false result, so callers need only the boolean. The offer is decided on
 * the device, from a one-time stored flag, the stored choice and the biometric holder's state.
 */
import { PrefKeys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiError } from 'src/data/api/api-response';
import { valueText } from 'src/data/api/json-value';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { authRepositoryProvider } from './auth-repository';
import { biometricProvider } from './biometric';

/** The user's security preferences kept on the server (quick access, biometric login) and the offer that follows a password restoration. */
export class SessionPreferences {
  constructor(private readonly ref: Ref) {}

  /** Should the shell offer to turn biometric login on again. */
  async checkForPasswordRestorationEvent(): Promise<boolean> {
    const preferences = this.ref.read(sharedPreferencesProvider);
    const biometric = this.ref.read(biometricProvider.notifier);
    if (preferences.getBoolWithDefault(PrefKeys.passwordRestorationEvent, false)) {
      // Consumed before readiness is known: if biometrics are not ready now, the flag is gone all
      // the same and later calls depend on the comparison below.
      preferences.remove(PrefKeys.passwordRestorationEvent);
    } else {
      // Without the flag, only a disagreement counts. Stored true with holder false goes on to the
      // readiness check; true with true, or nothing stored with holder false, ends here.
      const selected = preferences.getBoolWithDefault(PrefKeys.deviceAuthUserSelectedState, false);
      if (this.ref.read(biometricProvider).isBiometricAllowed === selected) return false;
    }
    return biometric.ready;
  }

  /** Whether the server took the change; only then is it written locally. */
  async changeQuickWatchSecurityPref(value: boolean): Promise<boolean> {
    const response = await this.ref.read(authRepositoryProvider).changeQuickWatchSecurityPref(value);
    if (response.isSuccess()) {
      // Runs only after the success check, so a refused change leaves the local settings as they
      // were.
      this.ref.read(publicDataSettingsProvider.notifier).setQuickAccess(value);
      return true;
    }
    this.error(`auth provider,changeQuickWatchSecurityPref error: ${response.toString()}`);
    return false;
  }

  /** Whether the server took the change. */
  async changeDeviceAuthSecurityPref(value: boolean): Promise<boolean> {
    const response = await this.ref.read(authRepositoryProvider).changeDeviceAuthSecurityPref(value);
    if (response.isSuccess()) {
      this.log(
        Log.i(
          `auth provider,changeDeviceAuthSecurityPref - success turn ${value ? 'ON' : 'OFF'} biometrics on server side`,
        ),
      );
      return true;
    }
    // The cast gives access to the error's fields; the success case has already returned above.
    const { exception, obj } = response as ApiError<unknown>;
    this.error(`auth provider,changeDeviceAuthSecurityPref error: ${exception.toString()},${valueText(obj)}`);
    return false;
  }

  private error(message: string): void {
    this.log(Log.e(message));
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const sessionPreferencesProvider = provider(
  'sessionPreferencesProvider',
  (ref) => new SessionPreferences(ref),
);
