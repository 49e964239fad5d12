import { replyReader } from 'src/core/utils/json-read';

/** An alert definition that cannot be read; it ends the reading of its list. */
export class AlertReadError extends Error {
  override readonly name = 'AlertReadError';
}

const { optText, optBool, optNum, asObject } = replyReader(AlertReadError);

/** Whether an alert fires once or is renewed; nothing in the app changes it from `one`. */
export const OneTimeAll = { one: 'one', all: 'all' } as const;
export type OneTimeAll = (typeof OneTimeAll)[keyof typeof OneTimeAll];

/** What a definition is made of: its fields without the methods. */
type AlertFields = Omit<AlertModel, 'toJson' | 'copyWith'>;

type FieldKind = 'text' | 'bool' | 'num';

interface FieldRule {
  readonly kind: FieldKind;
  /** The wire's key, where it is not the field's name. */
  readonly wire?: string;
  /** The reader leaves it out. */
  readonly read?: false;
  /** Never written back. */
  readonly write?: false;
}

/**
 * Every field's wire form, for the reader and the writer both. The writer sends the written ones in this
 * order, an absent one as null ("noteficationType" is the wire's spelling).
 */
const fieldRules = {
  id: { kind: 'text', wire: '_id', write: false },
  stockId: { kind: 'text' },
  stockName: { kind: 'text' },
  isFrgn: { kind: 'bool' },
  type: { kind: 'text' },
  direction: { kind: 'text' },
  isRecurring: { kind: 'bool' },
  value: { kind: 'num' },
  percentageChange: { kind: 'num', write: false },
  basePrice: { kind: 'num' },
  askingPrice: { kind: 'num' },
  currentPrice: { kind: 'num' },
  noteficationType: { kind: 'text', read: false },
  isActive: { kind: 'bool' },
  accountId: { kind: 'text', read: false },
  exchange: { kind: 'text' },
  symbol: { kind: 'text' },
  stockType: { kind: 'text' },
  createdAt: { kind: 'text', write: false },
  updatedAt: { kind: 'text', write: false },
} as const satisfies { readonly [K in keyof AlertFields]-?: FieldRule };

type FieldName = keyof typeof fieldRules;
type WrittenKey = {
  [K in FieldName]: (typeof fieldRules)[K] extends { readonly write: false } ? never : K;
}[FieldName];

const ruleList = Object.entries(fieldRules) as [FieldName, FieldRule][];
const writtenKeys = ruleList.filter(([, rule]) => rule.write !== false).map(([key]) => key as WrittenKey);
const readValue: Record<FieldKind, (map: Record<string, unknown>, key: string) => unknown> = {
  text: optText,
  bool: optBool,
  num: optNum,
};

/** One price-alert definition the server keeps for the customer. */
export class AlertModel {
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

  constructor(fields: AlertFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads one list element; a value of the wrong type fails the whole list. "accountId" is not read. */
  static fromJson(json: unknown): AlertModel {
    const map = asObject(json, 'alert');
    const fields: Record<string, unknown> = {};
    for (const [key, rule] of ruleList)
      if (rule.read !== false) fields[key] = readValue[rule.kind](map, rule.wire ?? key);
    return new AlertModel(fields);
  }

  toJson(): Record<WrittenKey, unknown> {
    return Object.fromEntries(writtenKeys.map((key) => [key, this[key] ?? null])) as Record<
      WrittenKey,
      unknown
    >;
  }

  copyWith(changes: Pick<AlertFields, 'isActive' | 'noteficationType'>): AlertModel {
    return new AlertModel({ ...this, ...changes });
  }
}
