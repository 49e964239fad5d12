import { readersHook } from 'src/core/providers';
import {
  mofPortfolio,
  orderByPortfolioOptionsProvider,
  orderByPortfolioProvider,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import {
  dropDown1,
  dropDownHighProvider,
  isPortfolioTileOpen,
  portfolioTabSelected,
} from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';

/** Screens' way to the portfolio: one reader per holder, read when called (see `readersHook`). */
export const usePortfolioHolders = readersHook({
  readMofPortfolio: mofPortfolio.notifier,
  readOrderByPortfolio: orderByPortfolioProvider.notifier,
  readOrderByPortfolioOptions: orderByPortfolioOptionsProvider.notifier,
  readDropDown1: dropDown1.notifier,
  readDropDownHigh: dropDownHighProvider.notifier,
  readIsPortfolioTileOpen: isPortfolioTileOpen.notifier,
  readPortfolioTabSelected: portfolioTabSelected.notifier,
});
