import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { accountBalanceProvider } from 'src/data/providers/subscribed-data-providers/balance-holders';
import { formatAmount } from 'src/shared-widgets/display/currency-format';
import { sectionHeader } from 'src/shared-widgets/section-header/section-header';

/** The portfolio header: the account value. Its daily change and change from cost come with the value headers. */
export function TopValueUserStockPortfolio() {
  const { appColors } = useAppTheme();
  const texts = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.personalAccount);
  const value = useWatch(accountBalanceProvider).value;
  return (
    <Box data-testid="portfolio-header" sx={{ textAlign: 'center', py: '16px', color: appColors.headline }}>
      <Box sx={{ fontSize: 16 }}>{pageText(texts, 'main_title')}</Box>
      <Box dir="ltr" sx={{ fontSize: 28, fontWeight: 700 }}>
        {value === undefined ? '--' : `₪${formatAmount(value)}`}
      </Box>
    </Box>
  );
}

/** The holdings of one tab: each list under its title, one row per security; the tiles come with the holdings view. */
export function PortfolioTabView({ group }: { readonly index: number; readonly group: readonly StockMap[] }) {
  const { appColors } = useAppTheme();
  const texts = AppStringsExt.getPage(useWatch(appStringsProvider), Pages.personalAccount);
  return (
    <Box data-testid="portfolio-tab-view">
      {group.map((list, i) => (
        <Box key={`${list.title ?? ''}-${i}`} data-testid="portfolio-list" data-title={list.title ?? ''}>
          {sectionHeader(list.title ? pageText(texts, list.title) : '')}
          {[...list.data.values()].map((stock) => (
            <Box
              key={stock.key ?? ''}
              data-testid="portfolio-row"
              data-key={stock.key ?? ''}
              sx={{
                px: '5%',
                py: '10px',
                color: appColors.headline,
                borderBottom: `1px solid ${appColors.dividingLines}`,
              }}
            >
              {stock.desc ?? stock.symbol ?? ''}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The insights block (shares of the holdings by sector, type and currency); it comes with the insights. */
export function InsightsPortfolio() {
  return <Box data-testid="portfolio-insights" />;
}
