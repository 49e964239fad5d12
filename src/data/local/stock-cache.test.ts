/*
 * Checks the stock cache from its conversions up to the database itself. The first groups take a
 * security through its forms: Stock to DBStock, then to a plain stored record or a flat wire list,
 * and back, comparing the result with what went in. structuredClone stands in for the copying that
 * IndexedDB and worker messages do, so most conversion cases need no database. The last group
 * writes and reads through StockCacheDatabase, sometimes opening a second connection by name to
 * look at the raw entries or damage them. Databases get a fresh name from a shared counter and are
 * closed after the test that opened them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { inDeviceZone } from 'src/core/utils/device-zone.test-kit';
import {
  BidAsk,
  ChartData,
  CntExtData,
  KspExtData,
  QuoteData,
  Stock,
  Trade,
  UnitedClassification,
} from 'src/data/model/stock';
import { dbStockFieldList, type FieldKind } from 'src/data/model/stock/stock-fields';
import {
  DBStock,
  carriedFields,
  readDBStock,
  readWire,
  storedRecord,
  storedRecordsFromWire,
  toDBStock,
  toStock,
  WIRE_WIDTH,
  writeWire,
} from './db-stock';
import { StockCacheDatabase } from './stock-cache-database';
import Dexie from 'dexie';
import { openStockCache, type StoredShare } from './stock-cache-db';

/**
 * Shared by the whole file, and raised before use wherever a database name is made, so a test
 * never finds the content another one left behind.
 */
let counter = 0;
const open: StockCacheDatabase[] = [];
function database(): StockCacheDatabase {
  // Passing undefined selects the default workers, so the operations run in-process when the
  // engine has no Worker.
  const db = new StockCacheDatabase(undefined, `stock-cache-test-${++counter}`);
  open.push(db);
  return db;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so a database is closed once and
  // not again after the next test. Closing one that was never opened does nothing.
  for (const db of open.splice(0)) db.close();
});

/**
 * Mixes ordinary values with ones a careless conversion would lose: an empty status, a close of 0,
 * a false isFrgn, and price levels and chart data with one part undefined. optType is set although
 * it does not travel, so that its absence after a round trip can be checked.
 */
function fullStock(key: string): Stock {
  const quote = new QuoteData(key);
  quote.markAsQuoted(new Date('2025-03-02T08:30:00Z'));
  return new Stock({
    key,
    bno: '1081',
    hasBaseAssets: true,
    tradeMethod: 'B',
    desc: 'אג"ח 5',
    symbol: 'B5',
    exchange: 'TLV',
    stockType: 'KSP_KRN',
    status: '',
    currency: 1,
    minAmmount: 100,
    bestBid: new BidAsk(99.5, 10),
    bestAsk: new BidAsk(undefined, 3),
    bids: [new BidAsk(99.5, 10), new BidAsk(99.4, undefined)],
    asks: [new BidAsk(100.1, 7)],
    bidAskSizeSum: 17,
    lastPrice: 100.2,
    basePrice: 99.8,
    change: 0.4,
    changePcnt: 0.4,
    volume: 12000,
    high: 101,
    low: 99,
    open: 99.9,
    close: 0,
    manpik: 'מיטב',
    managmentFee: 0.25,
    chartData: new ChartData(120, 80, 12.5, undefined, 55),
    sector: new UnitedClassification(4, '104', 'TECH', 'טכנולוגיה', 'Technology'),
    isFrgn: false,
    krnBuyBasisPrc: 99.7,
    expDate: '28/02/2030',
    quoteData: quote,
    stage: Stages.endOfDay,
    dollarFund: 'y',
    optType: 3,
    stockExtData: new KspExtData({
      opToDo: 'b',
      futurePeriod: 'y',
      currencyPrc: 3.61,
      yldFound: 'y',
      expectedYld: 4.2,
    }),
  });
}

/** The carried fields and the fund data, as plain values for comparison. */
function carried(stock: Stock): unknown {
  // JSON drops undefined properties, so a missing value is replaced by a visible mark; otherwise a
  // field absent on one side would not be listed at all. Dates become text and classes are lost on
  // the way, which is why the round trip test compares the class of the fund data separately.
  const from = stock as unknown as Record<string, unknown>;
  return JSON.parse(
    JSON.stringify(
      Object.fromEntries([
        ...carriedFields.map((f) => [f, from[f] ?? '∅']),
        ['ext', stock.stockExtData ?? '∅'],
      ]),
    ),
  );
}

describe('conversions between Stock and DBStock', () => {
  test('a security with KspExtData fills exactly kspExtData; CntExtData fills exactly cntExtData; others neither', () => {
    const ksp = toDBStock(fullStock('A'));
    expect([ksp.kspExtData instanceof KspExtData, ksp.cntExtData]).toEqual([true, undefined]);
    const cnt = toDBStock(new Stock({ stockExtData: new CntExtData({ opToDo: 's' }) }));
    expect([cnt.cntExtData instanceof CntExtData, cnt.kspExtData]).toEqual([true, undefined]);
    // A plain object is neither of the two fund classes, so it must land in neither field and be
    // gone after the way back.
    const other = toDBStock(new Stock({ stockExtData: {} as never }));
    expect([other.cntExtData, other.kspExtData]).toEqual([undefined, undefined]);
    expect(toStock(other).stockExtData).toBeUndefined();
  });

  test('a record holding both kinds comes back with the KspExtData', () => {
    // toDBStock fills at most one of the two in the cases above, so a record with both is built by
    // hand here to pin down which one wins.
    const record = new DBStock({
      cntExtData: new CntExtData({}),
      kspExtData: new KspExtData({ yldFound: 'y' }),
    });
    expect(toStock(record).stockExtData).toBeInstanceOf(KspExtData);
  });

  test('stored empty fields come back empty, not as the new-record defaults', () => {
    // A fresh Stock starts with defaults of its own. toStock has to overwrite them with undefined,
    // or a value that was empty when stored would come back looking like a real one.
    const back = toStock(new DBStock({}));
    expect([back.status, back.minAmmount, back.change, back.chartData, back.currency]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An empty text is a value, not a missing one, and must stay distinct from undefined.
    expect(toStock(new DBStock({ status: '' })).status).toBe('');
  });

  // What crosses from the download worker must be what the cache would give back, field for field.
  test.each([
    ['every carried field set, fund data of its kind', () => fullStock('A')],
    ['a new security', () => new Stock()],
    [
      'a foreign one with chart, sector and a trade',
      () =>
        new Stock({
          key: 'CLPS_537_X',
          isFrgn: true,
          chartData: new ChartData(1, 2, 3, 4, 5),
          sector: new UnitedClassification(2, '9', 'K', 'ה', 'E'),
          lastTrade: new Trade(5, 1, new Date('2025-01-01T10:00:00Z')),
          stockExtData: new CntExtData({ opToDo: 's' }),
        }),
    ],
    [
      'empty and broken values',
      () => {
        const stock = new Stock({ lastPrice: Number.NaN, bids: [undefined as never], stage: 'x' as never });
        // Assigned after construction, so whatever the constructor does with missing values cannot
        // replace them before the conversion sees them.
        Object.assign(stock, { isDataFromCB: undefined, tradeMethod: undefined, status: 7 });
        return stock;
      },
    ],
  ])('the wire: %s', (_case, make) => {
    const stock = make();
    const wire: unknown[] = [];
    // Writing from position 3 rather than 0 shows that the offset is respected: the record takes
    // exactly WIRE_WIDTH places after it, and readWire must start at the same place.
    writeWire(stock, wire, 3);
    expect(wire).toHaveLength(3 + WIRE_WIDTH);
    // The reference value takes the long way through the cache: Stock, DBStock, stored record,
    // clone, DBStock, Stock. The wire must give a strictly equal security, with undefined
    // properties and classes compared as well.
    const cached = toStock(readDBStock(structuredClone(storedRecord(toDBStock(stock)))));
    expect(readWire(structuredClone(wire), 3)).toStrictEqual(cached);
    // The cache's writer takes the same list as it came and stores the rows of the securities read from it.
    const records = { values: [...structuredClone(wire).slice(3), 'optType'], width: WIRE_WIDTH + 1 };
    // The list has one value more than the stored fields need, and its width says so. The writer
    // must step by the given width and ignore the extra value, giving one row and not a shifted or
    // additional one.
    expect(storedRecordsFromWire(records)).toStrictEqual([storedRecord(toDBStock(readWire(wire, 3)))]);
  });
});

describe('read-back rules', () => {
  test.each([
    [0, Stages.premarket],
    [4, Stages.afterMarket],
    [8, Stages.s],
    [9, Stages.unknown],
    [255, Stages.unknown],
    [undefined, Stages.unknown],
  ])('stage byte %s reads as %s', (byte, stage) => {
    // Byte 8 still reads as a stage of its own, while 9, 255 and a missing byte fall back to
    // unknown instead of giving undefined.
    expect(readDBStock({ stage: byte }).stage).toBe(stage);
  });

  test('not-a-number floats: 0 for the three that cannot be empty, empty for the others; missing texts and flags', () => {
    const record = readDBStock({
      basePrice: NaN,
      lastPrice: NaN,
      bidAskSizeSum: NaN,
      high: NaN,
      change: 1.5,
    });
    // The change of 1.5 is the control: an ordinary number passes through untouched while the NaN
    // beside it becomes 0 or undefined, depending on the field.
    expect([record.basePrice, record.lastPrice, record.bidAskSizeSum, record.high, record.change]).toEqual([
      0,
      0,
      0,
      undefined,
      1.5,
    ]);
    expect([record.tradeMethod, record.isDataFromCB, record.asks, record.bids]).toEqual(['', false, [], []]);
  });

  test('derived values are written but ignored on reading; empty levels read as empty levels', () => {
    const stored = storedRecord(toDBStock(fullStock('A')));
    expect((stored.kspExtData as Record<string, unknown>).isCreationStock).toBe(true);
    // Deliberately contradicts the value just seen in the record. Reading must work it out again
    // from the other fund fields, so true comes back although false is stored.
    (stored.kspExtData as Record<string, unknown>).isCreationStock = false;
    (stored.chartData as Record<string, unknown>).hashCode = 12345;
    // A null level becomes a level with both parts empty and is not dropped, so the levels after
    // it would keep their positions.
    stored.bids = [null];
    const back = readDBStock(stored);
    expect(back.kspExtData!.isCreationStock).toBe(true);
    expect(back.chartData!.equals(new ChartData(120, 80, 12.5, undefined, 55))).toBe(true);
    expect(back.bids).toEqual([new BidAsk(undefined, undefined)]);
  });

  test('a trade time is the same instant after the trip, in the local zone', () => {
    const record = new DBStock({});
    record.lastTrade = new Trade(10, 5, new Date('2025-01-05T21:59:00Z'));
    const back = readDBStock(structuredClone(storedRecord(record)));
    expect(back.lastTrade!.originalTime!.toISOString()).toBe('2025-01-05T21:59:00.000Z');
    // The clock line is on the device's clock.
    expect(inDeviceZone('Asia/Jerusalem', () => back.lastTrade!.time)).toBe('23:59');
    // In January 21:59 UTC is 23:59 in Jerusalem (two hours ahead) and 16:59 in New York (five
    // behind). The first record was read before its zone was set and this one is read inside it,
    // so the clock text must follow the zone in force when it is asked for.
    expect(
      inDeviceZone(
        'America/New_York',
        () => readDBStock(structuredClone(storedRecord(record))).lastTrade!.time,
      ),
    ).toBe('16:59');
  });
});

/** A value of each kind unlike any start value, so a field that does not travel shows. */
function sample(kind: FieldKind, name: string): unknown {
  const quote = new QuoteData(`q-${name}`);
  quote.markAsQuoted(new Date('2025-03-02T08:30:00Z'));
  // Typed as a Record over FieldKind, so a new kind does not compile until it has a sample here.
  // Texts contain the field name, which exposes two text fields that got swapped. The kind fund
  // has no sample; fund data is covered by cnt and ksp.
  const samples: Record<FieldKind, unknown> = {
    text: `t-${name}`,
    bool: true,
    int: 7,
    float: 1.25,
    bidAsk: new BidAsk(9.5, 3),
    levels: [new BidAsk(1.5, 2), new BidAsk(undefined, 4)],
    trade: new Trade(2.5, 6, new Date('2025-01-05T10:00:00Z')),
    chart: new ChartData(1, 2, 3, 4, 5),
    quote,
    sector: new UnitedClassification(4, '104', 'TECH', 'טכנולוגיה', 'Technology'),
    stage: Stages.endOfDay,
    fund: undefined,
    cnt: new CntExtData({ opToDo: 's', rltdBno: '9', currencyPrc: 3.5 }),
    ksp: new KspExtData({ yldFound: 'y', expectedYld: 4.2, daysToChngIzrToPdy: 2 }),
  };
  return samples[kind];
}

describe('the stored record', () => {
  // The stored schema: what earlier versions wrote must keep reading back.
  const storedSchema = [
    'asks',
    'basePrice',
    'bestAsk',
    'bestBid',
    'bidAskSizeSum',
    'bids',
    'bno',
    'change',
    'changeFromCost',
    'changePcnt',
    'chartData',
    'clacPrice',
    'close',
    'closeValue',
    'cntExtData',
    'currency',
    'dealCount',
    'desc',
    'dollarFund',
    'exchange',
    'expDate',
    'fromTTrade',
    'hasBaseAssets',
    'high',
    'id',
    'isDataFromCB',
    'isFrgn',
    'key',
    'krnBuyBasisPrc',
    'kspExtData',
    'lastPrice',
    'lastTrade',
    'low',
    'managmentFee',
    'manpik',
    'minAmmount',
    'negativeCount',
    'open',
    'openValue',
    'pcntChangeFromCost',
    'postiveCount',
    'prcntPriceChangeFromBasePrice',
    'quoteData',
    'sector',
    'stage',
    'status',
    'stockCount',
    'stockType',
    'symbol',
    'theoreticalPrice',
    'tradeMethod',
    'unChangedCount',
    'value',
    'volume',
  ];

  function everyFieldSet(): DBStock {
    const record = new DBStock();
    const into = record as unknown as Record<string, unknown>;
    // Driven by the field list, so a field added there is filled and tested without changes here.
    // The id is set separately below, and the stored schema expects it too.
    for (const field of dbStockFieldList) into[field.name] = sample(field.kind, field.name);
    record.id = 41;
    return record;
  }

  test('holds exactly the fields it always held', () => {
    // Keys are sorted by character code, capitals before small letters, so a name added to
    // storedSchema has to go in at that place.
    expect(Object.keys(storedRecord(everyFieldSet())).sort()).toEqual(storedSchema);
  });

  test.each(dbStockFieldList.map((field) => [field.name, field.kind] as const))(
    '%s (%s) comes back as it was written',
    (name, kind) => {
      const back = readDBStock(structuredClone(storedRecord(everyFieldSet())));
      expect((back as unknown as Record<string, unknown>)[name]).toEqual(sample(kind, name));
    },
  );

  test('every carried field goes from a security into the database and back', () => {
    const record = everyFieldSet();
    // A security holds one fund data object only, and a record with both kinds gives back the
    // KspExtData. The other is removed so the record describes something a security can hold.
    record.cntExtData = undefined;
    const security = toStock(record);
    const back = toStock(readDBStock(structuredClone(storedRecord(toDBStock(security)))));
    // The field name is compared along with its value so that a failure tells which field was
    // lost.
    for (const field of carriedFields)
      expect([field, (back as unknown as Record<string, unknown>)[field]]).toEqual([
        field,
        (record as unknown as Record<string, unknown>)[field],
      ]);
    expect(back.stockExtData).toEqual(record.kspExtData);
  });
});

describe('StockCacheDatabase', () => {
  test('a round trip keeps every carried field and the fund data; optType and live fields do not travel', async () => {
    const db = database();
    const written = [
      fullStock('A'),
      new Stock({ key: 'B', stockExtData: new CntExtData({ rltdBno: '9' }) }),
      new Stock(),
    ];
    // The stored record has places for value and lastTrade, yet neither may come back on a
    // security, as the expectations below check.
    written[0]!.value = 77;
    written[0]!.lastTrade = new Trade(1, 2, new Date());
    expect(await db.writeStocks(written)).toBe(true);
    const back = (await db.getAllStocks()).map(toStock);
    // Looked up by key because getAllStocks promises no order. This needs distinct keys, and the
    // third stock relies on its default key differing from A and B.
    const byKey = new Map(back.map((s) => [s.key, s]));
    for (const stock of written) {
      const read = byKey.get(stock.key)!;
      expect(carried(read)).toEqual(carried(stock));
      expect(read.stockExtData?.constructor).toBe(stock.stockExtData?.constructor);
    }
    const a = byKey.get('A')!;
    expect([a.optType, a.value, a.lastTrade, a.theoreticalPrice]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(a.status).toBe('');
    expect(a.quoteData!.quoteTime!.getTime()).toBe(new Date('2025-03-02T08:30:00Z').getTime());
    expect(a.bestAsk).toEqual(new BidAsk(undefined, 3));
    expect(a.sector!.equals(written[0]!.sector)).toBe(true);
  });

  test('an empty write clears and answers true; a second write keeps only the second stock base', async () => {
    const db = database();
    await db.writeStocks([new Stock({ key: 'A' }), new Stock({ key: 'B' })]);
    expect(await db.writeStocks([new Stock({ key: 'C' })])).toBe(true);
    expect((await db.getAllStocks()).map((r) => r.key)).toEqual(['C']);
    // With no rows the writer's loop never runs, but the clearing before it does; 0 stored equals
    // 0 expected, so the answer is true and the cache is empty.
    expect(await db.writeStocks([])).toBe(true);
    expect(await db.getAllStocks()).toEqual([]);
  });

  test('a write that fails inside the transaction answers false and leaves the previous content', async () => {
    const db = database();
    await db.writeStocks([new Stock({ key: 'A' }), new Stock({ key: 'B' })]);
    // IndexedDB cannot clone a function, so adding the entry fails after the table was cleared in
    // the same transaction. The rollback brings A and B back, and C, which shared the entry, is
    // not stored either.
    const unstorable = new Stock({ key: 'X', desc: (() => 'no') as unknown as string });
    expect(await db.writeStocks([new Stock({ key: 'C' }), unstorable])).toBe(false);
    expect((await db.getAllStocks()).map((r) => r.key).sort()).toEqual(['A', 'B']);
  });

  test.each([
    ['cut short', (values: unknown[]) => ({ values: values.slice(1), width: WIRE_WIDTH })],
    ['narrower than a record', (values: unknown[]) => ({ values, width: WIRE_WIDTH - 1 })],
  ])('records on the wire: %s answers false and leaves the previous content', async (_case, broken) => {
    const db = database();
    const values: unknown[] = [];
    // Record i starts at i * WIRE_WIDTH, so both records lie end to end in one flat list.
    [fullStock('A'), new Stock({ key: 'B' })].forEach((stock, i) => writeWire(stock, values, i * WIRE_WIDTH));
    expect(await db.writeRecords({ values, width: WIRE_WIDTH })).toBe(true);
    const rows = await db.getAllStocks();
    expect(rows.map((r) => r.key)).toEqual(['A', 'B']);
    expect(toStock(rows[0]!)).toStrictEqual(readWire(values, 0));
    // One variant loses a single value, so the list no longer divides into whole records; the
    // other claims a width one short of a record. Whether the writer fails while counting, before
    // it opens the database, or later inside the transaction, the old rows remain.
    expect(await db.writeRecords(broken(values))).toBe(false);
    expect((await db.getAllStocks()).map((r) => r.key)).toEqual(['A', 'B']);
  });

  test('a second openDB returns the instance of the first; the workers see the same database', async () => {
    const db = database();
    const first = await db.openDB();
    expect(await db.openDB()).toBe(first);
    await db.writeStocks([new Stock({ key: 'K' })]);
    // A separate connection opened by name alone, the way the write and read operations reach the
    // database. It is not in the open list, so it has to be closed here.
    const direct = openStockCache(first.name);
    expect((await direct.dBStocks.toArray()).flatMap((share) => share.rows.map((r) => r.key))).toEqual(['K']);
    direct.close();
  });

  test('rows are stored in shares, numbered in list order, and read back in that order', async () => {
    const db = database();
    const keys = Array.from({ length: 12_001 }, (_, i) => `S${i}`);
    expect(await db.writeStocks(keys.map((key) => new Stock({ key })))).toBe(true);
    const direct = openStockCache((await db.openDB()).name);
    const shares = await direct.dBStocks.toArray();
    direct.close();
    // The writer starts shares at 0, 5,000 and 10,000, leaving 2,001 rows for the last. Its final
    // row has index 2,000, so its id is 10,000 + 2,000 + 1 = 12,001. The share size is written out
    // here and must change together with the writer's.
    expect(shares.map((share) => share.rows.length)).toEqual([5_000, 5_000, 2_001]);
    expect(shares[2]!.rows.at(-1)!.id).toBe(12_001);
    // The order holds because entries get rising ids as they are added and are read back by id,
    // with the rows inside an entry staying in list order.
    expect((await db.getAllStocks()).map((r) => r.key)).toEqual(keys);
  });

  test('a cache in the first layout (a row per entry) opens empty, so the base is downloaded again', async () => {
    const name = `stock-cache-test-${++counter}`;
    const old = new Dexie(name);
    // Builds the database at version 1 with Dexie directly, since openStockCache would already
    // create version 2. Opening it later runs the upgrade that clears the table; without that,
    // these entries have no rows list and the read would throw.
    old.version(1).stores({ DBStock: '++id' });
    await old.table('DBStock').bulkAdd([{ key: 'A' }, { key: 'B' }]);
    old.close();
    const db = new StockCacheDatabase(undefined, name);
    // Created without the helper because the name must match the prepared database, so it is added
    // to the list by hand to be closed afterwards.
    open.push(db);
    expect(await db.getAllStocks()).toEqual([]);
  });

  test('an entry without rows makes the read fail rather than answer part of the base', async () => {
    const db = database();
    await db.writeStocks([new Stock({ key: 'A' })]);
    const direct = openStockCache((await db.openDB()).name);
    // A text can be looped over like a list, so without the array check its letters would be read
    // as rows. Unlike a failed write, which answers false, a failed read rejects.
    await direct.dBStocks.add({ rows: 'broken' } as unknown as StoredShare);
    direct.close();
    await expect(db.getAllStocks()).rejects.toThrow();
  });
});
