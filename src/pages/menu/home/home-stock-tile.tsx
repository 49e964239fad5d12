/*
 * Draws one security as a row and splits the work in two. React renders the frame (logo, names,
 * stage icons, and whether the change and holding lines exist), while the price and the change
 * text reach their spans through the refs that useLiveText returns. A small tuple chosen from the
 * live value decides when the frame must render again. An effect then carries the live stage back
 * into the stock record, and a tap anywhere but the holding line hands that record to the caller.
 */
import { type CSSProperties, memo, useEffect, useMemo } from 'react';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { oneLineEllipsis } from 'src/config/themes/app-text-style-themes';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { StockType } from 'src/core/enums/stock-type';
import { useWatch } from 'src/core/providers';
import { stockPercent } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { returnColorValue } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { indexStage } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { bagTooltip, RowBagValueupDownSize } from 'src/shared-widgets/stock-views/price-blocks';
import { commercialTileName, TileName } from 'src/shared-widgets/stock-views/stock-commercial-tile';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';

/** The change's colour: the live price against its base. */
export function tileChangeColor(colors: ColorsPallet, live: Stock): string {
  // Both tests are strict, so a last price equal to the base falls through to the headline colour:
  // 110 against 100 is primaryBuyChange, 90 is downPrice, 100 is headline.
  if (live.lastPrice > live.basePrice) return colors.primaryBuyChange;
  if (live.lastPrice < live.basePrice) return colors.downPrice;
  return colors.headline;
}

/** Made once per palette. */
function tileStyles(colors: ColorsPallet) {
  // The `minWidth: 0` entries let flex children shrink below their text width; without them a long
  // name would push the price out instead of being cut with an ellipsis. `contain` keeps a row's
  // layout and paint to itself, which also clips whatever is drawn outside its box.
  return {
    row: {
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
      color: colors.headline,
      contain: 'layout paint style',
    },
    logo: { width: 50, height: 50, padding: 10, boxSizing: 'border-box', flexShrink: 0 },
    block: {
      width: '70vw',
      height: 80,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      minWidth: 0,
    },
    line: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, minWidth: 0 },
    nameBox: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    foreignName: {
      fontSize: 16,
      fontWeight: 600,
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
    },
    localName: { ...oneLineEllipsis, fontSize: 16, fontWeight: 600, maxWidth: '50vw' },
    light: { fontSize: 14, fontWeight: 300, flexShrink: 0 },
    price: { fontSize: 16, fontWeight: 600, color: colors.buttonTextPrimary, flexShrink: 0 },
    subtitleBox: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    subtitle: { ...oneLineEllipsis, fontSize: 14, fontWeight: 400 },
    change: { fontSize: 14, fontWeight: 500, flexShrink: 0 },
    third: { height: 30, display: 'flex', alignItems: 'center' },
  } satisfies Record<string, CSSProperties>;
}

export interface HomeStockTileProps {
  /**
   * The tile is memoised on these two props by identity, so a caller that passes a new onTap
   * function at each render makes every row render again.
   */
  readonly stock: Stock;
  readonly onTap: (stock: Stock) => void;
}

/**
 * One security of the home market lists: logo, name, exchange and stage, the live price and change, and the
 * holding when the account holds it. It renders when its stage, its change line or its holding line come or
 * go; the price and the change are drawn by its record's watcher.
 */
export const HomeStockTile = memo(function HomeStockTile({ stock, onTap }: HomeStockTileProps) {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.personalAccount);
  const clps = stock.stockTypeAsEnum === StockType.clps;
  const exchanges = useWatch(exchangeDataProvider);
  // Rebuilt when the palette changes and otherwise shared between renders.
  const styles = useMemo(() => tileStyles(appColors), [appColors]);
  const tooltip = useMemo(
    () => bagTooltip(texts('your_count_stock_type', 'your_count_stock_type'), appColors),
    [texts, appColors],
  );
  // The tuple's order must match the names on the left. Without a live value the stage is
  // undefined and the change line is hidden. The holding test compares with undefined and null
  // rather than by truth, so a change from cost of exactly 0 still shows the holding line.
  const [liveStage, stage, showChange, held] = useLiveStockValue(
    stock,
    (record = stock, live) =>
      [
        live?.stage,
        indexStage(exchanges, stock, live),
        live !== undefined && live.basePrice !== 0,
        record.pcntChangeFromCost !== undefined && record.pcntChangeFromCost !== null,
      ] as const,
  );
  // Until a live value exists the price reads "--". The result is a ref, and its span has no JSX
  // children, so the text comes from the watcher.
  const price = useLiveText(stock, (_record, live) => ({ text: live ? formatAmount(live.lastPrice) : '--' }));
  // Repeats the showChange condition, so stockPercent is not called with a base price of zero; the
  // text is then empty.
  const change = useLiveText(stock, (_record, live) =>
    live && live.basePrice !== 0
      ? { text: stockPercent(live), color: tileChangeColor(appColors, live) }
      : { text: '' },
  );
  // An undefined live stage leaves the record's own stage alone, and the comparison skips the
  // update when both already agree.
  useEffect(() => {
    // The row's own record learns the store's stage, outside the render.
    if (liveStage !== undefined && liveStage !== stock.stage) stock.update({ stage: liveStage });
  }, [liveStage, stock]);

  // Strict comparison: a record whose flag is undefined counts as not foreign, so it shows the bno
  // and exchange text and gets a second stage icon.
  const foreign = stock.isFrgn === true;
  const agach = stock.stockTypeAsEnum === StockType.agach;
  // The holding line stops its clicks from bubbling, so tapping it does not open the security. The
  // name's styles are spread into a copy to set the line clamp (4 for agach, otherwise 2), which
  // leaves the memoised object unchanged.
  return (
    <div
      data-testid="home-stock-tile"
      data-key={stock.key}
      data-stage={stage}
      style={styles.row}
      onClick={() => onTap(stock)}
    >
      <div style={styles.logo}>
        <ClipOvalImageWithDefault
          width={28}
          height={28}
          symbol={stock.symbol}
          marketName={stock.exchange}
          name={commercialTileName(stock)}
          stock={stock}
          fallbackColor={returnColorValue(stock.bno ?? '')}
        />
      </div>
      <div style={styles.block}>
        <div style={styles.line}>
          <TileName
            stock={stock}
            testId="tile-name"
            styles={{ ...styles, foreignName: { ...styles.foreignName, WebkitLineClamp: agach ? 4 : 2 } }}
            marker={<StageIcon stage={stage} exchangeWide={clps} color={appColors.accesent} />}
          />
          <span ref={price} data-testid="tile-price" dir="ltr" style={styles.price} />
        </div>
        <div style={styles.line}>
          <div style={styles.subtitleBox}>
            <span data-testid="tile-subtitle" style={styles.subtitle}>
              {foreign
                ? (stock.desc ?? '')
                : `${texts('bno', 'bno')} ${stock.bno ?? ''} • ${stock.exchange ?? ''} `}
            </span>
            {!foreign && <StageIcon stage={stage} exchangeWide={clps} />}
          </div>
          {showChange && <span ref={change} data-testid="tile-change" dir="ltr" style={styles.change} />}
        </div>
        {held && (
          <div data-testid="tile-holding" style={styles.third} onClick={(e) => e.stopPropagation()}>
            <RowBagValueupDownSize stock={stock} tooltip={tooltip} />
          </div>
        )}
      </div>
    </div>
  );
});
