import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, type ReactNode } from 'react';
import { fontStack } from 'src/config/themes/fonts';
import { useAppTheme } from 'src/config/themes/themes';
import { useScreenWidth } from 'src/shared-widgets/screen-size';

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

/** The scrollable filter tabs over security lists. */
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
      <Tabs
        value={index}
        onChange={(_e, next: number) => {
          setIndex(next);
          onTap(next);
        }}
        variant="scrollable"
        scrollButtons={false}
        slotProps={{
          indicator: { sx: { height: look.indicatorHeight, bgcolor: appColors.selectedIndicator } },
        }}
        sx={{ minHeight: inner }}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={i}
            label={tab}
            // The bar reports a change; a tap on the tab already selected is reported here.
            onClick={() => {
              if (i === index) onTap(i);
            }}
            sx={{
              minHeight: inner,
              minWidth: 0,
              px: `${spacing}px`,
              color: appColors.buttonTextPrimary,
              fontFamily: fontStack('AAA'),
              fontSize: 16,
              fontWeight: look.labelWeight,
              '&.Mui-selected': { color: appColors.buttonTextPrimary, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
