import type { ProviderContainer } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import type { PageStrings } from 'src/data/providers/launch/app-strings';
import { lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import type { AppNavigator } from 'src/shared-widgets/navigation/navigator';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';

/** Puts the security at the head of the recently viewed row. */
export function recordViewed(container: ProviderContainer, stock: Stock): void {
  container.read(lastInterestedProvider.notifier).updateLastInterested(stock);
}

/**
 * Opens the full order form when the user may trade the security, else the refusal popup with the
 * "error_msg" texts the roles name for it.
 */
export function openOrderFormOrRefuse(
  container: ProviderContainer,
  navigator: AppNavigator,
  stock: Stock,
  errorMsg: PageStrings,
): void {
  const roles = container.read(authProvider).userRolesChecker;
  if (!roles.isCanSendOrderTrade(stock)) {
    void showUnauthorizedStock(roles, stock, errorMsg);
    return;
  }
  void navigator.pushPlain('stockBuySellFull', { stock, action: stock.getDefaultOrderActionToTradeWith() });
}
