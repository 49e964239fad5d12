import { OrderAction } from 'src/core/enums/order-action';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { isJsonObject } from 'src/core/utils/json-read';
import { stockKind } from '../record-kinds';
import { BidAsk } from './bid-ask';
import { ChartData } from './chart-data';
import { CntExtData, isCreationStockable, KspExtData, type FuturePeriodable } from './fund-ext-data';
import {
  asJsonMap,
  fieldText,
  hashOf,
  optBool,
  optInt,
  optMap,
  optNum,
  optText,
  optTruncated,
  type JsonMap,
} from './json-read';
import { findOptionRecord } from './option-record-lookup';
import { isStockField, stockFieldList, type StockFieldValues } from './stock-fields';
import { restoreStockRequired, StockSlots } from './stock-fields.generated';
import { UnitedClassification } from './united-classification';

/** Fields the constructor takes; every one is optional, and one given as none stays none. */
export type StockInit = Partial<StockFieldValues>;

/** What a merge may write: any field of the record. */
export type StockPatch = StockInit;

const starts = stockFieldList.map((f) => f.start);

// The record's fields are those of the field table; the class adds the behaviour.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Stock extends StockFieldValues {}

/**
 * The one record of a security that the stock base, every store and every list share.
 * Live messages change it in place, so nothing may use its identity to see a change: writers go
 * through `update` (or call `markChanged` after writing fields) and views follow `revision`.
 * Equality is by the five identifying fields only.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Stock extends StockSlots {
  #revision = 0;

  constructor(init: StockInit = {}) {
    super(starts);
    const self = this as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(init)) if (isStockField(field)) self[field] = value;
    restoreStockRequired(self, starts);
  }

  get [stockKind](): true {
    return true;
  }

  /** Bumped by every merge that changed something; views of one record re-render on it. */
  get revision(): number {
    return this.#revision;
  }

  /**
   * Merges a live update in place: every field present in the patch is written (a field given as
   * none becomes none). Returns whether anything changed; the revision moves only then.
   */
  update(patch: StockPatch): boolean {
    const self = this as unknown as Record<string, unknown>;
    let changed = false;
    for (const [field, next] of Object.entries(patch)) {
      if (!isStockField(field) || Object.is(self[field], next)) continue;
      self[field] = next;
      changed = true;
    }
    if (changed) {
      restoreStockRequired(self, starts);
      this.#revision++;
    }
    return changed;
  }

  /** For writers that changed fields directly. */
  markChanged(): void {
    this.#revision++;
  }

  /**
   * A record from one stock-base entry. A zero or missing "LastPrice" is replaced by "BasePrice" in the
   * given object itself. A value of the wrong JSON type fails the read.
   */
  static fromZipJson(entry: unknown): Stock {
    const json = asJsonMap(entry, 'stock-base entry');
    const last = json['LastPrice'];
    if (last === undefined || last === null || last === 0) json['LastPrice'] = json['BasePrice'] ?? null;
    const chart = optMap(json, 'ChartData');
    const sector = optMap(json, 'Sector');
    // Named stores on a fresh record, not an init object: the stock base builds tens of thousands at once.
    const stock = new Stock();
    stock.hasBaseAssets = optBool(json, 'HasBaseAssets');
    stock.isFrgn = optBool(json, 'IsFrgn') ?? false;
    stock.key = optText(json, 'Key') ?? '';
    stock.bno = optText(json, 'Bno') ?? '';
    stock.tradeMethod = optText(json, 'TradeMeth') ?? '';
    stock.desc = optText(json, 'Desc') ?? '';
    stock.symbol = optText(json, 'Symbol') ?? '';
    stock.exchange = optText(json, 'Exchange') ?? '';
    stock.stockType = optText(json, 'StockType') ?? '';
    stock.status = optText(json, 'Status') ?? '';
    stock.manpik = optText(json, 'Manpik');
    stock.expDate = optText(json, 'ExpDate') ?? '';
    stock.dollarFund = optText(json, 'DollarFund');
    stock.stage = readStage(json['Stage']);
    stock.currency = optInt(json, 'Currency') ?? 0;
    stock.minAmmount = optNum(json, 'MinAmmount') ?? 1;
    stock.bidAskSizeSum = optNum(json, 'BidAskSizeSum') ?? 0;
    stock.lastPrice = optNum(json, 'LastPrice') ?? 0;
    stock.basePrice = optNum(json, 'BasePrice') ?? 0;
    stock.change = optNum(json, 'Change') ?? 0;
    stock.changePcnt = optNum(json, 'ChangePcnt') ?? 0;
    stock.volume = optNum(json, 'Volume') ?? 0;
    stock.high = optNum(json, 'High') ?? 0;
    stock.low = optNum(json, 'Low') ?? 0;
    stock.open = optNum(json, 'Open') ?? 0;
    stock.close = optNum(json, 'Close') ?? 0;
    stock.managmentFee = optNum(json, 'ManagmentFee') ?? 0;
    stock.krnBuyBasisPrc = optNum(json, 'KrnBuyBasisPrc') ?? 0;
    stock.optType = optTruncated(json, 'optType') ?? 0;
    // The stock base carries no order-book levels of its own; whatever stands there starts empty.
    stock.bestBid = new BidAsk(0, 0);
    stock.bestAsk = new BidAsk(0, 0);
    stock.chartData = chart && ChartData.fromZipMap(chart);
    stock.sector = sector && UnitedClassification.fromZipMap(sector);
    stock.stockExtData = Stock.extDataFromJson(json);
    stock.bids = [];
    stock.asks = [];
    stock.quoteData = undefined;
    return stock;
  }

  /** A record from a market-movers item: identity fields and stage only, the rest at their defaults. */
  static fromJsonRawData(entry: unknown): Stock {
    const json = asJsonMap(entry, 'market-movers item');
    return new Stock({
      key: optText(json, 'key'),
      bno: optText(json, 'bno'),
      desc: optText(json, 'desc'),
      exchange: optText(json, 'exchange'),
      stockType: optText(json, 'stockType'),
      isFrgn: optBool(json, 'isFrgn'),
      stage: readStage(json['stage']),
    });
  }

  /** Fund extension data of a stock-base entry, by its exact stock type. */
  static extDataFromJson(entry: JsonMap): FuturePeriodable | undefined {
    const extra = entry['StockExtraData'];
    if (!isJsonObject(extra)) return undefined;
    switch (entry['StockType']) {
      case 'CNT_KRN':
        return CntExtData.fromJson(extra);
      case 'KSP_KRN':
        return KspExtData.fromJson(extra);
      default:
        return undefined;
    }
  }

  get stockTypeAsEnum(): StockType {
    switch (this.stockType?.toUpperCase()) {
      case 'CLPS':
        return StockType.clps;
      case 'RZF':
        return ['B', 'N', 'L'].includes(this.tradeMethod) ? StockType.agach : StockType.rzf;
      case 'MOF':
        return StockType.mof;
      case 'MDD':
        return StockType.mdd;
      case 'KRN':
        return StockType.krn;
      case 'KRN_SAL':
        return StockType.krnSal;
      case 'CNT_KRN':
        return StockType.cntKrn;
      case 'KSP_KRN':
        return StockType.kspKrn;
      default:
        return StockType.none;
    }
  }

  /** Unit of the quoted price, by the exact stock-type text. */
  get priceType(): PriceType {
    switch (this.stockType) {
      case 'CLPS':
      case 'FRN_OPT':
        return PriceType.dollar;
      case 'RZF':
      case 'KRN_SAL':
        return PriceType.agorot;
      case 'MOF':
        return PriceType.shekel;
      case 'KSP_KRN':
      case 'CNT_KRN':
      case 'KRN':
        return this.isDollarFund ? PriceType.cent : PriceType.agorot;
      default:
        return PriceType.none;
    }
  }

  get isDollarFund(): boolean {
    return this.dollarFund?.toLowerCase() === 'y';
  }

  /** Factor from a quoted price to money: the series multiplier for derivatives, 1 abroad, agorot at home. */
  get multFactor(): number {
    if (this.stockType === 'MOF') {
      const record = findOptionRecord(this.key ?? '');
      if (!record) {
        console.debug('MOF multFactor used, but no ExtOptRec has been found');
        return 1;
      }
      if (record.isMultImpliedInPrice === true) return 1;
      return record.multiplier ?? 1;
    }
    return this.isFrgn === true ? 1 : 0.01;
  }

  get hasGraph(): boolean {
    const type = this.stockTypeAsEnum;
    return type !== StockType.kspKrn && type !== StockType.cntKrn;
  }

  get displayName(): string {
    if (this.symbol) return this.symbol;
    if (this.desc !== undefined) return this.desc;
    return this.stockTypeAsEnum === StockType.mof ? 'OP' : '';
  }

  /** Sell first for a redemption fund that names its operation; buy otherwise. */
  getDefaultOrderActionToTradeWith(): OrderAction {
    const ext = this.stockExtData;
    if (isCreationStockable(ext) && ext.opToDo !== undefined && !ext.isCreationStock) return OrderAction.sell;
    return OrderAction.buy;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Stock &&
      other.key === this.key &&
      other.symbol === this.symbol &&
      other.desc === this.desc &&
      other.stockType === this.stockType &&
      other.isFrgn === this.isFrgn
    );
  }

  /** What per-security providers are keyed by: the fields of `equals`, never the live ones. */
  familyKey(): unknown {
    return [this.key, this.symbol, this.desc, this.stockType, this.isFrgn];
  }

  get hashCode(): number {
    return hashOf('Stock', this.key, this.symbol, this.desc, this.stockType, this.isFrgn);
  }

  override toString(): string {
    return `Stock(key: ${fieldText(this.key)}, symbol: ${fieldText(this.symbol)}, desc: ${fieldText(this.desc)})`;
  }
}

function readStage(value: unknown): Stages {
  return typeof value === 'string' ? TradeStagesExt.getStage(value) : Stages.unknown;
}
