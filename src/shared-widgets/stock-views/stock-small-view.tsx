import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useMemo, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { Pages } from 'src/core/enums/pages';
import { StockType } from 'src/core/enums/stock-type';
import { useWatchSelect } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { retunCurrFlag } from 'src/core/utils/exchange';
import { stockPercent } from 'src/core/utils/format-number';
import { colorsDefualt } from 'src/data/data/colors';
import type { Stock } from 'src/data/model/stock/stock';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { getColorEvent } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { OwnLayout } from 'src/shared-widgets/display/own-layout';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';
import { useLiveStockValue, useLiveText } from './live-stock';
import { RowBagValueupDownSizeState } from './up-down-colors';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { useOptionsHolders } from 'src/data/providers/options/options-hooks';

/** The picture of a small card: the round logo, or the flag of the currency. */
export const ImageTypeStockSmall = defineEnum('ImageTypeStockSmall', { imageSymbol: 0, flag: 1 });
export type ImageTypeStockSmall = MemberOf<typeof ImageTypeStockSmall>;

/** The flag picture of a currency. */
export function flagAsset(currency: number | null | undefined): string {
  return `assets/images/flag/${retunCurrFlag(currency)}.png`;
}

/** The card's value: the live last price above 0, else the holding's price, else none. */
export function smallCardValue(
  liveLast: number | undefined,
  holdingPrice: number | undefined,
): number | undefined {
  if (liveLast !== undefined && liveLast > 0) return liveLast;
  return holdingPrice;
}

/** A card's width and the gap between two cards of a row. */
const CARD_WIDTH = 84;
const CARD_GAP = 6.5;

function cardStyles(colors: ColorsPallet, dark: boolean) {
  return {
    card: {
      width: CARD_WIDTH,
      flexShrink: 0,
      boxSizing: 'border-box',
      background: colors.backgroundSliderPremiry2,
      borderRadius: 12,
      paddingTop: '0.9vh',
      paddingBottom: 6,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 2,
      cursor: 'pointer',
      boxShadow: dark ? 'none' : `1px 1px 7px ${colors.smallCardShadow}`,
    },
    picture: { width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    name: {
      width: 60,
      textAlign: 'center',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 600,
      fontSize: '1.6vh',
      color: colors.headline,
    },
    value: { fontWeight: 500, fontSize: '1.6vh', color: colors.headline },
    change: { fontWeight: 500, fontSize: '1.7vh' },
    // A figure's line spans the card, in the figure's own font, so that the line is as tall as the figure.
    valueLine: { alignSelf: 'stretch', textAlign: 'center', fontWeight: 500, fontSize: '1.6vh' },
    changeLine: { alignSelf: 'stretch', textAlign: 'center', fontWeight: 500, fontSize: '1.7vh' },
  } satisfies Record<string, CSSProperties>;
}

export interface StockSmallViewProps {
  readonly index: number;
  readonly stocks: readonly Stock[];
  readonly imageType: ImageTypeStockSmall;
  /** The named route a tap opens over the list. */
  readonly routeName: string;
}

/** A small card of one security of a list: picture, name, value and change; a tap opens its route over the list. */
export const StockSmallView = memo(function StockSmallView({
  index,
  stocks,
  imageType,
  routeName,
}: StockSmallViewProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const { readAuth } = useAuthHolders();
  const { readDerivatives } = useOptionsHolders();
  const navigator = useNavigator();
  const errorMsg = usePageTexts(Pages.errorMsg);
  const styles = useMemo(() => cardStyles(appColors, isDarkMode), [appColors, isDarkMode]);
  const stock = stocks[index];
  const holdingPrice = useWatchSelect(balanceProvider, (all) => all.get(stock?.key ?? '')?.price);
  // The card renders when its change line comes or goes; the value, the change and the border's colour
  // are drawn by the record's watcher.
  const hasChange = useLiveStockValue(stock, (_record, live) => live !== undefined && live.lastPrice > 0);
  const card = useLiveText<HTMLDivElement>(stock, (_record, live) => ({
    borderColor:
      live && stock
        ? RowBagValueupDownSizeState.getColorUpDownBorder(appColors, live.lastPrice - stock.basePrice)
        : appColors.headline,
  }));
  const value = useLiveText(stock, (_record, live) => {
    const shown = smallCardValue(live?.lastPrice, holdingPrice);
    return { text: shown === undefined ? '--' : formatAmount(shown) };
  });
  const change = useLiveText(stock, (_record, live) =>
    live && live.lastPrice > 0
      ? { text: stockPercent(live), color: getColorEvent(live.lastPrice, live.basePrice, appColors).color }
      : { text: '' },
  );
  if (!stock) return null;
  const tap = () => {
    const auth = readAuth();
    const roles = auth.userRolesChecker;
    if (!roles.isCanSendOrderTrade(stock)) {
      void showUnauthorizedStock(roles, stock, errorMsg);
      return;
    }
    const derivatives = readDerivatives();
    if (stock.stockTypeAsEnum === StockType.mof && derivatives.isChainEmpty()) {
      derivatives.showNotReadyDialog();
      return;
    }
    void navigator.pushNamed(routeName, { index, stocks });
  };
  return (
    <div
      data-testid="small-card"
      data-key={stock.key}
      role="button"
      ref={card}
      style={{ ...styles.card, borderWidth: '0.5px', borderStyle: 'solid' }}
      onClick={tap}
    >
      <div style={styles.picture}>
        {imageType === ImageTypeStockSmall.imageSymbol ? (
          <ClipOvalImageWithDefault
            width={35}
            height={35}
            symbol={stock.symbol}
            marketName={stock.exchange}
            name={stock.displayName}
            fallbackColor={colorsDefualt[index % colorsDefualt.length]!}
            stock={stock}
          />
        ) : (
          <img src={assetUrl(flagAsset(stock.currency))} alt="" width={30} height={30} />
        )}
      </div>
      <span data-testid="small-card-name" style={styles.name}>
        {stock.displayName}
      </span>
      {/* Each figure lays out in its own box: a new figure does not lay out the card, its row or the page. */}
      <div style={styles.valueLine}>
        <OwnLayout>
          <span ref={value} data-testid="small-card-value" dir="ltr" style={styles.value} />
        </OwnLayout>
      </div>
      {hasChange && (
        <div style={styles.changeLine}>
          <OwnLayout>
            <span ref={change} data-testid="small-card-change" dir="ltr" style={styles.change} />
          </OwnLayout>
        </div>
      )}
    </div>
  );
});

/**
 * A row of small cards that scrolls sideways, each opening its security over the list through `routeName`;
 * the host gives the row's test id, its box (height, vertical padding, how the cards sit in it) and the
 * space before the first card and after the last. Only the cards on screen (and a few beside them) are
 * drawn: a customer's movements can hold hundreds of securities, each with a logo and live figures.
 */
export function SmallCardsRow({
  stocks,
  routeName,
  testId,
  sx,
  startPadding = 0,
  endPadding = 0,
}: {
  readonly stocks: readonly Stock[];
  readonly routeName: string;
  readonly testId: string;
  readonly sx: Readonly<Record<string, string | number>>;
  readonly startPadding?: number;
  readonly endPadding?: number;
}) {
  const rtl = useTheme().direction === 'rtl';
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser's functions change with every scroll; the compiler leaves this row unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: rtl,
    count: stocks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_WIDTH,
    gap: CARD_GAP,
    paddingStart: startPadding,
    paddingEnd: endPadding,
    overscan: 3,
    initialRect: { width: referenceScreenWidth, height: 120 },
    getItemKey: (i) => stocks[i]?.key ?? i,
  });
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-count={stocks.length}
      sx={{ overflowX: 'auto', scrollbarWidth: 'none', ...sx }}
    >
      <Box
        sx={{ position: 'relative', height: '100%', alignItems: 'inherit' }}
        style={{ width: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            sx={{ position: 'absolute', top: 0, height: '100%', display: 'flex', alignItems: 'inherit' }}
            style={
              rtl
                ? { right: 0, transform: `translateX(${-item.start}px)` }
                : { left: 0, transform: `translateX(${item.start}px)` }
            }
          >
            <StockSmallView
              index={item.index}
              stocks={stocks}
              imageType={ImageTypeStockSmall.imageSymbol}
              routeName={routeName}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
