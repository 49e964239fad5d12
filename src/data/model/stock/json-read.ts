import { replyReader, type JsonObject } from 'src/core/utils/json-read';
import { identityHash } from './identity-hash';

/** A stock-base value of the wrong JSON type. It ends the reading of the whole stock base. */
export class StockJsonError extends Error {
  override readonly name = 'StockJsonError';
}

export type JsonMap = JsonObject;

/** Stock-base JSON is read with the shared kit; a wrong type fails as a `StockJsonError`. */
const read = replyReader(StockJsonError);

export const asJsonMap: (value: unknown, what: string) => JsonMap = read.asObject;
export const { optText, optBool, optNum, optInt, optTruncated } = read;
export const optMap = read.optObject;

/** Combines hash codes the way the records of this folder do (31-multiplier, 32-bit). */
export function hashOf(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
  return hash;
}

/** Agrees with `equals` where a value has it, with identity for other objects, with the value otherwise. */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'object' || typeof value === 'function') {
    const own = (value as { hashCode?: unknown }).hashCode;
    return typeof own === 'number' ? own : identityHash(value);
  }
  const text = primitiveText(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The text of a value that is not an object. */
export function primitiveText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return value.toString();
    default:
      return 'null';
  }
}

/** The text form of an optional field, "null" for none. */
export function fieldText(value: string | number | boolean | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}
