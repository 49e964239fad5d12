import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Coin } from 'src/core/enums/coin';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { type ProviderContainer, useContainer, useWatch } from 'src/core/providers';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import type { StockMap } from 'src/data/model/stock/stock-map';
import {
  AppStringsExt,
  appStringsProvider,
  pageText,
  type PageStrings,
} from 'src/data/providers/launch/app-strings';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import {
  agachPortfolio,
  cBDataPortfolio,
  dataSortStocks,
  frnPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
  mofPortfolio,
  orderByPortfolioOptionsProvider,
  orderByPortfolioProvider,
  PortfolioOrderBy,
  portfolioLists,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import {
  dropDown1,
  dropDownHighProvider,
  isPortfolioTileOpen,
  POWER_BUY_SECTION_HEIGHT,
  portfolioTabSelected,
} from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { accountDataProvider } from 'src/data/live/account/account-data-provider';
import { accountSecuritiesProvider } from 'src/data/live/account/account-securities-provider';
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
import { DropDownCustomSliderDownCustomer } from './drop-down-custom-slider-down-customer';
import { InsightsPortfolio } from './portfolio-stand-ins';
import { PortfolioTabView } from './portfolio-tab-view';
import { TopValueUserStockPortfolio } from './top-value-user-stock-portfolio';

type ListProvider = typeof tlvPortfolio;

/** The lists the sort sheet re-sorts, in order; the other securities keep their arrival order. */
const sortedLists: readonly ListProvider[] = [
  agachPortfolio,
  frnPortfolio,
  tlvPortfolio,
  mofPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  krnKspPortfolio,
  krnCntPortfolio,
  minPointPortfolio,
  maxPointPortfolio,
];

const everything: readonly ListProvider[] = [
  tlvPortfolio,
  frnPortfolio,
  krnPortfolio,
  krnSalPortfolio,
  krnCntPortfolio,
  krnKspPortfolio,
  agachPortfolio,
  mofPortfolio,
  cBDataPortfolio,
  maxPointPortfolio,
  minPointPortfolio,
];
const funds: readonly ListProvider[] = [krnPortfolio, krnSalPortfolio, krnCntPortfolio, krnKspPortfolio];

const PORTFOLIO_LIST_DEBOUNCE = 'portfolio-list';
const PORTFOLIO_LIST_MS = 300;
const TEXTS_REBUILD_MS = 250;

function holds(container: ProviderContainer, list: ListProvider): boolean {
  return container.read(list).data.size > 0;
}

/**
 * Whether the account holds nothing: no share, bond, fund or option (every fund kind counts), and with
 * `includeCbData` no security outside the stock base either.
 */
export function isHoldingEmpty(container: ProviderContainer, includeCbData = false): boolean {
  const kinds = [
    krnPortfolio,
    krnSalPortfolio,
    krnKspPortfolio,
    krnCntPortfolio,
    mofPortfolio,
    frnPortfolio,
    tlvPortfolio,
    agachPortfolio,
  ];
  if (kinds.some((list) => holds(container, list))) return false;
  return !(includeCbData && holds(container, cBDataPortfolio));
}

export interface PortfolioTabs {
  readonly titles: readonly string[];
  readonly groups: readonly (readonly StockMap[])[];
}

/** The tabs the holdings give and the lists under each, read at this moment. */
export function buildTabsAndLists(container: ProviderContainer, texts: PageStrings): PortfolioTabs {
  const group = (lists: readonly ListProvider[]) =>
    lists.filter((list) => holds(container, list)).map((list) => container.read(list));
  const titles = [pageText(texts, 'everything')];
  const groups = [group(everything)];
  const add = (key: string, lists: readonly ListProvider[]) => {
    titles.push(pageText(texts, key));
    groups.push(group(lists));
  };
  if (holds(container, tlvPortfolio) || holds(container, agachPortfolio))
    add('israeli_stocks', [tlvPortfolio, agachPortfolio]);
  if (holds(container, frnPortfolio)) add('foreign_shares', [frnPortfolio]);
  if (holds(container, mofPortfolio)) add('options', [mofPortfolio]);
  if (funds.some((list) => holds(container, list))) add('funds', funds);
  return { titles, groups };
}

/** Re-sorts every sorted list by the sheet's choice. */
export function applySortChoice(container: ProviderContainer): void {
  const chosen = dataSortStocks.find((option) => option.isSelected) ?? dataSortStocks[0]!;
  const order = chosen.value ?? PortfolioOrderBy.prcntPriceChangeDec;
  container.read(orderByPortfolioProvider.notifier).set(order);
  container.read(orderByPortfolioOptionsProvider.notifier).set(order);
  for (const list of sortedLists) container.read(list.notifier).sortState();
}

/** What the shell does when it shows the portfolio tab again: first tab, nothing open, the first sort choice marked. */
export function onPortfolioNavigationChange(container: ProviderContainer): void {
  container.read(portfolioTabSelected.notifier).set(0);
  container.invalidate(isPortfolioTileOpen);
  container.read(dropDown1.notifier).set(false);
  dataSortStocks.forEach((option, i) => {
    option.isSelected = i === 0;
    option.touch();
  });
}

function useTabsAndLists(container: ProviderContainer, texts: PageStrings) {
  const [tabs, setTabs] = useState(() => buildTabsAndLists(container, texts));
  const textsRef = useRef(texts);
  textsRef.current = texts;
  useEffect(() => {
    const debouncer = new KeyedDebouncer();
    const rebuild = () => setTabs(buildTabsAndLists(container, textsRef.current));
    // Every list's arrivals rebuild the tabs; the two smaller fund kinds only join the funds group.
    const offs = portfolioLists.map((list) =>
      container.listen(list, (previous, next) => {
        if (!previous || previous.data.size !== next.data.size)
          debouncer.debounce(PORTFOLIO_LIST_DEBOUNCE, PORTFOLIO_LIST_MS, rebuild);
      }),
    );
    let textsTimer: ReturnType<typeof setTimeout> | undefined;
    offs.push(
      container.listen(appStringsProvider, () => {
        clearTimeout(textsTimer);
        textsTimer = setTimeout(rebuild, TEXTS_REBUILD_MS);
      }),
    );
    return () => {
      offs.forEach((off) => off());
      debouncer.cancelAll();
      clearTimeout(textsTimer);
    };
  }, [container]);
  const rebuildNow = () => setTabs(buildTabsAndLists(container, textsRef.current));
  return [tabs, rebuildNow] as const;
}

/** Redraws the caller when a list turns empty or non-empty; price ticks and re-sorts do not. */
function useHoldingsShape(container: ProviderContainer): void {
  const [, setShape] = useState('');
  useEffect(() => {
    const shape = () => portfolioLists.map((list) => (holds(container, list) ? '1' : '0')).join('');
    const offs = portfolioLists.map((list) => container.listen(list, () => setShape(shape())));
    return () => offs.forEach((off) => off());
  }, [container]);
}

function EmptyUser({
  icon,
  titleKey,
  bodyKey,
  withButton,
  withDivider,
  texts,
}: {
  readonly icon: string;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly withButton: boolean;
  readonly withDivider: boolean;
  readonly texts: PageStrings;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  const navigator = useNavigator();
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
      <Box sx={{ fontSize: 23, fontWeight: 600, mt: '8px' }}>{pageText(texts, titleKey)}</Box>
      <Box sx={{ fontSize: 18, mx: '20%', mt: '6px' }}>{pageText(texts, bodyKey)}</Box>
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
          {pageText(texts, 'start_trading')}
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
  const container = useContainer();
  const { appColors, isDarkMode } = useAppTheme();
  const screenHeight = useScreenHeight();
  const screenWidth = useScreenWidth();
  const texts = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.personalAccount);
  const sectors = useWatch(sectorProvider);
  const coin = useWatch(coinProvider);
  const openHeight = useWatch(dropDownHighProvider);
  const selected = useWatch(portfolioTabSelected);
  const [tabs, rebuild] = useTabsAndLists(container, texts);
  // Redrawn when a list gains or loses its first holding, so that the empty states follow the holdings.
  useHoldingsShape(container);
  const [viewKey, setViewKey] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    void container.read(accountDataProvider).getYield();
    const frame = requestAnimationFrame(() => {
      container.read(dropDownHighProvider.notifier).set(screenHeight / 2);
      void container.read(accountSecuritiesProvider.notifier).init();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  const onTab = (index: number) => {
    container.read(portfolioTabSelected.notifier).set(index);
    container.invalidate(isPortfolioTileOpen);
    container.read(orderByPortfolioOptionsProvider.notifier).set(PortfolioOrderBy.expirationDateChange);
    container.read(mofPortfolio.notifier).sortState();
    rebuild();
    setViewKey((k) => k + 1);
  };

  const openSort = () => {
    void customSheet(titleSheetSort(pageText(texts, 'sort_button')), <SortSheetList />, {
      initialSize: 0.6,
      onComplete: () => {
        applySortChoice(container);
        rebuild();
        setViewKey((k) => k + 1);
      },
    });
  };

  const onHeightChange = (opened: boolean) => {
    const height = container.read(dropDownHighProvider.notifier);
    height.set(
      container.read(dropDownHighProvider) + (opened ? POWER_BUY_SECTION_HEIGHT : -POWER_BUY_SECTION_HEIGHT),
    );
  };

  const emptyWithCb = isHoldingEmpty(container, true);
  const index = Math.min(selected, tabs.groups.length - 1);
  return (
    <Box
      ref={setScroller}
      data-testid="stock-portfolio"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: appColors.backgroundPremiry1 }}
    >
      <TopValueUserStockPortfolio />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <DropDownCustomSliderDownCustomer
          closedHeight={screenHeight * 0.06}
          openHeight={openHeight}
          width={screenWidth * 0.9}
          open={dropDown1}
          title={{
            title: pageText(texts, 'title_dropdown_cach'),
            amount: undefined,
            priceType: coin === Coin.ils ? PriceType.shekel : PriceType.dollar,
          }}
          powerBuy={{
            onHeightChange,
            background: appColors.lightGrey,
            screenHeight,
            creditDescription: pageText(texts, 'credit_description'),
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
              {pageText(texts, 'my_holdings_sec_title')}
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
              {pageText(texts, 'sort_button')}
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
      {isHoldingEmpty(container) ? (
        <EmptyUser
          icon="tovanot.svg"
          titleKey="tovanot"
          bodyKey="new_user_empty_tovanot"
          withButton={false}
          withDivider
          texts={texts}
        />
      ) : (
        <InsightsPortfolio />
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
        <InterestingForUGroup sectors={sectors} title={pageText(texts, 'sub_title_news')} />
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** The sort choices; a tap selects one and closes the sheet. */
function SortSheetList() {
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
