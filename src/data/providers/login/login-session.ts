import { provider } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import type { AuthState } from 'src/data/model/auth-result/auth-state';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { logUploadProvider } from 'src/data/providers/logger/log-upload';
import { eulaRepository } from 'src/data/providers/eula/eula-repository';
import { loadOnce } from 'src/core/utils/load-once';
import type { RegistrationState } from 'src/data/providers/registration/registration-state';

/**
 * What the login state holder asks of its neighbours: the session manager, the device registration, the
 * agreements check, the log upload and the index store. Each is bound here, in one place.
 */
export interface LoginSession {
  authenticateUserNamePassword(userName: string, password: string, captcha: string): Promise<AuthState>;
  /** Device authentication for the role all, once the biometric prompt succeeded. */
  processBiometricAuthSuccess(): Promise<AuthState>;
  clearAuth(): void;
  /** Starts device authentication without waiting for it. */
  initAuth(callingFrom: string): void;
  register(userName: string, password: string, captcha: string): Promise<RegistrationState>;
  /** The authentication outcome once the device has been added. */
  finishRegistration(): Promise<AuthState>;
  /** Whether agreements of the last login result wait to be signed. */
  needToSignEula(): boolean;
  /** Uploads the diagnostic log when the log settings say automatic. */
  autoSendLogs(): void;
  /** Starts the fetch of the public index summary. */
  fetchIndexes(): void;
}

/**
 * The device registration's holder comes down with the first registration, not with the login screen (the
 * screen asks for it once it is drawn and idle).
 */
export const registrationCode = loadOnce(
  () => import('src/data/providers/registration/registration-provider'),
);

export const loginSessionProvider = provider<LoginSession>('loginSessionProvider', (ref) => ({
  authenticateUserNamePassword: (userName, password, captcha) =>
    ref.read(authProvider).authenticateUserNamePassword(userName, password, captcha),
  processBiometricAuthSuccess: () => ref.read(authProvider).processBiometricAuthSuccess(),
  clearAuth: () => ref.read(authProvider).clearAuth(),
  initAuth: (callingFrom) => ref.read(authProvider).initAuth(callingFrom),
  register: async (userName, password, captcha) => {
    const { registrationProvider } = await registrationCode();
    return ref.read(registrationProvider.notifier).register(userName, password, captcha);
  },
  finishRegistration: async () => {
    const { registrationProvider } = await registrationCode();
    return ref.read(registrationProvider.notifier).finishRegistration();
  },
  needToSignEula: () => ref.read(eulaRepository).needToSignEula(),
  autoSendLogs: () => ref.read(logUploadProvider).autoSendLogs(),
  // The index store is a live store: its code comes down with the first fetch, after the login is shown.
  fetchIndexes: () =>
    void import('src/data/live/stores/indices-notifier')
      .then(({ indicesProvider }) => ref.read(indicesProvider.notifier).fetchIndexes())
      .catch((error: unknown) =>
        ref.read(loggerService).addLog(Log.w(`login, index store not loaded: ${String(error)}`)),
      ),
}));
