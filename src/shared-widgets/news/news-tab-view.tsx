/*
 * Draws a news feed as a virtual list and remembers how far it was scrolled. The response is
 * sorted once, and both the rows and the carousel pages are derived from that sorted list, so a
 * row's index is also the index of its article page. Scrolling writes the offset to the page
 * storage, and a newly mounted list starts from it. Tapping a row hands all the pages and that
 * index to the cover.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { textDir } from 'src/core/utils/string-ext';
import { useRead } from 'src/core/providers';
import { newestFirst, type NewsItem, type NewsSearchResponse } from 'src/data/model/news/news-item';
import { pageStorageProvider } from 'src/shared-widgets/list/page-storage';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { referenceScreenWidth, useScreenHeight } from 'src/shared-widgets/screen-size';
import { newsPages, openNewsCover } from './news-pages';
import { NewsAvatar, newsSummary, useNewsHeader } from './news-source';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';

/**
 * One key serves every instance, so lists mounted in turn, such as those of the news tabs, share a
 * single remembered offset.
 */
const scrollKey = 'NewsList';
/**
 * Height in pixels assumed for a row until it is measured: 100 unmeasured rows make the scroll
 * area about 19,000 pixels high.
 */
const rowEstimate = 190;

/**
 * These four properties work only together: without the box display, the orientation or the hidden
 * overflow, the text would not be cut at three lines.
 */
const clamp3 = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One row of the news list: source (or the security of a "The Fly" item), time, headline and summary. */
function ItemNewShort({ item, position }: { readonly item: NewsItem; readonly position: number }) {
  const { appColors } = useAppTheme();
  const header = useNewsHeader(item, position, true);
  const summary = newsSummary(item);
  // The empty box at the end of the top line balances the avatar. A radius of 30 gives min(60, 55)
  // = 55 pixels, the same width as the box, so the centred name sits in the middle of the row.
  return (
    <Box sx={{ p: '12px 16px', color: appColors.headline }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <NewsAvatar radius={30}>{header.mark}</NewsAvatar>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Box data-testid="news-name" sx={{ fontSize: 16, fontWeight: 500 }}>
            {header.name}
          </Box>
          <Box dir="ltr" data-testid="news-date" sx={{ fontSize: 14, color: appColors.lineGrey }}>
            {header.date}
          </Box>
        </Box>
        <Box sx={{ width: 55, height: 55, flexShrink: 0 }} />
      </Box>
      <Box
        dir={textDir(item.title)}
        data-testid="news-row-title"
        sx={{ fontSize: 18, fontWeight: 500, mt: '8px', ...clamp3 }}
      >
        {item.title}
      </Box>
      <Box dir={textDir(summary)} sx={{ fontSize: 16, fontWeight: 400, mt: '4px', ...clamp3 }}>
        {summary}
      </Box>
    </Box>
  );
}

/**
 * The news list of a tab, newest first (sorted once per published list), drawn only where it is seen;
 * its scroll position is kept while the application runs. A row opens the carousel on its article.
 */
export function NewsTabView({ response }: { readonly response: NewsSearchResponse }) {
  const navigator = useNavigator();
  const storage = useRead(pageStorageProvider);
  const screenHeight = useScreenHeight();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Keyed on the response object, so scrolling, which renders again and again, does not repeat the
  // sort; a newly published response does.
  const list = useMemo(() => newestFirst(response.list ?? []), [response]);
  // Must be built from the sorted list and not from the response, or a tap would open a different
  // article from the one shown in the row.
  const pages = useMemo(() => newsPages(list), [list]);
  // The virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowEstimate,
    overscan: 4,
    initialRect: { width: referenceScreenWidth, height: 800 },
    // Falls back to the top when nothing has been stored yet.
    initialOffset: () => storage.get(scrollKey) ?? 0,
  });

  useEffect(() => {
    // The scroller is rendered even for an empty list, so the node exists when this effect runs
    // and the listener need not be attached again when items arrive.
    const node = scroller.current;
    if (!node) return;
    // Kept in a constant because removal needs the very same function. It never cancels the
    // scroll, so the listener can be passive.
    const keep = () => storage.set(scrollKey, node.scrollTop);
    node.addEventListener('scroll', keep, { passive: true });
    return () => node.removeEventListener('scroll', keep);
  }, [storage]);

  // The inner box takes the full height of all rows, so the scrollbar fits the whole list although
  // few rows are mounted. The carousel gets 0.83 of the screen height, 664 on a screen of 800.
  // Dividers go between rows only: three rows have two.
  return (
    <Box ref={scroller} data-testid="news-tab-view" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          // The virtualiser counts exactly the list's length, so the index is always within it.
          const entry = list[row.index]!;
          return (
            <VirtualRow key={row.key} item={row} measure={virtualizer.measureElement}>
              <ButtonBase
                data-testid="news-row"
                onClick={() => openNewsCover(navigator, pages, row.index, screenHeight * 0.83)}
                sx={{ display: 'block', width: '100%', textAlign: 'start' }}
              >
                <ItemNewShort item={entry.newsItem} position={row.index} />
              </ButtonBase>
              {row.index < list.length - 1 && <Divider />}
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
