/*
 * Exercises the sell/buy controller by opening an order on a security, entering fields and reading
 * the order providers back. The per-side figures are pairs indexed by BuySell, sell at 0 and buy
 * at 1, and an entry lands on the side that buySellToggle holds at that moment. The early groups
 * replace the validator with a recorder, so they see which fields were checked without depending
 * on the verdicts; the last group runs the harness's own validator. Order matters throughout:
 * holdings and the selected order type are set before initProviderList, because opening derives
 * the starting quantity and the minimum from them.
 */
import { describe, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { Stages } from 'src/core/enums/stages';
import { CntExtData, KspExtData } from 'src/data/model/stock/fund-ext-data';
import { Stock } from 'src/data/model/stock/stock';
import type { OptionsManager } from 'src/data/providers/options/options-manager';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState } from 'src/data/model/state-machine/ui-state';
import { OrderInputField } from './order-input-field';
import {
  buySellToggle,
  endDate,
  iceFirstAmountProvider,
  iceFractionAmountProvider,
  isShowRoundedPriceMsg,
  orderStockProvider,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
  quantityProvider,
  reEnterValueProvider,
  selectedOrderStageDetailsProvider,
  tillCancel,
  triggerPrc,
  valueProvider,
} from './order-values';
import { SellBuyValidationsProvider, sellBuyValidationsProvider } from './sell-buy-validations-provider';
import { orderHarness, ta35Future, tlvShare } from './order.test-kit';
import { BuySell, rulerStepsMof, rulerStepsTradeMethNSU } from './tick-rounding';

/**
 * Stands in for the validator where only the controller's arithmetic matters. The check is
 * replaced without calling the base class, so a field entry leaves no verdict behind, while
 * inherited members such as minAmount still work and are read by the tests on minimums.
 */
class RecordingValidations extends SellBuyValidationsProvider {
  /**
   * Field names in the order the controller asked for them. It also collects the checks made while
   * a screen opens, so a test that compares it exactly must empty it first.
   */
  readonly checked: string[] = [];
  override checkFieldValidity(field: OrderInputField): void {
    this.checked.push(field);
  }
}

function setup(roles?: string[]) {
  // The override has to be given while the harness is built, so that the controller and the test
  // meet the same recorder.
  const s = orderHarness({
    roles,
    overrides: [sellBuyValidationsProvider.overrideWith((ref) => new RecordingValidations(ref))],
  });
  // The cast holds because the override above is what builds the validator; without it, checked
  // would be undefined at run time.
  return { ...s, validations: s.validator as RecordingValidations };
}

/** With the packaged table loaded. */
async function loadedSetup(roles?: string[]) {
  const s = setup(roles);
  // Both waits are needed, in this order: init() first, then the fetch promise the machine
  // exposes. A test that reads the order types earlier could see the table before the fetch has
  // settled.
  await s.h.machine.init();
  await s.h.machine.serverFetch;
  return s;
}

describe('initProviderList', () => {
  test('buy: starting price on the grid rounded down, quantity the minimum, value and percent from them', () => {
    const { c, controller } = setup();
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    expect(c.read(buySellToggle)).toBe(BuySell.buy);
    // The price is written to both sides, but the side being opened picks the rounding direction.
    // Near 523 the grid step is 0.1, so the same last price gives 523.3 for a buy and 523.4 for a
    // sell.
    expect(c.read(priceProvider)).toEqual([523.3, 523.3]);
    expect(c.read(quantityProvider)).toEqual([1, 1]);
    // Value is filled only for the opened side, and the sell entry stays 0. One share at 523.3
    // agorot is 523.3 / 100 = 5.233, kept to 2 decimals as 5.23.
    expect(c.read(valueProvider)).toEqual([0, 5.23]);
    // 523.3 against a base price of 500 is 104.66 percent, hence a move of 4.66.
    expect(c.read(percentageProvider)).toEqual([0, 4.66]);
    for (const p of [triggerPrc, iceFirstAmountProvider, iceFractionAmountProvider])
      expect(c.read(p)).toEqual([0, 0]);
    expect(c.read(tillCancel)).toBe(false);
    expect(c.read(priceOrPrcntToggle)).toBe(OrderInputField.price);
    expect(c.read(reEnterValueProvider)).toBe('');
    expect(controller.isPriceEdited).toBe(false);
    // The step depends on the price passed in: 1 just above 1000, against 0.1 around 523. The
    // function exists only once a security has been opened.
    expect(controller.getSteps!(1000.5)).toBe(1);
    expect(controller.getRulerSteps!()).toBe(rulerStepsTradeMethNSU);
  });

  // A sale proposes the whole units held, cut down and not rounded, so 12.7 gives 12 and never
  // more than the customer has. Zero or less cannot be sold, so those rows fall back to the
  // security's minimum of 100.
  test.each([
    ['held at 12.7 proposes 12', 12.7, 12],
    ['held at 0 proposes the minimum', 0, 100],
    ['a negative holding proposes the minimum', -3, 100],
  ])('sell: the starting price is rounded up; %s', (_name, nv, expected) => {
    const { c, controller, holdings } = setup();
    // The holding is looked up by the security's key while the screen opens, so it must be in
    // place before initProviderList; set afterwards it would not affect the proposed quantity.
    holdings.set('RZF_604611', { nv });
    controller.initProviderList(tlvShare({ minAmmount: 100 }), { action: OrderAction.sell });
    expect(c.read(buySellToggle)).toBe(BuySell.sell);
    expect(c.read(priceProvider)).toEqual([523.4, 523.4]);
    expect(c.read(quantityProvider)[BuySell.sell]).toBe(expected);
    // At 523.4 agorot one share is worth 5.234, so 12 shares give 62.808, stored as 62.81. The
    // unrounded unit value is multiplied first; rounding it to 5.23 beforehand would give 62.76.
    expect(c.read(valueProvider)[BuySell.sell]).toBe(Number((expected * 5.234).toFixed(2)));
  });

  test('sell without a holding at all proposes the minimum', () => {
    const { c, controller } = setup();
    controller.initProviderList(tlvShare({ minAmmount: 100 }), { action: OrderAction.sell });
    // Only the sell entry takes the proposed 100; the buy entry keeps its initial 1.
    expect(c.read(quantityProvider)).toEqual([100, 1]);
  });

  test('the minimum is 1 outside continuous trading and for a security without one', () => {
    const { c, controller } = setup();
    controller.initProviderList(tlvShare({ minAmmount: 100, stage: Stages.premarket }), {
      action: OrderAction.buy,
    });
    expect(c.read(quantityProvider)).toEqual([1, 1]);
    controller.initProviderList(tlvShare({ minAmmount: undefined }), { action: OrderAction.buy });
    expect(c.read(quantityProvider)).toEqual([1, 1]);
  });

  // In each row the action contradicts the fund's code, so a pass proves that the code wins. The
  // letter's case does not matter for "b", and the row with "s" shows a different code leading to
  // the sell side.
  test.each([
    ['"b" opened to sell', 'b', OrderAction.sell, BuySell.buy],
    ['"B" opened to sell', 'B', OrderAction.sell, BuySell.buy],
    ['another code opened to buy', 's', OrderAction.buy, BuySell.sell],
  ])('a fund whose operation code is %s starts on its own side', (_name, opToDo, action, side) => {
    const { c, controller } = setup();
    const fund = new Stock({
      key: 'CNT_KRN_5111',
      stockType: 'CNT_KRN',
      stage: Stages.market,
      lastPrice: 101.234,
      basePrice: 100,
      stockExtData: CntExtData.fromJson({ OpToDo: opToDo }),
    });
    controller.initProviderList(fund, { action });
    expect(c.read(buySellToggle)).toBe(side);
    // Funds have no price grid: only the two decimals.
    expect(c.read(priceProvider)).toEqual([101.23, 101.23]);
  });

  test('a fund without an operation code follows the action', () => {
    const { c, controller } = setup();
    const fund = new Stock({ key: 'KSP_KRN_1', stockType: 'KSP_KRN', stockExtData: KspExtData.fromJson({}) });
    controller.initProviderList(fund, { action: OrderAction.sell });
    expect(c.read(buySellToggle)).toBe(BuySell.sell);
  });

  test('update: the order fills the side the caller set; the other side keeps the fresh values', () => {
    const { c, controller, set } = setup();
    // An update carries no side of its own, so the caller must set the toggle before opening. The
    // quantities 7 and 9 are markers that show which entry the order overwrites.
    set(buySellToggle, BuySell.sell);
    set(quantityProvider, [7, 9]);
    controller.initProviderList(tlvShare(), {
      action: OrderAction.update,
      order: { orderType: 'LMT', orderPrice: 530.456, orderAmount: 10.0, trigger: 520, iceFirstAmount: null },
    });
    expect(c.read(buySellToggle)).toBe(BuySell.sell);
    // The order's own price, to 2 decimals, not put on the grid.
    expect(c.read(priceProvider)).toEqual([530.46, 523.4]);
    // The order's 10 replaces the 7 on the sell side, while the 9 on the buy side survives. Prices
    // differ here: the other side's price is refreshed from the market, its quantity is not.
    expect(c.read(quantityProvider)).toEqual([10, 9]);
    // Worked from the rounded price: 10 × 530.46 / 100 = 53.046, stored as 53.05.
    expect(c.read(valueProvider)).toEqual([53.05, 0]);
    expect(c.read(triggerPrc)).toEqual([520, 0]);
    // An amount that is null, like the first one here, and one that is absent, like the fraction,
    // both end as 0, so later arithmetic does not meet an empty value.
    expect(c.read(iceFirstAmountProvider)).toEqual([0, 0]);
    expect(c.read(iceFractionAmountProvider)).toEqual([0, 0]);
    expect(c.read(percentageProvider)[BuySell.sell]).toBe(6.09);
  });

  test('update of an order without a price starts from the market price', () => {
    const { c, controller } = setup();
    // This first opening is what puts the toggle on buy; the update that follows leaves the side
    // alone and so fills the buy entries.
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    controller.initProviderList(tlvShare(), {
      action: OrderAction.update,
      order: { orderType: 'ICE', orderAmount: 300, iceFirstAmount: 100, iceFractionAmount: 50 },
    });
    expect(c.read(priceProvider)).toEqual([523.3, 523.3]);
    // 300 shares at the market price of 523.3 agorot are 300 × 5.233 = 1569.9.
    expect(c.read(valueProvider)).toEqual([0, 1569.9]);
    expect(c.read(iceFirstAmountProvider)).toEqual([0, 100]);
    expect(c.read(iceFractionAmountProvider)).toEqual([0, 50]);
  });

  test('a last price of 104.996 becomes the whole 105 before tick rounding', () => {
    const { c, controller } = setup();
    controller.initProviderList(tlvShare({ tradeMethod: 'L', lastPrice: 104.996 }), {
      action: OrderAction.sell,
    });
    // Rounding to 2 decimals comes first: 104.996 becomes 105.00, which is then put on the grid.
    // The order of the two steps keeps a stray third decimal from deciding the tick.
    expect(c.read(priceProvider)).toEqual([105, 105]);
  });

  test('without a security only the side is set', () => {
    const { c, controller } = setup();
    controller.initProviderList(undefined, { action: OrderAction.sell });
    expect(c.read(buySellToggle)).toBe(BuySell.sell);
    expect(c.read(orderStockProvider)).toBeUndefined();
    expect(c.read(priceProvider)).toEqual([0, 0]);
    // Callers must allow for this: until a security is opened there is no step function to call,
    // which is why it is an optional member.
    expect(controller.getSteps).toBeUndefined();
  });

  test('a new screen clears what the last one left: till-cancel, trigger, re-enter text, edited price', () => {
    const { c, controller, set } = setup();
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    set(tillCancel, true);
    set(reEnterValueProvider, '12');
    // Trigger and price go through the ordinary entry path, so the edited mark is raised by the
    // controller itself and not planted by the test.
    controller.calculateOrderInputField(OrderInputField.trigger, 510);
    controller.calculateOrderInputField(OrderInputField.price, 540);
    expect(controller.isPriceEdited).toBe(true);
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    expect(c.read(tillCancel)).toBe(false);
    expect(c.read(reEnterValueProvider)).toBe('');
    expect(c.read(triggerPrc)).toEqual([0, 0]);
    expect(controller.isPriceEdited).toBe(false);
  });

  test('a future in points starts on its 0.25 grid and values with its series multiplier', () => {
    const { c, controller, options } = setup();
    const future = ta35Future(options, { lastPrice: 1012.3 });
    controller.initProviderList(future, { action: OrderAction.buy });
    expect(c.read(priceProvider)).toEqual([1012.25, 1012.25]);
    // One contract at 1012.25 points with a multiplier of 50 is 50612.5. The division by 100 used
    // for local shares does not apply to it.
    expect(c.read(valueProvider)).toEqual([0, 50612.5]);
    expect(controller.getSteps!(3)).toBe(0.25);
    expect(controller.getRulerSteps!()).toBe(rulerStepsMof);
  });

  test('every write publishes a new list, so watchers hear each change', () => {
    const { c, controller } = setup();
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    const heard: unknown[] = [];
    c.listen(quantityProvider, (_prev, next) => heard.push(next));
    controller.updateNewValue(5, quantityProvider);
    // The same number is written a second time on purpose. Had the list been changed in place or
    // an equal value been skipped, the listener would have heard only one change.
    controller.updateNewValue(5, quantityProvider);
    expect(heard).toEqual([
      [1, 5],
      [1, 5],
    ]);
    // Equal contents are not enough; the two publications must be different arrays, since a reused
    // one would look unchanged to a watcher that compares by identity.
    expect(heard[0]).not.toBe(heard[1]);
  });
});

describe('roundSteps follows the order security and the side', () => {
  test.each([
    [BuySell.buy, 1000.04, 1000],
    [BuySell.sell, 1000.04, 1001],
  ])('side %s: %d becomes %d', (side, price, expected) => {
    const { controller, set } = setup();
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    // The side is switched after opening, so the result shows that rounding reads the toggle at
    // the time of the call. With a step of 1 above 1000, 1000.04 goes down to 1000 for a buy and
    // up to 1001 for a sell.
    set(buySellToggle, side);
    expect(controller.roundSteps(price)).toBe(expected);
  });

  test('no security: unchanged', () => {
    const { controller } = setup();
    expect(controller.roundSteps(12.345)).toBe(12.345);
  });
});

describe('field relations', () => {
  // Round figures for hand checking: a base price of 1000 makes each 10 agorot one percent, and at
  // 1523 one share is worth 15.23.
  const share = () => tlvShare({ lastPrice: 1523, basePrice: 1000, tradeMethod: 'S' });

  test('quantity and value follow each other through the price and the multiplier', () => {
    const { c, controller, validations } = setup();
    controller.initProviderList(share(), { action: OrderAction.buy });
    controller.calculateOrderInputField(OrderInputField.quantity, 100);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(1523);
    // Drops the checks recorded by the opening and the quantity entry, so the comparison below
    // covers the value entry alone.
    validations.checked.length = 0;
    // 10000 / 15.23 is about 656.6, cut to 656 whole shares. The value is then worked back as 656
    // × 15.23 = 9990.88, so the stored amount is what the shares really cost, and the rounding
    // message is raised because it differs from the typed 10000.
    controller.calculateOrderInputField(OrderInputField.value, 10000, { isQuickSellBuy: true });
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(656);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(9990.88);
    expect(c.read(isShowRoundedPriceMsg)).toBe(true);
    expect(validations.checked).toEqual(['value', 'quantity']);
  });

  test('price and percent follow each other through the base price', () => {
    const { c, controller } = setup();
    controller.initProviderList(share(), { action: OrderAction.buy });
    controller.calculateOrderInputField(OrderInputField.price, 1100);
    expect(c.read(percentageProvider)[BuySell.buy]).toBe(10);
    // The percent runs the other way through the base: 1000 × (1 − 0.025) = 975. That is already
    // on the grid, so the percent reads back as the same −2.5.
    controller.calculateOrderInputField(OrderInputField.prcnt, -2.5);
    expect(c.read(priceProvider)[BuySell.buy]).toBe(975);
    expect(c.read(percentageProvider)[BuySell.buy]).toBe(-2.5);
    expect(controller.isPriceEdited).toBe(true);
  });

  test('a quoted price does not count as edited; a typed 10.0 is stored as 10', () => {
    const { c, controller } = setup();
    controller.initProviderList(share(), { action: OrderAction.buy });
    controller.calculateOrderInputField(OrderInputField.price, 1530, { isQuote: true });
    // A price that arrives as a quote takes the same path as a typed one, and only the isQuote
    // option keeps the mark down. Without it a market update would pass for the customer's own
    // price.
    expect(controller.isPriceEdited).toBe(false);
    controller.calculateOrderInputField(OrderInputField.quantity, 10.0);
    expect(Object.is(c.read(quantityProvider)[BuySell.buy], 10)).toBe(true);
  });

  test('a value with a price of 0 leaves the quantity as it was', () => {
    const { c, controller } = setup();
    controller.initProviderList(tlvShare({ lastPrice: 0, tradeMethod: 'L' }), { action: OrderAction.buy });
    controller.calculateOrderInputField(OrderInputField.quantity, 30);
    // No quantity can be derived by dividing by a zero price, so the 30 stays. The typed 500 is
    // not kept either: the value follows the quantity again, 30 × 0 = 0.
    controller.calculateOrderInputField(OrderInputField.value, 500);
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(30);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(0);
  });

  test('no security: nothing changes', () => {
    const { c, controller } = setup();
    controller.calculateOrderInputField(OrderInputField.quantity, 30);
    expect(c.read(quantityProvider)).toEqual([1, 1]);
  });

  // The security's own minimum counts only for some types and only in continuous trading: ICE
  // keeps 500 in the market stage but drops to 1 in premarket, while LMC and KRN use 1 even in the
  // market stage. A security minimum of 0 is lifted to 1, so no order can start from nothing.
  test.each([
    ['LMC', Stages.market, 500, 1],
    ['KRN', Stages.market, 500, 1],
    ['ICE', Stages.market, 500, 500],
    ['ICE', Stages.premarket, 500, 1],
    ['LMT', Stages.market, 0, 1],
  ])('the minimum for %s in %s with a security minimum of %d is %d', (id, stage, min, expected) => {
    const { controller, validations, set } = setup();
    // The type must be selected before opening, because the minimum is handed to the validator as
    // part of it.
    set(selectedOrderStageDetailsProvider, new StageDetails(id));
    controller.initProviderList(tlvShare({ stage, minAmmount: min }), { action: OrderAction.buy });
    expect(validations.minAmount).toBe(expected);
  });

  test('an ICE minimum falls to 1 when trading is limited', () => {
    const { controller, validations, set } = setup();
    set(selectedOrderStageDetailsProvider, new StageDetails('ICE'));
    controller.initProviderList(tlvShare({ minAmmount: 500, status: 'LimitedTradeStop' }), {
      action: OrderAction.buy,
    });
    expect(validations.minAmount).toBe(1);
  });

  test('a continuous type ending today, not immediate, has minimum 1; one ending later continues', () => {
    const { controller, validations, set } = setup();
    const gtc = new StageDetails('GTC', true, new UiState({ iscont: new UiField(false, false, 'true') }));
    set(selectedOrderStageDetailsProvider, gtc);
    controller.initProviderList(tlvShare({ minAmmount: 500 }), { action: OrderAction.buy });
    expect(controller.dating.isCont).toBe(true);
    expect(validations.minAmount).toBe(1);

    const lmt = new StageDetails('LMT');
    set(selectedOrderStageDetailsProvider, lmt);
    set(endDate, new Date('2026-03-16T00:00:00+02:00'));
    // No screen is reopened between setting the date and these reads, so the dating answers follow
    // the selected type and end date as they now stand. LMT has no continuation field here; the
    // later end date alone makes it continuous.
    expect(controller.dating.isEndDateToday).toBe(false);
    expect(controller.dating.isCont).toBe(true);
    // The type and end date are unchanged, so it is the foreign security that turns the
    // continuation off.
    controller.initProviderList(tlvShare({ key: 'US', stockType: 'CLPS', isFrgn: true }), {
      action: OrderAction.buy,
    });
    expect(controller.dating.isCont).toBe(false);
  });
});

describe('order types of the order form', () => {
  const market = () => tlvShare();

  test('a new order gets the stage list with the first type selected', async () => {
    const { controller } = await loadedSetup();
    const options = await controller.getOrderTypeList(OrderAction.buy, market());
    expect(options?.map((o) => [o.title, o.isSelected])).toEqual([
      ['LMT', true],
      ['MKT', false],
      ['ICE', false],
      ['StopLimit', false],
      ['GTC', false],
      ['LMC', false],
    ]);
  });

  test('no security: an empty list', async () => {
    // The table is not loaded here: without a security the empty list comes back regardless.
    const { controller } = setup();
    expect(await controller.getOrderTypeList(OrderAction.sell, undefined)).toEqual([]);
  });

  test.each([
    [
      'an editable type widens to every updatable type, its own selected',
      'LMT',
      [],
      [
        ['LMT', true],
        ['ICE', false],
        ['StopLimit', false],
        ['GTC', false],
      ],
    ],
    [
      'another editable type is selected in place',
      'GTC',
      [],
      [
        ['LMT', false],
        ['ICE', false],
        ['StopLimit', false],
        ['GTC', true],
      ],
    ],
    ['a type that is not editable is offered alone', 'ICE', [], [['ICE', true]]],
    ['a type that may not be updated is not offered', 'MKT', [], undefined],
    ['a type the user lacks the role for is not offered', 'JMBICE', [], undefined],
    ['with the role it is offered alone', 'JMBICE', ['JMB_PKD'], [['JMBICE', true]]],
    ['a type not in the current stage is not offered', 'LMO', [], undefined],
    ['an order without a type is not offered', undefined, [], undefined],
  ])('update: %s', async (_name, orderType, extraRoles, expected) => {
    // The two base roles stay in every row, so the JMBICE pair differs only by the added role.
    const { controller } = await loadedSetup(['RZF_PKD', 'RZF_GTD', ...extraRoles]);
    const options = await controller.getOrderTypeList(OrderAction.update, market(), { orderType });
    // The optional call keeps two outcomes apart: undefined means the order's type is not offered
    // at all, whereas a missing security gives an empty list.
    expect(options?.map((o) => [o.title, o.isSelected])).toEqual(expected);
  });
});

describe('field relations across papers, with the real validator', () => {
  const usShare = () =>
    new Stock({ key: 'CLPS_537_AAPL', stockType: 'CLPS', isFrgn: true, lastPrice: 190.5, basePrice: 190 });

  // Columns after the security are a typed quantity and its value, then a typed value with the
  // quantity and value derived from it. For the foreign share 10 × 190.5 = 1905; typing 1000 gives
  // 1000 / 190.5, about 5.25, cut to 5, worth 952.5. The derivative at 50612.5 a contract fits
  // once into 100000. For the local share, cutting the float quotient directly would lose a whole
  // share and give 28.
  test.each<[string, (options: OptionsManager) => Stock, number, number, number, number, number]>([
    ['a foreign share (multiplier 1)', usShare, 10, 1905, 1000, 5, 952.5],
    ['a derivative (series multiplier 50)', (o) => ta35Future(o), 2, 101225, 100000, 1, 50612.5],
    // 29 / 100 / 0.01 is 28.999999999999996 in binary floats.
    [
      'a local share at 100 agorot, exactly',
      () => tlvShare({ lastPrice: 100, tradeMethod: 'S' }),
      3,
      3,
      29,
      29,
      29,
    ],
  ])('%s', (_name, stock, quantity, value, typedValue, derivedQuantity, derivedValue) => {
    const { c, controller, options } = orderHarness();
    controller.initProviderList(stock(options), { action: OrderAction.buy });
    controller.calculateOrderInputField(OrderInputField.quantity, quantity);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(value);
    controller.calculateOrderInputField(OrderInputField.value, typedValue);
    expect(c.read(quantityProvider)[BuySell.buy]).toBe(derivedQuantity);
    expect(c.read(valueProvider)[BuySell.buy]).toBe(derivedValue);
  });

  test('under "ICE" a quantity change re-checks both iceberg fields; under another type neither', () => {
    const { c, controller, validator, set } = orderHarness();
    set(
      selectedOrderStageDetailsProvider,
      new StageDetails('ICE', true, new UiState({ ice: new UiField(true, true) })),
    );
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    // The total comes first because the iceberg amounts are judged against it; both 300s are
    // accepted under 1000.
    controller.calculateOrderInputField(OrderInputField.quantity, 1000);
    controller.calculateOrderInputField(OrderInputField.iceFirstAmount, 300);
    controller.calculateOrderInputField(OrderInputField.iceFractionAmount, 300);
    const model = () => c.read(sellBuyValidationsProvider);
    expect([model().iceFirstFraction.valid, model().iceFractionAmount.valid]).toEqual([true, true]);

    controller.calculateOrderInputField(OrderInputField.quantity, 500);
    // Nobody retyped the fraction, yet the 300 that passed under 1000 fails under 500. Without the
    // re-check on a quantity change the old verdict would stand and the order would look sendable.
    expect(model().iceFractionAmount.error).toBe('maxIceAmount');
    expect(model().iceFirstFraction.valid).toBe(true);
    // A direct write that skips the field check, so the "zero" error below can only come from the
    // quantity entry that follows it.
    controller.updateNewValue(0, iceFirstAmountProvider);
    controller.calculateOrderInputField(OrderInputField.quantity, 400);
    expect([model().iceFirstFraction.error, model().iceFractionAmount.valid]).toEqual(['zero', true]);
    expect(validator.isSendOrderFieldsValid()).toBe(false);

    set(selectedOrderStageDetailsProvider, new StageDetails('LMT'));
    // Starts the verdicts afresh after the change of type. The first amount is still the 0 written
    // above, so if the next quantity entry checked the iceberg fields under LMT, the error would
    // return.
    validator.init();
    controller.calculateOrderInputField(OrderInputField.quantity, 300);
    expect([model().iceFirstFraction.valid, model().iceFractionAmount.valid]).toEqual([true, true]);
  });
});
