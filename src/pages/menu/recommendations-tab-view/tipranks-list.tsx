/*
 * Draws a scrolling list of analysts' ratings under a header that holds a switch between two
 * sorts. The chosen sort is shared state: it decides which of the provider's two lists is watched,
 * and whether the ratings are grouped or laid out one by one. Each rating becomes a tile that
 * finds its stock, subscribes to that stock's key and offers three taps: the stock page, an order
 * form and the article. The live price is read one level lower, in the target line. A new list or
 * another sort sends the scroller back to its top.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect, useReducer, useRef, type MouseEvent } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { framableUrl, refusedFrameLog } from 'src/config/web-view-settings';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch, useWatchSelect } from 'src/core/providers';
import { plainNumberText } from 'src/core/utils/format-number';
import { useLogger } from 'src/core/utils/logger-hooks';
import { Log } from 'src/core/utils/trade-logger';
import type { LiveFeedWrapper } from 'src/data/model/tip-ranks/live-feed-wrapper';
import { TipranksTypeExt } from 'src/data/model/tip-ranks/tiprank-type';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { useSubscribeHolders } from 'src/data/live/subscribe/subscribe-hooks';
import {
  TipranksSort,
  tipRanksProvider,
  tipranksSortingMethod,
} from 'src/data/providers/tipranks/tipranks-notifier';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';
import { FloatingHeader } from 'src/shared-widgets/floating-header/floating-header';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useLiveStockValue } from 'src/shared-widgets/stock-views/live-stock';
import { useOpenStock } from 'src/shared-widgets/stock-views/open-stock';
import { SwitcherTextCustomWidget } from 'src/shared-widgets/switcher/switcher-text-custom-widget';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { OvalLogoWithRate } from './oval-logo-with-rate';
import { groupTopTen, potentialText, tiprankOrderAction } from './recommendation-lists';

/**
 * Every tile subscribes under this one name, so the name tells the list from other subscribers but
 * not one tile from another.
 */
const TILE_OWNER = 'home_tipranks';
/**
 * The header's content and the blank box at the head of the scroller both take this height. Change
 * them together, or the first tile will start under the header or leave a gap below it.
 */
const HEADER_MAX = 65;
const HEADER_MIN = 56;
/**
 * The switch shows its options in this order. The array lives outside the component, so it stays
 * the same object from one render to the next.
 */
const sortOptions = [TipranksSort.balances, TipranksSort.topTen] as const;
/**
 * Only balances is tested for, so a sort added later would get the "tipranks_all" label until it
 * has a case of its own.
 */
const sortLabelKey = (sort: TipranksSort) =>
  sort === TipranksSort.balances ? 'tipranks_balances' : 'tipranks_all';

/** The title of an article's page: the address after its last "/". */
function articleTitle(url: string): string {
  // For "a/b/report" the last slash is at 3 and the slice from 4 gives "report". Without a slash
  // lastIndexOf gives -1, the slice starts at 0 and the whole text is the title; an address that
  // ends in a slash gives an empty title.
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The price target and the live potential to it; nothing without a target or a live price. */
function TargetAndPotentialPrices({ rating }: { readonly rating: LiveFeedWrapper }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.topMarkets);
  const base = useRead(permittedStockBase);
  // The lookup can come back empty; the live hook is still called then, since hooks must run in
  // the same order on each render.
  const stock = rating.stock(base);
  const target = rating.priceTarget;
  // Only this line follows the price: a tick redraws it, not the list.
  const line = useLiveStockValue(stock, (_record, live) => {
    // Compares with undefined and not by truthiness, so a target of 0 is not dropped here but goes
    // on to the potential's own check.
    if (target === undefined || !live) return undefined;
    const potential = potentialText(target, live.lastPrice);
    // Without a potential the whole line is left out, never the target alone.
    if (potential === undefined) return undefined;
    // The currency sign comes from the live record and not from the rating, which is one more
    // reason why nothing can be written before a live price is there.
    const price = `${plainNumberText(target, 'real')}${currencySymbolText(live.priceType)}`;
    return `${text('target_price')} ${price} ${text('potential')} ${potential}`;
  });
  // Returning null takes the row out of the tile's column altogether, so no blank line is left
  // between the ticker and the analyst's name.
  if (line === undefined) return null;
  return (
    <Box data-testid="target-potential" sx={{ fontSize: 15, color: appColors.dataTime1 }}>
      {line}
    </Box>
  );
}

/** One analyst's rating: logo and stars, ticker, recommendation, the target line, who and when. */
function TipRankTile({ rating, index }: { readonly rating: LiveFeedWrapper; readonly index: number }) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  // Watched and not just read, because the date at the foot of the tile is formatted in this
  // language and must follow a change of it.
  const lang = useWatch(languageProvider);
  const { readSubscribe } = useSubscribeHolders();
  const { readLogger } = useLogger();
  const { openOrderFormOrRefuse } = useOpenStock();
  const base = useRead(permittedStockBase);
  const stock = rating.stock(base);
  // The counter's value is thrown away: raising it is only a way to make the tile render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The effect below hangs on the key and not on the stock object, so another object with the same
  // key does not subscribe a second time.
  const key = stock?.key;
  // Runs after the first render and again when the key changes. A rating whose stock is not found
  // has no key and subscribes to nothing.
  useEffect(() => {
    if (key) void readSubscribe().subscribe([key], TILE_OWNER);
  }, [key, readSubscribe]);

  // This tile may be the title of an expansion tile, so the tap is stopped here; otherwise it
  // would bubble up to the tile around it as well. When the navigator's promise resolves the tile
  // redraws and looks its stock up anew.
  const openStock = (event: MouseEvent) => {
    event.stopPropagation();
    if (stock) void navigator.pushNamed('/stock', stock).then(redraw);
  };
  // The order's direction is derived from the rating's recommendation type, the same field that
  // colours the button's text.
  const order = (event: MouseEvent) => {
    event.stopPropagation();
    if (stock) openOrderFormOrRefuse(stock, tiprankOrderAction(rating.recommendationType));
  };
  const url = rating.url;
  // The address is checked before anything is pushed: one that may not be framed leaves a warning
  // in the log and the customer stays on the list. An empty address counts as none, in the same
  // way as it disables the button and hides the icon.
  const openArticle = (event: MouseEvent) => {
    event.stopPropagation();
    if (!url) return;
    if (!framableUrl(url)) {
      readLogger().addLog(Log.w(refusedFrameLog('TipRankTile', url)));
      return;
    }
    void navigator.pushPlain('webviewCustom', { address: url, title: articleTitle(url) });
  };
  // Shared by the analyst's line and the date. The date button repeats the colour for its disabled
  // state, because Material UI would otherwise grey out the date of a rating that has no article.
  const small = { fontSize: 13, color: appColors.dataTime1 } as const;
  return (
    <Box
      data-testid="tiprank-tile"
      data-symbol={rating.symbol}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 40, px: '16px', py: '4px' }}
    >
      <OvalLogoWithRate index={index} stock={stock} picture={rating.experPicture} rate={rating.numOfStars} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <ButtonBase
            data-testid="tiprank-ticker"
            disabled={!stock}
            onClick={openStock}
            sx={{ fontSize: 16, fontWeight: 600, color: appColors.headline }}
          >
            {(rating.symbol ?? '').toUpperCase()}
          </ButtonBase>
          <ButtonBase
            data-testid="tiprank-recommendation"
            disabled={!stock}
            onClick={order}
            sx={{
              fontSize: 14,
              fontWeight: 500,
              color: TipranksTypeExt.color(rating.recommendationType, appColors),
            }}
          >
            {rating.recommendation ?? ''}
          </ButtonBase>
        </Box>
        <TargetAndPotentialPrices rating={rating} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: '8px' }}>
          <Box
            sx={{
              ...small,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`${rating.firmName ?? ''} ${rating.analystName ?? ''}`}
          </Box>
          <ButtonBase
            data-testid="tiprank-date"
            disabled={!url}
            onClick={openArticle}
            sx={{ ...small, flexShrink: 0, gap: '4px', '&.Mui-disabled': { color: small.color } }}
          >
            <span>{rating.formattedRecommendationDate(lang)}</span>
            {url && <TintedIcon asset="assets/icon/empty_doc.svg" size={14} color={small.color} />}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The list puts this before every entry except the first, so no line is drawn above the top entry
 * or below the last one.
 */
function Divider() {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ px: '16px', py: '8px' }}>
      <Box sx={{ height: '1px', bgcolor: appColors.dividingLines }} />
    </Box>
  );
}

/** The analysts' ratings: the top ten grouped by ticker, or the customer's foreign holdings. */
export function TipranksList() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.topMarkets);
  const sort = useWatch(tipranksSortingMethod);
  // The selector depends on the sort, so the switch changes which list is watched without any copy
  // being kept here. Undefined is possible and draws the header over an empty list.
  const ratings = useWatchSelect(tipRanksProvider, (state) =>
    sort === TipranksSort.topTen ? state.topTenTipranks : state.balanceTipranks,
  );
  // One ref with two users: the floating header is given it to follow the scrolling, and the
  // effect below uses it to go back to the top.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Every new list, or another sort, is shown from its top.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [ratings, sort]);

  // In the top ten a group with no others is a plain tile, while a head with two others becomes
  // one expandable entry of three ratings. The index handed to the tiles counts groups on the
  // outside and starts again from 0 inside each group. The balances are never grouped.
  const entries =
    ratings === undefined
      ? []
      : sort === TipranksSort.topTen
        ? groupTopTen(ratings).map(({ head, others }, i) =>
            others.length === 0 ? (
              <TipRankTile rating={head} index={i} />
            ) : (
              <CostumedExpansionTile
                title={<TipRankTile rating={head} index={i} />}
                // The arrow tells the entry holds other analysts' ratings.
                showArrow
                centeredArrow
                closeCaption=""
                arrowInsets="0 0 4px"
                childrenAlignment="stretch"
              >
                {others.map((other, j) => (
                  <Box
                    key={j}
                    sx={{ py: '5px', paddingInlineEnd: '20px', width: '100%', boxSizing: 'border-box' }}
                  >
                    <TipRankTile rating={other} index={j} />
                  </Box>
                ))}
              </CostumedExpansionTile>
            ),
          )
        : ratings.map((rating, i) => <TipRankTile rating={rating} index={i} />);

  // The sort is part of each entry's key, so switching it mounts all entries afresh and an opened
  // group does not stay open in the other list. Within one sort the keys are plain positions, so a
  // new list reuses the entries already mounted.
  return (
    <Box data-testid="tipranks-list" data-sort={sort} sx={{ height: '100%', position: 'relative' }}>
      <FloatingHeader
        scroller={scroller}
        min={HEADER_MIN}
        max={HEADER_MAX}
        background={appColors.panelBackground}
      >
        {() => (
          <Box
            sx={{
              height: HEADER_MAX,
              px: '25px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <Box sx={{ fontSize: 14, color: appColors.headline }}>{text('tipranks_by')}</Box>
            <SwitcherTextCustomWidget
              options={sortOptions}
              selected={tipranksSortingMethod}
              labelKey={sortLabelKey}
              knobColor={appColors.accesent}
              labelColor={appColors.headline}
              width={170}
              height={50}
              labelSize={13}
              knobWidth={170}
              switchHeight={30}
            />
          </Box>
        )}
      </FloatingHeader>
      <Box ref={scroller} data-testid="tipranks-scroller" sx={{ height: '100%', overflowY: 'scroll' }}>
        <Box sx={{ height: HEADER_MAX }} />
        {entries.map((entry, i) => (
          <Fragment key={`${sort}-${i}`}>
            {i > 0 && <Divider />}
            {entry}
          </Fragment>
        ))}
        <Box sx={{ height: 25 }} />
      </Box>
    </Box>
  );
}
