import type { ProviderContainer } from 'src/core/providers';
import { sendOrderReqProvider } from 'src/data/providers/send-order/send-order-req-provider';
import { sendOrderProvider } from 'src/data/providers/send-order/send-order-provider';

/**
 * The build made for the browser tests only: sends the request the cancel dialog held, as the
 * confirmation page will, while that page still stands in.
 */
export interface TradeOrderDevFixtures {
  /** The held request's action ("f") and order number ("p"), or none. */
  heldRequest(): { f: unknown; p: unknown; t: unknown } | undefined;
  sendHeldRequest(): void;
}

declare global {
  interface Window {
    __velmarOrders?: TradeOrderDevFixtures;
  }
}

export function installTradeOrderDevFixtures(container: ProviderContainer): void {
  if (!__TEST_HOOKS__) return;
  window.__velmarOrders = {
    heldRequest() {
      const req = container.read(sendOrderReqProvider);
      return req ? { f: req.f, p: req.p, t: req.t } : undefined;
    },
    sendHeldRequest: () => container.read(sendOrderProvider.notifier).sendNewOrder(),
  };
}
