import { PrefKeys, SecureKeys } from 'src/core/constants/keys';
import type { ProviderContainer } from 'src/core/providers';
import { cryptoProvider, ERROR_SAVING_TO_SECURE_STORAGE } from 'src/data/providers/auth/crypto';
import { loggerService } from 'src/core/utils/trade-logger';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { accountRecovery, resetPassword } from 'src/data/providers/recovery/userpassword-providers';
import { secureStorageRepository } from 'src/data/providers/storage/secure-storage-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';

/**
 * The build made for the browser tests only: what the browser tests need of a device that registered before
 * the registration screens exist. The sandbox learns the public key through its own loopback fixture.
 */
export interface AccessDevFixtures {
  /** Makes this device's key pair, stores its identifier and marks it registered; a reload then uses them. */
  prepareRegisteredDevice(
    deviceId: string,
  ): Promise<{ readonly publicKey: string; readonly deviceId: string }>;
  /** The role of the current session token. */
  sessionRole(): string;
  /** The current session token itself, for the addresses of documents that carry it. */
  sessionToken(): string;
  /** The diagnostic log's messages so far, in the clear. */
  logMessages(): Promise<string[]>;
  /** What the password and recovery forms keep of typed values, read from their stores. */
  typedPasswordValues(): { readonly resetPassword: string[]; readonly accountRecovery: string[] };
}

declare global {
  interface Window {
    __velmarAccess?: AccessDevFixtures;
  }
}

function fixtures(container: ProviderContainer): AccessDevFixtures {
  return {
    async prepareRegisteredDevice(deviceId) {
      const publicKey = await container.read(cryptoProvider).initDeviceKeys();
      if (publicKey === ERROR_SAVING_TO_SECURE_STORAGE) throw new Error('the device key could not be stored');
      await container.read(secureStorageRepository).write(SecureKeys.deviceIdentifier, deviceId);
      container.read(sharedPreferencesProvider).persistBool(PrefKeys.isRegistered, true);
      return { publicKey, deviceId };
    },
    sessionRole: () => container.read(authRepositoryTokenProvider).token.role,
    sessionToken: () => container.read(authRepositoryTokenProvider).token.token,
    async logMessages() {
      const logger = container.read(loggerService);
      await logger.flush();
      return Promise.all(logger.entries.map((entry) => logger.decrypt(entry.message)));
    },
    typedPasswordValues: () => ({
      resetPassword: resetPassword.map((value) => container.read(value)),
      accountRecovery: accountRecovery.map((value) => container.read(value)),
    }),
  };
}

/** Offers the fixtures in the build made for the browser tests only; they stay for the whole page. */
export function installAccessDevFixtures(container: ProviderContainer): void {
  if (__TEST_HOOKS__) window.__velmarAccess = fixtures(container);
}
