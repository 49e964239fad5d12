import { provider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { StockYearlyMaxMinValues } from 'src/data/providers/graph-providers/chart-series';

/**
 * The day chart's lowest and highest value of a security (both 0 without a chart): the chart data
 * service's, bound by the app, since that service reaches the live path that routes to the indices store.
 */
export type DailyExtremumPoints = (stock: Stock) => Promise<StockYearlyMaxMinValues>;

export const dailyExtremumPointsProvider = provider<DailyExtremumPoints>(
  'dailyExtremumPointsProvider',
  () => () => Promise.resolve(new StockYearlyMaxMinValues(0, 0)),
);
