/*
 * Draws one tab per expiration and reports a tap as the expiration itself. The component holds no
 * selection: the host passes `selected` and must change it after `onTap` for the bar to move. The
 * index is brought into range before it reaches the tab bar, and the same corrected index decides
 * which label is bold.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useAppTheme } from 'src/config/themes/themes';
import { dottedDate } from 'src/core/utils/format-date';
import { expiryDaysText, expiryDaysWordings, type Expiration } from 'src/data/model/options/expiration';
import type { PageTexts } from 'src/data/providers/launch/app-strings';

export interface TabsStockOptionsProps {
  /**
   * Drawn in the order given, which is also what `selected` counts in. Each `expDate` serves as a
   * React key and must be unique in the list.
   */
  readonly expirations: readonly Expiration[];
  /**
   * Called for a tab other than the selected one; the tab bar reports no change when the selected
   * tab is tapped again.
   */
  readonly onTap: (expiration: Expiration) => void;
  /** The selected tab; the bar keeps none while it has no tabs. */
  readonly selected: number;
  /** The options page's texts. */
  readonly text: PageTexts;
  /**
   * The moment handed to `daysToExpiry` for every tab; a fixed one makes the days left repeatable.
   */
  readonly now?: Date;
}

/** The expiry tabs of the options chain: date and kind over the days left, scrolling sideways. */
export function TabsStockOptions({ expirations, onTap, selected, text, now }: TabsStockOptionsProps) {
  const { appColors } = useAppTheme();
  // With five tabs, 7 becomes 4 and -1 becomes 0, so a selection left over from a longer list
  // still points at a tab. An empty list gives `false`, the tab bar's value for no selection;
  // clamping alone would give -1, which matches no tab.
  const value = expirations.length === 0 ? false : Math.min(Math.max(0, selected), expirations.length - 1);
  return (
    <Tabs
      data-testid="expiry-tabs"
      value={value}
      onChange={(_, index: number) => {
        // The tabs set no value of their own, so the bar reports their position, which is looked
        // up in the current list.
        const expiration = expirations[index];
        if (expiration) onTap(expiration);
      }}
      variant="scrollable"
      scrollButtons={false}
      sx={{
        minHeight: 52,
        borderBottom: `1px solid ${appColors.tabBarLine}`,
        '& .MuiTabs-indicator': { backgroundColor: appColors.selectedIndicator },
      }}
    >
      {expirations.map((expiration, index) => (
        <Tab
          key={expiration.expDate}
          data-testid="expiry-tab"
          disableRipple
          label={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.3 }}>
              <span>
                <bdi dir="ltr">{dottedDate(expiration.date)}</bdi>
                {' | '}
                {text(expiration.isWeekly ? 'week' : 'mounth')}
              </span>
              <span>
                {expiryDaysText(expiration.daysToExpiry(now), (key) => text(key), expiryDaysWordings.tab)}
              </span>
            </Box>
          }
          sx={{
            minHeight: 52,
            py: '4px',
            textTransform: 'none',
            fontSize: 13,
            fontWeight: index === value ? 700 : 400,
            color: appColors.headline,
            '&.Mui-selected': { color: appColors.headline },
          }}
        />
      ))}
    </Tabs>
  );
}
