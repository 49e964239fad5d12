/*
 * Draws one security as a row of the favourites page, in one of two forms chosen by its type.
 * Layout and live figures are kept apart: React redraws the row when its structure changes, while
 * the price and the change are written into their spans through refs. Styles and tooltip are built
 * once per palette or text reader and reused between draws. Taps go three ways, to the security
 * page, the options sheet or the favourites notifier, and the inner controls stop their events so
 * that one tap does one thing.
 */
import { type CSSProperties, memo, useMemo } from 'react';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { Pages } from 'src/core/enums/pages';
import { StockType } from 'src/core/enums/stock-type';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { useWatch } from 'src/core/providers';
import { stockPercent } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { useFavoritesHolders } from 'src/data/providers/favorites/favorites-hooks';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { returnColorValue } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { indexStage } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { showMarketLookSheet } from 'src/shared-widgets/look-market/market-look-sheet';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { useOpenStock } from 'src/shared-widgets/stock-views/open-stock';
import { bagTooltip, RowBagValueupDownSize } from 'src/shared-widgets/stock-views/price-blocks';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import { isHeld, TileName } from 'src/shared-widgets/stock-views/stock-commercial-tile';
import { tileChangeColor } from 'src/pages/menu/home/home-stock-tile';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { MyToolTip } from 'src/shared-widgets/tooltip/my-tooltip';

/** Where a row stands: a search result with its star, or a favourite with its live figures and sheet. */
export const FavoritesTileType = defineEnum('FavoritesTileType', { star: 0, addedFavTile: 1 });
/**
 * Shares its name with the constant above. TypeScript keeps types and values apart, so a single
 * import gives callers both.
 */
export type FavoritesTileType = MemberOf<typeof FavoritesTileType>;

/** The last price in its unit, with the unit's symbol unless the security has no currency. */
export function favPriceText(record: Stock): string {
  // Only a currency of exactly 0 drops the symbol; any other value looks it up by the price type.
  // The symbol goes straight before the amount, so a foreign price of 12.5 can read `$12.5`.
  const symbol = record.currency !== 0 ? currencySymbolText(record.priceType) : '';
  return `${symbol}${formatAmount(record.lastPrice)}`;
}

/** Made once per palette: the rows redraw with their security. */
function tileStyles(colors: ColorsPallet) {
  // `clamp` leaves out the number of lines, without which it cuts nothing: the row adds it for
  // each kind of name. `contain` keeps a row's layout and painting to itself, so a changing price
  // does not make the browser lay out its neighbours. The zero minimum widths let long names
  // shrink and be cut instead of pushing the figures out.
  return {
    row: {
      minHeight: 80,
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      paddingInline: 15,
      cursor: 'pointer',
      color: colors.headline,
      backgroundColor: colors.backgroundPremiry1,
      contain: 'layout paint style',
    },
    logo: { width: 28, height: 28, flexShrink: 0 },
    block: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, padding: '10px 0' },
    line: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, minWidth: 0 },
    nameBox: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    clamp: {
      fontSize: 16,
      fontWeight: 500,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      wordBreak: 'break-word',
    },
    light: { fontSize: 14, fontWeight: 300, flexShrink: 0 },
    figure: { fontSize: 16, fontWeight: 500, flexShrink: 0 },
    subtitleBox: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    subtitle: {
      fontSize: 15,
      maxWidth: '57vw',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    holding: { height: 30, display: 'flex', alignItems: 'center' },
    // The tap area runs the row's height, its icon at the top.
    trailing: {
      width: 20,
      alignSelf: 'stretch',
      flexShrink: 0,
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'flex-start',
      paddingTop: 20,
      boxSizing: 'border-box',
      background: 'none',
      border: 'none',
      cursor: 'pointer',
    },
  } satisfies Record<string, CSSProperties>;
}

export interface StockFavTileProps {
  /**
   * The component is memoised on its props, so a parent's redraw with the same object skips the
   * row. A caller that builds a new Stock for each draw loses that.
   */
  readonly stock: Stock;
  readonly type: FavoritesTileType;
}

/**
 * One security on the favourites page: a favourite with its live price, change, stage and holding and its
 * action sheet, or a search result with the star that adds or removes it. A tap opens the security page,
 * or the refusal when the user's rights hide it.
 */
export const StockFavTile = memo(function StockFavTile({ stock, type }: StockFavTileProps) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.favourites);
  const account = usePageTexts(Pages.personalAccount);
  const { readFavorites } = useFavoritesHolders();
  const { openStockOrRefuse } = useOpenStock();
  // Watched, not just read: the stage below is worked out from this data, so the row has to follow
  // its changes.
  const exchanges = useWatch(exchangeDataProvider);
  // Depends on the palette alone, so a row that redraws for its security reuses the same style
  // objects.
  const styles = useMemo(() => tileStyles(appColors), [appColors]);
  const tooltip = useMemo(
    () => bagTooltip(account('your_count_stock_type'), appColors),
    [account, appColors],
  );
  // Decides whether the price, the change, the stage mark and the options button are drawn. The
  // live hooks below run for a search result too, because hooks cannot be called conditionally.
  const added = type === FavoritesTileType.addedFavTile;
  // Structure only: the stage, whether a change shows and whether the account holds it.
  const [stage, showChange, held] = useLiveStockValue(
    stock,
    (record, live) =>
      [indexStage(exchanges, stock, live), (record?.basePrice ?? 0) !== 0, isHeld(record)] as const,
  );
  // Yields a ref for the price span, which has no children in the markup because the hook fills
  // it. Two dashes stand in while there is no live record.
  const price = useLiveText(stock, (record) => ({ text: record ? favPriceText(record) : '--' }));
  // The base price divides the change, so at 0 there is no percentage and the text stays empty. It
  // is the same test as `showChange`, which leaves the span out altogether. With 12 over a base of
  // 10 the text is `+20%`.
  const change = useLiveText(stock, (record) =>
    record && record.basePrice !== 0
      ? { text: stockPercent(record), color: tileChangeColor(appColors, record) }
      : { text: '' },
  );

  const clps = stock.stockTypeAsEnum === StockType.clps;
  // Compared with true, so a record that does not say whether it is foreign is laid out as a local
  // one, with its number and exchange in the subtitle.
  const foreign = stock.isFrgn === true;
  const stageIcon = <StageIcon stage={stage} exchangeWide={clps} color={appColors.accesent} />;
  // Membership as of this draw. It picks the star's picture, colour and hint, but not what a tap
  // does.
  const favourite = readFavorites().isInFavorites(stock.key);
  const toggle = () => {
    // Membership is asked again at the moment of the tap, so the action follows the current list
    // even if the row has not been redrawn since. A key not in the list is sent with true, one
    // already there with false.
    const favourites = readFavorites();
    // The search is emptied first, and for every tap. The update follows only for a security with
    // a key, and nothing waits for it.
    favourites.clearQuery();
    if (stock.key) void favourites.updateFavorites(stock.key, !favourites.isInFavorites(stock.key));
  };

  // The row's own click is the fallback for any tap its inner controls do not stop. The browser
  // counts quick repeated clicks in `detail`: 1 for the first, 2 for the second, and 0 for a click
  // made from the keyboard or by script, so the test `<= 1` lets single and scripted clicks
  // through.
  return (
    <div
      data-testid="fav-tile"
      data-key={stock.key}
      data-type={type}
      data-kind={stock.stockTypeAsEnum}
      style={styles.row}
      onClick={(e) => {
        // The second tap of a double tap on a result's star lands on the list once the search has closed.
        if (e.detail <= 1) openStockOrRefuse(stock);
      }}
    >
      <div style={styles.logo}>
        <ClipOvalImageWithDefault
          width={28}
          height={28}
          symbol={stock.symbol}
          marketName={stock.exchange}
          name={stock.symbol ?? ''}
          stock={stock}
          fallbackColor={returnColorValue(stock.bno ?? '')}
        />
      </div>
      <div style={styles.block}>
        <div style={styles.line}>
          <TileName
            stock={stock}
            testId="fav-name"
            styles={{
              ...styles,
              foreignName: {
                ...styles.clamp,
                WebkitLineClamp: stock.stockType?.toLowerCase() === 'krn' ? 2 : 1,
              },
              localName: { ...styles.clamp, WebkitLineClamp: 2 },
            }}
            marker={added && stageIcon}
          />
          {added && (
            <span
              ref={price}
              data-testid="fav-price"
              dir="ltr"
              style={{ ...styles.figure, color: appColors.buttonTextPrimary }}
            />
          )}
        </div>
        <div style={styles.line}>
          <div style={styles.subtitleBox}>
            <span data-testid="fav-subtitle" style={styles.subtitle}>
              {foreign
                ? (stock.desc ?? '')
                : `${account('bno', 'bno')} ${stock.bno ?? ''} • ${stock.exchange ?? ''} `}
            </span>
            {added && !foreign && stageIcon}
          </div>
          {added && showChange && (
            <span ref={change} data-testid="fav-change" dir="ltr" style={styles.figure} />
          )}
        </div>
        {held && (
          <div data-testid="fav-holding" style={styles.holding} onClick={(e) => e.stopPropagation()}>
            <RowBagValueupDownSize stock={stock} tooltip={tooltip} />
          </div>
        )}
      </div>
      {added ? (
        <button
          type="button"
          data-testid="fav-options"
          aria-label={texts('options')}
          style={styles.trailing}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Without this the same tap would also reach the row and open the security page along
            // with the sheet. It stands before the check, so a click that opens no sheet is held
            // back too. The pointer-down handlers of the options and the star do the same for the
            // press, which would otherwise reach the page's handler that blurs the search field.
            e.stopPropagation();
            // Not the second tap of a double tap on a result's star, which stood here.
            if (e.detail <= 1) void showMarketLookSheet(stock, texts('options'));
          }}
        >
          <TintedIcon asset="assets/icon/defentionItem.svg" size={25} color={appColors.headline} />
        </button>
      ) : (
        <div
          data-testid="fav-star"
          data-favourite={favourite}
          style={{ ...styles.trailing, width: 40 }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <MyToolTip
            message={favourite ? texts('remove_from_favorite') : texts('toltip')}
            onTap={toggle}
            showOnTap
          >
            <TintedIcon
              asset={
                favourite
                  ? 'assets/icon/top_native/star_selected_100.svg'
                  : 'assets/icon/top_native/star_noselected.svg'
              }
              size={25}
              color={favourite ? appColors.accesent : appColors.buttonTextPrimary}
            />
          </MyToolTip>
        </div>
      )}
    </div>
  );
});
