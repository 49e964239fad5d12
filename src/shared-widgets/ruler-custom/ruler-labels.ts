import type { PriceType } from 'src/core/enums/price-type';
import { currencySymbolText } from 'src/core/extensions/price-type-ext';
import { getIntlFormat, plainNumberText } from 'src/core/utils/format-number';
import { roundDecimal } from 'src/core/utils/round-decimal';

/** A percentage tick: rounded to 2 places in its plain form, a real kept as such (5 → "5.0%"). */
export function percentLabel(value: number): string {
  return plainNumberText(roundDecimal(value, 2) ?? 0, 'real') + '%';
}

/** A price tick: grouped by thousands with the decimals it needs, then the price unit's sign. */
export function priceLabel(value: number, priceType: PriceType): string {
  return getIntlFormat(value) + currencySymbolText(priceType);
}
