/*
 * Exercises the order form's field checks through a fresh order harness per test. Each test writes
 * numbers into the shared two-slot providers, asks the validator to check, and reads the published
 * model back. The minimum quantity lives on the validator itself, not in a provider, so tests set
 * it with `setMinAmount` before a check that depends on it. The later groups cover the decision to
 * send, the quick box's text check with its logging, and the date order.
 */
import { describe, expect, test } from 'vitest';
import { Level } from 'src/core/utils/trade-logger';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState } from 'src/data/model/state-machine/ui-state';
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
import {
  ValidationErrorExt,
  isStartDateValid,
  sellBuyValidationsProvider,
  type SellBuyValidatorModel,
} from './sell-buy-validations-provider';
import { orderHarness, tlvShare } from './order.test-kit';
import { BuySell } from './tick-rounding';

/**
 * Key of a result in the model. It differs from the field's own name in places: price and percent
 * both store under `prc`, and `iceFirstAmount` stores under `iceFirstFraction`, so the table rows
 * name both.
 */
type Stored = Exclude<keyof SellBuyValidatorModel, 'copyWith'>;
type Slots = Partial<Record<'quantity' | 'price' | 'value' | 'trigger' | 'first' | 'fraction', number>>;
/**
 * Typed over every key of `Slots`, so a new short name without a provider fails to compile.
 */
const slotProviders: Record<keyof Slots, ValueProvider<TwoSlots>> = {
  quantity: quantityProvider,
  price: priceProvider,
  value: valueProvider,
  trigger: triggerPrc,
  first: iceFirstAmountProvider,
  fraction: iceFractionAmountProvider,
};

function setup() {
  const s = orderHarness();
  // The last price enters only the quick minimum value; the other checks read the slots.
  s.set(orderStockProvider, tlvShare({ lastPrice: 1234 }));
  /** Puts the numbers on the buy side and a sell-side decoy that no check may read. */
  const fill = (slots: Slots) => {
    for (const [name, value] of Object.entries(slots)) {
      // The array index is the `BuySell` value: sell reads index 0, buy index 1.
      s.set(slotProviders[name as keyof Slots], [-99, value]);
    }
  };
  // `model` is a function because each check replaces the frozen model; a model kept from before a
  // check would show old results.
  return { ...s, fill, model: () => s.c.read(sellBuyValidationsProvider) };
}

describe('field rules, first match wins', () => {
  // Columns: name, minimum, slots, field to check, key of the stored result, expected error,
  // number named by the error. The minimum decides which rule wins: quantity 0 gives "zero" only
  // because the minimum is 0 too; with minimum 1 it would stop at "min". For the iceberg parts,
  // 300 + 300 = 600 exceeds 500 but not 600, so an exact fill passes.
  test.each<[string, number, Slots, OrderInputField, Stored, string | undefined, number?]>([
    ['quantity below the minimum', 100, { quantity: 50 }, 'quantity', 'quantity', 'min', 100],
    ['quantity 0 with no minimum', 0, { quantity: 0 }, 'quantity', 'quantity', 'zero'],
    ['a fractional quantity', 1, { quantity: 10.5 }, 'quantity', 'quantity', 'intErrorNumber'],
    ['a whole quantity', 1, { quantity: 10 }, 'quantity', 'quantity', undefined],
    ['a price below 0', 1, { price: -1 }, 'price', 'prc', 'negativeNum'],
    ['a price of 0', 1, { price: 0 }, 'price', 'prc', 'negativeNum'],
    [
      'a quantity over the maximum',
      1,
      { quantity: 99_999_999_999 },
      'quantity',
      'quantity',
      'max',
      999_999_999,
    ],
    ['the largest quantity', 1, { quantity: 999_999_999 }, 'quantity', 'quantity', undefined],
    ['the percent checks the price', 1, { price: -0.5 }, 'prcnt', 'prc', 'negativeNum'],
    ['a value below 0', 1, { value: -3 }, 'value', 'value', 'negativeNum'],
    ['a full-form value under the quick minimum', 10, { value: 100 }, 'value', 'value', undefined],
    ['a trigger of 0', 1, { trigger: 0 }, 'trigger', 'trigger', 'zero'],
    ['a trigger', 1, { trigger: 510 }, 'trigger', 'trigger', undefined],
    [
      'iceberg parts over the quantity',
      1,
      { quantity: 500, first: 300, fraction: 300 },
      'iceFractionAmount',
      'iceFractionAmount',
      'maxIceAmount',
    ],
    [
      'iceberg parts filling the quantity',
      1,
      { quantity: 600, first: 300, fraction: 300 },
      'iceFractionAmount',
      'iceFractionAmount',
      undefined,
    ],
    [
      'an additional part under 1',
      1,
      { quantity: 500, first: 10, fraction: 0.5 },
      'iceFractionAmount',
      'iceFractionAmount',
      'min',
      1,
    ],
    [
      "an additional part under the order's minimum: only the first part must reach it",
      100,
      { quantity: 500, first: 100, fraction: 50 },
      'iceFractionAmount',
      'iceFractionAmount',
      undefined,
    ],
    [
      'an additional part of 0',
      1,
      { quantity: 500, fraction: 0 },
      'iceFractionAmount',
      'iceFractionAmount',
      'zero',
    ],
    ['a first part of 0', 1, { first: 0 }, 'iceFirstAmount', 'iceFirstFraction', 'zero'],
    ['a first part under the minimum', 100, { first: 50 }, 'iceFirstAmount', 'iceFirstFraction', 'min', 100],
  ])('%s', (_name, minimum, slots, field, stored, error, value) => {
    const { validator, fill, model } = setup();
    validator.setMinAmount(minimum);
    fill(slots);
    validator.checkFieldValidity(field);
    const result = model()[stored];
    // An undefined error in the row means valid, and a valid result must carry neither error nor
    // number.
    expect([result.valid, result.error, result.value]).toEqual([error === undefined, error, value]);
    // Only the checked field's result changes.
    const others = Object.entries(model()).filter(([k]) => k !== stored);
    // `copyWith` sits on the prototype, so the entries hold results only. They start valid and
    // must stay so, even where the row's numbers would fail another field's check.
    expect(others.every(([, r]) => (r as SellBuyValidatorModel['prc']).valid)).toBe(true);
  });

  test('no order type chosen is notEmpty; the message keys of the errors', () => {
    const { validator, model, set } = setup();
    validator.checkFieldValidity(OrderInputField.orderType);
    expect(model().orderType.error).toBe('notEmpty');
    set(selectedOrderStageDetailsProvider, new StageDetails('LMT'));
    validator.checkFieldValidity(OrderInputField.orderType);
    expect(model().orderType.valid).toBe(true);
    // "zero" shares its key with "notEmpty", so distinct errors can show the same text.
    expect(
      ['min', 'maxIceAmount', 'zero', 'negativeNum', 'intErrorNumber'].map((e) =>
        ValidationErrorExt.msgErr(e as 'min'),
      ),
    ).toEqual([
      'minimum',
      'count_more_overflow',
      'field_no_valid',
      'must_num_bigger_0',
      'only_int_number_error',
    ]);
  });

  test('the quick minimum value is minimum × last price × multiplier, exactly', () => {
    const { validator, fill, model } = setup();
    validator.setMinAmount(10);
    // 10 × 1234 = 12340, and the share's multiplier of 0.01 brings it to 123.4.
    expect(validator.quickMinValue).toBe(123.4);
    fill({ value: 100 });
    validator.checkFieldValidity(OrderInputField.value, { isQuickSellBuy: true });
    expect([model().value.error, model().value.value]).toEqual(['min', 123.4]);
    // A value equal to the minimum passes, since only a smaller one is refused.
    fill({ value: 123.4 });
    validator.checkFieldValidity(OrderInputField.value, { isQuickSellBuy: true });
    expect(model().value.valid).toBe(true);
  });

  test('the minimum is cut to a whole number; init clears it and every result', () => {
    const { validator, fill, model } = setup();
    expect(validator.minAmount).toBe(0);
    validator.setMinAmount(99.9);
    expect(validator.minAmount).toBe(99);
    // 5 is below 99, which gives `init` a failed result to clear.
    fill({ quantity: 5 });
    validator.checkFieldValidity(OrderInputField.quantity);
    expect(model().quantity.valid).toBe(false);
    validator.init();
    expect(validator.minAmount).toBe(0);
    expect(model().quantity.valid).toBe(true);
  });

  test('the side chooses the slot', () => {
    const { validator, fill, model, set } = setup();
    validator.setMinAmount(1);
    fill({ quantity: 5 });
    // Buy holds 5, which would pass minimum 1; after the switch the check reads the decoy -99 and
    // fails.
    set(buySellToggle, BuySell.sell);
    validator.checkFieldValidity(OrderInputField.quantity);
    expect(model().quantity.error).toBe('min');
  });
});

describe('isSendOrderFieldsValid', () => {
  // An order type whose only enabled rules are those the row passes.
  const type = (rules: ConstructorParameters<typeof UiState>[0]) =>
    new StageDetails('X', true, new UiState(rules));
  const on = () => new UiField(true, true);

  test.each([
    ['a trigger of 0 without the trigger rule', {}, { trigger: 0 }, true],
    ['a trigger of 0 with the trigger rule enabled', { trigger: on() }, { trigger: 0 }, false],
    ['a negative price without the price rule', {}, { price: -1 }, true],
    ['a negative price with the price rule', { price: on() }, { price: -1 }, false],
    ['iceberg parts over the quantity without the ice rule', {}, { first: 300, fraction: 300 }, true],
    [
      'iceberg parts over the quantity with the ice rule',
      { ice: on() },
      { first: 300, fraction: 300 },
      false,
    ],
    ['a negative value, whatever the rules', {}, { value: -1 }, false],
    ['a fractional quantity, whatever the rules', {}, { quantity: 2.5 }, false],
  ])('%s', (_name, rules, slots, expected) => {
    const { validator, fill, set, model } = setup();
    set(selectedOrderStageDetailsProvider, type(rules));
    // The base numbers pass every check with the minimum still 0; the row's slots are spread last
    // so that they alone can cause a refusal.
    fill({ quantity: 500, price: 100, value: 500, trigger: 1, first: 100, fraction: 100, ...slots });
    // This call checks every field before deciding, which is what fills the model read below.
    expect(validator.isSendOrderFieldsValid()).toBe(expected);
    // Results of rules that are off stay in the model.
    if ('trigger' in slots) expect(model().trigger.error).toBe('zero');
  });

  test('no order type chosen holds the send', () => {
    const { validator, fill } = setup();
    // All the numbers pass, so only the missing order type can refuse.
    fill({ quantity: 5, price: 100, value: 5, trigger: 1, first: 1, fraction: 1 });
    expect(validator.isSendOrderFieldsValid()).toBe(false);
  });
});

describe('checkSellBuyQuickFieldsValidity', () => {
  // "3" is a readable number below the minimum: refused without a log. "1e3" is refused as text,
  // because exponent notation is not accepted as a plain decimal.
  test.each([
    ['1,000', true, 0],
    ['5', true, 0],
    ['3', false, 0],
    ['abc', false, 1],
    ['1e3', false, 1],
    ['', false, 1],
  ])('%j with minimum 5: %s, %d log lines', (text, expected, lines) => {
    const { validator, logs, logSends } = setup();
    validator.setMinAmount(5);
    // Only lines added after this point count, whatever the harness logged earlier.
    const before = logs.length;
    expect(validator.checkSellBuyQuickFieldsValidity(text)).toBe(expected);
    const added = logs.slice(before);
    expect(added).toHaveLength(lines);
    expect(logSends.count).toBe(lines);
    if (lines) {
      expect(added[0]!.level).toBe(Level.error);
      // The logged text has its commas already removed, as the parser saw it.
      expect(added[0]!.message).toBe(
        `StockViewer - FormatException, tried to num.parse: ${text.replaceAll(',', '')}`,
      );
    }
  });
});

describe('isStartDateValid', () => {
  // The explicit offset fixes each instant, so the outcome does not depend on the machine's time
  // zone.
  test.each([
    ['equal dates', '2026-03-15T00:00:00+02:00', '2026-03-15T00:00:00+02:00', true],
    ['start before end', '2026-03-15T00:00:00+02:00', '2026-03-16T00:00:00+02:00', true],
    ['start after end', '2026-03-17T00:00:00+02:00', '2026-03-16T00:00:00+02:00', false],
  ])('%s', (_name, start, end, expected) => {
    const { c, set } = setup();
    const heard: boolean[] = [];
    c.listen(isStartDateValid, (_p, next) => heard.push(next));
    set(fromDate, new Date(start));
    set(endDate, new Date(end));
    expect(c.read(isStartDateValid)).toBe(expected);
    // Setting the two dates one after the other may pass through an intermediate answer, so only
    // the last one heard counts. Hearing nothing stands for true.
    expect(heard.at(-1) ?? true).toBe(expected);
  });
});
