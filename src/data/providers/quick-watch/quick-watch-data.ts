/*
 * Turns the quick-watch reply into shallowly frozen value objects and holds the state of the panel
 * that shows them. QuickWatchData.fromJson checks the outer object and hands its "Cab" member to
 * QuickWatchDataCab.fromJson, which reads one number for each pair in cabKeys. A member of the
 * wrong type throws QuickWatchReadError before the object is built, so a caller gets a complete
 * summary or none. QuickWatchStates pairs that summary with a status, and a change of either means
 * a new object.
 */
import { isJsonObject } from 'src/core/utils/json-read';
/** A failure to read the quick-watch reply. */
export class QuickWatchReadError extends Error {
  override readonly name = 'QuickWatchReadError';
}

/**
 * An absent or null member counts as 0, but a text such as "12" is refused, not converted. The
 * finite check also stops Infinity, which JSON.parse yields for a number as large as 1e999.
 */
function real(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new QuickWatchReadError(`quick watch: "${key}" must be a number`);
  }
  return value;
}

/**
 * Pairs each key of the JSON with its field. Reading, writing, copying and comparing all walk this
 * list, so a field declared in the class but left out here would stay 0 after a read and be
 * ignored by equals. "as const" keeps the names literal for CabField.
 */
const cabKeys = [
  ['a', 'ValueBoker'],
  ['b', 'Value'],
  ['c', 'DayProfit'],
  ['d', 'MezumanBoker'],
  ['e', 'Mezuman'],
  ['f', 'BetuchaNidreshet'],
  ['g', 'ChangeFromCost'],
  ['h', 'TakbulKesef'],
  ['i', 'PcntChangeFromCost'],
  ['j', 'PcntChangeInValue'],
  ['k', 'ChangeFromCostFifoBoker'],
  ['l', 'PcntChangeFromCostFifoBoker'],
  ['m', 'MezumanChange'],
  ['n', 'Meshihot'],
  ['o', 'Hafkadot'],
  ['p', 'ValueDollar'],
  ['q', 'ValueEuro'],
  ['r', 'ActiveOrdersAmount'],
] as const;

type CabField = (typeof cabKeys)[number][1];
export type QuickWatchDataCabFields = Readonly<Record<CabField, number>>;

/** The account summary of the quick watch; amounts in shekels, every field 0 when absent. */
export class QuickWatchDataCab {
  readonly ValueBoker: number = 0;
  readonly Value: number = 0;
  readonly DayProfit: number = 0;
  readonly MezumanBoker: number = 0;
  readonly Mezuman: number = 0;
  readonly BetuchaNidreshet: number = 0;
  readonly ChangeFromCost: number = 0;
  readonly TakbulKesef: number = 0;
  readonly PcntChangeFromCost: number = 0;
  readonly PcntChangeInValue: number = 0;
  readonly ChangeFromCostFifoBoker: number = 0;
  readonly PcntChangeFromCostFifoBoker: number = 0;
  readonly MezumanChange: number = 0;
  readonly Meshihot: number = 0;
  readonly Hafkadot: number = 0;
  readonly ValueDollar: number = 0;
  readonly ValueEuro: number = 0;
  /** A whole number. */
  readonly ActiveOrdersAmount: number = 0;

  constructor(fields: Partial<QuickWatchDataCabFields> = {}) {
    // Runs after the field initialisers, so given values replace the zeros. The freeze must come
    // last, because assigning to a frozen object throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Any JSON number per key; "r" is truncated to a whole number. A value of another type fails the read. */
  static fromJson(json: unknown): QuickWatchDataCab {
    if (!isJsonObject(json)) throw new QuickWatchReadError('quick watch: "Cab" must be an object');
    const fields: Record<string, number> = {};
    // With { b: 1000, c: 12.5 }, Value becomes 1000, DayProfit 12.5 and the rest 0. Keys outside
    // the list are ignored.
    for (const [key, field] of cabKeys) fields[field] = real(json, key);
    // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2. The loop above has set the field, so it is
    // defined here.
    fields.ActiveOrdersAmount = Math.trunc(fields.ActiveOrdersAmount!);
    return new QuickWatchDataCab(fields);
  }

  toJson(): Record<string, number> {
    return Object.fromEntries(cabKeys.map(([key, field]) => [key, this[field]]));
  }

  copyWith(fields: Partial<QuickWatchDataCabFields>): QuickWatchDataCab {
    // The later spread wins, so only the named fields change. Truncation belongs to fromJson, so a
    // caller passes a whole ActiveOrdersAmount.
    return new QuickWatchDataCab({ ...this.fields(), ...fields });
  }

  equals(other: unknown): boolean {
    return other instanceof QuickWatchDataCab && cabKeys.every(([, field]) => other[field] === this[field]);
  }

  private fields(): QuickWatchDataCabFields {
    return Object.fromEntries(cabKeys.map(([, field]) => [field, this[field]])) as QuickWatchDataCabFields;
  }
}

/** The quick-watch reply: the account summary and its items (carried, never read). */
export class QuickWatchData {
  constructor(
    readonly className: string = 'QuickWatchData',
    readonly Cab: QuickWatchDataCab = new QuickWatchDataCab(),
    readonly Items: readonly unknown[] = Object.freeze([]),
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuickWatchData {
    if (!isJsonObject(json)) throw new QuickWatchReadError('quick watch: expected an object');
    const { className, Cab, Items } = json;
    if (className !== undefined && className !== null && typeof className !== 'string') {
      throw new QuickWatchReadError('quick watch: "className" must be a text');
    }
    if (Items !== undefined && Items !== null && !Array.isArray(Items)) {
      throw new QuickWatchReadError('quick watch: "Items" must be a list');
    }
    // The list is copied before it is frozen, which leaves the caller's array changeable. The
    // items inside are shared and not frozen.
    return new QuickWatchData(
      typeof className === 'string' ? className : 'QuickWatchData',
      Cab === undefined || Cab === null ? new QuickWatchDataCab() : QuickWatchDataCab.fromJson(Cab),
      Object.freeze([...((Items as unknown[] | null | undefined) ?? [])]),
    );
  }

  toJson(): { className: string; Cab: Record<string, number>; Items: readonly unknown[] } {
    return { className: this.className, Cab: this.Cab.toJson(), Items: this.Items };
  }

  equals(other: unknown): boolean {
    // Items are compared by their JSON text, so key order counts: {"x":1,"y":2} differs from
    // {"y":2,"x":1}.
    return (
      other instanceof QuickWatchData &&
      other.className === this.className &&
      other.Cab.equals(this.Cab) &&
      JSON.stringify(other.Items) === JSON.stringify(this.Items)
    );
  }
}

export const QuickWatchStatus = { loading: 'loading', error: 'error', data: 'data' } as const;
export type QuickWatchStatus = (typeof QuickWatchStatus)[keyof typeof QuickWatchStatus];

/** The quick-watch panel's state: a new status never clears data fetched before. */
export class QuickWatchStates {
  constructor(
    readonly status: QuickWatchStatus,
    readonly data: QuickWatchData | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(status: QuickWatchStatus, data?: QuickWatchData | null): QuickWatchStates {
    // Leaving data out keeps the present summary; only an explicit null removes it.
    return new QuickWatchStates(status, data === undefined ? this.data : data);
  }
}
