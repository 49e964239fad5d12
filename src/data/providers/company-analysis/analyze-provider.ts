import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { family, provider, type Ref } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { returnExexchangeDesh } from 'src/core/utils/exchange';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { valueText } from 'src/data/api/json-value';
import { StockDataResponse } from 'src/data/model/stock-analyze/stock-data-analyze';
import { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import type { StockToAnalyze } from 'src/data/model/stock-analyze/stock-to-analyze';
import type { Stock } from 'src/data/model/stock/stock';
import { analyzeRepositoryProvider } from './analyze-repository';

export const analyzeStocksDataProvider = lazyStateProvider(
  'analyzeStocksDataProvider',
  () => new StockDataResponse(),
);

function log(ref: Ref, message: string): void {
  ref.read(loggerService).addLog(Log.e(message));
}

/** Asks the analysis rows of securities and keeps the reply in `analyzeStocksDataProvider`. */
export class AnalyzeProvider {
  constructor(private readonly ref: Ref) {}

  /** Completes once the reply is handled; an error reply or an unreadable one keeps the state. */
  async analyzeStocksData(rows: readonly StockToAnalyze[]): Promise<void> {
    const reply = await this.ref.read(analyzeRepositoryProvider).analyzeStocksData(rows);
    reply.when({
      success: (value) => {
        let response: StockDataResponse;
        try {
          response = StockDataResponse.fromJson(value);
        } catch (error) {
          log(this.ref, `analyze provider,analyzeStocksData, unreadable reply: ${describeError(error)}`);
          return;
        }
        this.ref.read(analyzeStocksDataProvider.notifier).set(response);
      },
      error: (exception, obj) =>
        log(
          this.ref,
          `analyze provider,analyzeStocksData, error:${exception.toString()}, obj: ${valueText(obj)}`,
        ),
    });
  }
}

export const analyzeProvider = provider('analyzeProvider', (ref) => new AnalyzeProvider(ref));

/** Whether a security has a company analysis to ask for: an index is no company. */
export function hasCompanyAnalysis(stock: Pick<Stock, 'stockType'>): boolean {
  return stock.stockType?.toUpperCase() !== 'MDD';
}

/**
 * The key of a security's company analysis: the ticker of a foreign security, else its number, "_" and
 * the exchange's analysis name; a security without an exchange is its number and "_TASE".
 */
export function deepAnalyzeKey(stock: Pick<Stock, 'bno' | 'symbol' | 'exchange' | 'isFrgn'>): string {
  const exchange = stock.exchange ?? '';
  if (exchange === '') return `${stock.bno ?? ''}_TASE`;
  const id = stock.isFrgn === true ? (stock.symbol ?? '') : (stock.bno ?? '');
  return `${id}_${returnExexchangeDesh(exchange)}`;
}

/**
 * The deep analysis of one security by its analysis key, kept per key; a host refreshes its member to ask
 * again. An error reply, or one that does not read, gives the analysis with every member absent.
 */
export const deepAnalyzeProvider = family<string, Promise<StockDeepAnalyzeResponse>>(
  'deepAnalyzeProvider',
  async (ref, key) => {
    const reply = await ref.read(analyzeRepositoryProvider).analyzeStock(key);
    return reply.when({
      success: (value) => {
        try {
          return StockDeepAnalyzeResponse.fromJson(value);
        } catch (error) {
          log(ref, `analyze provider,analyzeStock ${key}, unreadable reply: ${describeError(error)}`);
          return new StockDeepAnalyzeResponse();
        }
      },
      error: () => new StockDeepAnalyzeResponse(),
    });
  },
);
