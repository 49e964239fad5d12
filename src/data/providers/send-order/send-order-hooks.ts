import { readersHook } from 'src/core/providers';
import { sendOrderReqProvider } from './send-order-req-provider';

/** Screens' way to the order sends: one reader per holder, read when called (see `readersHook`). */
export const useSendOrderHolders = readersHook({
  readSendOrderRequest: sendOrderReqProvider.notifier,
});
