/*
 * Exercises the plain preferences holder and the encrypted storage holder, mostly over fakes and
 * in two tests over the web store backed by an in-memory IndexedDB. The `setup` helper builds a
 * provider container with the store, the environment text and the preferences replaced, and hands
 * back the repository, the logger and the preferences. The deployment file supplies the expected
 * key and IV, so no test repeats them as literals. Tests that check log text must flush the logger
 * first, because entries are encrypted and read back through `decrypt`.
 */
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, test } from 'vitest';
import { Keys, PrefKeys } from 'src/core/constants/keys';
import { ThemeMode } from 'src/core/constants/theme-mode';
import { ProviderContainer } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { environmentFileReaderProvider } from 'src/platform/environment-file';
import {
  FakePreferences,
  type Preferences,
  preferencesProvider,
  WebPreferences,
} from 'src/platform/preferences';
import {
  FakeSecureStore,
  type SecureStore,
  secureStoreProvider,
  WebSecureStore,
} from 'src/platform/secure-store';
import { secureStorageRepository } from './secure-storage-repository';
import { SharedPreferencesRepository } from './shared-preferences-repository';

/**
 * The path is relative, so the tests have to run from the project root. It is read at module load,
 * which means a missing or malformed file fails every test here, including those on plain
 * preferences.
 */
const envText = readFileSync('public/assets/config/prod.json', 'utf8');
const deployment = JSON.parse(envText) as { logAesKey: string; logAesIv: string };

/**
 * Holds only the latest container. A test that calls `setup` twice has to dispose the first one
 * itself, since `afterEach` reaches just the second.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

function setup(
  store: SecureStore = new FakeSecureStore(),
  env: string = envText,
  prefs: Preferences = new FakePreferences(),
) {
  // The overrides must be in place before the first read, because the repository takes its store
  // once, when it is built.
  container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(store),
      environmentFileReaderProvider.overrideWithValue(async () => env),
    ],
  });
  const logger = container.read(loggerService);
  return { repo: container.read(secureStorageRepository), logger, prefs };
}

describe('SharedPreferencesRepository', () => {
  test('defaults for absent keys and typed writes', async () => {
    // Two edge cases are seeded here: a theme text that matches no known mode, which must read as
    // the system theme, and a registered flag of false, which must still count as present.
    const prefs = new FakePreferences({
      [PrefKeys.themeMode]: 'ThemeMode.sepia',
      [PrefKeys.isRegistered]: false,
    });
    const repo = new SharedPreferencesRepository(prefs);
    expect(repo.getIntWithDefault(PrefKeys.kStockBaseVersion)).toBe(0);
    expect(repo.getBoolWithDefault(PrefKeys.settingsAllowNotificationsKey, true)).toBe(true);
    expect(repo.getStringWithDefault(PrefKeys.kLogBehavior, 'manual')).toBe('manual');
    expect(repo.themeMode).toBe(ThemeMode.system);
    expect(repo.containsKey()).toBe(true);

    repo.persistInt(PrefKeys.kStockBaseVersion, 42);
    repo.persistBool(PrefKeys.kAreLogsEnabled, true);
    expect(await repo.persistThemeMode(ThemeMode.dark)).toBe(true);
    expect(repo.getIntWithDefault(PrefKeys.kStockBaseVersion)).toBe(42);
    expect(repo.getBoolWithDefault(PrefKeys.kAreLogsEnabled, false)).toBe(true);
    // Reads the raw entry under its literal name, so renaming the key or changing the text format,
    // which would lose the themes users already saved, fails here.
    expect(prefs.getString('themeMode')).toBe('ThemeMode.dark');
    expect(repo.themeMode).toBe(ThemeMode.dark);
  });

  test('containsKey asks only about "is_registered"', () => {
    expect(new SharedPreferencesRepository(new FakePreferences({ other: true })).containsKey()).toBe(false);
  });

  test('businessHours is the default week until one is saved, and the saved copy after', () => {
    const prefs = new FakePreferences();
    const repo = new SharedPreferencesRepository(prefs);
    const week = repo.businessHours;
    expect(week.sundayTexts).toEqual(['07:30-23:59']);
    expect(week.mondayTexts).toEqual(['00:00-03:00', '07:30-23:59']);
    expect(week.fridayTexts).toEqual(['00:00-03:00', '07:30-23:59']);
    expect(week.saturdayTexts).toEqual(['00:00-03:00', '07:30-18:00']);
    expect(week.isBusinessHours).toBeUndefined();

    // Only Sunday differs from the default week, so the next check can tell the saved copy from
    // the fallback. The getter parses the preference on each read, which is why the same
    // repository sees the change.
    const saved = { ...week.toJson(), Sunday: ['09:00-10:00'] };
    prefs.setString(PrefKeys.businessHours, JSON.stringify(saved));
    expect(repo.businessHours.sundayTexts).toEqual(['09:00-10:00']);
    // A damaged copy must not block every launch.
    prefs.setString(PrefKeys.businessHours, '{"Sunday":');
    expect(repo.businessHours.sundayTexts).toEqual(['07:30-23:59']);
  });

  test('Keys', () => {
    expect(Keys.kUserAlreadyInOpenSystem('X_1')).toBe('kUserAlreadyInOpenSystem_X_1');
    // Requires at least two lowercase segments joined by dots; a digit, capital or underscore
    // anywhere fails.
    expect(Keys.kApplicationId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(Keys.kGoogleStoreLink).toBe(`market://details?id=${Keys.kApplicationId}`);
  });
});

describe('SecureStorageRepository', () => {
  test('initLoggerKeys stores the deployment key and IV once; a second launch writes nothing', async () => {
    const store = new FakeSecureStore();
    const { repo } = setup(store);
    await repo.initLoggerKeys();
    expect(await repo.read('ivk')).toBe(deployment.logAesIv);
    expect(await repo.read('enck')).toBe(deployment.logAesKey);
    // The second `setup` replaces the shared variable, so this container would otherwise never be
    // disposed.
    container!.dispose();

    const changed = JSON.stringify({ ...JSON.parse(envText), logAesIv: 'AAAAAAAAAAAAAAAAAAAAAA==' });
    const second = setup(store, changed);
    // Drops the calls recorded during the first launch, leaving only the second launch's own
    // operations for the write filter below.
    store.calls.length = 0;
    await second.repo.initLoggerKeys();
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([]);
    expect(store.values.get('ivk')).toBe(deployment.logAesIv);
  });

  test('without a well-formed configured pair nothing is written', async () => {
    const store = new FakeSecureStore();
    // Only the key is replaced and the IV stays as deployed, yet the store must end up empty: the
    // pair is taken whole or not at all.
    const { repo } = setup(store, JSON.stringify({ ...JSON.parse(envText), logAesKey: 'c2hvcnQ=' }));
    await repo.initLoggerKeys();
    expect(store.values.size).toBe(0);
  });

  test('entries added right after initLoggerKeys see the writes it started but did not await', async () => {
    // A store with real asynchronous transactions is used here because the test depends on
    // operations completing in the order they were started.
    const store = new WebSecureStore({
      databaseName: 'order-test',
      indexedDB: new IDBFactory(),
    });
    const { repo, logger } = setup(store, envText, new FakePreferences({ [PrefKeys.kLogLevelNumber]: 6 }));
    await repo.initLoggerKeys();
    logger.addLog(Log.i('first'));
    await logger.flush();
    expect(logger.entries).toHaveLength(1);
    // The logger numbers its entries from 1 and puts the number in the encrypted text.
    expect(await logger.decrypt(logger.entries[0]!.message)).toBe('1 - first');
    store.close();
  });

  test.each([
    [
      'read',
      (r: ReturnType<typeof setup>['repo']) => r.read('device_identifier'),
      'Exception found reading from secureStorage: disk gone',
    ],
    [
      'write',
      (r: ReturnType<typeof setup>['repo']) => r.write('device_identifier', 'x'),
      'Exception found when writing to secureStorage: disk gone',
    ],
    [
      'contains',
      (r: ReturnType<typeof setup>['repo']) => r.contains('device_identifier'),
      'Exception found in secureStorage.containsKey: disk gone',
    ],
    [
      'initLoggerKeys',
      (r: ReturnType<typeof setup>['repo']) => r.initLoggerKeys(),
      'Exception initLoggerKeys: disk gone',
    ],
  ])('a failing %s passes the failure on after logging it', async (_name, call, message) => {
    // The store starts with both keys so that the logger can encrypt the entry about the failure.
    const store = new FakeSecureStore({ ivk: deployment.logAesIv, enck: deployment.logAesKey });
    const { repo, logger, prefs } = setup(store);
    prefs.setInt(PrefKeys.kLogLevelNumber, 6);
    // Has to come before the failure is switched on, while the keys can still be read from the
    // store.
    await logger.loadKeys();
    const failure = new Error('disk gone');
    store.failure = failure;
    // Compares by identity: the caller must receive the very error the store threw, not a wrapper
    // or a copy.
    await expect(call(repo)).rejects.toBe(failure);
    store.failure = null;
    await logger.flush();
    const texts = await Promise.all(logger.entries.map((e) => logger.decrypt(e.message)));
    // The last entry is checked because a failing `initLoggerKeys` logs twice, first through
    // `contains` and then in its own catch. The count of entries doubles as the expected number of
    // the last one.
    expect(texts.at(-1)).toBe(`${texts.length} - ${message}`);
  });

  test('no secret is ever at rest in clear text', async () => {
    localStorage.clear();
    const indexedDB = new IDBFactory();
    const store = new WebSecureStore({ databaseName: 'secure-test', indexedDB });
    const prefs = new WebPreferences(localStorage);
    const { repo, logger } = setup(store, envText, prefs);
    new SharedPreferencesRepository(prefs).persistInt(PrefKeys.kLogLevelNumber, 6);
    await repo.initLoggerKeys();
    await repo.write('device_identifier', 'com.velmar.trade-0b9f');
    logger.addLog(Log.i(`debug enck=${deployment.logAesKey}`));
    await logger.flush();
    expect(await repo.read('enck')).toBe(deployment.logAesKey);

    // Collects everything persisted, from the preferences and from the database, as text that can
    // be searched for the secrets.
    const atRest: string[] = [];
    for (let i = 0; i < localStorage.length; i++)
      atRest.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    // Opens the same database directly, bypassing the store, so the records are seen as they lie
    // on disk and not after decryption.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('secure-test');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    const records = await new Promise<{ data: Uint8Array }[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result as { data: Uint8Array }[]);
    });
    db.close();
    store.close();
    // The latin1 decoding turns each byte into one character, so an ASCII secret stored in the
    // clear would show up as a plain substring.
    atRest.push(...records.map((r) => Buffer.from(r.data).toString('latin1')));
    // One record each for the IV, the key and the device identifier. Without this count the search
    // below would also pass on an empty database.
    expect(records.length).toBe(3);
    for (const secret of [deployment.logAesKey, deployment.logAesIv, 'com.velmar.trade-0b9f']) {
      expect(atRest.some((text) => text.includes(secret))).toBe(false);
    }
    // Nor in the log, which masks the key before encrypting.
    expect(await logger.decrypt(logger.entries[0]!.message)).toBe('1 - debug enck=***');
  });
});
