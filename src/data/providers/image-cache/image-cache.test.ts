/*
 * Runs the picture cache against an in-memory network, byte store and clock, and checks what it
 * shows, keeps and drops. The shared suite is repeated for each kind of index, so a rule that
 * holds for the plain map must also hold for SQLite, called directly or through the worker
 * messages. Each test builds its own parts with `setup`, configures replies by address, moves the
 * clock by hand, then compares load results with the number of requests made. The tests after the
 * suite cover an index that cannot be opened, a failing worker and the reading of Cache-Control.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryBytes } from './image-bytes-store';
import { ImageCache, validityOf, type ImageCacheOptions } from './image-cache';
import { MemoryImageIndex, type ImageIndex } from './image-index';
import type { SqlDatabase } from './sql-database';
import { openMemorySqlite } from './sqlite-engine';
import { SqliteImageIndex } from './sqlite-image-index';
import {
  sqlRequestHandler,
  WorkerSqlDatabase,
  type SqlRequest,
  type SqlWorkerPort,
} from './sqlite-worker-protocol';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Every field is optional: an address with nothing configured answers 200 with a 10-byte
 * `image/png` and no Cache-Control. `fail` wins over the rest, since it throws before a response
 * is built.
 */
interface Served {
  status?: number;
  type?: string;
  cacheControl?: string;
  size?: number;
  fail?: boolean;
}

/** A network of pictures: counts requests per address; each address answers as configured. */
class FakeNetwork {
  readonly requests: string[] = [];
  readonly answers = new Map<string, Served>();

  /**
   * An arrow field, because `network.fetch` is handed over detached from its object and still
   * needs `this`. The address is recorded before the failure is thrown, so failed tries count as
   * requests too.
   */
  fetch = async (url: string): Promise<Response> => {
    this.requests.push(url);
    const served = this.answers.get(url) ?? {};
    if (served.fail) throw new TypeError('Failed to fetch');
    const type = served.type ?? 'image/png';
    const headers: Record<string, string> = { 'content-type': type };
    if (served.cacheControl) headers['cache-control'] = served.cacheControl;
    // `??` lets a configured size of 0 through as an empty body. The fill byte depends on the
    // length of the address alone, and A, B and C are equally long, so their contents are
    // identical: tests must tell them apart by key, source or count.
    const body = new Blob([new Uint8Array(served.size ?? 10).fill(url.length)], { type });
    return new Response(body, { status: served.status ?? 200, headers });
  };

  count(url: string): number {
    return this.requests.filter((r) => r === url).length;
  }
}

interface Setup {
  cache: ImageCache;
  network: FakeNetwork;
  bytes: MemoryBytes;
  index: ImageIndex;
  clock: { now: number };
  reload: () => Promise<ImageCache>;
}

/**
 * `reopen` stands for the next page load: it must give an index that still holds what the first
 * one stored.
 */
type IndexFactory = () => Promise<{ index: ImageIndex; reopen: () => Promise<ImageIndex> }>;

/**
 * The map's entries live in the object itself, so reopening returns the same one; a new one would
 * start empty.
 */
const memoryIndex: IndexFactory = async () => {
  const index = new MemoryImageIndex();
  return { index, reopen: async () => index };
};

/**
 * Both opens use one database handle, so the second `SqliteImageIndex.open` meets a database that
 * is already set up and has to keep its rows.
 */
const sqliteIndex: IndexFactory = async () => {
  const db = await openMemorySqlite();
  return { index: await SqliteImageIndex.open(db), reopen: () => SqliteImageIndex.open(db) };
};

/** The SQLite index reached through the worker protocol, the worker played in this thread. */
function inThreadWorker(db: Promise<SqlDatabase>): SqlWorkerPort {
  const handle = sqlRequestHandler(() => db);
  const listeners: ((event: { data: unknown }) => void)[] = [];
  return {
    // The answer is delivered only after the handler's promise settles, so the caller gets it
    // asynchronously, as from a real worker. Each answer goes to every message listener, whichever
    // request it belongs to.
    postMessage: (message: SqlRequest) => {
      void handle(message).then((answer) => listeners.forEach((l) => l({ data: answer })));
    },
    // Error listeners are dropped: this port never reports a crash of the worker itself. That case
    // has its own hand-made port in a later test.
    addEventListener: (type: 'message' | 'error', listener: (event: { data: unknown }) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
}

const workerIndex: IndexFactory = async () => {
  // Opened once, outside `open`, so each reopening gets a new port and handler over the same
  // database.
  const db = openMemorySqlite();
  const open = async () => SqliteImageIndex.open(await WorkerSqlDatabase.open(inThreadWorker(db)));
  return { index: await open(), reopen: open };
};

async function setup(factory: IndexFactory, options: ImageCacheOptions = {}): Promise<Setup> {
  const { index, reopen } = await factory();
  const network = new FakeNetwork();
  const bytes = new MemoryBytes();
  const clock = { now: 1_700_000_000_000 };
  // The clock is read at each call, so a test that changes `clock.now` also moves time for caches
  // already made. `options` is spread last and can replace any of these defaults.
  const make = (i: ImageIndex) =>
    new ImageCache(i, bytes, { fetch: network.fetch, now: () => clock.now, ...options });
  // A reload makes a new cache over the reopened index but keeps the byte store, network and
  // clock, so request counts run on across it.
  return { cache: make(index), network, bytes, index, clock, reload: async () => make(await reopen()) };
}

/**
 * A picture loaded without a key is filed under its address, which is why the eviction tests
 * compare index keys with these constants.
 */
const A = 'https://broker.example/api/v2/info/TA/1234.png';
const B = 'https://broker.example/api/v2/info/US/AAPL.png';
const C = 'https://broker.example/api/v2/info/US/MSFT.png';

describe.each([
  ['a memory index', memoryIndex],
  ['a SQLite index', sqliteIndex],
  ['a SQLite index behind the worker protocol', workerIndex],
])('the picture cache over %s', (_name, factory) => {
  test('a second load is served from the cache without a network request', async () => {
    const { cache, network } = await setup(factory);
    const first = await cache.load(A);
    const second = await cache.load(A);
    expect(first).toMatchObject({ kind: 'data', source: 'network' });
    expect(second).toMatchObject({ kind: 'data', source: 'cache' });
    expect(second.kind === 'data' && second.bytes.size).toBe(10);
    expect(network.count(A)).toBe(1);
  });

  test('loads of one picture at the same time make one request', async () => {
    const { cache, network } = await setup(factory);
    const loads = await Promise.all([cache.load(A), cache.load(A), cache.load(A)]);
    expect(loads.map((l) => l.kind)).toEqual(['data', 'data', 'data']);
    expect(network.count(A)).toBe(1);
  });

  test('the index survives a reload: the next page serves the picture from the cache', async () => {
    const { cache, network, reload } = await setup(factory);
    await cache.load(A);
    const next = await reload();
    expect(await next.load(A)).toMatchObject({ kind: 'data', source: 'cache' });
    expect(network.count(A)).toBe(1);
  });

  test('past its validity a picture is downloaded again; when that fails the held copy is shown', async () => {
    const { cache, network, clock } = await setup(factory);
    // max-age=60 gives 60,000 ms. At 59,000 the copy is still valid; at 61,000 it is downloaded
    // again and its validity restarts; 61,000 later it has expired once more, and the failed
    // request falls back to the held copy. That failure is the third request counted.
    network.answers.set(A, { cacheControl: 'public, max-age=60' });
    await cache.load(A);
    clock.now += 59_000;
    expect(await cache.load(A)).toMatchObject({ source: 'cache' });
    clock.now += 2_000;
    expect(await cache.load(A)).toMatchObject({ source: 'network' });
    clock.now += 61_000;
    network.answers.set(A, { fail: true });
    expect(await cache.load(A)).toMatchObject({ kind: 'data', source: 'stale' });
    expect(network.count(A)).toBe(3);
  });

  test('a reply marked no-store is shown but not kept', async () => {
    const { cache, network, bytes } = await setup(factory);
    network.answers.set(A, { cacheControl: 'no-store' });
    await cache.load(A);
    await cache.load(A);
    expect(network.count(A)).toBe(2);
    expect(bytes.blobs.size).toBe(0);
  });

  test.each([
    ['a missing picture', { status: 404 }, 'status 404'],
    ['an error page served as a success', { type: 'text/html' }, 'not a picture: text/html'],
    ['an empty reply', { size: 0 }, 'empty reply'],
    ['no network', { fail: true }, 'TypeError: Failed to fetch'],
  ])('%s is a failed load and nothing is kept', async (_case, served: Served, reason) => {
    const { cache, network, bytes, index } = await setup(factory);
    network.answers.set(A, served);
    expect(await cache.load(A)).toEqual({ kind: 'error', reason });
    // Checks both stores, as bytes without an index entry, or an entry without bytes, would each
    // be a leftover.
    expect([bytes.blobs.size, await index.totalSize()]).toEqual([0, 0]);
  });

  // 404 and 410 are remembered, so the later loads fail without a request, while 500 and 503 are
  // asked again each time. The clock stands still here, so nothing is shown about how long the
  // memory lasts.
  test.each([
    [404, 1],
    [410, 1],
    [500, 3],
    [503, 3],
  ])('an address answered %i is asked %i time(s) in three loads', async (status, asked) => {
    const { cache, network } = await setup(factory);
    network.answers.set(A, { status });
    for (let i = 0; i < 3; i++)
      expect(await cache.load(A)).toEqual({ kind: 'error', reason: `status ${status}` });
    expect(network.count(A)).toBe(asked);
    // Another address is asked for all the same.
    expect(await cache.load(B)).toMatchObject({ kind: 'data', source: 'network' });
  });

  test('pictures not shown within the stale period are dropped with their bytes', async () => {
    const { cache, network, bytes, index, clock } = await setup(factory, { stalePeriodMs: 30 * DAY });
    await cache.load(A);
    clock.now += 20 * DAY;
    await cache.load(B);
    clock.now += 11 * DAY;
    // It is now day 31: A was last shown 31 days ago, past the 30 allowed, and B only 11 days ago.
    // The result is the number of pictures dropped.
    expect(await cache.evict()).toBe(1);
    expect((await index.byLastUse()).map((e) => e.key)).toEqual([B]);
    expect([...bytes.blobs.keys()]).toEqual([B]);
    expect(await cache.load(A)).toMatchObject({ source: 'network' });
    expect(network.count(A)).toBe(2);
  });

  test('over the size limit the least recently shown pictures go first', async () => {
    const { cache, network, index, clock } = await setup(factory, { maxBytes: 250 });
    for (const url of [A, B, C]) network.answers.set(url, { size: 100 });
    await cache.load(A);
    clock.now += 1000;
    await cache.load(B);
    clock.now += 1000;
    await cache.load(A); // shown again: now B is the oldest
    clock.now += 1000;
    await cache.load(C);
    await cache.evict();
    // Last uses are B at 1000, A at 2000 and C at 3000 ms after the start. The three take 300
    // bytes against a limit of 250, so dropping B alone is enough. `byLastUse` lists the oldest
    // first.
    expect((await index.byLastUse()).map((e) => e.key)).toEqual([A, C]);
    expect(await cache.usage()).toEqual({ count: 2, bytes: 200 });
    // A run with a limit of its own: room for one picture.
    expect(await cache.evict({ maxBytes: 100 })).toBe(1);
    expect((await index.byLastUse()).map((e) => e.key)).toEqual([C]);
  });

  test('runs asked while one waits its turn are one run, and a burst of downloads still ends within the limit', async () => {
    const { cache, network, index } = await setup(factory, { maxBytes: 250 });
    await cache.evict();
    // `usedBefore` serves as the counter of eviction runs. The spy is set after the first run has
    // finished, so that run is not counted.
    const queried = vi.spyOn(index, 'usedBefore');
    expect(await Promise.all([cache.evict(), cache.evict(), cache.evict()])).toEqual([0, 0, 0]);
    expect(queried).toHaveBeenCalledTimes(1);
    for (const url of [A, B, C]) network.answers.set(url, { size: 100 });
    await Promise.all([A, B, C].map((url) => cache.load(url)));
    await cache.evict();
    // All three loads happen at the same clock time, so only the totals are checked, not which two
    // pictures remain.
    expect(await cache.usage()).toEqual({ count: 2, bytes: 200 });
  });

  test('a picture stored under a key is replaced when the key is given another address', async () => {
    const { cache, network } = await setup(factory);
    await cache.load(A, 'logo:1234');
    // The key alone is not enough for a hit: the address must match too, or B would be shown with
    // A's picture.
    expect(await cache.load(B, 'logo:1234')).toMatchObject({ source: 'network' });
    expect(await cache.load(B, 'logo:1234')).toMatchObject({ source: 'cache' });
    expect([network.count(A), network.count(B)]).toEqual([1, 1]);
  });
});

test('pictures still come from the network when the index cannot be opened', async () => {
  const network = new FakeNetwork();
  // The constructor also takes an index that is still being opened, here one whose opening fails.
  // Without an index nothing is kept, so the second load goes to the network as well.
  const cache = new ImageCache(Promise.reject(new Error('no database')), new MemoryBytes(), {
    fetch: network.fetch,
  });
  expect(await cache.storage()).toBe('none');
  expect(await cache.load(A)).toMatchObject({ kind: 'data', source: 'network' });
  expect(await cache.load(A)).toMatchObject({ kind: 'data', source: 'network' });
});

test('a worker that fails or answers with an error fails the call, not the page', async () => {
  let fail: (() => void) | undefined;
  const port: SqlWorkerPort = {
    postMessage: () => {},
    addEventListener: (type: 'message' | 'error', listener: (event: { data: unknown }) => void) => {
      if (type === 'error') fail = () => listener({ data: undefined });
    },
  };
  // Not awaited yet, because this port never answers and the promise can settle only through the
  // error listener. `open` must add that listener before it first waits; otherwise `fail` is still
  // undefined on the next line and the test hangs until its time-out.
  const opening = WorkerSqlDatabase.open(port);
  fail?.();
  await expect(opening).rejects.toThrow('the database worker failed');

  const db = await WorkerSqlDatabase.open(inThreadWorker(openMemorySqlite()));
  await expect(db.exec('SELECT * FROM no_such_table')).rejects.toThrow(/no such table/);
  // The same connection still works after the failed statement, and bound values cross the
  // protocol: 1 + 2 gives 3.
  expect(await db.exec('SELECT 1 + ? AS n', [2])).toEqual([{ n: 3 }]);
});

// Validity is in milliseconds, so a quoted max-age of 30 gives 30,000. `no-cache` gives 0, expired
// at once, whereas `no-store` gives undefined, not to be kept at all. `s-maxage` is not taken for
// `max-age` and leaves the seven-day default passed in.
test.each([
  ['', 7 * DAY],
  ['max-age=120', 120_000],
  ['public, max-age="30"', 30_000],
  ['no-cache', 0],
  ['private, no-store', undefined],
  ['s-maxage=5', 7 * DAY],
])('Cache-Control %j keeps a picture for %s ms', (header, validity) => {
  const response = new Response('x', { headers: header ? { 'cache-control': header } : {} });
  expect(validityOf(response, 7 * DAY)).toBe(validity);
});
