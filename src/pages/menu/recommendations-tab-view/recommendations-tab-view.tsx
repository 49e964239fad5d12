import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useChooseRecommendationsTab } from 'src/data/providers/tipranks/tipranks-hooks';
import { selectedRecommendationsTab } from 'src/data/providers/tipranks/tipranks-notifier';
import { TabsNews } from 'src/shared-widgets/news/tabs-news';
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
  return (
    <TabsNews
      testId="recommendation-tab-bar"
      selected={selected}
      onTap={(index) => choose(index)}
      tabNames={tabs}
      tabPadding="calc(100vw / 30)"
      // The help bubble's own button sits inside the label.
      labelsHoldButtons
      labels={tabs.map((tab) => {
        const { title, help } = recommendationTabKeys[tab];
        return (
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
        );
      })}
    />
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
