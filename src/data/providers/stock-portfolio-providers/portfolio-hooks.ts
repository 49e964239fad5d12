import { useMemo } from 'react';
import { readersHook, useContainer } from 'src/core/providers';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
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
import {
  type ListProvider,
  type PortfolioTabs,
  applySortChoice,
  buildTabsAndLists,
  holds,
  isHoldingEmpty,
  onPortfolioNavigationChange,
} from 'src/data/providers/stock-portfolio-providers/portfolio-tabs';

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

export interface PortfolioTabsActions {
  /** See `isHoldingEmpty`. */
  readonly isHoldingEmpty: (includeCbData?: boolean) => boolean;
  /** Whether the list holds a security now. */
  readonly holds: (list: ListProvider) => boolean;
  /** See `buildTabsAndLists`. */
  readonly buildTabsAndLists: (text: PageTexts) => PortfolioTabs;
  /** See `applySortChoice`. */
  readonly applySortChoice: () => void;
  /** Every holding's card closed. */
  readonly closeTiles: () => void;
  /** See `onPortfolioNavigationChange`. */
  readonly onNavigationChange: () => void;
}

/** The portfolio page's work over its lists, read when called. */
export function usePortfolioTabs(): PortfolioTabsActions {
  const c = useContainer();
  return useMemo(
    () => ({
      isHoldingEmpty: (includeCbData) => isHoldingEmpty(c, includeCbData),
      holds: (list) => holds(c, list),
      buildTabsAndLists: (text) => buildTabsAndLists(c, text),
      applySortChoice: () => applySortChoice(c),
      closeTiles: () => c.invalidate(isPortfolioTileOpen),
      onNavigationChange: () => onPortfolioNavigationChange(c),
    }),
    [c],
  );
}
