import {
  bool,
  int,
  isJsonObject,
  type JsonObject,
  LiveMessageError,
  num,
  text,
} from 'src/data/model/live/live-json';

/** The JSON kind of one member of a short-key account record. */
/** `int`: a number cut to its whole part; `record`: a nested record, read and typed by the record that holds it. */
export type WireKind = 'text' | 'number' | 'int' | 'bool' | 'record';

/** One member: wire key, field name, kind and the default a missing or null member reads as. */
export type WireField = readonly [key: string, field: string, kind: WireKind, fallback?: string | number];

type KindValue<K extends WireKind> = K extends 'text'
  ? string
  : K extends 'number' | 'int'
    ? number
    : K extends 'bool'
      ? boolean
      : never;

/** The fields of a table, each absent (undefined) unless its member was there or has a default. */
export type WireFields<T extends readonly WireField[]> = {
  readonly [E in T[number] as E[2] extends 'record' ? never : E[1]]?: KindValue<E[2]>;
};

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

export function asWireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new LiveMessageError(`${what} must be a JSON object`);
  return json;
}

const readers = { text, number: num, int, bool } as const;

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
