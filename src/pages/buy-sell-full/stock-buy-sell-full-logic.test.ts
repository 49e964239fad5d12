/*
 * Checks the pure rules behind the order form without rendering anything: the side a type forces,
 * the stage dialog's text, the captions, the picker dates and the list of rows. Many tests are
 * tables whose first cell completes the title, with rule sets built from UiField, whose
 * constructor takes the switch first, then the visibility. StageWatch is the one subject that
 * keeps state, so each of its tests builds its own watch and depends on the order of the calls
 * made on it.
 */
import { describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { PriceType } from 'src/core/enums/price-type';
import { PriceUnit } from 'src/data/model/options/price-unit';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState, type UiFieldKey } from 'src/data/model/state-machine/ui-state';
import { Stock } from 'src/data/model/stock/stock';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { type PageStrings, pageText, textsOf } from 'src/data/providers/launch/app-strings';
import {
  firstStartDate,
  forcedSide,
  formRows,
  getPriceTypeText,
  isSideSwitchLocked,
  lastPickerDate,
  StageWatch,
  stageDialogBody,
  typeTooltipText,
} from './stock-buy-sell-full-logic';

/**
 * A case names only the rules it needs. A rule left out is absent, which the logic treats
 * differently from one that is present and switched off.
 */
const type = (fields: Partial<Record<UiFieldKey, UiField>> = {}, id = 'LMT') =>
  new StageDetails(id, true, new UiState(fields));
/**
 * Both rules are visible and differ only in the switch, so a row that goes by visibility shows for
 * either, while a row that goes by the switch shows for the second alone.
 */
const off = new UiField(false, true);
const on = new UiField(true, true);

describe('side rules', () => {
  test.each([
    ['sell switched off', { sell: off }, BuySell.buy],
    ['buy switched off', { buy: off }, BuySell.sell],
    ['both on', { sell: on, buy: on }, undefined],
    ['no side rules', {}, undefined],
  ] as const)('a type with %s forces %s', (_, fields, side) => {
    // An absent rule does not count as off, so an empty rule set forces neither side.
    expect(forcedSide(type(fields))).toBe(side);
  });

  test.each([
    // isUpdate, may trade, type, locked
    [false, true, type(), false],
    [false, false, type(), true],
    [false, true, type({ sell: off }), true],
    // An update never changes side, with or without the right.
    [true, true, type(), true],
    [true, false, type(), true],
  ] as const)('update %s, trading right %s: locked %s', (isUpdate, canTrade, t, locked) => {
    expect(isSideSwitchLocked(isUpdate, canTrade, t)).toBe(locked);
  });
});

describe('the stage dialog', () => {
  // Shadows the imported helper within this block. A key that has no text reads as an empty
  // string, which the last test here relies on.
  const textsOf = (strings: PageStrings) => (key: string) => pageText(strings, key);
  const sending = { stage_changed_body: 'השלב השתנה', stage: 'שלב' };
  const stockPage = {
    preOpening: 'טרום פתיחה',
    continuous: 'רציף',
    afterMarket: 'מסחר מאוחר',
    unknown: 'המסחר סגור',
  };

  test.each([
    ['a foreign security from the page', Stages.afterMarket, true, 'השלב השתנה\nשלב: מסחר מאוחר\n'],
    ['a foreign stage without a name', Stages.baseForIndice, true, 'השלב השתנה\nשלב: המסחר סגור\n'],
    ['a Tel Aviv security from the page', Stages.premarket, false, 'השלב השתנה\nשלב: טרום פתיחה\n'],
    ['an unknown stage without a stage line', Stages.unknown, false, 'השלב השתנה\n'],
  ])('names %s', (_, stage, isFrgn, body) => {
    // A foreign stage without its own name falls back to the "unknown" text but keeps its line,
    // whereas Stages.unknown drops the whole stage line.
    expect(stageDialogBody(stage, isFrgn, textsOf(sending), textsOf(stockPage))).toBe(body);
  });

  test('a page without its texts starts the body empty', () => {
    // With every text empty, only the fixed parts remain: the line break before the stage, the
    // colon with its space, and the closing line break.
    expect(stageDialogBody(Stages.market, false, textsOf({}), textsOf({}))).toBe('\n: \n');
  });
});

describe('stage watch', () => {
  test('a new stage is announced once with its log line, then is the one shown', () => {
    const watch = new StageWatch(Stages.market);
    expect(watch.check(Stages.market, 'TEVA')).toBeUndefined();
    expect(watch.check(undefined, 'TEVA')).toBeUndefined();
    expect(watch.check(Stages.endOfDay, 'TEVA')).toEqual({
      stage: Stages.endOfDay,
      log: 'StockBuySellFull checkForStageChanges Displaying stage changed dialog on stock = TEVA,currentStockStage = Stages.market, nextStage = Stages.endOfDay, pendingStockStage = null',
    });
    // The check before this one stored endOfDay as the shown stage, so the same stage now counts
    // as no change.
    expect(watch.check(Stages.endOfDay, 'TEVA')).toBeUndefined();
  });

  test.each([
    ['no stage', undefined],
    ['an unknown stage', Stages.unknown],
  ])('a form with %s takes the first known one silently, then announces changes', (_, recorded) => {
    const watch = new StageWatch(recorded);
    // An unknown stage is not recorded, so the watch still has nothing to compare with and the
    // next known stage is again taken silently.
    expect(watch.check(Stages.unknown, 'AAPL')).toBeUndefined();
    expect(watch.check(Stages.premarket, 'AAPL')).toBeUndefined();
    expect(watch.currentStockStage).toBe(Stages.premarket);
    expect(watch.check(Stages.market, 'AAPL')?.stage).toBe(Stages.market);
  });

  test.each([
    ['a change and back shows nothing', [Stages.premarket, Stages.market], undefined],
    ['the last stage seen shows on return', [Stages.premarket, Stages.endOfDay], Stages.endOfDay],
  ])('while confirming, %s', (_, stages, shown) => {
    const watch = new StageWatch(Stages.market);
    watch.openConfirmation();
    for (const stage of stages) expect(watch.check(stage, 'TEVA')).toBeUndefined();
    // Each check made while confirming only overwrote the pending stage. In the first case that
    // ends as market, equal to the one shown, so nothing comes back; in the second it ends as
    // endOfDay.
    expect(watch.closeConfirmation('TEVA')?.stage).toBe(shown);
  });
});

describe('captions', () => {
  test.each([
    ['a Tel Aviv share', new Stock({ key: 'RZF_1', stockType: 'RZF' }), undefined, 'price_agurot'],
    [
      'a foreign share',
      new Stock({ key: 'CLPS_1', stockType: 'CLPS', isFrgn: true, currency: 4 }),
      undefined,
      'price_dollar',
    ],
    [
      'a derivative whose series is in points',
      new Stock({ key: 'MOF_1', stockType: 'MOF' }),
      PriceUnit.P,
      'price_points',
    ],
    ['a derivative in shekels', new Stock({ key: 'MOF_2', stockType: 'MOF' }), PriceUnit.S, 'price_shah'],
  ])('the price of %s', (_, stock, unit, key) => {
    // A row without a unit makes the lookup return nothing. Those rows are not derivatives, so
    // their caption comes from the stock's own price type.
    const record = unit === undefined ? undefined : { priceUnit: unit };
    expect(getPriceTypeText(stock, () => record)).toBe(key);
  });

  test("a points series wins over the record's own unit", () => {
    const future = new Stock({ key: 'MOF_3', stockType: 'MOF' });
    // Guards the check below: if the stock itself were priced in points, the caption would not
    // show which of the two sources won.
    expect(future.priceType).not.toBe(PriceType.points);
    expect(getPriceTypeText(future, () => ({ priceUnit: PriceUnit.P }))).toBe('price_points');
  });

  test('the order type tooltip falls back to the general text', () => {
    const strings = textsOf({ type_toltip: 'כללי', type_tooltip_LMT: 'מוגבל' });
    expect([
      typeTooltipText(strings, 'LMT'),
      typeTooltipText(strings, 'ICE'),
      typeTooltipText(strings, undefined),
    ]).toEqual(['מוגבל', 'כללי', 'כללי']);
  });
});

describe('picker dates', () => {
  // 23:30 UTC on 31 December is already 1 January in Israel.
  const now = new Date('2026-12-31T23:30:00Z');
  // The en-CA locale writes dates as year-month-day, so Israel days can be compared as plain
  // strings.
  const israel = (d: Date) => d.toLocaleDateString('en-CA', { timeZone: 'Asia/Jerusalem' });

  test('the last day is 1 January of the year after next, in Israel', () => {
    // The Israel year is already 2027, and two more give 2029; counting from the UTC year 2026
    // would end at 2028.
    expect(israel(lastPickerDate(now))).toBe('2029-01-01');
  });

  test.each([
    ['next', '2027-01-02'],
    ['', '2027-01-01'],
  ])('a start date rule "%s" starts the picker on %s', (value, day) => {
    const t = type({ startdate: new UiField(true, true, value) });
    // Today in Israel is 1 January 2027, so "next" gives 2 January and an empty rule gives 1
    // January, though UTC is still on 31 December.
    expect(israel(firstStartDate(t, now))).toBe(day);
  });
});

describe('form rows', () => {
  // The trigger row falls before "value", inside this list, so the cases with a trigger spell out
  // their rows in full.
  const always = ['type', 'quantity', 'price', 'value'];
  test.each([
    [
      'price, trigger and ice on',
      { price: on, trigger: on, ice: on },
      false,
      ['type', 'quantity', 'price', 'trigger', 'value', 'ice'],
    ],
    ['the price alone', { price: on }, false, always],
    [
      'price off, trigger and ice on',
      { price: off, trigger: on, ice: on },
      false,
      ['type', 'quantity', 'price', 'trigger', 'value', 'ice'],
    ],
    ['no rules', {}, false, always],
    [
      'a trigger shown but off, an iceberg off',
      { trigger: off, ice: off },
      false,
      ['type', 'quantity', 'price', 'trigger', 'value'],
    ],
    [
      'dates and till-cancel',
      { startdate: on, enddate: on, tillcancel: on },
      false,
      [...always, 'startDate', 'endDate', 'tillCancel'],
    ],
    [
      'dates and till-cancel in an update',
      { startdate: on, enddate: on, tillcancel: on },
      true,
      [...always, 'endDate'],
    ],
  ] as const)('%s', (_, fields, isUpdate, rows) => {
    // Price stays even when switched off. The trigger goes by visibility, so it shows while off;
    // the iceberg goes by its switch, so it does not.
    expect(formRows(type(fields), isUpdate)).toEqual(rows);
  });

  test('no type chosen shows the rows every type has', () => {
    expect(formRows(undefined, false)).toEqual(['type', 'quantity', 'price', 'value']);
  });
});
