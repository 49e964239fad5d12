import { provider, type Ref } from 'src/core/providers';
import { returnExexchangeDesh } from 'src/core/utils/exchange';
import { StockToAnalyze } from 'src/data/model/stock-analyze/stock-to-analyze';
import type { Stock } from 'src/data/model/stock/stock';
import {
  analyzeProvider,
  analyzeStocksDataProvider,
  deepAnalyzeKey,
  deepAnalyzeProvider,
  hasCompanyAnalysis,
} from 'src/data/providers/company-analysis/analyze-provider';

/** What the cards take of the company analysis of one security. */
export interface CardsAnalysis {
  readonly financial?: {
    readonly currentMarketcap?: number | null;
    readonly currencySymbol?: string | null;
    readonly peRatio?: number | null;
    readonly eps?: number | null;
    readonly totalRevenues?: number | null;
  };
  /** The shares outstanding of the analysis history's last entry. */
  readonly sharesOutstanding?: number | string | null;
  readonly dividendYield?: number | string | null;
  readonly sharpe?: number | string | null;
}

export const noAnalysis: CardsAnalysis = Object.freeze({});

/**
 * The deep analysis under the security's analysis key, and its analysis row. The row is taken only when
 * it is this security's (by key or by its id): the rows held may still be another security's after a
 * failed request.
 */
async function analysisOf(ref: Ref, stock: Stock): Promise<CardsAnalysis> {
  if (!hasCompanyAnalysis(stock)) return noAnalysis;
  const key = deepAnalyzeKey(stock);
  const id = (stock.isFrgn === true ? stock.symbol : stock.bno) ?? '';
  const bursa = returnExexchangeDesh(stock.exchange ?? '');
  const [deep] = await Promise.all([
    ref.read(deepAnalyzeProvider(key)),
    ref.read(analyzeProvider).analyzeStocksData([new StockToAnalyze(id, bursa, 10)]),
  ]);
  const details = ref.read(analyzeStocksDataProvider).details;
  const row =
    details?.get(key) ??
    [...(details?.values() ?? [])].find(
      (r) => r.symbol === id && (r.bursa === undefined || r.bursa === bursa),
    );
  const history = deep.history ? [...deep.history.values()] : [];
  return {
    financial: deep.financialPerformance,
    sharesOutstanding: history.at(-1)?.totalSharesOutstandingOnFilingDateRaw,
    dividendYield: row?.dividendYield,
    sharpe: row?.sharpe,
  };
}

/** The company analysis of a security for its cards. */
export const cardsAnalysisProvider = provider<(stock: Stock) => Promise<CardsAnalysis>>(
  'cardsAnalysisProvider',
  (ref) => (stock) => analysisOf(ref, stock),
);
