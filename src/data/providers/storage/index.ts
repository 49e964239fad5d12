export {
  type LogKeysSource,
  SecureStorageRepository,
  secureStorageRepository,
} from './secure-storage-repository';
export { SharedPreferencesRepository, sharedPreferencesProvider } from './shared-preferences-repository';
