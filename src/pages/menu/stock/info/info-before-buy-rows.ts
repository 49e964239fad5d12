import { accountDisplayNumber } from 'src/data/model/account-details/account-key';
import type { Lang } from 'src/core/enums/lang';
import { FormattedDateString } from 'src/core/utils/format-date';
import { getIntlFormat } from 'src/core/utils/format-number';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { NumExt } from 'src/core/utils/round-decimal';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import type { Order } from 'src/data/model/orders/order';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import { NameValue } from 'src/data/model/stock/name-value';
import type { Stock } from 'src/data/model/stock/stock';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { BuySell } from 'src/data/providers/order/tick-rounding';

/** How a row's value is drawn: the side's colour for the action, the plain colour for the rest. */
export type RowTone = 'sell' | 'buy' | 'plain';

export type SummaryRow = NameValue<string | number | null, RowTone>;

/** What the summary is made of: the page's inputs and the order engine's values of the side. */
export interface SummaryInputs {
  readonly strings: PageTexts;
  readonly lang: Lang;
  readonly now: Date;
  readonly accountKey: string;
  readonly stock: Stock;
  readonly order?: Order;
  readonly isCancel: boolean;
  readonly quickOrderType?: string;
  readonly isLimit?: boolean;
  readonly side: BuySell;
  readonly quantity: number;
  readonly price: number;
  readonly value: number;
  readonly trigger: number;
  readonly iceFirst: number;
  readonly iceFraction: number;
  readonly stage: StageDetails | undefined;
  readonly fromDate: Date;
  readonly endDate: Date;
  readonly tillCancel: boolean;
  /** The request the page sends: where it is held, the rows show what it carries. */
  readonly request?: SendOrderReq;
}

const present = (n: number | null | undefined): n is number => n !== undefined && n !== null && n !== 0;

const money = (n: number): number => NumExt.numWithoutDecimalToInt(NumExt.roundDecimal(n, 2) ?? n);

/** A date text of an order, or today when it does not parse. */
function orderDay(text: string | null | undefined, now: Date): Date {
  return parseDateTime(text ?? '') ?? now;
}

/**
 * The confirmation page's rows, in order. A cancel is summed up from the order alone: the order form's
 * values may belong to another order, so they never decide a cancel's rows.
 */
export function summaryRows(input: SummaryInputs): SummaryRow[] {
  const { strings, stock, order, isCancel, side } = input;
  const t = strings;
  const rows: SummaryRow[] = [];
  const row = (key: string, value: string | number | null | undefined, tone: RowTone = 'plain') =>
    rows.push(new NameValue(t(key), value ?? null, tone));
  const sideWord = t(side === BuySell.sell ? 'sell_btn' : 'buy_btn');
  const tone: RowTone = side === BuySell.sell ? 'sell' : 'buy';
  const quick = input.quickOrderType ? input.quickOrderType : undefined;
  const date = (d: Date) => FormattedDateString.getFormattedString(d, input.lang, input.now);

  row('account_Number', accountDisplayNumber(input.accountKey));
  row('name_ppr', stock.displayName);
  row('number_ppr', stock.bno ?? '');

  if (isCancel) {
    row('action', `${t('cancel')} ${sideWord}`, tone);
    row('type5', quick ?? order?.orderType ?? '');
    const amount = order?.orderAmount;
    row('amount5', amount === undefined || amount === null ? null : NumExt.numWithoutDecimalToInt(amount));
    const price = order?.orderPrice;
    if (present(price)) {
      row('price5', NumExt.numWithoutDecimalToInt(price));
      row('value5', money((order?.amountLeft ?? 0) * price * stock.multFactor));
    }
    if (present(order?.trigger)) row('expected_price', order.trigger);
    if (input.isLimit === undefined && (order?.endDate ?? '') !== '') {
      row('validity_of', date(orderDay(order?.startDate, input.now)));
      row('valid_until', date(orderDay(order?.endDate, input.now)));
    }
    if (present(order?.iceFirstAmount)) {
      row('first_count', order.iceFirstAmount);
      row('more_count', order.iceFractionAmount ?? null);
    }
    return rows;
  }

  // What goes out decides what is shown: the side, the quantity, the price and the dates of the request.
  const request = input.request;
  const sent = sentSide(request?.f);
  const shownSide = sent ?? side;
  const shownWord = t(shownSide === BuySell.sell ? 'sell_btn' : 'buy_btn');
  const shownTone: RowTone = shownSide === BuySell.sell ? 'sell' : 'buy';
  const isUpdate = request?.f?.startsWith('Update') === true;
  row('action', isUpdate ? `${t('update')} ${shownWord}` : ` ${shownWord}`, shownTone);
  row('type5', quick ?? request?.g ?? input.stage?.id ?? '');
  row('amount5', request?.h ?? input.quantity);
  const ui = input.stage?.uiState;
  const priced = (ui?.price?.enable === true && input.isLimit !== false) || input.isLimit === true;
  if (priced) {
    row('price5', NumExt.numWithoutDecimalToInt(request?.i ?? input.price));
    row('value5', money(input.value));
  }
  const trigger = request ? (request.j ?? 0) : input.trigger;
  if (trigger !== 0) row('expected_price', trigger);
  if (input.isLimit === undefined && ui?.enddate?.visible === true) {
    const start = request?.k ? parseDateTime(request.k) : undefined;
    row('validity_of', date(start ?? input.fromDate));
    const gtc = request ? request.x === 'GTC' : input.tillCancel;
    const end = request?.l ? parseDateTime(request.l) : undefined;
    row('valid_until', gtc ? t('gtc') : date(end ?? input.endDate));
  }
  if (input.iceFirst !== 0) {
    row('first_count', input.iceFirst);
    row('more_count', input.iceFraction);
  }
  return rows;
}

/** A request's action ("Buy", "UpdateSell", "Cancel", …) in the page's words; "" for none it knows. */
export function requestActionText(action: string, strings: PageTexts): string {
  const t = strings;
  if (action === 'Cancel') return t('cancel');
  const side = sentSide(action);
  if (side === undefined) return '';
  const word = t(side === BuySell.sell ? 'sell_btn' : 'buy_btn');
  return action.startsWith('Update') ? `${t('update')} ${word}` : word;
}

/** The side a request's action names ("Buy", "UpdateSell", …), or none for another action. */
function sentSide(action: string | null | undefined): BuySell | undefined {
  if (action?.endsWith('Buy')) return BuySell.buy;
  if (action?.endsWith('Sell')) return BuySell.sell;
  return undefined;
}

/** A row's value as shown: text unchanged, a number grouped with up to 2 decimals, nothing as "". */
export function rowValueText(value: string | number | null): string {
  if (value === null) return '';
  return typeof value === 'number' ? getIntlFormat(value) : value;
}

/** The notices under the summary: the continuing-order note and the outside-hours warning. */
export function summaryNotices(continuous: boolean, stage: StageDetails | undefined): string[] {
  const notices: string[] = [];
  if (continuous) notices.push('subtitles');
  const id = stage?.id?.toLowerCase();
  if (id === 'afterlmt' || id === 'prelmt') notices.push('pre_after_warn');
  return notices;
}
