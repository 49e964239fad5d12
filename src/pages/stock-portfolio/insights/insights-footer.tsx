import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { getIntlFormat } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import { CHART_ICON, type ChartCircular } from 'src/data/model/charts/chart-circular';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { ListStockWrapBy } from 'src/pages/menu/stock/list/list-stock-wrap-by';
import { chartColors } from 'src/shared-widgets/colors';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { getToolTip } from 'src/shared-widgets/tooltip/tool-tip';

/** A legend share: one decimal, without it when whole. */
export function legendPercent(percent: number): string {
  return `${numWithoutDecimalToInt(roundDecimal(percent, 1) ?? 0)}%`;
}

/**
 * One legend row: the dot in the slice's colour, the name, then the share. A name too long for its box takes
 * a second line (a small phone leaves a type's name a few letters on one) and is cut only past that.
 */
export function LegendRow({
  color,
  text,
  percent,
  ellipsis = false,
}: {
  readonly color: string;
  readonly text: string;
  readonly percent: string;
  readonly ellipsis?: boolean;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="insights-legend-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        minWidth: 0,
        width: '100%',
        color: appColors.headline,
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }}>
        <TintedIcon asset={CHART_ICON} size={10} color={color} />
      </Box>
      <Box
        component="span"
        data-testid="insights-legend-text"
        sx={{
          fontSize: 13,
          textAlign: 'start',
          flex: ellipsis ? '1 1 auto' : undefined,
          minWidth: 0,
          overflow: 'hidden',
          ...(ellipsis
            ? {
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                lineHeight: 1.15,
                overflowWrap: 'anywhere',
              }
            : { textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
        }}
      >
        {text}
      </Box>
      <Box
        component="span"
        dir="ltr"
        data-testid="insights-legend-percent"
        sx={{ fontSize: 13, fontWeight: 600 }}
      >
        {percent}
      </Box>
    </Box>
  );
}

export interface InsightsFooterProps {
  /** Sorted, their ranks set. */
  readonly entries: readonly ChartCircular[];
  /** Each row carries its summed value in a tooltip. */
  readonly tooltips?: boolean;
}

const CELL_RATIO = 4.6;

/** The legend of a ring chart: a box per entry, each opening the cards of the entries at its own. */
export function InsightsFooter({ entries, tooltips = false }: InsightsFooterProps) {
  const { appColors } = useAppTheme();
  const palette = chartColors(appColors);
  const text = usePageTexts(Pages.personalAccount);
  const navigator = useNavigator();
  const height = useScreenHeight();
  const opening = useRef(false);

  const open = (index: number) => {
    // A second tap before the cover shows opens nothing more.
    if (opening.current) return;
    opening.current = true;
    const cards = entries.map((entry, position) => (
      <CardDetails
        key={position}
        // The cover's carousel gives each card its page's width.
        width="100%"
        financialPerformance=""
        content={
          <ListStockWrapBy
            title={entry.text}
            prcnt={entry.percent}
            stocks={entry.data}
            {...(entry.sector
              ? { sector: entry.sector, isTlv: entry.haveIlStock, isUs: entry.haveUsaStock, isSector: true }
              : {})}
          />
        }
      />
    ));
    void navigator
      .pushPlain('coverScreenPopup', { cards, index, height: height * 0.73, setting: 80 })
      .finally(() => (opening.current = false));
  };

  /** The box of one entry (none: an empty box): its legend row opens the cards, its tooltip stands beside. */
  const cell = (entry: ChartCircular | undefined, position: number, size: object) => (
    <Box
      key={entry ? `${entry.name} ${position}` : 'empty'}
      data-testid="insights-legend-box"
      sx={{
        ...size,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${appColors.lineGrey}`,
        borderRadius: '999px',
        px: '12px',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <ButtonBase
        data-testid="insights-legend-open"
        onClick={() => open(position)}
        sx={{ flex: '1 1 auto', minWidth: 0, height: '100%', justifyContent: 'flex-start' }}
      >
        {entry && (
          <LegendRow
            color={palette[position % palette.length]!}
            text={entry.text}
            percent={legendPercent(entry.percent)}
            ellipsis
          />
        )}
      </ButtonBase>
      {entry && tooltips && (
        <Box data-testid="insights-value-tooltip" sx={{ ml: '4px', display: 'flex' }}>
          <CustomTooltip
            model={getToolTip(
              entry.value === undefined
                ? ''
                : `${text('tovanot_by_stock_value')} ${getIntlFormat(entry.value)}`,
              appColors,
            )}
          />
        </Box>
      )}
    </Box>
  );

  if (entries.length < 2) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
        {cell(entries[0], 0, { width: 160, height: 37 })}
      </Box>
    );
  }
  return (
    <Box
      data-testid="insights-legend"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: '8px',
        width: '100%',
        mt: '16px',
        px: '8px',
        boxSizing: 'border-box',
      }}
    >
      {entries.map((entry, position) => cell(entry, position, { aspectRatio: String(CELL_RATIO) }))}
    </Box>
  );
}
