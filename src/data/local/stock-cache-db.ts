import Dexie, { type DexieOptions, type Table } from 'dexie';
import { storedRecordsFromWire, wireRecordCount, type WireRecords } from './db-stock';

/** The IndexedDB name of the stock cache: the "location" the workers are handed. */
export const stockCacheLocation = 'stock-cache/default';
export const dbStockTable = 'DBStock';

export type StoredRow = Record<string, unknown>;

export interface StockCacheDexie extends Dexie {
  /** The one collection; rows are only ever written and read all at once. */
  readonly dBStocks: Table<StoredRow, number>;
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
  Object.defineProperty(db, 'dBStocks', { value: db.table(dbStockTable) });
  return db as StockCacheDexie;
}

/** Records converted per bulk add when they come in their wire form. */
const WIRE_SHARE = 5_000;

/** The records to store, in list order: converted already, or in their wire form, converted by the writer. */
export type WriteStocksRequest = { readonly dir: string } & (
  { readonly rows: readonly StoredRow[] } | { readonly records: WireRecords }
);

/**
 * The write worker's body: one transaction clears the cache and stores every row with one bulk add. True when
 * every row got an identifier; any failure (a broken record list among them) answers false, and a failure
 * inside the transaction rolls the clearing back, so the previous content stays.
 */
export async function writeStocksToDB(
  request: WriteStocksRequest,
  options: OpenOptions = {},
): Promise<boolean> {
  let db: StockCacheDexie | undefined;
  try {
    const count = 'records' in request ? wireRecordCount(request.records) : request.rows.length;
    db = openStockCache(request.dir, options);
    const table = db.dBStocks;
    return await db.transaction('rw', table, async () => {
      await table.clear();
      if (!('records' in request))
        return (await table.bulkAdd([...request.rows], { allKeys: true })).length === count;
      // Records on the wire are converted a share at a time: the database copies each share as it is
      // added, so the rows of the whole base are never held at once beside the list they came in. The next
      // share is converted while the database stores the one before it.
      let stored = 0;
      let pending: Promise<number[]> | undefined;
      for (let from = 0; from < count; from += WIRE_SHARE) {
        const rows = storedRecordsFromWire(request.records, from, from + WIRE_SHARE);
        if (pending) stored += (await pending).length;
        pending = table.bulkAdd(rows, { allKeys: true });
        // A failing add is awaited below; until then it must not count as unhandled.
        pending.catch(() => undefined);
      }
      if (pending) stored += (await pending).length;
      return stored === count;
    });
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** The read worker's body: every stored row, unfiltered and unsorted. A failure reaches the caller. */
export async function fetchStocksFromDB(location: string, options: OpenOptions = {}): Promise<StoredRow[]> {
  const db = openStockCache(location, options);
  try {
    return await db.dBStocks.toArray();
  } finally {
    db.close();
  }
}
