import { useWatch } from 'src/core/providers';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import { SmallCardsRow } from 'src/shared-widgets/stock-views/stock-small-view';
import { OnScreenScope } from 'src/shared-widgets/visibility/in-view';
import { ownPaintGroup } from 'src/shared-widgets/display/own-layout';

/**
 * The recently viewed securities, newest first, as small cards that open the security page over the list;
 * scrolled off the screen, the cards follow nothing.
 */
export function LastInterestedList() {
  const stocks = useWatch(lastInterestedProvider);
  return (
    <OnScreenScope style={ownPaintGroup}>
      <SmallCardsRow
        testId="last-interested"
        stocks={stocks}
        routeName="/stockFromListView"
        sx={{ height: 119, alignItems: 'center' }}
        endPadding={20}
      />
    </OnScreenScope>
  );
}
