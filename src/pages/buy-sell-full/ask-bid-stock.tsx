import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { getIntlFormat, getPercent } from 'src/core/utils/format-number';
import type { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Stock } from 'src/data/model/stock/stock';
import {
  AppStringsExt,
  appStringsProvider,
  pageText,
  type PageStrings,
} from 'src/data/providers/launch/app-strings';
import { getColorEvent } from 'src/shared-widgets/colors';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';
import { useLiveStock } from 'src/shared-widgets/stock-views/live-stock';

/** The book's levels side by side: as many as the longer side has; a side without the level has none. */
function bookLevels(
  asks: readonly BidAsk[],
  bids: readonly BidAsk[],
): { ask: BidAsk | undefined; bid: BidAsk | undefined }[] {
  const count = Math.max(asks.length, bids.length);
  return Array.from({ length: count }, (_, i) => ({ ask: asks[i], bid: bids[i] }));
}

/**
 * The order book of the security: the best level always, the deeper ones behind the arrow. A store record
 * that has no book yet takes the one the form was opened with.
 */
export function AskBidStock({ stock }: { readonly stock: Stock }) {
  const { live, revision } = useLiveStock(stock);
  const strings = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.sendingTrade);

  useEffect(() => {
    if (!live || live === stock) return;
    const patch: { asks?: readonly BidAsk[]; bids?: readonly BidAsk[] } = {};
    if (live.asks.length === 0 && stock.asks.length > 0) patch.asks = stock.asks;
    if (live.bids.length === 0 && stock.bids.length > 0) patch.bids = stock.bids;
    if (patch.asks || patch.bids) live.update(patch);
  }, [live, stock, revision]);

  if (!live) return null;
  const asks = live.asks.length > 0 ? live.asks : stock.asks;
  const bids = live.bids.length > 0 ? live.bids : stock.bids;
  if (asks.length === 0 || bids.length === 0) return null;
  const levels = bookLevels(asks, bids);
  const row = (i: number) => (
    <AskBidStockFull
      key={i}
      basePrice={live.basePrice}
      ask={levels[i]!.ask}
      bid={levels[i]!.bid}
      strings={strings}
      isFirst={i === 0}
    />
  );
  return (
    <Box data-testid="ask-bid-stock" sx={{ mt: '10px' }}>
      <CostumedExpansionTile
        title={row(0)}
        showArrow={levels.length > 1}
        centeredArrow
        closeCaption=""
        arrowInsets="0"
        storageKey="askBidStock"
      >
        {levels.slice(1).map((_, i) => row(i + 1))}
      </CostumedExpansionTile>
    </Box>
  );
}

interface LevelProps {
  readonly basePrice: number;
  readonly ask: BidAsk | undefined;
  readonly bid: BidAsk | undefined;
  readonly strings: PageStrings;
  readonly isFirst: boolean;
}

/** One level, always right to left: the ask half on the right, the bid half on the left. */
function AskBidStockFull({ basePrice, ask, bid, strings, isFirst }: LevelProps) {
  return (
    <Box
      data-testid="book-level"
      dir="rtl"
      sx={{ display: 'flex', justifyContent: 'center', gap: '20px', width: '100%', py: '4px' }}
    >
      <BookHalf kind="ask" level={ask} basePrice={basePrice} strings={strings} isFirst={isFirst} />
      <BookHalf kind="bid" level={bid} basePrice={basePrice} strings={strings} isFirst={isFirst} />
    </Box>
  );
}

function BookHalf({
  kind,
  level,
  basePrice,
  strings,
  isFirst,
}: {
  readonly kind: 'ask' | 'bid';
  readonly level: BidAsk | undefined;
  readonly basePrice: number;
  readonly strings: PageStrings;
  readonly isFirst: boolean;
}) {
  const { appColors } = useAppTheme();
  const color = kind === 'ask' ? appColors.downPrice : appColors.primaryBuyChange;
  // The outer edge: right on the ask half, left on the bid half.
  const outer = kind === 'ask' ? 'right' : 'left';
  const size = level?.size;
  const price = level?.price;
  const shown = size !== undefined && size !== 0 && price !== undefined;
  const percent = shown ? (
    <Box component="span" dir="ltr" sx={{ color: getColorEvent(price, basePrice, appColors).color }}>
      {`${getPercent(basePrice, price)}%`}
    </Box>
  ) : null;
  const amount = shown
    ? currencyCustom({ alignment: 'center', amount: price, priceType: PriceType.none })
    : null;
  return (
    <Box data-testid={`book-${kind}`} sx={{ width: 'calc(100vw / 2.4)', color: appColors.headline }}>
      {isFirst && (
        <Box sx={{ color, textAlign: outer, fontSize: 14, fontWeight: 600 }}>{pageText(strings, kind)}</Box>
      )}
      <Box sx={{ textAlign: outer, fontSize: 13 }} dir="ltr">
        {level ? `${getIntlFormat(size ?? 0)} ${pageText(strings, 'unit_short')}` : '--'}
      </Box>
      {shown && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            // In a right-to-left row the first child stands on the right.
            flexDirection: kind === 'ask' ? 'row' : 'row-reverse',
            fontSize: 13,
          }}
        >
          {percent}
          {amount}
        </Box>
      )}
      <Box sx={{ height: '1px', width: 'calc(100vw / 2.1)', maxWidth: '100%', bgcolor: color, mt: '2px' }} />
    </Box>
  );
}
