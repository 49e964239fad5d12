/*
 * Shows a security's price chart and the tabs that choose its time range. A tab click is written
 * to the shared tab state; the chart area watches that state together with the line/candle choice
 * and a possible comparison, and turns the tab into a duration. A loader then requests the series
 * for that duration and renders nothing until there is a result. The line or candle view turns the
 * result into a ChartSpec for ChartCanvas and lays the no-data box over it when there is nothing
 * to draw.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useMemo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { useWatch } from 'src/core/providers';
import { getIntlFormat } from 'src/core/utils/format-number';
import type { Stock } from 'src/data/model/stock/stock';
import type { ChartCandleData, ChartDataLine } from 'src/data/providers/graph-providers/chart-series';
import {
  durationOfTab,
  financialGraphSelected,
  tabGraphSelected,
} from 'src/data/providers/graph-providers/graph-provider';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { ChartCanvas, type ChartSpec } from './chart-canvas';
import {
  areaModel,
  axisLabel,
  candleAxisLabel,
  drawableCandles,
  getTextFormatTabSelected,
  graphErrorText,
  yieldValueText,
} from './chart-models';
import { useComparedStock, useLandscapeWidth } from './chart-frame';
import { useLatestRequest } from './use-latest-request';
import { useGraphHolders } from 'src/data/providers/graph-providers/graph-hooks';
import { Pages } from 'src/core/enums/pages';

/**
 * Text keys of the tabs. A key's position is the tab number stored in the shared state and given
 * to durationOfTab, so changing the order changes what a stored number means.
 */
const TAB_KEYS = ['daily', 'ten', 'month', 'year', 'years'] as const;

/** The range tabs; no indicator until a tab is chosen. */
export function TabsGraphBySelectorTime({
  strings,
  selectedTab,
  landscape = false,
}: {
  readonly strings: PageTexts;
  /**
   * Index into TAB_KEYS; undefined or a number outside 0 to 4 highlights no tab.
   */
  readonly selectedTab: number | undefined;
  readonly landscape?: boolean;
}) {
  const { appColors } = useAppTheme();
  // The click goes to the shared state, not to local state; the highlight moves only when the
  // caller passes the new number back as selectedTab.
  const { readTabGraphSelected } = useGraphHolders();
  // Compared with undefined rather than tested for truth, because 0 is the first tab. Anything
  // else out of range becomes false below, the value with which MUI's Tabs shows no selection.
  const chosen = selectedTab !== undefined && selectedTab >= 0 && selectedTab < TAB_KEYS.length;
  return (
    <Tabs
      data-testid="graph-tabs"
      value={chosen ? selectedTab : false}
      onChange={(_, tab: number) => readTabGraphSelected().select(tab)}
      // Turned a quarter, the page's boxes measure their sides swapped: the scrolling bar and its sliding
      // indicator, placed by measure, go astray (in Hebrew most tabs left the screen). There the tabs stand
      // still and the chosen one carries its own underline.
      variant={landscape ? 'standard' : 'scrollable'}
      scrollButtons={false}
      centered={false}
      slotProps={{
        indicator: {
          sx: { height: 3, bgcolor: appColors.accesent, display: landscape ? 'none' : undefined },
        },
      }}
      sx={{
        minHeight: landscape ? 25 : 35,
        height: landscape ? 25 : 35,
        my: landscape ? '15px' : '6px',
        borderBottom: `2px solid ${appColors.lineGrey}`,
        bgcolor: 'transparent',
        '& .MuiTabs-flexContainer': { justifyContent: 'center' },
      }}
    >
      {TAB_KEYS.map((key, i) => (
        <Tab
          key={key}
          value={i}
          data-testid={`graph-tab-${i}`}
          label={strings(key)}
          disableRipple
          sx={{
            minHeight: landscape ? 25 : 35,
            minWidth: 0,
            px: landscape ? '10px' : '20px',
            py: 0,
            fontSize: 13,
            textTransform: 'none',
            color: appColors.buttonTextPrimary,
            fontWeight: chosen && selectedTab === i ? 700 : 400,
            '&.Mui-selected': {
              color: appColors.buttonTextPrimary,
              ...(landscape && { boxShadow: `inset 0 -3px 0 ${appColors.accesent}` }),
            },
          }}
        />
      ))}
    </Tabs>
  );
}

/** The no-data box of the chart views, naming the securities without data. */
export function GraphErrorWidget({
  stocks,
  strings,
}: {
  /**
   * May be empty, as the candle chart passes it; the text then uses the multi-line style at full
   * size.
   */
  readonly stocks: readonly Stock[];
  readonly strings: PageTexts;
}) {
  const { appColors } = useAppTheme();
  const text = graphErrorText(stocks, strings('error_graph'));
  // With one security the font size follows the text length: 40 characters give 220 / 40 × 1.9 =
  // 10.45, so 10 px, while up to 24 characters stay at the cap of 17 px. The lower bound of 1 on
  // the length avoids dividing by zero for an empty text.
  const single = stocks.length === 1;
  // One name: the line shrinks to fit the box instead of wrapping.
  const fontSize = single ? Math.min(17, Math.floor((220 / Math.max(1, text.length)) * 1.9)) : 17;
  return (
    <Box
      data-testid="graph-error"
      sx={{
        maxWidth: 260,
        px: '20px',
        py: '6px',
        boxSizing: 'border-box',
        bgcolor: appColors.accesent,
        border: `1px solid ${appColors.accesent}`,
        borderRadius: '20px',
        color: appColors.iconLogin,
        fontSize,
        textAlign: 'center',
        whiteSpace: single ? 'nowrap' : 'pre-line',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The box shown at the pointed position, one row per line. Rows are keyed by position because two
 * lines may carry the same text; the minimum size keeps short values from shrinking the box.
 */
function TrackballBox({ lines }: { readonly lines: readonly string[] }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      sx={{
        minWidth: 80,
        minHeight: 65,
        boxSizing: 'border-box',
        bgcolor: appColors.paper,
        border: `2px solid ${appColors.lineGrey}`,
        borderRadius: '8px',
        color: appColors.ink,
        fontSize: 14,
        fontWeight: 600,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        px: '6px',
      }}
    >
      {lines.map((line, i) => (
        <span key={i}>{line}</span>
      ))}
    </Box>
  );
}

/** The period yield of the range: the security's own percent change over it. */
function PeriodYield({ stock, duration }: { readonly stock: Stock; readonly duration: StockGraphDuration }) {
  const { appColors } = useAppTheme();
  const { readGraph } = useGraphHolders();
  const strings = usePageTexts(Pages.stockPage);
  // A comparison holding only this security, so its first line is the security's own yield. The
  // list names stock.key instead of stock, so another Stock object with the same key leaves it
  // unchanged.
  const compare = useLatestRequest(() => readGraph().getCompareGraph(duration, [stock]), 'yield', [
    readGraph,
    stock.key,
    duration,
  ]);
  // Until there is a result, a one-pixel strip stands in for the row.
  if (!compare) return <Box sx={{ height: '1px' }} />;
  const style = { fontSize: 14, fontWeight: 600, color: appColors.grayYield };
  return (
    <Box
      data-testid="period-yield"
      sx={{ display: 'flex', gap: '4px', px: '30px', justifyContent: 'flex-start' }}
    >
      <span style={style}>{strings('yield')}</span>
      <span dir="ltr" style={style}>
        {yieldValueText(compare.firstLine)}
      </span>
    </Box>
  );
}

/** The price line as a gradient area, with the period yield above it on the longer ranges. */
export function Areawithgradients({
  line,
  stock,
  selectedTab,
}: {
  readonly line: readonly ChartDataLine[];
  readonly stock: Stock;
  /**
   * Selects the wording of the time labels and whether the yield row appears; the points in line
   * already belong to this range.
   */
  readonly selectedTab: number | undefined;
}) {
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.stockPage);
  const landscape = useLandscapeWidth();
  // Computed on every render. The memo below therefore lists the model's single fields, which
  // compare by value, and not the model object.
  const model = areaModel(line);
  const duration = durationOfTab(selectedTab);
  // The direction of the model picks one colour for the line and its fill, which fades from 30 %
  // opacity at the top to fully transparent at the bottom. Both axes are hidden for an empty
  // model, where the no-data box covers the canvas.
  const spec = useMemo<ChartSpec>(() => {
    const color = model.up ? appColors.accentGreen : appColors.chartDown;
    return {
      series: [
        {
          kind: 'area',
          points: line.map((p) => ({ time: p.x, value: p.y })),
          lineColor: color,
          topColor: alpha(color, 0.3),
          bottomColor: alpha(color, 0),
        },
      ],
      showTimeAxis: !model.empty,
      showValueAxis: !model.empty,
      range: { min: model.min, max: model.max },
      timeLabel: (time) => axisLabel(selectedTab, time),
      valueLabel: (value) => getIntlFormat(value),
      textColor: appColors.buttonTextPrimary,
      axisColor: appColors.slideAction,
      markerColor: appColors.accentGreen,
      // The spec has a single series, so only the first value is read; if there is none, the box
      // shows a formatted 0.
      trackball: (time, values) => (
        <TrackballBox lines={[getTextFormatTabSelected(selectedTab, time), getIntlFormat(values[0] ?? 0)]} />
      ),
    };
  }, [line, selectedTab, appColors, model.up, model.empty, model.min, model.max]);
  // The yield row appears for tabs 1 to 4, not for the daily tab 0, and only when the tab has a
  // duration. In landscape the canvas takes a fifth of the given width, so 800 gives 160; without
  // such a width it is 220 high.
  return (
    <Box data-testid="area-chart" data-up={model.up} data-min={model.min} data-max={model.max}>
      {selectedTab !== undefined && selectedTab >= 1 && selectedTab <= 4 && duration && (
        <PeriodYield stock={stock} duration={duration} />
      )}
      <ChartCanvas
        spec={spec}
        height={landscape ? 0.2 * landscape : 220}
        overlay={model.empty ? <GraphErrorWidget stocks={[stock]} strings={strings} /> : undefined}
      />
    </Box>
  );
}

/** Candles of the range; those without a high and a low are left out. */
export function CandleChartCustom({
  duration,
  candles,
}: {
  /**
   * Used here only for the time labels; the candles must already be those of this duration.
   */
  readonly duration: StockGraphDuration;
  readonly candles: readonly ChartCandleData[];
}) {
  const { appColors } = useAppTheme();
  const strings = usePageTexts(Pages.stockPage);
  const landscape = useLandscapeWidth();
  // A new value on each render, so the memo depends on candles, from which it is derived. The
  // no-data box also goes by this filtered list: candles that are all left out count as no data.
  const shown = drawableCandles(candles);
  const spec = useMemo<ChartSpec>(() => {
    // The range is widened to whole numbers: a lowest low of 10.4 and a highest high of 12.2 give
    // 10 to 13. With no candles, Math.min and Math.max would return infinities, so the range is
    // left out altogether. A candle closing exactly at its open gets the up colour, as does one
    // with a missing open unless its close is negative.
    const lows = shown.map((c) => c.low ?? 0);
    const highs = shown.map((c) => c.high ?? 0);
    return {
      series: [
        {
          kind: 'candles',
          candles: shown.map((c) => ({
            time: c.time,
            open: c.open ?? 0,
            high: c.high ?? 0,
            low: c.low ?? 0,
            close: c.close,
            color: c.close < (c.open ?? 0) ? appColors.candleDown : appColors.candleUp,
          })),
        },
      ],
      showTimeAxis: shown.length > 0,
      showValueAxis: shown.length > 0,
      ...(shown.length > 0
        ? { range: { min: Math.floor(Math.min(...lows)), max: Math.ceil(Math.max(...highs)) } }
        : {}),
      // Labels depend on the duration here, whereas the area chart picks them by tab number. This
      // spec has no trackball.
      timeLabel: (time) => candleAxisLabel(duration, time),
      valueLabel: (value) => getIntlFormat(value),
      textColor: appColors.buttonTextPrimary,
      axisColor: appColors.slideAction,
    };
    // `shown` follows `candles`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [candles, duration, appColors]);
  return (
    <Box data-testid="candle-chart" data-candles={shown.length} sx={{ width: '95%', mx: 'auto' }}>
      <ChartCanvas
        spec={spec}
        height={landscape ? 0.22 * landscape : 220}
        overlay={shown.length === 0 ? <GraphErrorWidget stocks={[]} strings={strings} /> : undefined}
      />
    </Box>
  );
}

/**
 * Loads the line for one security and duration and passes it on; the area view is mounted only
 * once there is a line.
 */
function LineChartOf({
  stock,
  duration,
  tab,
}: {
  readonly stock: Stock;
  readonly duration: StockGraphDuration;
  /**
   * Not part of the request, which needs only the duration; it is passed on for the labels and the
   * yield row.
   */
  readonly tab: number;
}) {
  const { readGraph } = useGraphHolders();
  // The list names everything the request reads, with stock.key standing for the security. A
  // further input to getLinearGraph belongs in it as well.
  const line = useLatestRequest(() => readGraph().getLinearGraph(stock, duration), 'line', [
    readGraph,
    stock.key,
    duration,
  ]);
  return line ? <Areawithgradients line={line} stock={stock} selectedTab={tab} /> : null;
}

/**
 * Counterpart of the line loader for candles. It takes no tab number, since the candle view
 * formats its labels from the duration.
 */
function CandlesOf({ stock, duration }: { readonly stock: Stock; readonly duration: StockGraphDuration }) {
  const { readGraph } = useGraphHolders();
  const candles = useLatestRequest(() => readGraph().getCandleGraph(stock, duration), 'candles', [
    readGraph,
    stock.key,
    duration,
  ]);
  return candles ? <CandleChartCustom duration={duration} candles={candles} /> : null;
}

/** The security's chart for the selected tab, as a line or as candles; nothing while a comparison shows. */
export function ShowSelectedTabsGraphShow({ stock }: { readonly stock: Stock }) {
  const tab = useWatch(tabGraphSelected);
  const candles = useWatch(financialGraphSelected);
  // A compared security empties the chart area, so neither loader is mounted and no series of its
  // own is requested meanwhile.
  const compared = useComparedStock();
  // An undefined tab or one without a duration leaves the same empty box, which keeps its test id
  // in both cases.
  const duration = durationOfTab(tab);
  if (compared || tab === undefined || duration === undefined) return <Box data-testid="chart-area" />;
  // Only the chosen kind is mounted, so switching between line and candles unmounts one loader and
  // starts the other afresh.
  return (
    <Box data-testid="chart-area">
      {candles ? (
        <CandlesOf key="candles" stock={stock} duration={duration} />
      ) : (
        <LineChartOf key="line" stock={stock} duration={duration} tab={tab} />
      )}
    </Box>
  );
}
