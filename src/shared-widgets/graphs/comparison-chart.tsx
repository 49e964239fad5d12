/*
 * Draws two securities' percent changes over the selected range as two lines, with a legend that
 * can close the comparison. The outer component watches the selected tab, subscribes to the
 * compared security's live topic and requests both series. Once an answer is there, the chart
 * component turns the series into a chart description and takes the legend figures from their last
 * points. The page's own security comes first throughout and has its own colour, which ties lines,
 * legend circles and tooltip dots together. Closing just clears the search key.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import type { ChartDataLine } from 'src/data/providers/graph-providers/chart-series';
import { durationOfTab, tabGraphSelected } from 'src/data/providers/graph-providers/graph-provider';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { CustomTooltip, TooltipBag } from 'src/shared-widgets/tooltip/custom-tooltip';
import { ChartCanvas, type ChartSpec } from './chart-canvas';
import { useLandscapeWidth } from './chart-frame';
import {
  axisLabel,
  compareLabel,
  compareTooltipText,
  lastChange,
  legendChangeText,
  stocksWithoutData,
} from './chart-models';
import { GraphErrorWidget } from './price-chart-views';
import { useLatestRequest } from './use-latest-request';
import { useGraphHolders } from 'src/data/providers/graph-providers/graph-hooks';
import { useSearchHolders } from 'src/data/providers/search/search-hooks';
import { useSubscribeHolders } from 'src/data/live/subscribe/subscribe-hooks';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { Pages } from 'src/core/enums/pages';

/** The owner of the compared security's topic: not the page's "stock". */
export const COMPARED_OWNER = 'stock ';

/**
 * One security's part of the legend: change, name and circle. `circleColor` has to be the colour
 * of that security's line in `Positioningthelegend`, as nothing else links the two.
 */
function LegendBlock({
  stock,
  change,
  circleColor,
  testId,
}: {
  readonly stock: Stock;
  readonly change: number;
  readonly circleColor: string;
  readonly testId: string;
}) {
  const { appColors } = useAppTheme();
  // The short name under the tooltip; a symbol that is missing, empty or "0" gives way to the
  // description.
  const label = compareLabel(stock);
  // The bubble shows the full description, which the label may lack or cut off at 55 pixels.
  // Without a description its text is empty, while the tooltip's own `text` falls back to the
  // label.
  const bubble = <TooltipBag text={stock.desc ?? ''} withBag={false} />;
  return (
    <Box
      data-testid={testId}
      sx={{
        width: 165,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
      }}
    >
      <Box
        component="span"
        dir="ltr"
        data-testid={`${testId}-change`}
        sx={{ fontSize: 16, fontWeight: 400, color: getUpDownColor(appColors, change) }}
      >
        {legendChangeText(change)}
      </Box>
      <CustomTooltip
        model={{
          icon: 'assets/icon/info.svg',
          surfaceColor: appColors.accesent,
          bubbleColor: appColors.accesent,
          textColor: appColors.iconLogin,
          direction: 'up',
          radius: 50,
          width: 250,
          height: 35,
          text: stock.desc ?? label,
          content: bubble,
        }}
      >
        <Box
          component="span"
          data-testid={`${testId}-label`}
          sx={{
            fontSize: 16,
            fontWeight: 500,
            color: appColors.headline,
            maxWidth: 55,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            display: 'inline-block',
          }}
        >
          {label}
        </Box>
      </CustomTooltip>
      <TintedIcon asset="assets/icon/circle.svg" size={10} color={circleColor} />
    </Box>
  );
}

/** The legend: the close control, then each security's change over the range. */
export function SignStocksAndChange({
  compared,
  change,
  comparedChange,
  stock,
}: {
  /**
   * A list, of which the first entry alone is shown; an empty one leaves the close control and the
   * page's own security.
   */
  readonly compared: readonly Stock[];
  readonly change: number;
  readonly comparedChange: number;
  readonly stock: Stock;
}) {
  const { appColors } = useAppTheme();
  // Gives a reader that is called inside the click handler, so the legend does not watch the
  // search key it clears.
  const { readSearch } = useSearchHolders();
  const closeName = useAccessibleName('close');
  const other = compared[0];
  return (
    <Box
      data-testid="compare-legend"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      <ButtonBase
        aria-label={closeName}
        data-testid="compare-close"
        onClick={() => readSearch().set('')}
        sx={{ p: 0 }}
      >
        <TintedIcon asset="assets/icon/close.svg" size={11} color={appColors.buttonTextPrimary} />
      </ButtonBase>
      {other && (
        <LegendBlock
          stock={other}
          change={comparedChange}
          circleColor={appColors.accentGreen}
          testId="legend-compared"
        />
      )}
      <LegendBlock stock={stock} change={change} circleColor={appColors.accesent} testId="legend-own" />
    </Box>
  );
}

/** Both securities' percent change over the range, with the legend above. */
export function Positioningthelegend({
  first,
  second,
  stock,
  compared,
  tab,
}: {
  /**
   * Belongs to `stock`, as `second` belongs to `compared`; swapping them would put the colours,
   * changes and missing names on the wrong security.
   */
  readonly first: readonly ChartDataLine[];
  readonly second: readonly ChartDataLine[];
  readonly stock: Stock;
  readonly compared: Stock;
  readonly tab: number;
}) {
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.stockPage);
  // Undefined in portrait or outside a frame, and then the fixed sizes below apply.
  const landscape = useLandscapeWidth();
  // Names the series with at most one point, whereas the box below opens when a series is empty.
  // With one point in the first and none in the second, both are named.
  const missing = stocksWithoutData(first, second, stock, compared);
  // Memoised because `ChartCanvas` rebuilds the chart for each new description and hides the
  // trackball of the old one. An empty series is left out altogether, so when `first` is empty the
  // compared security becomes the first series on the chart.
  const spec = useMemo<ChartSpec>(
    () => ({
      series: [
        ...(first.length > 0
          ? [
              {
                kind: 'line' as const,
                points: first.map((p) => ({ time: p.x, value: p.y })),
                color: appColors.accesent,
              },
            ]
          : []),
        ...(second.length > 0
          ? [
              {
                kind: 'line' as const,
                points: second.map((p) => ({ time: p.x, value: p.y })),
                color: appColors.accentGreen,
              },
            ]
          : []),
      ],
      showTimeAxis: first.length > 0 || second.length > 0,
      showValueAxis: true,
      // The tab picks the pattern, so the same series would be labelled by hour on tab 0 and by
      // year on tab 4.
      timeLabel: (time) => axisLabel(tab, time),
      // Going through `Number` drops trailing zeros: 1.5 becomes "1.50" and then "1.5%". The
      // legend keeps both decimals.
      valueLabel: (value) => `${Number(value.toFixed(2))}%`,
      textColor: appColors.buttonTextPrimary,
      axisColor: appColors.slideAction,
      // The values come in series order. The dot at index 0 takes the page's colour if `first` has
      // points; otherwise that index is the compared security's and the dot is green.
      trackball: (_time, values) => (
        <Box
          sx={{
            bgcolor: appColors.paper,
            border: `2px solid ${appColors.lineGrey}`,
            borderRadius: '5px',
            color: appColors.ink,
            px: '6px',
            py: '2px',
            fontSize: 13,
          }}
        >
          {values.map((value, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Box
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: i === 0 && first.length > 0 ? appColors.accesent : appColors.accentGreen,
                }}
              />
              <span dir="ltr">{compareTooltipText(value)}</span>
            </Box>
          ))}
        </Box>
      ),
    }),
    [first, second, tab, appColors],
  );
  // In landscape the plot takes 24% of the frame's width, so 800 wide gives 192 high, and the gap
  // under the legend goes. In portrait it is 220 high with a gap of 40.
  return (
    <Box data-testid="compare-chart">
      <SignStocksAndChange
        compared={[compared]}
        change={lastChange(first)}
        comparedChange={lastChange(second)}
        stock={stock}
      />
      <Box sx={{ height: landscape ? 0 : 40 }} />
      <ChartCanvas
        spec={spec}
        height={landscape ? 0.24 * landscape : 220}
        overlay={
          first.length === 0 || second.length === 0 ? (
            <GraphErrorWidget stocks={missing} strings={strings} />
          ) : undefined
        }
      />
    </Box>
  );
}

/** The comparison of the page's security with another over the selected range. */
export function ShowSelectedTabsEqual({
  stock,
  compared,
}: {
  readonly stock: Stock;
  readonly compared: Stock;
}) {
  const { readSubscribe } = useSubscribeHolders();
  const { readGraph } = useGraphHolders();
  // Watched, so choosing another tab renders this again with a new duration and asks for new
  // series.
  const tab = useWatch(tabGraphSelected);
  const duration = durationOfTab(tab);
  // Depends on the compared key and not on the tab, so changing the range does not subscribe
  // again. The result is not awaited, and the chart does not wait for it.
  useEffect(() => {
    // Fills the compared security's live record; held, as the page's own topic is.
    if (compared.key) void readSubscribe().subscribe([compared.key], COMPARED_OWNER);
  }, [compared.key, readSubscribe]);
  // Without a duration there is no request to make. The list holds the keys rather than the
  // `Stock` objects, so a new object for the same security is no reason to ask again.
  const wrapper = useLatestRequest(
    duration ? () => readGraph().getCompareGraph(duration, [stock, compared]) : undefined,
    'compare',
    [readGraph, stock.key, compared.key, duration],
  );
  // An empty area under the same test id stands in until a tab is chosen and there is an answer to
  // draw.
  if (tab === undefined || !wrapper) return <Box data-testid="compare-area" />;
  // A line missing from the answer is passed on as an empty one: its legend change reads "0.00%"
  // and the no-data box opens.
  return (
    <Box data-testid="compare-area">
      <Positioningthelegend
        first={wrapper.firstLine ?? []}
        second={wrapper.secondLine ?? []}
        stock={stock}
        compared={compared}
        tab={tab}
      />
    </Box>
  );
}
