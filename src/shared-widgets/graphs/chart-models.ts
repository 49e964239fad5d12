import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { StockGraphDuration } from 'src/core/enums/stock-graph-duration';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { formatZoneTime } from 'src/core/utils/zone-time';
import type { Stock } from 'src/data/model/stock/stock';
import type { ChartCandleData, ChartDataLine } from 'src/data/providers/graph-providers/chart-series';

// Axis times are market times: Israel's clock.
const format = (time: Date, pattern: string) => formatZoneTime(ISRAEL_TIME_ZONE, time, pattern);

/** Axis labels by tab (the daily row for any other value). */
const tabLabelFormats = ['HH:mm', 'dd.MM', 'dd.MM', 'MM.yy', 'yyyy'] as const;

export function axisLabel(tab: number | undefined, time: Date): string {
  const pattern = (tab !== undefined && tabLabelFormats[tab]) || tabLabelFormats[0];
  return format(time, pattern);
}

const durationLabelFormats: Partial<Record<StockGraphDuration, string>> = {
  [StockGraphDuration.daily]: 'HH:mm',
  [StockGraphDuration.weekly]: 'dd.MM',
  [StockGraphDuration.monthly]: 'dd.MM',
  [StockGraphDuration.yearly]: 'MM.yy',
  [StockGraphDuration.fiveYearly]: 'yyyy',
};

export function candleAxisLabel(duration: StockGraphDuration, time: Date): string {
  return format(time, durationLabelFormats[duration] ?? 'HH:mm');
}

/** The trackball's date: the hour on the day tab, the day on the week tab, the full date otherwise. */
export function getTextFormatTabSelected(tab: number | undefined, time: Date): string {
  return format(time, tab === 0 ? 'HH:mm' : tab === 1 ? 'dd.MM' : 'dd.MM.yy');
}

export interface AreaModel {
  readonly min: number;
  readonly max: number;
  /** Up when the first value is below the last; equal ends and an empty line are down. */
  readonly up: boolean;
  readonly empty: boolean;
}

/** The value range (10% padding either side) and the direction of a price line. */
export function areaModel(line: readonly ChartDataLine[]): AreaModel {
  let min = Infinity;
  let max = -Infinity;
  for (const point of line) {
    if (point.y < min) min = point.y;
    if (point.y > max) max = point.y;
  }
  if (line.length === 0) [min, max] = [0, 100];
  const padding = (max - min) * 0.1;
  const up = line.length > 0 && line[0]!.y < line[line.length - 1]!.y;
  return { min: min - padding, max: max + padding, up, empty: line.length === 0 };
}

/** The decimal text of a figure, a whole one with one decimal zero (3 → "3.0"). */
function shortestWithOneDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The period yield: the last value of the security's own series, "" without one. */
export function yieldValueText(firstLine: readonly ChartDataLine[] | undefined): string {
  const last = firstLine?.[firstLine.length - 1];
  if (!last) return '';
  const rounded = roundDecimal(last.y, 2);
  return rounded === undefined ? '' : `${shortestWithOneDecimal(rounded)}%`;
}

/** Candles that have a range to draw; those whose high and low are both 0 carry none. */
export function drawableCandles(candles: readonly ChartCandleData[]): ChartCandleData[] {
  return candles.filter((c) => !((c.high ?? 0) === 0 && (c.low ?? 0) === 0));
}

/** A security's name in the no-data box, cut to 8 characters. */
function shortName(stock: Stock): string {
  return stock.displayName.slice(0, 8);
}

/** The no-data text: the names then the message for several, the message then the name(s) otherwise. */
export function graphErrorText(stocks: readonly Stock[], errorGraph: string): string {
  const names = stocks.map(shortName).join(', ');
  return stocks.length > 1 ? `${names}\n${errorGraph}` : `${errorGraph} ${names}`;
}

/** A legend change: exactly 2 decimals and "%"; not-a-number reads 0. */
export function legendChangeText(value: number): string {
  // A change that rounds to nothing has no sign: -0.004 is "0.00%", as its colour says.
  const text = Number.isFinite(value) ? value.toFixed(2) : '0.00';
  return `${text === '-0.00' ? '0.00' : text}%`;
}

/** The label of a security in the legend and the search rows: its symbol, or its description for none or "0". */
export function compareLabel(stock: Stock): string {
  const symbol = stock.symbol;
  return symbol === undefined || symbol === '' || symbol === '0' ? (stock.desc ?? '') : symbol;
}

/** The securities whose series has at most one point: the page's first, then the compared one. */
export function stocksWithoutData(
  first: readonly ChartDataLine[],
  second: readonly ChartDataLine[],
  stock: Stock,
  compared: Stock,
): Stock[] {
  const out: Stock[] = [];
  if (first.length <= 1) out.push(stock);
  if (second.length <= 1) out.push(compared);
  return out;
}

/** The last value of a series, 0 for an empty one. */
export function lastChange(series: readonly ChartDataLine[]): number {
  return series[series.length - 1]?.y ?? 0;
}

/** The comparison tooltip's figure: the value with at most 6 decimals and "%". */
export function compareTooltipText(value: number): string {
  return `${Number(value.toFixed(6))}%`;
}
