import { provider } from 'src/core/providers';

/** Pages the summary views open; the order-entry screens bind them. */
export interface StockViewActions {
  /** The buying-power page, in its empty form when there is no buying power. */
  openPowerBuy(empty: boolean): void;
}

export const stockViewActionsProvider = provider<StockViewActions>('stockViewActionsProvider', () => ({
  openPowerBuy: () => {},
}));
