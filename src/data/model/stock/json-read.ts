import { identityHash } from './identity-hash';

/** A stock-base value of the wrong JSON type. It ends the reading of the whole stock base. */
export class StockJsonError extends Error {
  override readonly name = 'StockJsonError';
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new StockJsonError(`${what}: expected a JSON object`);
  return value;
}

/** null counts as absent. */
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function optText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new StockJsonError(`"${key}": expected a text`);
  return value;
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new StockJsonError(`"${key}": expected a truth value`);
  return value;
}

/** Any JSON number. */
export function optNum(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw new StockJsonError(`"${key}": expected a number`);
  return value;
}

/** A JSON number truncated towards zero. */
export function optTruncated(json: JsonMap, key: string): number | undefined {
  const value = optNum(json, key);
  if (value === undefined) return undefined;
  if (!Number.isFinite(value)) throw new StockJsonError(`"${key}": expected a finite number`);
  return Math.trunc(value);
}

/** A whole JSON number; a fraction is a wrong type. */
export function optInt(json: JsonMap, key: string): number | undefined {
  const value = optNum(json, key);
  if (value !== undefined && !Number.isInteger(value))
    throw new StockJsonError(`"${key}": expected an integer`);
  return value;
}

export function optMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = present(json, key);
  return value === undefined ? undefined : asJsonMap(value, `"${key}"`);
}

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
