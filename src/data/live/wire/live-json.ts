/** Decoding of live and subscription JSON: marker names, and typed reads that fail the whole message. */

import { expectedWords, isJsonObject, jsonReader, type JsonObject } from 'src/core/utils/json-read';

export { isJsonObject, type JsonObject };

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

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const T = 116;
const K = 107;

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/**
 * The text with every member named "_t" or "_k" renamed, exactly as renaming after parsing would: a
 * quoted "_t" counts only when its opening quote is not escaped and a colon follows it, which in valid JSON
 * makes it a member name. Values, even the text "_t", are never touched. (Invalid JSON fails to parse
 * either way.) Escaped letters in member names are left to `renameMarkers` after parsing.
 */
export function renameMarkerNames(text: string): string {
  let out = '';
  let from = 0;
  // The scan looks for the underscore: quotes are everywhere in JSON, underscores are few.
  let u = text.indexOf('_');
  while (u !== -1) {
    const letter = text.charCodeAt(u + 1);
    if (
      (letter === T || letter === K) &&
      text.charCodeAt(u - 1) === QUOTE &&
      text.charCodeAt(u + 2) === QUOTE
    ) {
      let next = u + 3;
      while (isSpace(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === COLON) {
        const at = u - 1;
        let slashes = 0;
        while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) {
          out += text.slice(from, at) + (letter === T ? '"className"' : '"key"');
          from = u + 3;
        }
      }
    }
    u = text.indexOf('_', u + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Decodes a frame or reply text and renames its markers; fails unless it is a JSON object. */
export function prepareDataFromString(text: string): JsonObject {
  // A "\u" escape could spell a marker name in another way; such rare texts take the slower walk.
  const escaped = text.includes('\\u');
  const decoded: unknown = JSON.parse(escaped ? text : renameMarkerNames(text));
  if (!isJsonObject(decoded)) throw new LiveMessageError('expected a JSON object');
  return escaped ? (renameMarkers(decoded) as JsonObject) : decoded;
}

/** The shared readers, failing the message with a `LiveMessageError`. */
const read = jsonReader(
  (key, expected) => new LiveMessageError(`"${key}" must be ${expectedWords[expected]}`),
);

/** JSON reads 1e999 as Infinity: a figure no market sends, refused like a wrong type. */
function finite(n: number | undefined, key: string): number | undefined {
  if (n !== undefined && !Number.isFinite(n))
    throw new LiveMessageError(`"${key}" must be ${expectedWords.finite}`);
  return n;
}

/** Members by name; absent or null gives undefined, any other wrong type fails. A whole number is cut toward zero. */
export const { optText, optBool, optObject } = read;
export const optNum = (m: JsonObject, key: string): number | undefined => finite(read.optNum(m, key), key);
export const optInt = read.optTruncated;

/*
 * Value checks for the hot readers: the caller loads the member by name (`m.y`), which stays a fast
 * property access, and hands the value over with its key for the error text.
 */
export const { text, bool } = read;
export const num = (v: unknown, key: string): number | undefined => finite(read.num(v, key), key);
/** A whole number: a fraction is cut toward zero. */
export const int = read.truncated;

/** A member already checked by one of the above: absent or null is none. */
export function checked<T>(v: unknown): T | undefined {
  return v === undefined || v === null ? undefined : (v as T);
}

/** A checked number member, cut toward zero. */
export function checkedInt(v: unknown): number | undefined {
  return v === undefined || v === null ? undefined : Math.trunc(v as number);
}

/** Type checks of members the client does not use. */
export function isTextOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || typeof v === 'string';
}

export function isNumberOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));
}

export function unusedMemberError(): LiveMessageError {
  return new LiveMessageError('an unused member has the wrong type');
}

/**
 * A live frame read as the wire has it, for the live path: no renamed copy of the text. The message's class
 * and key come from its raw "_t"/"_k" markers and are set beside them as "className"/"key"; nested objects
 * keep their markers (the live merges read none). Fails unless the frame is a JSON object.
 */
export function readLiveFrame(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new LiveMessageError('expected a JSON object');
  const message = decoded.b;
  if (isJsonObject(message)) {
    if (message._t !== undefined) message.className = message._t;
    if (message._k !== undefined) message.key = message._k;
  }
  return decoded;
}
