/*
 * These tests pin down how the confirmation summary is built from plain inputs, without rendering
 * the page. Each case starts from one default order form, overrides a few inputs, runs summaryRows
 * and compares the resulting label-to-text map. Labels stand for themselves, so the expectations
 * name text keys rather than translated words. The cases cover a new order, a cancel that reads
 * the order instead of the form, a request that overrides the form, number formatting and the
 * notices.
 */
import { describe, expect, test } from 'vitest';
import { Lang } from 'src/core/enums/lang';
import { Order } from 'src/data/model/orders/order';
import { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState } from 'src/data/model/state-machine/ui-state';
import { Stock } from 'src/data/model/stock/stock';
import { BuySell } from 'src/data/providers/order/tick-rounding';
import { rowValueText, summaryNotices, summaryRows, type SummaryInputs } from './info-before-buy-rows';
import { textsOf } from 'src/data/providers/launch/app-strings';

const keys = [
  'account_Number',
  'name_ppr',
  'number_ppr',
  'action',
  'cancel',
  'update',
  'sell_btn',
  'buy_btn',
  'type5',
  'amount5',
  'price5',
  'value5',
  'expected_price',
  'validity_of',
  'valid_until',
  'gtc',
  'first_count',
  'more_count',
];
/** Every label is its own key, so a row names itself. */
const strings = textsOf(Object.fromEntries(keys.map((k) => [k, k])));
/**
 * The clock is fixed so relative days stay stable: a date on 10 March 2026 reads Today, 11 March
 * reads Tomorrow, and 20 March is printed as 20/03/2026.
 */
const now = new Date('2026-03-10T09:00:00Z');
const stock = new Stock({ key: 'RZF_1', bno: '1100', desc: 'Teva', stockType: 'RZF', tradeMethod: 'S' });
/**
 * The enabled price opens the price and value rows, and the visible end date opens the two
 * validity rows.
 */
const limit = new StageDetails(
  'LMT',
  true,
  new UiState({ price: new UiField(true), enddate: new UiField(true, true) }),
);
/**
 * With the price disabled and no end date field, this stage opens neither pair of rows by itself.
 * The quick limit case uses it to show that isLimit true is enough to bring the price back.
 */
const market = new StageDetails('MKT', true, new UiState({ price: new UiField(false) }));

/**
 * Changes are spread last, so a case overrides just what it names. The default trigger and
 * iceFirst are 0, which leaves their rows out, and there is no request, so the form's values are
 * shown.
 */
function inputs(changes: Partial<SummaryInputs> = {}): SummaryInputs {
  return {
    strings,
    lang: Lang.en,
    now,
    accountKey: '123_100111',
    stock,
    isCancel: false,
    side: BuySell.buy,
    quantity: 10,
    price: 12.5,
    value: 1250,
    trigger: 0,
    iceFirst: 0,
    iceFraction: 0,
    stage: limit,
    fromDate: now,
    endDate: new Date('2026-03-20T09:00:00Z'),
    tillCancel: false,
    ...changes,
  };
}

/** The rows as label → shown value. */
const shown = (input: SummaryInputs) =>
  Object.fromEntries(summaryRows(input).map((r) => [r.name, rowValueText(r.value)]));

describe('the summary rows', () => {
  test.each([
    [
      'a new limit order',
      inputs(),
      {
        account_Number: '100111',
        name_ppr: 'Teva',
        number_ppr: '1100',
        action: ' buy_btn',
        type5: 'LMT',
        amount5: '10',
        price5: '12.5',
        value5: '1,250',
        validity_of: 'Today',
        valid_until: '20/03/2026',
      },
    ],
    [
      'an update kept until cancelled, with a trigger and an iceberg',
      inputs({ side: BuySell.sell, tillCancel: true, trigger: 12, iceFirst: 5, iceFraction: 2.5 }),
      {
        action: ' sell_btn',
        expected_price: '12',
        valid_until: 'gtc',
        first_count: '5',
        more_count: '2.5',
      },
    ],
    [
      'a quick limit order: price and value, no validity',
      inputs({ quickOrderType: 'LMT', isLimit: true, stage: market, price: 12.567, value: 125.67 }),
      { type5: 'LMT', price5: '12.57', value5: '125.67' },
    ],
    ['a quick market order: neither price nor value', inputs({ quickOrderType: 'MKT', isLimit: false }), {}],
  ])('%s', (_, input, expected) => {
    const rows = shown(input);
    expect(rows).toMatchObject(expected);
    // toMatchObject ignores extra rows, so absence needs its own check. A quick order, recognised
    // by isLimit being set at all, must have no validity rows.
    if (input.isLimit !== undefined) expect(rows).not.toHaveProperty('validity_of');
    // The market case expects an empty object, which any rows would match, so this check does the
    // work. The default stage enables the price, yet isLimit false must still hide it.
    if (input.isLimit === false) expect(Object.keys(rows)).not.toContain('price5');
  });

  test('a cancel is summed up from the order alone, never from the form left from another order', () => {
    // The end date is not empty, so the validity rows appear, but it does not parse and falls back
    // to now, hence Today. The missing start date takes the same fallback.
    const order = new Order({
      orderType: 'LMT',
      orderAmount: 20,
      orderPrice: 1523.4,
      amountLeft: 10,
      endDate: 'not a date',
    });
    const rows = shown(
      inputs({ isCancel: true, order, side: BuySell.sell, trigger: 99, iceFirst: 7, stage: limit }),
    );
    // toEqual is exact, so the form's trigger of 99 and first amount of 7 would fail the test if
    // they leaked in. The amount row uses the full 20, while the value uses the 10 still left.
    expect(rows).toEqual({
      account_Number: '100111',
      name_ppr: 'Teva',
      number_ppr: '1100',
      action: 'cancel sell_btn',
      type5: 'LMT',
      amount5: '20',
      price5: '1,523.4',
      // 10 left × 1523.4 agorot × 0.01
      value5: '152.34',
      validity_of: 'Today',
      valid_until: 'Today',
    });
  });

  test('a cancel of an order without a price shows no price, whatever the form enables', () => {
    // The form's default stage enables the price, but the order carries neither a price nor an end
    // date, and a cancel looks at the order.
    const rows = shown(inputs({ isCancel: true, order: new Order({ orderType: 'MKT', orderAmount: 3 }) }));
    expect(Object.keys(rows)).not.toContain('price5');
    expect(Object.keys(rows)).not.toContain('valid_until');
  });

  test.each([
    [12.5, '12.5'],
    [12, '12'],
    [12.567, '12.57'],
    [1234567.8, '1,234,567.8'],
  ])('a value of %s shows as %s', (value, text) => expect(rowValueText(value)).toBe(text));
});

describe('the notices', () => {
  // The type is compared without regard to case, so PreLmt and AFTERLMT both raise the warning.
  // When both notices apply, the continuing note comes first.
  test.each([
    [true, 'LMT', ['subtitles']],
    [false, 'PreLmt', ['pre_after_warn']],
    [true, 'AFTERLMT', ['subtitles', 'pre_after_warn']],
    [false, 'LMT', []],
  ])('continuous %s, type %s', (continuous, id, expected) => {
    expect(summaryNotices(continuous, new StageDetails(id))).toEqual(expected);
  });
});

describe('the rows show what the request carries', () => {
  const values = (rows: ReturnType<typeof summaryRows>) =>
    Object.fromEntries(rows.map((row) => [row.name, rowValueText(row.value)]));

  test.each([
    [
      'an update of a sell, dated by its request',
      new SendOrderReq({ f: 'UpdateSell', g: 'LMT', h: 40, i: 12, l: '2026-03-11T00:00:00.000' }),
      { action: 'update sell_btn', amount5: '40', price5: '12', valid_until: 'Tomorrow' },
    ],
    [
      'a new buy until cancelled',
      new SendOrderReq({
        f: 'Buy',
        g: 'LMT',
        h: 10,
        i: 12.5,
        k: '2026-03-10T00:00:00.000',
        l: null,
        x: 'GTC',
      }),
      { action: ' buy_btn', amount5: '10', price5: '12.5', validity_of: 'Today', valid_until: 'gtc' },
    ],
  ])('%s', (_, request, shown) => {
    // The form's side and dates say otherwise: the request decides.
    const rows = summaryRows(inputs({ side: BuySell.buy, quantity: 1, price: 1, request }));
    // value5 is not compared, because it is still taken from the inputs and not from the request.
    expect(values(rows)).toMatchObject(shown);
  });
});
