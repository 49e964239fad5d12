import { readersHook } from 'src/core/providers';
import { secureStorageRepository } from 'src/data/providers/storage/secure-storage-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';

/** Screens' way to stored values: one reader per holder, read when called (see `readersHook`). */
export const useStorageHolders = readersHook({
  readSecureStorage: secureStorageRepository,
  readSharedPreferences: sharedPreferencesProvider,
});
