import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import {
  FakeSecureStore,
  secureStoreProvider,
  WebSecureStore,
  type WebSecureStoreOptions,
} from './secure-store';

const DB = 'secure-store';

function makeStore(factory = new IDBFactory(), extra: Partial<WebSecureStoreOptions> = {}) {
  const store = new WebSecureStore({ indexedDB: factory, databaseName: DB, ...extra });
  return { store, factory };
}

function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** Every record of every object store, read with plain IndexedDB. */
async function rawRecords(factory: IDBFactory): Promise<Record<string, unknown[]>> {
  const db = await openRaw(factory);
  const result: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    result[name] = await done(db.transaction(name).objectStore(name).getAll());
  }
  db.close();
  return result;
}

async function rawUpdate(
  factory: IDBFactory,
  name: string,
  change: (record: Record<string, unknown>) => void,
) {
  const db = await openRaw(factory);
  const entries = db.transaction('entries', 'readwrite').objectStore('entries');
  const record = (await done(entries.get(name))) as Record<string, unknown>;
  change(record);
  await done(entries.put(record));
  db.close();
}

/** All text and bytes reachable from a value, for searching stored records for plain text. */
function flatten(value: unknown, out: { texts: string[]; bytes: Uint8Array[] }): void {
  if (typeof value === 'string') out.texts.push(value);
  else if (ArrayBuffer.isView(value))
    out.bytes.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  else if (value instanceof ArrayBuffer) out.bytes.push(new Uint8Array(value));
  else if (value && typeof value === 'object') for (const v of Object.values(value)) flatten(v, out);
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  test('round trip of read, write, containsKey, readAll, delete and deleteAll, kept across instances', async () => {
    const { store, factory } = makeStore();
    expect(await store.read('ivk')).toBeNull();
    expect(await store.containsKey('ivk')).toBe(false);
    await store.write('ivk', 'PcRJoD36JsnKC7cqkxu8jg==');
    await store.write('private_key', '-----BEGIN RSA PRIVATE KEY-----\r\nMIIE…\r\n');
    await store.write('empty', '');
    await store.write('ivk', 'second value');
    store.close();

    const again = makeStore(factory).store;
    expect(await again.read('ivk')).toBe('second value');
    expect(await again.containsKey('empty')).toBe(true);
    expect(await again.read('empty')).toBe('');
    expect(await again.readAll()).toEqual({
      ivk: 'second value',
      private_key: '-----BEGIN RSA PRIVATE KEY-----\r\nMIIE…\r\n',
      empty: '',
    });
    await again.delete('ivk');
    expect(await again.read('ivk')).toBeNull();
    await again.deleteAll();
    expect(await again.readAll()).toEqual({});
    again.close();
  });

  test('operations apply in the order they were started', async () => {
    const { store } = makeStore();
    const writeA = store.write('a', '1');
    const readA = store.read('a');
    const hasA = store.containsKey('a');
    const deleteA = store.delete('a');
    const readAfterDelete = store.read('a');
    void writeA;
    void deleteA;
    expect([await readA, await hasA, await readAfterDelete]).toEqual(['1', true, null]);
    store.close();
  });

  test('no stored value is found in clear text in IndexedDB or localStorage', async () => {
    const { store, factory } = makeStore();
    const secrets = {
      enck: 'vYQjzjiJ9wkfruONihkxzB8Rux0HtGFmV8eXOljVi9o=',
      device_identifier: 'מזהה-מכשיר-12345',
    };
    for (const [key, value] of Object.entries(secrets)) await store.write(key, value);

    const records = await rawRecords(factory);
    expect(Object.keys(records).sort()).toEqual(['entries', 'keys']);
    expect(records.entries).toHaveLength(2);
    const found = { texts: [] as string[], bytes: [] as Uint8Array[] };
    flatten(records, found);
    for (let i = 0; i < localStorage.length; i++)
      found.texts.push(localStorage.getItem(localStorage.key(i)!)!);
    for (const secret of Object.values(secrets)) {
      const plain = new TextEncoder().encode(secret);
      expect(found.texts.some((t) => t.includes(secret))).toBe(false);
      expect(found.bytes.some((b) => containsBytes(b, plain))).toBe(false);
    }
    // The key is kept as a key object that cannot be exported.
    const [keyRecord] = records.keys as { key: CryptoKey }[];
    expect(keyRecord!.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keyRecord!.key)).rejects.toThrow();
    // Each write uses a fresh IV.
    await store.write('enck', secrets.enck);
    const after = (await rawRecords(factory)).entries as { name: string; iv: Uint8Array }[];
    const before = (records.entries as { name: string; iv: Uint8Array }[]).find((r) => r.name === 'enck')!;
    expect(after.find((r) => r.name === 'enck')!.iv).not.toEqual(before.iv);
    store.close();
  });

  test('the key is created once when many calls race on first use', async () => {
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    try {
      const { store, factory } = makeStore();
      await Promise.all([
        ...Array.from({ length: 10 }, (_, i) => store.write(`k${i}`, `v${i}`)),
        store.read('k0'),
        store.containsKey('k1'),
      ]);
      expect(generateKey).toHaveBeenCalledTimes(1);
      expect((await rawRecords(factory)).keys).toHaveLength(1);
      store.close();
    } finally {
      generateKey.mockRestore();
    }
  });

  test('two tabs starting at once end up with one shared key', async () => {
    const factory = new IDBFactory();
    const tabA = makeStore(factory).store;
    const tabB = makeStore(factory).store;
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);
    expect((await rawRecords(factory)).keys).toHaveLength(1);
    expect(await tabA.read('b')).toBe('from B');
    expect(await tabB.read('a')).toBe('from A');
    tabA.close();
    tabB.close();
  });

  const flipFirst = (field: string) => (r: Record<string, unknown>) => {
    const bytes = new Uint8Array(r[field] as Uint8Array);
    bytes[0] = bytes[0]! ^ 1;
    r[field] = bytes;
  };
  test.each<[string, (r: Record<string, unknown>) => void]>([
    ['a flipped ciphertext byte', flipFirst('data')],
    ['a flipped IV byte', flipFirst('iv')],
    ['truncated ciphertext', (r) => (r.data = (r.data as Uint8Array).slice(0, 4))],
    ['a missing IV', (r) => delete r.iv],
    ['ciphertext as text', (r) => (r.data = 'not bytes')],
  ])('%s reads as absent and the entry is removed', async (_name, tamper) => {
    const { store, factory } = makeStore();
    await store.write('private_key', 'secret');
    await store.write('other', 'kept');
    await rawUpdate(factory, 'private_key', tamper);

    expect(await store.read('private_key')).toBeNull();
    expect(await store.containsKey('private_key')).toBe(false);
    expect(await store.readAll()).toEqual({ other: 'kept' });
    const names = ((await rawRecords(factory)).entries as { name: string }[]).map((r) => r.name);
    expect(names).toEqual(['other']);
    await store.write('private_key', 'new');
    expect(await store.read('private_key')).toBe('new');
    store.close();
  });

  test('a sealed value copied under another name does not open', async () => {
    const { store, factory } = makeStore();
    await store.write('private_key', 'secret');
    await store.write('device_identifier', 'id');
    const records = (await rawRecords(factory)).entries as Record<string, unknown>[];
    const source = records.find((r) => r.name === 'private_key')!;
    await rawUpdate(factory, 'device_identifier', (r) => {
      r.iv = source.iv;
      r.data = source.data;
    });
    expect(await store.read('device_identifier')).toBeNull();
    expect(await store.read('private_key')).toBe('secret');
    store.close();
  });

  test('values sealed under a lost key read as absent, and new values can be stored', async () => {
    const { store, factory } = makeStore();
    await store.write('a', '1');
    store.close();
    const db = await openRaw(factory);
    await done(db.transaction('keys', 'readwrite').objectStore('keys').clear());
    db.close();

    const again = makeStore(factory).store;
    expect(await again.read('a')).toBeNull();
    await again.write('a', '2');
    expect(await again.read('a')).toBe('2');
    again.close();
  });

  test('a failure rejects that call only; the key is retried and later calls go on', async () => {
    const failure = new Error('key generation failed');
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey').mockRejectedValueOnce(failure);
    try {
      const { store } = makeStore();
      const first = store.write('a', '1');
      const second = store.write('b', '2');
      await expect(first).rejects.toBe(failure);
      await second;
      expect(await store.read('b')).toBe('2');
      store.close();
    } finally {
      generateKey.mockRestore();
    }
  });

  test('without WebCrypto every call rejects instead of storing clear text', async () => {
    const { store, factory } = makeStore(undefined, { crypto: {} as Crypto });
    await expect(store.write('a', 'secret')).rejects.toThrow(/WebCrypto/);
    await expect(store.read('a')).resolves.toBeNull();
    expect((await rawRecords(factory)).entries).toEqual([]);
    store.close();
  });
});

describe('FakeSecureStore', () => {
  test('records calls, and a set failure rejects every call', async () => {
    const fake = new FakeSecureStore({ ivk: 'x' });
    expect(await fake.containsKey('ivk')).toBe(true);
    await fake.write('enck', 'y');
    fake.failure = new Error('store failed');
    await expect(fake.read('enck')).rejects.toThrow('store failed');
    expect(fake.calls).toEqual([
      { op: 'containsKey', key: 'ivk' },
      { op: 'write', key: 'enck', value: 'y' },
      { op: 'read', key: 'enck' },
    ]);
  });

  test('overrides the provider', () => {
    const fake = new FakeSecureStore();
    const container = new ProviderContainer({ overrides: [secureStoreProvider.overrideWithValue(fake)] });
    expect(container.read(secureStoreProvider)).toBe(fake);
    container.dispose();
  });
});
