import Box from '@mui/material/Box';
import { useState } from 'react';
import { Pages } from 'src/core/enums/pages';
import { useUserRoles } from 'src/data/providers/auth/user-roles-hooks';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useSearchScreenTab } from 'src/data/providers/search/search-hooks';
import { SearchId } from 'src/data/providers/search/search-screen-state';
import { TabsStocksSelectorsFilter } from 'src/shared-widgets/display/tabs-stocks-selectors-filter';
import { AdvancedSearchTabView } from './widgets/advanced-search/advanced-search-tab-view';
import { SearchOptionsTabView } from './widgets/search-options-tab-view';
import { SearchStocksTabView } from './widgets/search-stocks-tab-view';

/** One tab of the screen: its title and kind. */
export interface SearchTab {
  readonly title: string;
  readonly id: SearchId;
}

/** The screen's tabs; a title missing from the page shows empty. */
export function SearchScreenTabBar({ tabs }: { readonly tabs: readonly SearchTab[] }) {
  const [selected, select] = useSearchScreenTab();
  return (
    <TabsStocksSelectorsFilter
      tabs={tabs.map((tab) => tab.title)}
      initialIndex={selected}
      selected={Math.min(selected, tabs.length - 1)}
      onTap={select}
    />
  );
}

/**
 * The shell's search tab: the local search of securities, the options' base assets for a user who may
 * see derivatives, and the advanced search.
 */
export function SearchScreen() {
  const text = usePageTexts(Pages.search);
  const roles = useUserRoles();
  const [isCanSeeMaof] = useState(() => roles.isCanSeeMaof());
  const [selected] = useSearchScreenTab();
  const tabs: SearchTab[] = [
    { title: text('tab_stock'), id: SearchId.stockSearch },
    ...(isCanSeeMaof ? [{ title: text('tab_options'), id: SearchId.optionSearch }] : []),
    { title: text('tab_advanced_search'), id: SearchId.advancedSearch },
  ];
  const tab = tabs[Math.min(selected, tabs.length - 1)]!;

  if (tab.id === SearchId.advancedSearch) {
    return (
      <Box data-testid="search-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SearchScreenTabBar tabs={tabs} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <AdvancedSearchTabView />
        </Box>
      </Box>
    );
  }
  return (
    // Scrolls even when shorter than the screen.
    <Box data-testid="search-screen" sx={{ height: '100%', overflowY: 'scroll' }}>
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <SearchScreenTabBar tabs={tabs} />
        {tab.id === SearchId.stockSearch ? <SearchStocksTabView /> : <SearchOptionsTabView />}
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}
