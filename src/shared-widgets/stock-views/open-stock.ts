import { useMemo } from 'react';
import { Pages } from 'src/core/enums/pages';
import type { Stock } from 'src/data/model/stock/stock';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { useMarketListHolders } from 'src/data/providers/market-lists/market-list-hooks';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';

export interface OpenStock {
  /** Puts the security at the head of the recently viewed row. */
  readonly recordViewed: (stock: Stock) => void;
  /**
   * Opens the full order form when the user may trade the security, else the refusal popup with the
   * "error_msg" texts the roles name for it.
   */
  readonly openOrderFormOrRefuse: (stock: Stock) => void;
  /** Opens the security page when the user may see the security, else the refusal popup. */
  readonly openStockOrRefuse: (stock: Stock) => void;
}

/** What a security's row does when it is opened or traded. */
export function useOpenStock(): OpenStock {
  const navigator = useNavigator();
  const readTexts = usePageTextsReader();
  const { readAuth } = useAuthHolders();
  const { readLastInterested } = useMarketListHolders();
  return useMemo(
    () => ({
      recordViewed: (stock) => readLastInterested().updateLastInterested(stock),
      openOrderFormOrRefuse: (stock) => {
        const roles = readAuth().userRolesChecker;
        if (!roles.isCanSendOrderTrade(stock)) {
          void showUnauthorizedStock(roles, stock, readTexts(Pages.errorMsg));
          return;
        }
        void navigator.pushPlain('stockBuySellFull', {
          stock,
          action: stock.getDefaultOrderActionToTradeWith(),
        });
      },
      openStockOrRefuse: (stock) => {
        const roles = readAuth().userRolesChecker;
        if (!roles.isCanSeeStock(stock)) {
          void showUnauthorizedStock(roles, stock, readTexts(Pages.errorMsg));
          return;
        }
        void navigator.pushPlain('stockScreen', { stock });
      },
    }),
    [navigator, readTexts, readAuth, readLastInterested],
  );
}
