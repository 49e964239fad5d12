/*
 * Shows the company analysis' top ten as a scrolling list of tiles, each matched by symbol to a
 * security of the permitted base. useTopTen turns the provider's promise into rows, and
 * BwTopTenList looks up each row's security and hands both to BwTile. The security decides what a
 * tile can do: without one the name and the badge are disabled, while the report depends only on
 * its own address. A tap leads to the stock page, to the order form on the side the recommendation
 * suggests, or to the report in a web view.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect, useReducer, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { framableUrl, refusedFrameLog } from 'src/config/web-view-settings';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { useLogger } from 'src/core/utils/logger-hooks';
import { Log } from 'src/core/utils/trade-logger';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockDetailsResponse } from 'src/data/model/stock-analyze/stock-data-analyze';
import { bwTop10Provider } from 'src/data/providers/company-analysis/bw-top10-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useOpenStock } from 'src/shared-widgets/stock-views/open-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { OvalLogoWithRate } from './oval-logo-with-rate';
import { bwOrderAction, reportPeriodText, scoreText } from './recommendation-lists';

/** The top ten once loaded; none while it loads or after it failed. */
function useTopTen(): readonly StockDetailsResponse[] | undefined {
  // The provider's value is the promise itself, so its identity tells one load from the next.
  const load = useRead(bwTop10Provider);
  // The rows are kept with the promise they came from, so that rows of an earlier load can be
  // recognised.
  const [rows, setRows] = useState<{ of: typeof load; rows: readonly StockDetailsResponse[] }>();
  useEffect(() => {
    // Cleared by the cleanup below, so a promise that settles after unmounting or after a newer
    // load has started changes no state.
    let live = true;
    load.then(
      (list) => live && setRows({ of: load, rows: list }),
      // The failure is logged where it is read; the tab stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  // When the provider hands over a new promise, the old rows are hidden at once, already in the
  // render before the effect runs again.
  return rows?.of === load ? rows.rows : undefined;
}

/** One security's analysis: logo and name, the recommendation's badge, its scores and the report. */
function BwTile({
  analysis,
  stock,
  index,
}: {
  readonly analysis: StockDetailsResponse;
  /**
   * Undefined when the base has no security for the row's symbol; the tile is then drawn without
   * logo and name.
   */
  readonly stock: Stock | undefined;
  /**
   * The row's place in the list, used by the logo to pick its fallback colour.
   */
  readonly index: number;
}) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const text = usePageTexts(Pages.bw);
  const lang = useWatch(languageProvider);
  const { readLogger } = useLogger();
  const { openOrderFormOrRefuse } = useOpenStock();
  // A counter whose value is not used: raising it just renders the tile again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const recommendation = analysis.buyingRecommendation;
  // The page's text of the recommendation, else the word as it came; none under "fallback" when missing.
  const badge = recommendation === undefined ? text('fallback') : text(recommendation, recommendation);
  const report = analysis.getReport(lang);
  // Uses || so that an empty description also gives way to the symbol.
  const name = stock?.desc || analysis.symbol || '';

  const openStock = () => {
    // The redraw runs when the navigation's promise resolves. The logo reads the favourites while
    // rendering and does not subscribe to them, so without it a star changed on the stock page
    // could stay stale here.
    if (stock) void navigator.pushNamed('/stock', stock).then(redraw);
  };
  const order = () => {
    // The side comes from the recommendation as received, not from the translated badge text:
    // "Sell" opens a sale, "Hold" a purchase.
    if (stock) openOrderFormOrRefuse(stock, bwOrderAction(recommendation));
  };
  const openReport = () => {
    if (!report) return;
    // The address comes with the analysis data, so it is checked before it reaches the web view. A
    // refused one, such as a "javascript:" address, is logged and nothing opens.
    if (!framableUrl(report)) {
      readLogger().addLog(Log.w(refusedFrameLog('BwTile', report)));
      return;
    }
    void navigator.pushPlain('webviewCustom', { address: report, title: analysis.symbol ?? '' });
  };
  // Shared by the report's text and icon, and set again for the disabled state so that a tile
  // without a report keeps the same colour.
  const small = { fontSize: 13, color: appColors.dataTime1 } as const;
  return (
    <Box
      data-testid="bw-tile"
      data-symbol={analysis.symbol}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 40, px: '16px' }}
    >
      <OvalLogoWithRate index={index} stock={stock} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
          <ButtonBase
            data-testid="bw-name"
            disabled={!stock}
            onClick={openStock}
            sx={{
              fontSize: 16,
              fontWeight: 600,
              color: appColors.headline,
              minWidth: 0,
              justifyContent: 'flex-start',
              textAlign: 'start',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {stock ? name : ''}
          </ButtonBase>
          <ButtonBase
            data-testid="bw-badge"
            data-recommendation={recommendation ?? ''}
            disabled={!stock}
            onClick={order}
            sx={{
              width: 84,
              height: 19,
              flexShrink: 0,
              borderRadius: '19px',
              bgcolor: analysis.getBuyingRecommendationColor(appColors),
              color: appColors.iconLogin,
              fontSize: 13,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {badge}
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: '8px' }}>
          <Box data-testid="bw-scores" sx={{ fontSize: 15, color: appColors.headline, lineHeight: 1.3 }}>
            {text('company_score')} <b>{scoreText(analysis.companyScore)}</b>
            <br />
            {text('avg')} <b>{scoreText(analysis.industryAverageScore)}</b>
          </Box>
          <ButtonBase
            data-testid="bw-report"
            disabled={!report}
            onClick={openReport}
            sx={{ ...small, flexShrink: 0, gap: '4px', '&.Mui-disabled': { color: small.color } }}
          >
            <span>{reportPeriodText(analysis.reportQuater, analysis.reportYear)}</span>
            {report && <TintedIcon asset="assets/icon/empty_doc.svg" size={14} color={small.color} />}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/** The company analysis' top ten; nothing while it loads or when it failed. */
export function BwTopTenList() {
  const { appColors } = useAppTheme();
  const rows = useTopTen();
  const base = useRead(permittedStockBase);
  // The index is part of the key because a symbol can be absent or appear twice: two "AAA" rows at
  // 0 and 3 become "AAA#0" and "AAA#3". The space at the end is drawn only once rows are loaded,
  // so a loading or failed list stays empty.
  return (
    <Box data-testid="bw-top-ten" sx={{ height: '100%', overflowY: 'auto' }}>
      {rows?.map((row, i) => (
        <Fragment key={`${row.symbol ?? ''}#${i}`}>
          {i > 0 && (
            <Box sx={{ px: '16px', py: '8px' }}>
              <Box sx={{ height: '1px', bgcolor: appColors.dividingLines }} />
            </Box>
          )}
          <BwTile analysis={row} stock={base.getStockBySymbol(row.symbol)} index={i} />
        </Fragment>
      ))}
      {rows && <Box sx={{ height: 25 }} />}
    </Box>
  );
}
