/*
 * Draws the portfolio page and keeps its tabs in step with the holdings lists. The lists live in
 * shared providers; a hook turns them into tab titles and groups held as local state, rebuilt
 * after a short delay when a list changes size, and at once when the user picks a tab or a sort
 * order. A second hook redraws the page when a list turns empty or non-empty, which switches
 * between holdings and empty states. The tapped tab, the sort order and the drop-down height are
 * written to shared holders, so handlers must write them before they rebuild the tabs or remount
 * the list view.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Coin } from 'src/core/enums/coin';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useListener, useWatch } from 'src/core/providers';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import { appStringsProvider, usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import {
  dataSortStocks,
  PortfolioOrderBy,
  portfolioLists,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import {
  dropDown1,
  dropDownHighProvider,
  POWER_BUY_SECTION_HEIGHT,
  portfolioTabSelected,
} from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight, useScreenWidth } from 'src/shared-widgets/screen-size';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { TabsStocksSelectorsFilter } from 'src/shared-widgets/display/tabs-stocks-selectors-filter';
import { titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { InterestingForUGroup } from 'src/shared-widgets/interesting/interesting-for-u-group';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { NearViewScope } from 'src/shared-widgets/visibility/in-view';
import { DropDownCustomSliderDownCustomer } from './drop-down-custom-slider-down-customer';
import { InsightsPortfolio } from './insights/insights-portfolio';
import { PortfolioTabView } from './portfolio-tab-view';
import { TopValueUserStockPortfolio } from './top-value-user-stock-portfolio';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { OwnLayout } from 'src/shared-widgets/display/own-layout';
import {
  usePortfolioHolders,
  usePortfolioTabs,
} from 'src/data/providers/stock-portfolio-providers/portfolio-hooks';

/**
 * One key serves all the lists, so changes that arrive close together from several lists share one
 * pending rebuild instead of queuing one each.
 */
const PORTFOLIO_LIST_DEBOUNCE = 'portfolio-list';
const PORTFOLIO_LIST_MS = 300;
const TEXTS_REBUILD_MS = 250;
/** Room kept for the blocks below the holdings until they come near the window (charts and news). */
const INSIGHTS_ROOM = 560;
const INTERESTING_ROOM = 900;

/**
 * Returns the tabs and a function that rebuilds them immediately. The delayed path serves data
 * arrivals; the immediate one serves user actions, where a wait would show.
 */
function useTabsAndLists(texts: PageTexts) {
  const listen = useListener();
  const { buildTabsAndLists } = usePortfolioTabs();
  // The initializer runs on the first render only, so new texts do not reach the tab titles until
  // one of the rebuild paths below runs.
  const [tabs, setTabs] = useState(() => buildTabsAndLists(texts));
  const textsRef = useRef(texts);
  // Refreshed on every render because the effect below keeps its first closure; reading the ref
  // lets a late timer build titles from the newest texts rather than those of the first render.
  textsRef.current = texts;
  useEffect(() => {
    const debouncer = new KeyedDebouncer();
    const rebuild = () => setTabs(buildTabsAndLists(textsRef.current));
    // Every list's arrivals rebuild the tabs; the two smaller fund kinds only join the funds group.
    const offs = portfolioLists.map((list) =>
      listen(list, (previous, next) => {
        // Compares counts only: going from 3 to 4 holdings schedules a rebuild 300 ms later, while
        // a price tick that leaves 3 at 3 schedules nothing. A missing previous value counts as a
        // change.
        if (!previous || previous.data.size !== next.data.size)
          debouncer.debounce(PORTFOLIO_LIST_DEBOUNCE, PORTFOLIO_LIST_MS, rebuild);
      }),
    );
    let textsTimer: ReturnType<typeof setTimeout> | undefined;
    offs.push(
      listen(appStringsProvider, () => {
        // Restarts the wait on each change, so the rebuild runs 250 ms after the last one. The
        // delay matters because rebuild reads textsRef, which is only updated when the caller
        // renders.
        clearTimeout(textsTimer);
        textsTimer = setTimeout(rebuild, TEXTS_REBUILD_MS);
      }),
    );
    // Listeners go first so that none can start a new timer, then both kinds of pending rebuild
    // are dropped; otherwise a timer could still set state after the page is gone.
    return () => {
      offs.forEach((off) => off());
      debouncer.cancelAll();
      clearTimeout(textsTimer);
    };
  }, [listen, buildTabsAndLists]);
  // Leaves any pending delayed rebuild in place; that one simply builds the tabs again later from
  // the lists as they then stand.
  const rebuildNow = () => setTabs(buildTabsAndLists(textsRef.current));
  return [tabs, rebuildNow] as const;
}

/** Redraws the caller when a list turns empty or non-empty; price ticks and re-sorts do not. */
function useHoldingsShape(): void {
  const listen = useListener();
  const { holds } = usePortfolioTabs();
  // The value itself is never read; it exists because React skips the redraw when the new string
  // equals the old one. With three lists, '101' followed by '101' does nothing, while '100'
  // redraws. Starting from '' means the first notification redraws once even if no list changed
  // its shape.
  const [, setShape] = useState('');
  useEffect(() => {
    const shape = () => portfolioLists.map((list) => (holds(list) ? '1' : '0')).join('');
    const offs = portfolioLists.map((list) => listen(list, () => setShape(shape())));
    return () => offs.forEach((off) => off());
  }, [listen, holds]);
}

function EmptyUser({
  icon,
  titleKey,
  bodyKey,
  withButton,
  withDivider,
  texts,
}: {
  /**
   * File name only. The folder is added here, so each icon needs a file in both assets/icon/ and
   * assets/icon/dark/.
   */
  readonly icon: string;
  /**
   * A text key, not display text; it is looked up through texts, and the raw key is also put in
   * data-title, which stays the same in every language.
   */
  readonly titleKey: string;
  readonly bodyKey: string;
  /**
   * When false, a 10 px spacer takes the button's place.
   */
  readonly withButton: boolean;
  readonly withDivider: boolean;
  readonly texts: PageTexts;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  const navigator = useNavigator();
  // The arrow image is used as it is in right-to-left layouts and mirrored in left-to-right ones,
  // so that it follows the reading direction.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      data-testid="portfolio-empty"
      data-title={titleKey}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '20px',
        color: appColors.headline,
      }}
    >
      <Box
        component="img"
        alt=""
        src={`assets/icon/${isDarkMode ? 'dark/' : ''}${icon}`}
        sx={{ width: 96, height: 96 }}
      />
      <Box sx={{ fontSize: 23, fontWeight: 600, mt: '8px' }}>{texts(titleKey)}</Box>
      <Box sx={{ fontSize: 18, mx: '20%', mt: '6px' }}>{texts(bodyKey)}</Box>
      {withButton ? (
        <ButtonBase
          data-testid="start-trading"
          onClick={() => void navigator.pushNamed('/search')}
          sx={{
            mt: '10px',
            gap: '6px',
            color: appColors.primaryBuyChange,
            fontSize: 18,
            fontWeight: 600,
            p: '6px 10px',
            borderRadius: '8px',
          }}
        >
          {texts('start_trading')}
          <Box
            component="img"
            alt=""
            src="assets/icon/green_arrow_left.svg"
            sx={{ width: 18, transform: rtl ? 'none' : 'scaleX(-1)' }}
          />
        </ButtonBase>
      ) : (
        <Box sx={{ height: 10 }} />
      )}
      {withDivider ? (
        <Box sx={{ alignSelf: 'stretch', height: 2, bgcolor: appColors.dividingLines, mt: '20px' }} />
      ) : null}
    </Box>
  );
}

/**
 * The portfolio tab: the account header, the buying-power drop-down, the holdings under their tabs with the
 * sort sheet, the insights and the related content; an account without holdings gets the empty states.
 */
export function StockPortfolio() {
  const { readAccountData, readAccountSecurities } = useAccountHolders();
  const { readDropDownHigh, readMofPortfolio, readOrderByPortfolioOptions, readPortfolioTabSelected } =
    usePortfolioHolders();
  const { appColors, isDarkMode } = useAppTheme();
  const screenHeight = useScreenHeight();
  const screenWidth = useScreenWidth();
  const texts = usePageTexts(Pages.personalAccount);
  const { applySortChoice, closeTiles, isHoldingEmpty } = usePortfolioTabs();
  const sectors = useWatch(sectorProvider);
  const coin = useWatch(coinProvider);
  const openHeight = useWatch(dropDownHighProvider);
  const selected = useWatch(portfolioTabSelected);
  const [tabs, rebuild] = useTabsAndLists(texts);
  // Redrawn when a list gains or loses its first holding, so that the empty states follow the holdings.
  useHoldingsShape();
  // Part of the key of the tab view: raising it makes React discard that view and mount a fresh
  // one, even when the tab index stays the same.
  const [viewKey, setViewKey] = useState(0);
  // Kept in state rather than in a ref because the element is null during the first render;
  // setting it redraws the page and hands the real element to the children that depend on
  // scrolling.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Runs once on mount. The yield request starts at once, while the height and the securities wait
  // for the next animation frame, which is cancelled if the page unmounts first. Nothing is
  // awaited, so the page draws meanwhile. The screen height is the one seen at mount: 800 gives a
  // base height of 400, and a later resize does not reset it.
  useEffect(() => {
    void readAccountData().getYield();
    const frame = requestAnimationFrame(() => {
      readDropDownHigh().set(screenHeight / 2);
      void readAccountSecurities().init();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: sortState takes no argument, so the sort option has to be set before it
  // runs. Sorting leaves list sizes unchanged and would not trigger the delayed rebuild, hence the
  // explicit one, followed by a new viewKey to remount the list. Changing tab therefore also drops
  // the sort the user had chosen.
  const onTab = (index: number) => {
    readPortfolioTabSelected().set(index);
    closeTiles();
    readOrderByPortfolioOptions().set(PortfolioOrderBy.expirationDateChange);
    readMofPortfolio().sortState();
    rebuild();
    setViewKey((k) => k + 1);
  };

  const openSort = () => {
    void customSheet(titleSheetSort(texts('sort_button')), <SortSheetList />, {
      initialSize: 0.6,
      // The choice takes effect here, once the sheet completes, not at the tap. The rebuild must
      // follow applySortChoice so that the tabs are built from the sorted lists.
      onComplete: () => {
        applySortChoice();
        rebuild();
        setViewKey((k) => k + 1);
      },
    });
  };

  // Adds the section's height on opening and takes the same amount off on closing, so a full cycle
  // returns to the starting value. This relies on the calls alternating; two openings in a row
  // would add it twice. The holder is read at call time, so the sum starts from the current
  // height.
  const onHeightChange = (opened: boolean) => {
    const height = readDropDownHigh();
    height.set(height.state + (opened ? POWER_BUY_SECTION_HEIGHT : -POWER_BUY_SECTION_HEIGHT));
  };

  // This result governs the holdings and the related content, while the insights use the call
  // without an argument, so the insights can differ from the other two.
  const emptyWithCb = isHoldingEmpty(true);
  // Holds the stored selection within the tabs that exist: selection 4 with 3 groups shows index
  // 2. The stored value is left alone, so the earlier tab returns if its group does. With no
  // groups the index is -1, and the fallback to an empty array below covers it.
  const index = Math.min(selected, tabs.groups.length - 1);
  // The tab bar is keyed by its joined titles, so a changed set of tabs mounts a new bar that
  // starts from the clamped index. The two lower blocks get a margin of one screen height and a
  // placeholder height for the time before they are drawn.
  return (
    <Box
      ref={setScroller}
      data-testid="stock-portfolio"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: appColors.backgroundPremiry1 }}
    >
      <OwnLayout>
        <TopValueUserStockPortfolio />
      </OwnLayout>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <DropDownCustomSliderDownCustomer
          closedHeight={screenHeight * 0.06}
          openHeight={openHeight}
          width={screenWidth * 0.9}
          open={dropDown1}
          title={{
            title: texts('title_dropdown_cach'),
            amount: undefined,
            priceType: coin === Coin.ils ? PriceType.shekel : PriceType.dollar,
          }}
          powerBuy={{
            onHeightChange,
            background: appColors.lightGrey,
            screenHeight,
            creditDescription: texts('credit_description'),
            width: screenWidth,
          }}
        />
      </Box>
      {emptyWithCb ? (
        <EmptyUser
          icon="holdings.svg"
          titleKey="my_holdings_sec_title"
          bodyKey="new_user_empty_holdings"
          withButton
          withDivider
          texts={texts}
        />
      ) : (
        <Box data-testid="portfolio-holdings">
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: '5%',
              pt: '16px',
            }}
          >
            <Box sx={{ fontSize: 23, fontWeight: 700, color: appColors.headline }}>
              {texts('my_holdings_sec_title')}
            </Box>
            <ButtonBase
              data-testid="portfolio-sort"
              onClick={openSort}
              sx={{
                border: `1px solid ${appColors.headline}`,
                borderRadius: '20px',
                px: '12px',
                py: '4px',
                gap: '6px',
                color: appColors.headline,
                fontSize: 15,
              }}
            >
              {texts('sort_button')}
              <TintedIcon
                asset={`assets/icon/${isDarkMode ? 'dark/' : ''}sort.svg`}
                width={16}
                height={16}
                color={appColors.headline}
              />
            </ButtonBase>
          </Box>
          <TabsStocksSelectorsFilter
            key={tabs.titles.join('|')}
            onTap={onTab}
            tabs={tabs.titles}
            initialIndex={index}
          />
          <PortfolioTabView
            key={`${viewKey}-${index}`}
            index={index}
            group={tabs.groups[index] ?? []}
            scroller={scroller}
          />
        </Box>
      )}
      {isHoldingEmpty() ? (
        <EmptyUser
          icon="tovanot.svg"
          titleKey="tovanot"
          bodyKey="new_user_empty_tovanot"
          withButton={false}
          withDivider
          texts={texts}
        />
      ) : (
        <NearViewScope scroller={scroller} margin={screenHeight} placeholder={INSIGHTS_ROOM}>
          <InsightsPortfolio />
        </NearViewScope>
      )}
      {emptyWithCb ? (
        <EmptyUser
          icon="intersting.svg"
          titleKey="interesting_title"
          bodyKey="new_user_empty_intersting"
          withButton
          withDivider={false}
          texts={texts}
        />
      ) : (
        <NearViewScope scroller={scroller} margin={screenHeight} placeholder={INTERESTING_ROOM}>
          <InterestingForUGroup sectors={sectors} title={texts('sub_title_news')} />
        </NearViewScope>
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** The sort choices; a tap selects one and closes the sheet. */
function SortSheetList() {
  // Closing passes no value along; the page picks up the choice through applySortChoice when the
  // sheet completes.
  const close = useClose();
  return (
    <ListSelecteds
      items={dataSortStocks}
      mode={SelectMode.single}
      umbracoPage={Pages.personalAccount}
      onTap={() => close()}
    />
  );
}
