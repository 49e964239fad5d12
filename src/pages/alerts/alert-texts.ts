import { PriceType } from 'src/core/enums/price-type';
import { getIntlFormat, plainNumberText } from 'src/core/utils/format-number';
import { numWithoutDecimalToInt, roundDecimal } from 'src/core/utils/round-decimal';
import { OrderInputField } from 'src/data/providers/order/order-input-field';

/** The price/percent switch's text key of a field; the price's by the security's unit. */
export function returnTextToggleMoneyPercent(field: OrderInputField, priceType: PriceType): string {
  if (field === OrderInputField.prcnt) return 'percent';
  switch (priceType) {
    case PriceType.agorot:
      return 'agorots';
    case PriceType.shekel:
      return 'shekalim';
    case PriceType.cent:
      return 'cents';
    case PriceType.dollar:
      return 'dollars';
    case PriceType.points:
      return 'points';
    default:
      return 'price';
  }
}

/** The sign after a price in the field and the other-value line: a foreign security's currency only. */
export function alertCurrencySign(priceType: PriceType, foreign: boolean): string {
  if (!foreign) return '';
  switch (priceType) {
    case PriceType.dollar:
      return '$';
    case PriceType.euro:
      return '€';
    case PriceType.shekel:
      return '₪';
    default:
      return '';
  }
}

function rounded(value: number): number {
  return numWithoutDecimalToInt(roundDecimal(Math.abs(value), 2) ?? 0);
}

/** The editor's percentage: its size to 2 decimals, grouped, "5%". */
export function editorPercentText(percent: number): string {
  return `${getIntlFormat(rounded(percent))}%`;
}

/** The success page's percentage: its size to 2 decimals as a real, ungrouped, "5.0%". */
export function completedPercentText(percent: number): string {
  return `${plainNumberText(rounded(percent), 'real')}%`;
}

/** The number field's text: the percentage with "%", or the price to 2 decimals with a foreign sign. */
export function alertFieldText(field: OrderInputField, price: number, percent: number, sign: string): string {
  if (field === OrderInputField.prcnt) return `${plainNumberText(percent)}%`;
  return `${plainNumberText(numWithoutDecimalToInt(roundDecimal(price, 2) ?? 0))}${sign}`;
}

/**
 * What a typed text does once the field loses the keypad: nothing typed or not a number shows the value
 * again; a negative price is refused; a percentage below −100 becomes −100; any other number is the target.
 */
export function readAlertField(
  field: OrderInputField,
  text: string,
): { readonly kind: 'restore' } | { readonly kind: 'set'; readonly value: number } {
  const trimmed = text.replace(/[%$€₪,\s]/g, '');
  if (trimmed === '' || trimmed === '-' || trimmed === '.') return { kind: 'restore' };
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return { kind: 'restore' };
  if (field === OrderInputField.price) return value < 0 ? { kind: 'restore' } : { kind: 'set', value };
  return { kind: 'set', value: Math.max(value, -100) };
}
