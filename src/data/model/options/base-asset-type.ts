import { isJsonObject, jsonReader } from 'src/core/utils/json-read';
import { roundDecimal } from 'src/core/utils/round-decimal';
import type { Expiration } from './expiration';
import { baseAssetKind } from '../record-kinds';

/** A member of a base asset or a price message of the wrong JSON type: the whole read is refused. */
export class BaseAssetFormatError extends Error {
  constructor(where: string, expected: string) {
    super(`base asset: "${where}" must be ${expected}`);
    this.name = 'BaseAssetFormatError';
  }
}

const read = jsonReader((where, expected) => new BaseAssetFormatError(where, expected));

function asObject(json: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new BaseAssetFormatError(what, 'an object');
  return json;
}

function fixed2(value: number): string {
  return (roundDecimal(value, 2) ?? value).toFixed(2);
}

/** The live prices of one base asset, the body of a "BaseAssetPrices" message. */
export class BaseAssetPrices {
  constructor(
    readonly baseAssetCode: number | undefined,
    readonly marketPrice?: number,
    readonly impliedPrice?: number,
    readonly cFlag?: boolean,
  ) {}

  /** "a" market price, "b" implied price, "c" carried, "d" the code as decimal text (required). */
  static fromJson(json: unknown): BaseAssetPrices {
    const map = asObject(json, 'BaseAssetPrices');
    const code = read.optText(map, 'd');
    if (code === undefined) throw new BaseAssetFormatError('d', 'a text');
    const parsed = /^\s*[+-]?\d+\s*$/.test(code) ? Number.parseInt(code, 10) : undefined;
    return new BaseAssetPrices(parsed, read.optNum(map, 'a'), read.optNum(map, 'b'), read.optBool(map, 'c'));
  }

  /** Field by field, the newer value where it has one. */
  copyWith(newer: BaseAssetPrices): BaseAssetPrices {
    return new BaseAssetPrices(
      newer.baseAssetCode ?? this.baseAssetCode,
      newer.marketPrice ?? this.marketPrice,
      newer.impliedPrice ?? this.impliedPrice,
      newer.cFlag ?? this.cFlag,
    );
  }

  /** Implied less market price, 2 decimals. */
  get impliedToMarketChange(): string | undefined {
    if (this.impliedPrice === undefined || this.marketPrice === undefined) return undefined;
    return fixed2(this.impliedPrice - this.marketPrice);
  }

  /** The same as a percentage of the market price; zero shows without a sign. */
  get impliedToMarketPercentageChange(): string | undefined {
    if (this.impliedPrice === undefined || this.marketPrice === undefined || this.marketPrice === 0) {
      return undefined;
    }
    const v = ((this.impliedPrice - this.marketPrice) / this.marketPrice) * 100;
    const text = fixed2(v);
    return `${v > 0 && text !== '0.00' ? '+' : ''}${text === '-0.00' ? '0.00' : text}%`;
  }
}

const CARRIED_NUMBERS = [
  'nCurr',
  'valueChange',
  'stdIdChange',
  'mult',
  'expiresToday',
  'expDate',
  'nearExpDate',
  'expDays',
] as const;

type CarriedNumber = (typeof CARRIED_NUMBERS)[number];

/** The members the reader takes from the wire, by their JSON kind. */
const readFields = [
  ['baseAssetCode', 'num'],
  ['bno', 'num'],
  ['baseAssetKindNew', 'text'],
  ['tradeMethod', 'text'],
  ['value', 'num'],
  ['interest', 'num'],
  ['dividend', 'num'],
  ['stdIv', 'num'],
  ['baseAssetKind', 'text'],
  ['nameHeb', 'text'],
  ['nameEng', 'text'],
] as const;

/** Every field a base asset is made of. */
const fieldNames = [
  ...readFields.map(([name]) => name),
  'carried',
  'expirationsTree',
  'expirations',
  'isFrgn',
  'prices',
] as const;

export type BaseAssetInit = Partial<Pick<BaseAssetType, (typeof fieldNames)[number]>>;

/** One base asset of the options chain: an index, a share, a currency or a bond. */
export class BaseAssetType {
  baseAssetCode?: number;
  bno?: number;
  baseAssetKindNew?: string;
  tradeMethod?: string;
  value?: number;
  interest?: number;
  dividend?: number;
  stdIv?: number;
  baseAssetKind?: string;
  nameHeb?: string;
  nameEng?: string;
  /** Members the back end sends and the app does not read; kept as they came. */
  carried: Partial<Record<CarriedNumber, number>>;
  /** Expiries by their integer, filled by the chain's build. */
  expirationsTree?: Map<number, Expiration>;
  /** The expiries in ascending order. */
  expirations?: Expiration[];
  isFrgn?: boolean;
  prices?: BaseAssetPrices;

  get [baseAssetKind](): true {
    return true;
  }

  constructor(init: BaseAssetInit = {}) {
    const fields = this as Record<string, unknown>;
    for (const name of fieldNames) fields[name] = init[name];
    this.carried = init.carried ?? {};
  }

  /** Every member is optional; one of the wrong JSON type fails the read. */
  static fromJson(json: unknown): BaseAssetType {
    const map = asObject(json, 'baseAsset');
    const carried: Partial<Record<CarriedNumber, number>> = {};
    for (const key of CARRIED_NUMBERS) {
      const value = read.optNum(map, key);
      if (value !== undefined) carried[key] = value;
    }
    const init: Record<string, unknown> = { carried };
    for (const [name, kind] of readFields)
      init[name] = kind === 'num' ? read.optNum(map, name) : read.optText(map, name);
    return new BaseAssetType(init);
  }

  /** Each field of `other` that it has, this asset's elsewhere; with no `other`, a plain copy. */
  copyWith(other: BaseAssetInit = {}): BaseAssetType {
    const merged: Record<string, unknown> = {};
    for (const name of fieldNames) merged[name] = other[name] ?? this[name];
    return new BaseAssetType(merged);
  }

  /** The asset's security key, by its kind. */
  get bnoKey(): string {
    const bno = this.bno === undefined ? '' : String(this.bno);
    switch (this.baseAssetKindNew) {
      case 'Index':
        return `MDD_${bno}`;
      case 'Currency':
        return `CUR_${bno}`;
      case 'Stock':
      case 'GBond':
        return `RZF_${bno}`;
      default:
        return bno;
    }
  }

  /** The implied price's change from the reference value, in percent with 2 decimals. */
  get impliedPrcnt(): number | undefined {
    const implied = this.prices?.impliedPrice;
    if (this.value === undefined || implied === undefined || this.value === 0) return undefined;
    return roundDecimal((implied / this.value - 1) * 100, 2);
  }

  get impliedPrcntFormatted(): string | undefined {
    const percent = this.impliedPrcnt;
    if (percent === undefined) return undefined;
    return `${percent >= 0 ? '+' : ''}${percent.toFixed(2)}%`;
  }

  /** The market price's change from the reference value, in percent. */
  get marketPrcnt(): number | undefined {
    const market = this.prices?.marketPrice;
    if (market === undefined || this.value === undefined || this.value === 0) return undefined;
    return (market / this.value - 1) * 100;
  }
}

/** For route arguments: a value that is a base asset of the chain. */
