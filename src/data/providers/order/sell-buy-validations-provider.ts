import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { provider } from 'src/core/providers';
import type { OrderInputField } from './order-input-field';

/** Why an order field's number is refused. */
export const ValidationError = defineEnum('ValidationError', {
  min: 0,
  maxIceAmount: 1,
  notEmpty: 2,
  zero: 3,
  negativeNum: 4,
  intErrorNumber: 5,
});
export type ValidationError = MemberOf<typeof ValidationError>;

const messageKeys: Readonly<Record<ValidationError, string>> = {
  min: 'minimum',
  maxIceAmount: 'count_more_overflow',
  notEmpty: 'field_no_valid',
  zero: 'field_no_valid',
  negativeNum: 'must_num_bigger_0',
  intErrorNumber: 'only_int_number_error',
};

export const ValidationErrorExt = {
  /** The message's key in the "error_msg" page. */
  msgErr(error: ValidationError): string {
    return messageKeys[error];
  },
} as const;

/** One field's check: valid, or the error and a number the message shows after its text. */
export class ValidationField {
  /** Every valid result is this one. */
  static readonly valid = new ValidationField(true);

  private constructor(
    readonly valid: boolean,
    readonly error?: ValidationError,
    readonly value?: number,
  ) {
    Object.freeze(this);
  }

  static invalid(error: ValidationError, value?: number): ValidationField {
    return new ValidationField(false, error, value);
  }
}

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
