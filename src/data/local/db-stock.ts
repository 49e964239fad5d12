import { enumFromIndex, enumIndex } from 'src/core/enums/define-enum';
import { Stages } from 'src/core/enums/stages';
import {
  carriedFields,
  dbStockFieldList,
  type DBStockFieldValues,
  type FieldKind,
} from 'src/data/model/stock/stock-fields';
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
import {
  carryToDBStock,
  carryToStock,
  initDBStock,
  readDBStockFields,
  readWireFields,
  storedDBStockFields,
  writeWireFields,
} from './db-stock-fields.generated';

const starts = dbStockFieldList.map((f) => f.start);

/** The fields a new cached record may be given; the others keep their start values. */
type DBStockInit = Partial<DBStockFieldValues>;

export { carriedFields };

// The record's fields are those of the field table; the class adds the database key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DBStock extends DBStockFieldValues {}

/**
 * The cached form of one stock-base record. It mirrors the static part of `Stock`; the fields that a
 * security never fills keep their start values, and `id` stays empty until stored.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DBStock {
  id?: number;

  constructor(init: DBStockInit = {}) {
    initDBStock(this as unknown as Stored, init, starts);
  }
}

// ---- Writing: the stored shape of a record ----

type Stored = Record<string, unknown>;

function storedBidAsk(level: BidAsk | undefined): Stored | undefined {
  return level && { price: level.price, size: level.size };
}

function storedTrade(trade: Trade | undefined): Stored | undefined {
  return (
    trade && { originalTime: trade.originalTime, price: trade.price, size: trade.size, time: trade.time }
  );
}

function storedChartData(chart: ChartData | undefined, derived = true): Stored | undefined {
  return (
    chart && {
      ...(derived && { hashCode: chart.hashCode }),
      pctFromYearRangePrice: chart.pctFromYearRangePrice,
      threeMonthsVolume: chart.threeMonthsVolume,
      yearlyChangePcnt: chart.yearlyChangePcnt,
      yearlyHigh: chart.yearlyHigh,
      yearlyLow: chart.yearlyLow,
    }
  );
}

function storedQuoteData(quote: QuoteData | undefined): Stored | undefined {
  return quote && { itemKey: quote.itemKey, quoteTime: quote.quoteTime, status: quote.status };
}

function storedSector(sector: UnitedClassification | undefined, derived = true): Stored | undefined {
  return (
    sector && {
      engName: sector.engName,
      ...(derived && { hashCode: sector.hashCode }),
      hebName: sector.hebName,
      id: sector.id,
      israelIndex: sector.israelIndex,
      key: sector.key,
    }
  );
}

function storedFund(fund: CntExtData | KspExtData | undefined): Stored | undefined {
  if (!fund) return undefined;
  const stored: Stored = {
    currencyPrc: fund.currencyPrc,
    daysToChngIzrToPdy: fund.daysToChngIzrToPdy,
    daysToPdyTransactionWithMoney: fund.daysToPdyTransactionWithMoney,
    endDate: fund.endDate,
    futureEndDate: fund.futureEndDate,
    futurePeriod: fund.futurePeriod,
    futureStartDate: fund.futureStartDate,
    isCreationStock: fund.isCreationStock,
    isFuturePeriod: fund.isFuturePeriod,
    opToDo: fund.opToDo,
    rltdBno: fund.rltdBno,
    startDate: fund.startDate,
  };
  if (fund instanceof KspExtData) {
    stored.expectedYld = fund.expectedYld;
    stored.hasYield = fund.hasYield;
    stored.yldDatePublished = fund.yldDatePublished;
    stored.yldFound = fund.yldFound;
  }
  return stored;
}

const plain = (value: unknown): unknown => value;

/** The stored form of each kind of field. */
const writers: Readonly<Record<FieldKind, (value: never) => unknown>> = {
  text: plain,
  bool: plain,
  int: plain,
  float: plain,
  bidAsk: storedBidAsk,
  levels: (levels: readonly BidAsk[]) => levels.map((level) => storedBidAsk(level) ?? null),
  trade: storedTrade,
  chart: (chart: ChartData) => storedChartData(chart),
  quote: storedQuoteData,
  sector: (sector: UnitedClassification) => storedSector(sector),
  stage: (stage: Stages) => enumIndex(Stages, stage),
  fund: storedFund,
  cnt: storedFund,
  ksp: storedFund,
};

type Step = (value: unknown) => unknown;

const write = dbStockFieldList.map((f) => writers[f.kind] as Step);

/** What goes into the database for a record: plain values, embedded objects with their derived values, the stage as its byte. */
export function storedRecord(record: DBStock): Stored {
  const stored = storedDBStockFields(record as unknown as Stored, write);
  if (record.id !== undefined) stored.id = record.id;
  return stored;
}

// ---- Reading: the read-back rules ----

function asRecord(value: unknown): Stored | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Stored) : undefined;
}

/** A float stored as not-a-number, or as anything but a number, counts as empty. */
function float(value: unknown): number | undefined {
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function date(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value.getTime()) : undefined;
}

function readBidAsk(value: unknown): BidAsk | undefined {
  const stored = asRecord(value);
  return stored && new BidAsk(float(stored.price), integer(stored.size));
}

function readLevels(value: unknown): BidAsk[] {
  if (!Array.isArray(value)) return [];
  // A level stored empty reads back as a level with empty price and size.
  return value.map((item) => readBidAsk(item) ?? new BidAsk(undefined, undefined));
}

function readTrade(value: unknown): Trade | undefined {
  const stored = asRecord(value);
  return stored && new Trade(float(stored.price), integer(stored.size), date(stored.originalTime));
}

function readChartData(value: unknown): ChartData | undefined {
  const stored = asRecord(value);
  return (
    stored &&
    new ChartData(
      float(stored.yearlyHigh),
      float(stored.yearlyLow),
      float(stored.yearlyChangePcnt),
      float(stored.threeMonthsVolume),
      float(stored.pctFromYearRangePrice),
    )
  );
}

function readQuoteData(value: unknown): QuoteData | undefined {
  const stored = asRecord(value);
  if (!stored) return undefined;
  const quote = new QuoteData(text(stored.itemKey) ?? '');
  quote.quoteTime = date(stored.quoteTime);
  quote.status = text(stored.status) ?? '';
  return quote;
}

function readSector(value: unknown): UnitedClassification | undefined {
  const stored = asRecord(value);
  return (
    stored &&
    new UnitedClassification(
      integer(stored.id),
      text(stored.israelIndex),
      text(stored.key),
      text(stored.hebName),
      text(stored.engName),
    )
  );
}

function fundFields(stored: Stored) {
  return {
    opToDo: text(stored.opToDo),
    futurePeriod: text(stored.futurePeriod),
    startDate: text(stored.startDate),
    endDate: text(stored.endDate),
    futureStartDate: text(stored.futureStartDate),
    futureEndDate: text(stored.futureEndDate),
    rltdBno: text(stored.rltdBno),
    daysToPdyTransactionWithMoney: integer(stored.daysToPdyTransactionWithMoney),
    daysToChngIzrToPdy: integer(stored.daysToChngIzrToPdy),
    currencyPrc: float(stored.currencyPrc),
  };
}

function readCnt(value: unknown): CntExtData | undefined {
  const stored = asRecord(value);
  return stored && new CntExtData(fundFields(stored));
}

function readKsp(value: unknown): KspExtData | undefined {
  const stored = asRecord(value);
  return (
    stored &&
    new KspExtData({
      ...fundFields(stored),
      yldFound: text(stored.yldFound),
      expectedYld: float(stored.expectedYld),
      yldDatePublished: text(stored.yldDatePublished),
    })
  );
}

/** The stage byte; any other byte, and none, is `unknown`. */
function readStage(value: unknown): Stages {
  return (integer(value) !== undefined && enumFromIndex(Stages, value as number)) || Stages.unknown;
}

/** The read-back rule of each kind of field. */
const readers: Readonly<Record<FieldKind, (value: unknown) => unknown>> = {
  text,
  bool,
  int: integer,
  float,
  bidAsk: readBidAsk,
  levels: readLevels,
  trade: readTrade,
  chart: readChartData,
  quote: readQuoteData,
  sector: readSector,
  stage: readStage,
  fund: () => undefined,
  cnt: readCnt,
  ksp: readKsp,
};

const read = dbStockFieldList.map((f) => readers[f.kind]);

/** A record as read back from the database: the start values stand in for empty stored fields that cannot be empty. */
export function readDBStock(value: unknown): DBStock {
  const stored = asRecord(value) ?? {};
  const record = new DBStock();
  readDBStockFields(stored, record as unknown as Stored, read, starts);
  record.id = integer(stored.id);
  return record;
}

// ---- Conversions ----

function exactly<T>(value: unknown, type: abstract new (...args: never[]) => T): T | undefined {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === type.prototype
    ? (value as T)
    : undefined;
}

/** `Stock.toDBStock`: the carried fields as they are, and the fund data into the slot of its exact kind. */
export function toDBStock(stock: Stock): DBStock {
  const record = new DBStock();
  carryToDBStock(stock as unknown as Stored, record as unknown as Stored);
  record.cntExtData = exactly(stock.stockExtData, CntExtData);
  record.kspExtData = exactly(stock.stockExtData, KspExtData);
  return record;
}

/**
 * `DBStockExtension.toStock`: a new security with every carried field set, empty ones included, so the
 * security's own defaults do not step in; the fund data is the `KspExtData` when there is one.
 */
export function toStock(record: DBStock): Stock {
  const stock = new Stock();
  carryToStock(record as unknown as Stored, stock as unknown as Stored);
  stock.stockExtData = record.kspExtData ?? record.cntExtData;
  return stock;
}

// ---- The wire: a record between the download worker and the main side ----

/** The values of one record on the wire: its carried fields in table order, then the two kinds of fund data. */
export const WIRE_WIDTH = carriedFields.length + 2;

const kindOf = new Map(dbStockFieldList.map((f) => [f.name, f.kind]));
const carriedKinds = carriedFields.map((name) => kindOf.get(name)!);

/** The cache's writers, but the derived values, which reading ignores, stay behind. */
const wireWriters: Readonly<Record<FieldKind, (value: never) => unknown>> = {
  ...writers,
  chart: (chart: ChartData) => storedChartData(chart, false),
  sector: (sector: UnitedClassification) => storedSector(sector, false),
};
const wireWrite = carriedKinds.map((kind) => wireWriters[kind] as Step);
const wireRead = carriedKinds.map((kind) => readers[kind]);
const wireStarts = carriedFields.map((name) => starts[dbStockFieldList.findIndex((f) => f.name === name)]);

/**
 * Writes a security into the wire list from `at`, as the cache would store it but without the cached
 * record in between and without field names: a whole stock base crosses to the main side in one list.
 */
export function writeWire(stock: Stock, wire: unknown[], at: number): void {
  writeWireFields(stock as unknown as Stored, wire, at, wireWrite);
  wire[at + WIRE_WIDTH - 2] = storedFund(exactly(stock.stockExtData, CntExtData));
  wire[at + WIRE_WIDTH - 1] = storedFund(exactly(stock.stockExtData, KspExtData));
}

/** The security written at `at`: the same one a trip through the cache gives, under the same read-back rules. */
export function readWire(wire: readonly unknown[], at: number): Stock {
  const stock = new Stock();
  readWireFields(wire, at, stock as unknown as Stored, wireRead, wireStarts);
  stock.stockExtData = readKsp(wire[at + WIRE_WIDTH - 1]) ?? readCnt(wire[at + WIRE_WIDTH - 2]);
  return stock;
}

/** Records in their wire form, one every `width` values (at least a record's) from the start of the list. */
export interface WireRecords {
  readonly values: readonly unknown[];
  readonly width: number;
}

/** How many records the list holds; a list that does not hold whole records is refused. */
export function wireRecordCount({ values, width }: WireRecords): number {
  if (!Array.isArray(values) || !Number.isInteger(width) || width < WIRE_WIDTH || values.length % width)
    throw new Error('a broken record list');
  return values.length / width;
}

/**
 * The stored form of the records on the wire from record `from` up to `to`: the rows a trip of their
 * securities through `toDBStock` gives, under the same read-back rules, without a security built on the way.
 */
export function storedRecordsFromWire(
  records: WireRecords,
  from = 0,
  to = wireRecordCount(records),
): Stored[] {
  const { values, width } = records;
  const end = Math.min(to, wireRecordCount(records));
  const rows: Stored[] = [];
  for (let at = from * width; at < end * width; at += width) {
    const record = new DBStock();
    readWireFields(values, at, record as unknown as Stored, wireRead, wireStarts);
    // The fund data of its exact kind, as a security read from the wire would hold it.
    const ksp = readKsp(values[at + WIRE_WIDTH - 1]);
    record.kspExtData = ksp;
    record.cntExtData = ksp ? undefined : readCnt(values[at + WIRE_WIDTH - 2]);
    rows.push(storedRecord(record));
  }
  return rows;
}
