import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useListen, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { financialGraphSelected, tabGraphSelected } from 'src/data/providers/graph-providers/graph-provider';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { searchProvider } from 'src/data/providers/search/search-provider';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { ChartFrame } from './chart-frame';
import { ShowSelectedTabsEqual } from './comparison-chart';
import { ShowSelectedTabsGraphShow, TabsGraphBySelectorTime } from './price-chart-views';
import { useGraphHolders } from 'src/data/providers/graph-providers/graph-hooks';

/** The line/candle switch: a round white button showing the kind it switches to. */
export function FinancialSwitch() {
  const { appColors } = useAppTheme();
  const { readFinancialGraphSelected } = useGraphHolders();
  const candles = useWatch(financialGraphSelected);
  const name = useAccessibleName(candles ? 'lineChart' : 'candleChart');
  return (
    <ButtonBase
      data-testid="financial-switch"
      data-candles={candles}
      aria-label={name}
      onClick={() => readFinancialGraphSelected().set(!candles)}
      sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: appColors.paper, boxShadow: 10 }}
    >
      <TintedIcon
        asset={candles ? 'assets/icon/finnacial_icon.svg' : 'assets/icon/filter_2_colors.svg'}
        size={22}
        color={appColors.brand}
      />
    </ButtonBase>
  );
}

/**
 * The chart rotated over the whole screen: the comparison it was opened with, or the security's own chart
 * once that comparison ends (then without the line/candle switch).
 */
export function GraphRotate({
  stock,
  strings,
  compared,
  keyAtOpening,
}: {
  readonly stock: Stock;
  readonly strings: PageTexts;
  readonly compared: readonly Stock[];
  readonly keyAtOpening: string;
}) {
  const tab = useWatch(tabGraphSelected);
  const [keyChanged, setKeyChanged] = useState(false);
  // Any change of the comparison key since opening is marked, also one back to the same key.
  useListen(searchProvider, () => setKeyChanged(true));
  // Keeps the page's tab alive while the rotated view is open.
  useListen(tabGraphSelected, () => {});
  const first = compared[0];
  const comparing = first !== undefined && !keyChanged;
  return (
    <ChartFrame>
      <Box data-testid="graph-rotate" sx={{ display: 'flex', flexDirection: 'column', px: '12px' }}>
        <TabsGraphBySelectorTime strings={strings} selectedTab={tab} landscape />
        {!comparing && (
          <Box sx={{ height: 48, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            {keyAtOpening === '' && <FinancialSwitch />}
          </Box>
        )}
        {comparing ? (
          <ShowSelectedTabsEqual stock={stock} compared={first} />
        ) : (
          <ShowSelectedTabsGraphShow stock={stock} />
        )}
      </Box>
    </ChartFrame>
  );
}
