/*
 * Checks the stored preferences through the public getters and setters, mostly on the test
 * environment's `localStorage`. Survival is tested by writing with one instance and reading with a
 * second one built afterwards. A storage that throws on demand covers full and unreadable stores,
 * and hand-made storage events play the part of another tab. The fake is checked last, for its
 * call log and as a provider override.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { preferencesProvider, WebPreferences, type Preferences } from './preferences';
import { FakePreferences } from './preferences.fake';

/** A Storage whose every operation can be made to throw, as a full or disabled store does. */
class FailingStorage implements Storage {
  private readonly map = new Map<string, string>();
  /**
   * Makes `setItem` and `removeItem` throw, but not `clear`. It can be switched on after
   * construction, so that loading succeeds and only later writes fail.
   */
  failSet = false;
  /**
   * Makes `length` and `getItem` throw, the way a browser that denies storage access does.
   */
  failRead = false;
  get length(): number {
    if (this.failRead) throw new DOMException('denied', 'SecurityError');
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.failRead) throw new DOMException('denied', 'SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failSet) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failSet) throw new DOMException('full', 'QuotaExceededError');
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

// `localStorage` is shared by the tests here, and some of them count its entries or list its keys.
beforeEach(() => localStorage.clear());

describe('WebPreferences', () => {
  // A case holds the name, the write to perform, the getter that should return the value, and the
  // value expected.
  type Case = [string, (p: Preferences) => boolean, keyof Preferences, unknown];
  test.each<Case>([
    ['string', (p) => p.setString('k', 'שלום "x"'), 'getString', 'שלום "x"'],
    ['empty string', (p) => p.setString('k', ''), 'getString', ''],
    ['bool false', (p) => p.setBool('k', false), 'getBool', false],
    ['int', (p) => p.setInt('k', -42), 'getInt', -42],
    ['double', (p) => p.setDouble('k', 10.2), 'getDouble', 10.2],
    ['string list', (p) => p.setStringList('k', ['a', '', 'ב']), 'getStringList', ['a', '', 'ב']],
  ])('%s survives a reload and reads as its own type only', (_name, write, getter, expected) => {
    const first = new WebPreferences();
    expect(write(first)).toBe(true);
    first.dispose();

    // A new instance has no memory of the write, so what it returns must have come from storage.
    const second = new WebPreferences();
    expect((second[getter] as (k: string) => unknown)('k')).toEqual(expected);
    // `getDouble` is left out of the list because an integer legitimately reads as a double too.
    // For the double case, `getInt` is skipped as well.
    const others = (['getString', 'getBool', 'getInt', 'getStringList'] as const).filter(
      (g) => g !== getter && !(getter === 'getDouble' && g === 'getInt'),
    );
    for (const other of others) expect(second[other]('k')).toBeNull();
    second.dispose();
  });

  test('an integer reads as a double too, a fraction not as an integer', () => {
    const p = new WebPreferences();
    p.setInt('i', 5);
    p.setDouble('d', 5.5);
    expect([p.getDouble('i'), p.getInt('d')]).toEqual([5, null]);
  });

  // 1.5 is not whole, and 2 ** 60 is whole but beyond the largest safe integer, 2 ** 53 - 1. NaN
  // and infinity have no JSON form.
  test.each([
    ['setInt', 1.5],
    ['setInt', Number.NaN],
    ['setInt', 2 ** 60],
    ['setDouble', Number.POSITIVE_INFINITY],
    ['setDouble', Number.NaN],
  ] as const)('%s(%s) is refused and stores nothing', (setter, value) => {
    const p = new WebPreferences();
    expect(p[setter]('n', value)).toBe(false);
    expect(p.containsKey('n')).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  test('keys, containsKey, remove and clear touch only its own entries', () => {
    // An entry without the `prefs.` prefix belongs to someone else; `clear` must leave it alone,
    // which rules out emptying the whole storage.
    localStorage.setItem('other-library', 'keep me');
    const p = new WebPreferences();
    p.setBool('is_registered', false);
    p.setString('a', 'x');
    expect(p.containsKey('is_registered')).toBe(true);
    expect(p.keys().sort()).toEqual(['a', 'is_registered']);

    expect(p.remove('a')).toBe(true);
    expect(p.containsKey('a')).toBe(false);
    // A fresh instance shows that the removal reached storage and not just the first instance's
    // memory.
    expect(new WebPreferences().keys()).toEqual(['is_registered']);

    expect(p.clear()).toBe(true);
    expect(p.keys()).toEqual([]);
    expect(new WebPreferences().keys()).toEqual([]);
    expect(localStorage.getItem('other-library')).toBe('keep me');
  });

  // The entries are planted before construction. One is not JSON, one is valid JSON of an
  // unsupported kind, and the good one shows that bad neighbours do not stop the rest from
  // loading.
  test('entries it cannot decode read as absent', () => {
    localStorage.setItem('prefs.broken', '{not json');
    localStorage.setItem('prefs.object', '{"a":1}');
    localStorage.setItem('prefs.good', '7');
    const p = new WebPreferences();
    expect([p.get('broken'), p.get('object'), p.getInt('good')]).toEqual([null, null, 7]);
  });

  test('a full store reports false, never throws, and the value still holds for this run', () => {
    const storage = new FailingStorage();
    const p = new WebPreferences(storage);
    storage.failSet = true;
    expect(p.setString('k', 'v')).toBe(false);
    expect(p.setBool('b', true)).toBe(false);
    // The setter's false speaks of storage only: the value is in memory and stays readable.
    // Likewise `remove` and `clear` report false below, yet the keys are gone.
    expect(p.getString('k')).toBe('v');
    expect(p.remove('k')).toBe(false);
    expect(p.clear()).toBe(false);
    expect(p.keys()).toEqual([]);
  });

  // Each case passes a function, so its storage is made inside the test that uses it.
  test.each([
    ['storage that cannot be read', () => Object.assign(new FailingStorage(), { failRead: true })],
    ['no storage at all', () => null],
  ])('with %s it starts empty and keeps values in memory', (_name, make) => {
    const p = new WebPreferences(make());
    expect(p.keys()).toEqual([]);
    p.setInt('n', 3);
    expect(p.getInt('n')).toBe(3);
  });

  test('follows writes made by another tab', () => {
    const p = new WebPreferences();
    // Browsers send storage events only to other documents, so the test dispatches its own. The
    // key carries the `prefs.` prefix and the value is the raw stored text.
    const fromOtherTab = (key: string | null, newValue: string | null) => {
      if (key && newValue !== null) localStorage.setItem(key, newValue);
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
    };
    fromOtherTab('prefs.lang', '1');
    expect(p.getInt('lang')).toBe(1);
    // The helper leaves the old entry in `localStorage` here, so the key disappears because of the
    // event's null value.
    fromOtherTab('prefs.lang', null);
    expect(p.containsKey('lang')).toBe(false);
    p.setBool('x', true);
    localStorage.clear();
    // A null key is how the browser announces that the whole storage was cleared.
    fromOtherTab(null, null);
    expect(p.keys()).toEqual([]);
    p.dispose();
  });
});

describe('FakePreferences', () => {
  test('records writes and can report failure', () => {
    const fake = new FakePreferences({ lang: 1 });
    expect(fake.getInt('lang')).toBe(1);
    fake.failWrites = true;
    expect(fake.setString('a', 'b')).toBe(false);
    expect(fake.getString('a')).toBe('b');
    fake.remove('lang');
    // The initial `lang` is absent from the log because the constructor fills the values directly.
    // The failed write is logged all the same, and its value stays readable.
    expect(fake.calls).toEqual([
      { op: 'set', key: 'a', value: 'b' },
      { op: 'remove', key: 'lang' },
    ]);
  });

  test('overrides the provider', () => {
    const fake = new FakePreferences();
    const container = new ProviderContainer({ overrides: [preferencesProvider.overrideWithValue(fake)] });
    // `toBe` compares identity: the container must hand out this very object, or a test's recorded
    // calls would land elsewhere.
    expect(container.read(preferencesProvider)).toBe(fake);
    container.dispose();
  });
});
