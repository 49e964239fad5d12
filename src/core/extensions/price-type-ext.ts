const symbols: Readonly<Record<string, string>> = { shekel: '₪', dollar: '$', euro: '€' };

/** Symbol shown beside an amount, by a price unit's name; "" for agorot, cents, points and anything else. */
export function currencySymbolText(unit: string): string {
  return Object.prototype.hasOwnProperty.call(symbols, unit) ? symbols[unit]! : '';
}
