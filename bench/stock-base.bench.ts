// The stock base from the sandbox into the on-device database and back: each stage of the client's own path
// beside a floor measured in the same run on the same data (bare fetch, bare JSON.parse, bare Dexie).
import 'fake-indexeddb/auto';
import { FetchHttpClient } from 'src/data/api/http-client';
import {
  RetryTimeoutClient,
  retryOnEveryFailure,
  retryOnStatusFrom403,
} from 'src/data/api/retry-timeout-client';
import { readDBStock, storedRecord, toDBStock, toStock } from 'src/data/local/db-stock';
import { fetchStocksFromDB, openStockCache, writeStocksToDB } from 'src/data/local/stock-cache-db';
import { StockMap, type Stock } from 'src/data/model/stock';
import { fromWire, parseGzipFromIsolate, toWire } from 'src/data/providers/home/stock-base-download';
import { createSandbox } from '../sandbox/src/server';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const target = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Stage and floor take turns, so drift of the machine touches both alike. */
async function compare(name: string, stage: () => unknown, floor: () => unknown): Promise<void> {
  const stageTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    floorTimes.push(await time(floor));
    stageTimes.push(await time(stage));
  }
  const s = median(stageTimes);
  const f = median(floorTimes);
  console.log(`bench ${name}: ${s.toFixed(1)} ms`);
  console.log(`bench ${name}-floor: ${f.toFixed(1)} ms`);
  console.log(`ratio ${name}: ${(s / f).toFixed(2)}`);
  if (s / f > target) console.log(`# ${name} is over ${target} × its floor`);
}

async function alone(name: string, run: () => unknown): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await time(run));
  console.log(`bench ${name}: ${median(times).toFixed(1)} ms`);
}

const sandbox = await createSandbox({ port: 0 });
try {
  const url = `${sandbox.url}/api/v2/info/static/zip?topics=StockBase`;
  const headers: [string, string][] = [
    ['accept', '*/*'],
    ['Authorization', 'Bearer bench'],
  ];
  const body = await (await fetch(url)).text();
  console.log(`bench stock-base-size: ${(body.length / 1e6).toFixed(1)} MB`);

  const client = new RetryTimeoutClient(new FetchHttpClient(), {
    retries: 3,
    when: retryOnStatusFrom403,
    whenError: retryOnEveryFailure,
    timeout: 30_000,
  });
  await compare(
    'stock-base-download',
    async () => (await client.send({ method: 'GET', url, headers })).text(),
    async () => (await fetch(url, { headers })).text(),
  );

  await compare(
    'stock-base-decode',
    () => JSON.parse(body.replaceAll('_t:', 'className:').replaceAll('_k:', 'key:')) as unknown,
    () => JSON.parse(body) as unknown,
  );

  // Building the records and carrying them across to the main side; no bare equivalent.
  let map = new StockMap({ data: new Map() });
  await alone('stock-base-records', () => {
    const parsed = parseGzipFromIsolate(JSON.parse(body) as Record<string, unknown>);
    const wires = [...parsed.data].map(([name, stock]) => [name, toWire(stock)] as const);
    const data = new Map<string, Stock>();
    for (const [name, wire] of structuredClone(wires)) data.set(name, fromWire(wire));
    map = new StockMap({ data });
  });
  const stocks = [...map.data.values()];
  console.log(`bench stock-base-count: ${stocks.length} records`);

  const location = 'bench-stock-cache';
  const floorLocation = 'bench-stock-cache-floor';
  const rows = stocks.map((stock) => storedRecord(toDBStock(stock)));
  const floorDb = openStockCache(floorLocation);
  await compare(
    'stock-base-db-write',
    async () => {
      const ok = await writeStocksToDB({
        rows: stocks.map((stock) => storedRecord(toDBStock(stock))),
        dir: location,
      });
      if (!ok) throw new Error('the write failed');
    },
    async () => {
      await floorDb.dBStocks.clear();
      await floorDb.dBStocks.bulkAdd(rows.map((row) => ({ ...row })));
    },
  );

  await compare(
    'stock-base-db-read',
    async () => {
      const read = StockMap.fromStocks(
        (await fetchStocksFromDB(location)).map((row) => toStock(readDBStock(row))),
      );
      if (read.data.size !== stocks.length) throw new Error(`read ${read.data.size} records`);
    },
    async () => floorDb.dBStocks.toArray(),
  );
  floorDb.close();
} finally {
  await sandbox.close();
}
