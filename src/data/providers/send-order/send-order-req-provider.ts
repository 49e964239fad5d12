import { lazyStateProvider } from 'src/core/base-classes/state-value';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';

/** The request built last, which the send posts; a re-send after a popup changes it in place. */
export const sendOrderReqProvider = lazyStateProvider<SendOrderReq | undefined>(
  'sendOrderReqProvider',
  () => undefined,
);
