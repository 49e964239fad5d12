import { PrefKeys, SecureKeys } from 'src/core/constants/keys';
import type { ProviderContainer } from 'src/core/providers';
import { cryptoProvider, ERROR_SAVING_TO_SECURE_STORAGE } from 'src/data/providers/auth/crypto';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { secureStorageRepository } from 'src/data/providers/storage/secure-storage-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';

/**
 * Development and test deployments only: what the browser tests need of a device that registered before
 * the registration screens exist. The sandbox learns the public key through its own loopback fixture.
 */
export interface AccessDevFixtures {
  /** Makes this device's key pair, stores its identifier and marks it registered; a reload then uses them. */
  prepareRegisteredDevice(
    deviceId: string,
  ): Promise<{ readonly publicKey: string; readonly deviceId: string }>;
  /** The role of the current session token. */
  sessionRole(): string;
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
  };
}

/** Offers the fixtures while the environment file says development; returns the unsubscribe. */
export function installAccessDevFixtures(container: ProviderContainer): () => void {
  return container.listen(
    envInfo,
    (_previous, env) => {
      if (env.isDev) window.__velmarAccess = fixtures(container);
    },
    { fireImmediately: true },
  );
}
