import type { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { provider, type Ref } from 'src/core/providers';
import { ApiException } from 'src/data/api/api-exception';
import type { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import {
  AppStringsExt,
  appStringsProvider,
  findPageText,
  pageText,
} from 'src/data/providers/launch/app-strings';
import { reEnterValueProvider } from 'src/data/providers/order/order-values';
import { sendOrderProvider, UNKNOWN_REPLY } from 'src/data/providers/send-order/send-order-provider';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { SendOrderApprovalError } from './send-order-approval-error';

/** What the confirmation page that sent last passes on to the accepted page. */
export interface SendContext {
  readonly orderAction?: OrderAction;
  readonly fromPage?: Pages;
}

/** A failure after which the order may still have been placed: the call ran out of time or the reply was unreadable. */
export function isUnknownOutcome(error: ApiException | null): boolean {
  if (!error) return false;
  if (error === ApiException.timeout()) return true;
  return (
    error.kind === 'errorWithMessage' && (error.message === 'Timeout' || error.message === UNKNOWN_REPLY)
  );
}

/**
 * Turns every send result into what the customer sees next, over the root navigator: the accepted page, the
 * approval or re-entry popup and the re-send, or a message. It outlives the confirmation page, so a result
 * that comes after the customer left it is still shown: the order may have been placed.
 */
export class SendOrderOutcomes {
  private context: SendContext = {};
  private isAcceptedPageOpen = false;

  constructor(private readonly ref: Ref) {
    ref.listen(sendOrderProvider, (_, next) => this.dispatch(next));
  }

  /** A confirmation page is about to send: its inputs decide the accepted page. */
  begin(context: SendContext): void {
    this.context = context;
    this.isAcceptedPageOpen = false;
  }

  private text(key: string): string {
    return pageText(AppStringsExt.getPage(this.ref.read(appStringsProvider), Pages.sendingTrade), key);
  }

  private dispatch(status: SendOrderResStatus): void {
    status.maybeWhen({
      noError: () => this.openAccepted(),
      alert: (msg) => void this.ask(msg, ResponeStatusEnum.confirmation),
      renter: (msg) => {
        // A value typed for an earlier request must never go out unseen with this one.
        this.ref.read(reEnterValueProvider.notifier).set('');
        void this.ask(msg, ResponeStatusEnum.reEnter);
      },
      fatal: (msg) =>
        void this.show(msg === '' ? this.text('send_order_bad_correlation') : msg, ResponeStatusEnum.fatal),
      error: (error) => {
        if (!isUnknownOutcome(error)) {
          void this.show(this.text('send_trade_error'), ResponeStatusEnum.error);
          return;
        }
        const page = AppStringsExt.getPage(this.ref.read(appStringsProvider), Pages.sendingTrade);
        const text = findPageText(page, 'send_trade_unknown') ?? pageText(page, 'send_trade_error');
        void this.show(text, ResponeStatusEnum.error, true);
      },
      orElse: () => undefined,
    });
  }

  private openAccepted(): void {
    if (this.isAcceptedPageOpen) return;
    this.isAcceptedPageOpen = true;
    const { orderAction, fromPage } = this.context;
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

  private async ask(message: string, status: ResponeStatusEnum): Promise<void> {
    const result = await this.show(message, status);
    if (result === true) this.ref.read(sendOrderProvider.notifier).sendNewOrderAfterClosePopup(status);
  }
}

export const sendOrderOutcomesProvider = provider(
  'sendOrderOutcomesProvider',
  (ref) => new SendOrderOutcomes(ref),
);
