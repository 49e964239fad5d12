/*
 * Draws the page of one security and starts the data it needs. A route argument that is a real
 * Stock goes to a frame with the app bar and trade bar, and the frame hands its base state to the
 * body, which lays out price, actions, charts and market content. After the first frame the body
 * clears the shared search, subscribes the key and asks for cards, ratings and graph points. That
 * shared search key steers the layout: while it is empty the page shows its actions, and once set
 * it stands for a comparison. Two hooks below wait for slow answers, one for the options button
 * and one for the company report, and drop those that come too late.
 */
import AddIcon from '@mui/icons-material/Add';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { framableUrl } from 'src/config/web-view-settings';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { deepAnalyzeKey, hasCompanyAnalysis } from 'src/data/providers/company-analysis/analyze-provider';
import { financialGraphSelected, tabGraphSelected } from 'src/data/providers/graph-providers/graph-provider';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { showTradeBtn } from 'src/data/providers/order/stock-viewer-text-controllers';
import { searchProvider } from 'src/data/providers/search/search-provider';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { useComparedStock } from 'src/shared-widgets/graphs/chart-frame';
import { ShowSelectedTabsEqual } from 'src/shared-widgets/graphs/comparison-chart';
import { FinancialSwitch, GraphRotate } from 'src/shared-widgets/graphs/graph-rotate';
import {
  ShowSelectedTabsGraphShow,
  TabsGraphBySelectorTime,
} from 'src/shared-widgets/graphs/price-chart-views';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { CenteredButtonBottomSheet } from 'src/shared-widgets/sheets/centered-button-bottom-sheet';
import { LastPriceChangePrec, PreMarketAfter } from 'src/shared-widgets/stock-views/price-blocks';
import { CreateAlert } from 'src/pages/alerts/create-alert';
import { OutlinedPill } from 'src/shared-widgets/button/outlined-pill';
import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';
import { CarouselTrade } from 'src/shared-widgets/carousel/carousel-trade';
import { NearViewScope } from 'src/shared-widgets/visibility/in-view';
import { AnalystRatings } from './analyst-ratings';
import { OpenOrdersLink } from 'src/shared-widgets/open-orders-link/open-orders-link';
import { StockCompanyReport } from './analysis-company-report/stock-company-report';
import { InterestingForUGroup } from 'src/shared-widgets/interesting/interesting-for-u-group';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { ComparisonStockSearchDialog } from './comparison-stock-search-dialog';
import { hasTradeBar, mayOfferOptions, stockTitle } from './stock-screen-rules';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useGraphHolders } from 'src/data/providers/graph-providers/graph-hooks';
import { useOptionsHolders } from 'src/data/providers/options/options-hooks';
import { useSearchHolders } from 'src/data/providers/search/search-hooks';
import { useSubscribeHolders } from 'src/data/live/subscribe/subscribe-hooks';
import { useTipRanksHolders } from 'src/data/providers/tipranks/tipranks-hooks';
import { useCompanyAnalysisHolders } from 'src/data/providers/company-analysis/company-analysis-hooks';
import { useCardsHolders } from 'src/data/providers/cards/cards-hooks';
import { ownPaintGroup } from 'src/shared-widgets/display/own-layout';

/** The owner of the security page's topics; they stay held until logout. */
const PAGE_OWNER = 'stock';

/** How far beyond the page's window a part still follows its figures, so that a scroll finds them fresh. */
const NEAR_VIEW_MARGIN = 100;
/** The price line's height: one line of its 27-point price. */
const PRICE_LINE = 41;
/** Room kept for the suggestions at the foot (logos, news) until they come near the window. */
const INTERESTING_ROOM = 900;

/**
 * The page of one security: its name and live price, its orders, the alert and options buttons, the charts,
 * and the market content about it, with the trade bar at the bottom.
 */
export function StockScreen({ stock }: { readonly stock: unknown }) {
  // The argument comes from the navigator without a type. The instanceof check wants a real Stock,
  // so a missing argument or a plain object with the same fields ends on the placeholder, and
  // everything below can rely on the class.
  if (!(stock instanceof Stock)) return <PlaceholderPage screen="StockScreen" />;
  return <SecurityPage stock={stock} />;
}

function SecurityPage({ stock }: { readonly stock: Stock }) {
  // Watched, so the trade bar comes and goes with the setting while the page is open. An index
  // gets no bar whatever the setting says, because hasTradeBar needs both conditions.
  const show = useWatch(showTradeBtn);
  const strings = usePageTexts(Pages.stockPage);
  return (
    <BaseScreen
      page={Pages.stockPage}
      appBarConfiguration={() => ({ type: AppBarType.backStockRefreshFav, titleKey: '', stock })}
      webViewConfig={() => ({})}
      bottomSheet={
        hasTradeBar(stock, show) ? (
          <CenteredButtonBottomSheet text={strings('trade_btn')} stock={stock} />
        ) : undefined
      }
    >
      {(base) => <PageBody stock={stock} base={base} />}
    </BaseScreen>
  );
}

/**
 * Receives the frame's base state because the report is loaded through it, into the web view that
 * the frame owns.
 */
function PageBody({ stock, base }: { readonly stock: Stock; readonly base: BaseState }) {
  const { appColors } = useAppTheme();
  const { readCards } = useCardsHolders();
  const { readTabGraphSelected } = useGraphHolders();
  const { readSearch, readSearchEqualStock, readSearchNew, readSearchText } = useSearchHolders();
  const { readSubscribe } = useSubscribeHolders();
  const { readTipRanks } = useTipRanksHolders();
  const navigator = useNavigator();
  const strings = usePageTexts(Pages.stockPage);
  const account = usePageTexts(Pages.personalAccount);
  const t = strings;
  const tab = useWatch(tabGraphSelected);
  const sectors = useWatch(sectorProvider);
  const candles = useWatch(financialGraphSelected);
  // The key and the compared record below are separate answers. The key hides the action row and
  // the comparison bar, while the record picks the chart; with a key set but no record found, the
  // actions are gone and the single chart still stands.
  const comparisonKey = useWatch(searchProvider);
  const lang = useWatch(languageProvider);
  const compared = useComparedStock();
  const rotateName = useAccessibleName('rotate');
  const analysisKey = deepAnalyzeKey(stock);
  const offersOptions = useOptionsButton(stock);
  // A hook must run on every draw, so a security without company analysis is passed on as an
  // undefined key and the hook itself does nothing for it.
  useReportLoad(hasCompanyAnalysis(stock) ? analysisKey : undefined, base, lang, t('report'));

  // Runs again when the page is given another stock, since every request below belongs to one
  // security.
  useEffect(() => {
    // One pass after the first frame; nothing waits for the step before it.
    const frame = requestAnimationFrame(() => {
      // The search lives in a provider shared beyond this page; a key left there by an earlier
      // comparison would otherwise open this security as compared.
      readSearch().set('');
      void readCards(stock).init(stock);
      // A record without a key has no topic to follow and is skipped. The cleanup does not undo
      // this subscription.
      if (stock.key) void readSubscribe().subscribe([stock.key], PAGE_OWNER);
      void readTipRanks().fetchStockTipRanks(stock.symbol);
      // The same condition guards the chart section, so the tabs are prepared exactly for the
      // securities that draw them.
      if (stock.hasGraph) void readTabGraphSelected().init(stock);
    });
    // Cancels a pass that has not run yet: a page left before its first frame starts none of these
    // requests. Once the pass has run, this has no effect and its requests go on.
    return () => cancelAnimationFrame(frame);
  }, [stock, readSearch, readSubscribe, readTabGraphSelected, readTipRanks, readCards]);

  // Resets what an earlier search left behind before the dialog opens on the same providers;
  // opening first would let it draw the old values.
  const openSearch = () => {
    readSearch().set('');
    readSearchEqualStock().set('');
    // Copies the value that was reset on the line before. The order matters: taken earlier, the
    // text of the previous search would come back into the field.
    readSearchText().set(readSearchEqualStock().state);
    readSearchNew().newList();
    void DialogManager.show(<ComparisonStockSearchDialog strings={strings} />, DialogType.bottomModal);
  };

  // The dialog takes its compared securities as a list, empty when there is none. The key is read
  // at the moment of the tap, so the dialog gets the search as it stood on opening.
  const openRotated = () => {
    void DialogManager.show(
      <GraphRotate
        stock={stock}
        strings={strings}
        compared={compared ? [compared] : []}
        keyAtOpening={readSearch().state}
      />,
      DialogType.rotatedDialog,
    );
  };

  const noComparison = comparisonKey === '';
  // A part of the page scrolled out of its window follows no record.
  const [screen, setScreen] = useState<HTMLElement | null>(null);
  // The page's box is kept in state and not in a ref object, because storing it draws the page
  // once more. On the first draw the box is null and so is the scroller; on the next one the
  // parent element is known and serves as the window that nearness is measured against.
  const scroller = screen?.parentElement ?? null;
  // Wraps a block so that it follows its figures only within the margin around the window. The
  // caller's style is spread last and wins over the shared one. The placeholder height is left out
  // for every block but the suggestions, whose room is kept so that the page's length does not
  // jump as they arrive.
  const near = (children: ReactNode, style?: CSSProperties, placeholder?: number) => (
    <NearViewScope
      scroller={scroller}
      margin={NEAR_VIEW_MARGIN}
      style={{ ...ownPaintGroup, ...style }}
      placeholder={placeholder}
    >
      {children}
    </NearViewScope>
  );
  // The options answer has three outcomes here: true draws the button, undefined draws a hidden
  // copy of it that keeps the width, and false draws neither. The spacer at the foot grows with
  // the window: at a height of 800 pixels it is 94.4 plus 42, so 136.4 pixels.
  return (
    <Box
      ref={setScreen}
      data-testid="stock-screen"
      sx={{ minHeight: '100%', bgcolor: appColors.backgroundSliderPremiry1, color: appColors.headline }}
    >
      {near(
        <>
          <Box
            data-testid="stock-title"
            sx={{
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 600,
              px: '16px',
              pt: '8px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {stockTitle(stock)}
          </Box>
          {/* One line of a fixed size: a new price lays out and paints this box alone, never the page. */}
          <Box sx={{ mt: '8px', height: PRICE_LINE, lineHeight: `${PRICE_LINE}px`, contain: 'strict' }}>
            <LastPriceChangePrec
              stock={stock}
              priceStyle={{ fontSize: 27, fontWeight: 600, color: appColors.headline }}
              symbolStyle={{ fontSize: 27, color: appColors.headline }}
            />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', mt: '4px' }}>
            <PreMarketAfter stock={stock} />
            <OpenOrdersLink stock={stock} />
          </Box>
        </>,
      )}
      {noComparison && (
        <Box
          data-testid="stock-actions"
          sx={{ display: 'flex', justifyContent: 'center', gap: '12px', mt: '12px', ...ownPaintGroup }}
        >
          <CreateAlert stockKey={stock.key ?? ''} text={t('create_alert_btn')} />
          {offersOptions === true && (
            <OutlinedPill
              testId="options-btn"
              text={t('options_trading_btn')}
              action={() => void navigator.pushNamed('/option_screen_from_stock', stock)}
            />
          )}
          {/* Until the answer comes, the options button's room is kept, so that the alert button does
              not move under a finger that is about to tap it. */}
          {offersOptions === undefined && (
            <Box data-testid="options-pending" aria-hidden sx={{ display: 'flex', visibility: 'hidden' }}>
              <OutlinedPill testId="" text={t('options_trading_btn')} action={() => undefined} />
            </Box>
          )}
        </Box>
      )}
      {stock.hasGraph && (
        <Box data-testid="chart-section" sx={{ mt: '12px', ...ownPaintGroup }}>
          <TabsGraphBySelectorTime strings={strings} selectedTab={tab} />
          {noComparison && (
            <Box
              data-testid="comparison-bar"
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                px: '20px',
                mt: '8px',
              }}
            >
              {!candles ? (
                <ButtonBase
                  data-testid="comparison-btn"
                  onClick={openSearch}
                  sx={{ gap: '4px', px: '8px', py: '6px', color: appColors.headline, fontSize: 14 }}
                >
                  <AddIcon fontSize="small" />
                  {t('comparison_btn')}
                </ButtonBase>
              ) : (
                <Box />
              )}
              <FinancialSwitch />
            </Box>
          )}
          {compared ? (
            <ShowSelectedTabsEqual stock={stock} compared={compared} />
          ) : (
            <ShowSelectedTabsGraphShow stock={stock} />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '20px' }}>
            <ButtonBase
              data-testid="rotate-btn"
              aria-label={rotateName}
              onClick={openRotated}
              sx={{ color: appColors.buttonTextPrimary, p: '6px' }}
            >
              <ScreenRotationIcon />
            </ButtonBase>
          </Box>
        </Box>
      )}
      {near(
        <Box data-testid="detail-cards" sx={{ mt: '16px' }}>
          <CarouselTrade strings={strings} stock={stock} />
        </Box>,
      )}
      {near(<AnalystRatings stock={stock} strings={strings} />)}
      {near(<StockCompanyReport stock={stock} strings={strings} sectorStrings={account} />, {
        marginTop: 24,
      })}
      {near(
        <InterestingForUGroup sectors={sectors} title={strings('sub_title3')} isStockNews stock={stock} />,
        { marginTop: 24 },
        INTERESTING_ROOM,
      )}
      {/* The trade bar never covers the last block. */}
      <Box sx={{ height: 'calc(11.8dvh + 42px)' }} />
    </Box>
  );
}

/** Whether the options button shows: its static conditions, then the chain's base-asset check. */
/** Whether the page offers the options button; undefined while the base-asset check is pending. */
function useOptionsButton(stock: Stock): boolean | undefined {
  // Gives false as soon as the static conditions fail, undefined while the chain is being asked,
  // and then the chain's answer. The caller must tell undefined from false, since only the former
  // keeps room for the button.
  const { readOptionsManager } = useOptionsHolders();
  const { readAuth } = useAuthHolders();
  const canSeeMaof = readAuth().userRolesChecker.isCanSeeMaof();
  const possible = mayOfferOptions(stock, canSeeMaof);
  // The answer is stored with the stock it was given for. Without that, the answer for one
  // security would show on the next until its own check came back.
  const [isBaseAsset, setBaseAsset] = useState<{ readonly stock: Stock; readonly yes: boolean }>();
  useEffect(() => {
    // A security that fails the static conditions, or a user without the role, costs no request.
    if (!possible) return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so a reply that comes
    // after the page closed or moved to another stock changes nothing.
    let live = true;
    // A failed check is stored as a plain no. Left unhandled, it would keep the state undefined
    // and the empty room would stay beside the alert button.
    readOptionsManager()
      .isStockABaseAsset(stock)
      .then((yes) => live && setBaseAsset({ stock, yes }))
      .catch(() => live && setBaseAsset({ stock, yes: false }));
    return () => {
      live = false;
    };
  }, [stock, possible, readOptionsManager]);
  if (!possible) return false;
  // Compares the objects themselves, not their keys. If stock A was answered yes and the page now
  // holds stock B, the stored pair no longer matches and the result is undefined until B is
  // answered.
  return isBaseAsset?.stock === stock ? isBaseAsset.yes : undefined;
}

/**
 * Loads the company report into the page's hidden web view once per page, when the first analysis with
 * figures arrives; an address that may not be framed is not loaded.
 */
function useReportLoad(key: string | undefined, base: BaseState, lang: Lang, reportWord: string): void {
  const { readDeepAnalyze } = useCompanyAnalysisHolders();
  // Carries the newest base, language and word into a reply that may come many draws later. As
  // effect dependencies they would ask again, and could load the report again, at each change;
  // through the ref the request depends on the key alone.
  const latest = useRef({ base, lang, reportWord });
  // Written on every draw, so the reply never works with the values of the draw that sent the
  // request.
  latest.current = { base, lang, reportWord };
  useEffect(() => {
    // No key means no company analysis, so there is nothing to ask for.
    if (key === undefined) return;
    let live = true;
    // The report block asks again for the analysis as the page opens (its effect runs first); the page
    // reads that answer, and the first reply with figures fills the report view.
    readDeepAnalyze(key)
      .then((reply) => {
        // A reply without figures ends here and leaves the web view untouched; this effect asks
        // again only when the key changes.
        if (!live || !reply.financialPerformance) return;
        const { base: frame, lang: language, reportWord: word } = latest.current;
        // The English report needs both the English language and an address that is neither
        // missing nor empty. An English user of a company without one gets the main report.
        const english = language === Lang.en && (reply.reportUrlEng ?? '') !== '';
        const address = english ? reply.reportUrlEng : reply.reportUrl;
        // Stands before the title as well as the load, so a refused or missing address leaves both
        // as they were.
        if (!framableUrl(address)) return;
        // Quarter 2 of 2025 gives "Q2 2025" followed by the page's word for a report. A missing
        // quarter or year is left blank, so the word undefined cannot get into the title.
        frame.updateTitle(`Q${reply.reportQuater ?? ''} ${reply.reportYear ?? ''} ${word}`);
        void frame.loadWebViewUrl(address ?? '');
      })
      .catch(() => undefined);
    // After this a late reply can no longer set the title or load a report into a page that is
    // closed or shows another company.
    return () => {
      live = false;
    };
  }, [readDeepAnalyze, key]);
}
