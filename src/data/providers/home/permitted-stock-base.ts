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

  /** Adds every keyed record of the stock base that the roles admit, under its key. */
  fill(stockBase: StockMap, roles: UserRolesHelper): void {
    for (const record of stockBase.data.values()) {
      if (record.key && roles.isCanSeeStock(record)) this.records.set(record.key, record);
    }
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
    for (const record of this.stocks.data.values()) {
      if (record.symbol?.toUpperCase() === symbol) return record;
    }
    return undefined;
  }
}

export const permittedStockBase = provider('permittedStockBase', () => new PermittedStockBase());
