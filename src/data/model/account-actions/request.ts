import { parseDateTime } from 'src/core/utils/parse-date-time';
import { MoneyReadError, moneyReader } from './money-read-error';

const { asObject, optText } = moneyReader;

export const RequestKind = {
  withdrawal: 'Withdrawal',
  deposit: 'Deposit',
  convertCurrency: 'ConvertCurrency',
  credit: 'Credit',
  generalDocument: 'generalDocument',
} as const;

function dateOf(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new MoneyReadError(`"${key}": expected a text`);
  const date = parseDateTime(value);
  if (!date) throw new MoneyReadError(`"${key}": expected an ISO-8601 date, got ${value}`);
  return date;
}

/** One of the customer's money requests as the back end reports it; dates without a zone are Israel time. */
export class Request {
  private constructor(
    readonly date: Date,
    readonly createdOn: Date | undefined,
    readonly description: string | undefined,
    readonly status: string | undefined,
    readonly title: string | undefined,
    readonly kind: string,
    readonly actionId: string | undefined,
    readonly accountId: string | undefined,
    readonly rejectReason: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** A missing "Date" or "UserTypeAction", an unreadable date or a member of another type fails the read. */
  static fromJson(json: unknown): Request {
    const o = asObject(json, 'Request');
    const kind = o.UserTypeAction;
    if (typeof kind !== 'string') throw new MoneyReadError('"UserTypeAction": expected a text');
    const created = o.CreatedOn;
    return new Request(
      dateOf(o.Date, 'Date'),
      created === undefined || created === null ? undefined : dateOf(created, 'CreatedOn'),
      optText(o, 'Description'),
      optText(o, 'Status'),
      optText(o, 'Title'),
      kind,
      optText(o, 'ActionId'),
      optText(o, 'AccountId'),
      optText(o, 'Rejectreason'),
    );
  }

  get isConvert(): boolean {
    return this.kind === RequestKind.convertCurrency;
  }
}
