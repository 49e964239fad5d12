import { Keys, PrefKeys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { currentBaseUrl } from 'src/data/api/base-url';
import { toStock, type WireRecords } from 'src/data/local/db-stock';
import { stockCacheDatabaseProvider, type StockCacheDatabase } from 'src/data/local/stock-cache-database';
import { StockMap } from 'src/data/model/stock';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import {
  sharedPreferencesProvider,
  type SharedPreferencesRepository,
} from 'src/data/providers/storage/shared-preferences-repository';
import { stockMapFromAnswer, wireRecords } from './stock-base-download';
import { defaultStockBaseWorker, type StockBaseWorker } from './stock-base-workers';

export const stockBaseVersionPath = 'api/v2/info/static/GetStockBaseVersion';
export const stockBaseZipPath = 'api/v2/info/static/zip?topics=';
export const stockBaseTopic = 'StockBase';

/** The version call has no time-out of its own on the original; without one a silent server would hang the load. */
const versionTimeoutMs = 15_000;

export interface StockBaseLoaderDeps {
  readonly token: () => string;
  readonly lbid: () => string;
  readonly appVersion: () => string;
  readonly appBuild: () => string;
  readonly preferences: () => SharedPreferencesRepository;
  readonly database: () => StockCacheDatabase;
  readonly worker: () => StockBaseWorker;
  readonly log: (entry: Log) => void;
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
  readonly versionTimeoutMs?: number;
}

/** A whole decimal integer text, surrounding blanks allowed; anything else is no version. */
function parseVersion(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return -1;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : -1;
}

/**
 * Loads the stock base once per run: by version from the on-device database, or downloaded and parsed in a
 * worker and then stored for the next run under its version.
 */
export class StockBaseLoader {
  constructor(private readonly deps: StockBaseLoaderDeps) {}

  async load(): Promise<StockMap> {
    const lbid = this.deps.lbid();
    this.info(`_getStockBaseFromIsolate, lbid: ${lbid}`);
    // "Connection: Keep-Alive" is left out: browsers refuse to set it and keep connections alive anyway.
    const headers: [string, string][] = [
      ['accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', `Bearer ${this.deps.token()}`],
      ['lbid', lbid],
      ['X-appVersion', this.deps.appVersion()],
      ['X-appBuild', this.deps.appBuild()],
      ['X-bundleId', Keys.kApplicationId],
      ['X-source', 'Android'],
    ];
    const stored = this.deps.preferences().getIntWithDefault(PrefKeys.kStockBaseVersion);
    const server = await this._getStockBaseVersion(headers);
    this.info(
      `_getStockBaseFromIsolate, server stockBaseVersion:${server}, storedStockBaseVersion: ${stored}`,
    );

    if (server === stored) {
      const cached = await this.cachedStockBase();
      if (cached && cached.isNotEmpty) {
        this.info(
          `_getStockBaseFromIsolate, Successfully loaded stockbase from database, stocks length: ${cached.data.size}`,
        );
        return cached;
      }
      this.info('_getStockBaseFromIsolate, stored stockbase is empty! getting stockbase from server');
    }

    const url = currentBaseUrl() + stockBaseZipPath + stockBaseTopic;
    const answer = await this.deps.worker().run({ url, headers });
    const map = stockMapFromAnswer(answer);
    if (answer.kind === 'stocks') void this.persistStockBase(wireRecords(answer), server);
    return map;
  }

  /** The server's stock-base version; -1 on any failure. */
  async _getStockBaseVersion(headers: readonly (readonly [string, string])[]): Promise<number> {
    const fetchImpl = this.deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    try {
      const reply = await fetchImpl(currentBaseUrl() + stockBaseVersionPath, {
        method: 'GET',
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        signal: AbortSignal.timeout(this.deps.versionTimeoutMs ?? versionTimeoutMs),
      });
      if (reply.status > 299) {
        await reply.body?.cancel().catch(() => undefined);
        return -1;
      }
      return parseVersion(await reply.text());
    } catch {
      return -1;
    }
  }

  /**
   * Stores the records, in the wire form the download brought them in, and then the version; a version of 0
   * or -1 stores nothing.
   */
  async persistStockBase(records: WireRecords, version: number): Promise<void> {
    if (version <= 0) return;
    let written: boolean;
    try {
      written = await this.deps.database().writeRecords(records);
    } catch {
      written = false;
    }
    if (written) {
      const count = records.values.length / records.width;
      this.info(`_getStockBaseFromIsolate, Stockbase has written to database (${count} stocks)`);
      this.deps.preferences().persistInt(PrefKeys.kStockBaseVersion, version);
    } else {
      this.deps.log(Log.e('_getStockBaseFromIsolate, Error failed to write stockbase to database'));
    }
  }

  async getStockBaseFromDB(): Promise<StockMap> {
    const records = await this.deps.database().getAllStocks();
    return StockMap.fromStocks(records.map((record) => toStock(record)));
  }

  /** An unreadable cache is treated as empty, so the base is downloaded instead of the run failing. */
  private async cachedStockBase(): Promise<StockMap | undefined> {
    try {
      return await this.getStockBaseFromDB();
    } catch (error) {
      this.deps.log(
        Log.e(`_getStockBaseFromIsolate, Error reading stockbase from database: ${String(error)}`),
      );
      return undefined;
    }
  }

  private info(message: string): void {
    this.deps.log(Log.i(message));
  }
}

export const stockBaseWorkerProvider = provider<StockBaseWorker>('stockBaseWorkerProvider', () =>
  defaultStockBaseWorker(),
);

export function stockBaseLoaderDeps(ref: Ref): StockBaseLoaderDeps {
  return {
    token: () => ref.read(authRepositoryTokenProvider).token.token,
    lbid: () => ref.read(lbidProvider).lbid(),
    appVersion: () => ref.read(launchValuesProvider).appVersion,
    appBuild: () => ref.read(launchValuesProvider).appBuild,
    preferences: () => ref.read(sharedPreferencesProvider),
    database: () => ref.read(stockCacheDatabaseProvider),
    worker: () => ref.read(stockBaseWorkerProvider),
    log: (entry) => ref.read(loggerService).addLog(entry),
  };
}

export const stockBaseLoaderProvider = provider(
  'stockBaseLoaderProvider',
  (ref) => new StockBaseLoader(stockBaseLoaderDeps(ref)),
);

/**
 * The stock base of this run: loaded on the first read, and its outcome (the map or the failure) kept. The
 * session bootstrap is its reader; a time-out fails with the `TimeoutException` itself.
 * @public
 */
export const stockBaseProvider = provider<Promise<StockMap>>('stockBaseProvider', (ref) => {
  const loading = ref.read(stockBaseLoaderProvider).load();
  // The failure is kept for the reader; it must not also surface as an unhandled rejection.
  loading.catch(() => undefined);
  return loading;
});
