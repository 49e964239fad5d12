// The recording fake of preferences, for tests.
import { MapPreferences, type PreferenceValue, type PreferencesCall } from './preferences';

/** In-memory preferences that record every write; `failWrites` makes writes report failure. */
export class FakePreferences extends MapPreferences {
  readonly calls: PreferencesCall[] = [];
  failWrites = false;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  protected persist(key: string, value: PreferenceValue | null): boolean {
    this.calls.push(value === null ? { op: 'remove', key } : { op: 'set', key, value });
    return !this.failWrites;
  }

  protected persistClear(): boolean {
    this.calls.push({ op: 'clear' });
    return !this.failWrites;
  }
}
