import { provider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { AnalysisJsonError } from 'src/data/model/stock-analyze/analysis-json';
import { StockDetailsResponse } from 'src/data/model/stock-analyze/stock-data-analyze';
import { analyzeRepositoryProvider } from './analyze-repository';

/** The error of a failed top-ten reply. */
export const topTenErrorText = 'error loading top10';

/**
 * The analysis provider's top ten, in reply order; read once by the session bootstrap and kept. An error
 * reply fails with "error loading top10"; a reply that does not read fails with its reading error, logged.
 */
export const bwTop10Provider = provider<Promise<readonly StockDetailsResponse[]>>(
  'bwTop10Provider',
  async (ref) => {
    const reply = await ref.read(analyzeRepositoryProvider).getTopTen();
    if (!reply.isSuccess()) throw new Error(topTenErrorText);
    try {
      const rows = reply.value;
      if (!Array.isArray(rows)) throw new AnalysisJsonError('GetTopTen: expected a JSON array');
      return rows.map((row: unknown, i) => StockDetailsResponse.fromJson(row, `GetTopTen[${i}]`));
    } catch (error) {
      ref
        .read(loggerService)
        .addLog(Log.e(`analyze provider,bwTop10, unreadable reply: ${describeError(error)}`));
      throw error;
    }
  },
);
