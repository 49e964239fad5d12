/*
 * Splits one analysis into two carousel pages: its history becomes the chart's periods through
 * chartDataOf, and its current figures become a list of ratio texts. Both cards are built on each
 * render, then wrapped so they sit centred in the carousel's fixed height.
 */
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import type { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { DottedCarousel } from 'src/shared-widgets/carousel/dotted-carousel';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { StockDetailCardCarusel } from 'src/shared-widgets/stock-views/stock-detail-card-carusel';
import { chartDataOf, ratioText } from './deshe-chart-data';
import { DesheGraph } from './deshe-graph';

export interface MultidesheProps {
  readonly analysis: StockDeepAnalyzeResponse;
  readonly strings: PageTexts;
}

/** The carousel's own height inside the block, the dots under it. */
const CAROUSEL_HEIGHT = 420;

/**
 * The report block's two cards: the revenues-versus-profit chart of this analysis's own periods and the
 * current ratios. Each carousel starts on the first card and keeps its card while it lives.
 */
export function Multideshe({ analysis, strings }: MultidesheProps) {
  // chartDataOf returns a new array on each call. Without the memo, every render would give
  // DesheGraph new data, and its option would be rebuilt and the chart redrawn.
  const data = useMemo(() => chartDataOf(analysis.history), [analysis.history]);
  const current = analysis.financialPerformance;
  // Text key and figure per row, in display order. With no current figures each value is
  // undefined, which ratioText writes as "0.00", so the rows stay in place.
  const rows = [
    ['roe', current?.roe],
    ['roa', current?.roa],
    ['capital_multiplier', current?.priceToBook],
    ['profit_multiplier', current?.peRatio],
  ] as const;
  const financialTitle = strings('financial_performance');
  const cards = [
    {
      key: 'chart',
      view: (
        <CardDetails
          width="100%"
          financialPerformance=""
          content={<DesheGraph strings={strings} data={data} />}
        />
      ),
    },
    {
      key: 'ratios',
      view: (
        <CardDetails
          width="100%"
          financialPerformance={financialTitle}
          financialTooltip={strings('financial_tooltip')}
          contentPadding="0 19px"
          content={
            <StockDetailCardCarusel
              rows={rows.map(([key, value]) => ({ name: strings(key), value: ratioText(value) }))}
            />
          }
        />
      ),
    },
  ];
  // The labels passed below are matched to these pages by position: chart first, ratios second.
  // Reordering the cards means reordering the labels too.
  const pages = cards.map((card) => ({ key: card.key, view: <Centred>{card.view}</Centred> }));
  return (
    <DottedCarousel
      testId="multi-deshe"
      pages={pages}
      labels={[strings('revenues_vs_profit'), financialTitle]}
      height={CAROUSEL_HEIGHT}
    />
  );
}

/**
 * Fills the page's height so that a card shorter than the carousel sits in its vertical middle.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>{children}</Box>;
}
