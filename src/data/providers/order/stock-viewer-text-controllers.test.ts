/*
 * Exercises the quick box's two fields, from picking a security to leaving a field with a typed
 * number. Showing a security sets the order type, resets the order values and replaces both
 * fields, so the helpers read the current pair afresh. Leaving a field is then checked by the
 * controller call it makes and by the price, quantity and value that follow.
 */
import { describe, expect, test, vi } from 'vitest';
import { OrderType } from 'src/core/enums/order-type';
import { Stock } from 'src/data/model/stock/stock';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { OrderInputField } from './order-input-field';
import { priceProvider, quantityProvider, valueProvider } from './order-values';
import {
  QUANTITY_FIELD,
  VALUE_FIELD,
  selectedSecurityType,
  showTradeBtn,
  stockViewerTextControllers,
} from './stock-viewer-text-controllers';
import { orderHarness, tlvShare } from './order.test-kit';
import { BuySell } from './tick-rounding';

function setup() {
  const s = orderHarness();
  const box = s.c.read(stockViewerTextControllers.notifier);
  const fields = () => s.c.read(stockViewerTextControllers);
  /** Types a text into a field and leaves it, as the keypad and the sheet do. */
  const typeAndLeave = (index: number, text: string) => {
    const field = fields()[index]!;
    field.focusNode.requestFocus();
    field.textController.setText(text);
    field.focusNode.unfocus();
  };
  return { ...s, box, fields, typeAndLeave };
}

/**
 * One unit costs 20 here, the price of 2000 times the factor 0.01; the amounts expected below
 * build on that.
 */
const share = () => tlvShare({ lastPrice: 2000, basePrice: 2000, tradeMethod: 'S' });

describe('the quick box before a security', () => {
  // These fields come from `build`, which gives them no starting text and no focus listeners; both
  // arrive with the first security.
  test('starts on limit with the trade sheet shown and two plain fields', () => {
    const { c, fields, box } = setup();
    expect(c.read(selectedSecurityType)).toBe(OrderType.limit);
    expect(c.read(showTradeBtn)).toBe(true);
    expect(fields().map((f) => [f.name, f.allowDecimal, f.textController.text])).toEqual([
      ['value_field', true, ''],
      ['quantity_field', false, ''],
    ]);
    expect(box.stock).toBeUndefined();
  });
});

describe('showing a security', () => {
  test.each([
    ['a Tel Aviv share starts on limit', tlvShare(), OrderType.limit],
    [
      'a foreign share starts on market',
      new Stock({ key: 'CLPS_537_AAPL', stockType: 'CLPS', isFrgn: true, lastPrice: 190.5 }),
      OrderType.market,
    ],
  ])('%s', (_name, stock, type) => {
    const { c, box } = setup();
    // Starts from the opposite type, so the expected one can only come from `showStock`.
    c.read(selectedSecurityType.notifier).set(type === OrderType.limit ? OrderType.market : OrderType.limit);
    box.showStock(stock);
    expect(c.read(selectedSecurityType)).toBe(type);
    expect(box.stock).toBe(stock);
  });

  test('the value field shows the held value with two decimals, the quantity its plain number', () => {
    const { fields, box } = setup();
    // Called directly, this skips the reset of the order values, so the value still reads 0.00.
    // `showStock` resets them first, and one unit then gives 20.00.
    box.initTextFieldControllers(tlvShare());
    expect(fields().map((f) => f.textController.text)).toEqual(['0.00', '1']);
    box.showStock(share());
    expect(fields().map((f) => f.textController.text)).toEqual(['20.00', '1']);
  });

  test('each security gets new fields; the old ones no longer drive the order', () => {
    const { c, fields, box } = setup();
    box.showStock(share());
    const old = fields()[QUANTITY_FIELD]!;
    box.showStock(share());
    expect(fields()[QUANTITY_FIELD]).not.toBe(old);
    // The old field's listener was detached when the new pair was made, so leaving it with 40
    // keeps the quantity at 1.
    old.focusNode.requestFocus();
    old.textController.setText('40');
    old.focusNode.unfocus();
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(1);
  });
});

describe('leaving a field hands its number to the controller', () => {
  test.each([
    ['a value below one unit is raised to its cost', '5', 20, 1],
    ['a value above it goes on as typed', '500', 500, 25],
  ])('%s: %s → %d', (_name, text, handed, quantity) => {
    const { c, box, controller, typeAndLeave } = setup();
    box.showStock(share());
    // The spy is set after `showStock` to record the leave alone, and it still runs the real
    // method, so the quantity follows: 5 is lifted to 20 and buys 1, while 500 buys 25.
    const calc = vi.spyOn(controller, 'calculateOrderInputField');
    typeAndLeave(VALUE_FIELD, text);
    expect(calc.mock.calls).toEqual([[OrderInputField.value, handed, { isQuickSellBuy: true }]]);
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(quantity);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(quantity * 20);
  });

  test.each([
    ['market takes the live last price first', OrderType.market, 1234.5],
    ['limit leaves the price alone', OrderType.limit, 2000],
  ])('%s', (_name, type, price) => {
    const { c, box, typeAndLeave } = setup();
    const stock = share();
    box.showStock(stock);
    // Must come after `showStock`, which itself puts a Tel Aviv share on limit.
    c.read(selectedSecurityType.notifier).set(type);
    const live = share();
    live.lastPrice = 1234.5;
    // The market branch looks the price up in this store by the order security's key. Ten units
    // then come to 123.45 on market and 200 on limit.
    c.read(tlvStockDataProvider.notifier).registerStock(live);
    typeAndLeave(QUANTITY_FIELD, '10');
    expect(c.read(priceProvider)[BuySell.buy]).toBe(price);
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(10);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(Number((price * 10 * 0.01).toFixed(2)));
  });

  test.each([
    [
      'a focused field',
      (f: ReturnType<typeof setup>) => f.fields()[QUANTITY_FIELD]!.focusNode.requestFocus(),
    ],
    ['an empty text', (f: ReturnType<typeof setup>) => f.typeAndLeave(QUANTITY_FIELD, '')],
    ['a text that is no number', (f: ReturnType<typeof setup>) => f.typeAndLeave(QUANTITY_FIELD, '.')],
    ['an exponent', (f: ReturnType<typeof setup>) => f.typeAndLeave(VALUE_FIELD, '1e3')],
  ])('%s changes nothing', (_name, act) => {
    const s = setup();
    s.box.showStock(share());
    // The rows stop at different guards: focus and empty text return at once, while the lone point
    // and the exponent fail as plain decimals.
    const calc = vi.spyOn(s.controller, 'calculateOrderInputField');
    act(s);
    expect(calc).not.toHaveBeenCalled();
    expect(s.c.read(quantityProvider)[BuySell.buy]).toBe(1);
  });
});

describe('focus', () => {
  test('requestFocus picks the field; unFocus leaves a focused quantity field focused', () => {
    const { box, fields } = setup();
    box.showStock(share());
    box.requestFocus(QUANTITY_FIELD);
    // `unFocus` addresses the value field alone, so a focused quantity field is untouched.
    box.unFocus();
    expect(fields()[QUANTITY_FIELD]!.focusNode.hasFocus).toBe(true);
    box.requestFocus(VALUE_FIELD);
    expect(fields()[VALUE_FIELD]!.focusNode.hasFocus).toBe(true);
    box.unFocus();
    expect(fields()[VALUE_FIELD]!.focusNode.hasFocus).toBe(false);
  });
});
