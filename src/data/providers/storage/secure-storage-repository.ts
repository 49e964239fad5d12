import { SecureKeys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { secureStoreProvider, type SecureStore } from 'src/platform/secure-store';
import { describeError } from 'src/core/utils/describe-error';

/** The configured log key and IV of the deployment, or undefined when it has none. */
export type LogKeysSource = () => Promise<{ readonly key: string; readonly iv: string } | undefined>;

/**
 * Encrypted text values: secrets and identities. Operations complete in the order they were started (the
 * store guarantees it). Failures are logged and passed on; only a value its owner takes back once shown (a
 * kept send outcome) is ever deleted from here.
 */
export class SecureStorageRepository {
  constructor(
    private readonly store: SecureStore,
    private readonly log: (entry: Log) => void,
    private readonly configuredLogKeys: LogKeysSource,
  ) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      this.log(Log.e(`Exception found reading from secureStorage: ${describeError(error, 'message')}`));
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (error) {
      this.log(Log.e(`Exception found when writing to secureStorage: ${describeError(error, 'message')}`));
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.store.delete(key);
    } catch (error) {
      this.log(Log.e(`Exception found when deleting from secureStorage: ${describeError(error, 'message')}`));
      throw error;
    }
  }

  async contains(key: string): Promise<boolean> {
    try {
      return await this.store.containsKey(key);
    } catch (error) {
      this.log(Log.e(`Exception found in secureStorage.containsKey: ${describeError(error, 'message')}`));
      throw error;
    }
  }

  /**
   * Stores the deployment's log IV and key when absent; values already present are never replaced. The
   * writes are started, not awaited: the store's ordering makes later reads see them.
   */
  async initLoggerKeys(): Promise<void> {
    try {
      for (const [key, pick] of [
        [SecureKeys.ivk, 'iv'],
        [SecureKeys.enck, 'key'],
      ] as const) {
        if (await this.contains(key)) continue;
        const configured = await this.configuredLogKeys();
        // Without a configured pair nothing is written, so a later deployment with one can still fill it in.
        if (configured) void this.write(key, configured[pick]).catch(() => undefined);
      }
    } catch (error) {
      this.log(Log.e(`Exception initLoggerKeys: ${describeError(error, 'message')}`));
      throw error;
    }
  }
}

export function createSecureStorageRepository(ref: Ref): SecureStorageRepository {
  return new SecureStorageRepository(
    ref.read(secureStoreProvider),
    (entry) => ref.read(loggerService).addLog(entry),
    async () => (await ref.read(envInfo.notifier).ensureLoaded()).logKeys,
  );
}

export const secureStorageRepository = provider('secureStorageRepository', createSecureStorageRepository);
