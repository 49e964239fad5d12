/** Decoding of live and subscription JSON: marker names, and typed reads that fail the whole message. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A live message that does not have the shape its class needs; the message is dropped. */
export class LiveMessageError extends Error {
  override readonly name = 'LiveMessageError';
}

function setOwn(target: JsonObject, key: string, value: unknown): void {
  // A member named "__proto__" must stay a member, not become the copy's prototype.
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

function renamedObject(obj: JsonObject): JsonObject {
  let hasMarker = false;
  for (const key in obj) {
    if (key === '_t' || key === '_k') {
      hasMarker = true;
      break;
    }
  }
  if (!hasMarker) {
    for (const key in obj) {
      const value = obj[key];
      if (typeof value === 'object' && value !== null) {
        const renamed = renameMarkers(value);
        if (renamed !== value) obj[key] = renamed;
      }
    }
    return obj;
  }
  // Copy in order so that the renamed member keeps its place among the others.
  const out: JsonObject = {};
  for (const key in obj) {
    let value = obj[key];
    if (typeof value === 'object' && value !== null) value = renameMarkers(value);
    setOwn(out, key === '_t' ? 'className' : key === '_k' ? 'key' : key, value);
  }
  return out;
}

/**
 * Renames the member names "_t" and "_k" to "className" and "key" at every level of a decoded value.
 * Values are never touched, so texts holding those letters survive. Objects without markers are kept.
 */
export function renameMarkers(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) value[i] = renameMarkers(item);
    }
    return value;
  }
  return renamedObject(value as JsonObject);
}

/** Decodes a frame or reply text and renames its markers; fails unless it is a JSON object. */
export function prepareDataFromString(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new LiveMessageError('expected a JSON object');
  return renameMarkers(decoded) as JsonObject;
}

function wrongType(key: string, expected: string): LiveMessageError {
  return new LiveMessageError(`"${key}" must be ${expected}`);
}

/** A number member; absent or null gives undefined, any other type fails. */
export function optNum(m: JsonObject, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw wrongType(key, 'a number');
  return v;
}

/** A whole-number member: a fraction is cut toward zero. */
export function optInt(m: JsonObject, key: string): number | undefined {
  const v = optNum(m, key);
  return v === undefined ? undefined : Math.trunc(v);
}

export function optText(m: JsonObject, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a text');
  return v;
}

export function optBool(m: JsonObject, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'a truth value');
  return v;
}

export function reqBool(m: JsonObject, key: string): boolean {
  const v = optBool(m, key);
  if (v === undefined) throw new LiveMessageError(`"${key}" is required`);
  return v;
}

export function optObject(m: JsonObject, key: string): JsonObject | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrongType(key, 'an object');
  return v;
}

/** Members a message may carry and the client does not use: only their type is checked. */
export function checkTypes(m: JsonObject, texts: readonly string[], numbers: readonly string[]): void {
  for (const key of texts) optText(m, key);
  for (const key of numbers) optNum(m, key);
}
