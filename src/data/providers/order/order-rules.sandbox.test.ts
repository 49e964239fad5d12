// The order rules over the sandbox's generated stock base, read as the client reads the stock base.
import { describe, expect, test } from 'vitest';
import { generateStockBase, limitedTradeStopShare } from '../../../../sandbox/src/stock-base/generator';
import { OrderAction } from 'src/core/enums/order-action';
import { zoneDate } from 'src/core/utils/zone-time';
import { Stock } from 'src/data/model/stock/stock';
import { StageDetails } from 'src/data/model/state-machine/stage-details';
import { buySellToggle, endDate, fromDate, selectedOrderStageDetailsProvider } from './order-values';
import { orderHarness, orderTestNow } from './order.test-kit';
import { BuySell } from './tick-rounding';

const base = generateStockBase(orderTestNow);
const entries = Object.values(base.entries);
/**
 * Each entry is deep-copied before parsing, so no Stock shares objects with `base` and one test
 * cannot alter what the next one reads. The result keeps the order of the entries, which matters
 * because the tests pick records by position.
 */
const records = (kind: string) =>
  entries.filter((e) => e.StockType === kind).map((e) => Stock.fromZipJson(structuredClone(e)));
/**
 * Midnight in Israel of a "yyyy-mm-dd" day, as epoch milliseconds so that two dates compare by
 * value. The month is passed zero-based: "2026-12-24" goes in as 2026, 11, 24.
 */
const israelMidnight = (day: string) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return zoneDate('Asia/Jerusalem', y, m - 1, d).getTime();
};

describe('the sandbox stock base under the order rules', () => {
  test.each(['CNT_KRN', 'KSP_KRN'])('%s funds: one takes its future dates, one starts today', (kind) => {
    const [inFuture, outside] = records(kind);
    const { c, controller, logs } = orderHarness();
    controller.dating.initDateTime({ stock: inFuture });
    const ext = inFuture!.stockExtData as unknown as Record<string, string>;
    expect([c.read(fromDate).getTime(), c.read(endDate).getTime()]).toEqual([
      israelMidnight(ext.futureStartDate!),
      israelMidnight(ext.futureEndDate!),
    ]);
    // The same harness is used again, so this call has to replace both dates the first fund left.
    // The start becomes the day of the generated base, while the end still comes from the fund's
    // own data.
    controller.dating.initDateTime({ stock: outside });
    expect([c.read(fromDate).getTime(), c.read(endDate).getTime()]).toEqual([
      israelMidnight(base.day),
      israelMidnight((outside!.stockExtData as unknown as Record<string, string>).endDate!),
    ]);
    expect(logs).toEqual([]);
  });

  test('a buy-only fund opens on the buy side even from a sell button', () => {
    const { c, controller } = orderHarness();
    controller.initProviderList(records('CNT_KRN')[0], { action: OrderAction.sell });
    expect(c.read(buySellToggle)).toBe(BuySell.buy);
  });

  test('a share trading in lots asks for 100 units; the same lot under a limited-trade stop asks for 1', () => {
    const shares = records('RZF').filter((s) => s.tradeMethod === 'S');
    const lot = shares.find((s) => s.minAmmount === 100 && s.status === 'Active')!;
    // The constant is an index into the shares left by the "S" filter, so changing that filter or
    // the order of the entries would pick another share.
    const stopped = shares[limitedTradeStopShare]!;
    // The stopped share also has a lot of 100, which shows that the minimum of 1 expected below
    // does not come from its lot size.
    expect([stopped.status, stopped.minAmmount]).toEqual(['LimitedTradeStop', 100]);
    const { controller, validator, set } = orderHarness();
    set(selectedOrderStageDetailsProvider, new StageDetails('LMT'));
    controller.initProviderList(lot, { action: OrderAction.buy });
    expect(validator.minAmount).toBe(100);
    controller.initProviderList(stopped, { action: OrderAction.buy });
    expect(validator.minAmount).toBe(1);
  });
});
