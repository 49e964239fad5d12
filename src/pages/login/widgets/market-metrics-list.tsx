/*
 * Turns the watched index data into a column of fixed-height rows. Each stock supplies its own
 * name, price and percentage, and the helpers format them, so nothing is stored or sorted here.
 * The name takes the free width and is cut with an ellipsis, which keeps the percentage column
 * aligned at 72 pixels.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { useWatch } from 'src/core/providers';
import { stockPercent, stockPercentNum } from 'src/core/utils/format-number';
import { getUpDownColorLogin } from 'src/shared-widgets/colors';
import { indicesProvider } from 'src/data/providers/live-data-storage/indices-notifier';
import { formatAmount } from 'src/shared-widgets/display/currency-format';

/**
 * The market tab's index rows before login: name, last value and change, divided by thin grey lines. It
 * stands in for the market-content list of the same place until that one is built.
 */
export function MarketMetricsList() {
  const { appColors } = useAppTheme();
  // Watched rather than read once, so the list is drawn again when the provider reports new index
  // data.
  const indices = useWatch(indicesProvider);
  // Copied into an array because the iterator has no index, which the rows need: a line is drawn
  // before every row but the first, so three rows get two lines. The index is also the React key
  // for a stock without one. Rows keep the order in which values() yields them, empty data leaves
  // an empty box, and a missing last price is shown as 0.
  const rows = [...indices.data.values()];
  return (
    <Box data-testid="market-metrics" sx={{ px: '20px' }}>
      {rows.map((stock, i) => (
        <Fragment key={stock.key ?? i}>
          {i > 0 && <Box sx={{ height: '1px', bgcolor: appColors.lineGrey, opacity: 0.5 }} />}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              height: 48,
              gap: '12px',
              color: appColors.porpLogin,
            }}
          >
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {stock.displayName}
            </Box>
            <Box dir="ltr" sx={{ fontSize: 16 }}>
              {formatAmount(stock.lastPrice ?? 0)}
            </Box>
            <Box
              dir="ltr"
              sx={{
                width: 72,
                textAlign: 'end',
                fontSize: 16,
                fontWeight: 500,
                color: getUpDownColorLogin(stockPercentNum(stock)),
              }}
            >
              {stockPercent(stock)}
            </Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
