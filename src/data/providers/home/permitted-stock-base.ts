import { provider } from 'src/core/providers';
import { StockMap, type Stock } from 'src/data/model/stock';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';

/**
 * The records of the stock base that the user's roles let them see, looked up by search, favourites,
 * recently viewed and the news views. Empty until the session bootstrap fills it; filled in place.
 */
export class PermittedStockBase {
  private readonly records = new Map<string, Stock>();
  readonly stocks = new StockMap({ data: this.records });
  /** Upper-cased symbol → the first record holding it; built on first use after each change of the base. */
  private bySymbol: Map<string, Stock> | undefined;
  private indexedSize = -1;

  /** Adds every keyed record of the stock base that the roles admit, under its key. */
  fill(stockBase: StockMap, roles: UserRolesHelper): void {
    for (const record of stockBase.data.values()) {
      if (record.key && roles.isCanSeeStock(record)) this.records.set(record.key, record);
    }
    this.bySymbol = undefined;
  }

  /** The records of the keys in order; keys without a record are skipped, none is looked up as "". */
  getStockListByKeys(keys: readonly (string | null | undefined)[]): Stock[] {
    const found: Stock[] = [];
    for (const key of keys) {
      const record = this.stocks.data.get(key ?? '');
      if (record) found.push(record);
    }
    return found;
  }

  getStockByKey(key: string | null | undefined): Stock | undefined {
    return this.stocks.data.get(key ?? '');
  }

  /** The first record whose upper-cased symbol is exactly the given one; callers pass upper-case tickers. */
  getStockBySymbol(symbol: string | null | undefined): Stock | undefined {
    if (symbol === null || symbol === undefined) return undefined;
    // Lists look up every row's ticker: one pass over the base, not one per row.
    if (!this.bySymbol || this.indexedSize !== this.records.size) {
      this.bySymbol = new Map();
      for (const record of this.records.values()) {
        const upper = record.symbol?.toUpperCase();
        if (upper !== undefined && !this.bySymbol.has(upper)) this.bySymbol.set(upper, record);
      }
      this.indexedSize = this.records.size;
    }
    return this.bySymbol.get(symbol);
  }
}

export const permittedStockBase = provider('permittedStockBase', () => new PermittedStockBase());
