import { valueProvider } from 'src/core/providers/value-notifier';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';

/** The request built last, which the send posts; a re-send after a popup changes it in place. */
export const sendOrderReqProvider = valueProvider<SendOrderReq | undefined>(
  'sendOrderReqProvider',
  () => undefined,
);
