import { useEffect, useRef, type RefObject } from 'react';

type Chart = ReturnType<(typeof import('./deshe-chart-engine'))['init']>;
export type EngineChartOption = Parameters<Chart['setOption']>[0];

/**
 * A chart of the chart engine drawn into the returned element: the engine is loaded with the first chart,
 * the chart follows the element's size, and a new option (callers keep it stable between redraws) replaces
 * the old one whole.
 */
export function useEngineChart(option: EngineChartOption): RefObject<HTMLDivElement | null> {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    let live = true;
    let resize: ResizeObserver | undefined;
    import('./deshe-chart-engine')
      .then(({ init }) => {
        if (!live || !host.current) return;
        chart.current = init(host.current, undefined, { renderer: 'svg' });
        chart.current.setOption(latest.current);
        if (typeof ResizeObserver === 'function') {
          resize = new ResizeObserver(() => chart.current?.resize());
          resize.observe(host.current);
        }
      })
      // An engine that cannot load (offline, or the page already gone) leaves the chart empty; the next
      // chart shown asks for it again.
      .catch(() => undefined);
    return () => {
      live = false;
      resize?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return host;
}
