/*
 * Runs KeyValueDb against an in-memory IndexedDB: opening over databases in different starting
 * conditions, then two connections competing for one key. Each test makes its own IDBFactory, so
 * nothing carries over between cases. An earlier database is built with the raw API first, and
 * KeyValueDb is then pointed at the same factory and name.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test } from 'vitest';
import { KeyValueDb } from './key-value-db';

/** A database as an earlier build left it: its own version number, some of the stores. */
function existing(factory: IDBFactory, version: number, stores: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open('kv', version);
    request.onupgradeneeded = () => {
      for (const name of stores) request.result.createObjectStore(name, { keyPath: 'id' });
    };
    request.onsuccess = () => {
      // The first store gets the marker record, so the list must name at least one store.
      const tx = request.result.transaction(stores[0]!, 'readwrite');
      tx.objectStore(stores[0]!).put({ id: 'kept', value: 1 });
      // The connection is closed before the promise resolves; left open, it could block the
      // version upgrade that KeyValueDb needs when a store is missing.
      tx.oncomplete = () => {
        request.result.close();
        resolve();
      };
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

const isRecord = (value: unknown): value is { id: string; value: number } =>
  typeof value === 'object' && value !== null && typeof (value as { value?: unknown }).value === 'number';

describe('KeyValueDb', () => {
  test.each([
    ['a fresh install', 0, []],
    ['a database of a later version with every store', 10, ['a', 'b']],
    ['a database that lacks a store', 10, ['a']],
  ])('opens %s, keeps what it holds and adds what is missing', async (_case, version, stores) => {
    const factory = new IDBFactory();
    // Version 0 stands for no database at all. With version 10 and only 'a', KeyValueDb finds 'b'
    // missing, reopens at 11 and creates it; with both stores present it stays at 10.
    if (version > 0) await existing(factory, version, stores);
    const db = new KeyValueDb({ name: 'kv', stores: { a: 'id', b: 'id' }, indexedDB: factory });
    await db.put('b', { id: 'x', value: 2 });
    expect(await db.get('b', 'x')).toEqual({ id: 'x', value: 2 });
    expect(await db.get('a', 'kept')).toEqual(version > 0 ? { id: 'kept', value: 1 } : undefined);
    await db.delete('b', 'x');
    expect(await db.getAll('b')).toEqual([]);
    db.close();
  });

  // The string value fails `isRecord`, so the first call replaces it with 1. The second connection
  // then finds a valid record and gets 1 back, not its own 2.
  test('putUnlessValid: the first stored record wins, an invalid one is replaced', async () => {
    const factory = new IDBFactory();
    const one = new KeyValueDb({ name: 'kv', stores: { a: 'id' }, indexedDB: factory });
    const two = new KeyValueDb({ name: 'kv', stores: { a: 'id' }, indexedDB: factory });
    await one.put('a', { id: 'k', value: 'not a number' });
    const first = await one.putUnlessValid('a', 'k', isRecord, { id: 'k', value: 1 });
    const second = await two.putUnlessValid('a', 'k', isRecord, { id: 'k', value: 2 });
    expect([first.value, second.value]).toEqual([1, 1]);
    one.close();
    two.close();
  });
});
