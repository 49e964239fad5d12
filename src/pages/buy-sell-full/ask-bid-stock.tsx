import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { getIntlFormat, getPercent } from 'src/core/utils/format-number';
import type { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Stock } from 'src/data/model/stock/stock';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { getColorEvent } from 'src/shared-widgets/colors';
import { currencyCustom, currencyCustomText } from 'src/shared-widgets/display/currency-format';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';
import { useLiveStockValue, useLiveText } from 'src/shared-widgets/stock-views/live-stock';

/** The level `index` of a side of the book: the store record's, else the one the form was opened with. */
function levelOf(
  stock: Stock,
  live: Stock | undefined,
  kind: 'ask' | 'bid',
  index: number,
): BidAsk | undefined {
  if (!live) return undefined;
  const own = kind === 'ask' ? live.asks : live.bids;
  return (own.length > 0 ? own : kind === 'ask' ? stock.asks : stock.bids)[index];
}

/**
 * The order book of the security: the best level always, the deeper ones behind the arrow. A store record
 * that has no book yet takes the one the form was opened with. The book renders when its levels come or
 * go; their figures are drawn by the record's watcher.
 */
export function AskBidStock({ stock }: { readonly stock: Stock }) {
  const [live, asksEmpty, bidsEmpty, levels] = useLiveStockValue(stock, (_record, live) => {
    const asks = live && live.asks.length > 0 ? live.asks : stock.asks;
    const bids = live && live.bids.length > 0 ? live.bids : stock.bids;
    const count = asks.length === 0 || bids.length === 0 ? 0 : Math.max(asks.length, bids.length);
    return [live, live?.asks.length === 0, live?.bids.length === 0, count] as const;
  });
  const strings = usePageTexts(Pages.sendingTrade);

  useEffect(() => {
    if (!live || live === stock) return;
    const patch: { asks?: readonly BidAsk[]; bids?: readonly BidAsk[] } = {};
    if (asksEmpty && stock.asks.length > 0) patch.asks = stock.asks;
    if (bidsEmpty && stock.bids.length > 0) patch.bids = stock.bids;
    if (patch.asks || patch.bids) live.update(patch);
  }, [live, stock, asksEmpty, bidsEmpty]);

  if (!live || levels === 0) return null;
  const row = (i: number) => (
    <AskBidStockFull key={i} stock={stock} index={i} strings={strings} isFirst={i === 0} />
  );
  return (
    <Box data-testid="ask-bid-stock" sx={{ mt: '10px' }}>
      <CostumedExpansionTile
        title={row(0)}
        showArrow={levels > 1}
        centeredArrow
        closeCaption=""
        arrowInsets="0"
        storageKey="askBidStock"
      >
        {Array.from({ length: levels - 1 }, (_, i) => row(i + 1))}
      </CostumedExpansionTile>
    </Box>
  );
}

interface LevelProps {
  readonly stock: Stock;
  readonly index: number;
  readonly strings: PageTexts;
  readonly isFirst: boolean;
}

/** One level, always right to left: the ask half on the right, the bid half on the left. */
function AskBidStockFull({ stock, index, strings, isFirst }: LevelProps) {
  return (
    <Box
      data-testid="book-level"
      dir="rtl"
      sx={{ display: 'flex', justifyContent: 'center', gap: '20px', width: '100%', py: '4px' }}
    >
      <BookHalf kind="ask" stock={stock} index={index} strings={strings} isFirst={isFirst} />
      <BookHalf kind="bid" stock={stock} index={index} strings={strings} isFirst={isFirst} />
    </Box>
  );
}

function BookHalf({ kind, stock, index, strings, isFirst }: LevelProps & { readonly kind: 'ask' | 'bid' }) {
  const { appColors } = useAppTheme();
  const color = kind === 'ask' ? appColors.downPrice : appColors.primaryBuyChange;
  // The outer edge: right on the ask half, left on the bid half.
  const outer = kind === 'ask' ? 'right' : 'left';
  const unit = strings('unit_short');
  /** The level's size, and its price with the base price when it has both a size and a price. */
  const figures = (live: Stock | undefined) => {
    const level = levelOf(stock, live, kind, index);
    const price = level?.price;
    const shown = level?.size !== undefined && level.size !== 0 && price !== undefined;
    return { level, priced: shown ? { price, base: live?.basePrice ?? 0 } : undefined };
  };
  const size = useLiveText(stock, (_record, live) => {
    const { level } = figures(live);
    return { text: level ? `${getIntlFormat(level.size ?? 0)} ${unit}` : '--' };
  });
  const priced = useLiveText<HTMLDivElement>(stock, (_record, live) => ({
    attrs: { hidden: figures(live).priced ? undefined : '' },
  }));
  const percent = useLiveText(stock, (_record, live) => {
    const { priced } = figures(live);
    if (!priced) return { text: '' };
    return {
      text: `${getPercent(priced.base, priced.price)}%`,
      color: getColorEvent(priced.price, priced.base, appColors).color,
    };
  });
  const amount = useLiveText(stock, (_record, live) => {
    const { priced } = figures(live);
    return { text: priced ? currencyCustomText(priced.price) : '' };
  });
  return (
    <Box data-testid={`book-${kind}`} sx={{ width: 'calc(100vw / 2.4)', color: appColors.headline }}>
      {isFirst && <Box sx={{ color, textAlign: outer, fontSize: 14, fontWeight: 600 }}>{strings(kind)}</Box>}
      <Box ref={size} sx={{ textAlign: outer, fontSize: 13 }} dir="ltr" />
      {/* A plain wrapper: the hidden attribute hides it, which a styled flex box would override. */}
      <div ref={priced}>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            // In a right-to-left row the first child stands on the right.
            flexDirection: kind === 'ask' ? 'row' : 'row-reverse',
            fontSize: 13,
          }}
        >
          <Box component="span" ref={percent} dir="ltr" />
          {currencyCustom({ alignment: 'center', amount: 0, priceType: PriceType.none, amountRef: amount })}
        </Box>
      </div>
      <Box sx={{ height: '1px', width: 'calc(100vw / 2.1)', maxWidth: '100%', bgcolor: color, mt: '2px' }} />
    </Box>
  );
}
