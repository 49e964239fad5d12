import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { fontStack } from 'src/config/themes/fonts';
import { useAppTheme } from 'src/config/themes/themes';
import { useScreenWidth } from 'src/shared-widgets/screen-size';
import { TabStrip } from 'src/shared-widgets/tabs/tab-strip';

export interface TabsStocksSelectorsFilterProps {
  readonly onTap: (index: number) => void;
  readonly tabs: readonly ReactNode[];
  readonly initialIndex: number;
  /** The screen width divided by this is the space on each side of a label. */
  readonly labelSpacingDivisor?: number;
  /** When given, the bar shows this tab and a tap only reports; otherwise it keeps its own selection. */
  readonly selected?: number;
  readonly look?: TabsLook;
}

/** The bar's measures: the regular filter bar's by default. */
export interface TabsLook {
  readonly height: number;
  readonly indicatorHeight: number;
  readonly labelWeight: number;
  readonly margins: { readonly top: number; readonly bottom: number };
}

const filterLook: TabsLook = {
  height: 45,
  indicatorHeight: 2,
  labelWeight: 500,
  margins: { top: 5, bottom: 10 },
};

/** The filter tabs over security lists, scrolled sideways when they do not fit. */
export function TabsStocksSelectorsFilter({
  onTap,
  tabs,
  initialIndex,
  labelSpacingDivisor = 41.5,
  selected,
  look = filterLook,
}: TabsStocksSelectorsFilterProps) {
  const { appColors } = useAppTheme();
  const [own, setIndex] = useState(initialIndex);
  const index = selected ?? own;
  const inner = look.height - 2;
  const spacing = useScreenWidth() / labelSpacingDivisor;
  return (
    <Box
      sx={{
        width: '100%',
        height: look.height,
        mt: `${look.margins.top}px`,
        mb: `${look.margins.bottom}px`,
        bgcolor: 'transparent',
        borderBottom: `2px solid ${appColors.tabBarLine}`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <TabStrip
        labels={tabs}
        value={index}
        // Every tap is reported, the tab already chosen included.
        onChange={(next) => {
          setIndex(next);
          onTap(next);
        }}
        color={appColors.buttonTextPrimary}
        fit="scroll"
        bar={{ height: look.indicatorHeight, color: appColors.selectedIndicator }}
        sx={{ minWidth: 0 }}
        tabSx={{
          height: inner,
          py: 0,
          px: `${spacing}px`,
          fontFamily: fontStack('AAA'),
          fontWeight: look.labelWeight,
          '&[aria-selected="true"]': { fontWeight: 700 },
        }}
      />
    </Box>
  );
}
