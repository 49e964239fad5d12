/**
 * The check-digit test of an Israeli identity number: exactly nine decimal digits (shorter numbers must
 * come padded), the 2nd, 4th, 6th and 8th doubled with their digits summed, the total divisible by 10.
 */
export function isValidIsraeliID(text: string): boolean {
  if (!/^[0-9]{9}$/.test(text)) return false;
  let total = 0;
  for (let i = 0; i < 9; i++) {
    const digit = text.charCodeAt(i) - 48;
    const weighted = i % 2 === 1 ? digit * 2 : digit;
    total += weighted >= 10 ? weighted - 9 : weighted;
  }
  return total % 10 === 0;
}
