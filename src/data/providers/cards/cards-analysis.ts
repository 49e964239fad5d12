import { provider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';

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

/** The company analysis of a security for its cards; none when it could not be had. */
export const cardsAnalysisProvider = provider<(stock: Stock) => Promise<CardsAnalysis>>(
  'cardsAnalysisProvider',
  () => () => Promise.resolve(noAnalysis),
);
