/**
 * The one kit for reading members of decoded JSON. Absent and null are both none; a value of any other
 * wrong type fails through the caller's own error kind, so a stock-base entry, a live message or a
 * configuration reply each fail in their own way while the checks stay the same.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a read expected: the kit names it, the caller's error words it. */
export type JsonKind = 'text' | 'bool' | 'number' | 'integer' | 'finite' | 'object' | 'texts';

/** The usual words for each kind, as error texts say them ("must be a number"). */
export const expectedWords: Readonly<Record<JsonKind, string>> = {
  text: 'a text',
  bool: 'a truth value',
  number: 'a number',
  integer: 'an integer',
  finite: 'a finite number',
  object: 'an object',
  texts: 'a list of texts',
};

/** Makes the caller's error for a value of the wrong type; `where` is the member's key or path. */
export type JsonTypeError = (where: string, expected: JsonKind) => Error;

/** Checks of one value (the caller loads the member, which keeps hot readers on plain property reads). */
export interface JsonValueReads {
  readonly text: (value: unknown, where: string) => string | undefined;
  readonly bool: (value: unknown, where: string) => boolean | undefined;
  /** Any JSON number. */
  readonly num: (value: unknown, where: string) => number | undefined;
  /** A whole number; a fraction is a wrong type. */
  readonly int: (value: unknown, where: string) => number | undefined;
  /** A finite number cut toward zero. */
  readonly truncated: (value: unknown, where: string) => number | undefined;
  readonly object: (value: unknown, where: string) => JsonObject | undefined;
  /** A list of texts; none reads as empty, an item of another type fails as "where[i]". */
  readonly texts: (value: unknown, where: string) => string[];
}

/** The same checks by member name. */
export interface JsonMemberReads {
  readonly optText: (json: JsonObject, key: string) => string | undefined;
  readonly optBool: (json: JsonObject, key: string) => boolean | undefined;
  readonly optNum: (json: JsonObject, key: string) => number | undefined;
  readonly optInt: (json: JsonObject, key: string) => number | undefined;
  readonly optTruncated: (json: JsonObject, key: string) => number | undefined;
  readonly optObject: (json: JsonObject, key: string) => JsonObject | undefined;
}

export type JsonReader = JsonValueReads & JsonMemberReads;

/** The readers, failing with `wrongType`. */
export function jsonReader(wrongType: JsonTypeError): JsonReader {
  const text = (value: unknown, where: string): string | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wrongType(where, 'text');
    return value;
  };
  const bool = (value: unknown, where: string): boolean | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw wrongType(where, 'bool');
    return value;
  };
  const num = (value: unknown, where: string): number | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw wrongType(where, 'number');
    return value;
  };
  const int = (value: unknown, where: string): number | undefined => {
    const n = num(value, where);
    if (n !== undefined && !Number.isInteger(n)) throw wrongType(where, 'integer');
    return n;
  };
  const truncated = (value: unknown, where: string): number | undefined => {
    const n = num(value, where);
    if (n === undefined) return undefined;
    if (!Number.isFinite(n)) throw wrongType(where, 'finite');
    return Math.trunc(n);
  };
  const object = (value: unknown, where: string): JsonObject | undefined => {
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw wrongType(where, 'object');
    return value;
  };
  const texts = (value: unknown, where: string): string[] => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw wrongType(where, 'texts');
    return value.map((item: unknown, i) => {
      if (typeof item !== 'string') throw wrongType(`${where}[${i}]`, 'text');
      return item;
    });
  };
  return {
    text,
    bool,
    num,
    int,
    truncated,
    object,
    texts,
    optText: (json, key) => text(json[key], key),
    optBool: (json, key) => bool(json[key], key),
    optNum: (json, key) => num(json[key], key),
    optInt: (json, key) => int(json[key], key),
    optTruncated: (json, key) => truncated(json[key], key),
    optObject: (json, key) => object(json[key], key),
  };
}
