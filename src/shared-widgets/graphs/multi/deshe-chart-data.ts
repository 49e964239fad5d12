import type { FinancialPerformance } from 'src/data/model/stock-analyze/stock-deep-analyze';

/** One period of the revenues-versus-profit chart. */
export interface ChartData {
  /** The period key, "1_2023" or "FY_2023". */
  readonly period: string;
  readonly revenues: number;
  readonly profit: number;
}

/** The chart's periods, one per member of the analysis's history in reply order; none without a history. */
export function chartDataOf(history: ReadonlyMap<string, FinancialPerformance> | undefined): ChartData[] {
  return [...(history ?? new Map<string, FinancialPerformance>())].map(([period, figures]) => ({
    period,
    revenues: figures.totalRevenues ?? 0,
    profit: figures.netIncome ?? 0,
  }));
}

const quarters: Readonly<Record<string, string>> = { '1': 'Q1', '2': 'Q2', '3': 'Q3', '4': 'Q4' };

/** A period's axis label: its part before the first "_", a quarter number written "Q1" … "Q4". */
export function periodLabel(period: string): string {
  const part = period.split('_', 1)[0] ?? '';
  return Object.hasOwn(quarters, part) ? quarters[part]! : part;
}

/** The value axis's end: 1.2 times the largest revenues rounded to a whole number; none for no periods. */
export function axisMaximum(data: readonly ChartData[]): number | undefined {
  if (data.length === 0) return undefined;
  const largest = Math.max(...data.map((d) => d.revenues));
  // In tenths, so 812 × 1.2 is 974.4 and not 974.4000000000001.
  return (Math.round(largest) * 12) / 10;
}

const suffixes: readonly (readonly [number, string])[] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/** A value-axis label written compactly: 1,999,999 reads "1M", -2,500 "-2k"; past 10^15 it stays in "T". */
export function compactAxisLabel(value: number): string {
  const size = Math.abs(value);
  for (const [unit, suffix] of suffixes) {
    if (size >= unit) return `${Math.trunc(value / unit)}${suffix}`;
  }
  return String(Math.trunc(value));
}

const COLUMN_RADIUS = 25;

/** The corner radii of a column (top left, top right, bottom right, bottom left): its outer end rounded. */
export function columnRadius(value: number): [number, number, number, number] {
  if (value > 0) return [COLUMN_RADIUS, COLUMN_RADIUS, 0, 0];
  if (value < 0) return [0, 0, COLUMN_RADIUS, COLUMN_RADIUS];
  return [0, 0, 0, 0];
}

/** A ratio with exactly two decimals; a missing one reads "0.00". */
export function ratioText(value: number | undefined): string {
  return (value ?? 0).toFixed(2);
}
