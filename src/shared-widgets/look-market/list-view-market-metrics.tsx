import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { type CSSProperties, memo, useMemo } from 'react';
import { oneLineEllipsis } from 'src/config/themes/app-text-style-themes';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { useWatch, useWatchSelect } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { returnExchange } from 'src/core/utils/exchange';
import { stockPercent } from 'src/core/utils/format-number';
import { roundDecimal } from 'src/core/utils/round-decimal';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { ownPaintGroup } from 'src/shared-widgets/display/own-layout';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import { flagAsset } from 'src/shared-widgets/stock-views/stock-small-view';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { MyToolTip } from 'src/shared-widgets/tooltip/my-tooltip';
import { OnScreenScope } from 'src/shared-widgets/visibility/in-view';
import { useAppBarHolders } from 'src/appbars/app-bar-hooks';
import { useLiveStoreHolders } from 'src/data/live/stores/store-hooks';

/**
 * The change's colour: by the sign of the rounded change. No change is black on the login screen's light
 * panel; in the dark look that panel is dark, so it takes the headline colour as elsewhere.
 */
function indexChangeColor(colors: ColorsPallet, live: Stock, blackWhenEven: boolean): string {
  const change = roundDecimal((live.lastPrice / live.basePrice) * 100 - 100, 2) ?? 0;
  if (change > 0) return colors.primaryBuyChange;
  if (change < 0) return colors.downPrice;
  return blackWhenEven ? colors.ink : colors.headline;
}

/** A foreign listing shows its exchange's stage; any other index its own live stage, else its record's. */
export function indexStage(
  exchanges: ReadonlyMap<string, { readonly marketStatus?: string | null }>,
  record: Stock,
  live: Stock | undefined,
): Stages {
  if (record.stockTypeAsEnum === StockType.clps) {
    // Exchange '321' is looked up as 'CLPS_321'. When there is no entry the stage is unknown, and
    // neither the live record nor the listed one is asked instead.
    const entry = exchanges.get(`CLPS_${record.exchange ?? ''}`);
    return entry ? TradeStagesExt.getStage(entry.marketStatus ?? '') : Stages.unknown;
  }
  // Covers both a live record that is not there yet and one without a stage.
  return live?.stage ?? record.stage;
}

/** Plain styles, made once: the rows redraw with every move of their index. */
function rowStyles(showStar: boolean) {
  return {
    row: {
      height: 60,
      display: 'flex',
      alignItems: 'center',
      padding: '0 8px',
      // A fixed box: a new price or change lays out this row alone, not the panel and the page around it.
      contain: 'strict',
    },
    flag: { width: 56, flexShrink: 0, display: 'flex', justifyContent: 'center' },
    block: { width: showStar ? '62vw' : '75vw', minWidth: 0, display: 'flex', flexDirection: 'column' },
    upper: { display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 16, fontWeight: 600 },
    name: oneLineEllipsis,
    lower: { display: 'flex', justifyContent: 'space-between', alignItems: 'center' },
    exchangeBox: { width: '30vw', height: 20, display: 'flex', alignItems: 'center', gap: '2vw' },
    exchange: { fontWeight: 300, lineHeight: 1 },
    change: { fontSize: 16, fontWeight: 500 },
    gap: { width: 10, flexShrink: 0 },
    star: { width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  } satisfies Record<string, CSSProperties>;
}

export interface ListIndicesTileProps {
  readonly showStar: boolean;
  readonly index: number;
  /**
   * The record as the panel listed it; name, flag and exchange are drawn from it, while price and
   * change wait for the live one.
   */
  readonly stock: Stock;
  readonly openOnTap: boolean;
  readonly pages: Pages;
}

/** The index's name in the app's language: its description is Hebrew, its symbol the English name. */
function indexName(stock: Stock, lang: Lang): string {
  if (lang !== Lang.heb && stock.symbol) return stock.symbol;
  return stock.desc ?? '';
}

/** One index: flag, name and live value, exchange and stage, change; a star to add it to the favourites. */
export const ListIndicesTile = memo(function ListIndicesTile({
  showStar,
  stock,
  openOnTap,
  pages,
}: ListIndicesTileProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const { readFavoritesActions } = useAppBarHolders();
  const navigator = useNavigator();
  const strings = usePageTexts(Pages.favourites);
  const exchanges = useWatch(exchangeDataProvider);
  const lang = useWatch(languageProvider);
  const onLogin = pages === Pages.login;
  // Follows its own index: the row renders when its record, its change line or its stage come or go; the
  // price and the change are drawn by the record's watcher.
  const [live, showChange, stage] = useLiveStockValue(stock, (_record, live) => {
    return [live, live !== undefined && live.basePrice !== 0, indexStage(exchanges, stock, live)] as const;
  });
  const price = useLiveText(stock, (_record, live) => ({ text: live ? formatAmount(live.lastPrice) : '--' }));
  const change = useLiveText(stock, (_record, live) =>
    live && live.basePrice !== 0
      ? { text: stockPercent(live), color: indexChangeColor(appColors, live, onLogin && !isDarkMode) }
      : { text: '' },
  );
  const open = () => {
    if (openOnTap) void navigator.pushPlain('stockScreen', { stock: live ?? stock });
  };
  const addFavourite = () => {
    if (stock.key) void readFavoritesActions().updateFavorites(stock.key, true);
  };
  const styles = useMemo(() => rowStyles(showStar), [showStar]);
  return (
    <div
      data-testid="index-row"
      data-key={stock.key}
      onClick={open}
      style={{ ...styles.row, cursor: openOnTap ? 'pointer' : 'default' }}
    >
      <div style={styles.flag}>
        <img src={assetUrl(flagAsset(stock.currency))} alt="" width={30} height={30} />
      </div>
      <div style={styles.block}>
        <div style={styles.upper}>
          <span data-testid="index-name" style={{ ...styles.name, color: appColors.headline }}>
            {indexName(stock, lang)}
          </span>
          <span
            ref={price}
            data-testid="index-price"
            dir="ltr"
            style={{ color: appColors.buttonTextPrimary }}
          />
        </div>
        <div style={styles.lower}>
          <div style={styles.exchangeBox}>
            <span data-testid="index-exchange" style={{ ...styles.exchange, color: appColors.headline }}>
              {returnExchange(stock.exchange)}
            </span>
            <StageIcon stage={stage} exchangeWide={stock.stockTypeAsEnum === StockType.clps} />
          </div>
          {showChange && <span ref={change} data-testid="index-change" dir="ltr" style={styles.change} />}
        </div>
      </div>
      {showStar && (
        <>
          <div style={styles.gap} />
          <div data-testid="index-star" onClick={(e) => e.stopPropagation()} style={styles.star}>
            <MyToolTip message={strings('toltip')} onTap={addFavourite} showOnTap>
              <TintedIcon
                asset="assets/icon/top_native/star_noselected.svg"
                width={30}
                height={20}
                color={appColors.buttonTextPrimary}
              />
            </MyToolTip>
          </div>
        </>
      )}
    </div>
  );
});

export interface ListViewMarketMetricsProps {
  /** The host scrolls the list. */
  readonly notScrollable: boolean;
  /**
   * Handed to every row, where it also narrows the text block.
   */
  readonly showStar: boolean;
  /**
   * When off, a tap on a row does nothing and the pointer stays the default one.
   */
  readonly openOnTap?: boolean;
  /** Selects the colour rules: the login screen's differ. */
  readonly pages: Pages;
}

/**
 * The market's indices in their display order. The panel redraws when the number of indices changes; each
 * row follows its own index while it shows on the screen.
 */
export function ListViewMarketMetrics({
  notScrollable,
  showStar,
  openOnTap = false,
  pages,
}: ListViewMarketMetricsProps) {
  const { appColors } = useAppTheme();
  const { readIndices } = useLiveStoreHolders();
  const count = useWatchSelect(indicesProvider, (map) => map.data.size);
  // Taken again at each build, which only a change of the count brings.
  const rows = readIndices().sortedIndices();
  return (
    <Box
      data-testid="market-metrics"
      data-count={count}
      sx={{ overflowY: notScrollable ? 'visible' : 'auto', ...ownPaintGroup }}
    >
      {rows.map((stock, i) => (
        <OnScreenScope key={stock.key ?? i}>
          {i > 0 && <Divider sx={{ borderColor: appColors.lineGrey }} />}
          <ListIndicesTile showStar={showStar} index={i} stock={stock} openOnTap={openOnTap} pages={pages} />
        </OnScreenScope>
      ))}
    </Box>
  );
}
