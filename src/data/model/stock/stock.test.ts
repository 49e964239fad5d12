/*
 * Checks how a security record is built from JSON, what its getters derive from the raw texts, and
 * how live values are merged into it. Records come from the two JSON readers or straight from the
 * constructor, and the tests compare the different defaults each path leaves. The smaller records
 * it carries, such as chart data, fund extension data, order-book levels and trades, are tested on
 * their own as well. The option-record lookup is shared between tests, so the group that sets it
 * also resets it, and clock texts are read inside a fixed zone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { OrderAction, PriceType, Stages, StockType } from 'src/core/enums';
import { inDeviceZone } from 'src/core/utils/device-zone.test-kit';
import { BidAsk } from './bid-ask';
import { ChartData } from './chart-data';
import { CntExtData, KspExtData } from './fund-ext-data';
import { StockJsonError } from './json-read';
import { setOptionRecordLookup } from './option-record-lookup';
import { Stock } from './stock';
import { Trade } from './trade';

describe('Stock.fromZipJson', () => {
  test('a full entry reads every key, with the extension data by its exact stock type', () => {
    const stock = Stock.fromZipJson({
      Key: 'KRN_5101',
      Bno: '5101',
      TradeMeth: 'S',
      Desc: 'קרן',
      Symbol: '',
      Exchange: 'TLV',
      StockType: 'KSP_KRN',
      Status: 'Trading',
      Manpik: 'X',
      DollarFund: 'Y',
      Currency: 1,
      optType: 3.9,
      LastPrice: 101.5,
      BasePrice: 100,
      MinAmmount: 10,
      Stage: 'continuous',
      HasBaseAssets: true,
      IsFrgn: false,
      ChartData: { YearlyHigh: 120, YearlyLow: 80 },
      Sector: { id: 7.2, engName: 'Funds' },
      StockExtraData: { OpToDo: 'S', YldFound: 'y', ExpectedYld: 3, DaysToChngIzrToPdy: 2.7 },
    });
    // The optType of 3.9 is cut to 3, not rounded, just as the sector id 7.2 below becomes 7 and
    // 2.7 days become 2.
    expect(stock).toMatchObject({
      key: 'KRN_5101',
      status: 'Trading',
      manpik: 'X',
      currency: 1,
      optType: 3,
      lastPrice: 101.5,
      minAmmount: 10,
      stage: Stages.market,
      hasBaseAssets: true,
    });
    expect(stock.chartData?.equals(new ChartData(120, 80))).toBe(true);
    expect(stock.sector?.id).toBe(7);
    expect(stock.stockExtData).toBeInstanceOf(KspExtData);
    const ext = stock.stockExtData as KspExtData;
    expect([ext.hasYield, ext.daysToChngIzrToPdy, ext.isCreationStock]).toEqual([true, 2, false]);
    // The fund flag is compared without regard to case, so "Y" turns the unit of this KSP_KRN
    // record from agorot to cent.
    expect(stock.priceType).toBe(PriceType.cent);
    expect(stock.getDefaultOrderActionToTradeWith()).toBe(OrderAction.sell);
  });

  // The reader starts from a plain new record and then assigns its own fallbacks over it, so an
  // absent key ends as the reader's value: status goes from 'unknown' to '', and the constructor's
  // empty chart data is overwritten with undefined.
  test('an empty entry gets the reader defaults, which differ from the constructor defaults', () => {
    const read = Stock.fromZipJson({});
    const made = new Stock();
    expect([read.status, made.status]).toEqual(['', 'unknown']);
    expect([read.chartData, made.chartData]).toEqual([undefined, ChartData.empty]);
    expect([read.managmentFee, made.managmentFee]).toEqual([0, undefined]);
    expect([read.optType, made.optType]).toEqual([0, undefined]);
    expect(read.bestBid?.equals(new BidAsk(0, 0))).toBe(true);
    expect(made.bestBid).toBeUndefined();
    expect(read).toMatchObject({
      lastPrice: 0,
      basePrice: 0,
      minAmmount: 1,
      stage: Stages.unknown,
      isFrgn: false,
    });
    // This flag has no fallback in the reader, unlike isFrgn, so absent stays distinct from false.
    expect(read.hasBaseAssets).toBeUndefined();
  });

  // The fallback is written into the entry before any number is read: with LastPrice 0 and
  // BasePrice 12.5, the entry itself then holds 12.5 and the normal read picks it up. A missing
  // price and a null one take the same route.
  test.each([
    [{ LastPrice: 0, BasePrice: 12.5 }, 12.5],
    [{ LastPrice: null, BasePrice: 7 }, 7],
    [{ BasePrice: 3 }, 3],
    [{ LastPrice: 4, BasePrice: 3 }, 4],
    [{}, 0],
  ])(
    'LastPrice of %j reads %d and is written back into the entry',
    (entry: Record<string, unknown>, last) => {
      expect(Stock.fromZipJson(entry).lastPrice).toBe(last);
      // With neither price present the entry receives null while the record reads 0, so the two
      // cannot be compared in that row.
      if (last !== 0) expect(entry['LastPrice']).toBe(last);
    },
  );

  // A wrong type throws instead of falling back to a default; only absent values get one. Currency
  // rejects a fraction where optType truncates it. The last row fails inside the extension data,
  // which is parsed only because its stock type is exactly CNT_KRN.
  test.each([
    ['a number where a text belongs', { Key: 5 }],
    ['a text where a number belongs', { BasePrice: '12' }],
    ['a text in a truth field', { IsFrgn: 'true' }],
    ['a fraction as currency', { Currency: 1.5 }],
    ['a list as chart data', { ChartData: [] }],
    ['a text in the extension data', { StockType: 'CNT_KRN', StockExtraData: { CurrencyPrc: 'x' } }],
  ])('%s fails the read', (_, entry) => {
    expect(() => Stock.fromZipJson(entry)).toThrow(StockJsonError);
  });

  test('a stage that is not a text reads unknown; ext data needs the exact upper-case type', () => {
    // Stage is the lenient field: a value that is not a string maps to unknown without reaching
    // the text lookup, so it cannot fail the read.
    expect(Stock.fromZipJson({ Stage: 3 }).stage).toBe(Stages.unknown);
    expect(Stock.fromZipJson({ StockType: 'cnt_krn', StockExtraData: {} }).stockExtData).toBeUndefined();
    expect(Stock.fromZipJson({ StockType: 'CNT_KRN', StockExtraData: {} }).stockExtData).toBeInstanceOf(
      CntExtData,
    );
  });
});

describe('derived getters', () => {
  // The lookup outlives the test that sets it, so it goes back to one that finds nothing.
  afterEach(() => setOptionRecordLookup(() => undefined));

  // stockType, tradeMethod, dollarFund → kind, unit
  test.each([
    ['RZF', 'S', undefined, StockType.rzf, PriceType.agorot],
    ['RZF', '', undefined, StockType.rzf, PriceType.agorot],
    ['rzf', 'B', undefined, StockType.agach, PriceType.none],
    ['RZF', 'L', undefined, StockType.agach, PriceType.agorot],
    ['MOF', '', undefined, StockType.mof, PriceType.shekel],
    ['MDD', '', undefined, StockType.mdd, PriceType.none],
    ['CLPS', '', undefined, StockType.clps, PriceType.dollar],
    ['FRN_OPT', '', undefined, StockType.none, PriceType.dollar],
    ['KRN', '', 'y', StockType.krn, PriceType.cent],
    ['KRN', '', 'n', StockType.krn, PriceType.agorot],
    ['KRN_SAL', '', 'Y', StockType.krnSal, PriceType.agorot],
    ['CNT_KRN', '', undefined, StockType.cntKrn, PriceType.agorot],
  ])('%s/%j/%s is %s quoted in %s', (stockType, tradeMethod, dollarFund, kind, unit) => {
    const stock = new Stock({ stockType, tradeMethod, dollarFund });
    // The two getters read the type differently. The kind upper-cases it and, for RZF, turns B, N
    // or L into agach; the unit needs the exact text. So 'rzf' with B is agach but has no unit,
    // and FRN_OPT has a unit but no kind. The dollar flag matters for KRN, yet KRN_SAL stays in
    // agorot even with "Y".
    expect([stock.stockTypeAsEnum, stock.priceType]).toEqual([kind, unit]);
  });

  test('chart availability excludes the two creation-fund kinds', () => {
    expect(['KSP_KRN', 'CNT_KRN', 'KRN', 'RZF'].map((t) => new Stock({ stockType: t }).hasGraph)).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  test('price multiplier', () => {
    const records = new Map([
      ['MOF_100', { multiplier: 100, isMultImpliedInPrice: false }],
      ['MOF_IMPLIED', { multiplier: 50, isMultImpliedInPrice: true }],
      ['MOF_NOMULT', {}],
    ]);
    setOptionRecordLookup((key) => records.get(key));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const factor = (init: ConstructorParameters<typeof Stock>[0]) => new Stock(init).multFactor;
    // Outside MOF only the foreign flag counts: at home a quote of 250 becomes 2.5, abroad it
    // stays 250.
    expect(factor({ stockType: 'MDD', isFrgn: false })).toBe(0.01);
    expect(factor({ stockType: 'CLPS', isFrgn: true })).toBe(1);
    expect(factor({ stockType: 'MOF', key: 'MOF_100' })).toBe(100);
    // The multiplier of 50 is ignored because the price already includes it.
    expect(factor({ stockType: 'MOF', key: 'MOF_IMPLIED' })).toBe(1);
    expect(factor({ stockType: 'MOF', key: 'MOF_NOMULT' })).toBe(1);
    // Must come before the missing key is tried: a record without a multiplier falls back to 1
    // silently, and only an absent record is logged.
    expect(debug).not.toHaveBeenCalled();
    expect(factor({ stockType: 'MOF', key: 'MOF_MISSING' })).toBe(1);
    expect(debug).toHaveBeenCalledWith('MOF multFactor used, but no ExtOptRec has been found');
    debug.mockRestore();
  });

  // An empty symbol falls through to the description, but an empty description is still taken,
  // because only undefined is skipped there. 'OP' therefore needs both an undefined description
  // and the MOF type.
  test.each([
    [{ symbol: 'TEVA', desc: 'טבע' }, 'TEVA'],
    [{ symbol: '', desc: 'טבע' }, 'טבע'],
    [{ symbol: '', desc: '' }, ''],
    [{ symbol: undefined, desc: '', stockType: 'MOF' }, ''],
    [{ symbol: '', desc: undefined, stockType: 'MOF' }, 'OP'],
    [{ symbol: '', desc: undefined, stockType: 'RZF' }, ''],
  ])('display name of %j is %j', (init, name) => {
    expect(new Stock(init).displayName).toBe(name);
  });

  // Selling needs an operation that is present and is not a creation one; a missing operation
  // buys.
  test.each([
    [undefined, OrderAction.buy],
    ['B', OrderAction.buy],
    ['b', OrderAction.buy],
    ['S', OrderAction.sell],
  ])('opToDo %j trades with %s', (opToDo, action) => {
    const stock = new Stock({ stockExtData: new CntExtData({ opToDo }) });
    expect(stock.getDefaultOrderActionToTradeWith()).toBe(action);
  });
});

describe('identity, equality and merging', () => {
  test('equality goes by key, symbol, desc, stock type and foreign flag only', () => {
    const a = new Stock({ key: 'RZF_1', symbol: 'A', desc: 'a', stockType: 'RZF', lastPrice: 1 });
    const b = new Stock({
      key: 'RZF_1',
      symbol: 'A',
      desc: 'a',
      stockType: 'RZF',
      lastPrice: 2,
      status: 'x',
    });
    // Price and status differ here, yet the records are equal and share a hash, so live updates do
    // not disturb lookups keyed by identity.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(
      a.equals(new Stock({ key: 'RZF_1', symbol: 'A', desc: 'a', stockType: 'RZF', isFrgn: true })),
    ).toBe(false);
  });

  test('a parameter given as none stays none, one left out takes its default', () => {
    expect(new Stock({ status: undefined }).status).toBeUndefined();
    // Both fields are passed as undefined. The constructor writes them, then calls
    // restoreStockRequired, after which lastPrice reads its default 0 while status stays
    // undefined.
    expect(new Stock({ lastPrice: undefined }).lastPrice).toBe(0);
    expect(new Stock().bids).toEqual([]);
  });

  test('a merge writes in place and moves the revision only when something changed', () => {
    const stock = new Stock({ key: 'RZF_1', lastPrice: 10 });
    // Values are compared with Object.is, so writing the same 10 again changes nothing and the
    // revision stays at 0.
    expect(stock.update({ lastPrice: 10 })).toBe(false);
    expect(stock.revision).toBe(0);
    const bids = [new BidAsk(9.9, 100)];
    // Three fields change but the revision moves once per merge. A list is compared by identity,
    // so a new bids array counts as a change whatever it contains.
    expect(stock.update({ lastPrice: 10.2, bids, dealCount: 3 })).toBe(true);
    expect(stock).toMatchObject({ lastPrice: 10.2, bids, dealCount: 3 });
    expect(stock.revision).toBe(1);
    // Neither entry counts: manpik is already undefined, and a name outside the field table is
    // skipped, not stored.
    expect(stock.update({ manpik: undefined, ['nope' as 'key']: 'x' })).toBe(false);
    stock.markChanged();
    expect(stock.revision).toBe(2);
  });

  test('order-book levels and trades merge field by field', () => {
    // An undefined field in the argument keeps the receiver's value: price 10 becomes 11, size
    // stays 5.
    expect(new BidAsk(10, 5).copyWith(new BidAsk(11, undefined))).toEqual(new BidAsk(11, 5));
    const t = new Trade(10, 5, new Date('2024-03-10T07:05:00Z'));
    // The clock text depends on the zone in force when the getter runs, so the read itself is
    // wrapped; 07:05 UTC is 09:05 in Jerusalem on this winter-time date.
    expect(inDeviceZone('Asia/Jerusalem', () => t.time)).toBe('09:05');
    expect(new Trade(1, 1).time).toBeUndefined();
    const merged = new Trade(10, 5).copyWith(new Trade(undefined, 7, new Date('2024-03-10T12:00:00Z')));
    expect(inDeviceZone('Asia/Jerusalem', () => [merged.price, merged.size, merged.time])).toEqual([
      10,
      7,
      '14:00',
    ]);
  });

  // Live trades carry their moment as a number and make the date only when it is read.
  test.each<[string, Date | number, string | undefined, string | undefined]>([
    ['a date', new Date('2024-03-10T07:05:00Z'), '2024-03-10T07:05:00.000Z', '09:05'],
    ['its milliseconds', Date.parse('2024-03-10T07:05:00Z'), '2024-03-10T07:05:00.000Z', '09:05'],
    ['an invalid date', new Date(NaN), undefined, undefined],
    ['invalid milliseconds', NaN, undefined, undefined],
  ])('a trade at %s', (_case, at, iso, time) => {
    const trade = new Trade(10, 5, at);
    const date = trade.originalTime;
    expect(date).toBeInstanceOf(Date);
    // An invalid moment still yields a Date object, and toISOString would throw on it, so it is
    // mapped to undefined first.
    expect(Number.isNaN(date!.getTime()) ? undefined : date!.toISOString()).toBe(iso);
    // Repeated reads must return the same Date object, not a new one each time.
    expect(trade.originalTime).toBe(date);
    expect(inDeviceZone('Asia/Jerusalem', () => trade.time)).toBe(time);
    // The expected trade gets its moment in the other form and has not had its date read, so
    // neither the input form nor an earlier read may affect equality.
    expect(trade).toEqual(new Trade(10, 5, typeof at === 'number' ? new Date(at) : at.getTime()));
  });
});

describe('Stock.fromJsonRawData', () => {
  test('takes identity fields as they are and leaves the rest at constructor defaults', () => {
    // This reader expects lower-case key names and passes only a few fields to the constructor, so
    // status keeps 'unknown' here, where the stock-base reader would give ''.
    const s = Stock.fromJsonRawData({ key: 'RZF_1', stage: 'PRE', isFrgn: true });
    expect(s).toMatchObject({
      key: 'RZF_1',
      stage: Stages.premarket,
      isFrgn: true,
      status: 'unknown',
      minAmmount: 1,
    });
    // An absent text is handed on as undefined, with no empty-string fallback.
    expect(s.desc).toBeUndefined();
  });
});

describe('extension and statistics records', () => {
  test('fund data writes its keys in order, none as null', () => {
    const ksp = KspExtData.fromJson({ FuturePeriod: 'Y', CurrencyPrc: 1.5, YldFound: 'n' });
    expect(Object.keys(ksp.toJson())).toEqual([
      'StartDate',
      'EndDate',
      'FutureStartDate',
      'FutureEndDate',
      'FuturePeriod',
      'RltdBno',
      'DaysToPdyTransactionWithMoney',
      'DaysToChngIzrToPdy',
      'OpToDo',
      'CurrencyPrc',
      'YldFound',
      'ExpectedYld',
      'YldDatePublished',
    ]);
    expect(ksp.toJson()).toMatchObject({ FuturePeriod: 'Y', CurrencyPrc: 1.5, OpToDo: null });
    expect([ksp.isFuturePeriod, ksp.hasYield, ksp.isCreationStock]).toEqual([true, false, false]);
    // The nulls written for absent values must read back as absent, or the round trip would not
    // compare equal.
    expect(KspExtData.fromJson(ksp.toJson())).toEqual(ksp);
  });

  test('chart data equality and text form', () => {
    const a = ChartData.fromZipMap({ YearlyHigh: 5, ThreeMonthsVolume: 100 });
    // The constructor is positional, with volume fourth, so the two skipped values need explicit
    // undefined.
    expect(a.equals(new ChartData(5, undefined, undefined, 100))).toBe(true);
    expect(a.hashCode).toBe(new ChartData(5, undefined, undefined, 100).hashCode);
    expect(a.toString()).toBe(
      'ChartData(yearlyHigh: 5, yearlyLow: null, yearlyChangePcnt: null, threeMonthsVolume: 100, pctFromYearRangePrice: null)',
    );
  });
});
