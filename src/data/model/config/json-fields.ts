import { replyReader } from 'src/core/utils/json-read';

/** A reply that does not have the expected shape. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** Configuration replies are read with the shared kit; a wrong type fails as a `JsonReadError`. */
const read = replyReader(JsonReadError);

export const asObject: (json: unknown, what: string) => JsonObject = read.asObject;
export const { optText, optBool, optObject } = read;

export function textOr(json: JsonObject, key: string, fallback = ''): string {
  return optText(json, key) ?? fallback;
}

export function boolOr(json: JsonObject, key: string, fallback = false): boolean {
  return optBool(json, key) ?? fallback;
}

/** Any JSON value, absent (or null) as undefined. */
export function optValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** Structural equality of JSON values. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const rb = b as Record<string, unknown>;
  return (
    ka.length === kb.length &&
    ka.every((k) => k in rb && jsonEquals((a as Record<string, unknown>)[k], rb[k]))
  );
}

/** Text of a field value inside a record's text form: JSON for plain data, the record's own text otherwise. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    if (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype)
      return JSON.stringify(value);
    return (value as { toString(): string }).toString();
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return typeof value;
}
