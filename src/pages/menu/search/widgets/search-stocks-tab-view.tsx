import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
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
  useSearchStates,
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
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';

/** The inner tabs: each a part of the results, by its text on the "search" page. */
const innerTabs: ReadonlyArray<{ key: string; list: (m: SearchStatesModel) => readonly Stock[] }> = [
  { key: 'everything', list: (m) => m.data },
  { key: 'indices', list: (m) => m.mddList },
  { key: 'israel_stocks', list: (m) => m.tlvList },
  { key: 'foreign_stocks', list: (m) => m.frnList },
];

const none: readonly Stock[] = [];
const ROW_HEIGHT = 80;

/** The inner tabs this user sees: the foreign one only with the foreign right. */
function useInnerTabs() {
  const roles = useUserRoles();
  const [foreign] = useState(() => roles.isCanSeeForeign());
  return foreign ? innerTabs : innerTabs.slice(0, 3);
}

/** The results of the selected inner tab, in a box of their own that asks for the next page at its end. */
export function SearchStocksInnerTabView() {
  const text = usePageTexts(Pages.search);
  const tabs = useInnerTabs();
  const [inner] = useSearchInnerTab();
  const actions = useSearchActions();
  const height = useScreenHeight() * 0.43;
  const loading = useRef(false);
  useSearchStates((state) => {
    loading.current = state.isLoading;
  });
  const list = useSearchResults(tabs[inner]?.list ?? (() => none));
  const scroller = useRef<HTMLDivElement | null>(null);
  // The virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: 412, height },
  });

  if (!tabs[inner]) return null;
  if (list.length === 0)
    return <EmptySearchList title={text('no_result_title')} subtitle={text('no_result_subt')} />;

  const onScroll = () => {
    const node = scroller.current;
    if (!node || loading.current) return;
    // Within a pixel: a scroll position is fractional in a browser.
    if (node.scrollTop + node.clientHeight < node.scrollHeight - 1) return;
    loading.current = true;
    actions.addToList();
  };

  return (
    <Box
      ref={scroller}
      data-testid="search-results"
      onScroll={onScroll}
      sx={{ height, overflowY: 'auto', scrollbarWidth: 'thin' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const stock = list[row.index]!;
          return (
            <VirtualRow key={stock.key ?? row.index} item={row} measure={virtualizer.measureElement}>
              <StockCommercialTile text={text('trade_btn')} stock={stock} />
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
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
  const [spacer, setSpacer] = useState(0);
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
