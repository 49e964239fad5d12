// The stock base from the sandbox into the on-device database and back, at 20,000 records and at 100,000:
// each stage of the client's own path beside a floor that does the same work bare, in the same run on the
// same data (fetch, JSON.parse, plain objects cloned, Dexie opened and written or read), then how much each
// stage grows from the smaller base to the larger.
import 'fake-indexeddb/auto';
import { FetchHttpClient } from 'src/data/api/http-client';
import {
  RetryTimeoutClient,
  retryOnEveryFailure,
  retryOnStatusFrom403,
} from 'src/data/api/retry-timeout-client';
import { readDBStock, storedRecord, toDBStock, toStock } from 'src/data/local/db-stock';
import { fetchStocksFromDB, openStockCache, writeStocksToDB } from 'src/data/local/stock-cache-db';
import { StockMap } from 'src/data/model/stock';
import { fromWire, parseGzipFromIsolate, toWire } from 'src/data/providers/home/stock-base-download';
import { createSandbox } from '../sandbox/src/server';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const target = 1.5;
const growthTarget = 5.5;
const sizes = [20_000, 100_000] as const;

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

interface Figure {
  readonly stage: number;
  readonly floor: number;
}

/** Stage and floor take turns, so drift of the machine touches both alike; their medians in ms. */
async function compare(
  name: string,
  suffix: string,
  stage: () => unknown,
  floor: () => unknown,
): Promise<Figure> {
  const stageTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    floorTimes.push(await time(floor));
    stageTimes.push(await time(stage));
  }
  const s = median(stageTimes);
  const f = median(floorTimes);
  console.log(`bench ${name}${suffix}: ${s.toFixed(1)} ms`);
  console.log(`bench ${name}${suffix}-floor: ${f.toFixed(1)} ms`);
  console.log(`ratio ${name}${suffix}: ${(s / f).toFixed(2)}`);
  if (s / f > target) console.log(`# ${name}${suffix} is over ${target} × its floor`);
  return { stage: s, floor: f };
}

/** Every stage at one size: stage name to its median. */
async function measure(size: number): Promise<Map<string, Figure>> {
  const suffix = size === 20_000 ? '' : `-${size / 1000}k`;
  const figures = new Map<string, Figure>();
  const sandbox = await createSandbox({ port: 0, stockBaseSize: size });
  try {
    const url = `${sandbox.url}/api/v2/info/static/zip?topics=StockBase`;
    const headers: [string, string][] = [
      ['accept', '*/*'],
      ['Authorization', 'Bearer bench'],
    ];
    const body = await (await fetch(url)).text();
    console.log(`bench stock-base-size${suffix}: ${(body.length / 1e6).toFixed(1)} MB`);

    const client = new RetryTimeoutClient(new FetchHttpClient(), {
      retries: 3,
      when: retryOnStatusFrom403,
      whenError: retryOnEveryFailure,
      timeout: 60_000,
    });
    figures.set(
      'download',
      await compare(
        'stock-base-download',
        suffix,
        async () => (await client.send({ method: 'GET', url, headers })).text(),
        async () => (await fetch(url, { headers })).text(),
      ),
    );

    figures.set(
      'decode',
      await compare(
        'stock-base-decode',
        suffix,
        () => JSON.parse(body.replaceAll('_t:', 'className:').replaceAll('_k:', 'key:')) as unknown,
        () => JSON.parse(body) as unknown,
      ),
    );

    // Building the records and carrying them across to the main side in their wire form; the floor copies
    // the same entries as plain objects across the same clone.
    const json = JSON.parse(body) as { StockBase: Record<string, Record<string, unknown>> };
    let map = new StockMap({ data: new Map() });
    figures.set(
      'records',
      await compare(
        'stock-base-records',
        suffix,
        () => {
          map = fromWire(structuredClone(toWire(parseGzipFromIsolate(json))));
        },
        () => {
          const plain = Object.entries(json.StockBase).map(([name, entry]) => [name, { ...entry }] as const);
          const data = new Map<string, Record<string, unknown>>();
          for (const [name, entry] of structuredClone(plain)) data.set(name, { ...entry });
        },
      ),
    );
    const stocks = [...map.data.values()];
    console.log(`bench stock-base-count${suffix}: ${stocks.length} records`);

    // The write: rows converted, the database opened, cleared and filled in one transaction, closed. The
    // floor does the same with rows copied bare.
    const location = `bench-stock-cache-${size}`;
    const floorLocation = `bench-stock-cache-floor-${size}`;
    const rows = stocks.map((stock) => storedRecord(toDBStock(stock)));
    figures.set(
      'db-write',
      await compare(
        'stock-base-db-write',
        suffix,
        async () => {
          const ok = await writeStocksToDB({
            rows: stocks.map((stock) => storedRecord(toDBStock(stock))),
            dir: location,
          });
          if (!ok) throw new Error('the write failed');
        },
        async () => {
          const copies = rows.map((row) => ({ ...row }));
          const db = openStockCache(floorLocation);
          try {
            await db.transaction('rw', db.dBStocks, async () => {
              await db.dBStocks.clear();
              await db.dBStocks.bulkAdd(copies);
            });
          } finally {
            db.close();
          }
        },
      ),
    );

    figures.set(
      'db-read',
      await compare(
        'stock-base-db-read',
        suffix,
        async () => {
          const read = StockMap.fromStocks(
            (await fetchStocksFromDB(location)).map((row) => toStock(readDBStock(row))),
          );
          if (read.data.size !== stocks.length) throw new Error(`read ${read.data.size} records`);
        },
        async () => {
          const db = openStockCache(floorLocation);
          try {
            const data = new Map<unknown, unknown>();
            for (const row of await db.dBStocks.toArray()) data.set(row.id, { ...row });
          } finally {
            db.close();
          }
        },
      ),
    );
  } finally {
    await sandbox.close();
  }
  return figures;
}

const [small, large] = [await measure(sizes[0]), await measure(sizes[1])];
let worst = 0;
for (const [stage, figure] of small) {
  const larger = large.get(stage)!;
  const growth = larger.stage / figure.stage;
  worst = Math.max(worst, growth);
  console.log(`ratio stock-base-growth-${stage}: ${growth.toFixed(2)}`);
  // How much of it the bare work shows too: the same data, the same engine.
  console.log(`ratio stock-base-growth-${stage}-floor: ${(larger.floor / figure.floor).toFixed(2)}`);
}
console.log(`ratio stock-base-growth: ${worst.toFixed(2)}`);
if (worst > growthTarget) console.log(`# stock-base-growth is over ${growthTarget}`);
