import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { useSearchActions, useSearchResults, useSearchStates } from 'src/data/providers/search/search-hooks';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { EmptyFavList } from './fav-views';
import { FavoritesTileType, StockFavTile } from './stock-fav-tile';

const ROW_HEIGHT = 80;
const BOX_HEIGHT = 500;

/** The local search's results, each with its star; the next page is asked for at the end of the box. */
export function FavoritesSearchView({ texts }: { readonly texts: PageTexts }) {
  const actions = useSearchActions();
  const list = useSearchResults((model) => model.data);
  const loading = useRef(actions.isLoading());
  useSearchStates((state) => {
    loading.current = state.isLoading;
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  // The virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: referenceScreenWidth, height: BOX_HEIGHT },
  });

  if (list.length === 0) return <EmptyFavList texts={texts} />;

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
      data-testid="favorites-search"
      data-count={list.length}
      onScroll={onScroll}
      sx={{ maxHeight: BOX_HEIGHT, height: '100%', overflowY: 'auto', scrollbarWidth: 'thin' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const stock = list[row.index]!;
          return (
            <VirtualRow key={stock.key ?? row.index} item={row} measure={virtualizer.measureElement}>
              <StockFavTile stock={stock} type={FavoritesTileType.star} />
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
