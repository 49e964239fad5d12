import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';
import { ResponeStatusEnumString } from 'src/core/extensions/reply-status-ext';
import { Notifier, notifierProvider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import { SendOrderRes } from 'src/data/model/send-order/send-order-res';
import { SendOrderResStatus } from 'src/data/model/send-order/send-order-res-status';
import { reEnterValueProvider } from 'src/data/providers/order/order-values';
import { sendOrderReqProvider } from './send-order-req-provider';
import { type SendOrderRepositoryProvider, sendOrderRepositoryProvider } from './send-order-repository';

export const SEND_ORDER_DEBOUNCE = 'sendNewOrder';
export const SEND_ORDER_DEBOUNCE_MS = 500;

/** The message of a reply that cannot be read or names no known response type: the outcome is unknown. */
export const UNKNOWN_REPLY = 'UnknownReply';

const statusOf: Partial<Record<ResponeStatusEnum, [(msg: string) => SendOrderResStatus, string]>> = {
  noError: [(msg) => SendOrderResStatus.noError(msg), 'no error'],
  confirmation: [(msg) => SendOrderResStatus.alert(msg), 'confirmation'],
  alert: [(msg) => SendOrderResStatus.alert(msg), 'alert'],
  fatal: [(msg) => SendOrderResStatus.fatal(msg), 'fatal'],
  reEnter: [(msg) => SendOrderResStatus.renter(msg), 'reEnter'],
  passwordReq: [(msg) => SendOrderResStatus.fatal(msg), 'passwordReq'],
};

/** A request that was answered, with the reply it got: an answer to that reply's popup re-sends it. */
export interface SendExchange {
  readonly request: SendOrderReq | undefined;
  readonly res: SendOrderRes | undefined;
}

/** The text a reply's id goes back as. */
function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Sends the held order request and turns the reply into a result. A send runs once, 500 ms after the last
 * call; a re-send happens only when the customer answers an approval or re-entry popup.
 */
export class SendOrderProvider extends Notifier<SendOrderResStatus> {
  /** The last decoded reply: a re-send takes its ids from it. */
  res: SendOrderRes | undefined;
  /** The request that the current state answers. */
  answered: SendOrderReq | undefined;
  private readonly debouncer = new KeyedDebouncer();
  private repository: SendOrderRepositoryProvider | undefined;

  build(): SendOrderResStatus {
    this.ref.onDispose(() => this.debouncer.cancelAll());
    return SendOrderResStatus.initial();
  }

  /**
   * Starts a send of `request` (the held one when none is given) and returns at once; the result arrives as
   * the state. The request is taken now, so that a later build cannot change what goes out.
   */
  sendNewOrder(request: SendOrderReq | undefined = this.ref.read(sendOrderReqProvider)): void {
    this.debouncer.debounce(SEND_ORDER_DEBOUNCE, SEND_ORDER_DEBOUNCE_MS, () => void this.send(request));
  }

  /**
   * Answers an approval (confirmation) or a re-entry request (reEnter) of `asked` and sends it again with
   * the answer and the reply's ids; its "y" tag stays. The answer goes with the request that was asked
   * about, never with one built since. Returns the record sent, or nothing when there is no request.
   */
  sendNewOrderAfterClosePopup(
    kind: ResponeStatusEnum,
    asked: SendExchange = { request: this.ref.read(sendOrderReqProvider), res: this.res },
  ): SendOrderReq | undefined {
    const { request, res } = asked;
    if (!request) return undefined;
    const answer = new SendOrderReq({
      ...request,
      q: idText(res?.taskBarOrderId),
      a: idText(res?.orderUniqueID),
      s: kind === ResponeStatusEnum.confirmation ? 'YES' : this.ref.read(reEnterValueProvider),
    });
    this.sendNewOrder(answer);
    return answer;
  }

  private async send(request: SendOrderReq | undefined): Promise<void> {
    this.repository ??= this.ref.read(sendOrderRepositoryProvider);
    const response = await this.repository.sendOrderRequest(request);
    if (!this.mounted) return;
    this.answered = request;
    response.when({
      success: (body) => this.readReply(body),
      error: (exception) => {
        this.log(Log.e(`sendOrderProvider, sendNewOrder() return error ${exception.toString()}`));
        this.state = SendOrderResStatus.error(exception);
      },
    });
  }

  private readReply(body: unknown): void {
    let res: SendOrderRes;
    try {
      res = SendOrderRes.fromJson(body);
    } catch (error) {
      // The order may have been placed: the screen says the outcome is unknown and points to the orders.
      this.log(Log.e(`sendOrderProvider, sendNewOrder() unreadable reply: ${describeError(error)}`));
      this.state = SendOrderResStatus.error(ApiException.errorWithMessage(UNKNOWN_REPLY));
      return;
    }
    this.res = res;
    const kind = ResponeStatusEnumString.responeStatusEnumFromString(res.orderResponseType ?? '');
    const mapped = statusOf[kind];
    if (!mapped) {
      this.log(Log.i('sendOrderProvider, sendNewOrder() return none'));
      this.state = SendOrderResStatus.error(ApiException.errorWithMessage(UNKNOWN_REPLY));
      return;
    }
    const [status, name] = mapped;
    this.log(Log.i(`sendOrderProvider, sendNewOrder() return ${name}. resultMsg: ${res.resultMsg}`));
    this.state = status(res.resultMsg ?? '');
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const sendOrderProvider = notifierProvider('sendOrderProvider', (ref) => new SendOrderProvider(ref));
