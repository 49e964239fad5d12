import type { ChartCircular, PieDefaultModel } from 'src/data/model/charts/chart-circular';
import type { EngineChartOption } from 'src/shared-widgets/graphs/multi/engine-chart';

/** The pie's radius within its box, as the chart engine reads it: a share of half the shorter side. */
const PIE_RADIUS = 0.8;
/** How far the chosen slice moves out, as a share of the radius. */
const PULL_OUT = 0.12;
/** The first slice starts 50° clockwise from the top; the engine counts its angle from 3 o'clock, anticlockwise. */
const PIE_START_ANGLE = 90 - 50;

// No tooltip or legend component is registered with the engine: the charts draw none of their own.
const quiet = { animation: false } as const;

/** The thin ring of the sector and type charts: slices in order, coloured by rank, rounded at both ends. */
export function ringOption(entries: readonly ChartCircular[], palette: readonly string[]): EngineChartOption {
  return {
    ...quiet,
    series: [
      {
        type: 'pie',
        radius: ['93%', '100%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderRadius: 10 },
        data: entries.map((entry) => ({
          name: entry.name,
          value: entry.percent,
          itemStyle: { color: palette[entry.id % palette.length] },
        })),
      },
    ],
  };
}

/**
 * The currency pie in a box `height` high: slices of the whole percents, the first pulled out, each labelled
 * inside when there are two or more. A tap pulls out another.
 */
export function pieOption(
  slices: readonly PieDefaultModel[],
  height: number,
  labelColor: string,
): EngineChartOption {
  const labelled = slices.length > 1;
  return {
    ...quiet,
    series: [
      {
        type: 'pie',
        radius: `${PIE_RADIUS * 100}%`,
        startAngle: PIE_START_ANGLE,
        clockwise: true,
        selectedMode: labelled ? 'single' : false,
        selectedOffset: Math.round((height / 2) * PIE_RADIUS * PULL_OUT),
        emphasis: { disabled: true },
        labelLine: { show: false },
        data: slices.map((slice, position) => ({
          name: slice.name,
          value: Math.round(slice.percent),
          selected: labelled && position === 0,
          itemStyle: { color: slice.color },
          label: labelled
            ? {
                show: true,
                position: 'inside',
                formatter: slice.text,
                color: labelColor,
                fontSize: 13,
                fontWeight: 'bold',
                lineHeight: 18,
                padding: [30, 0, 0, 0],
              }
            : { show: false },
        })),
      },
    ],
  };
}
