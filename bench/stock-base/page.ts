// The stock base's stages in the browser, by the app's own path: the download worker and its hand-off, the
// write and the read through the cache's workers into the real IndexedDB. Each stage has a floor doing the
// same work bare (a bare worker's GET, parse and post; the stored rows, built beforehand, through the same
// cache workers and back).
import { oneAnswer } from 'src/platform/one-answer-worker';
import { storedRecord, toDBStock, toStock, type WireRecords } from 'src/data/local/db-stock';
import { StockCacheDatabase, WebStockCacheWorkers } from 'src/data/local/stock-cache-database';
import type { StoredRow } from 'src/data/local/stock-cache-db';
import { type Stock, StockMap } from 'src/data/model/stock';
import { stockMapFromAnswer, wireRecords } from 'src/data/providers/home/stock-base-download';
import { WebStockBaseWorker } from 'src/data/providers/home/stock-base-workers';

export type Operation = 'load' | 'write' | 'read';

interface Base {
  readonly url: string;
  readonly database: StockCacheDatabase;
  readonly floorLocation: string;
  stocks: readonly Stock[];
  /** The records as the download brought them, which the loader stores. */
  records: WireRecords;
  rows: readonly StoredRow[];
}

const headers: [string, string][] = [
  ['accept', '*/*'],
  ['Authorization', 'Bearer bench'],
];
const bases = new Map<number, Base>();
const workers = new WebStockCacheWorkers();

function base(size: number): Base {
  const found = bases.get(size);
  if (!found) throw new Error(`no base of ${size}`);
  return found;
}

async function load(size: number): Promise<void> {
  const b = base(size);
  const answer = await new WebStockBaseWorker().run({ url: b.url, headers });
  const map = stockMapFromAnswer(answer);
  if (map.data.size !== size || answer.kind !== 'stocks') throw new Error(`loaded ${map.data.size} records`);
  b.stocks = [...map.data.values()];
  b.records = wireRecords(answer);
}

async function loadFloor(size: number): Promise<void> {
  const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
  const answer = await oneAnswer<Record<string, unknown>>(worker, { url: base(size).url, headers });
  if (!answer.ok) throw new Error(answer.error);
  const data = new Map<string, unknown>();
  for (const [name, entry] of Object.entries(answer.data)) data.set(name, entry);
}

async function write(size: number): Promise<void> {
  if (!(await base(size).database.writeRecords(base(size).records))) throw new Error('the write failed');
}

async function writeFloor(size: number): Promise<void> {
  const b = base(size);
  if (!(await workers.write({ rows: b.rows, dir: b.floorLocation }))) throw new Error('the write failed');
}

async function read(size: number): Promise<void> {
  const records = await base(size).database.getAllStocks();
  const map = StockMap.fromStocks(records.map((record) => toStock(record)));
  if (map.data.size !== size) throw new Error(`read ${map.data.size} records`);
}

async function readFloor(size: number): Promise<void> {
  const data = new Map<unknown, unknown>();
  for (const row of await workers.read(base(size).floorLocation)) data.set(row.id, row);
}

const operations: Record<Operation, [(size: number) => Promise<void>, (size: number) => Promise<void>]> = {
  load: [load, loadFloor],
  write: [write, writeFloor],
  read: [read, readFloor],
};

const bench = {
  /** Makes a base known by its size; its records come with its first load. */
  async prepare(size: number, url: string): Promise<void> {
    const b: Base = {
      url,
      database: new StockCacheDatabase(workers, `bench-stock-cache-${size}`),
      floorLocation: `bench-stock-cache-floor-${size}`,
      stocks: [],
      records: { values: [], width: 1 },
      rows: [],
    };
    bases.set(size, b);
    await load(size);
    b.rows = b.stocks.map((stock) => storedRecord(toDBStock(stock)));
  },
  /** One run of the stage or its floor, in ms. */
  async time(operation: Operation, floor: boolean, size: number): Promise<number> {
    const run = operations[operation][floor ? 1 : 0];
    // Started with --expose-gc: each run begins on a collected heap.
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    await run(size);
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    stockBaseBench?: typeof bench;
  }
}

window.stockBaseBench = bench;
