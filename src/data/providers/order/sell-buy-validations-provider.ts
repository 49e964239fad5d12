import { provider } from 'src/core/providers';
import type { OrderInputField } from './order-input-field';

export interface FieldValidityOptions {
  /** The quick order box asks: the value field has its own minimum there. */
  readonly isQuickSellBuy?: boolean;
}

/**
 * The order form's validator as the controller drives it: the minimum quantity, and a re-check of a field
 * after the controller changed it. The field rules themselves come with the order form's validation.
 */
export class SellBuyValidationsProvider {
  minAmount = 1;

  setMinAmount(minAmount: number): void {
    this.minAmount = minAmount;
  }

  checkFieldValidity(_field: OrderInputField, _options: FieldValidityOptions = {}): void {
    // The per-field rules and their results belong to the order form's validation.
  }
}

export const sellBuyValidationsProvider = provider(
  'sellBuyValidationsProvider',
  () => new SellBuyValidationsProvider(),
);
