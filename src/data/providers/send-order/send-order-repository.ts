import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import { sendOrderReqProvider } from './send-order-req-provider';

export const SEND_ORDER_PATH = 'api/Orders/SendOrder';
const SEND_ORDER_TIMEOUT_SEC = 15;

/** The order-send call. */
export class SendOrderRepositoryProvider {
  constructor(private readonly ref: Ref) {}

  /**
   * Posts the request (the held one by default) once: no retry, one overall time-out of 15 s. An order must never be placed
   * twice by the client on its own, so a time-out is an unknown outcome, not a reason to try again.
   */
  sendOrderRequest(
    request: SendOrderReq | undefined = this.ref.read(sendOrderReqProvider),
  ): Promise<APIResponse<unknown>> {
    const token = this.ref.read(authRepositoryTokenProvider).token.token;
    const lbid = this.ref.read(lbidProvider).lbid();
    return this.ref.read(apiProvider).post(SEND_ORDER_PATH, JSON.stringify(request?.toJson() ?? null), {
      query: { lbid },
      token,
      shouldRetry: false,
      timeoutInSec: SEND_ORDER_TIMEOUT_SEC,
    });
  }
}

export const sendOrderRepositoryProvider = provider(
  'sendOrderRepositoryProvider',
  (ref) => new SendOrderRepositoryProvider(ref),
);
