import Box from '@mui/material/Box';

/** The insights block (shares of the holdings by sector, type and currency); it comes with the insights. */
export function InsightsPortfolio() {
  return <Box data-testid="portfolio-insights" />;
}
