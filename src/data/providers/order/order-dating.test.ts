/*
 * Checks how an order's start and end dates are chosen and when they count as today, always by the
 * calendar of Israel. Each test puts an order type or dates into the harness's providers, calls
 * the dating object of the controller, and reads back the two date providers or the answer. The
 * choice draws on the order type's rules, the texts of an order being updated and the period of a
 * fund. Expected values are written as UTC instants, so an Israel midnight shows as 21:00 or 22:00
 * of the day before.
 */
import { describe, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { CntExtData, KspExtData } from 'src/data/model/stock/fund-ext-data';
import { Stock } from 'src/data/model/stock/stock';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { UiField } from 'src/data/model/state-machine/ui-field';
import { UiState } from 'src/data/model/state-machine/ui-state';
import { Level } from 'src/core/utils/trade-logger';
import { inDeviceZone } from 'src/core/utils/device-zone.test-kit';
import type { OrderDating } from './order-dating';
import { endDate, fromDate, selectedOrderStageDetailsProvider } from './order-values';
import { orderHarness, tlvShare } from './order.test-kit';

describe('today', () => {
  test('"today" is the date in Israel, whatever the device zone says', () => {
    const { controller, set } = orderHarness();
    controller.initProviderList(tlvShare(), { action: OrderAction.buy });
    // 23:30 on the 14th in UTC is already the 15th in Israel.
    set(endDate, new Date('2026-03-14T23:30:00Z'));
    expect(controller.dating.isEndDateToday).toBe(true);
    // 21:00 UTC is 23:00 in Israel, still the 14th. Both instants share a UTC date, so a
    // comparison by UTC days would give the same answer twice and fail here.
    set(endDate, new Date('2026-03-14T21:00:00Z'));
    expect(controller.dating.isEndDateToday).toBe(false);
  });

  test('a start-date rule that is not enabled counts as today', () => {
    const { controller, set } = orderHarness();
    // Only the start-date rule is given, and the test sets no start date of its own.
    const type = new StageDetails('LMT', true, new UiState({ startdate: new UiField(false, true) }));
    set(selectedOrderStageDetailsProvider, type);
    expect(controller.dating.isStartDateToday).toBe(true);
  });
});

describe('initDateTime', () => {
  // A rule whose default is "next", which moves the date to the following Israel day. A rule
  // without that text leaves it on today.
  const next = () => new UiField(true, true, 'next');
  // The extension class must fit the stock type, since each one parses its own JSON. `ext` carries
  // only the fields a case needs; a field left out is a case of its own below.
  const fund = (stockType: 'CNT_KRN' | 'KSP_KRN', ext: Record<string, string>) =>
    new Stock({
      key: `${stockType}_5111`,
      stockType,
      stockExtData: (stockType === 'CNT_KRN' ? CntExtData : KspExtData).fromJson(ext),
    });
  // Israel midnights: +02:00 until 27 March 2026, +03:00 after.
  const mar15 = '2026-03-14T22:00:00Z';
  const mar16 = '2026-03-15T22:00:00Z';
  // Put into both dates before each case. It's no result any rule could give, so finding it
  // afterwards proves that the date was not written.
  const earlier = new Date('2020-01-01T00:00:00Z');
  // Goes through the epoch milliseconds, so only the instant is compared.
  const iso = (d: Date) => new Date(d.getTime()).toISOString();

  // Each row gives the order type's rules, the arguments, the expected start and end, and the
  // number of error lines. Order texts are taken one by one: a bad end text keeps the default of
  // 16 March while the good start is still used. Fund dates go together: one that is bad or absent
  // leaves both untouched. A fund's own dates also outrank the rules, so outside its future period
  // it starts today even under "next". 1 April 2026 is expected as 31 March 21:00 UTC, because
  // summer time has begun.
  test.each<
    [string, UiState | undefined, Parameters<OrderDating['initDateTime']>[0], string, string, number]
  >([
    ['no order type: today and today', undefined, {}, mar15, mar15, 0],
    [
      '"next" start and end: tomorrow and tomorrow',
      new UiState({ startdate: next(), enddate: next() }),
      {},
      mar16,
      mar16,
      0,
    ],
    [
      '"next" start only',
      new UiState({ startdate: next(), enddate: new UiField(true, true) }),
      {},
      mar16,
      mar15,
      0,
    ],
    [
      "an updated order's date texts",
      new UiState({ startdate: next() }),
      { orderStartDate: '2026-03-20', orderEndDate: '2026-04-01T00:00:00' },
      '2026-03-19T22:00:00Z',
      '2026-03-31T21:00:00Z',
      0,
    ],
    [
      'an order date that does not parse keeps the default',
      new UiState({ enddate: next() }),
      { orderStartDate: '2026-03-20', orderEndDate: '01/04/2026' },
      '2026-03-19T22:00:00Z',
      mar16,
      1,
    ],
    [
      "a future-period fund takes its future dates, not the order's",
      undefined,
      {
        orderStartDate: '2026-03-20',
        stock: fund('CNT_KRN', {
          FuturePeriod: 'Y',
          FutureStartDate: '2026-03-22',
          FutureEndDate: '2026-04-21',
        }),
      },
      '2026-03-21T22:00:00Z',
      '2026-04-20T21:00:00Z',
      0,
    ],
    [
      'a fund outside its future period starts today and ends on its end date',
      new UiState({ startdate: next() }),
      { stock: fund('KSP_KRN', { FuturePeriod: 'n', FutureStartDate: '2026-03-22', EndDate: '2027-02-13' }) },
      mar15,
      '2027-02-12T22:00:00Z',
      0,
    ],
    [
      'an unparsable fund date changes neither date',
      undefined,
      {
        stock: fund('CNT_KRN', {
          FuturePeriod: 'y',
          FutureStartDate: '2026-03-22',
          FutureEndDate: '21/04/2026',
        }),
      },
      earlier.toISOString(),
      earlier.toISOString(),
      1,
    ],
    [
      'a fund without its end date changes neither date',
      undefined,
      { stock: fund('KSP_KRN', { FuturePeriod: 'n' }) },
      earlier.toISOString(),
      earlier.toISOString(),
      1,
    ],
  ])('%s', (_name, rules, args, start, end, logLines) => {
    const { c, controller, set, logs } = orderHarness();
    // Without rules the order type itself is undefined, which is the case of no type chosen.
    set(selectedOrderStageDetailsProvider, rules && new StageDetails('T', true, rules));
    set(fromDate, earlier);
    set(endDate, earlier);
    // The order type must be set before this call, which reads its rules to pick the defaults.
    controller.dating.initDateTime(args);
    expect([iso(c.read(fromDate)), iso(c.read(endDate))]).toEqual([
      new Date(start).toISOString(),
      new Date(end).toISOString(),
    ]);
    // The text after "dateTime" varies with the input and is cut off. What remains tells whether
    // the fund or the order path failed, and an expected count of 0 also proves that nothing was
    // logged.
    expect(logs.map((l) => [l.level, l.message.replace(/ dateTime .*/, ' dateTime')])).toEqual(
      Array.from({ length: logLines }, () => [
        Level.error,
        args?.stock ? 'Error parsing cnt dateTime' : 'Error parsing order dateTime',
      ]),
    );
  });

  test('"next" on 31 December in Israel is 1 January, whatever the device zone', () => {
    // 23:30 on 31 December in Israel; already 1 January 11:30 on Kiritimati, still the 31st in New York.
    const { c, controller, set } = orderHarness({ now: () => new Date('2026-12-31T21:30:00Z') });
    // Only the start has a "next" rule. It becomes 1 January, 22:00 UTC on the 31st, while the end
    // falls back to today, 31 December, and so lies one day before the start.
    set(selectedOrderStageDetailsProvider, new StageDetails('T', true, new UiState({ startdate: next() })));
    for (const zone of ['Pacific/Kiritimati', 'America/New_York']) {
      // The zone is switched only around the call, and the results are read as instants, so the
      // device zone can affect nothing but the choice of the dates.
      inDeviceZone(zone, () => controller.dating.initDateTime());
      expect([iso(c.read(fromDate)), iso(c.read(endDate))]).toEqual([
        '2026-12-31T22:00:00.000Z',
        '2026-12-30T22:00:00.000Z',
      ]);
    }
  });
});
