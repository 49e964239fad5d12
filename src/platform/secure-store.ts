import Dexie, { type DexieOptions, type Table } from 'dexie';
import { provider } from 'src/core/providers';

/**
 * Encrypted text values by name. Operations complete in the order they were started, so a read sees
 * every write started before it. Storage failures reject; a value that no longer decrypts reads as absent.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}

interface EntryRecord {
  readonly name: string;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

interface KeyRecord {
  readonly id: string;
  readonly key: CryptoKey;
}

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

export interface WebSecureStoreOptions {
  /** IndexedDB database name. */
  readonly databaseName?: string;
  /** IndexedDB factory and key range (tests pass a fresh fake). */
  readonly indexedDB?: DexieOptions['indexedDB'];
  readonly IDBKeyRange?: DexieOptions['IDBKeyRange'];
  readonly crypto?: Crypto;
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && Array.isArray(key.usages);
}

function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return ArrayBuffer.isView(value) && value instanceof Uint8Array;
}

/**
 * Values sealed with AES-GCM under one non-extractable 256-bit key. The key object itself is kept in
 * IndexedDB (the browser stores it without ever exposing its bytes); each value gets a fresh IV and is
 * bound to its name as additional data, so a sealed value copied under another name does not open.
 */
export class WebSecureStore implements SecureStore {
  private readonly db: Dexie;
  private readonly entries: Table<EntryRecord, string>;
  private readonly keys: Table<KeyRecord, string>;
  private readonly crypto: Crypto | undefined;
  private keyPromise: Promise<CryptoKey> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly encoder = new TextEncoder();

  constructor(options: WebSecureStoreOptions = {}) {
    const dexieOptions: DexieOptions = {};
    if (options.indexedDB) dexieOptions.indexedDB = options.indexedDB;
    if (options.IDBKeyRange) dexieOptions.IDBKeyRange = options.IDBKeyRange;
    this.db = new Dexie(options.databaseName ?? 'secure-store', dexieOptions);
    this.db.version(1).stores({ entries: 'name', keys: 'id' });
    this.entries = this.db.table('entries');
    this.keys = this.db.table('keys');
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  read(key: string): Promise<string | null> {
    return this.serial(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const webCrypto = this.webCrypto();
      const cryptoKey = await this.key();
      const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        this.encoder.encode(value),
      );
      await this.entries.put({ name: key, iv, data: new Uint8Array(sealed) });
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(() => this.entries.delete(key));
  }

  containsKey(key: string): Promise<boolean> {
    // A value that no longer opens counts as absent, so callers that fill in missing values do so.
    return this.serial(async () => (await this.readNow(key)) !== null);
  }

  readAll(): Promise<Record<string, string>> {
    return this.serial(async () => {
      const result: Record<string, string> = {};
      for (const record of await this.entries.toArray()) {
        const value = await this.openOrDiscard(record);
        if (value !== null) result[record.name] = value;
      }
      return result;
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(() => this.entries.clear());
  }

  close(): void {
    this.db.close();
  }

  private async readNow(key: string): Promise<string | null> {
    const record = await this.entries.get(key);
    return record ? this.openOrDiscard(record) : null;
  }

  private async openOrDiscard(record: EntryRecord): Promise<string | null> {
    const subtle = this.webCrypto().subtle;
    const cryptoKey = await this.key();
    try {
      if (!isBytes(record.iv) || record.iv.length !== IV_BYTES || !isBytes(record.data)) throw new Error();
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: this.encoder.encode(record.name) },
        cryptoKey,
        record.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Tampered, truncated or sealed under a lost key: it can never open again.
      await this.entries.delete(record.name);
      return null;
    }
  }

  private webCrypto(): Crypto {
    // Browsers offer `crypto.subtle` only in secure contexts (https or localhost).
    if (!this.crypto?.subtle) throw new Error('Secure storage needs WebCrypto (a secure context)');
    return this.crypto;
  }

  /** The one key, loaded or created on first use; a failed attempt is retried by the next call. */
  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keys.get(KEY_ID);
    if (isAesGcmKey(stored?.key)) return stored.key;
    const fresh = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key while this one was generating: the first stored key wins.
    return this.db.transaction('rw', this.keys, async () => {
      const again = await this.keys.get(KEY_ID);
      if (isAesGcmKey(again?.key)) return again.key;
      await this.keys.put({ id: KEY_ID, key: fresh });
      return fresh;
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export type SecureStoreCall =
  | { readonly op: 'read' | 'delete' | 'containsKey'; readonly key: string }
  | { readonly op: 'write'; readonly key: string; readonly value: string }
  | { readonly op: 'readAll' | 'deleteAll' };

export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', (ref) => {
  const store = new WebSecureStore();
  ref.onDispose(() => store.close());
  return store;
});
