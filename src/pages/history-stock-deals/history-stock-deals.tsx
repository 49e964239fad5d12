/*
 * Draws one security's deals as a table: a bar, a header row and a list that scrolls. Each record
 * from the watched provider is turned into five strings by cells, in the order of headerKeys, and
 * the column index alone ties a string to its heading, test id and colour. The page loads nothing
 * when it opens; the refresh button asks for new deals through their holder, and the watched
 * provider then redraws the rows.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { BackArrow, BarShell, BarTitle } from 'src/appbars/app-bar-parts';
import { RefreshButton } from 'src/appbars/refresh-button';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import { getHour } from 'src/core/utils/format-time';
import { getIntlFormat } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import type { TradeHistoryRecord } from 'src/data/model/history-deals/trade-history-record';
import { historyDealsProvider } from 'src/data/providers/history-deals/history-deals';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { useHistoryDealsHolders } from 'src/data/providers/history-deals/history-deals-hooks';

/** A deal's price, value or quantity: four places at most, none when whole, grouped. */
export function dealNumber(value: number): string {
  // Rounding comes before the whole-number step, so 1234.56789 is first cut to 1234.5679 and then
  // grouped. When roundDecimal gives null or undefined, the value goes on unrounded.
  return getIntlFormat(numWithoutDecimalToInt(roundDecimal(value, 4) ?? value));
}

/** A deal's change from the base: a sign before a rise. */
export function dealChange(value: number): string {
  // Zero and negative numbers get nothing added here; a negative number's sign is left to the
  // formatter. Unlike dealNumber, this does not round.
  return (value > 0 ? '+' : '') + getIntlFormat(value);
}

/**
 * Entry i heads the column that string i of cells fills. The keys are both text keys of the page
 * and endings of the cells' test ids, so renaming one changes both. The change must stay at index
 * 2, which the row code tests by number.
 */
const headerKeys = ['deal_time', 'gate', 'change', 'exchange', 'amount'] as const;

/**
 * Must return as many strings as headerKeys has entries, in the same order, since nothing else
 * links the two.
 */
function cells(deal: TradeHistoryRecord): readonly string[] {
  return [
    getHour(deal.lastDealTime),
    dealNumber(deal.lastPrice),
    dealChange(deal.differenceFromBase),
    dealNumber(deal.dealValue),
    dealNumber(deal.dealVolume),
  ];
}

/**
 * The deals of the security whose link was tapped, newest first. The link starts the load; the page only
 * reloads, asking for live deals, when the user may request quotes of that security's market. The route's
 * argument is only the link's hint: the session's roles decide.
 */
export function HistoryStockDeals({ value: hint }: { readonly value: boolean }) {
  const { appColors } = useAppTheme();
  const { readHistoryDeals } = useHistoryDealsHolders();
  const strings = usePageTexts(Pages.historyTrade);
  // Rows are drawn in the order the provider holds them, so newest first has to be settled there.
  // An empty list leaves just the header.
  const deals = useWatch(historyDealsProvider).data;
  const notifier = useRead(historyDealsProvider.notifier);
  const roles = useRead(liveRolesProvider)();
  // Both must hold: a false hint hides the button whatever the roles say, and a true hint still
  // needs the quote right for the notifier's isFrgn.
  const mayRefresh = hint && roles.isCanQuote({ isFrgn: notifier.isFrgn });
  // Equal growth from a zero basis gives the five columns the same width whatever their text,
  // which keeps the header and the separate row boxes lined up. The zero minimum stops a long
  // number from widening its column.
  const cell = { flex: '1 1 0', minWidth: 0, textAlign: 'center' } as const;

  return (
    <Box
      data-testid="history-stock-deals"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundSliderPremiry1,
        color: appColors.headline,
      }}
    >
      <Box sx={{ height: 70, flexShrink: 0 }}>
        <BarShell
          kind="historyStockDeals"
          background={appColors.backgroundSliderPremiry1}
          raised={false}
          leading={<BackArrow />}
          title={<BarTitle text={strings('title')} />}
          trailing={
            mayRefresh ? (
              <Box sx={{ marginInlineEnd: '16px' }}>
                <RefreshButton
                  defaultRefreshAction={false}
                  refresh={() => void readHistoryDeals().getHistoryDeals({ isOnline: true })}
                />
              </Box>
            ) : undefined
          }
        />
      </Box>
      <Box sx={{ display: 'flex', py: '10px', flexShrink: 0 }}>
        {headerKeys.map((key) => (
          <Box key={key} sx={{ ...cell, fontSize: 16, fontWeight: 600, color: appColors.accesent }}>
            {strings(key)}
          </Box>
        ))}
      </Box>
      <Divider sx={{ borderBottomWidth: 1, borderColor: appColors.lineGrey }} />
      {/* The list takes the rest of the screen, whatever its height, and scrolls within it. */}
      <Box data-testid="history-deals-list" sx={{ width: '100%', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {deals.map((deal, index) => {
          // The position in this array picks the test id and the styling. Column 2, the change, is
          // set left to right so its sign stays before the digits on a right-to-left page, and its
          // colour comes from the number, not the formatted text.
          const texts = cells(deal);
          return (
            <Box key={index} data-testid="history-deal">
              <Box sx={{ display: 'flex', py: '10px', fontSize: 16, fontWeight: 400 }}>
                {texts.map((text, column) => (
                  <Box
                    key={column}
                    data-testid={`deal-${headerKeys[column]}`}
                    dir={column === 2 ? 'ltr' : undefined}
                    sx={{
                      ...cell,
                      color:
                        column === 2
                          ? getUpDownColor(appColors, deal.differenceFromBase)
                          : appColors.buttonTextPrimary,
                    }}
                  >
                    {text}
                  </Box>
                ))}
              </Box>
              <Divider sx={{ borderBottomWidth: 1, borderColor: appColors.paleGrey }} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
