import Dexie, { type DexieOptions, type Table } from 'dexie';
import { storedRecordsFromWire, wireRecordCount, type WireRecords } from './db-stock';

/** The IndexedDB name of the stock cache: the "location" the workers are handed. */
export const stockCacheLocation = 'stock-cache/default';
export const dbStockTable = 'DBStock';

export type StoredRow = Record<string, unknown>;

/**
 * What one database entry holds: the rows of a run of consecutive records. Rows are only ever written and
 * read all at once, so they are stored a share per entry rather than one entry each: the database's cost per
 * entry, not the data, made a large base slow to write and read.
 */
export interface StoredShare {
  id?: number;
  readonly rows: StoredRow[];
}

export interface StockCacheDexie extends Dexie {
  /** The one collection, in shares of rows. */
  readonly dBStocks: Table<StoredShare, number>;
}

export interface OpenOptions {
  indexedDB?: DexieOptions['indexedDB'];
  IDBKeyRange?: DexieOptions['IDBKeyRange'];
}

/** Opens (or creates) the stock cache at a location with its single schema. */
export function openStockCache(location: string, options: OpenOptions = {}): StockCacheDexie {
  const dexieOptions: DexieOptions = {};
  if (options.indexedDB) dexieOptions.indexedDB = options.indexedDB;
  if (options.IDBKeyRange) dexieOptions.IDBKeyRange = options.IDBKeyRange;
  const db = new Dexie(location, dexieOptions);
  db.version(1).stores({ [dbStockTable]: '++id' });
  // The first layout held one row per entry: its content is dropped, and the base is downloaded again.
  db.version(2)
    .stores({ [dbStockTable]: '++id' })
    .upgrade((tx) => tx.table(dbStockTable).clear());
  Object.defineProperty(db, 'dBStocks', { value: db.table(dbStockTable) });
  return db as StockCacheDexie;
}

/** Rows per stored entry; records in their wire form are converted a share at a time too. */
const SHARE = 5_000;

/** The records to store, in list order: converted already, or in their wire form, converted by the writer. */
export type WriteStocksRequest = { readonly dir: string } & (
  { readonly rows: readonly StoredRow[] } | { readonly records: WireRecords }
);

/**
 * The write worker's body: one transaction clears the cache and stores every row, each row numbered as the
 * database would have numbered it. True when every row was stored; any failure (a broken record list among
 * them) answers false, and a failure inside the transaction rolls the clearing back, so the previous content
 * stays.
 */
export async function writeStocksToDB(
  request: WriteStocksRequest,
  options: OpenOptions = {},
): Promise<boolean> {
  let db: StockCacheDexie | undefined;
  try {
    const count = 'records' in request ? wireRecordCount(request.records) : request.rows.length;
    const share = (from: number): StoredRow[] =>
      'records' in request
        ? storedRecordsFromWire(request.records, from, from + SHARE)
        : request.rows.slice(from, from + SHARE);
    db = openStockCache(request.dir, options);
    const table = db.dBStocks;
    return await db.transaction('rw', table, async () => {
      await table.clear();
      // The next share is converted while the database stores the one before it; the rows of the whole
      // base are never held at once beside the list they came in.
      let stored = 0;
      let pending: Promise<number> | undefined;
      for (let from = 0; from < count; from += SHARE) {
        const rows = share(from);
        rows.forEach((row, i) => (row.id = from + i + 1));
        if (pending) await pending;
        pending = table.add({ rows });
        // A failing add is awaited below; until then it must not count as unhandled.
        pending.catch(() => undefined);
        stored += rows.length;
      }
      if (pending) await pending;
      return stored === count;
    });
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** The read worker's body: every stored row, in the order written. A failure (an unreadable entry among them) reaches the caller. */
export async function fetchStocksFromDB(location: string, options: OpenOptions = {}): Promise<StoredRow[]> {
  const db = openStockCache(location, options);
  try {
    const rows: StoredRow[] = [];
    for (const share of await db.dBStocks.toArray()) {
      if (!Array.isArray(share?.rows)) throw new Error('stock cache entry without rows');
      for (const row of share.rows) rows.push(row);
    }
    return rows;
  } finally {
    db.close();
  }
}
