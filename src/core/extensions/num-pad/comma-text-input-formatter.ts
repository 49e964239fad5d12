import { caretAtEnd, emptyEditingValue, type TextEditingValue } from './text-editing';

/** Maps the value before an edit and the value the edit produced to the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(previous: TextEditingValue, next: TextEditingValue): TextEditingValue;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** The integer of a text of an optional sign and digits, within the signed 64-bit range. */
function readInt64(text: string): bigint | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = BigInt(text);
  return n < int64Min || n > int64Max ? undefined : n;
}

/** Digits grouped by three with ","; worked on the digit text, so no float ever rounds a big amount. */
function groupThousands(n: bigint): string {
  const negative = n < 0n;
  const digits = (negative ? -n : n).toString();
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return negative ? '-' + out : out;
}

/**
 * Keeps an amount's integer part grouped by thousands while it is typed (1,234,567.89). The number
 * format ("#,##0.###", "en_US") applies to whole numbers only; the decimal part is kept as typed, cut to
 * two characters. An integer part that is not a 64-bit integer refuses the edit.
 */
export class CommaTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly pattern = '#,##0.###',
    readonly locale = 'en_US',
  ) {}

  formatEditUpdate(previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const t = next.text;
    if (t === '') return next;
    const pieces = t.split('.');
    const integer = readInt64(pieces[0]!.replaceAll(',', ''));
    if (integer === undefined) return previous;
    const decimals = (pieces[1] ?? '').slice(0, 2);
    const result = groupThousands(integer) + (t.endsWith('.') ? '.' : decimals !== '' ? '.' + decimals : '');
    const caret = Math.min(Math.max(next.end + result.length - t.length, 0), result.length);
    return { text: result, start: caret, end: caret };
  }
}

export const TextInputExt = {
  /** The text as if typed at once into an empty field: a refused text gives the empty value. */
  format(formatter: TextInputFormatter, text: string): TextEditingValue {
    return formatter.formatEditUpdate(emptyEditingValue, caretAtEnd(text));
  },
} as const;
