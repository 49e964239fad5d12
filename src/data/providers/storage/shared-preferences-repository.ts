import { PrefKeys } from 'src/core/constants/keys';
import { type ThemeMode, themeModeOf, themeModeText } from 'src/core/constants/theme-mode';
import { provider } from 'src/core/providers';
import { BusinessHours, defaultBusinessHoursJson } from 'src/data/model/config/business-hours';
import { type Preferences, preferencesProvider } from 'src/platform/preferences';

/**
 * Typed plain preferences. Reads come from the store's in-memory copy; a write updates that copy at once.
 * Only flags and small settings live here: secrets go to the secure store.
 */
export class SharedPreferencesRepository {
  constructor(
    /** For plain typed reads, writes and removals. */
    readonly store: Preferences,
  ) {}

  persistBool(key: string, value: boolean): void {
    this.store.setBool(key, value);
  }

  persistInt(key: string, value: number): void {
    this.store.setInt(key, value);
  }

  /** Resolves to whether the value reached the device. */
  persistString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.store.setString(key, value));
  }

  persistThemeMode(mode: ThemeMode): Promise<boolean> {
    return this.persistString(PrefKeys.themeMode, themeModeText(mode));
  }

  getStringWithDefault(key: string, fallback: string): string {
    return this.store.getString(key) ?? fallback;
  }

  getIntWithDefault(key: string): number {
    return this.store.getInt(key) ?? 0;
  }

  getBoolWithDefault(key: string, fallback: boolean): boolean {
    return this.store.getBool(key) ?? fallback;
  }

  remove(key: string): boolean {
    return this.store.remove(key);
  }

  get themeMode(): ThemeMode {
    return themeModeOf(this.store.getString(PrefKeys.themeMode));
  }

  /**
   * The saved business hours placed on today (in Israel), or the default week when none were saved. A
   * saved copy that no longer reads falls back to the default week too, so it cannot block every launch.
   */
  businessHoursAt(now: Date = new Date()): BusinessHours {
    const saved = this.store.getString(PrefKeys.businessHours);
    if (saved !== null) {
      try {
        return BusinessHours.fromJson(JSON.parse(saved), now);
      } catch {
        // Fall through to the default week.
      }
    }
    return BusinessHours.fromJson(defaultBusinessHoursJson, now);
  }

  get businessHours(): BusinessHours {
    return this.businessHoursAt();
  }

  /** Whether "is_registered" is present, whatever its value. */
  containsKey(): boolean {
    return this.store.containsKey(PrefKeys.isRegistered);
  }
}

export const sharedPreferencesProvider = provider(
  'sharedPreferencesProvider',
  (ref) => new SharedPreferencesRepository(ref.read(preferencesProvider)),
);
