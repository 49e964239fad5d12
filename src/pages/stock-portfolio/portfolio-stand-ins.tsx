import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { accountBalanceProvider } from 'src/data/providers/subscribed-data-providers/balance-holders';
import { formatAmount } from 'src/shared-widgets/display/currency-format';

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

/** The insights block (shares of the holdings by sector, type and currency); it comes with the insights. */
export function InsightsPortfolio() {
  return <Box data-testid="portfolio-insights" />;
}
