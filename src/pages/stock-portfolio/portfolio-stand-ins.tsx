import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { sectionHeader } from 'src/shared-widgets/section-header/section-header';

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
