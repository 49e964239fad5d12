/*
 * Turns a plain chart description into a lightweight-charts drawing and shows a box for the tapped
 * point. An effect waits for the shared library promise, creates the chart in a host element, adds
 * the series, fits them to the width and then listens for clicks. The effect hangs on the identity
 * of the description, so a new object removes the old chart and builds another. A tap is kept in
 * state together with the description it was made on, which is how a stale box disappears.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IChartApi, ISeriesApi, SeriesType, Time, UTCTimestamp } from 'lightweight-charts';

export interface TimedValue {
  readonly time: Date;
  readonly value: number;
}

export interface TimedCandle {
  readonly time: Date;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly color: string;
}

/**
 * `kind` picks the branch in `addSeries` and tells which list holds the data: `candles` for
 * candles, `points` for the other two.
 */
export type ChartSeriesSpec =
  | {
      readonly kind: 'area';
      readonly points: readonly TimedValue[];
      readonly lineColor: string;
      readonly topColor: string;
      readonly bottomColor: string;
    }
  | { readonly kind: 'line'; readonly points: readonly TimedValue[]; readonly color: string }
  | { readonly kind: 'candles'; readonly candles: readonly TimedCandle[] };

/**
 * Compared by identity in `ChartCanvas`: callers should keep the same object while nothing
 * changes, or the chart is torn down and rebuilt on that render.
 */
export interface ChartSpec {
  readonly series: readonly ChartSeriesSpec[];
  readonly showTimeAxis: boolean;
  readonly showValueAxis: boolean;
  /** A fixed value range; the series' own otherwise. */
  readonly range?: { readonly min: number; readonly max: number };
  readonly timeLabel: (time: Date) => string;
  readonly valueLabel: (value: number) => string;
  readonly textColor: string;
  readonly axisColor: string;
  /** The sticky tap box: its lines for the tapped time, none for a chart without one. */
  readonly trackball?: (time: Date, values: readonly number[]) => ReactNode;
  readonly markerColor?: string;
}

type Library = typeof import('lightweight-charts');

/**
 * Holds the promise rather than the loaded module, so charts that mount while the fetch is still
 * running share it.
 */
let library: Promise<Library> | undefined;

/** The chart library, fetched on the first chart only. */
function loadLibrary(): Promise<Library> {
  library ??= import('lightweight-charts');
  return library;
}

/**
 * The library counts time in seconds, so milliseconds are cut off: 1500 ms becomes 1.
 */
const seconds = (time: Date) => Math.floor(time.getTime() / 1000) as UTCTimestamp;
/**
 * The way back from `seconds`. The cast holds because `addSeries` gives the library numeric times
 * and no date strings or day objects.
 */
const dateOf = (time: Time) => new Date((time as number) * 1000);

/** Points in time order with one value per second (the later wins), as the library needs them. */
function ordered<T extends { readonly time: Date }>(items: readonly T[]): T[] {
  // Sorts a copy, as `sort` works in place and the caller's list is read-only. The sort is stable,
  // so of two items with equal times the one later in the input stays later and wins below.
  const sorted = [...items].sort((a, b) => a.time.getTime() - b.time.getTime());
  const out: T[] = [];
  for (const item of sorted) {
    const last = out[out.length - 1];
    // Compares whole seconds, not the dates: points at 10:00:00.200 and 10:00:00.900 fall together
    // and the second replaces the first.
    if (last && seconds(last.time) === seconds(item.time)) out[out.length - 1] = item;
    else out.push(item);
  }
  return out;
}

function addSeries(
  lib: Library,
  chart: IChartApi,
  spec: ChartSpec,
  s: ChartSeriesSpec,
): ISeriesApi<SeriesType> {
  // With a fixed range the scale takes these two bounds in place of the extent of the data, so the
  // padding a caller worked out is kept.
  const autoscaleInfoProvider = spec.range
    ? () => ({ priceRange: { minValue: spec.range!.min, maxValue: spec.range!.max } })
    : undefined;
  const common = {
    priceLineVisible: false,
    lastValueVisible: false,
    ...(autoscaleInfoProvider ? { autoscaleInfoProvider } : {}),
  };
  // Body and wick take the candle's own colour, so the library's up and down colours do not show.
  if (s.kind === 'candles') {
    const series = chart.addSeries(lib.CandlestickSeries, {
      ...common,
      wickVisible: true,
      borderVisible: false,
    });
    series.setData(
      ordered(s.candles).map((c) => ({
        time: seconds(c.time),
        open: c.open,
        high: c.high,
        low: c.low,
        close: c.close,
        color: c.color,
        wickColor: c.color,
      })),
    );
    return series;
  }
  const data = ordered(s.points).map((p) => ({ time: seconds(p.time), value: p.value }));
  // Settings for the dot on the crosshair, shared by area and line series; candles have already
  // returned above.
  const marker = {
    crosshairMarkerRadius: 4,
    crosshairMarkerBorderWidth: 2,
    ...(spec.markerColor ? { crosshairMarkerBorderColor: spec.markerColor } : {}),
  };
  if (s.kind === 'area') {
    const series = chart.addSeries(lib.AreaSeries, {
      ...common,
      ...marker,
      lineColor: s.lineColor,
      lineWidth: 1,
      topColor: s.topColor,
      bottomColor: s.bottomColor,
    });
    series.setData(data);
    return series;
  }
  const series = chart.addSeries(lib.LineSeries, { ...common, ...marker, color: s.color, lineWidth: 2 });
  series.setData(data);
  return series;
}

/**
 * One filled series is enough. A description with no series at all counts as empty, since `some`
 * is false on an empty list.
 */
function hasData(spec: ChartSpec): boolean {
  return spec.series.some((s) => (s.kind === 'candles' ? s.candles.length > 0 : s.points.length > 0));
}

interface Tapped {
  /** The chart drawn when it was tapped; a new chart starts without a trackball. */
  readonly spec: ChartSpec;
  readonly x: number;
  readonly content: ReactNode;
}

/**
 * A price chart drawn by the chart library, always left to right. A tap shows the trackball and keeps it
 * until the next tap; `overlay` lies over the plot's centre (the no-data box).
 */
export function ChartCanvas({
  spec,
  height,
  overlay,
  testId,
}: {
  readonly spec: ChartSpec;
  readonly height: number;
  readonly overlay?: ReactNode;
  readonly testId?: string;
}) {
  // The library fills this element itself, so React renders no children into it; the trackball and
  // the overlay are its siblings.
  const host = useRef<HTMLDivElement>(null);
  const [tapped, setTapped] = useState<Tapped | null>(null);

  useEffect(() => {
    let chart: IChartApi | undefined;
    // Set by the cleanup, because the library may arrive after the component has unmounted or the
    // description has changed.
    let gone = false;
    void loadLibrary().then((lib) => {
      const element = host.current;
      // Without this stop a late load would create a chart after its cleanup had run, and nothing
      // would remove it.
      if (gone || !element) return;
      chart = lib.createChart(element, {
        autoSize: true,
        layout: {
          background: { type: lib.ColorType.Solid, color: 'transparent' },
          textColor: spec.textColor,
          fontSize: 14,
          attributionLogo: false,
        },
        grid: { vertLines: { visible: false }, horzLines: { visible: false } },
        rightPriceScale: { visible: spec.showValueAxis, borderVisible: false },
        timeScale: {
          visible: spec.showTimeAxis,
          borderColor: spec.axisColor,
          fixLeftEdge: true,
          fixRightEdge: true,
          tickMarkFormatter: (time: Time) => spec.timeLabel(dateOf(time)),
        },
        localization: {
          timeFormatter: (time: Time) => spec.timeLabel(dateOf(time)),
          priceFormatter: (value: number) => spec.valueLabel(value),
        },
        crosshair: {
          // Nothing to point at on an empty chart.
          mode: hasData(spec) ? lib.CrosshairMode.Normal : lib.CrosshairMode.Hidden,
          horzLine: { visible: false, labelVisible: false },
          vertLine: { width: 1, labelVisible: false, style: lib.LineStyle.Solid },
        },
        handleScroll: false,
        handleScale: false,
      });
      // Keeps the order of `spec.series`; the values handed to the trackball follow the same
      // order.
      const made = spec.series.map((s) => addSeries(lib, chart!, spec, s));
      chart.timeScale().fitContent();
      const trackball = spec.trackball;
      const first = made[0];
      if (trackball && first) {
        chart.subscribeClick((param) => {
          // A tap with no time under it or no position on the plot leaves the current trackball as
          // it was.
          if (param.time === undefined || !param.point) return;
          // Takes the value of an area or line point and the close of a candle. A series without
          // data at the tapped time drops out, so the list can be shorter than the series.
          const values = made
            .map((series) => param.seriesData.get(series))
            .map((item) =>
              item && 'value' in item ? item.value : item && 'close' in item ? item.close : undefined,
            )
            .filter((v): v is number => v !== undefined);
          if (values.length === 0) return;
          chart!.setCrosshairPosition(values[0]!, param.time, first);
          // The content is built once, at the tap; the description is stored with it for the check
          // at render.
          setTapped({ spec, x: param.point.x, content: trackball(dateOf(param.time), values) });
        });
      }
    });
    // Runs before the next description is drawn and on unmount. `chart` is still undefined when
    // the library has not arrived, and then the flag alone does the work.
    return () => {
      gone = true;
      chart?.remove();
    };
  }, [spec]);

  return (
    <Box dir="ltr" data-testid={testId} sx={{ position: 'relative', width: '100%', height }}>
      <Box ref={host} sx={{ position: 'absolute', top: 0, bottom: 0, left: '6px', right: '6px' }} />
      {tapped?.spec === spec && (
        <Box
          data-testid="chart-trackball"
          sx={{
            position: 'absolute',
            top: 4,
            left: Math.max(0, tapped.x - 40),
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          {tapped.content}
        </Box>
      )}
      {overlay && (
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          {overlay}
        </Box>
      )}
    </Box>
  );
}
