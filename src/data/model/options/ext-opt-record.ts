import type { BidAsk } from 'src/data/model/stock/bid-ask';
import type { Derivatives } from './derivatives';
import { priceUnitFromText, type PriceUnit } from './price-unit';

/** A member of an option record of the wrong JSON type: the whole record is refused. */
export class OptionRecordFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`option record: "${key}" must be ${expected}`);
    this.name = 'OptionRecordFormatError';
  }
}

type Json = Readonly<Record<string, unknown>>;

function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function requiredText(json: Json, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw new OptionRecordFormatError(key, 'a text');
  return value;
}

function requiredIntText(json: Json, key: string): number {
  const text = requiredText(json, key).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new OptionRecordFormatError(key, 'a text holding an integer');
  return Number.parseInt(text, 10);
}

function optionalNumber(json: Json, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new OptionRecordFormatError(key, 'a number');
  return value;
}

function requiredNumber(json: Json, key: string): number {
  const value = optionalNumber(json, key);
  if (value === undefined) throw new OptionRecordFormatError(key, 'a number');
  return value;
}

function optionalInt(json: Json, key: string): number | undefined {
  const value = optionalNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw new OptionRecordFormatError(key, 'an integer');
  return value;
}

function requiredBool(json: Json, key: string): boolean {
  const value = present(json, key);
  if (typeof value !== 'boolean') throw new OptionRecordFormatError(key, 'true or false');
  return value;
}

function optionalText(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new OptionRecordFormatError(key, 'a text');
  return value;
}

/** One option or future series of the static data "options"; live prices are added in place later. */
export interface ExtOptRecord {
  bno: number;
  key: string;
  baseAsset?: number;
  basePrice?: number;
  desc: string;
  daysToExpiry?: number;
  expDate: number;
  multiplierIndex: number;
  multiplier?: number;
  isCall: boolean;
  isin: string;
  /** "MM/dd/yyyy" as published. */
  lastTrade: string;
  /** Strike adjustment in hundredths. */
  adjustments?: number;
  strike?: number;
  uaPricePubDate: string;
  /** 1 call, 2 put, 3 future, 4/5/6 their weekly forms. */
  optType?: number;
  isFrgn: boolean;
  stockType?: string;
  isMultImpliedInPrice: boolean;
  priceUnit: PriceUnit;
  // Live values, none at first.
  derivatives?: Derivatives;
  bestBid?: BidAsk;
  bestAsk?: BidAsk;
  /** Implied volatility in percent. */
  iv?: number;
  lastPrice?: number;
  volume?: number;
  high?: number;
  low?: number;
}

/** A fresh object with the same values, for a state holder whose watchers compare by identity. */
export function copyExtOptRecord(record: ExtOptRecord): ExtOptRecord {
  return { ...record };
}

/**
 * The market price the implied volatility is searched from: the last price inside the spread, the mid when
 * the last price lies outside it, 0 with a spread and no last price; without both sides, the last price or 0.
 */
export function avgBidAskOrLastPrice(record: ExtOptRecord): number {
  const bid = record.bestBid?.price;
  const ask = record.bestAsk?.price;
  const last = record.lastPrice;
  if (bid === undefined || ask === undefined) return last ?? 0;
  if (last === undefined) return 0;
  return last > ask || last < bid ? (bid + ask) / 2 : last;
}

export function extOptRecordFromJson(json: unknown): ExtOptRecord {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new OptionRecordFormatError('(record)', 'an object');
  }
  const map = json as Json;
  const strike = optionalNumber(map, 'strike');
  const priceUnit = optionalText(map, 'priceUnit');
  return {
    bno: requiredIntText(map, 'bno'),
    key: requiredText(map, 'key'),
    baseAsset: optionalInt(map, 'baseAsset'),
    basePrice: optionalNumber(map, 'basePrice'),
    desc: requiredText(map, 'desc'),
    daysToExpiry: optionalInt(map, 'daysToExpiry'),
    expDate: requiredIntText(map, 'expDate'),
    multiplierIndex: requiredNumber(map, 'multiplierIndex'),
    multiplier: optionalNumber(map, 'multiplier'),
    isCall: requiredBool(map, 'isCall'),
    isin: requiredText(map, 'isin'),
    lastTrade: requiredText(map, 'lastTrade'),
    adjustments: optionalInt(map, 'adjustments'),
    // A strike of 0 is published for series without one; the chain files it under 1.
    strike: strike === 0 ? 1 : strike,
    uaPricePubDate: requiredText(map, 'uaPricePubDate'),
    optType: optionalInt(map, 'optType'),
    isFrgn: requiredBool(map, 'isFrgn'),
    stockType: optionalText(map, 'stockType'),
    isMultImpliedInPrice: requiredBool(map, 'isMultImpliedInPrice'),
    priceUnit: priceUnitFromText(priceUnit),
  };
}

/** Futures are option types 3 and 6. */
export function isFutureOptType(optType: number | null | undefined): boolean {
  return optType === 3 || optType === 6;
}
