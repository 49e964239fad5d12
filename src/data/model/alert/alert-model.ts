import { replyReader } from 'src/core/utils/json-read';

/** An alert definition that cannot be read; it ends the reading of its list. */
export class AlertReadError extends Error {
  override readonly name = 'AlertReadError';
}

const { optText, optBool, optNum, asObject } = replyReader(AlertReadError);

/** Whether an alert fires once or is renewed; nothing in the app changes it from `one`. */
export const OneTimeAll = { one: 'one', all: 'all' } as const;
export type OneTimeAll = (typeof OneTimeAll)[keyof typeof OneTimeAll];

export type AlertFields = {
  readonly id?: string;
  readonly stockId?: string;
  readonly stockName?: string;
  readonly isFrgn?: boolean;
  /** "price" or "percentage". */
  readonly type?: string;
  /** "ascending" or "descending". */
  readonly direction?: string;
  readonly isRecurring?: boolean;
  /** The target: a price, or a change from the base price in percent. */
  readonly value?: number;
  /** The target's change from the base price as the server reports it; never written back. */
  readonly percentageChange?: number;
  readonly basePrice?: number;
  readonly askingPrice?: number;
  readonly currentPrice?: number;
  readonly noteficationType?: string;
  readonly isActive?: boolean;
  readonly accountId?: string;
  readonly exchange?: string;
  readonly symbol?: string;
  readonly stockType?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
};

/** The keys written to the server, in this order; an absent field goes as null ("noteficationType" is the wire's spelling). */
const writtenKeys = [
  'stockId',
  'stockName',
  'isFrgn',
  'type',
  'direction',
  'isRecurring',
  'value',
  'basePrice',
  'askingPrice',
  'currentPrice',
  'noteficationType',
  'isActive',
  'accountId',
  'exchange',
  'symbol',
  'stockType',
] as const satisfies readonly (keyof AlertFields)[];

/** One price-alert definition the server keeps for the customer. */
export class AlertModel implements AlertFields {
  readonly id?: string;
  readonly stockId?: string;
  readonly stockName?: string;
  readonly isFrgn?: boolean;
  readonly type?: string;
  readonly direction?: string;
  readonly isRecurring?: boolean;
  readonly value?: number;
  readonly percentageChange?: number;
  readonly basePrice?: number;
  readonly askingPrice?: number;
  readonly currentPrice?: number;
  readonly noteficationType?: string;
  readonly isActive?: boolean;
  readonly accountId?: string;
  readonly exchange?: string;
  readonly symbol?: string;
  readonly stockType?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: AlertFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads one list element; a value of the wrong type fails the whole list. "accountId" is not read. */
  static fromJson(json: unknown): AlertModel {
    const map = asObject(json, 'alert');
    return new AlertModel({
      id: optText(map, '_id'),
      stockId: optText(map, 'stockId'),
      stockName: optText(map, 'stockName'),
      isFrgn: optBool(map, 'isFrgn'),
      type: optText(map, 'type'),
      direction: optText(map, 'direction'),
      isRecurring: optBool(map, 'isRecurring'),
      value: optNum(map, 'value'),
      percentageChange: optNum(map, 'percentageChange'),
      basePrice: optNum(map, 'basePrice'),
      askingPrice: optNum(map, 'askingPrice'),
      currentPrice: optNum(map, 'currentPrice'),
      isActive: optBool(map, 'isActive'),
      exchange: optText(map, 'exchange'),
      symbol: optText(map, 'symbol'),
      stockType: optText(map, 'stockType'),
      createdAt: optText(map, 'createdAt'),
      updatedAt: optText(map, 'updatedAt'),
    });
  }

  toJson(): Record<(typeof writtenKeys)[number], unknown> {
    return Object.fromEntries(writtenKeys.map((key) => [key, this[key] ?? null])) as Record<
      (typeof writtenKeys)[number],
      unknown
    >;
  }

  copyWith(changes: Pick<AlertFields, 'isActive' | 'noteficationType'>): AlertModel {
    return new AlertModel({ ...this, ...changes });
  }
}
