import type { Stock } from 'src/data/model/stock/stock';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import type { QuickOrderActions } from 'src/data/providers/order/order-form-hooks';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';

/**
 * A page of the quick-trade carousel was turned to: its security is loaded in any case, and a security
 * the user may not trade also gets the refusal popup, whose close closes the cover screen too.
 */
export function quickTradePageTurn(actions: QuickOrderActions, stock: Stock, errorMsg: PageTexts): void {
  const roles = actions.roles();
  const allowed = roles.isCanSendOrderTrade(stock);
  actions.prepareStock(stock);
  if (!allowed) void showUnauthorizedStock(roles, stock, errorMsg, { timePop: 2 });
}
