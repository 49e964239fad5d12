/**
 * A number as a body's text: its shortest form that reads back to the same value, a whole number as plain
 * digits (1500). JavaScript holds no separate whole reals, so 1000.0 goes as "1000".
 */
export function numberText(value: number): string {
  return String(value);
}
