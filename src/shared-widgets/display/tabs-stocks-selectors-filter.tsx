import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, type ReactNode } from 'react';
import { fontStack } from 'src/config/themes/fonts';
import { useAppTheme } from 'src/config/themes/themes';

export interface TabsStocksSelectorsFilterProps {
  readonly onTap: (index: number) => void;
  readonly tabs: readonly ReactNode[];
  readonly initialIndex: number;
  /** The screen width divided by this is the space on each side of a label. */
  readonly labelSpacingDivisor?: number;
}

/** The scrollable filter tabs over security lists. */
export function TabsStocksSelectorsFilter({
  onTap,
  tabs,
  initialIndex,
  labelSpacingDivisor = 41.5,
}: TabsStocksSelectorsFilterProps) {
  const { appColors } = useAppTheme();
  const [index, setIndex] = useState(initialIndex);
  const spacing = (typeof window === 'object' ? window.innerWidth : 412) / labelSpacingDivisor;
  return (
    <Box
      sx={{
        width: '100%',
        height: 45,
        mt: '5px',
        mb: '10px',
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
        slotProps={{ indicator: { sx: { height: 2, bgcolor: appColors.selectedIndicator } } }}
        sx={{ minHeight: 43 }}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={i}
            label={tab}
            sx={{
              minHeight: 43,
              minWidth: 0,
              px: `${spacing}px`,
              color: appColors.buttonTextPrimary,
              fontFamily: fontStack('AAA'),
              fontSize: 16,
              fontWeight: 500,
              '&.Mui-selected': { color: appColors.buttonTextPrimary, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
