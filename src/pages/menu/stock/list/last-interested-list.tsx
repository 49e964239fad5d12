import Box from '@mui/material/Box';
import { useWatch } from 'src/core/providers';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import { ImageTypeStockSmall, StockSmallView } from 'src/shared-widgets/stock-views/stock-small-view';

/** The recently viewed securities, newest first, as small cards that open the security page over the list. */
export function LastInterestedList() {
  const stocks = useWatch(lastInterestedProvider);
  return (
    <Box
      data-testid="last-interested"
      sx={{
        height: 119,
        display: 'flex',
        alignItems: 'center',
        gap: '6.5px',
        overflowX: 'auto',
        pe: '20px',
        scrollbarWidth: 'none',
      }}
    >
      {stocks.map((stock, index) => (
        <StockSmallView
          key={stock.key ?? index}
          index={index}
          stocks={stocks}
          imageType={ImageTypeStockSmall.imageSymbol}
          routeName="/stockFromListView"
        />
      ))}
    </Box>
  );
}
