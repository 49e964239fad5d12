import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useAppTheme } from 'src/config/themes/themes';
import { fontStack } from 'src/config/themes/fonts';

export interface TabsNewsProps {
  readonly onTap: (index: number) => void;
  readonly labels: readonly string[];
  readonly selected: number;
}

/** The news tab bar: scrolling tabs, the selected one underlined and bold. */
export function TabsNews({ onTap, labels, selected }: TabsNewsProps) {
  const { appColors } = useAppTheme();
  const value = labels.length === 0 ? false : Math.min(Math.max(0, selected), labels.length - 1);
  return (
    <Tabs
      data-testid="tabs-news"
      value={value}
      onChange={(_, index: number) => onTap(index)}
      variant="scrollable"
      scrollButtons={false}
      sx={{
        minHeight: 35,
        height: 35,
        width: '100%',
        borderBottom: `1px solid ${appColors.tabBarLine}`,
        '& .MuiTabs-indicator': { backgroundColor: appColors.selectedIndicator },
      }}
    >
      {labels.map((label, index) => (
        <Tab
          key={index}
          label={label}
          disableRipple
          sx={{
            minHeight: 35,
            height: 35,
            py: 0,
            textTransform: 'none',
            fontFamily: fontStack('AAA'),
            fontSize: 16,
            fontWeight: index === value ? 700 : 500,
            color: appColors.headline,
            '&.Mui-selected': { color: appColors.headline, fontWeight: 700 },
          }}
        />
      ))}
    </Tabs>
  );
}
