import { provider } from 'src/core/providers';

export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * Plain key-value preferences. Reads are synchronous from an in-memory copy; a write updates the copy at
 * once and reports whether it also reached the device. Nothing here throws: a store that is full or
 * disabled gives `false` on writes, and a value of another type reads as `null`.
 */
export interface Preferences {
  get(key: string): PreferenceValue | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): boolean;
  setBool(key: string, value: boolean): boolean;
  /** Refuses (returns false, stores nothing) a value that is not a safe integer. */
  setInt(key: string, value: number): boolean;
  /** Refuses a value that is not finite. */
  setDouble(key: string, value: number): boolean;
  setStringList(key: string, value: readonly string[]): boolean;
  remove(key: string): boolean;
  containsKey(key: string): boolean;
  keys(): string[];
  clear(): boolean;
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    isStringList(value)
  );
}

/** Typed reads and checked writes over any in-memory map; subclasses decide where values persist. */
export abstract class MapPreferences implements Preferences {
  protected readonly values = new Map<string, PreferenceValue>();

  /** Persist one value (or its removal when `value` is null); false when the device refused. */
  protected abstract persist(key: string, value: PreferenceValue | null): boolean;
  protected abstract persistClear(keys: readonly string[]): boolean;

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }
  getString(key: string): string | null {
    const value = this.get(key);
    return typeof value === 'string' ? value : null;
  }
  getBool(key: string): boolean | null {
    const value = this.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  getInt(key: string): number | null {
    const value = this.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }
  getDouble(key: string): number | null {
    const value = this.get(key);
    return typeof value === 'number' ? value : null;
  }
  getStringList(key: string): string[] | null {
    const value = this.get(key);
    return isStringList(value) ? [...value] : null;
  }
  setString(key: string, value: string): boolean {
    return typeof value === 'string' && this.set(key, value);
  }
  setBool(key: string, value: boolean): boolean {
    return typeof value === 'boolean' && this.set(key, value);
  }
  setInt(key: string, value: number): boolean {
    return Number.isSafeInteger(value) && this.set(key, value);
  }
  setDouble(key: string, value: number): boolean {
    return Number.isFinite(value) && this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]): boolean {
    return isStringList(value) && this.set(key, Object.freeze([...value]));
  }
  remove(key: string): boolean {
    this.values.delete(key);
    return this.persist(key, null);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  clear(): boolean {
    const keys = this.keys();
    this.values.clear();
    return this.persistClear(keys);
  }

  private set(key: string, value: PreferenceValue): boolean {
    this.values.set(key, value);
    return this.persist(key, value);
  }
}

function defaultLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Reading `localStorage` itself throws where storage is disabled.
    return null;
  }
}

function decode(raw: string | null): PreferenceValue | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return isPreferenceValue(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Preferences in `localStorage`, each value as JSON under `prefix + key`, so that other users of the
 * same origin's storage neither see nor clear them. Without working storage the values live for the run.
 */
export class WebPreferences extends MapPreferences {
  private readonly onStorage = (event: StorageEvent): void => {
    if (event.storageArea !== this.storage) return;
    if (event.key === null) {
      this.values.clear();
      this.load();
    } else if (event.key.startsWith(this.prefix)) {
      const key = event.key.slice(this.prefix.length);
      const value = decode(event.newValue);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  };

  constructor(
    private readonly storage: Storage | null = defaultLocalStorage(),
    private readonly prefix = 'prefs.',
  ) {
    super();
    this.load();
    // Another tab of the app writes the same storage; keep this copy in step.
    if (typeof window !== 'undefined') window.addEventListener('storage', this.onStorage);
  }

  dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('storage', this.onStorage);
  }

  protected persist(key: string, value: PreferenceValue | null): boolean {
    if (!this.storage) return false;
    try {
      if (value === null) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  protected persistClear(keys: readonly string[]): boolean {
    if (!this.storage) return false;
    try {
      for (const key of keys) this.storage.removeItem(this.prefix + key);
      // Keys written by another tab that this copy has not seen yet.
      for (const name of this.storedNames()) this.storage.removeItem(name);
      return true;
    } catch {
      return false;
    }
  }

  private storedNames(): string[] {
    const storage = this.storage;
    if (!storage) return [];
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name !== null && name.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }

  private load(): void {
    try {
      for (const name of this.storedNames()) {
        const value = decode(this.storage?.getItem(name) ?? null);
        if (value !== null) this.values.set(name.slice(this.prefix.length), value);
      }
    } catch {
      // Unreadable storage: start empty.
    }
  }
}

export type PreferencesCall =
  | { readonly op: 'set'; readonly key: string; readonly value: PreferenceValue }
  | { readonly op: 'remove'; readonly key: string }
  | { readonly op: 'clear' };

export const preferencesProvider = provider<Preferences>('preferencesProvider', (ref) => {
  const preferences = new WebPreferences();
  ref.onDispose(() => preferences.dispose());
  return preferences;
});
