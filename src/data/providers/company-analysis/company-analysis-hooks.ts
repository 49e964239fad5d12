import { readersHook, refreshersHook } from 'src/core/providers';
import { deepAnalyzeProvider } from 'src/data/providers/company-analysis/analyze-provider';

/** Screens' way to the company analysis: one reader per holder, read when called (see `readersHook`). */
export const useCompanyAnalysisHolders = readersHook({
  readDeepAnalyze: deepAnalyzeProvider,
});

/** The analysis asked afresh: each call sends the request again (see `refreshersHook`). */
export const useCompanyAnalysisRefreshers = refreshersHook({
  refreshDeepAnalyze: deepAnalyzeProvider,
});
