/** A text that is equal for arguments equal by value, so family members are found by value. */
export function stableKey(value: unknown): string {
  return JSON.stringify(normalise(value, new Set()));
}

interface Keyed {
  familyKey(): unknown;
}

function isKeyed(value: object): value is Keyed {
  return typeof (value as Partial<Keyed>).familyKey === 'function';
}

function normalise(value: unknown, seen: Set<object>): unknown {
  // The tags keep apart values that JSON would merge or reject: `[undefined]` gives `[{"$u":1}]`
  // while `[null]` stays `[null]`, and a bigint would make `JSON.stringify` throw.
  if (value === undefined) return { $u: 1 };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $n: String(value) };
  if (typeof value === 'bigint') return { $b: value.toString() };
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) throw new Error('family argument is circular');
  seen.add(value);
  try {
    if (isKeyed(value)) return { $k: normalise(value.familyKey(), seen) };
    if (Array.isArray(value)) return value.map((v) => normalise(v, seen));
    if (value instanceof Date) return { $d: value.getTime() };
    if (value instanceof Map) {
      return { $m: [...value.entries()].map(([k, v]) => [normalise(k, seen), normalise(v, seen)]).sort() };
    }
    if (value instanceof Set) return { $s: [...value].map((v) => normalise(v, seen)).sort() };
    const out: Record<string, unknown> = {};
    // Sorting makes property order irrelevant: `{ b: 1, a: 2 }` and `{ a: 2, b: 1 }` both give
    // `{"a":2,"b":1}`.
    for (const k of Object.keys(value).sort())
      out[k] = normalise((value as Record<string, unknown>)[k], seen);
    return out;
  } finally {
    // `seen` holds only the objects enclosing the current one, so `[o, o]` is accepted and only an
    // object nested inside itself throws.
    seen.delete(value);
  }
}
