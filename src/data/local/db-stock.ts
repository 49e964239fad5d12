import { enumFromIndex, enumIndex } from 'src/core/enums/define-enum';
import { Stages } from 'src/core/enums/stages';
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

/** The fields filled from a security record: 36 of the same name, and the two kinds of fund data. */
export interface DBStockInit {
  key?: string;
  bno?: string;
  hasBaseAssets?: boolean;
  tradeMethod?: string;
  desc?: string;
  symbol?: string;
  exchange?: string;
  stockType?: string;
  status?: string;
  currency?: number;
  minAmmount?: number;
  bestBid?: BidAsk;
  bestAsk?: BidAsk;
  bids?: readonly BidAsk[];
  asks?: readonly BidAsk[];
  bidAskSizeSum?: number;
  lastPrice?: number;
  basePrice?: number;
  change?: number;
  changePcnt?: number;
  volume?: number;
  high?: number;
  low?: number;
  open?: number;
  close?: number;
  manpik?: string;
  managmentFee?: number;
  chartData?: ChartData;
  sector?: UnitedClassification;
  isFrgn?: boolean;
  krnBuyBasisPrc?: number;
  expDate?: string;
  quoteData?: QuoteData;
  isDataFromCB?: boolean;
  stage?: Stages;
  dollarFund?: string;
  cntExtData?: CntExtData;
  kspExtData?: KspExtData;
}

/** The security fields a cached record carries, in the order the conversions pass them. */
export const carriedFields = [
  'key',
  'bno',
  'hasBaseAssets',
  'tradeMethod',
  'desc',
  'symbol',
  'exchange',
  'stockType',
  'status',
  'currency',
  'minAmmount',
  'bestBid',
  'bestAsk',
  'bids',
  'asks',
  'bidAskSizeSum',
  'lastPrice',
  'basePrice',
  'change',
  'changePcnt',
  'volume',
  'high',
  'low',
  'open',
  'close',
  'manpik',
  'managmentFee',
  'chartData',
  'sector',
  'isFrgn',
  'krnBuyBasisPrc',
  'expDate',
  'quoteData',
  'isDataFromCB',
  'stage',
  'dollarFund',
] as const satisfies readonly (keyof DBStockInit & keyof Stock)[];

/**
 * The cached form of one stock-base record. It mirrors the static part of `Stock`; the fifteen fields that a
 * security never fills keep their start values (seven at 0, eight empty), and `id` stays empty until stored.
 */
export class DBStock implements DBStockInit {
  id?: number;

  key?: string;
  bno?: string;
  hasBaseAssets?: boolean;
  tradeMethod = '';
  desc?: string;
  symbol?: string;
  exchange?: string;
  stockType?: string;
  status?: string;
  currency?: number;
  minAmmount?: number;
  bestBid?: BidAsk;
  bestAsk?: BidAsk;
  bids: readonly BidAsk[] = [];
  asks: readonly BidAsk[] = [];
  bidAskSizeSum = 0;
  lastPrice = 0;
  basePrice = 0;
  change?: number;
  changePcnt?: number;
  volume?: number;
  high?: number;
  low?: number;
  open?: number;
  close?: number;
  manpik?: string;
  managmentFee?: number;
  chartData?: ChartData;
  sector?: UnitedClassification;
  isFrgn?: boolean;
  krnBuyBasisPrc?: number;
  expDate?: string;
  quoteData?: QuoteData;
  isDataFromCB = false;
  stage: Stages = Stages.unknown;
  dollarFund?: string;
  cntExtData?: CntExtData;
  kspExtData?: KspExtData;

  changeFromCost?: number;
  clacPrice?: number = 0;
  closeValue?: number;
  dealCount?: number = 0;
  fromTTrade?: Trade;
  lastTrade?: Trade;
  negativeCount?: number = 0;
  openValue?: number;
  pcntChangeFromCost?: number;
  postiveCount?: number = 0;
  prcntPriceChangeFromBasePrice?: number;
  stockCount?: number = 0;
  theoreticalPrice?: number = 0;
  unChangedCount?: number = 0;
  value?: number;

  // Plain assignments, not a loop over the keys: tens of thousands of records are made at a time.
  constructor(init: DBStockInit = {}) {
    // A parameter passed as none falls back to the default of the fields that cannot be empty.
    this.key = init.key;
    this.bno = init.bno;
    this.hasBaseAssets = init.hasBaseAssets;
    this.tradeMethod = init.tradeMethod ?? '';
    this.desc = init.desc;
    this.symbol = init.symbol;
    this.exchange = init.exchange;
    this.stockType = init.stockType;
    this.status = init.status;
    this.currency = init.currency;
    this.minAmmount = init.minAmmount;
    this.bestBid = init.bestBid;
    this.bestAsk = init.bestAsk;
    this.bids = init.bids ?? [];
    this.asks = init.asks ?? [];
    this.bidAskSizeSum = init.bidAskSizeSum ?? 0;
    this.lastPrice = init.lastPrice ?? 0;
    this.basePrice = init.basePrice ?? 0;
    this.change = init.change;
    this.changePcnt = init.changePcnt;
    this.volume = init.volume;
    this.high = init.high;
    this.low = init.low;
    this.open = init.open;
    this.close = init.close;
    this.manpik = init.manpik;
    this.managmentFee = init.managmentFee;
    this.chartData = init.chartData;
    this.sector = init.sector;
    this.isFrgn = init.isFrgn;
    this.krnBuyBasisPrc = init.krnBuyBasisPrc;
    this.expDate = init.expDate;
    this.quoteData = init.quoteData;
    this.isDataFromCB = init.isDataFromCB ?? false;
    this.stage = init.stage ?? Stages.unknown;
    this.dollarFund = init.dollarFund;
    this.cntExtData = init.cntExtData;
    this.kspExtData = init.kspExtData;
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

function storedChartData(chart: ChartData | undefined): Stored | undefined {
  return (
    chart && {
      hashCode: chart.hashCode,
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

function storedSector(sector: UnitedClassification | undefined): Stored | undefined {
  return (
    sector && {
      engName: sector.engName,
      hashCode: sector.hashCode,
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

/** What goes into the database for a record: plain values, embedded objects with their derived values, the stage as its byte. */
export function storedRecord(record: DBStock): Stored {
  const stored: Stored = {
    asks: record.asks.map((level) => storedBidAsk(level) ?? null),
    basePrice: record.basePrice,
    bestAsk: storedBidAsk(record.bestAsk),
    bestBid: storedBidAsk(record.bestBid),
    bidAskSizeSum: record.bidAskSizeSum,
    bids: record.bids.map((level) => storedBidAsk(level) ?? null),
    bno: record.bno,
    change: record.change,
    changeFromCost: record.changeFromCost,
    changePcnt: record.changePcnt,
    chartData: storedChartData(record.chartData),
    clacPrice: record.clacPrice,
    close: record.close,
    closeValue: record.closeValue,
    cntExtData: storedFund(record.cntExtData),
    currency: record.currency,
    dealCount: record.dealCount,
    desc: record.desc,
    dollarFund: record.dollarFund,
    exchange: record.exchange,
    expDate: record.expDate,
    fromTTrade: storedTrade(record.fromTTrade),
    hasBaseAssets: record.hasBaseAssets,
    high: record.high,
    isDataFromCB: record.isDataFromCB,
    isFrgn: record.isFrgn,
    key: record.key,
    krnBuyBasisPrc: record.krnBuyBasisPrc,
    kspExtData: storedFund(record.kspExtData),
    lastPrice: record.lastPrice,
    lastTrade: storedTrade(record.lastTrade),
    low: record.low,
    managmentFee: record.managmentFee,
    manpik: record.manpik,
    minAmmount: record.minAmmount,
    negativeCount: record.negativeCount,
    open: record.open,
    openValue: record.openValue,
    pcntChangeFromCost: record.pcntChangeFromCost,
    postiveCount: record.postiveCount,
    prcntPriceChangeFromBasePrice: record.prcntPriceChangeFromBasePrice,
    quoteData: storedQuoteData(record.quoteData),
    sector: storedSector(record.sector),
    stage: enumIndex(Stages, record.stage),
    status: record.status,
    stockCount: record.stockCount,
    stockType: record.stockType,
    symbol: record.symbol,
    theoreticalPrice: record.theoreticalPrice,
    tradeMethod: record.tradeMethod,
    unChangedCount: record.unChangedCount,
    value: record.value,
    volume: record.volume,
  };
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

/** A record as read back from the database: the constructor's defaults stand in for empty stored values. */
export function readDBStock(value: unknown): DBStock {
  const stored = asRecord(value) ?? {};
  const record = new DBStock({
    asks: readLevels(stored.asks),
    basePrice: float(stored.basePrice),
    bestAsk: readBidAsk(stored.bestAsk),
    bestBid: readBidAsk(stored.bestBid),
    bidAskSizeSum: float(stored.bidAskSizeSum),
    bids: readLevels(stored.bids),
    bno: text(stored.bno),
    change: float(stored.change),
    changePcnt: float(stored.changePcnt),
    chartData: readChartData(stored.chartData),
    close: float(stored.close),
    cntExtData: readCnt(stored.cntExtData),
    currency: integer(stored.currency),
    desc: text(stored.desc),
    dollarFund: text(stored.dollarFund),
    exchange: text(stored.exchange),
    expDate: text(stored.expDate),
    hasBaseAssets: bool(stored.hasBaseAssets),
    high: float(stored.high),
    isDataFromCB: bool(stored.isDataFromCB),
    isFrgn: bool(stored.isFrgn),
    key: text(stored.key),
    krnBuyBasisPrc: float(stored.krnBuyBasisPrc),
    kspExtData: readKsp(stored.kspExtData),
    lastPrice: float(stored.lastPrice),
    low: float(stored.low),
    managmentFee: float(stored.managmentFee),
    manpik: text(stored.manpik),
    minAmmount: float(stored.minAmmount),
    open: float(stored.open),
    quoteData: readQuoteData(stored.quoteData),
    sector: readSector(stored.sector),
    stage: readStage(stored.stage),
    status: text(stored.status),
    stockType: text(stored.stockType),
    symbol: text(stored.symbol),
    tradeMethod: text(stored.tradeMethod),
    volume: float(stored.volume),
  });
  record.changeFromCost = float(stored.changeFromCost);
  record.clacPrice = float(stored.clacPrice);
  record.closeValue = float(stored.closeValue);
  record.dealCount = float(stored.dealCount);
  record.fromTTrade = readTrade(stored.fromTTrade);
  record.lastTrade = readTrade(stored.lastTrade);
  record.negativeCount = float(stored.negativeCount);
  record.openValue = float(stored.openValue);
  record.pcntChangeFromCost = float(stored.pcntChangeFromCost);
  record.postiveCount = float(stored.postiveCount);
  record.prcntPriceChangeFromBasePrice = float(stored.prcntPriceChangeFromBasePrice);
  record.stockCount = float(stored.stockCount);
  record.theoreticalPrice = float(stored.theoreticalPrice);
  record.unChangedCount = float(stored.unChangedCount);
  record.value = float(stored.value);
  record.id = integer(stored.id);
  return record;
}

// ---- Conversions ----

function exactly<T>(value: unknown, type: abstract new (...args: never[]) => T): T | undefined {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === type.prototype
    ? (value as T)
    : undefined;
}

/** `Stock.toDBStock`: the 36 carried fields as they are, and the fund data into the slot of its exact kind. */
export function toDBStock(stock: Stock): DBStock {
  return new DBStock({
    key: stock.key,
    bno: stock.bno,
    hasBaseAssets: stock.hasBaseAssets,
    tradeMethod: stock.tradeMethod,
    desc: stock.desc,
    symbol: stock.symbol,
    exchange: stock.exchange,
    stockType: stock.stockType,
    status: stock.status,
    currency: stock.currency,
    minAmmount: stock.minAmmount,
    bestBid: stock.bestBid,
    bestAsk: stock.bestAsk,
    bids: stock.bids,
    asks: stock.asks,
    bidAskSizeSum: stock.bidAskSizeSum,
    lastPrice: stock.lastPrice,
    basePrice: stock.basePrice,
    change: stock.change,
    changePcnt: stock.changePcnt,
    volume: stock.volume,
    high: stock.high,
    low: stock.low,
    open: stock.open,
    close: stock.close,
    manpik: stock.manpik,
    managmentFee: stock.managmentFee,
    chartData: stock.chartData,
    sector: stock.sector,
    isFrgn: stock.isFrgn,
    krnBuyBasisPrc: stock.krnBuyBasisPrc,
    expDate: stock.expDate,
    quoteData: stock.quoteData,
    isDataFromCB: stock.isDataFromCB,
    stage: stock.stage,
    dollarFund: stock.dollarFund,
    cntExtData: exactly(stock.stockExtData, CntExtData),
    kspExtData: exactly(stock.stockExtData, KspExtData),
  });
}

/**
 * `DBStockExtension.toStock`: a new security with every carried field set, empty ones included, so the
 * security's own defaults do not step in; the fund data is the `KspExtData` when there is one. The fields are
 * set one by one on a fresh record (the record's fields that cannot be empty never are here).
 */
export function toStock(record: DBStock): Stock {
  const stock = new Stock();
  stock.key = record.key;
  stock.bno = record.bno;
  stock.hasBaseAssets = record.hasBaseAssets;
  stock.tradeMethod = record.tradeMethod;
  stock.desc = record.desc;
  stock.symbol = record.symbol;
  stock.exchange = record.exchange;
  stock.stockType = record.stockType;
  stock.status = record.status;
  stock.currency = record.currency;
  stock.minAmmount = record.minAmmount;
  stock.bestBid = record.bestBid;
  stock.bestAsk = record.bestAsk;
  stock.bids = record.bids;
  stock.asks = record.asks;
  stock.bidAskSizeSum = record.bidAskSizeSum;
  stock.lastPrice = record.lastPrice;
  stock.basePrice = record.basePrice;
  stock.change = record.change;
  stock.changePcnt = record.changePcnt;
  stock.volume = record.volume;
  stock.high = record.high;
  stock.low = record.low;
  stock.open = record.open;
  stock.close = record.close;
  stock.manpik = record.manpik;
  stock.managmentFee = record.managmentFee;
  stock.chartData = record.chartData;
  stock.sector = record.sector;
  stock.isFrgn = record.isFrgn;
  stock.krnBuyBasisPrc = record.krnBuyBasisPrc;
  stock.expDate = record.expDate;
  stock.quoteData = record.quoteData;
  stock.isDataFromCB = record.isDataFromCB;
  stock.stage = record.stage;
  stock.dollarFund = record.dollarFund;
  stock.stockExtData = record.kspExtData ?? record.cntExtData;
  return stock;
}
