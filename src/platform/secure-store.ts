import { provider } from 'src/core/providers';
import { KeyValueDb } from './key-value-db';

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
  /** IndexedDB factory (tests pass a fresh fake). */
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && Array.isArray(key.usages);
}

function isKeyRecord(value: unknown): value is KeyRecord {
  return typeof value === 'object' && value !== null && isAesGcmKey((value as Partial<KeyRecord>).key);
}

function isEntry(value: unknown): value is EntryRecord {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<EntryRecord>).name === 'string'
  );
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
  private readonly db: KeyValueDb;
  private readonly crypto: Crypto | undefined;
  private keyPromise: Promise<CryptoKey> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly encoder = new TextEncoder();

  constructor(options: WebSecureStoreOptions = {}) {
    this.db = new KeyValueDb({
      name: options.databaseName ?? 'secure-store',
      stores: { entries: 'name', keys: 'id' },
      indexedDB: options.indexedDB,
    });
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
      await this.db.put('entries', { name: key, iv, data: new Uint8Array(sealed) });
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(() => this.db.delete('entries', key));
  }

  containsKey(key: string): Promise<boolean> {
    // A value that no longer opens counts as absent, so callers that fill in missing values do so.
    return this.serial(async () => (await this.readNow(key)) !== null);
  }

  readAll(): Promise<Record<string, string>> {
    return this.serial(async () => {
      const result: Record<string, string> = {};
      for (const record of (await this.db.getAll('entries')).filter(isEntry)) {
        const value = await this.openOrDiscard(record);
        if (value !== null) result[record.name] = value;
      }
      return result;
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(() => this.db.clear('entries'));
  }

  close(): void {
    this.db.close();
  }

  private async readNow(key: string): Promise<string | null> {
    const record = await this.db.get('entries', key);
    return isEntry(record) ? this.openOrDiscard(record) : null;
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
      await this.db.delete('entries', record.name);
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
    const stored = await this.db.get('keys', KEY_ID);
    if (isKeyRecord(stored)) return stored.key;
    const fresh = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key while this one was generating: the first stored key wins.
    return (await this.db.putUnlessValid('keys', KEY_ID, isKeyRecord, { id: KEY_ID, key: fresh })).key;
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

/** In-memory secure store that records every call; set `failure` to make every call reject with it. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  failure: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.record({ op: 'read', key });
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.record({ op: 'write', key, value });
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.record({ op: 'delete', key });
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    this.record({ op: 'containsKey', key });
    return this.values.has(key);
  }
  async readAll(): Promise<Record<string, string>> {
    this.record({ op: 'readAll' });
    return Object.fromEntries(this.values);
  }
  async deleteAll(): Promise<void> {
    this.record({ op: 'deleteAll' });
    this.values.clear();
  }

  private record(call: SecureStoreCall): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}

export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', (ref) => {
  const store = new WebSecureStore();
  ref.onDispose(() => store.close());
  return store;
});
