import { useEffect, useRef } from 'react';
import { framableUrl, refusedFrameLog } from 'src/config/web-view-settings';
import { Lang } from 'src/core/enums/lang';
import { useRead, useWatch } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import type { Stock } from 'src/data/model/stock/stock';
import { deepAnalyzeKey, hasCompanyAnalysis } from 'src/data/providers/company-analysis/analyze-provider';
import { useCompanyAnalysisRefreshers } from 'src/data/providers/company-analysis/company-analysis-hooks';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { useBaseState } from 'src/shared-widgets/base-screen/base-screen';
import { useLatestRequest } from 'src/shared-widgets/graphs/use-latest-request';
import { AnlaysisCompanyReportWidget } from './anlaysis-company-report-widget';

/** The report address in the language: the English one in English when there is one, else the Hebrew one. */
export function reportAddress(analysis: StockDeepAnalyzeResponse, lang: Lang): string | undefined {
  return lang === Lang.en && analysis.reportUrlEng ? analysis.reportUrlEng : analysis.reportUrl;
}

export interface StockCompanyReportProps {
  readonly stock: Stock;
  readonly strings: PageTexts;
  readonly sectorStrings: PageTexts;
}

/**
 * The security's company report on its page: the analysis is asked afresh each time the page opens and the
 * block shows once it has current figures. Its report action shows the page's overlay web view, which the
 * page loads with the report when the analysis first comes. An address the framed-page rule refuses is
 * never loaded: the action is then off and the refusal logged. An index has no analysis to ask for.
 */
export function StockCompanyReport({ stock, strings, sectorStrings }: StockCompanyReportProps) {
  const { refreshDeepAnalyze } = useCompanyAnalysisRefreshers();
  const base = useBaseState();
  const lang = useWatch(languageProvider);
  const logger = useRead(loggerService);
  const key = deepAnalyzeKey(stock);
  const analysis = useLatestRequest(
    hasCompanyAnalysis(stock) ? () => refreshDeepAnalyze(key) : undefined,
    key,
    [refreshDeepAnalyze, key],
  );
  const refused = useRef<string | undefined>(undefined);
  const address = analysis?.financialPerformance ? reportAddress(analysis, lang) : undefined;
  const openable = framableUrl(address) !== undefined;

  useEffect(() => {
    if (!analysis?.financialPerformance || openable || refused.current === key) return;
    refused.current = key;
    logger.addLog(Log.w(refusedFrameLog('AnlaysisCompanyReportWidget', address)));
  }, [analysis, openable, address, key, logger]);

  // The page loaded the report into its web view when the analysis first came; a tap only shows it.
  const openReport = () => base.showWebView();

  if (!analysis?.financialPerformance) return null;
  return (
    <AnlaysisCompanyReportWidget
      key={key}
      analysis={analysis}
      stock={stock}
      strings={strings}
      sectorStrings={sectorStrings}
      width="100%"
      openReport={openable ? openReport : undefined}
    />
  );
}
