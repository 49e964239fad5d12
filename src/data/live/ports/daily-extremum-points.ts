import { provider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockYearlyMaxMinValues } from 'src/data/providers/graph-providers/chart-series';

/**
 * The day chart's lowest and highest value of a security (none without a chart): the chart data
 * service's, bound by the app, since that service reaches the live path that routes to the indices store.
 */
export type DailyExtremumPoints = (stock: Stock) => Promise<StockYearlyMaxMinValues | undefined>;

export const dailyExtremumPointsProvider = provider<DailyExtremumPoints>(
  'dailyExtremumPointsProvider',
  () => () => Promise.resolve(undefined),
);
