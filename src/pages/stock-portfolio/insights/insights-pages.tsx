/*
 * Draws the three chart pages that the insights carousel shows: a ring by sector, a ring by type
 * and a pie by currency. Each page watches insightsProvider, asks its model for the entries and
 * hands the same array to the chart and to the legend, so slices and legend rows share one order.
 * The chart option is memoised from those entries and the theme colours, and useEngineChart takes
 * it and returns the ref for the box that hosts the chart. The ring pages leave their legend to
 * InsightsFooter, which can open cards; the currency page builds plain rows from LegendRow.
 */
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { useWatch } from 'src/core/providers';
import { colorsDefualt, colorsDefualtText } from 'src/data/data/colors';
import type { ChartCircular } from 'src/data/model/charts/chart-circular';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import {
  ALL_SECTORS,
  insightsProvider,
  selectedSector,
} from 'src/data/providers/stock-portfolio-providers/insights-provider';
import { chartColors } from 'src/shared-widgets/colors';
import { useEngineChart } from 'src/shared-widgets/graphs/multi/engine-chart';
import { InsightsFooter, LegendRow } from './insights-footer';
import { pieOption, ringOption } from './insights-chart-options';

const RING_SIZE = 155;
/**
 * Both the box's height and an input to pieOption, which must agree for sizes worked out from it
 * to fit the drawn pie. The carousel test expects a selectedOffset of 12 at 260, so a new height
 * can move that figure.
 */
const PIE_HEIGHT = 260;

function ChartPage({
  testId,
  title,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', px: '16px', color: appColors.headline }}
    >
      <Box sx={{ fontSize: 16, fontWeight: 600, textAlign: 'start', mb: '16px' }}>{title}</Box>
      {children}
    </Box>
  );
}

function RingChart({ entries }: { readonly entries: readonly ChartCircular[] }) {
  const { appColors } = useAppTheme();
  // The palette is built inside the memo, so only a new entries array or new theme colours make a
  // new option; a redraw with the same two hands the chart the same object.
  const option = useMemo(() => ringOption(entries, chartColors(appColors)), [entries, appColors]);
  const host = useEngineChart(option);
  return (
    <Box
      ref={host}
      dir="ltr"
      data-testid="insights-ring"
      data-slices={entries.length}
      sx={{ width: RING_SIZE, height: RING_SIZE, mx: 'auto', flexShrink: 0 }}
    />
  );
}

/** The holdings by sector: a thin ring and its legend. */
export function InsightsBySector() {
  const text = usePageTexts(Pages.personalAccount);
  const entries = useWatch(insightsProvider).getChartSector();
  return (
    <ChartPage testId="insights-by-sector" title={text('sector_split', 'sector_split')}>
      <RingChart entries={entries} />
      <InsightsFooter entries={entries} />
    </ChartPage>
  );
}

/** The holdings by type, of the chosen sector or of all: a thin ring and its legend with the values. */
export function InsightsByStock() {
  const text = usePageTexts(Pages.personalAccount);
  // Watched too: the entries carry the type names of the CMS.
  usePageTexts(Pages.pageName);
  const chosen = useWatch(selectedSector);
  const model = useWatch(insightsProvider);
  // ALL_SECTORS is swapped for the id of the first sector option, as text; with no options yet it
  // is passed on unchanged, so the model is still asked for something. Another choice goes through
  // as it is.
  const selection = chosen === ALL_SECTORS ? String(model.sectorOptions[0]?.id ?? ALL_SECTORS) : chosen;
  const entries = model.getChartSectorStock(selection);
  return (
    <ChartPage testId="insights-by-stock" title={text('holdingsChannels', 'holdingsChannels')}>
      <RingChart entries={entries} />
      <InsightsFooter entries={entries} tooltips />
    </ChartPage>
  );
}

/** The holdings by currency: a pie whose first slice stands out, and its legend. */
export function PieDefault() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.personalAccount);
  const slices = useWatch(insightsProvider).getChartCurrency();
  // Depends on onColor alone rather than on the whole theme object, so other colour changes keep
  // the option.
  const option = useMemo(() => pieOption(slices, PIE_HEIGHT, appColors.onColor), [slices, appColors.onColor]);
  const host = useEngineChart(option);
  // Set for exactly one slice: the label then goes in the middle of the pie. No slices, or two and
  // more, leave it undefined and the overlay is not drawn.
  const only = slices.length === 1 ? slices[0] : undefined;
  // The slice's place in colorsDefualt picks the text colour at the same place in
  // colorsDefualtText, so the two lists must keep the same order. A colour that is not listed
  // gives -1, whose lookup is undefined, and the label falls back to onColor.
  const onlyColor = only ? colorsDefualt.indexOf(only.color) : -1;
  return (
    <ChartPage testId="insights-by-currency" title={text('show_matah', 'show_matah')}>
      <Box sx={{ position: 'relative', height: PIE_HEIGHT, width: '100%' }}>
        <Box
          ref={host}
          dir="ltr"
          data-testid="insights-pie"
          data-slices={slices.map((slice) => Math.round(slice.percent)).join(' ')}
          sx={{ height: PIE_HEIGHT, width: '100%' }}
        />
        {only && (
          <Box
            data-testid="insights-pie-middle"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '4px',
              pointerEvents: 'none',
              fontSize: 22,
              fontWeight: 700,
              color: colorsDefualtText[onlyColor] ?? appColors.onColor,
            }}
          >
            <span>{currencySymbolText(only.name)}</span>
            <span>%</span>
            <span dir="ltr">{only.percent}</span>
          </Box>
        )}
      </Box>
      <Box
        data-testid="insights-currency-legend"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mt: '8px' }}
      >
        {slices.map((slice) => (
          <Box key={slice.name} sx={{ width: 150, display: 'flex', justifyContent: 'center' }}>
            <LegendRow
              color={slice.color}
              text={text(slice.name, slice.name)}
              percent={`${slice.percent}%`}
            />
          </Box>
        ))}
      </Box>
    </ChartPage>
  );
}
