import Box from '@mui/material/Box';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useListener, useRead, useWatchSelect, useReader } from 'src/core/providers';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import type { Stock } from 'src/data/model/stock/stock';
import { getRowByIndex, type StockDataCard } from 'src/data/providers/cards/cards-model';
import { cardsProvider } from 'src/data/providers/cards/cards-state-notifier';
import { LIVE_REDRAW_GAP_MS } from 'src/data/live/stores/publish-scheduler';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { HistoryDealsButton } from 'src/shared-widgets/stock-views/history-deals-button';
import { StockDetailCardCarusel } from 'src/shared-widgets/stock-views/stock-detail-card-carusel';
import { DottedCarousel } from './dotted-carousel';
import { usePageInView } from './page-carousel';

export interface CarouselTradeProps {
  /** The security page's own texts. */
  readonly strings: PageTexts;
  readonly stock: Stock;
}

/** The carousel's height inside its 450 high block, the dots under it. */
const CAROUSEL_HEIGHT = 400;

/**
 * The security's detail cards in an endless carousel with a dot per card. It shows what the security's
 * cards holder computes (the page starts it); another security starts again on its first card. Leaving
 * stops the holder's following of the security.
 */
export function CarouselTrade({ strings, stock }: CarouselTradeProps) {
  return <CarouselTradeState key={stock.key ?? ''} strings={strings} stock={stock} />;
}

function CarouselTradeState({ strings, stock }: CarouselTradeProps) {
  const provider = cardsProvider(stock);
  // The carousel redraws for its layout and tooltip only; each card follows its own rows.
  const titleKeys = useWatchSelect(provider, (model) => model.titleKeys);
  const cardRowKeys = useWatchSelect(provider, (model) => model.cardRowKeys);
  const tooltip = useWatchSelect(provider, (model) => model.toolTipKey);
  const notifier = useRead(provider.notifier);
  useEffect(() => () => notifier.leave(), [notifier]);

  const data = titleKeys.map((titleKey, i) => ({ titleKey, rowsTitles: cardRowKeys[i] ?? [] }));
  const pages = data.map((entry, i) => ({
    key: `${i}`,
    view: (
      <DetailCard
        title={strings(entry.titleKey)}
        tooltip={tooltip}
        rowKeys={entry.rowsTitles}
        cards={provider}
        n={i + 1}
        strings={strings}
        stock={stock}
      />
    ),
  }));
  return (
    <DottedCarousel
      testId="carousel-trade"
      pages={pages}
      labels={data.map((entry) => strings(entry.titleKey))}
      height={CAROUSEL_HEIGHT}
      boxHeight={450}
    />
  );
}

/** How often a card out of view is brought up to date: it need not follow every move of its record. */
const HIDDEN_CARD_REFRESH_MS = 1_000;
/**
 * A notice this close to a hidden card's refresh brings it in its own round: the card is drawn in the frame
 * the page draws anyway, not in a frame of its own from a timer. The timer stays for the last change of a
 * flood, which no later notice brings.
 */
const HIDDEN_CARD_IN_ROUND_MS = HIDDEN_CARD_REFRESH_MS - LIVE_REDRAW_GAP_MS;

type CardsHolder = ReturnType<typeof cardsProvider>;

/**
 * Notices of the holder's changes for a card: at once while the card is in view, at most once a second
 * while it is out of view, and one as it comes into view (what changed meanwhile).
 */
function useCardNotices(cards: CardsHolder): (listener: () => void) => () => void {
  const listen = useListener();
  const inView = usePageInView();
  const [listeners] = useState(() => new Set<() => void>());
  useEffect(() => {
    const tell = () => {
      for (const listener of [...listeners]) listener();
    };
    tell();
    if (inView) return listen(cards, tell);
    const later = new KeyedDebouncer();
    // Since when a change waits to be told; none while nothing waits.
    let waiting: number | undefined;
    const told = () => {
      waiting = undefined;
      tell();
    };
    const stop = listen(cards, () => {
      const now = Date.now();
      if (waiting !== undefined && now - waiting >= HIDDEN_CARD_IN_ROUND_MS) {
        later.cancelAll();
        told();
        return;
      }
      waiting ??= now;
      later.debounce('card', HIDDEN_CARD_REFRESH_MS, told, HIDDEN_CARD_REFRESH_MS);
    });
    return () => {
      stop();
      later.cancelAll();
    };
  }, [listen, cards, inView, listeners]);
  return useCallback(
    (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    [listeners],
  );
}

/** What of a card renders it: which rows have a value, and its footer; the values are drawn. */
function shapeOf(card: StockDataCard | undefined, rows: number): string {
  let shape = card?.footer ?? '';
  for (let j = 1; j <= rows; j++) shape += getRowByIndex(card, j) === undefined ? '-' : '+';
  return shape;
}

interface DetailCardProps {
  readonly title: string;
  readonly tooltip: string;
  readonly rowKeys: readonly string[];
  readonly cards: CardsHolder;
  /** The card's number in the holder, from 1. */
  readonly n: number;
  readonly strings: PageTexts;
  readonly stock: Stock;
}

const DetailCard = memo(function DetailCard({
  title,
  tooltip,
  rowKeys,
  cards,
  n,
  strings,
  stock,
}: DetailCardProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const readCards = useReader(cards);
  const subscribe = useCardNotices(cards);
  const shape = useSyncExternalStore(subscribe, () => shapeOf(readCards().card(n), rowKeys.length));
  const drawn = useMemo(
    () => ({ subscribe, value: (j: number) => getRowByIndex(readCards().card(n), j + 1) }),
    [subscribe, readCards, n],
  );
  const rows = rowKeys.map((key, j) => ({
    name: strings(key),
    value: shape[shape.length - rowKeys.length + j] === '+' ? '' : undefined,
  }));
  const footer = shape.startsWith('historyDeals');
  return (
    // The card's size is the carousel's, whatever its rows hold: a new value lays out this card alone.
    <Box data-testid="detail-card" sx={{ height: CAROUSEL_HEIGHT, display: 'flex', contain: 'size layout' }}>
      <CardDetails
        width="100%"
        financialPerformance={title}
        financialTooltip={tooltip}
        contentPadding="0 27px"
        shadows={isDarkMode ? undefined : `0 2px 8px ${appColors.cardShadow}`}
        content={
          <StockDetailCardCarusel
            rows={rows}
            drawn={drawn}
            footer={footer ? <HistoryDealsButton stock={stock} /> : undefined}
          />
        }
      />
    </Box>
  );
});
