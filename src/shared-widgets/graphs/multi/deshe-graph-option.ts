import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { axisMaximum, columnRadius, compactAxisLabel, periodLabel, type ChartData } from './deshe-chart-data';

export type DesheChartOption = ComposeOption<BarSeriesOption | GridComponentOption | LegendComponentOption>;

export interface DesheGraphLook {
  readonly profitName: string;
  readonly revenuesName: string;
  readonly profitColor: string;
  readonly revenuesColor: string;
  /** Axis lines, ticks and grid lines. */
  readonly lineColor: string;
  readonly textColor: string;
}

function series(name: string, color: string, values: readonly number[]): BarSeriesOption {
  return {
    type: 'bar',
    name,
    itemStyle: { color },
    barGap: '50%',
    data: values.map((value) => ({ value, itemStyle: { borderRadius: columnRadius(value) } })),
  };
}

/**
 * The revenues-versus-profit chart of the given periods: profit and revenues side by side per period, each
 * column rounded at its outer end, the value axis ending at 1.2 times the largest revenues.
 */
export function desheGraphOption(data: readonly ChartData[], look: DesheGraphLook): DesheChartOption {
  const line = { lineStyle: { color: look.lineColor } };
  return {
    animation: false,
    grid: { left: 8, right: 8, top: 12, bottom: 36, containLabel: true },
    legend: {
      bottom: 0,
      icon: 'circle',
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { color: look.textColor },
      data: [look.profitName, look.revenuesName],
    },
    xAxis: {
      type: 'category',
      data: data.map((d) => periodLabel(d.period)),
      axisLine: line,
      axisTick: line,
      axisLabel: { color: look.textColor },
      splitLine: { show: true, lineStyle: { color: look.lineColor, type: 'dashed' } },
    },
    yAxis: {
      type: 'value',
      max: axisMaximum(data),
      axisLine: { show: true, ...line },
      axisTick: { show: true, ...line },
      // The end of the axis is no round number: its label would crowd the one under it.
      axisLabel: {
        color: look.textColor,
        showMaxLabel: false,
        formatter: (value: number) => compactAxisLabel(value),
      },
      splitLine: line,
    },
    series: [
      series(
        look.profitName,
        look.profitColor,
        data.map((d) => d.profit),
      ),
      series(
        look.revenuesName,
        look.revenuesColor,
        data.map((d) => d.revenues),
      ),
    ],
  };
}
