import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { fontStack } from 'src/config/themes/fonts';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useChooseRecommendationsTab } from 'src/data/providers/tipranks/tipranks-hooks';
import { selectedRecommendationsTab } from 'src/data/providers/tipranks/tipranks-notifier';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';
import { infoBubble } from 'src/shared-widgets/tooltip/tool-tip';
import { BwTopTenList } from './bw-top-ten-list';
import {
  RecommendationTab,
  recommendationTabKeys,
  recommendationTabsFor,
  shownTabIndex,
} from './recommendation-lists';
import { TipranksList } from './tipranks-list';

/** The tab bar of the recommendations: one tab per list, a help bubble beside the titles that have one. */
function RecommendationTabBar({
  tabs,
  selected,
}: {
  readonly tabs: readonly RecommendationTab[];
  readonly selected: number;
}) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.topMarkets);
  const choose = useChooseRecommendationsTab();
  const gap = `calc(100vw / 30)`;
  return (
    <Tabs
      data-testid="recommendation-tab-bar"
      value={selected}
      onChange={(_, index: number) => choose(index)}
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
      {tabs.map((tab, index) => {
        const { title, help } = recommendationTabKeys[tab];
        return (
          <Tab
            key={tab}
            data-tab={tab}
            // Not a button: the help bubble's own button sits inside it.
            component="div"
            disableRipple
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }}>
                {text(title)}
                {help && (
                  // The bubble's own taps do not choose the tab.
                  <Box component="span" onClick={(event) => event.stopPropagation()}>
                    <CustomTooltip
                      model={infoBubble(text(help), appColors, {
                        direction: 'down',
                        width: 306,
                        height: 145,
                      })}
                    />
                  </Box>
                )}
              </Box>
            }
            sx={{
              minHeight: 35,
              height: 35,
              py: 0,
              px: gap,
              textTransform: 'none',
              fontFamily: fontStack('AAA'),
              fontSize: 16,
              fontWeight: index === selected ? 700 : 500,
              color: appColors.headline,
              '&.Mui-selected': { color: appColors.headline, fontWeight: 700 },
            }}
          />
        );
      })}
    </Tabs>
  );
}

/** The recommendations of the home panel: the analysts' ratings and the company analysis, by the roles. */
export function RecommendationsTabView() {
  const auth = useRead(authProvider);
  // The roles are read once: the tabs do not change under the customer's hand.
  const [tabs] = useState(() => recommendationTabsFor(auth.userRolesChecker));
  const stored = useWatch(selectedRecommendationsTab);
  const selected = shownTabIndex(stored, tabs.length);
  const tab = tabs[selected];
  return (
    <Box
      data-testid="recommendations-tab-view"
      data-tab={tab}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <RecommendationTabBar tabs={tabs} selected={selected} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {tab === RecommendationTab.tipranks && <TipranksList />}
        {tab === RecommendationTab.bridgewiseAi && <BwTopTenList />}
      </Box>
    </Box>
  );
}
