import { readersHook } from 'src/core/providers';
import { stateMachineProvider } from 'src/data/providers/state-machine-provider/state-machine-provider';
import { orderClockProvider } from './order-dates';
import { orderFilterProvider, ordersSortByProvider } from './order-sorting';
import {
  buySellToggle,
  endDate,
  fromDate,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  reEnterValueProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  valueProvider,
} from './order-values';
import { ordersListProvider } from './orders-notifier';
import { sellBuyController } from './sell-buy-controller';
import { showTradeBtn } from './stock-viewer-text-controllers';

/**
 * Screens' way to the order being entered and the orders list: one reader per holder, read when called
 * (see `readersHook`). The full form and the quick box have their own hooks (order-form-hooks.ts).
 */
export const useOrderHolders = readersHook({
  readBuySell: buySellToggle.notifier,
  readOrderStage: selectedOrderStageDetailsProvider.notifier,
  readQuantity: quantityProvider.notifier,
  readPrice: priceProvider.notifier,
  readPercentage: percentageProvider.notifier,
  readValue: valueProvider.notifier,
  readTrigger: triggerPrc.notifier,
  readIceFirst: iceFirstAmountProvider.notifier,
  readIceFraction: iceFractionAmountProvider.notifier,
  readFromDate: fromDate.notifier,
  readEndDate: endDate.notifier,
  readTillCancel: tillCancel.notifier,
  readPriceMode: priceOrPrcntToggle.notifier,
  readReEnterValue: reEnterValueProvider.notifier,
  readShowTradeBtn: showTradeBtn.notifier,
  readSellBuyController: sellBuyController,
  readOrderClock: orderClockProvider,
  readStateMachine: stateMachineProvider.notifier,
  readOrdersList: ordersListProvider.notifier,
  readOrdersSortBy: ordersSortByProvider.notifier,
  readOrderFilter: orderFilterProvider.notifier,
});

/** The readers of `useOrderHolders`, for a sheet or a dialog opened from a handler. */
export type OrderHolders = ReturnType<typeof useOrderHolders>;
