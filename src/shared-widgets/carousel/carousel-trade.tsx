import Box from '@mui/material/Box';
import { CarouselDots } from './carousel-dots';
import { memo, useEffect, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useRead, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { getRowByIndex, type StockDataCard } from 'src/data/providers/cards/cards-model';
import { cardsProvider } from 'src/data/providers/cards/cards-state-notifier';
import { findPageText, type PageStrings } from 'src/data/providers/launch/app-strings';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { HistoryDealsButton } from 'src/shared-widgets/stock-views/history-deals-button';
import { StockDetailCardCarusel } from 'src/shared-widgets/stock-views/stock-detail-card-carusel';
import { CarouselController } from './carousel-controller';
import { PageCarousel } from './page-carousel';

export interface CarouselTradeProps {
  /** The security page's own texts. */
  readonly strings: PageStrings;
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
  const model = useWatch(provider);
  const notifier = useRead(provider.notifier);
  const [index, setIndex] = useState(0);
  const [controller] = useState(() => new CarouselController());
  useEffect(() => () => notifier.leave(), [notifier]);

  const data = model.getCardsData();
  // Each card view redraws only when its own card or the tooltip is replaced.
  const pages = data.map((entry, i) => ({
    key: `${i}`,
    view: (
      <DetailCard
        title={text(strings, entry.titleKey)}
        tooltip={model.toolTipKey}
        rowKeys={entry.rowsTitles}
        card={model.card(i + 1)}
        strings={strings}
        stock={stock}
      />
    ),
  }));
  return (
    <Box data-testid="carousel-trade" data-index={index} sx={{ width: '100%', height: 450 }}>
      <PageCarousel
        pages={pages}
        height={CAROUSEL_HEIGHT}
        initialIndex={0}
        enlargeFactor={0.3}
        pageShare={0.8}
        onPageChanged={setIndex}
        controller={controller}
      />
      <CarouselDots
        labels={data.map((entry) => text(strings, entry.titleKey))}
        index={index}
        onTap={(i) => controller.animateToPage(i)}
      />
    </Box>
  );
}

/** A page text; a key the page lacks shows nothing rather than the key. */
function text(strings: PageStrings, key: string): string {
  return findPageText(strings, key) ?? '';
}

interface DetailCardProps {
  readonly title: string;
  readonly tooltip: string;
  readonly rowKeys: readonly string[];
  readonly card: StockDataCard | undefined;
  readonly strings: PageStrings;
  readonly stock: Stock;
}

const DetailCard = memo(function DetailCard({
  title,
  tooltip,
  rowKeys,
  card,
  strings,
  stock,
}: DetailCardProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const rows = rowKeys.map((key, j) => ({ name: text(strings, key), value: getRowByIndex(card, j + 1) }));
  return (
    <Box data-testid="detail-card" sx={{ height: '100%', display: 'flex' }}>
      <CardDetails
        width="100%"
        financialPerformance={title}
        financialTooltip={tooltip}
        contentPadding="0 27px"
        shadows={isDarkMode ? undefined : `0 2px 8px ${appColors.cardShadow}`}
        content={
          <StockDetailCardCarusel
            rows={rows}
            footer={card?.footer === 'historyDeals' ? <HistoryDealsButton stock={stock} /> : undefined}
          />
        }
      />
    </Box>
  );
});
