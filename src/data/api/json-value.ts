/** Deep equality, hashing and the log text form of decoded JSON values (and anything a reply folds into). */

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Two numbers that get here are not `===`, so they can only match when both are NaN; this lets a
  // value holding NaN equal its own copy.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Objects with their own `equals` decide for themselves, which is how an API response nested in
  // a list or map is compared. Only the left side is asked.
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  // Without this, {} and [] would both show zero keys below and count as equal.
  if (Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    return true;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  // With equal key counts, finding each key of `a` in `b` proves the key sets match. The ownership
  // test is needed because {x: undefined} and {y: undefined} have the same count and both read
  // undefined for x.
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && deepEquals(aRecord[key], bRecord[key]));
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

interface WithHash {
  readonly hashCode: number;
}

function hasHash(value: object): value is WithHash {
  return typeof (value as Partial<WithHash>).hashCode === 'number';
}

function combine(hash: number, value: number): number {
  // `Math.imul` keeps the low 32 bits exact where a plain product could lose them to rounding, and
  // `| 0` wraps the sum. Order counts: "ab" gives 97 * 31 + 98 = 3105, while "ba" gives 3135.
  return (Math.imul(hash, 31) + value) | 0;
}

export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash that agrees with `deepEquals`: map entries are combined without regard to their order. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      // 0 and -0 are `===` and both turn into the text "0", so their hashes agree. The number 1
      // and the text "1" also share a hash, which is allowed because equality still separates
      // them.
      return Number.isNaN(value) ? 0x7ff8 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object':
      break;
    default:
      return 0;
  }
  // Must come before the entry walk, so that a class with its own `equals` also supplies the hash
  // that goes with it.
  if (hasHash(value)) return value.hashCode;
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => combine(hash, deepHash(item)), 17);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  let hash = 19;
  // Addition ignores order, and the XOR ties each key to its own value. For {a: 1} this is 19 +
  // (97 ^ 49) = 99.
  for (const [key, item] of entries) hash = (hash + (deepHash(key) ^ deepHash(item))) | 0;
  return hash;
}

/** The text form used in log lines: `{a: 1, b: [x, y]}`, bare texts, `null` for nothing. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  // Class instances print through their own `toString`. Objects without a prototype have no such
  // method, so they are listed by entries like plain ones, and so are Maps.
  const own = Object.getPrototypeOf(value) as unknown;
  if (own !== Object.prototype && own !== null && !(value instanceof Map))
    return (value as { toString(): string }).toString();
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return `{${entries.map(([key, item]) => `${valueText(key)}: ${valueText(item)}`).join(', ')}}`;
}
