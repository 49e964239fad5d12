/*
 * Shows the option chain of one base asset: drop-downs for filter and asset, the asset's figures,
 * the expiry tabs and a virtualised table of strikes. ChainBody starts the options manager after
 * mounting and passes the user's choices to it. The strikes come back through strikesProvider and
 * the expiry dates through expirationsProvider, so the choice handlers never touch the table
 * directly. Tapping a side of a strike stores its record as the selected option and opens a sheet
 * on it. The manager must be unsubscribed when the screen is left or its inputs change.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { OptionsFilter } from 'src/core/enums/options-filter';
import { Pages } from 'src/core/enums/pages';
import type { AppBarConfiguration } from 'src/core/base-classes/screen-configuration';
import { useListen, useWatch } from 'src/core/providers';
import { dataFilterOptionsScreen } from 'src/data/data/security-filters';
import { Option } from 'src/data/model/option/option';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import type { Expiration } from 'src/data/model/options/expiration';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { expirationsProvider } from 'src/data/providers/options/options-holders';
import { strikesProvider, type StrikesStateModel } from 'src/data/providers/options/strikes';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useClose } from 'src/shared-widgets/popup/dialog-popup';
import { customSheet, customSheetResize } from 'src/shared-widgets/sheets/custom-sheet';
import { TabsStockOptions } from 'src/shared-widgets/tabs/tabs-stock-options';
import { BaseAssetInfo } from './widget/base-asset-info';
import { OptionShortInfo } from './widget/option-short-info';
import { chainRowStyles, OptionTile, STRIKE_COLUMN, tileLocation } from './widget/option-tile';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { useLivePortHolders } from 'src/data/live/ports/port-hooks';
import { useOptionsHolders } from 'src/data/providers/options/options-hooks';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { observeScrollerSize } from 'src/shared-widgets/list/row-measure';

/** A row's height: the table opens by offset, so every row is as tall as the others. */
const ROW_HEIGHT = 46;

/**
 * Either may be null. The first asset label is the stock's desc, then the base asset's nameHeb,
 * then blank; both values are also handed to the manager's init.
 */
export interface OptionScreenProps {
  readonly stock: Stock | null;
  readonly baseAsset: BaseAssetType | null;
}

/** The chain's app bar, with the chosen base asset's security for its star. */
function useOptionsAppBar(): () => AppBarConfiguration {
  const { readStockBaseLookup } = useLivePortHolders();
  const { readSelectedBaseAsset } = useOptionsHolders();
  // Reads the selection when called instead of watching it, so a caller gets the bar for the asset
  // selected at that moment. The callback must keep its identity between renders, because
  // ChainBody's subscription effect depends on it and would start over with a new one.
  return useCallback(() => {
    const asset = readSelectedBaseAsset().state;
    const stock = asset ? readStockBaseLookup()(asset.bnoKey) : undefined;
    return { type: AppBarType.backTitleRefreshFav, titleKey: 'title', stock };
  }, [readStockBaseLookup, readSelectedBaseAsset]);
}

/** The options chain of one base asset: filter and asset choices, its figures, the expiry tabs and the strikes. */
export function OptionScreen({ stock, baseAsset }: OptionScreenProps) {
  const appBarFor = useOptionsAppBar();
  // This sets the bar from the selection as it stands; ChainBody replaces it through changeAppBar
  // once init has finished and again after an asset is chosen.
  return (
    <BaseScreen page={Pages.options} appBarConfiguration={() => appBarFor()}>
      {(base) => <ChainBody stock={stock} baseAsset={baseAsset} base={base} />}
    </BaseScreen>
  );
}

/**
 * Holds the screen's local choices (labels, tab, list of expiry dates), while the strikes
 * themselves are watched from their provider.
 */
function ChainBody({ stock, baseAsset, base }: OptionScreenProps & { readonly base: BaseState }) {
  const appBarFor = useOptionsAppBar();
  const { readExpirations, readOptionsManager, readSelectedOption } = useOptionsHolders();
  const text = usePageTexts(Pages.options);
  // Built once per mount, so reopening the sheet passes the same Option objects again. The entry
  // selected at the start must agree with the initial filterKey below, or the button and the sheet
  // would name different filters.
  const [filters] = useState(() =>
    dataFilterOptionsScreen.map(
      (entry) =>
        new Option({
          id: entry.id,
          title: entry.title,
          titleKey: entry.titleKey,
          value: entry.value,
          isSelected: entry.value === OptionsFilter.aroundTheMoney,
        }),
    ),
  );
  const [assetLabel, setAssetLabel] = useState(() => stock?.desc ?? baseAsset?.nameHeb ?? '');
  const [filterKey, setFilterKey] = useState('around_the_money');
  const [expirations, setExpirations] = useState<readonly Expiration[]>([]);
  // An index into expirations, so it goes back to 0 whenever that list is replaced.
  const [tab, setTab] = useState(0);
  const model = useWatch(strikesProvider);
  // init finishes long after the render that started it. The ref gives its continuation the latest
  // base without making base a dependency of the effect, where a changed base would unsubscribe
  // and start init again.
  const latestBase = useRef(base);
  latestBase.current = base;

  // A new list may be shorter or hold other dates, so the old tab index would point at the wrong
  // expiry or past the end.
  useListen(expirationsProvider, (_prev, next) => {
    setExpirations(next);
    setTab(0);
  });

  useEffect(() => {
    const manager = readOptionsManager();
    let live = true;
    // Starting init in the next animation frame lets the screen's first render go ahead of the
    // loading work.
    const frame = requestAnimationFrame(() => {
      void manager.init(baseAsset?.baseAssetCode, stock ?? undefined).then(() => {
        // Left before the chain was subscribed: its topic is released now that it is held.
        if (!live) {
          manager.unsubscribe();
          return;
        }
        // Read directly from the provider, so the tabs are filled even if the listener above saw
        // no change during init.
        setExpirations(readExpirations().state);
        setTab(0);
        // The selected asset may be known only after init, so the bar is built again to carry its
        // stock.
        latestBase.current.changeAppBar(appBarFor());
      });
    });
    // Covers three moments of leaving: before the frame it is cancelled, during init the cleared
    // flag makes the continuation unsubscribe, and after init the call here does it.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      manager.unsubscribe();
    };
  }, [stock, baseAsset, appBarFor, readExpirations, readOptionsManager]);

  const openAssets = () => {
    const manager = readOptionsManager();
    // The list is taken when the sheet opens, and the chosen index is resolved against this same
    // array.
    const items = manager.baseAssetsOptionList;
    void customSheet(
      <SheetTitle text={assetLabel} />,
      <ChoiceList
        items={items}
        onChoose={(index) => {
          const row = items[index];
          if (!row) return;
          void manager.changeBaseAsset(row.id);
          setTab(0);
          setAssetLabel(row.title);
          base.changeAppBar(appBarFor());
        }}
      />,
      { initialSize: 0.6 },
    );
  };

  const openFilters = () => {
    void customSheet(
      <SheetTitle text={text(filterKey)} />,
      <ChoiceList
        items={filters}
        page={Pages.options}
        onChoose={(index) => {
          // The filters were mapped from this array in order, so an index in the sheet fits here
          // too. An entry without a value changes neither the filter nor the label.
          const entry = dataFilterOptionsScreen[index];
          if (!entry?.value) return;
          readOptionsManager().changeFilter(entry.value);
          setFilterKey(entry.titleKey ?? '');
        }}
      />,
      { initialSize: 0.33 },
    );
  };

  // The sheet's content takes no props, so the record has to be in the selected-option holder
  // before the sheet opens.
  const openDetails = (record: ExtOptRecord) => {
    readSelectedOption().changeBaseAsset(record);
    void customSheetResize(<OptionShortInfo />);
  };

  return (
    <Box data-testid="option-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', pt: '8px' }}>
        <DropButton testId="filter-dropdown" text={text(filterKey)} onClick={openFilters} />
        <Box sx={{ flex: 1 }} />
        <DropButton testId="asset-dropdown" text={assetLabel} onClick={openAssets} />
      </Box>
      <BaseAssetInfo text={text} />
      <TabsStockOptions
        expirations={expirations}
        selected={tab}
        text={text}
        onTap={(expiration) => {
          // Looked up by identity: the tapped object must come from this same array, otherwise the
          // result is -1.
          setTab(expirations.indexOf(expiration));
          void readOptionsManager().changeExpiration(expiration);
        }}
      />
      <ColumnTitles text={text} />
      <StrikeTable model={model} onTap={openDetails} />
    </Box>
  );
}

function SheetTitle({ text }: { readonly text: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ textAlign: 'center', fontSize: 20, fontWeight: 600, color: appColors.headline }}>{text}</Box>
  );
}

/** A single choice that closes its sheet once made. */
function ChoiceList({
  items,
  page,
  onChoose,
}: {
  readonly items: readonly Option[];
  readonly page?: Pages;
  readonly onChoose: (index: number) => void;
}) {
  const close = useClose();
  return (
    <ListSelecteds
      items={items}
      mode={SelectMode.single}
      umbracoPage={page}
      onTap={(index) => {
        // The sheet closes whatever onChoose decides, so a choice it ignores still dismisses the
        // sheet.
        close();
        onChoose(index);
      }}
    />
  );
}

function DropButton({
  text,
  onClick,
  testId,
}: {
  readonly text: string;
  readonly onClick: () => void;
  readonly testId: string;
}) {
  const { appColors } = useAppTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        color: appColors.accesent,
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        gap: '2px',
        p: '4px',
      }}
    >
      {text}
      <KeyboardArrowDownIcon fontSize="small" />
    </ButtonBase>
  );
}

/** The call and put bands and the column titles; left to right in every language. */
function ColumnTitles({ text }: { readonly text: PageTexts }) {
  const { appColors } = useAppTheme();
  // The key serves both as React key and as text key. The put side lists its titles in the reverse
  // order of the call side, so the last price stands next to the strike on both.
  const title = (key: string, color: string) => (
    <Box
      key={key}
      data-testid="column-title"
      sx={{ flex: 1, textAlign: 'center', fontSize: 12, color, py: '4px' }}
    >
      {text(key)}
    </Box>
  );
  // The parameter hides the translating function of the same name: CALL and PUT are drawn as given
  // in every language, and the test id is the lower-cased word, as in band-call.
  const band = (text: string, color: string) => (
    <Box
      data-testid={`band-${text.toLowerCase()}`}
      sx={{
        flex: 1,
        textAlign: 'center',
        bgcolor: color,
        color: appColors.iconLogin,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
  // The two sides share the width equally around a column of STRIKE_COLUMN. The band row repeats
  // that width as an empty box, which keeps the bands exactly above their columns.
  return (
    <Box dir="ltr" sx={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', mt: '6px' }}>
        {band('CALL', appColors.primaryBuyChange)}
        <Box sx={{ width: STRIKE_COLUMN }} />
        {band('PUT', appColors.downPrice)}
      </Box>
      <Box data-testid="column-titles" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex' }}>
          {title('table_bid_call', appColors.primaryBuyChange)}
          {title('table_ask_call', appColors.downPrice)}
          {title('table_last_call', appColors.headline)}
        </Box>
        <Box
          data-testid="column-title"
          sx={{
            width: STRIKE_COLUMN,
            textAlign: 'center',
            fontSize: 12,
            py: '4px',
            bgcolor: appColors.optionStrikeBg,
            color: appColors.headline,
          }}
        >
          {text('table_strike')}
        </Box>
        <Box sx={{ flex: 1, display: 'flex' }}>
          {title('table_last_put', appColors.headline)}
          {title('table_ask_put', appColors.downPrice)}
          {title('table_bid_put', appColors.primaryBuyChange)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The strikes, opening with the centre row at the top; the rows above it are reached by scrolling up.
 * Only the rows in view are built, so an expiry's whole list costs no more than its window.
 */
function StrikeTable({
  model,
  onTap,
}: {
  readonly model: StrikesStateModel;
  readonly onTap: (record: ExtOptRecord) => void;
}) {
  // Held as state: the rows' virtualiser takes the scroller at the render after it is attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { appColors } = useAppTheme();
  const { strikes, centerIndex } = model;
  // One style object is kept until the palette changes. The zero minHeight lets this flex child be
  // shorter than its rows; without it the table would grow with its content instead of scrolling
  // inside the screen.
  const tableStyles = useMemo(
    () => ({
      flex: 1,
      minHeight: 0,
      overflowY: 'scroll',
      overscrollBehavior: 'contain',
      // Opaque, so that the browser scrolls the table by moving its layer instead of painting it anew.
      bgcolor: appColors.backgroundPremiry1,
      ...chainRowStyles(appColors),
    }),
    [appColors],
  );
  // Runs before the browser paints, so the list is not seen at another offset first. Centre row
  // 196 gives 196 * 46 = 9016 pixels, and a negative index counts as 0. A new strikes array or
  // centre scrolls the table again, while a model that keeps both leaves the user's position
  // alone.
  useLayoutEffect(() => {
    scroller?.scrollTo({ top: Math.max(0, centerIndex) * ROW_HEIGHT });
  }, [scroller, strikes, centerIndex]);
  // Placed after the hooks, which must run in the same order on each render. This box has no ref,
  // so scroller is null until a list with rows is drawn.
  if (strikes.length === 0) return <Box data-testid="strike-table" sx={{ flex: 1 }} />;
  // The table's own looks are drawn once per list; a scroll renders the rows part alone.
  return (
    <Box
      ref={setScroller}
      dir="ltr"
      data-testid="strike-table"
      data-center={centerIndex}
      data-count={strikes.length}
      sx={tableStyles}
    >
      <StrikeRows scroller={scroller} model={model} onTap={onTap} />
    </Box>
  );
}

function StrikeRows({
  scroller,
  model,
  onTap,
}: {
  readonly scroller: HTMLDivElement | null;
  readonly model: StrikesStateModel;
  readonly onTap: (record: ExtOptRecord) => void;
}) {
  // The virtualiser's state lives in this component, so scrolling does not render StrikeTable
  // again.
  const { strikes, atmIndex, centerIndex, moneyUnknown } = model;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Rendered with the frame, not inside each scroll event.
    useFlushSync: false,
    count: strikes.length,
    // Null on the first render. Until the scroller is attached, the initial rect and offset decide
    // the window, so the first rows built are already those around the centre.
    getScrollElement: () => scroller,
    // Exact rather than a guess, since each row is drawn at this same height; otherwise the scroll
    // offset computed from the centre index would land on another row.
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: referenceScreenWidth, height: 500 },
    initialOffset: Math.max(0, centerIndex) * ROW_HEIGHT,
    observeElementRect: observeScrollerSize,
  });
  // As tall as the whole list, 400 rows making 18400 pixels, so the scrollbar and the opening
  // offset work although few rows exist. An item's index is below count, which is strikes.length,
  // so the lookup of its strike cannot miss.
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <VirtualRow key={item.key} item={item} height={ROW_HEIGHT}>
          <OptionTile
            strike={strikes[item.index]!}
            location={tileLocation(item.index, atmIndex, moneyUnknown)}
            onTap={onTap}
          />
        </VirtualRow>
      ))}
    </div>
  );
}
