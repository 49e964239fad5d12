import { oneAnswer } from 'src/platform/one-answer-worker';
import { provider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock';
import { readDBStock, storedRecord, toDBStock, type DBStock, type WireRecords } from './db-stock';
import {
  fetchStocksFromDB,
  openStockCache,
  stockCacheLocation,
  writeStocksToDB,
  type OpenOptions,
  type StockCacheDexie,
  type StoredRow,
  type WriteStocksRequest,
} from './stock-cache-db';
import type { StockCacheWorkerAnswer, StockCacheWorkerRequest } from './stock-cache.worker';

/** Where the two bulk operations run: a Web Worker each in the browser, in-process where there is none. */
export interface StockCacheWorkers {
  write(request: WriteStocksRequest): Promise<boolean>;
  read(location: string): Promise<StoredRow[]>;
}

/** Calls the worker bodies directly; for tests, benchmarks and engines without workers. */
export class InProcessStockCacheWorkers implements StockCacheWorkers {
  constructor(private readonly options: OpenOptions = {}) {}
  write(request: WriteStocksRequest): Promise<boolean> {
    return writeStocksToDB(request, this.options);
  }
  read(location: string): Promise<StoredRow[]> {
    return fetchStocksFromDB(location, this.options);
  }
}

async function runWorker(message: StockCacheWorkerRequest): Promise<unknown> {
  const worker = new Worker(new URL('./stock-cache.worker.ts', import.meta.url), { type: 'module' });
  const answer = await oneAnswer<StockCacheWorkerAnswer>(worker, message);
  if (!answer.ok) throw new Error(answer.error || 'stock cache worker failed');
  if (!answer.data.ok) throw new Error(answer.data.error);
  return answer.data.value;
}

/** One worker per operation, ended with its answer. */
export class WebStockCacheWorkers implements StockCacheWorkers {
  async write(request: WriteStocksRequest): Promise<boolean> {
    try {
      return (await runWorker({ op: 'write', request })) === true;
    } catch {
      return false;
    }
  }
  async read(location: string): Promise<StoredRow[]> {
    const rows = await runWorker({ op: 'read', location });
    if (!Array.isArray(rows)) throw new Error('stock cache worker answered without a list');
    return rows as StoredRow[];
  }
}

export function defaultStockCacheWorkers(): StockCacheWorkers {
  return typeof Worker === 'undefined' ? new InProcessStockCacheWorkers() : new WebStockCacheWorkers();
}

/**
 * The only way into the on-device stock database: the main side keeps the one instance open, and each
 * whole write or read runs in a worker of its own that opens the same database by its location.
 */
export class StockCacheDatabase {
  private db: StockCacheDexie | undefined;

  constructor(
    private readonly workers: StockCacheWorkers = defaultStockCacheWorkers(),
    private readonly location: string = stockCacheLocation,
    private readonly options: OpenOptions = {},
  ) {}

  /** Opens the instance on the first call; later calls return the one already open. */
  async openDB(): Promise<StockCacheDexie> {
    if (!this.db) {
      const db = openStockCache(this.location, this.options);
      await db.open();
      this.db = db;
    }
    return this.db;
  }

  /**
   * Replaces the whole cached content. Records are converted here, since a worker receives copies without
   * their classes; conversion is plain field copying, the storing happens in the worker.
   */
  async writeStocks(stocks: readonly Stock[]): Promise<boolean> {
    const db = await this.openDB();
    let rows: StoredRow[];
    try {
      rows = stocks.map((stock) => storedRecord(toDBStock(stock)));
    } catch {
      return false;
    }
    return this.workers.write({ rows, dir: db.name });
  }

  /**
   * Replaces the whole cached content with records in their wire form, as the download brought them: the
   * worker converts them, so the main side neither builds the rows nor copies a keyed object per record.
   */
  async writeRecords(records: WireRecords): Promise<boolean> {
    const db = await this.openDB();
    return this.workers.write({ records, dir: db.name });
  }

  /** Every cached record, in no particular order. */
  async getAllStocks(): Promise<DBStock[]> {
    const db = await this.openDB();
    const rows = await this.workers.read(db.name);
    return rows.map((row) => readDBStock(row));
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }
}

export const stockCacheDatabaseProvider = provider('stockCacheDatabaseProvider', (ref) => {
  const database = new StockCacheDatabase();
  ref.onDispose(() => database.close());
  return database;
});
