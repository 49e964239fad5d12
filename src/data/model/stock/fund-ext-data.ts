/*
 * Turns fund extension data from wire JSON into typed records and back, driven by tables that pair
 * each wire key with a field and a reader. Reading builds a plain field object from a table, the
 * constructor copies it onto the instance, and `toJson` walks the same table to write it out. The
 * base class handles the common fund table, and the yield-bearing subclass adds its own table at
 * each of those steps.
 */
import { optNum, optText, optTruncated, type JsonMap } from './json-read';

/** The declared type of `Stock.stockExtData`: fund extension data that may be in a future period. */
export abstract class FuturePeriodable {
  abstract readonly futurePeriod?: string;

  /**
   * Matches "Y" or "y" alone; none or a longer text such as "yes" gives false.
   */
  get isFuturePeriod(): boolean {
    return this.futurePeriod?.toLowerCase() === 'y';
  }
}

/** Extension data that names an operation to do on a creation/redemption fund. */
export interface CreationStockable {
  readonly opToDo?: string;
  readonly isCreationStock: boolean;
}

/**
 * Tests that the property exists, not that it is true, so a fund with `opToDo` "S" passes too.
 * Null and primitives are ruled out first because `in` throws on a primitive or null.
 */
export function isCreationStockable(value: unknown): value is CreationStockable {
  return typeof value === 'object' && value !== null && 'isCreationStock' in value;
}

type FieldKind = 'text' | 'num' | 'truncated';

const readers = { text: optText, num: optNum, truncated: optTruncated } as const;

/** A wire table: the wire key, the field and how it reads, in the order the writer sends them. */
type FieldTable = readonly (readonly [wire: string, field: string, kind: FieldKind])[];

/**
 * `as const` keeps the field names as literal types, from which `FundExtFields` is picked; a row
 * naming a field the class doesn't declare fails to compile.
 */
const fundTable = [
  ['StartDate', 'startDate', 'text'],
  ['EndDate', 'endDate', 'text'],
  ['FutureStartDate', 'futureStartDate', 'text'],
  ['FutureEndDate', 'futureEndDate', 'text'],
  ['FuturePeriod', 'futurePeriod', 'text'],
  ['RltdBno', 'rltdBno', 'text'],
  ['DaysToPdyTransactionWithMoney', 'daysToPdyTransactionWithMoney', 'truncated'],
  ['DaysToChngIzrToPdy', 'daysToChngIzrToPdy', 'truncated'],
  ['OpToDo', 'opToDo', 'text'],
  ['CurrencyPrc', 'currencyPrc', 'num'],
] as const satisfies FieldTable;

const kspTable = [
  ['YldFound', 'yldFound', 'text'],
  ['ExpectedYld', 'expectedYld', 'num'],
  ['YldDatePublished', 'yldDatePublished', 'text'],
] as const satisfies FieldTable;

function readFields(json: JsonMap, table: FieldTable): Record<string, string | number | undefined> {
  const out: Record<string, string | number | undefined> = {};
  for (const [wire, field, kind] of table) out[field] = readers[kind](json, wire);
  return out;
}

/**
 * Every key of the table is written, with null for none; `??` keeps 0 and the empty string as they
 * are.
 */
function writeFields(record: object, table: FieldTable): Record<string, string | number | null> {
  const values = record as Readonly<Record<string, string | number | undefined>>;
  const out: Record<string, string | number | null> = {};
  for (const [wire, field] of table) out[wire] = values[field] ?? null;
  return out;
}

/**
 * Goes round `readonly` through a cast, so it belongs in constructors. Fields missing from the
 * source are set to undefined, and properties outside the table are ignored.
 */
function assignFields(record: object, fields: object, table: FieldTable): void {
  const from = fields as Readonly<Record<string, unknown>>;
  for (const [, field] of table) (record as Record<string, unknown>)[field] = from[field];
}

abstract class FundExtData extends FuturePeriodable implements CreationStockable {
  readonly opToDo?: string;
  readonly futurePeriod?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly futureStartDate?: string;
  readonly futureEndDate?: string;
  readonly rltdBno?: string;
  readonly daysToPdyTransactionWithMoney?: number;
  readonly daysToChngIzrToPdy?: number;
  readonly currencyPrc?: number;

  constructor(fields: FundExtFields) {
    super();
    assignFields(this, fields, fundTable);
  }

  /** "b" in any case marks a creation. */
  get isCreationStock(): boolean {
    return this.opToDo?.toLowerCase() === 'b';
  }

  toJson(): Record<string, string | number | null> {
    return writeFields(this, fundTable);
  }
}

export type FundExtFields = Pick<FundExtData, (typeof fundTable)[number][1]>;

/** Extension data of a "CNT_KRN" fund. */
export class CntExtData extends FundExtData {
  static fromJson(json: JsonMap): CntExtData {
    return new CntExtData(readFields(json, fundTable));
  }
}

/** Extension data of a "KSP_KRN" fund: the fund fields plus its yield. */
export class KspExtData extends FundExtData {
  readonly yldFound?: string;
  readonly expectedYld?: number;
  readonly yldDatePublished?: string;

  constructor(fields: KspExtFields) {
    super(fields);
    // Must follow `super`: under standard class-field semantics the fields declared here are reset
    // to undefined when `super` returns, so the base constructor couldn't fill them.
    assignFields(this, fields, kspTable);
  }

  static fromJson(json: JsonMap): KspExtData {
    return new KspExtData({ ...readFields(json, fundTable), ...readFields(json, kspTable) });
  }

  get hasYield(): boolean {
    return this.yldFound?.toLowerCase() === 'y';
  }

  override toJson(): Record<string, string | number | null> {
    // Base keys come first and the yield keys after them, which keeps the wire order.
    return { ...super.toJson(), ...writeFields(this, kspTable) };
  }
}

export type KspExtFields = FundExtFields & Pick<KspExtData, (typeof kspTable)[number][1]>;
