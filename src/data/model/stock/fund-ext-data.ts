import { optNum, optText, optTruncated, type JsonMap } from './json-read';

/** The declared type of `Stock.stockExtData`: fund extension data that may be in a future period. */
export abstract class FuturePeriodable {
  abstract readonly futurePeriod?: string;

  get isFuturePeriod(): boolean {
    return this.futurePeriod?.toLowerCase() === 'y';
  }
}

/** Extension data that names an operation to do on a creation/redemption fund. */
export interface CreationStockable {
  readonly opToDo?: string;
  readonly isCreationStock: boolean;
}

export function isCreationStockable(value: unknown): value is CreationStockable {
  return typeof value === 'object' && value !== null && 'isCreationStock' in value;
}

export interface FundExtFields {
  readonly opToDo?: string;
  readonly futurePeriod?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly futureStartDate?: string;
  readonly futureEndDate?: string;
  readonly rltdBno?: string;
  readonly daysToPdyTransactionWithMoney?: number;
  readonly daysToChngIzrToPdy?: number;
  readonly currencyPrc?: number;
}

export interface KspExtFields extends FundExtFields {
  readonly yldFound?: string;
  readonly expectedYld?: number;
  readonly yldDatePublished?: string;
}

function readFundFields(json: JsonMap): FundExtFields {
  return {
    opToDo: optText(json, 'OpToDo'),
    futurePeriod: optText(json, 'FuturePeriod'),
    startDate: optText(json, 'StartDate'),
    endDate: optText(json, 'EndDate'),
    futureStartDate: optText(json, 'FutureStartDate'),
    futureEndDate: optText(json, 'FutureEndDate'),
    rltdBno: optText(json, 'RltdBno'),
    daysToPdyTransactionWithMoney: optTruncated(json, 'DaysToPdyTransactionWithMoney'),
    daysToChngIzrToPdy: optTruncated(json, 'DaysToChngIzrToPdy'),
    currencyPrc: optNum(json, 'CurrencyPrc'),
  };
}

abstract class FundExtData extends FuturePeriodable implements CreationStockable {
  readonly opToDo?: string;
  readonly futurePeriod?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly futureStartDate?: string;
  readonly futureEndDate?: string;
  readonly rltdBno?: string;
  readonly daysToPdyTransactionWithMoney?: number;
  readonly daysToChngIzrToPdy?: number;
  readonly currencyPrc?: number;

  constructor(fields: FundExtFields) {
    super();
    this.opToDo = fields.opToDo;
    this.futurePeriod = fields.futurePeriod;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.futureStartDate = fields.futureStartDate;
    this.futureEndDate = fields.futureEndDate;
    this.rltdBno = fields.rltdBno;
    this.daysToPdyTransactionWithMoney = fields.daysToPdyTransactionWithMoney;
    this.daysToChngIzrToPdy = fields.daysToChngIzrToPdy;
    this.currencyPrc = fields.currencyPrc;
  }

  /** "b" in any case marks a creation. */
  get isCreationStock(): boolean {
    return this.opToDo?.toLowerCase() === 'b';
  }

  toJson(): Record<string, string | number | null> {
    return {
      StartDate: this.startDate ?? null,
      EndDate: this.endDate ?? null,
      FutureStartDate: this.futureStartDate ?? null,
      FutureEndDate: this.futureEndDate ?? null,
      FuturePeriod: this.futurePeriod ?? null,
      RltdBno: this.rltdBno ?? null,
      DaysToPdyTransactionWithMoney: this.daysToPdyTransactionWithMoney ?? null,
      DaysToChngIzrToPdy: this.daysToChngIzrToPdy ?? null,
      OpToDo: this.opToDo ?? null,
      CurrencyPrc: this.currencyPrc ?? null,
    };
  }
}

/** Extension data of a "CNT_KRN" fund. */
export class CntExtData extends FundExtData {
  static fromJson(json: JsonMap): CntExtData {
    return new CntExtData(readFundFields(json));
  }
}

/** Extension data of a "KSP_KRN" fund: the fund fields plus its yield. */
export class KspExtData extends FundExtData {
  readonly yldFound?: string;
  readonly expectedYld?: number;
  readonly yldDatePublished?: string;

  constructor(fields: KspExtFields) {
    super(fields);
    this.yldFound = fields.yldFound;
    this.expectedYld = fields.expectedYld;
    this.yldDatePublished = fields.yldDatePublished;
  }

  static fromJson(json: JsonMap): KspExtData {
    return new KspExtData({
      ...readFundFields(json),
      yldFound: optText(json, 'YldFound'),
      expectedYld: optNum(json, 'ExpectedYld'),
      yldDatePublished: optText(json, 'YldDatePublished'),
    });
  }

  get hasYield(): boolean {
    return this.yldFound?.toLowerCase() === 'y';
  }

  override toJson(): Record<string, string | number | null> {
    return {
      ...super.toJson(),
      YldFound: this.yldFound ?? null,
      ExpectedYld: this.expectedYld ?? null,
      YldDatePublished: this.yldDatePublished ?? null,
    };
  }
}
