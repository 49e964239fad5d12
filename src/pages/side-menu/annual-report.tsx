import { useRef } from 'react';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Lang } from 'src/core/enums/lang';
import { useLogger } from 'src/core/utils/logger-hooks';
import { Log } from 'src/core/utils/trade-logger';
import { currentBaseUrl } from 'src/data/api/base-url';
import { downloadPdf } from 'src/data/api/document-download';
import { useDocumentHolders } from 'src/data/api/document-hooks';
import { useAccountHolders, useAccountRefreshers } from 'src/data/live/account/account-hooks';
import type { Reports } from 'src/data/model/reports/reports';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { useSettingsHolders } from 'src/data/providers/settings/settings-hooks';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';

/** The document type the file server names a report's kind by. */
function documentType(reportType: string): string {
  if (reportType === 'Statement') return '1';
  if (reportType === 'TaxReport') return '4';
  return '0';
}

/** The tax report of the year before `now`'s local year, if the list holds one. */
export function lastYearTaxReport(reports: readonly Reports[], now: Date): Reports | undefined {
  const year = now.getFullYear() - 1;
  return reports.find((r) => r.reportType === 'TaxReport' && r.year === year);
}

/**
 * The report's file address. It carries the report's token, so it is never logged; each value is encoded,
 * so that none can add or override another parameter.
 */
export function reportAddress(baseUrl: string, report: Reports, lang: Lang, accountKey: string): string {
  // The file server reads the parameters by these names, in this order.
  const query = new URLSearchParams({
    isZorvik: 'true',
    isStatement: 'true',
    t: 's',
    id: report.reportID ?? '',
    language: lang === Lang.heb ? 'he' : 'en',
    token: report.token ?? '',
    IsAccessible: 'true',
    DocumentType: documentType(report.reportType ?? ''),
    AccountNumber: accountKey,
    Year: String(report.year),
  });
  return `${baseUrl}GetFile?${query.toString()}`;
}

/**
 * The annual tax report entry: last year's tax report of the current account, announced by a dialog, then
 * downloaded and shown in the PDF viewer, which offers it as "report-<year>.pdf". No report, a list that
 * cannot be had and a failed download each end in their dialog. A second tap while one runs is ignored.
 */
export function useAnnualReport(text: PageTexts): () => Promise<void> {
  const navigator = useNavigator();
  const { readLogger } = useLogger();
  const { readAccount } = useAccountHolders();
  const { readReports } = useAccountRefreshers();
  const { readDocumentFetch } = useDocumentHolders();
  const { readLanguage } = useSettingsHolders();
  const running = useRef(false);

  const failed = () =>
    DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: text('report_error_title'),
      body: text('report_error_desc'),
      textBtn: text('try_again'),
      initSystemOnClose: false,
    });

  const open = async (report: Reports, year: number) => {
    if (running.current) return;
    running.current = true;
    const logger = readLogger();
    try {
      logger.addLog(Log.i('downloadPdf called'));
      const address = reportAddress(currentBaseUrl(), report, readLanguage().state, readAccount().state.key);
      const bytes = await downloadPdf(readDocumentFetch(), address);
      const name = `report-${year}.pdf`;
      void navigator.pushPlain('pdfViewInternet', { title: text('reports'), file: { bytes, name } });
      logger.addLog(Log.i('downloading report done'));
    } catch (error) {
      // The error never names the address.
      logger.addLog(Log.e(`downloading report error, ${error instanceof Error ? error.message : ''}`));
      void failed();
    } finally {
      running.current = false;
    }
  };

  return async () => {
    if (running.current) return;
    running.current = true;
    let outcome;
    try {
      outcome = await readReports();
    } finally {
      running.current = false;
    }
    if (outcome.kind === 'error') {
      void failed();
      return;
    }
    const now = new Date();
    const report = lastYearTaxReport(outcome.reports, now);
    if (!report) {
      void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
        title: text('no_report_title'),
        body: text('no_report_desc'),
        textBtn: text('return_back'),
        initSystemOnClose: false,
      });
      return;
    }
    void DialogManager.show(<AlertImage alert={ImageAlert.lockInfo} />, DialogType.error, {
      title: text('title_before_report'),
      body: text('text_before_report'),
      textBtn: text('view_report'),
      onBtnClick: () => void open(report, now.getFullYear() - 1),
      initSystemOnClose: false,
    });
  };
}
