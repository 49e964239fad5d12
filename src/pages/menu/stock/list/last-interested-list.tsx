import { useWatch } from 'src/core/providers';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import { SmallCardsRow } from 'src/shared-widgets/stock-views/stock-small-view';

/** The recently viewed securities, newest first, as small cards that open the security page over the list. */
export function LastInterestedList() {
  const stocks = useWatch(lastInterestedProvider);
  return (
    <SmallCardsRow
      testId="last-interested"
      stocks={stocks}
      routeName="/stockFromListView"
      sx={{ height: 119, alignItems: 'center' }}
      endPadding={20}
    />
  );
}
