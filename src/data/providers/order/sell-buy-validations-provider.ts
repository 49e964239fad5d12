import Big from 'big.js';
import { defineEnum, enumValues, type MemberOf } from 'src/core/enums/define-enum';
import { noComma } from 'src/core/extensions/format-extension';
import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { numWithoutDecimalToInt, parsePlainDecimal, roundDecimal } from 'src/core/utils/round-decimal';
import { getIntlFormat } from 'src/core/utils/format-number';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import { logUploadProvider } from 'src/data/providers/logger/log-upload';
import { OrderInputField } from './order-input-field';
import {
  buySellToggle,
  endDate,
  fromDate,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  orderStockProvider,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
  triggerPrc,
  valueProvider,
  type TwoSlots,
  type ValueProvider,
} from './order-values';

/** Why an order field's number is refused. */
export const ValidationError = defineEnum('ValidationError', {
  min: 0,
  maxIceAmount: 1,
  notEmpty: 2,
  zero: 3,
  negativeNum: 4,
  intErrorNumber: 5,
  max: 6,
});
export type ValidationError = MemberOf<typeof ValidationError>;

const messageKeys: Readonly<Record<ValidationError, string>> = {
  min: 'minimum',
  maxIceAmount: 'count_more_overflow',
  notEmpty: 'field_no_valid',
  zero: 'field_no_valid',
  negativeNum: 'must_num_bigger_0',
  intErrorNumber: 'only_int_number_error',
  max: 'maximum',
};

/**
 * The largest quantity one order may carry. Above it the value no longer fits the account's figures
 * (nor a double's exact integers once multiplied by a price), so it is refused rather than sent.
 */
export const MAX_ORDER_QUANTITY = 999_999_999;

export const ValidationErrorExt = {
  /** The message's key in the "error_msg" page. */
  msgErr(error: ValidationError): string {
    return messageKeys[error];
  },
  /** A field's message: the error's text in the "error_msg" page, a blank, and the number it names; "" when valid. */
  message(errorMsg: PageTexts, validation: ValidationField | undefined): string {
    if (!validation || validation.valid) return '';
    const text = validation.error === undefined ? '' : errorMsg(messageKeys[validation.error]);
    const value = validation.value === undefined ? '' : getIntlFormat(validation.value);
    return `${text} ${value}`;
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

type ModelFields = {
  readonly prc: ValidationField;
  readonly quantity: ValidationField;
  readonly orderType: ValidationField;
  readonly value: ValidationField;
  readonly trigger: ValidationField;
  readonly iceFirstFraction: ValidationField;
  readonly iceFractionAmount: ValidationField;
};

/** One result per order field; a fresh model has them all valid. */
export class SellBuyValidatorModel implements ModelFields {
  readonly prc: ValidationField;
  readonly quantity: ValidationField;
  readonly orderType: ValidationField;
  readonly value: ValidationField;
  readonly trigger: ValidationField;
  readonly iceFirstFraction: ValidationField;
  readonly iceFractionAmount: ValidationField;

  constructor(fields: Partial<ModelFields> = {}) {
    const valid = ValidationField.valid;
    this.prc = fields.prc ?? valid;
    this.quantity = fields.quantity ?? valid;
    this.orderType = fields.orderType ?? valid;
    this.value = fields.value ?? valid;
    this.trigger = fields.trigger ?? valid;
    this.iceFirstFraction = fields.iceFirstFraction ?? valid;
    this.iceFractionAmount = fields.iceFractionAmount ?? valid;
    Object.freeze(this);
  }

  copyWith(fields: Partial<ModelFields>): SellBuyValidatorModel {
    return new SellBuyValidatorModel({ ...this, ...fields });
  }
}

export interface FieldValidityOptions {
  /** The quick order box asks: the value field has its own minimum there. */
  readonly isQuickSellBuy?: boolean;
}

const valid = ValidationField.valid;
const invalid = (error: ValidationError, value?: number) => ValidationField.invalid(error, value);

/**
 * Checks the numbers and the order type of the order being entered, one result per field. The form goes
 * on only while every field its order type enables is valid.
 */
export class SellBuyValidationsProvider extends Notifier<SellBuyValidatorModel> {
  /** The minimum quantity, a whole number; 0 until the controller sets one. */
  minAmount = 0;

  constructor(ref: Ref) {
    super(ref);
  }

  build(): SellBuyValidatorModel {
    return new SellBuyValidatorModel();
  }

  /** Every field valid again and no minimum. */
  init(): void {
    this.minAmount = 0;
    this.state = new SellBuyValidatorModel();
  }

  setMinAmount(minAmount: number): void {
    this.minAmount = Number.isFinite(minAmount) ? Math.trunc(minAmount) : 0;
  }

  private slot(p: ValueProvider<TwoSlots>): number {
    return this.ref.read(p)[this.ref.read(buySellToggle)];
  }

  /** The cost of the smallest order the quick box may send: minimum × last price × multiplier. */
  get quickMinValue(): number {
    const stock = this.ref.read(orderStockProvider);
    if (!stock || !Number.isFinite(stock.lastPrice) || !Number.isFinite(stock.multFactor)) return 0;
    const exact = new Big(this.minAmount).times(stock.lastPrice).times(stock.multFactor).toNumber();
    return numWithoutDecimalToInt(roundDecimal(exact, 2) ?? 0);
  }

  /** Checks one field and publishes its result. */
  checkFieldValidity(field: OrderInputField, options: FieldValidityOptions = {}): void {
    const result = this.resultOf(field, options.isQuickSellBuy ?? false);
    if (result) this.state = this.state.copyWith(result);
  }

  private resultOf(field: OrderInputField, isQuickSellBuy: boolean): Partial<ModelFields> | undefined {
    const min = this.minAmount;
    switch (field) {
      case OrderInputField.quantity: {
        const quantity = this.slot(quantityProvider);
        if (!this.min(quantity, min)) return { quantity: invalid('min', min) };
        if (!this.notZero(quantity)) return { quantity: invalid('zero') };
        if (!this.isInteger(quantity)) return { quantity: invalid('intErrorNumber') };
        if (quantity > MAX_ORDER_QUANTITY) return { quantity: invalid('max', MAX_ORDER_QUANTITY) };
        return { quantity: valid };
      }
      case OrderInputField.price:
      case OrderInputField.prcnt: {
        // A limit of 0 buys or sells nothing at any price: refused like a negative one.
        const price = this.slot(priceProvider);
        return { prc: this.isNegative(price) && this.notZero(price) ? valid : invalid('negativeNum') };
      }
      case OrderInputField.value: {
        const value = this.slot(valueProvider);
        if (isQuickSellBuy) {
          const quickMin = this.quickMinValue;
          if (!this.min(value, quickMin)) return { value: invalid('min', quickMin) };
        }
        return { value: this.isNegative(value) ? valid : invalid('negativeNum') };
      }
      case OrderInputField.orderType: {
        const chosen = this.ref.read(selectedOrderStageDetailsProvider) !== undefined;
        return { orderType: chosen ? valid : invalid('notEmpty') };
      }
      case OrderInputField.trigger:
        return { trigger: this.notZero(this.slot(triggerPrc)) ? valid : invalid('zero') };
      case OrderInputField.iceFractionAmount: {
        const fraction = this.slot(iceFractionAmountProvider);
        if (!this.notZero(fraction)) return { iceFractionAmount: invalid('zero') };
        if (!this.min(fraction, 1)) return { iceFractionAmount: invalid('min', 1) };
        const total = new Big(this.slot(iceFirstAmountProvider)).plus(fraction);
        if (total.gt(this.slot(quantityProvider))) return { iceFractionAmount: invalid('maxIceAmount') };
        return { iceFractionAmount: valid };
      }
      case OrderInputField.iceFirstAmount: {
        const first = this.slot(iceFirstAmountProvider);
        if (!this.notZero(first)) return { iceFirstFraction: invalid('zero') };
        if (!this.min(first, min)) return { iceFirstFraction: invalid('min', min) };
        return { iceFirstFraction: valid };
      }
      default:
        return undefined;
    }
  }

  /** Checks every field; only the fields the chosen order type enables can hold the send back. */
  isSendOrderFieldsValid(): boolean {
    const rules = this.ref.read(selectedOrderStageDetailsProvider)?.uiState;
    for (const field of enumValues(OrderInputField)) this.checkFieldValidity(field);
    const m = this.state;
    const enabled = (rule: { enable?: boolean | null } | undefined | null) => rule?.enable === true;
    if (!m.quantity.valid) return false;
    if (enabled(rules?.price) && !m.prc.valid) return false;
    if (!m.value.valid) return false;
    if (!m.orderType.valid) return false;
    if (enabled(rules?.trigger) && !m.trigger.valid) return false;
    if (enabled(rules?.ice) && !m.iceFirstFraction.valid) return false;
    if (enabled(rules?.ice) && !m.iceFractionAmount.valid) return false;
    return true;
  }

  /** Whether the quick box's quantity text reaches the minimum; a text that is no number is logged. */
  checkSellBuyQuickFieldsValidity(quantityText: string): boolean {
    const text = noComma(quantityText);
    const quantity = parsePlainDecimal(text);
    if (quantity === undefined) {
      this.ref
        .read(loggerService)
        .addLog(Log.e(`StockViewer - FormatException, tried to num.parse: ${text}`));
      this.ref.read(logUploadProvider).autoSendLogs();
      return false;
    }
    return this.min(quantity, this.minAmount) && quantity <= MAX_ORDER_QUANTITY;
  }

  /** a is not below b. */
  min(a: number, b: number): boolean {
    return !(a < b);
  }

  notZero(a: number): boolean {
    return a !== 0;
  }

  /** Passes for zero and positive numbers. */
  isNegative(a: number): boolean {
    return !(a < 0);
  }

  isInteger(a: number): boolean {
    return Number.isInteger(a) || a === Math.round(a);
  }

  isNotEmpty(text: string): boolean {
    return text.length > 0;
  }
}

export const sellBuyValidationsProvider = notifierProvider<SellBuyValidationsProvider, SellBuyValidatorModel>(
  'sellBuyValidationsProvider',
  (ref) => new SellBuyValidationsProvider(ref),
);

/** The start date does not fall after the end date. */
export const isStartDateValid = provider<boolean>(
  'isStartDateValid',
  (ref) => ref.watch(fromDate).getTime() <= ref.watch(endDate).getTime(),
);
