/*
 * Turns chart periods and the current theme into an engine option and hands it to useEngineChart,
 * whose returned ref ties the drawing to the box below the title.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import type { ChartData } from './deshe-chart-data';
import { desheGraphOption } from './deshe-graph-option';
import { useEngineChart } from './engine-chart';

export interface DesheGraphProps {
  readonly strings: PageTexts;
  /** The block's own periods. */
  readonly data: readonly ChartData[];
}

/** The revenues-versus-profit card: its title, the chart and the note under it. */
export function DesheGraph({ strings, data }: DesheGraphProps) {
  const { appColors } = useAppTheme();
  // useEngineChart replaces the whole chart whenever the option object changes, so it is rebuilt
  // only for new periods, texts or colours, not on every render.
  const option = useMemo(
    () =>
      desheGraphOption(data, {
        profitName: strings('pure_profit'),
        revenuesName: strings('revenues'),
        profitColor: appColors.accesent,
        revenuesColor: appColors.primary,
        lineColor: appColors.backgroundPremiry1,
        textColor: appColors.headline,
      }),
    [data, strings, appColors],
  );
  // The engine is started once after mounting and gives up if the ref is empty, so the host box
  // must be rendered from the first render, even with no periods.
  const host = useEngineChart(option);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', color: appColors.headline }}>
      <Box sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>{strings('revenues_vs_profit')}</Box>
      <Box
        ref={host}
        dir="ltr"
        data-testid="deshe-chart"
        data-periods={data.length}
        sx={{ height: 180, width: '100%' }}
      />
      <Box sx={{ fontSize: 12, textAlign: 'center', color: appColors.buttonTextPrimary }}>
        {strings('revenues_vs_profit_note')}
      </Box>
    </Box>
  );
}
