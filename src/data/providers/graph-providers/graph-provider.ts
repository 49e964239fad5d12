import { stateProvider } from 'src/core/base-classes/state-value';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import type { ChartCandleData, ChartDataLine, GraphCompareChartWrapper } from './chart-series';
import { candleGraph, compareGraph, linearGraph, liveViewOf } from './graph-series';

/** Builds the chart series of the security page. No state and no cache: every call asks the back end anew. */
export class GraphProvider {
  constructor(
    private readonly ref: Ref,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getLinearGraph(stock: Stock, duration: StockGraphDuration): Promise<ChartDataLine[]> {
    if (!stock.key) return [];
    const points = await this.ref.read(stockDataProvider).getStockGraphByDuration(stock.key, duration);
    return linearGraph(points, stock, duration, liveViewOf(this.ref, stock), this.now());
  }

  async getCandleGraph(stock: Stock, duration: StockGraphDuration): Promise<ChartCandleData[]> {
    if (!stock.key) return [];
    const points = await this.ref.read(stockDataProvider).getStockGraphByDuration(stock.key, duration);
    return candleGraph(points, stock, duration, liveViewOf(this.ref, stock), this.now());
  }

  /** The percent-change series of the securities; those without a key are left out of the request. */
  async getCompareGraph(
    duration: StockGraphDuration,
    stocks: readonly Stock[],
  ): Promise<GraphCompareChartWrapper> {
    const keyed = stocks.filter((stock) => !!stock.key);
    const replies = await this.ref.read(stockDataProvider).getStockGraphArrByDuration(
      keyed.map((stock) => stock.key!),
      duration,
    );
    const views = keyed.map((stock) => liveViewOf(this.ref, stock));
    return compareGraph(replies, keyed, duration, views, this.now());
  }
}

export const graphProvider = provider('graphProvider', (ref) => new GraphProvider(ref));

/** Tab index → range; any other index shows no chart. */
const tabRanges: readonly StockGraphDuration[] = [
  StockGraphDuration.daily,
  StockGraphDuration.weekly,
  StockGraphDuration.monthly,
  StockGraphDuration.yearly,
  StockGraphDuration.fiveYearly,
];

export function durationOfTab(tab: number | undefined): StockGraphDuration | undefined {
  return tab === undefined ? undefined : tabRanges[tab];
}

export const DAY_TAB = 0;
export const MONTH_TAB = 2;

/** The selected range tab of the security page; none until `init` chooses the first one. */
export class SelectedGraphNotifier extends Notifier<number | undefined> {
  build(): number | undefined {
    return undefined;
  }

  /** The day tab when today's line has points, else the month. */
  async init(stock: Stock | null | undefined): Promise<void> {
    if (!stock) return;
    // A new page starts without a tab, even while the holder of the page it replaces is still held;
    // only the latest opening chooses, so a slow reply of the page before cannot choose for this one.
    const opening = ++this.openings;
    this.state = undefined;
    const line = await this.ref.read(graphProvider).getLinearGraph(stock, StockGraphDuration.daily);
    // A tab the user tapped meanwhile stays.
    if (this.mounted && opening === this.openings && this.state === undefined)
      this.state = line.length === 0 ? MONTH_TAB : DAY_TAB;
  }

  select(tab: number): void {
    this.state = tab;
  }

  private openings = 0;
}

export const tabGraphSelected = notifierProvider(
  'tabGraphSelected',
  (ref) => new SelectedGraphNotifier(ref),
  {
    autoDispose: true,
  },
);

/** Candles instead of the line; the choice holds for the life of the application. */
export const financialGraphSelected = stateProvider<boolean>('financialGraphSelected', false);
