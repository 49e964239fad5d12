/*
 * Drives the log through its provider, with fakes for the preferences and the secure store, and
 * checks what it stored by decrypting it independently. Tests that need a logger build their own
 * with setup, add entries and compare the decrypted texts. Additions are only queued, so the
 * entries and the size can be relied on only after a flush; the texts helper flushes first. The
 * remaining tests check level names, configuration parsing and text forms without a logger.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { preferencesProvider, type PreferenceValue } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { secureStoreProvider } from 'src/platform/secure-store';
import { FakeSecureStore } from 'src/platform/secure-store.fake';
import {
  currentLogTime,
  Level,
  levelNumber,
  Log,
  LogBehavior,
  LogBehaviorExt,
  LogConfig,
  LoggerExtention,
  loggerService,
  LOG_MAX_SIZE,
} from './trade-logger';

/**
 * Read while the module loads, relative to the working directory, so a missing or malformed file
 * fails the whole suite before any test runs.
 */
const deployment = JSON.parse(readFileSync('public/assets/config/prod.json', 'utf8')) as {
  logAesKey: string;
  logAesIv: string;
};

/** Decrypts with Node's own AES, not the app's code. */
function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(deployment.logAesKey, 'base64'),
    Buffer.from(deployment.logAesIv, 'base64'),
  );
  // The pieces are joined before decoding, so a multi-byte character split between them stays
  // whole. final() throws when the padding is wrong, which a wrong key usually causes.
  return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
}

let container: ProviderContainer | undefined;
// The variable is not cleared, so after a test that skips setup the previous container is disposed
// again; dispose has to tolerate that.
afterEach(() => container?.dispose());

function setup(prefs: Record<string, PreferenceValue> = {}, withKeys = true) {
  // The same object is returned to the test. The logger reads it only when an entry or a key
  // request needs the cipher, so a test may still change the values after setup.
  const store = new FakeSecureStore(withKeys ? { ivk: deployment.logAesIv, enck: deployment.logAesKey } : {});
  const preferences = new FakePreferences(prefs);
  container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      secureStoreProvider.overrideWithValue(store),
    ],
  });
  const logger = container.read(loggerService);
  const texts = async (): Promise<string[]> => {
    await logger.flush();
    return logger.entries.map((entry) => nodeDecrypt(entry.message));
  };
  return { logger, store, preferences, texts };
}

/**
 * 6 is the number of the most detailed level, trace, so no entry is dropped for its level.
 */
const everything = { [PrefKeys.kLogLevelNumber]: 6 };

describe('level filtering', () => {
  test('a fresh installation, before any remote configuration was saved, keeps nothing', async () => {
    const { logger, texts } = setup();
    logger.addLog(Log.e('boom'));
    logger.addLog(new Log(Level.none, 'none level'));
    // An entry is dropped when the configured number is below its own. With nothing saved that
    // number is 0: the error (2) goes, while the none level (0) passes and takes number 1.
    expect(await texts()).toEqual(['1 - none level']);
    expect(logger.loadConfig().levelNumber).toBe(0);
  });

  test.each([
    ['WARNING', ['1 - w', '2 - e']],
    ['information', ['1 - i', '2 - w', '3 - i', '4 - e']],
    ['Error', ['1 - e']],
    ['verbose', []],
    [undefined, []],
  ])(
    'remote level %s keeps only entries at or above it; dropped entries take no number',
    async (level, kept) => {
      const { logger, texts } = setup(everything);
      // The configuration set here replaces the saved level 6. isEnable is false in every row and
      // entries are still kept, because adding looks only at the level number. WARNING is 3, so
      // information (4) is dropped while warning (3) and error (2) stay.
      logger.setLogConfig(LogConfig.fromJson({ isEnable: false, level, behavior: 'manual' }));
      for (const entry of [Log.i('i'), Log.w('w'), Log.i('i'), Log.e('e')]) logger.addLog(entry);
      expect(await texts()).toEqual(kept);
    },
  );

  test('the configuration is loaded from the saved log settings when none is held', async () => {
    const { logger, texts } = setup({
      [PrefKeys.kAreLogsEnabled]: true,
      [PrefKeys.kLogLevelNumber]: 3,
      [PrefKeys.kLogBehavior]: 'auto',
    });
    logger.addLog(Log.i('dropped'));
    logger.addLog(Log.w('kept'));
    expect(await texts()).toEqual(['1 - kept']);
    expect(logger.loadConfig()).toMatchObject({ isEnable: true, levelNumber: 3, behavior: LogBehavior.auto });
  });
});

describe('numbering, cut and encryption', () => {
  test('the 12th kept entry of 250 characters is "12 - " and its first 195 characters', async () => {
    const { logger, texts } = setup(everything);
    for (let i = 1; i <= 11; i++) logger.addLog(Log.i(`entry ${i}`));
    // An empty message is skipped before the counter moves; otherwise the long entry would be
    // number 13.
    logger.addLog(Log.i(''));
    const long = Array.from({ length: 250 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    logger.addLog(Log.e(long));
    const stored = await texts();
    expect(stored).toHaveLength(12);
    // The prefix counts towards the 200 characters: "12 - " takes 5, which leaves 195 for the
    // message.
    expect(stored[11]).toBe(`12 - ${long.slice(0, 195)}`);
    expect(stored[11]).toHaveLength(200);
    expect(logger.entries[11]!.level).toBe(Level.error);
  });

  test('entries decrypt with a standard AES-256-CBC under the configured key and IV, in call order', async () => {
    const { logger, texts } = setup(everything);
    // Lengths run from 2 to 63 characters, so the ciphertexts differ in block count while no text
    // reaches the cut. All 30 are queued without waiting, which puts the call order to the test.
    const messages = Array.from({ length: 30 }, (_, i) => 'שלום עולם '.repeat(i % 7) + `#${i}`);
    for (const message of messages) logger.addLog(Log.i(message));
    expect(await texts()).toEqual(messages.map((m, i) => `${i + 1} - ${m}`));
    // Stored as standard padded Base64; the size counts its characters.
    expect(logger.entries.every((e) => /^[A-Za-z0-9+/]+={0,2}$/.test(e.message))).toBe(true);
    expect(logger.currentSize).toBe(logger.entries.reduce((sum, e) => sum + e.message.length, 0));
  });

  test('the counter goes back to 1 in call order', async () => {
    const { logger, texts } = setup(everything);
    logger.addLog(Log.i('a'));
    logger.addLog(Log.i('b'));
    // The reset waits in the same queue as the additions. Done at once, it would run before "a"
    // and "b" were numbered, and "c" would become 3.
    logger.resetLogCounter();
    logger.addLog(Log.i('c'));
    expect(await texts()).toEqual(['1 - a', '2 - b', '1 - c']);
  });

  test('secrets are masked before the entry is numbered and cut', async () => {
    const { logger, texts } = setup(everything);
    logger.addLog(Log.i('POST api/login body: {"User":"dana","Password":"hunter2"}'));
    logger.addLog(Log.w('Retry- 1 time for- https://h/api/otp?otpCode=123456&registrationId=9&lang=he'));
    logger.addLog(Log.e('Authorization: Bearer abc.def-ghi'));
    // Joined into one text, so that a single negative match covers all three entries.
    const stored = (await texts()).join('\n');
    expect(stored).not.toMatch(/hunter2|123456|abc\.def-ghi/);
    expect(stored).toContain('"User":"dana"');
    expect(stored).toContain('registrationId=***&lang=he');
  });
});

describe('keys', () => {
  test('without keys in the secure store entries are dropped and take no number', async () => {
    const { logger, store, texts } = setup(everything, false);
    logger.addLog(Log.e('lost'));
    // Reading the texts flushes the queue, so the first entry meets the empty store before the
    // keys are put in. No cipher was made, so the next addition reads the store again, and the
    // dropped entry has not used up number 1.
    expect(await texts()).toEqual([]);
    store.values.set('ivk', deployment.logAesIv);
    store.values.set('enck', deployment.logAesKey);
    logger.addLog(Log.e('kept'));
    expect(await texts()).toEqual(['1 - kept']);
  });

  test('a failing secure store drops the entry without throwing or logging itself', async () => {
    const { logger, store, texts } = setup(everything);
    // The read error is caught while the cipher is loaded, inside the queued task, so the caller
    // never sees it and the queue goes on to later entries.
    store.failure = new Error('keystore locked');
    expect(() => logger.addLog(Log.e('lost'))).not.toThrow();
    expect(await texts()).toEqual([]);
    store.failure = null;
    logger.addLog(Log.e('kept'));
    expect(await texts()).toEqual(['1 - kept']);
  });

  test('malformed stored keys drop entries instead of failing', async () => {
    const { logger, store, texts } = setup(everything);
    // The value has to be replaced before the first addition: once a cipher is made it is kept,
    // and the store is not read again.
    store.values.set('enck', 'c2hvcnQ=');
    logger.addLog(Log.e('lost'));
    expect(await texts()).toEqual([]);
    expect(await logger.loadKeys()).toBe(false);
  });

  test('encrypt and decrypt serve an upload with the same key and IV', async () => {
    const { logger } = setup(everything);
    const sealed = await logger.encrypt('{"logsData":[]}');
    // Decrypting with Node matters here: a round trip through the logger alone would also pass if
    // both directions shared the same mistake.
    expect(nodeDecrypt(sealed)).toBe('{"logsData":[]}');
    expect(await logger.decrypt(sealed)).toBe('{"logsData":[]}');
  });
});

describe('the 2 MiB cap', () => {
  test('an addition over the cap drops exactly one oldest entry, so the log can stay above 2 MiB', async () => {
    const { logger, texts } = setup(everything);
    logger.addLog(Log.i('small'));
    await logger.flush();
    // Measured while it is the only entry: "1 - small" is 9 bytes, one 16-byte block, 24 Base64
    // characters.
    const smallSize = logger.currentSize;
    // 3-byte characters make each entry close to the largest possible (812 Base64 characters).
    const large = '€'.repeat(300);
    let previousSize: number;
    let previousCount: number;
    // Fills the log until an addition no longer raises the count, which means one entry was
    // dropped for the one added. The two variables then hold the state just before that addition.
    // Each round must flush, or the count would not have moved yet.
    do {
      previousSize = logger.currentSize;
      previousCount = logger.entries.length;
      logger.addLog(Log.i(large));
      await logger.flush();
    } while (logger.entries.length > previousCount);

    expect(logger.maxSize).toBe(LOG_MAX_SIZE);
    expect(LOG_MAX_SIZE).toBe(2_097_152);
    const added = logger.entries.at(-1)!.message.length;
    expect(previousSize).toBeLessThanOrEqual(LOG_MAX_SIZE);
    expect(previousSize + added).toBeGreaterThan(LOG_MAX_SIZE);
    // Only the small oldest entry went, though the new one is far larger: the log is now above the cap.
    expect(logger.currentSize).toBe(previousSize - smallSize + added);
    // In numbers: the log held 2,096,608, and a new entry of 792 would make 2,097,400. Dropping
    // the 24 of the small entry leaves 2,097,376, which is 224 over the cap.
    expect(logger.currentSize).toBeGreaterThan(LOG_MAX_SIZE);
    expect(nodeDecrypt(logger.entries[0]!.message)).toMatch(/^2 - €/);

    // Still over the cap, each further addition again trades one oldest entry for the new one, so
    // the count stands still and the first number moves up by one.
    for (const expectedFirst of [3, 4]) {
      logger.addLog(Log.i(large));
      await logger.flush();
      expect(logger.entries).toHaveLength(previousCount);
      expect(nodeDecrypt(logger.entries[0]!.message)).toMatch(new RegExp(`^${expectedFirst} - `));
    }
    expect(logger.currentSize).toBe(logger.entries.reduce((sum, e) => sum + e.message.length, 0));
    expect((await texts()).at(-1)).toHaveLength(200);
  });

  test('removeEntries takes the oldest entries off and keeps the size in step', async () => {
    const { logger, texts } = setup(everything);
    for (const m of ['a', 'b', 'c']) logger.addLog(Log.i(m));
    // Removal acts at once instead of joining the queue, so without this flush it would find an
    // empty list. The entry left keeps its number 3.
    await logger.flush();
    logger.removeEntries(2);
    expect(await texts()).toEqual(['3 - c']);
    expect(logger.currentSize).toBe(logger.entries[0]!.message.length);
  });
});

describe('records and texts', () => {
  // Names match whole and in any case; an unknown one such as "info" falls back to none. Numbers
  // grow with detail, not severity: critical is 1, trace is 6.
  test.each([
    ['trace', Level.trace, 6],
    ['DEBUG', Level.debug, 5],
    ['Information', Level.information, 4],
    ['warning', Level.warning, 3],
    ['error', Level.error, 2],
    ['CRITICAL', Level.critical, 1],
    ['none', Level.none, 0],
    ['info', Level.none, 0],
    ['', Level.none, 0],
  ])('logLevelEnum(%j) is %s with level number %i', (text, level, number) => {
    expect(LoggerExtention.logLevelEnum(text)).toBe(level);
    expect(levelNumber(level)).toBe(number);
  });

  test.each([
    ['auto', LogBehavior.auto],
    ['AUTO', LogBehavior.auto],
    ['automatic', LogBehavior.manual],
    ['manual', LogBehavior.manual],
    [undefined, LogBehavior.manual],
  ])('LogBehavior.fromString(%j) is %s', (text, behavior) => {
    expect(LogBehaviorExt.fromString(text)).toBe(behavior);
  });

  // The text "true" is refused like null or a missing field: isEnable must be a real boolean.
  test.each([[{}], [{ isEnable: 'true', level: 'error' }], [{ isEnable: null }], [[]]])(
    'LogConfig.fromJson(%j) fails without a truth-valued isEnable',
    (json) => {
      expect(() => LogConfig.fromJson(json)).toThrow();
    },
  );

  test('text forms and JSON of entries', () => {
    expect(currentLogTime(new Date('2025-01-05T22:00:00.123Z'))).toBe('2025-01-05T22:00:00.123');
    expect(new Log(Level.information, 'm', 't').toJson()).toEqual({
      level: 'Information',
      logDateTime: 't',
      message: 'm',
    });
    expect(Log.w('x').level).toBe(Level.warning);
    expect(Log.e('x').logDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(LogBehaviorExt.text(LogBehavior.auto)).toBe('LogBehavior.auto');
    expect(LogConfig.fromJson({ isEnable: true }).toJson()).toEqual({});
  });

  test('userName comes from the saved account number until it is assigned', () => {
    const { logger } = setup({ [PrefKeys.kUserAccountNumber]: '4711' });
    // The getter reads the preferences on first use and holds the result; an assigned name
    // replaces it. Nothing is queued, so no flush is needed.
    expect(logger.userName).toBe('4711');
    logger.userName = '99';
    expect(logger.userName).toBe('99');
  });
});
