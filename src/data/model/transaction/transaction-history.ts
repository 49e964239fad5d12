import { replyReader } from 'src/core/utils/json-read';
import { TimestampSerializer } from 'src/core/utils/timestamp-serializer';
import { deepEquals } from 'src/data/api/json-value';
import { fieldText } from 'src/data/model/config/json-fields';

/** A transaction row whose JSON does not have the expected shape. */
export class TransactionHistoryError extends Error {
  override readonly name = 'TransactionHistoryError';
}

const read = replyReader(TransactionHistoryError);

/** How an action text is coloured on its row. */
export type ActionTone = 'green' | 'red' | 'neutral';

/** Buys, deposits, capital reductions, rights and benefits. */
const greenWords = ['קניה', 'קנית', 'הפקדה', 'הפקדת', 'הפחתת הון', 'זכויות', 'הטבה'] as const;
/** Sells, withdrawals and tax to pay. */
const redWords = ['מכירה', 'מכירת', 'משיכה', 'משיכת', 'מס לשלם'] as const;

export interface TransactionHistoryInit {
  readonly id?: string;
  /** A date, or its wire text, read when the date is first asked for. */
  readonly date?: Date | string;
  readonly bno?: number;
  readonly name?: string;
  readonly action?: string;
  readonly currencyName?: string;
  readonly currencyType?: string;
  readonly amount?: number;
  readonly executionGate?: number;
  readonly actionValueFrgn?: number;
  readonly actionValueInShekel?: number;
  readonly transactionFee?: number;
  readonly transactionFeeCurrency?: string;
  readonly transactionFeeShekal?: string;
  readonly shekelBalance?: number;
}

/** The fields in wire order with their JSON keys. */
const fields = [
  ['a', 'id'],
  ['c', 'date'],
  ['e', 'bno'],
  ['f', 'name'],
  ['i', 'action'],
  ['k', 'currencyName'],
  ['k2', 'currencyType'],
  ['l', 'amount'],
  ['m', 'executionGate'],
  ['n2', 'actionValueFrgn'],
  ['n3', 'actionValueInShekel'],
  ['o', 'transactionFee'],
  ['q', 'transactionFeeCurrency'],
  ['o2', 'transactionFeeShekal'],
  ['t', 'shekelBalance'],
] as const;

type FieldName = (typeof fields)[number][1];

/** One transaction of the account, as the history lists it. */
export class TransactionHistory {
  readonly id: string;
  /** The wire text of the date until it is first read. */
  private dateValue: Date | string | undefined;
  readonly bno: number;
  readonly name: string;
  /** The action as the back end words it, in Hebrew; it colours the row and is the filter value. */
  readonly action: string;
  readonly currencyName: string;
  /** Written before the action value and the execution rate. */
  readonly currencyType: string;
  readonly amount: number;
  readonly executionGate: number;
  readonly actionValueFrgn: number;
  readonly actionValueInShekel: number;
  readonly transactionFee: number;
  /** The fee's currency in words; picks the fee's sign. */
  readonly transactionFeeCurrency: string;
  readonly transactionFeeShekal: string;
  readonly shekelBalance: number;

  constructor(init: TransactionHistoryInit = {}) {
    this.id = init.id ?? '';
    this.dateValue = init.date;
    this.bno = init.bno ?? 0;
    this.name = init.name ?? '';
    this.action = init.action ?? '';
    this.currencyName = init.currencyName ?? '';
    this.currencyType = init.currencyType ?? '';
    this.amount = init.amount ?? 0;
    this.executionGate = init.executionGate ?? 0;
    this.actionValueFrgn = init.actionValueFrgn ?? 0;
    this.actionValueInShekel = init.actionValueInShekel ?? 0;
    this.transactionFee = init.transactionFee ?? 0;
    this.transactionFeeCurrency = init.transactionFeeCurrency ?? '';
    this.transactionFeeShekal = init.transactionFeeShekal ?? '';
    this.shekelBalance = init.shekelBalance ?? 0;
  }

  /** The time of the transaction; none when the back end gave none or a text that does not read. */
  get date(): Date | undefined {
    const value = this.dateValue;
    if (typeof value !== 'string') return value;
    // A year of rows is read at once; each date is worked out when a sort or a row first needs it.
    const date = TimestampSerializer.fromJson(value);
    this.dateValue = date;
    return date;
  }

  /**
   * A row read from its JSON object: a missing or null member takes its default, a member of another JSON
   * type fails the read (and with it the whole reply). An unreadable date gives no date.
   */
  static fromJson(json: unknown): TransactionHistory {
    const m = read.asObject(json, 'TransactionHistory');
    return new TransactionHistory({
      id: read.text(m['a'], 'a'),
      date: read.text(m['c'], 'c'),
      bno: read.truncated(m['e'], 'e'),
      name: read.text(m['f'], 'f'),
      action: read.text(m['i'], 'i'),
      currencyName: read.text(m['k'], 'k'),
      currencyType: read.text(m['k2'], 'k2'),
      amount: read.num(m['l'], 'l'),
      executionGate: read.num(m['m'], 'm'),
      actionValueFrgn: read.num(m['n2'], 'n2'),
      actionValueInShekel: read.num(m['n3'], 'n3'),
      transactionFee: read.num(m['o'], 'o'),
      transactionFeeCurrency: read.text(m['q'], 'q'),
      transactionFeeShekal: read.text(m['o2'], 'o2'),
      shekelBalance: read.num(m['t'], 't'),
    });
  }

  /** The fifteen keys in wire order; the date as ISO-8601 text or null. */
  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    for (const [key, field] of fields)
      out[key] = field === 'date' ? (TimestampSerializer.toJson(this.date) ?? null) : this[field];
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TransactionHistory)) return false;
    return fields.every(([, field]) =>
      field === 'date'
        ? this.date?.getTime() === other.date?.getTime()
        : deepEquals(this[field], other[field]),
    );
  }

  toString(): string {
    const text = (field: FieldName) =>
      field === 'date' ? (this.date?.toISOString() ?? 'null') : fieldText(this[field]);
    return `TransactionHistory(${fields.map(([, field]) => `${field}: ${text(field)}`).join(', ')})`;
  }

  get isGreenAction(): boolean {
    return greenWords.some((word) => this.action.includes(word));
  }

  get isRedAction(): boolean {
    return redWords.some((word) => this.action.includes(word));
  }

  /** Green is tested first, so an action that matches both sets is green. */
  get tone(): ActionTone {
    if (this.isGreenAction) return 'green';
    return this.isRedAction ? 'red' : 'neutral';
  }
}

/** Reads a reply body: a JSON array whose every element is a transaction; anything else fails it all. */
export function readTransactions(text: string): TransactionHistory[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TransactionHistoryError('expected a JSON array of transactions');
  const rows = new Array<TransactionHistory>(json.length);
  for (let i = 0; i < json.length; i++) rows[i] = TransactionHistory.fromJson(json[i]);
  return rows;
}
