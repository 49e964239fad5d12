// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import type { Log } from 'src/core/utils/trade-logger';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { TimeoutException } from 'src/data/api/http-client';
import { startTestHttpServer, type TestHttpServer } from 'src/data/api/http-server.test-kit';
import { InProcessStockCacheWorkers, StockCacheDatabase } from 'src/data/local/stock-cache-database';
import { SharedPreferencesRepository } from 'src/data/providers/storage/shared-preferences-repository';
import { FakePreferences } from 'src/platform/preferences.fake';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server';
import { stockBaseCalls } from '../../../../sandbox/src/routes/static-data';
import { stockBaseFor } from '../../../../sandbox/src/stock-base';
import { StockBaseLoader } from './stock-base-loader';
import { InProcessStockBaseWorker } from './stock-base-workers';

/**
 * The sandbox serves a full stock base in a mode the case chooses; bare gives scripted replies, or
 * none, and records its requests. Both are shared by the cases, so each case sets its mode or
 * reply before loading.
 */
let sandbox: Sandbox;
let bare: TestHttpServer;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
  bare = await startTestHttpServer();
});
afterAll(async () => {
  await sandbox.close();
  await bare.close();
});

/**
 * Gives each setUp a database name of its own, so records written by one case do not fill the
 * cache of another.
 */
let dbCount = 0;

/**
 * The defaults stand before the spread, so each call also undoes the previous case's mode: { zip:
 * 503 } posts version 'auto' with zip 503.
 */
async function setMode(mode: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox/stock-base`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: 'auto', zip: 'ok', ...mode }),
  });
  expect(res.status).toBe(200);
}

/**
 * Builds a loader whose cache and download workers run in this thread. The argument seeds the
 * stored version; without it the key is absent and reads as 0. It also points the global base URL
 * at the sandbox.
 */
function setUp(stored?: number) {
  setCurrentBaseUrl(sandbox.state.baseUrl);
  const prefs = new SharedPreferencesRepository(
    new FakePreferences(stored === undefined ? {} : { [PrefKeys.kStockBaseVersion]: stored }),
  );
  const database = new StockCacheDatabase(new InProcessStockCacheWorkers(), `stock-base-test-${++dbCount}`);
  const pauses: number[] = [];
  const logs: Log[] = [];
  const loader = new StockBaseLoader({
    token: () => 'tok',
    lbid: () => 'abcdefgh',
    appVersion: () => '1.2.3',
    appBuild: () => '45',
    preferences: () => prefs,
    database: () => database,
    // Retry pauses are recorded instead of waited out, so a failing download ends quickly and its
    // back-off can be checked.
    worker: () => new InProcessStockBaseWorker({ sleep: async (ms) => void pauses.push(ms) }),
    log: (entry) => logs.push(entry),
  });
  // The sandbox is shared, so its counts include earlier cases; served subtracts this copy to give
  // only the calls made since setUp.
  const calls = { ...stockBaseCalls(sandbox.state) };
  const served = () => {
    const now = stockBaseCalls(sandbox.state);
    return { version: now.version - calls.version, zip: now.zip - calls.zip };
  };
  const version = () => prefs.getIntWithDefault(PrefKeys.kStockBaseVersion);
  const lines = () => logs.map((l) => l.message);
  return { loader, database, prefs, pauses, logs, lines, served, version };
}

/**
 * In 'auto' mode the expected version is worked out from the sandbox's own clock rather than fixed
 * here.
 */
const auto = () => stockBaseFor(sandbox.state.now()).version;

/** The write runs behind the load; its log line tells when it is done. */
async function written(t: ReturnType<typeof setUp>): Promise<void> {
  // Either outcome ends the wait, so a failed write shows up in the assertions that follow and not
  // as a time-out. The loader stores the version right after logging success, with no await
  // between, so seeing that line means the version has been handed over too.
  await vi.waitFor(
    () =>
      expect(
        t.lines().some((l) => l.includes('Stockbase has written') || l.includes('failed to write')),
      ).toBe(true),
    { timeout: 20_000 },
  );
}

// 20,000 records are downloaded, parsed and written per case: slow on a loaded machine.
describe('stock-base versions end to end against the sandbox', { timeout: 30_000 }, () => {
  test('stored absent, server version V: download, write, then the preference holds V', async () => {
    await setMode({});
    const t = setUp();
    const map = await t.loader.load();
    expect(map.data.size).toBe(20_000);
    expect(t.served()).toEqual({ version: 1, zip: 1 });
    await written(t);
    expect(t.version()).toBe(auto());
    expect((await t.database.getAllStocks()).length).toBe(20_000);
    expect(t.lines()).toContain('_getStockBaseFromIsolate, Stockbase has written to database (20000 stocks)');
    expect(t.lines()).toContain(
      `_getStockBaseFromIsolate, server stockBaseVersion:${auto()}, storedStockBaseVersion: 0`,
    );
  });

  test('equal versions with a filled database: read from the database, nothing downloaded or written', async () => {
    await setMode({ version: 57 });
    const t = setUp();
    const downloaded = await t.loader.load();
    // The second load must not start earlier: until the write is done the stored version is still
    // 0, which differs from 57 and would cause another download.
    await written(t);
    expect(t.version()).toBe(57);
    const logsBefore = t.logs.length;
    const again = await t.loader.load();
    // Both loads ask for the version, but only the first downloads, hence 2 and 1.
    expect(t.served()).toEqual({ version: 2, zip: 1 });
    expect(again.data.size).toBe(20_000);
    expect(t.lines().slice(logsBefore)).toContain(
      '_getStockBaseFromIsolate, Successfully loaded stockbase from database, stocks length: 20000',
    );
    // The database copy is the downloaded one, keyed by key, with every field the cache carries.
    for (const key of [
      'CLPS_537_AAPL',
      [...downloaded.data.keys()][7]!,
      [...downloaded.data.keys()][19_000]!,
    ]) {
      const a = downloaded.data.get(key)!;
      const b = again.data.get(key)!;
      // The cache does not keep optType, so it is blanked on both sides before comparing.
      expect({ ...b, optType: undefined }).toEqual({ ...a, optType: undefined });
    }
  });

  // A failed or garbled version reads as -1, which differs from 57, so the cache is passed over.
  // Server 0 equals the absent preference's 0, so the empty database is tried first. Versions of 0
  // or below are not persisted, which leaves the preference as it was.
  test.each([
    ['server -1 (version call fails), stored 57', { version: 'fail' }, 57, 57],
    ['server -1 (version is not a number), stored 57', { version: 'garbled' }, 57, 57],
    [
      'server 0, nothing stored: the empty database is read, then downloaded, nothing written',
      { version: 0 },
      undefined,
      0,
    ],
  ])('%s: download, nothing written', async (_name, mode, stored, after) => {
    await setMode(mode);
    const t = setUp(stored);
    const map = await t.loader.load();
    expect(map.data.size).toBe(20_000);
    expect(t.served().zip).toBe(1);
    expect(t.version()).toBe(after);
    // No wait is needed here: for such versions persistStockBase returns before its first await,
    // so no write can arrive late.
    expect(await t.database.getAllStocks()).toEqual([]);
    expect(t.lines().some((l) => l.includes('Stockbase has written'))).toBe(false);
  });

  test('equal versions with an empty database: download, write again, store the version', async () => {
    await setMode({ version: 57 });
    // The preference claims 57 while the new database holds nothing, so matching versions alone
    // must not end the load.
    const t = setUp(57);
    await t.loader.load();
    expect(t.lines()).toContain(
      '_getStockBaseFromIsolate, stored stockbase is empty! getting stockbase from server',
    );
    expect(t.served().zip).toBe(1);
    await written(t);
    expect(t.version()).toBe(57);
  });

  test('a 503 after the retries fails the loading with the status and body', async () => {
    await setMode({ zip: 503 });
    const t = setUp();
    await expect(t.loader.load()).rejects.toThrow(
      'stockbase error: error: 503, {"message":"stock base unavailable (503)"}',
    );
    // One try and three retries make four requests; each pause is half as long again as the one
    // before: 500, 750, 1125.
    expect(t.served().zip).toBe(4);
    expect(t.pauses).toEqual([500, 750, 1125]);
  });

  // The list is turned away before parsing as an unexpected answer. The object passes that check
  // and fails inside the parser, whose message is passed on without the 'stockbase error' prefix.
  test.each([
    ['a JSON list', { zip: 'array' }, 'stockbase error: unexpected answer, a JSON list'],
    ['an object without "StockBase"', { zip: 'no-stock-base' }, 'stock base: expected a JSON object'],
  ])('%s fails the loading instead of leaving it waiting', async (_name, mode, message) => {
    await setMode(mode);
    const t = setUp();
    await expect(t.loader.load()).rejects.toThrow(message);
    // The failure is thrown before persistStockBase is reached, so no version is stored for a base
    // that never arrived.
    expect(t.version()).toBe(0);
  });

  test('the requests carry the stock-base headers', async () => {
    bare.requests.length = 0;
    // Only the version path contains 'Version', so one script can answer both calls.
    bare.reply((req) => (req.url.includes('Version') ? { body: '3' } : { body: '{"StockBase":{}}' }));
    const t = setUp();
    // Must follow setUp, which has just pointed the base URL at the sandbox.
    setCurrentBaseUrl(bare.baseUrl);
    const map = await t.loader.load();
    expect(map.isNotEmpty).toBe(false);
    expect(bare.requests.map((r) => r.url)).toEqual([
      '/api/v2/info/static/GetStockBaseVersion',
      '/api/v2/info/static/zip?topics=StockBase',
    ]);
    for (const request of bare.requests) {
      // Names are in lower case because Node reports incoming headers that way; toMatchObject
      // tolerates the headers that fetch adds itself.
      expect(request.headers).toMatchObject({
        accept: '*/*',
        'content-type': 'application/json; charset=utf-8',
        authorization: 'Bearer tok',
        lbid: 'abcdefgh',
        'x-appversion': '1.2.3',
        'x-appbuild': '45',
        'x-source': 'Android',
      });
    }
  });
});

describe('time-outs', () => {
  test('a version call without an answer reads as -1 after its time-out', async () => {
    bare.reply(() => ({ hang: true }));
    setCurrentBaseUrl(bare.baseUrl);
    // The override comes after the spread; with the default limit this case would wait 15 seconds.
    const loader = new StockBaseLoader({ ...setUpDeps(), versionTimeoutMs: 30 });
    expect(await loader._getStockBaseVersion([])).toBe(-1);
  });

  test('a download that times out on every try fails with the time-out itself', async () => {
    bare.requests.length = 0;
    bare.reply((req) => (req.url.includes('Version') ? { body: '3' } : { hang: true }));
    setCurrentBaseUrl(bare.baseUrl);
    const loader = new StockBaseLoader({
      ...setUpDeps(),
      // Long enough for each try to reach the server on a busy machine.
      worker: () => new InProcessStockBaseWorker({ timeoutMs: 150, sleep: async () => undefined }),
    });
    await expect(loader.load()).rejects.toBeInstanceOf(TimeoutException);
    // The server may note the last request slightly after the client gives up, so the count of
    // four is polled.
    await vi.waitFor(() => expect(bare.requests.filter((r) => r.url.includes('zip'))).toHaveLength(4));
  });
});

/**
 * Supplies plain dependencies for the time-out cases, which override what they test. It takes
 * preferences and a fresh database from setUp, then moves the base URL back to bare.
 */
function setUpDeps() {
  const t = setUp();
  setCurrentBaseUrl(bare.baseUrl);
  return {
    token: () => '',
    lbid: () => 'x',
    appVersion: () => '',
    appBuild: () => '',
    preferences: () => t.prefs,
    database: () => t.database,
    worker: () => new InProcessStockBaseWorker(),
    log: () => undefined,
  };
}
