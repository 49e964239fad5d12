import { useMemo, useState } from 'react';
import { useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { stockTipranksFor, tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';
import { CarouselController } from 'src/shared-widgets/carousel/carousel-controller';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { CaruselAnalyst } from './carusel-analyst';
import { StockAnalystsRecommendations } from './stock-analysts-recommendations';

/**
 * The analysts' carousel of a security page: one card per analyst of the page's own ratings, shown when
 * the extended consensus counts some rating. Empty entries of the list get no card.
 */
export function StockAnalystsCarousel({
  stock,
  width,
}: {
  readonly stock: Stock;
  readonly width: number | string;
}) {
  const state = useWatch(tipRanksProvider);
  const [controller] = useState(() => new CarouselController());
  const info = stockTipranksFor(state, stock.symbol)[0]?.tipRankData;
  const consensus = info?.extAnalystConsensusData;
  const analysts = info?.latestAnalystList;
  const cards = useMemo(
    () =>
      (analysts ?? []).flatMap((analyst) =>
        analyst === null
          ? []
          : [
              <CardDetails
                width="100%"
                financialPerformance=""
                content={<StockAnalystsRecommendations analyst={analyst} stock={stock} />}
              />,
            ],
      ),
    [analysts, stock],
  );
  if (!consensus || consensus.hasNoRecommendation || cards.length === 0) return null;
  return <CaruselAnalyst width={width} items={cards} controller={controller} />;
}
