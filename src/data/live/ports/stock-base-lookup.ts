import { provider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';

/**
 * The stock base's own record of a key (the object itself, not a copy), or none. The shell binds it to
 * `HomeProvider.getStockBaseByKey`; until the stock base is loaded no key is known.
 */
export type StockBaseLookup = (key: string) => Stock | undefined;

export const stockBaseLookupProvider = provider<StockBaseLookup>(
  'stockBaseLookupProvider',
  () => () => undefined,
);
