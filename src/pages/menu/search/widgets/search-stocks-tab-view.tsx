/*
 * Builds the stocks tab of the search: a field, the results split by market, and a footer of
 * suggestions. The field is bound to searchTextProvider and asks the search actions for a new list
 * on a change; the results come back through useSearchResults, narrowed by the selector of the
 * chosen inner tab. The tab row and the result box both take the index from useSearchInnerTab and
 * the tab set from useInnerTabs, so an index means the same tab in both.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Stock } from 'src/data/model/stock/stock';
import { useUserRoles } from 'src/data/providers/auth/user-roles-hooks';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useSectors } from 'src/data/providers/market-lists/sector-hooks';
import {
  useSearchActions,
  useSearchInnerTab,
  useSearchResults,
  useSearchText,
} from 'src/data/providers/search/search-hooks';
import { type SearchStatesModel, searchTextProvider } from 'src/data/providers/search/search-provider';
import { LastInterestedList } from 'src/pages/menu/stock/list/last-interested-list';
import { TabsStocksSelectorsFilter } from 'src/shared-widgets/display/tabs-stocks-selectors-filter';
import { LeadingStockWidget } from 'src/shared-widgets/interesting/interesting-for-u-group';
import { ContainerNews } from 'src/shared-widgets/news/container-news';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { SearchField } from 'src/shared-widgets/search/search-field';
import { SectorContainer } from 'src/shared-widgets/sector/sector-container';
import { StockCommercialTile } from 'src/shared-widgets/stock-views/stock-commercial-tile';
import { EmptySearchList } from './empty-search-list';
import { SearchResultRows } from 'src/shared-widgets/search/search-result-rows';

/** The inner tabs: each a part of the results, by its text on the "search" page. */
const innerTabs: ReadonlyArray<{ key: string; list: (m: SearchStatesModel) => readonly Stock[] }> = [
  { key: 'everything', list: (m) => m.data },
  { key: 'indices', list: (m) => m.mddList },
  { key: 'israel_stocks', list: (m) => m.tlvList },
  { key: 'foreign_stocks', list: (m) => m.frnList },
];

/**
 * One shared empty array, so the fallback selector returns the same reference on each call; a
 * fresh [] would differ by identity every time.
 */
const none: readonly Stock[] = [];

/** The inner tabs this user sees: the foreign one only with the foreign right. */
function useInnerTabs() {
  // The right is read once, by the state's initialiser, so the tab set stays fixed while the
  // component is mounted even if the roles change.
  const roles = useUserRoles();
  const [foreign] = useState(() => roles.isCanSeeForeign());
  // The foreign tab is the last entry, so cutting to three drops it without moving the others:
  // index 2 is the Israeli stocks with or without the right.
  return foreign ? innerTabs : innerTabs.slice(0, 3);
}

/** The results of the selected inner tab, in a box of their own that asks for the next page at its end. */
export function SearchStocksInnerTabView() {
  const text = usePageTexts(Pages.search);
  const tabs = useInnerTabs();
  const [inner] = useSearchInnerTab();
  // The result box takes 43% of the screen's height, for example 344 of 800 pixels.
  const height = useScreenHeight() * 0.43;
  // A hook may not follow an early return, so this one runs before the tab is checked. It
  // therefore needs a selector even for an index without a tab, such as 3 when the foreign tab is
  // left out.
  const list = useSearchResults(tabs[inner]?.list ?? (() => none));

  // An index without a tab draws nothing at all, as opposed to the "no result" block of a tab
  // whose list is empty.
  if (!tabs[inner]) return null;
  if (list.length === 0)
    return <EmptySearchList title={text('no_result_title')} subtitle={text('no_result_subt')} />;
  return (
    <SearchResultRows
      list={list}
      testId="search-results"
      boxHeight={height}
      row={(stock) => <StockCommercialTile text={text('trade_btn')} stock={stock} />}
    />
  );
}

/** Below the results, always: recently viewed, leading securities, sectors and news. */
export function SearchStockFooter({ title }: { readonly title: string }) {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.search);
  const sectors = useSectors();
  return (
    <Box
      data-testid="search-footer"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '16px' }}
    >
      <Box sx={{ px: '30px', fontSize: 18, fontWeight: 500, color: appColors.headline }}>{title}</Box>
      <LastInterestedList />
      <LeadingStockWidget />
      <SectorContainer sectors={sectors} page={Pages.personalAccount} />
      <ContainerNews title={text('news')} />
    </Box>
  );
}

/** The stocks tab: the search box, the results by market once something is typed, and the footer. */
export function SearchStocksTabView() {
  const text = usePageTexts(Pages.search);
  const query = useSearchText();
  const tabs = useInnerTabs();
  const [inner, setInner] = useSearchInnerTab();
  const actions = useSearchActions();
  // Height of the blank space under the footer. It is 0 until newListSoon runs its callback, then
  // stays 150 until the tab unmounts, even if the field is emptied again.
  const [spacer, setSpacer] = useState(0);
  // The tab row and the results are mounted only while the query is not empty. The footer stands
  // outside that condition, so clearing the field leaves it in place.
  return (
    <Box data-testid="search-stocks-tab">
      <Box sx={{ height: 50, mx: '20px', mt: '10px' }}>
        <SearchField
          query={searchTextProvider}
          hint={text('hint_stock')}
          onChange={() => actions.newListSoon(() => setSpacer(150))}
        />
      </Box>
      {query !== '' && (
        <>
          <TabsStocksSelectorsFilter
            tabs={tabs.map((tab) => text(tab.key))}
            initialIndex={inner}
            selected={inner}
            onTap={setInner}
          />
          <SearchStocksInnerTabView />
        </>
      )}
      <SearchStockFooter title={text('recent_interest')} />
      <Box sx={{ height: spacer }} />
    </Box>
  );
}
