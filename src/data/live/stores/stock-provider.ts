import { StockType } from 'src/core/enums/stock-type';
import type { NotifierProvider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { frnStockDataProvider } from './frn-stock-data-notifier';
import { fundsProvider, indicesProvider } from './indices-notifier';
import type { LiveStockStore } from './live-stock-store';
import { tlvStockDataProvider } from './tlv-stock-data-notifier';

export type StockStoreProvider = NotifierProvider<LiveStockStore, StockMap>;

const fundKinds: ReadonlySet<StockType> = new Set([
  StockType.krn,
  StockType.krnSal,
  StockType.cntKrn,
  StockType.kspKrn,
]);

/** Whether the key is an index's: "MDD…", or one of the three US index funds. */
export function isIndexKey(key: string): boolean {
  return key.startsWith('MDD') || key.endsWith('_SPY') || key.endsWith('_DIA') || key.endsWith('_QQQ');
}

/** The store that keeps a security: indices, funds, foreign, or Tel Aviv (also for none). */
export function stockProvider(stock: Stock | null | undefined): StockStoreProvider {
  const key = stock?.key;
  if (!stock || key === undefined || key === null) return tlvStockDataProvider;
  if (isIndexKey(key)) return indicesProvider;
  if (fundKinds.has(stock.stockTypeAsEnum)) return fundsProvider;
  return stock.isFrgn === true ? frnStockDataProvider : tlvStockDataProvider;
}
