import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import type { Stock } from 'src/data/model/stock/stock';
import { useSearchActions, useSearchStates } from 'src/data/providers/search/search-hooks';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';

const ROW_HEIGHT = 80;

/**
 * Search results in a scrolling box of their own, drawn as they come into view; at the box's end the next
 * page is asked for, once until the search is done loading.
 */
export function SearchResultRows({
  list,
  testId,
  boxHeight,
  maxHeight,
  countShown = false,
  row,
}: {
  readonly list: readonly Stock[];
  readonly testId: string;
  /** The box's height; the full height of its place where a `maxHeight` caps it. */
  readonly boxHeight: number | '100%';
  readonly maxHeight?: number;
  /** The box carries the number of results as `data-count`. */
  readonly countShown?: boolean;
  readonly row: (stock: Stock) => ReactNode;
}) {
  const actions = useSearchActions();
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
    initialRect: { width: referenceScreenWidth, height: maxHeight ?? (boxHeight === '100%' ? 0 : boxHeight) },
  });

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
      data-testid={testId}
      {...(countShown ? { 'data-count': list.length } : {})}
      onScroll={onScroll}
      sx={{
        ...(maxHeight === undefined ? {} : { maxHeight }),
        height: boxHeight,
        overflowY: 'auto',
        scrollbarWidth: 'thin',
      }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const stock = list[item.index]!;
          return (
            <VirtualRow key={stock.key ?? item.index} item={item} measure={virtualizer.measureElement}>
              {row(stock)}
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
