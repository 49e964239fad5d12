import { isJsonObject, replyReader, type JsonObject } from 'src/core/utils/json-read';
import { deepEquals, deepHash } from 'src/data/api/json-value';

/** A ratings reply that does not have the expected shape; the whole load fails with it. */
export class TipRankReadError extends Error {
  override readonly name = 'TipRankReadError';
}

const read = replyReader(TipRankReadError);

/** A nested record's reader: a JSON object in, the record out. */
export type RecordReader<R> = (json: JsonObject) => R;

/**
 * How one member is read: a text; any number as a real; any number cut toward zero; any number as it
 * came; any JSON value untested; a list of texts; a nested record; a list of nested records where a null
 * element stays an empty entry in its place.
 */
export type FieldKind =
  | 'text'
  | 'real'
  | 'integer'
  | 'number'
  | 'any'
  | 'texts'
  | { readonly record: RecordReader<unknown> }
  | { readonly list: RecordReader<unknown> };

/** One member: its key (matched case-sensitively), the field, the kind and the value when absent. */
export type FieldSpec = readonly [key: string, field: string, kind: FieldKind, fallback?: string];

function readRecordList(value: unknown, key: string, reader: RecordReader<unknown>): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TipRankReadError(`"${key}": expected a list`);
  return value.map((item: unknown, i) => {
    if (item === null) return null;
    if (!isJsonObject(item)) throw new TipRankReadError(`"${key}[${i}]": expected a JSON object`);
    return reader(item);
  });
}

function readMember(json: JsonObject, [key, , kind]: FieldSpec): unknown {
  const value = json[key];
  switch (kind) {
    case 'text':
      return read.text(value, key);
    case 'real':
    case 'number':
      return read.num(value, key);
    case 'integer':
      return read.truncated(value, key);
    case 'any':
      return value ?? undefined;
    case 'texts':
      return value === undefined || value === null ? undefined : read.texts(value, key);
  }
  if ('record' in kind) {
    const object = read.object(value, key);
    return object === undefined ? undefined : kind.record(object);
  }
  return readRecordList(value, key, kind.list);
}

/** The fields of a table read from one object; a member of the wrong type fails the read. */
export function readFields(
  json: unknown,
  table: readonly FieldSpec[],
  what: string,
): Record<string, unknown> {
  const object = read.asObject(json, what);
  const out: Record<string, unknown> = {};
  for (const spec of table) out[spec[1]] = readMember(object, spec) ?? spec[3];
  return out;
}

function written(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(written);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function')
    return (value as { toJson(): unknown }).toJson();
  return value;
}

/** The values of the table's fields, held by each rating record. */
export abstract class TipRecord {
  protected abstract readonly table: readonly FieldSpec[];

  private field(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  /** Every member in table order; an empty field as null, nested records as objects. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, field] of this.table) out[key] = written(this.field(field));
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TipRecord) || other.constructor !== this.constructor) return false;
    return this.table.every(([, field]) => deepEquals(this.field(field) ?? null, other.field(field) ?? null));
  }

  get hashCode(): number {
    let hash = 23;
    for (const [, field] of this.table) hash = (Math.imul(hash, 31) + deepHash(this.field(field))) | 0;
    return hash;
  }
}
