/*
 * Drives the six-field order form through a provider container and checks what reaches the shared
 * order values. One half picks an order type's field rules, calls `updateFields` and reads the
 * resulting positions and shown fields. The other half types into a field and takes the focus
 * away, since losing focus is what sends a number on. Both start from a buy order on a share
 * priced at 1000.
 */
import { describe, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState } from 'src/data/model/state-machine/ui-state';
import { OrderInputField } from './order-input-field';
import {
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  valueProvider,
  type TwoSlots,
} from './order-values';
import {
  ICE_FIRST,
  PRICE_PRCNT,
  QUANTITY,
  TRIGGER,
  VALUE,
  sendOrderEnabledFields,
} from './send-order-enable-fields';
import { orderHarness, tlvShare } from './order.test-kit';
import { BuySell } from './tick-rounding';

/**
 * The first argument is the enable flag and the second the visible flag; the layout reads one or
 * the other depending on the field.
 */
const on = () => new UiField(true, true);
const off = () => new UiField(false, false);
const type = (rules: ConstructorParameters<typeof UiState>[0]) =>
  new StageDetails('T', true, new UiState(rules));

function setup() {
  const s = orderHarness();
  const fields = s.c.read(sendOrderEnabledFields.notifier);
  const model = () => s.c.read(sendOrderEnabledFields);
  // The order matters: the focus listener returns while the field has focus, so the text must be
  // in place before `unfocus` triggers the hand-over.
  const leave = (index: number, text: string) => {
    const field = fields.allFields[index]!;
    field.focusNode.requestFocus();
    field.textController.setText(text);
    field.focusNode.unfocus();
  };
  s.controller.initProviderList(tlvShare({ lastPrice: 1000, basePrice: 1000, tradeMethod: 'S' }), {
    action: OrderAction.buy,
  });
  return { ...s, fields, model, leave };
}

describe('the six fields', () => {
  test('are made once, in keypad order, only the quantity without decimals; the model starts at 1–5', () => {
    const { fields, model } = setup();
    expect(
      fields.allFields.map((f) => [f.name, f.allowDecimal, f.formatComma, f.textController.text]),
    ).toEqual([
      ['כמות', false, false, ''],
      ['מחיר/אחוזים', true, false, ''],
      ['שווי', true, false, ''],
      ['שער', true, false, ''],
      ['כמות ראשונית', true, false, ''],
      ['כמות נוספת', true, false, ''],
    ]);
    // These are the model's constructor defaults; no layout has run yet, so the positions are
    // filled while the list of shown fields is still empty.
    const m = model();
    expect([m.pricePrcntIndex, m.valueIndex, m.triggerIndex, m.iceFirstAmount, m.iceFractionAmount]).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(m.enableFields).toEqual([]);
  });
});

describe('updateFields', () => {
  test.each([
    [
      'price, trigger and ice on',
      { price: on(), trigger: on(), ice: on() },
      [1, 2, 3, 4, 5],
      [0, 1, 2, 3, 4, 5],
    ],
    ['price on, no trigger, no ice', { price: on() }, [1, 2, -1, -1, -1], [0, 1, 2]],
    [
      'price off, trigger and ice on',
      { price: off(), trigger: on(), ice: on() },
      [-1, 1, 2, 3, 4],
      [0, 2, 3, 4, 5],
    ],
    ['price off and nothing else', { price: off() }, [-1, 1, -1, -1, -1], [0, 2]],
    ['no type chosen', undefined, [-1, 1, -1, -1, -1], [0, 2]],
    // The trigger follows its visibility, price and ice their enabling.
    [
      'a visible trigger that is not enabled',
      { trigger: new UiField(false, true) },
      [-1, 1, 2, -1, -1],
      [0, 2, 3],
    ],
    [
      'an enabled ice that is not visible',
      { ice: new UiField(true, false) },
      [-1, 1, -1, 2, 3],
      [0, 2, 4, 5],
    ],
  ])('%s', (_name, rules, positions, shown) => {
    // Positions close up over hidden fields, while `shown` holds fixed indexes into `allFields`.
    // With price off and trigger and ice on, value takes 1, trigger 2 and the ice pair 3 and 4,
    // yet the fields shown are 0, 2, 3, 4 and 5.
    const { fields, model, set } = setup();
    set(selectedOrderStageDetailsProvider, rules && type(rules));
    fields.updateFields();
    const m = model();
    expect([m.pricePrcntIndex, m.valueIndex, m.triggerIndex, m.iceFirstAmount, m.iceFractionAmount]).toEqual(
      positions,
    );
    expect(m.enableFields).toEqual(shown.map((i) => fields.allFields[i]));
  });

  test('hidden trigger and iceberg amounts go to 0 on the side, and their watchers hear it', () => {
    const { c, fields, set, controller } = setup();
    set(selectedOrderStageDetailsProvider, type({ price: on(), trigger: on(), ice: on() }));
    fields.updateFields();
    controller.updateNewValue(990, triggerPrc);
    controller.updateNewValue(100, iceFirstAmountProvider);
    controller.updateNewValue(50, iceFractionAmountProvider);
    // Listening starts after the three amounts are set, so the list holds just the changes made by
    // the second `updateFields`.
    const heard: [string, TwoSlots][] = [];
    for (const [name, p] of [
      ['trigger', triggerPrc],
      ['first', iceFirstAmountProvider],
      ['fraction', iceFractionAmountProvider],
    ] as const) {
      c.listen(p, (_prev, next) => heard.push([name, next]));
    }
    // A rule that is missing altogether counts as hidden, the same as one switched off.
    set(selectedOrderStageDetailsProvider, type({ price: on() }));
    fields.updateFields();
    expect(heard).toEqual([
      ['trigger', [0, 0]],
      ['first', [0, 0]],
      ['fraction', [0, 0]],
    ]);
    expect(fields.allFields[TRIGGER]!.textController.text).toBe('');
  });

  test.each([
    ['a hidden till-cancel rule switches it off', { tillcancel: new UiField(true, false) }, false],
    ['a visible one leaves it', { tillcancel: on() }, true],
    ['no rule leaves it', {}, true],
  ])('%s', (_name, rules, expected) => {
    const { c, fields, set } = setup();
    // Starts from true because `updateFields` can only switch this flag off; a row expecting true
    // shows that it was left alone.
    set(tillCancel, true);
    set(selectedOrderStageDetailsProvider, type(rules));
    fields.updateFields();
    expect(c.read(tillCancel)).toBe(expected);
  });
});

describe('leaving a field', () => {
  test.each([
    ['the quantity', QUANTITY, '30', quantityProvider, 30],
    ['the value', VALUE, '20000', valueProvider, 20000],
    ['the trigger', TRIGGER, '995', triggerPrc, 995],
    ['the iceberg first quantity', ICE_FIRST, '40', iceFirstAmountProvider, 40],
  ])('%s hands its number to the controller', (_name, index, text, shared, expected) => {
    const { c, leave } = setup();
    // The field's spec decides which controller input gets the number, and the result lands in the
    // buy slot because the setup opened a buy order.
    leave(index, text);
    expect(c.read(shared)[BuySell.buy]).toBe(expected);
  });

  test.each([
    ['price', OrderInputField.price, priceProvider, 1020],
    ['percent', OrderInputField.prcnt, percentageProvider, 2.5],
  ])('the price/percent field goes as the toggle says: %s', (_name, toggle, shared, expected) => {
    const { c, leave, set } = setup();
    // The toggle is read when the field loses focus, not when it is made, so setting it here still
    // decides how the text is taken.
    set(priceOrPrcntToggle, toggle);
    leave(PRICE_PRCNT, toggle === OrderInputField.price ? '1020' : '2.5');
    expect(c.read(shared)[BuySell.buy]).toBe(expected);
    // A typed percent moves the price too: 2.5 percent on the base of 1000 adds 25 and gives 1025.
    expect(c.read(priceProvider)[BuySell.buy]).toBe(toggle === OrderInputField.price ? 1020 : 1025);
  });

  test.each([
    ['the value, held whole', VALUE, valueProvider, 1500, '1500'],
    ['the value, held with a fraction', VALUE, valueProvider, 1500.5, '1500.5'],
    ['the quantity', QUANTITY, quantityProvider, 7, '7'],
  ])('emptied and left, %s is refilled from its shared value', (_name, index, shared, held, text) => {
    const { fields, leave, controller } = setup();
    // The refill is a plain string of the held number, so 1500 gets no decimals and 1500.5 keeps
    // its single one.
    controller.updateNewValue(held, shared);
    leave(index, '');
    expect(fields.allFields[index]!.textController.text).toBe(text);
  });

  test('the price/percent field is refilled with the price, also while the percent is edited', () => {
    const { fields, leave, set } = setup();
    // The toggle matters for typed numbers alone. An empty field is refilled from the shared list
    // in its spec, which for this field is the price, here still 1000 from the setup.
    set(priceOrPrcntToggle, OrderInputField.prcnt);
    leave(PRICE_PRCNT, '');
    expect(fields.allFields[PRICE_PRCNT]!.textController.text).toBe('1000');
  });

  test.each(['.', '-', '1.2.3'])('a text that is no number (%j) changes nothing and stays', (text) => {
    const { c, fields, leave } = setup();
    // Value, quantity and price are all captured, since an accepted value could move more than its
    // own entry. The text stays because a refill happens for an empty field only.
    const before = [c.read(quantityProvider), c.read(valueProvider), c.read(priceProvider)];
    leave(VALUE, text);
    expect([c.read(quantityProvider), c.read(valueProvider), c.read(priceProvider)]).toEqual(before);
    expect(fields.allFields[VALUE]!.textController.text).toBe(text);
  });

  test('gaining the focus does nothing', () => {
    const { c, fields } = setup();
    const field = fields.allFields[QUANTITY]!;
    // The text is set before the focus arrives, so a listener acting on gained focus would pass on
    // 44; the quantity stays at its starting 1.
    field.textController.setText('44');
    field.focusNode.requestFocus();
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(1);
  });
});
