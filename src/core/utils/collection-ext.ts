import { Range } from './range';

export const ListExtensions = {
  /** 0 to length − 1; −1 to −1 for an empty list, which contains no index of any list. */
  indices(list: readonly unknown[]): Range {
    return list.length === 0 ? new Range(-1, -1) : new Range(0, list.length - 1);
  },
} as const;

export const SafeMap = {
  /** The value under the key when present, otherwise the empty text. */
  call<K, V>(map: ReadonlyMap<K, V | string>, key: K): V | string {
    return map.has(key) ? map.get(key)! : '';
  },
} as const;

/** The value when it passes the type test, otherwise the fallback (none without one). */
export function tryCast<T>(value: unknown, isT: (v: unknown) => v is T, fallback?: T): T | undefined {
  return isT(value) ? value : fallback;
}
