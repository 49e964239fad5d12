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
type JsonKind = 'text' | 'bool' | 'number' | 'integer' | 'finite' | 'object' | 'texts';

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
type JsonTypeError = (where: string, expected: JsonKind) => Error;

/** The readers, failing with `wrongType`. */
export function jsonReader(wrongType: JsonTypeError) {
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
  // JSON has no infinity, but a number past a double's range (1e999) decodes as one: no figure can show it,
  // and a chart or an order that took it would draw or carry nonsense.
  const num = (value: unknown, where: string): number | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw wrongType(where, 'number');
    if (!Number.isFinite(value)) throw wrongType(where, 'finite');
    return value;
  };
  const int = (value: unknown, where: string): number | undefined => {
    const n = num(value, where);
    if (n !== undefined && !Number.isInteger(n)) throw wrongType(where, 'integer');
    return n;
  };
  const truncated = (value: unknown, where: string): number | undefined => {
    const n = num(value, where);
    return n === undefined ? undefined : Math.trunc(n);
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
  // The value checks (the caller loads the member, which keeps hot readers on plain property reads),
  // then the same checks by member name.
  return {
    text,
    bool,
    /** Any finite JSON number. */
    num,
    /** A whole number; a fraction is a wrong type. */
    int,
    /** A finite number cut toward zero. */
    truncated,
    object,
    /** A list of texts; none reads as empty, an item of another type fails as "where[i]". */
    texts,
    optText: (json: JsonObject, key: string) => text(json[key], key),
    optBool: (json: JsonObject, key: string) => bool(json[key], key),
    optNum: (json: JsonObject, key: string) => num(json[key], key),
    optInt: (json: JsonObject, key: string) => int(json[key], key),
    optTruncated: (json: JsonObject, key: string) => truncated(json[key], key),
    optObject: (json: JsonObject, key: string) => object(json[key], key),
  };
}

type JsonReader = ReturnType<typeof jsonReader>;

/** The readers with the usual error texts ("key": expected a text), and the check of a whole object. */
type ReplyReader = JsonReader & {
  /** The value as an object, failing as "what: expected a JSON object". */
  readonly asObject: (json: unknown, what: string) => JsonObject;
};

/** The readers of replies and stored data, failing with the caller's error kind made from a message. */
export function replyReader(error: new (message: string) => Error): ReplyReader {
  const words = (expected: JsonKind) => (expected === 'object' ? 'a JSON object' : expectedWords[expected]);
  return {
    ...jsonReader((key, expected) => new error(`"${key}": expected ${words(expected)}`)),
    asObject: (json, what) => {
      if (!isJsonObject(json)) throw new error(`${what}: expected a JSON object`);
      return json;
    },
  };
}
