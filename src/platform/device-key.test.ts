/*
 * Runs the key store against an in-memory IndexedDB with real WebCrypto keys, so that storage,
 * signing and the export ban are tested together. Stores share keys only when they are given the
 * same factory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test } from 'vitest';
import { DEVICE_KEY_ALGORITHM, WebDeviceKeyStore } from './device-key';

const encoder = new TextEncoder();

/**
 * A new factory starts with no databases; pass an existing one to reopen what another store wrote.
 */
function freshStore(indexedDB = new IDBFactory()): WebDeviceKeyStore {
  return new WebDeviceKeyStore({ indexedDB, databaseName: 'device-key-test' });
}

async function importSpki(base64: string): Promise<CryptoKey> {
  // `atob` returns one character per byte, so the character codes are the DER bytes.
  const der = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return crypto.subtle.importKey('spki', der, DEVICE_KEY_ALGORITHM, true, ['verify']);
}

describe('WebDeviceKeyStore', () => {
  test('an empty store has no key and signs nothing', async () => {
    const store = freshStore();
    expect(await store.publicKey()).toBeNull();
    expect(await store.hasPrivateKey()).toBe(false);
    expect(await store.sign(encoder.encode('x'))).toBeNull();
  });

  test('a generated pair survives a new instance, and its signatures verify with the exported public key', async () => {
    const indexedDB = new IDBFactory();
    const spki = await freshStore(indexedDB).generate();
    // A second instance on the same factory has to read the pair back from the database, as after
    // a page reload.
    const again = freshStore(indexedDB);
    expect(await again.publicKey()).toBe(spki);
    expect(await again.hasPrivateKey()).toBe(true);

    const publicKey = await importSpki(spki);
    expect((publicKey.algorithm as RsaHashedKeyAlgorithm).modulusLength).toBe(2048);
    const data = encoder.encode('header.payload');
    const signature = await again.sign(data);
    expect(await crypto.subtle.verify(DEVICE_KEY_ALGORITHM.name, publicKey, signature!, data)).toBe(true);
  });

  test('the private key cannot be exported, and a new pair replaces the old one', async () => {
    const indexedDB = new IDBFactory();
    const store = freshStore(indexedDB);
    const first = await store.generate();
    const second = await store.generate();
    expect(second).not.toBe(first);
    expect(await store.publicKey()).toBe(second);

    // Reaches past `private` to the stored record; the store name and id must match those
    // `WebDeviceKeyStore` writes.
    const db = (store as unknown as { db: { get(store: string, id: string): Promise<unknown> } }).db;
    const { privateKey } = (await db.get('pairs', 'device')) as { privateKey: CryptoKey };
    expect(privateKey.extractable).toBe(false);
    // WebCrypto itself refuses the export, because the pair was generated as non-extractable.
    await expect(crypto.subtle.exportKey('pkcs8', privateKey)).rejects.toThrow();
  });
});
