import { replyReader, isJsonObject, type JsonObject } from 'src/core/utils/json-read';
import { deepEquals, deepHash } from 'src/data/api/json-value';
import { fieldText } from 'src/data/model/config/json-fields';

/**
 * The one kit of records read from short JSON keys: a table of members says it all, so the readers of the
 * many such replies cannot drift from their writers.
 */

/** A reply record whose JSON does not have the expected shape. */
export class WireRecordError extends Error {
  override readonly name = 'WireRecordError';
}

const read = replyReader(WireRecordError);

/**
 * The JSON kind of one member. `int`: a number cut to its whole part; `integer`: a whole number, a fraction
 * fails; `record`: a nested record, read and typed by the record that holds it.
 */
export type WireKind = 'text' | 'number' | 'int' | 'integer' | 'bool' | 'record';

/**
 * One member: its JSON key, the field it fills, its kind and the value of a missing or null member
 * (without one the field stays absent; null keeps it as null).
 */
export type WireField = readonly [
  key: string,
  field: string,
  kind: WireKind,
  fallback?: string | number | null,
];

type KindValue<K extends WireKind> = K extends 'text'
  ? string
  : K extends 'number' | 'int' | 'integer'
    ? number
    : K extends 'bool'
      ? boolean
      : never;

/** The fields of a table, each absent (undefined) unless its member was there or has a default. */
export type WireFields<T extends readonly WireField[]> = {
  readonly [E in T[number] as E[2] extends 'record' ? never : E[1]]?: KindValue<E[2]>;
};

type FieldValue<F extends WireField> = F[3] extends null ? KindValue<F[2]> | null : KindValue<F[2]>;

/** The record of a table whose every member has a default: each field is there, null where the default is. */
export type WireValues<T extends readonly WireField[]> = {
  readonly [F in T[number] as F[1]]: FieldValue<F>;
};

const readers = {
  text: read.text,
  number: read.num,
  int: read.truncated,
  integer: read.int,
  bool: read.bool,
} as const;

export function asWireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new WireRecordError(`${what}: expected a JSON object`);
  return json;
}

/**
 * A record of the table read from a reply: missing or null members take the table's default or stay absent,
 * a member of another JSON type fails the read (naming the member). Nested records are left to the caller.
 */
export function readWireFields<T extends readonly WireField[]>(
  json: unknown,
  table: T,
  what: string,
): WireFields<T> {
  const m = asWireObject(json, what);
  const out: Record<string, unknown> = {};
  for (const [key, field, kind, fallback] of table) {
    if (kind === 'record') continue;
    const value = readers[kind](m[key], key) ?? fallback;
    if (value !== undefined) out[field] = value;
  }
  return Object.freeze(out) as WireFields<T>;
}

/** A wire object holding the given fields under their keys (nested records kept as they are). */
export function wireObjectOf(
  fields: Readonly<Record<string, unknown>>,
  table: readonly WireField[],
): JsonObject {
  const out: JsonObject = {};
  for (const [key, field, kind] of table) {
    const value = fields[field];
    if (value !== undefined && kind !== 'record') out[key] = value;
  }
  return out;
}

/** Every member of the table in table order, absent values as null, nested records as their JSON. */
export function writeWireFields(
  source: Readonly<Record<string, unknown>>,
  table: readonly WireField[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of table) {
    const value = source[field];
    out[key] =
      value === undefined || value === null
        ? null
        : typeof (value as { toJson?: unknown }).toJson === 'function'
          ? (value as { toJson(): unknown }).toJson()
          : value;
  }
  return out;
}

export function wireFieldsEqual(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
  table: readonly WireField[],
): boolean {
  return table.every(([, field, kind]) => {
    const x = a[field];
    const y = b[field];
    if (kind !== 'record' || x === undefined || x === null) return Object.is(x, y);
    return (x as { equals(other: unknown): boolean }).equals(y);
  });
}

/** A record's fields by the table, absent ones as undefined: the start of a copy with changes. */
export function wireFieldValues(record: object, table: readonly WireField[]): Record<string, unknown> {
  const values = record as Readonly<Record<string, unknown>>;
  const out: Record<string, unknown> = {};
  for (const [, field] of table) out[field] = values[field];
  return out;
}

/** Whether `other` is a record of the same class with the same fields by the table. */
export function sameWireRecord<T extends object>(
  record: T,
  other: unknown,
  kind: abstract new (...args: never[]) => T,
  table: readonly WireField[],
): boolean {
  return (
    other === record ||
    (other instanceof kind &&
      wireFieldsEqual(
        record as Readonly<Record<string, unknown>>,
        other as Readonly<Record<string, unknown>>,
        table,
      ))
  );
}

/** The reader, writer, equality and copy of a REST record kept as its frozen fields. */
export function wireRecordKind<T extends readonly WireField[]>(table: T, what: string) {
  type R = WireFields<T>;
  return {
    table,
    fromJson: (json: unknown): R => readWireFields(json, table, what),
    /** Every key in table order, absent fields as null. */
    toJson: (record: R): Record<string, unknown> => writeWireFields(record, table),
    equals: (a: R, b: R): boolean => wireFieldsEqual(a, b, table),
    copyWith: (record: R, changes: Partial<R>): R => Object.freeze({ ...record, ...changes }) as unknown as R,
  };
}

export interface WireRecordKit<R> {
  /** Fails with a `WireRecordError` when the value is no object or a member has another JSON type. */
  fromJson(json: unknown): R;
  /** Every key of the table, in table order, with the same JSON types. */
  toJson(record: R): Record<string, string | number | null>;
  equals(a: R, b: R): boolean;
  hashCode(record: R): number;
  toString(record: R): string;
}

/** The kit of a flat record whose every member has a default, with a hash and a text form. */
export function wireRecord<T extends readonly WireField[]>(
  name: string,
  fields: T,
): WireRecordKit<WireValues<T>> {
  type R = WireValues<T>;
  const values = (record: R) => record as unknown as Readonly<Record<string, unknown>>;
  return {
    fromJson: (json) => readWireFields(json, fields, name) as unknown as R,
    toJson(record) {
      const out: Record<string, string | number | null> = {};
      for (const [key, field] of fields) out[key] = values(record)[field] as string | number | null;
      return out;
    },
    equals(a, b) {
      return fields.every(([, field]) => deepEquals(values(a)[field], values(b)[field]));
    },
    hashCode(record) {
      let hash = 0;
      for (const [, field] of fields) hash = (Math.imul(hash, 31) + deepHash(values(record)[field])) | 0;
      return hash;
    },
    toString(record) {
      const parts = fields.map(([, field]) => `${field}: ${fieldText(values(record)[field])}`);
      return `${name}(${parts.join(', ')})`;
    },
  };
}
