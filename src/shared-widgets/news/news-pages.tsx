import type { ReactNode } from 'react';
import type { NewsItemWithToken } from 'src/data/model/news/news-item';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { NewsStockViewer } from './news-stock-viewer';

/** The article pages of a list, one per item in the list's order. */
export function newsPages(list: readonly NewsItemWithToken[]): ReactNode[] {
  return list.map((entry, position) => (
    <CardDetails
      key={position}
      width="100%"
      financialPerformance=""
      content={<NewsStockViewer position={position} token={entry.token} item={entry.newsItem} />}
    />
  ));
}

/**
 * Opens the carousel of article pages over the current page at `index` (past the last page: the last
 * one). Only the pages next to the one shown are built.
 */
export function openNewsCover(
  navigator: AppNavigator,
  pages: readonly ReactNode[],
  index: number,
  height: number,
): void {
  void navigator.pushPlain('coverScreenPopup', { cards: pages, index, height, setting: 40, nearPages: 1 });
}
