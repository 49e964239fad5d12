import type { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { provider, readersHook, type Ref } from 'src/core/providers';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import type { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import {
  AppStringsExt,
  appStringsProvider,
  findPageText,
  pageText,
} from 'src/data/providers/launch/app-strings';
import { reEnterValueProvider } from 'src/data/providers/order/order-values';
import { type SendExchange, sendOrderProvider } from 'src/data/providers/send-order/send-order-provider';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { SendOrderApprovalError } from './send-order-approval-error';

/** What the confirmation page that sends passes on to the accepted page. */
export interface SendContext {
  readonly orderAction?: OrderAction;
  readonly fromPage?: Pages;
}

/**
 * How a send ends for the page that started it: `settled` once its outcome was shown (accepted, refused,
 * failed or unknown), `declined` when the customer turned an approval or re-entry popup down, after which the
 * same request may be confirmed again.
 */
export type SendEnd = 'settled' | 'declined';

/** One confirmed request on its way: where its outcome leads, and its page waiting for the end. */
interface Ticket {
  readonly context: SendContext;
  readonly end: (end: SendEnd) => void;
}

/**
 * Turns every send result into what the customer sees next, over the root navigator: the accepted page, the
 * approval or re-entry popup and the re-send, or a message. It outlives the confirmation page, so a result
 * that comes after the customer left it is still shown: the order may have been placed. Each result is
 * matched to the request it answers, so a popup's answer re-sends that request and no other.
 */
export class SendOrderOutcomes {
  private readonly tickets = new Map<SendOrderReq | undefined, Ticket>();
  private isAcceptedPageOpen = false;

  constructor(private readonly ref: Ref) {
    ref.listen(sendOrderProvider, (_, next) => this.dispatch(next));
  }

  /** Sends a confirmed request; the promise tells its page how the send ended. */
  send(request: SendOrderReq | undefined, context: SendContext): Promise<SendEnd> {
    return new Promise((end) => {
      this.tickets.set(request, { context, end });
      this.isAcceptedPageOpen = false;
      this.ref.read(sendOrderProvider.notifier).sendNewOrder(request);
    });
  }

  private text(key: string): string {
    return pageText(AppStringsExt.getPage(this.ref.read(appStringsProvider), Pages.sendingTrade), key);
  }

  private dispatch(status: SendOrderResStatus): void {
    const notifier = this.ref.read(sendOrderProvider.notifier);
    const exchange: SendExchange = { request: notifier.answered, res: notifier.res };
    const ticket = this.tickets.get(exchange.request);
    status.maybeWhen({
      noError: () => {
        this.openAccepted(ticket?.context ?? {});
        this.end(exchange.request, 'settled');
      },
      alert: (msg) => void this.ask(msg, ResponeStatusEnum.confirmation, exchange),
      renter: (msg) => {
        // A value typed for an earlier request must never go out unseen with this one.
        this.ref.read(reEnterValueProvider.notifier).set('');
        void this.ask(msg, ResponeStatusEnum.reEnter, exchange);
      },
      fatal: (msg) => {
        void this.show(msg === '' ? this.text('send_order_bad_correlation') : msg, ResponeStatusEnum.fatal);
        this.end(exchange.request, 'settled');
      },
      error: (error) => {
        if (isUnknownOutcome(error)) {
          // The order may have been placed: never "try again", but the way to the orders to check.
          const page = AppStringsExt.getPage(this.ref.read(appStringsProvider), Pages.sendingTrade);
          const text = findPageText(page, 'send_trade_unknown') ?? pageText(page, 'send_trade_error');
          void this.show(text, ResponeStatusEnum.error, true);
        } else {
          void this.show(this.text('send_trade_error'), ResponeStatusEnum.error);
        }
        this.end(exchange.request, 'settled');
      },
      orElse: () => undefined,
    });
  }

  private end(request: SendOrderReq | undefined, end: SendEnd): void {
    const ticket = this.tickets.get(request);
    this.tickets.delete(request);
    ticket?.end(end);
  }

  private openAccepted({ orderAction, fromPage }: SendContext): void {
    if (this.isAcceptedPageOpen) return;
    this.isAcceptedPageOpen = true;
    void navKey.navigator
      .pushPlain('orderAccept', { orderAction, fromPage })
      .then(() => (this.isAcceptedPageOpen = false));
  }

  private show(message: string, status: ResponeStatusEnum, toOrders = false): Promise<unknown> {
    return DialogManager.show(
      <SendOrderApprovalError message={message} status={status} toOrders={toOrders} />,
      DialogType.general,
    );
  }

  private async ask(message: string, status: ResponeStatusEnum, asked: SendExchange): Promise<void> {
    const result = await this.show(message, status);
    if (result !== true) {
      this.end(asked.request, 'declined');
      return;
    }
    const sent = this.ref.read(sendOrderProvider.notifier).sendNewOrderAfterClosePopup(status, asked);
    // The answer's outcome goes to the page that confirmed the request.
    const ticket = this.tickets.get(asked.request);
    if (sent && ticket) {
      this.tickets.delete(asked.request);
      this.tickets.set(sent, ticket);
    }
  }
}

export const sendOrderOutcomesProvider = provider(
  'sendOrderOutcomesProvider',
  (ref) => new SendOrderOutcomes(ref),
);

/** The pages' way to the send outcomes, read when called (see `readersHook`). */
export const useSendOrderOutcomes = readersHook({ readSendOrderOutcomes: sendOrderOutcomesProvider });
