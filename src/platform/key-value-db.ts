export interface KeyValueDbOptions {
  /** IndexedDB database name. */
  readonly name: string;
  /** Object store names with their in-line key path. */
  readonly stores: Readonly<Record<string, string>>;
  /** IndexedDB factory (tests pass a fresh fake). */
  readonly indexedDB?: IDBFactory;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * A few small object stores of one IndexedDB database, opened on first use: the key stores of the
 * platform layer, which the launch needs before anything else of the on-device database. An existing
 * database keeps its version; stores it lacks are added by one upgrade.
 */
export class KeyValueDb {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(private readonly options: KeyValueDbOptions) {}

  async get(store: string, key: string): Promise<unknown> {
    const db = await this.db();
    return done(db.transaction(store, 'readonly').objectStore(store).get(key));
  }

  async getAll(store: string): Promise<unknown[]> {
    const db = await this.db();
    return done(db.transaction(store, 'readonly').objectStore(store).getAll());
  }

  async put(store: string, value: object): Promise<void> {
    await this.write(store, (os) => os.put(value));
  }

  async delete(store: string, key: string): Promise<void> {
    await this.write(store, (os) => os.delete(key));
  }

  async clear(store: string): Promise<void> {
    await this.write(store, (os) => os.clear());
  }

  /** The record under `key` when it passes `valid`; otherwise `fresh`, stored. Read and write are one transaction. */
  async putUnlessValid<T extends object>(
    store: string,
    key: string,
    valid: (value: unknown) => value is T,
    fresh: T,
  ): Promise<T> {
    const db = await this.db();
    const transaction = db.transaction(store, 'readwrite');
    const os = transaction.objectStore(store);
    let result = fresh;
    const read = os.get(key);
    // The write is queued from the read's own callback, while the transaction is still open.
    read.onsuccess = () => {
      const stored: unknown = read.result;
      if (valid(stored)) result = stored;
      else os.put(fresh);
    };
    await committed(transaction);
    return result;
  }

  close(): void {
    const opening = this.opening;
    this.opening = null;
    void opening?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  private async write(store: string, change: (os: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(store, 'readwrite');
    change(transaction.objectStore(store));
    await committed(transaction);
  }

  private db(): Promise<IDBDatabase> {
    const opening = (this.opening ??= this.open());
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }

  private async open(): Promise<IDBDatabase> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    let db = await this.request(factory.open(this.options.name));
    const missing = Object.keys(this.options.stores).filter((name) => !db.objectStoreNames.contains(name));
    if (missing.length > 0) {
      const version = db.version + 1;
      db.close();
      db = await this.request(factory.open(this.options.name, version));
    }
    // Another tab upgrading the database: give way, the next call opens it again.
    db.onversionchange = () => {
      db.close();
      this.opening = null;
    };
    return db;
  }

  private request(request: IDBOpenDBRequest): Promise<IDBDatabase> {
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const [name, keyPath] of Object.entries(this.options.stores))
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath });
    };
    return done(request);
  }
}
