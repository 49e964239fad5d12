/*
 * Draws the account's transactions as one scrolling box: totals, filter and sort buttons, period
 * tabs and a virtual list. A tab tap sets a new period in a shared provider, a listener on it
 * starts the fetch, and the rows come back through the transactions provider, which the body and
 * the list both watch. The two sheets work on choices kept outside the page, and these are applied
 * when a sheet completes. The scrolling element itself is held in state and handed to the list,
 * which needs it to tell which rows are in view.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useListen, useWatch, useWatchSelect } from 'src/core/providers';
import { useAppTheme } from 'src/config/themes/themes';
import { dataSortHistory } from 'src/data/data/sort-options';
import { HistoryTab, historyTabKeys } from 'src/data/model/history/history-tab';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { useHistoryHolders } from 'src/data/providers/history/history-hooks';
import {
  filterHistoryProvider,
  historyTabProvider,
  historyTransactionsProvider,
} from 'src/data/providers/history/history-provider';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { TabsStocksSelectorsFilter } from 'src/shared-widgets/display/tabs-stocks-selectors-filter';
import { useOffsetWithin } from 'src/shared-widgets/element-size';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { referenceScreenWidth, useScreenHeight, useScreenWidth } from 'src/shared-widgets/screen-size';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { displayPriceType, useDisplayCurrency } from 'src/pages/menu/shared-menu/display-currency';
import { TopValueUser } from 'src/pages/menu/shared-menu/top-value-user';
import { HistoryTile } from './widgets/history-tile';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';

/** A closed row's height before it is measured. */
const TILE_ESTIMATE = 108;
/**
 * Used for the drawn line and for the row estimate alike, so the two stay in step when it changes.
 */
const DIVIDER_HEIGHT = 1;

/**
 * The account's transactions: its value and cash, the filter and sort buttons, the four periods and the
 * period's rows, one page that scrolls as a whole.
 */
export function HistoryPage() {
  return (
    <BaseScreen
      page={Pages.history}
      appBarConfiguration={() => ({ type: AppBarType.closeOnly, titleKey: 'title' })}
    >
      {() => <HistoryBody />}
    </BaseScreen>
  );
}

/**
 * Holds the page's only local state besides the list's own element: the filter mark and the
 * scrolling box. Period, rows and filter options live in providers, and changes go through the
 * holders read here.
 */
function HistoryBody() {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.history);
  const { readHistoryTransactions, readHistoryTab } = useHistoryHolders();
  // Watching the list makes its holder, which starts the first fetch: three months, by date, no filter.
  const rows = useWatch(historyTransactionsProvider);
  // The chosen period is kept in a provider, so the tabs start from its present value instead of a
  // fixed one.
  const initialTab = useWatch(historyTabProvider).index;
  // Taken from the result of `applyFilterChoice`; it picks the icon and does not itself filter
  // anything.
  const [filtered, setFiltered] = useState(false);
  // State and not a ref: the box exists only after the first render, and setting it draws again so
  // that the list receives the element in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Every new period value fetches again; the fetch drops the chosen filters.
  useListen(historyTabProvider, () => void readHistoryTransactions().onTabChange());
  // The reset hangs on the filter options, not on the tab: when their provider notifies, the icon
  // falls back to the plain one until a choice is applied again.
  useListen(filterHistoryProvider, () => setFiltered(false));

  // The sheet's promise is dropped on purpose of the flow: what has to happen afterwards is done
  // in `onComplete`.
  const openSort = () => {
    void customSheet(titleSheetSort(texts('sort')), <SortList />, {
      initialSize: 0.4,
      // The holder is read when the sheet completes, not when it opens, so the choice is applied
      // to the holder current at that moment.
      onComplete: () => readHistoryTransactions().applySortChoice(),
    });
  };
  // Works as the sort sheet does, but the apply call also returns whether the filter mark should
  // show, and that goes straight into `filtered`.
  const openFilter = () => {
    void customSheet(titleSheetFilter(texts('filter')), <FilterList />, {
      initialSize: 0.55,
      onComplete: () => setFiltered(readHistoryTransactions().applyFilterChoice()),
    });
  };

  // With no rows both buttons are disabled, and the disabled icon wins over `filtered`. One row is
  // enough to enable them.
  const enabled = rows.length > 0;
  return (
    <Box
      ref={setScroller}
      data-testid="history-page"
      data-count={rows.length}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box sx={{ height: 28 }} />
      <HistoryHeader texts={texts} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '5%', pt: '16px' }}>
        <SheetButton
          kind="filter"
          icon={enabled ? (filtered ? 'filtered' : 'filter') : 'filterDisabled'}
          label={texts('filter')}
          enabled={enabled}
          onTap={openFilter}
          filtered={filtered}
        />
        <SheetButton
          kind="sort"
          icon={enabled ? 'sorted' : 'sortedDisabled'}
          label={texts('sort')}
          enabled={enabled}
          onTap={openSort}
        />
      </Box>
      <TabsStocksSelectorsFilter
        tabs={historyTabKeys.map((key) => texts(key))}
        initialIndex={initialTab}
        onTap={(index) => readHistoryTab().set(new HistoryTab(index))}
      />
      <TransactionList scroller={scroller} texts={texts} />
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** The account's total in the display currency, with the shekel and dollar cash under it. */
function HistoryHeader({ texts }: { readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const display = useDisplayCurrency();
  // Each cash figure is selected by itself, so the header depends on two fields of the totals and
  // not on the whole object.
  const mezuman = useWatchSelect(accountBalanceProvider, (totals) => totals.mezuman);
  const mezumanDollar = useWatchSelect(accountBalanceProvider, (totals) => totals.mezumanDollar);
  // The base of the two cash figures; made for each look, so the colours follow the theme.
  const colored = new ThreeColumnStock({
    height: 56,
    label: '',
    priceType: PriceType.shekel,
    showCurrencySymbol: true,
    valueFontWeight: 500,
    valueFontSize: 16,
    labelColor: appColors.buttonTextPrimary,
    valueColor: appColors.buttonTextPrimary,
  });
  // Both figures are copies of `colored` with their own value and label. The first keeps the
  // base's shekel price type, the second passes the dollar. A missing balance is shown as 0.
  return (
    <Box sx={{ px: '8%' }}>
      <TopValueUser
        title={texts('portfolio_val')}
        dividerColor={appColors.buttonPrimaryDisable}
        priceType={displayPriceType(display.coin)}
        first={colored.copyWith(mezuman ?? 0, texts('shekel_bal'))}
        second={colored.copyWith(mezumanDollar ?? 0, texts('mth_bal'), PriceType.dollar)}
      />
    </Box>
  );
}

/**
 * Draws either button. The colour is worked out once for label and icon, so the two grey out
 * together, and `disabled` keeps taps from reaching `onTap`.
 */
function SheetButton({
  kind,
  icon,
  label,
  enabled,
  onTap,
  filtered,
}: {
  readonly kind: 'filter' | 'sort';
  /**
   * The bare name of the picture: 'sorted' becomes assets/icon/sorted.svg, or
   * assets/icon/dark/sorted.svg in dark mode. A new icon therefore needs a picture in both
   * folders.
   */
  readonly icon: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /**
   * Left out for the sort button, in which case React writes no `data-filtered` attribute at all.
   */
  readonly filtered?: boolean;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  // Text and icon scale with the screen: a height of 900 gives text of 15.3 px, and a width of 400
  // an icon of 28 px.
  const height = useScreenHeight();
  const width = useScreenWidth();
  const color = enabled ? appColors.buttonTextPrimary : appColors.greyBorder;
  return (
    <ButtonBase
      data-testid={`history-${kind}`}
      data-filtered={filtered}
      data-icon={icon}
      disabled={!enabled}
      onClick={onTap}
      sx={{ gap: '6px', p: '4px', color, fontWeight: 700, fontSize: height * 0.017 }}
    >
      <TintedIcon
        asset={`assets/icon/${isDarkMode ? 'dark/' : ''}${icon}.svg`}
        size={width * 0.07}
        color={color}
      />
      {label}
    </ButtonBase>
  );
}

/** The rows, drawn only near the view: a year can hold thousands. */
function TransactionList({
  scroller,
  texts,
}: {
  readonly scroller: HTMLElement | null;
  readonly texts: PageTexts;
}) {
  const { appColors } = useAppTheme();
  const rows = useWatch(historyTransactionsProvider);
  // Kept in state for the same reason as the scrolling box: the offset below can be measured only
  // once the element exists.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // How far down the scrolling box the list begins, since header, buttons and tabs scroll with it.
  // The virtualiser counts row positions from the top of the box: with a margin of 300 the first
  // row starts at 300 there but at 0 in the list. The rows are handed the same margin as their
  // offset for that reason, and the two must stay equal.
  const margin = useOffsetWithin(list, scroller);
  // The virtualiser's functions change with every scroll; the compiler leaves this part unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Null until the box is mounted; `initialRect` gives the virtualiser a view to work with until
    // it can measure one.
    getScrollElement: () => scroller,
    // 108 for the tile and 1 for its line make 109 a row, so 1,000 unmeasured rows take 109,000
    // px. Measuring replaces the guess, for instance once a tile has been opened.
    estimateSize: () => TILE_ESTIMATE + DIVIDER_HEIGHT,
    overscan: 6,
    scrollMargin: margin,
    initialRect: { width: referenceScreenWidth, height: 915 },
    // Keying by id lets a measured height follow its transaction when a sort or filter moves it.
    // An empty id falls back to the index, which is why this is `||` and not `??`. The result is
    // also the React key, so ids must differ within the list.
    getItemKey: (i) => rows[i]?.id || i,
  });
  // The container takes the height of the full list, so the scroll range also covers the rows that
  // are not drawn.
  return (
    <Box
      ref={setList}
      data-testid="history-list"
      data-count={rows.length}
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        // The index is below `rows.length`, as the count given to the virtualiser is that same
        // length.
        const row = rows[item.index]!;
        return (
          <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement} offset={margin}>
            <HistoryTile row={row} texts={texts} />
            {item.index < rows.length - 1 && (
              <Box sx={{ height: DIVIDER_HEIGHT, bgcolor: appColors.paleGrey }} />
            )}
          </VirtualRow>
        );
      })}
    </Box>
  );
}

/** The sort choices; a tap selects one and closes the sheet. */
function SortList() {
  // The tap only closes the sheet; the rows are put in order afterwards by the `onComplete` given
  // in `openSort`.
  const close = useClose();
  return (
    <ListSelecteds
      items={dataSortHistory}
      mode={SelectMode.single}
      umbracoPage={Pages.history}
      onTap={() => close()}
    />
  );
}

/** The actions of the fetched rows; taps toggle them, "ok" closes the sheet. */
function FilterList() {
  // Watched, not read once, so an open sheet redraws when the options change. No `onTap` is
  // passed, since several actions may be chosen before closing.
  const options = useWatch(filterHistoryProvider);
  return <ListSelecteds items={options} mode={SelectMode.multi} umbracoPage={Pages.history} />;
}
