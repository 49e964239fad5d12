import Box from '@mui/material/Box';
import { type CSSProperties, memo, useMemo, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Pages } from 'src/core/enums/pages';
import { useWatchWhile } from 'src/core/providers';
import { stockPercent } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { leadingStocksProvider } from 'src/data/providers/market-lists/leading-stocks';
import type { Sector } from 'src/data/providers/market-lists/sector-provider';
import { returnColorValue } from 'src/shared-widgets/colors';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { OvalImageWithDefault } from 'src/shared-widgets/display/oval-image-with-default';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { ContainerNews } from 'src/shared-widgets/news/container-news';
import { SectorContainer } from 'src/shared-widgets/sector/sector-container';
import { useLiveText } from 'src/shared-widgets/stock-views/live-stock';
import { RowBagValueupDownSizeState } from 'src/shared-widgets/stock-views/up-down-colors';
import { NearViewScope, useInView } from 'src/shared-widgets/visibility/in-view';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

/** The slider shows this many leading securities at most. */
export const LEADING_CARDS_LIMIT = 5;

/** The card's name: a foreign ticker, else its name; a local name, else its ticker. */
export function interestCardName(stock: Stock): string {
  // `||` lets an empty string fall through as well as a missing one, and `??` turns a final null
  // into an empty string. A foreign stock with symbol "ABC" gives "ABC"; with an empty symbol it
  // gives its `desc`. An unset `isFrgn` counts as local.
  if (stock.isFrgn === true) return stock.symbol || (stock.desc ?? '');
  return stock.desc || (stock.symbol ?? '');
}

/**
 * Depends on the palette and the dark flag alone, so the card can memoise the result. `satisfies`
 * checks each entry as CSS yet keeps the exact keys, so a misspelt `styles.x` fails to compile.
 */
function cardStyles(colors: ColorsPallet, dark: boolean) {
  return {
    card: {
      width: '71vw',
      margin: 8.76,
      padding: 13,
      boxSizing: 'border-box',
      borderRadius: 35,
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      cursor: 'pointer',
      background: colors.backgroundSliderPremiry1,
      boxShadow: dark
        ? 'none'
        : `1px 1px 7px 2px ${colors.leadingCardShadow}, 0 0 0 0 ${colors.backgroundSliderPremiry1}`,
    },
    name: {
      marginTop: '0.6vh',
      fontSize: 16,
      fontWeight: 600,
      color: colors.headline,
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    line: {
      marginTop: 10,
      width: '100%',
      display: 'flex',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      fontSize: 16,
      fontWeight: 600,
    },
    bar: { width: 1, alignSelf: 'stretch', background: colors.buttonTextPrimary },
    // A figure repaints its own box alone.
    figure: { contain: 'paint' },
    price: { color: colors.buttonTextPrimary, contain: 'paint' },
  } satisfies Record<string, CSSProperties>;
}

export interface InterestForUProps {
  readonly stock: Stock;
  /**
   * Position of `stock` within `stocks`; the two must agree, because a tap opens `stocks[index]`,
   * not `stock`.
   */
  readonly index: number;
  /**
   * The slider passes its full list here, not the cut one. Indexes still match because the cut
   * starts at the first entry.
   */
  readonly stocks: readonly Stock[];
}

/** One leading security: its logo, name, change and price, framed by the direction of the day. */
export const InterestForU = memo(function InterestForU({ stock, index, stocks }: InterestForUProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const navigator = useNavigator();
  // Rebuilt only when the theme changes, not on each render of the card.
  const styles = useMemo(() => cardStyles(appColors, isDarkMode), [appColors, isDarkMode]);
  // The change, the price and the frame's colour are drawn by the record's watcher: a tick renders nothing.
  const moveOf = (record: Stock) => record.lastPrice - record.basePrice;
  // The parameter defaults to the `stock` prop for a call without a record. With a last price of
  // 105 and a base of 100 the move is 5, so the direction is "up"; 95 gives "down", and equal
  // prices give "equal".
  const card = useLiveText<HTMLDivElement>(stock, (record = stock) => {
    const move = moveOf(record);
    return {
      borderColor: RowBagValueupDownSizeState.getLaedingColorUpDown(appColors, move),
      attrs: { 'data-direction': move > 0 ? 'up' : move < 0 ? 'down' : 'equal' },
    };
  });
  // The colour follows the same price difference as the frame, so both turn together, though each
  // takes its shade from its own function.
  const change = useLiveText(stock, (record = stock) => ({
    text: ` ${stockPercent(record)}`,
    color: RowBagValueupDownSizeState.getColorUpDown(appColors, moveOf(record)),
  }));
  const price = useLiveText(stock, (record = stock) => ({ text: formatAmount(record.lastPrice) }));
  // The security is looked up at the time of the tap; an index outside the list gives undefined
  // and the tap does nothing. `void` marks the navigation's result as deliberately not awaited.
  const open = () => {
    const target = stocks[index];
    if (target) void navigator.pushPlain('stockScreen', { stock: target });
  };
  // The border gets its width and style here but no colour, and the two figure spans have no
  // children: those parts belong to the live callbacks above. Setting them in the markup too would
  // give one value two writers.
  return (
    <div
      data-testid="interest-card"
      ref={card}
      data-key={stock.key}
      role="button"
      onClick={open}
      style={{ ...styles.card, borderWidth: 0.5, borderStyle: 'solid' }}
    >
      <OvalImageWithDefault
        width={250}
        height={135}
        symbol={stock.symbol}
        marketName={stock.exchange}
        name={interestCardName(stock)}
        fallbackColor={returnColorValue(stock.bno ?? '')}
        stock={stock}
      />
      <span data-testid="interest-name" style={styles.name}>
        {interestCardName(stock)}
      </span>
      <div style={styles.line}>
        <span ref={change} data-testid="interest-change" dir="ltr" style={styles.figure} />
        <span style={styles.bar} />
        <span ref={price} dir="ltr" style={styles.price} />
      </div>
    </div>
  );
});

/**
 * Keeps a slot at its card's width; without it the flex row would squeeze the slots instead of
 * scrolling. Being a module constant, it is the same object on every render.
 */
const cardSlot: CSSProperties = { flexShrink: 0 };

/** The first five securities of the map, side by side; a card scrolled out of sight follows no record. */
export function SliderInterestingForU({ stocks }: { readonly stocks: StockMap }) {
  // Recomputed when the map object itself changes, so entries altered inside the same map do not
  // refresh the list. The stable array also lets the memoised cards skip renders, since it is one
  // of their props.
  const list = useMemo(() => [...stocks.data.values()], [stocks]);
  // A map of eight entries yields indexes 0 to 4, one of three yields all three, and an empty one
  // leaves the row without cards.
  const shown = list.slice(0, LEADING_CARDS_LIMIT);
  // Held as state rather than in a ref, because the element is null on the first render; storing
  // it triggers another render that hands the real scroller to each `NearViewScope`.
  const [slider, setSlider] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setSlider}
      data-testid="leading-slider"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        height: '32vh',
        my: '6px',
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      <Box sx={{ width: 20, flexShrink: 0 }} />
      {shown.map((stock, index) => (
        <NearViewScope key={stock.key ?? index} scroller={slider} axis="horizontal" style={cardSlot}>
          <InterestForU stock={stock} index={index} stocks={list} />
        </NearViewScope>
      ))}
    </Box>
  );
}

/**
 * The securities that lead the market now, of the US or of Tel Aviv as the security in view decides. Out of
 * view the cards keep their order and take the latest leaders when they are back in view.
 */
export function LeadingStockWidget({ stock }: { readonly stock?: Stock }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.personalAccount);
  const leading = useWatchWhile(leadingStocksProvider(stock), useInView());
  return (
    <Box data-testid="leading-stocks">
      <Box sx={{ px: '30px', fontSize: 18, fontWeight: 500, color: appColors.headline }}>
        {text('sub_title_leading_stocks')}
      </Box>
      <SliderInterestingForU stocks={leading} />
    </Box>
  );
}

export interface InterestingForUGroupProps {
  /**
   * Passed unchanged to the sector block.
   */
  readonly sectors: readonly Sector[];
  /** The news block's title. */
  readonly title: string;
  /** The news of the given security rather than the general news. */
  readonly isStockNews?: boolean;
  /**
   * Used twice: it selects the leading securities and, together with `isStockNews`, the news. If
   * `isStockNews` is set without a security, the general news is shown.
   */
  readonly stock?: Stock;
}

/** The suggestions at the foot of the security and portfolio pages: leading securities, sectors and news. */
export function InterestingForUGroup({
  sectors,
  title,
  isStockNews = false,
  stock,
}: InterestingForUGroupProps) {
  const { readAuth } = useAuthHolders();
  // Asked anew on each render. When false, the news block is not mounted at all, while the leading
  // securities and sectors stay.
  const canSeeNews = readAuth().userRolesChecker.isCanSeeNews();
  return (
    <Box data-testid="interesting-group" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 3 }} />
      <LeadingStockWidget stock={stock} />
      <Box sx={{ height: 14 }} />
      <SectorContainer sectors={sectors} page={Pages.personalAccount} />
      {canSeeNews &&
        (isStockNews && stock ? (
          <ContainerNews title={title} bno={stock.bno ?? undefined} symbol={stock.symbol ?? undefined} />
        ) : (
          <ContainerNews title={title} />
        ))}
      <Box sx={{ height: '6vh' }} />
    </Box>
  );
}
