/*
 * Pairs a label with a value and a style of any type, and compares, hashes and prints them without
 * knowing those types. The helpers defer to a value's own `equals` or `toString` where it is
 * useful, and fall back to identity or JSON otherwise.
 */
import { primitiveText, valueHash } from './json-read';

function same(a: unknown, b: unknown): boolean {
  // NaN matches NaN here, while 0 and -0 differ. Plain objects without an `equals` method match by
  // identity alone.
  if (Object.is(a, b)) return true;
  return typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function'
    ? (a as { equals(o: unknown): boolean }).equals(b)
    : false;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    const own = (value as { toString(): string }).toString();
    // Plain objects would otherwise all print the same, so they are shown as JSON.
    return own === '[object Object]' ? JSON.stringify(value) : own;
  }
  return primitiveText(value);
}

/** A labelled value with its text style: one row of the order confirmation page. */
export class NameValue<V = unknown, S = unknown> {
  constructor(
    readonly name: string,
    readonly value: V,
    readonly textStyle: S,
  ) {}

  toMap(): { name: string; value: V; textStyle: S } {
    return { name: this.name, value: this.value, textStyle: this.textStyle };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NameValue &&
      other.name === this.name &&
      same(this.value, other.value) &&
      same(this.textStyle, other.textStyle)
    );
  }

  get hashCode(): number {
    return valueHash(this.name) ^ valueHash(this.value) ^ valueHash(this.textStyle);
  }

  toString(): string {
    return `NameValue(name: ${this.name}, value: ${text(this.value)}, textStyle: ${text(this.textStyle)})`;
  }
}
