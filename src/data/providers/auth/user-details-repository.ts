/*
 * Keeps the two names in memory and writes changes through to preferences. Setters update the
 * memory copy first and do not wait for the write, so a getter answers with the new name at once.
 * The first name can also be loaded from the store on first use.
 */
import { PrefKeys } from 'src/core/constants/keys';
import { provider } from 'src/core/providers';
import {
  type SharedPreferencesRepository,
  sharedPreferencesProvider,
} from 'src/data/providers/storage/shared-preferences-repository';

/** The user's first and last name, kept in preferences across runs. */
export class UserDetailsRepository {
  private cachedFirstName = '';
  private cachedLastName = '';

  /**
   * Takes a function, so the preferences are looked up at the first use and not while the
   * repository is being built.
   */
  constructor(private readonly preferences: () => SharedPreferencesRepository) {}

  get firstName(): string {
    if (this.cachedFirstName !== '') return this.cachedFirstName;
    const stored = this.preferences().store.getString(PrefKeys.firstName);
    // A missing entry leaves the cache unchanged, so the next read asks the store again.
    if (stored !== null) this.cachedFirstName = stored;
    return this.cachedFirstName;
  }

  get lastName(): string {
    return this.cachedLastName;
  }

  setFirstName(text: string): void {
    this.cachedFirstName = text;
    void this.preferences().persistString(PrefKeys.firstName, text);
  }

  setLastName(text: string): void {
    this.cachedLastName = text;
    void this.preferences().persistString(PrefKeys.lastName, text);
  }

  /** Forgets both names: a refused user leaves no greeting for the next launch. */
  clear(): void {
    // Cache and store must be cleared together: a name left in the store would be loaded again by
    // the firstName getter.
    this.cachedFirstName = '';
    this.cachedLastName = '';
    this.preferences().remove(PrefKeys.firstName);
    this.preferences().remove(PrefKeys.lastName);
  }
}

export const userDetailsRepositoryProvider = provider(
  'userDetailsRepositoryProvider',
  (ref) => new UserDetailsRepository(() => ref.read(sharedPreferencesProvider)),
);
