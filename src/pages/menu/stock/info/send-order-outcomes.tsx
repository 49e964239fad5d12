import type { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { provider, readersHook, type Ref } from 'src/core/providers';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import type { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { appStringsProvider, pageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { reEnterValueProvider } from 'src/data/providers/order/order-values';
import { textOrBuiltIn } from 'src/data/providers/launch/built-in-texts';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import {
  type KeptSendOutcome,
  keptSendOutcomesProvider,
  type OrderAbout,
  orderAbout,
} from 'src/data/providers/send-order/kept-send-outcomes';
import { type SendExchange, sendOrderProvider } from 'src/data/providers/send-order/send-order-provider';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { SendOrderApprovalError } from './send-order-approval-error';

/** What the confirmation page that sends passes on: to the accepted page, and the security's shown name. */
export interface SendContext {
  readonly orderAction?: OrderAction;
  readonly fromPage?: Pages;
  /** The security's name as the summary shows it: a popup about the order names it. */
  readonly security?: string;
}

/** How long the session's end waits at most for a send on its way: past the send's own 15 s time-out. */
export const SETTLE_WAIT_MS = 20_000;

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
  /** Waiting for the customer's answer to a popup about it, not for the server. */
  asking: boolean;
}

/**
 * Turns every send result into what the customer sees next, over the root navigator: the accepted page, the
 * approval or re-entry popup and the re-send, or a message. It outlives the confirmation page, so a result
 * that comes after the customer left it is still shown: the order may have been placed. Each result is
 * matched to the request it answers, so a popup's answer re-sends that request and no other. When the session
 * ends while a send is on its way, the end waits for its outcome and keeps it to be shown after the next
 * login, since the restart would lose it.
 */
export class SendOrderOutcomes {
  private readonly tickets = new Map<SendOrderReq | undefined, Ticket>();
  private isAcceptedPageOpen = false;
  /** While the session ends: the outcomes heard meanwhile, to be kept across the restart. */
  private ending: KeptSendOutcome[] | undefined;
  /** Outcomes whose popup or accepted page is still open: the customer may not have read them yet. */
  private readonly unseen = new Set<KeptSendOutcome>();
  private onTicketsChange: (() => void) | undefined;

  constructor(private readonly ref: Ref) {
    ref.listen(sendOrderProvider, (_, next) => this.dispatch(next));
  }

  /**
   * Whether a confirmed request still waits for its outcome or for the customer's answer about it, or its
   * outcome is still on screen unread.
   */
  get hasSends(): boolean {
    return this.tickets.size > 0 || this.unseen.size > 0;
  }

  /** Sends a confirmed request; the promise tells its page how the send ended. */
  send(request: SendOrderReq | undefined, context: SendContext): Promise<SendEnd> {
    return new Promise((end) => {
      this.tickets.set(request, { context, end, asking: false });
      this.isAcceptedPageOpen = false;
      this.ref.read(sendOrderProvider.notifier).sendNewOrder(request);
    });
  }

  private texts(): PageTexts {
    return pageTexts(this.ref.read(appStringsProvider), Pages.sendingTrade);
  }

  private text(key: string): string {
    return this.texts()(key);
  }

  private dispatch(status: SendOrderResStatus): void {
    const notifier = this.ref.read(sendOrderProvider.notifier);
    const exchange: SendExchange = { request: notifier.answered, res: notifier.res };
    const ticket = this.tickets.get(exchange.request);
    // Until the customer has seen the outcome, a restart keeps it.
    const outcome = ticket && this.outcomeOf(status, exchange.request, ticket);
    const seen = this.unseenUntil(outcome);
    status.maybeWhen({
      noError: () => {
        this.openAccepted(ticket?.context ?? {}, seen);
        this.end(exchange.request, 'settled');
      },
      alert: (msg) => void this.ask(msg, ResponeStatusEnum.confirmation, exchange),
      renter: (msg) => {
        // A value typed for an earlier request must never go out unseen with this one.
        this.ref.read(reEnterValueProvider.notifier).set('');
        void this.ask(msg, ResponeStatusEnum.reEnter, exchange);
      },
      fatal: (msg) => {
        void this.show(
          msg === '' ? this.text('send_order_bad_correlation') : msg,
          ResponeStatusEnum.fatal,
        ).then(seen);
        this.end(exchange.request, 'settled');
      },
      error: (error) => {
        if (isUnknownOutcome(error)) {
          // The order may have been placed: never "try again", but the way to the orders to check.
          const page = this.texts();
          void this.show(
            page('send_trade_unknown', page('send_trade_error')),
            ResponeStatusEnum.error,
            true,
          ).then(seen);
        } else {
          void this.show(this.text('send_trade_error'), ResponeStatusEnum.error).then(seen);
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
    this.onTicketsChange?.();
  }

  /**
   * Waits for every send on its way to have its outcome, at most `SETTLE_WAIT_MS`, and keeps each one for
   * the user's next login: the session is ending and its restart would lose what the customer has not seen.
   * An outcome still on screen is kept as it is; a send still unanswered as unknown (it may be in the
   * book), one waiting for the customer's approval as refused (without the approval it is not placed).
   */
  async settleBeforeRestart(): Promise<void> {
    if (!this.hasSends) return;
    const kept: KeptSendOutcome[] = [...this.unseen];
    this.unseen.clear();
    this.ending = kept;
    try {
      await this.untilNoneSending();
      for (const [request, ticket] of this.tickets) {
        kept.push({
          kind: ticket.asking ? 'refused' : 'unknown',
          message: null,
          order: this.about(request, ticket),
        });
      }
      const userName = this.ref.read(authProvider).authResult.userName;
      if (userName !== '') await this.ref.read(keptSendOutcomesProvider).keep(userName, kept);
      this.log(Log.i(`sendOrderOutcomes, kept ${kept.length} outcome(s) for after the restart`));
    } catch (error) {
      this.log(Log.e(`sendOrderOutcomes, keeping the outcomes failed: ${describeError(error, 'message')}`));
    } finally {
      this.ending = undefined;
    }
  }

  /** Shows, one after another, the outcomes the last session's end kept for the user now logged in. */
  async showKept(): Promise<void> {
    let kept: readonly KeptSendOutcome[];
    try {
      const userName = this.ref.read(authProvider).authResult.userName;
      kept = userName === '' ? [] : await this.ref.read(keptSendOutcomesProvider).take(userName);
    } catch (error) {
      this.log(
        Log.e(`sendOrderOutcomes, reading the kept outcomes failed: ${describeError(error, 'message')}`),
      );
      return;
    }
    const page = this.texts();
    const lang = this.ref.read(languageProvider);
    const title = textOrBuiltIn(page, 'send_trade_kept_title', lang);
    for (const { kind, message, order } of kept) {
      const text =
        kind === 'accepted'
          ? `${page('subtitles6')}. ${page('sub_description6')}`
          : kind === 'unknown'
            ? page('send_trade_unknown', page('send_trade_error'))
            : (message ?? page('send_trade_error'));
      await DialogManager.show(
        <SendOrderApprovalError
          title={title}
          message={text}
          status={ResponeStatusEnum.error}
          toOrders
          order={order}
        />,
        DialogType.general,
      );
    }
  }

  private untilNoneSending(): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        this.onTicketsChange = undefined;
        done();
      };
      const timer = setTimeout(finish, SETTLE_WAIT_MS);
      this.onTicketsChange = () => {
        if (![...this.tickets.values()].some((ticket) => !ticket.asking)) finish();
      };
      this.onTicketsChange();
    });
  }

  /**
   * Holds `outcome` as not yet seen (while the session ends: as heard meanwhile); the returned call marks
   * it seen, once its popup or page is closed.
   */
  private unseenUntil(outcome: KeptSendOutcome | undefined): () => void {
    if (!outcome) return () => undefined;
    if (this.ending) {
      this.ending.push(outcome);
      return () => undefined;
    }
    this.unseen.add(outcome);
    return () => void this.unseen.delete(outcome);
  }

  private outcomeOf(
    status: SendOrderResStatus,
    request: SendOrderReq | undefined,
    ticket: Ticket,
  ): KeptSendOutcome | undefined {
    const order = this.about(request, ticket);
    return status.maybeWhen<KeptSendOutcome | undefined>({
      noError: () => ({ kind: 'accepted', message: null, order }),
      fatal: (msg) => ({ kind: 'refused', message: msg === '' ? null : msg, order }),
      error: (error) => ({ kind: isUnknownOutcome(error) ? 'unknown' : 'refused', message: null, order }),
      // An approval or a value asked: the ticket stays, and is kept by what becomes of it.
      orElse: () => undefined,
    });
  }

  private about(request: SendOrderReq | undefined, ticket: Ticket): OrderAbout {
    return orderAbout(request, ticket.context.security ?? '');
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }

  private openAccepted({ orderAction, fromPage }: SendContext, seen: () => void): void {
    if (this.isAcceptedPageOpen) return;
    this.isAcceptedPageOpen = true;
    void navKey.navigator.pushPlain('orderAccept', { orderAction, fromPage }).then(() => {
      this.isAcceptedPageOpen = false;
      seen();
    });
  }

  private show(
    message: string,
    status: ResponeStatusEnum,
    toOrders = false,
    order?: OrderAbout,
  ): Promise<unknown> {
    return DialogManager.show(
      <SendOrderApprovalError message={message} status={status} toOrders={toOrders} order={order} />,
      DialogType.general,
    );
  }

  private async ask(message: string, status: ResponeStatusEnum, asked: SendExchange): Promise<void> {
    const asking = this.tickets.get(asked.request);
    if (asking) asking.asking = true;
    this.onTicketsChange?.();
    const result = await this.show(message, status, false, asking && this.about(asked.request, asking));
    if (asking) asking.asking = false;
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
    this.onTicketsChange?.();
  }
}

export const sendOrderOutcomesProvider = provider(
  'sendOrderOutcomesProvider',
  (ref) => new SendOrderOutcomes(ref),
);

/** The pages' way to the send outcomes, read when called (see `readersHook`). */
export const useSendOrderOutcomes = readersHook({ readSendOrderOutcomes: sendOrderOutcomesProvider });
