import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { fontStack } from 'src/config/themes/fonts';

export interface TabsNewsProps {
  readonly onTap: (index: number) => void;
  readonly labels: readonly ReactNode[];
  readonly selected: number;
  readonly testId?: string;
  /** Each tab's name, as its `data-tab`; the index by default. */
  readonly tabNames?: readonly string[];
  /** The side padding of each tab (CSS). */
  readonly tabPadding?: string;
  /** The labels hold a button of their own, so a tab cannot be one. */
  readonly labelsHoldButtons?: boolean;
}

/** The scrolling tab bar of the home panels (news, recommendations): the selected tab underlined and bold. */
export function TabsNews({
  onTap,
  labels,
  selected,
  testId = 'tabs-news',
  tabNames,
  tabPadding,
  labelsHoldButtons = false,
}: TabsNewsProps) {
  const { appColors } = useAppTheme();
  const value = labels.length === 0 ? false : Math.min(Math.max(0, selected), labels.length - 1);
  return (
    <Tabs
      data-testid={testId}
      value={value}
      onChange={(_, index: number) => onTap(index)}
      variant="scrollable"
      scrollButtons={false}
      sx={{
        minHeight: 35,
        height: 35,
        width: '100%',
        flexShrink: 0,
        borderBottom: `1px solid ${appColors.tabBarLine}`,
        '& .MuiTabs-indicator': { backgroundColor: appColors.selectedIndicator },
      }}
    >
      {labels.map((label, index) => (
        <Tab
          key={tabNames?.[index] ?? index}
          data-tab={tabNames?.[index]}
          {...(labelsHoldButtons ? { component: 'div' } : {})}
          label={label}
          disableRipple
          sx={{
            minHeight: 35,
            height: 35,
            py: 0,
            ...(tabPadding === undefined ? {} : { px: tabPadding }),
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
