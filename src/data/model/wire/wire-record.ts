import { replyReader, isJsonObject, type JsonObject } from 'src/core/utils/json-read';
import { deepEquals, deepHash } from 'src/data/api/json-value';
import { fieldText } from 'src/data/model/config/json-fields';

/** A reply record whose JSON does not have the expected shape. */
export class WireRecordError extends Error {
  override readonly name = 'WireRecordError';
}

const read = replyReader(WireRecordError);

export type WireKind = 'text' | 'number' | 'integer';

/** One member: its JSON key, the field it fills, its kind and the value of a missing or null member. */
export type WireField = readonly [
  key: string,
  field: string,
  kind: WireKind,
  fallback: string | number | null,
];

type KindType<K extends WireKind> = K extends 'text' ? string : number;
type FieldType<F extends WireField> = F[3] extends null ? KindType<F[2]> | null : KindType<F[2]>;

/** The record type of a field table. */
export type WireValues<T extends readonly WireField[]> = {
  readonly [F in T[number] as F[1]]: FieldType<F>;
};

export interface WireRecordKit<R> {
  /** Fails with a `WireRecordError` when the value is no object or a member has another JSON type. */
  fromJson(json: unknown): R;
  /** Every key of the table, in table order, with the same JSON types. */
  toJson(record: R): Record<string, string | number | null>;
  equals(a: R, b: R): boolean;
  hashCode(record: R): number;
  toString(record: R): string;
}

function readMember(json: JsonObject, [key, , kind, fallback]: WireField): string | number | null {
  const value =
    kind === 'text'
      ? read.optText(json, key)
      : kind === 'integer'
        ? read.optInt(json, key)
        : read.optNum(json, key);
  return value ?? fallback;
}

/**
 * The reader, writer, equality, hash and text form of a flat record read from short JSON keys: one table
 * says it all, so the readers of the many such replies cannot drift from their writers.
 */
export function wireRecord<T extends readonly WireField[]>(
  name: string,
  fields: T,
): WireRecordKit<WireValues<T>> {
  type R = WireValues<T>;
  const values = (record: R) => record as unknown as Readonly<Record<string, unknown>>;
  return {
    fromJson(json) {
      if (!isJsonObject(json)) throw new WireRecordError(`${name}: expected a JSON object`);
      const out: Record<string, unknown> = {};
      for (const field of fields) out[field[1]] = readMember(json, field);
      return Object.freeze(out) as unknown as R;
    },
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
