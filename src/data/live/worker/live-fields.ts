import { Stages } from 'src/core/enums/stages';
import { enumFromIndex, enumIndex } from 'src/core/enums/define-enum';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { QuoteData } from 'src/data/model/stock/quote-data';
import { Stock, type StockInit } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';

/**
 * The fields of a shared record that the live merges write, and how each travels between the live worker
 * and the main thread: numbers in one binary buffer, texts beside it. NaN stands for none: JSON never
 * carries NaN, so no merged value is NaN.
 */
type Kind = 'num' | 'text' | 'stage' | 'level' | 'levels' | 'trade' | 'quote';

const FIELDS = [
  ['lastPrice', 'num'],
  ['basePrice', 'num'],
  ['change', 'num'],
  ['changePcnt', 'num'],
  ['volume', 'num'],
  ['high', 'num'],
  ['low', 'num'],
  ['open', 'num'],
  ['close', 'num'],
  ['value', 'num'],
  ['openValue', 'num'],
  ['closeValue', 'num'],
  ['theoreticalPrice', 'num'],
  ['minAmmount', 'num'],
  ['bidAskSizeSum', 'num'],
  ['dealCount', 'num'],
  ['status', 'text'],
  ['stage', 'stage'],
  ['bestBid', 'level'],
  ['bestAsk', 'level'],
  ['bids', 'levels'],
  ['asks', 'levels'],
  ['lastTrade', 'trade'],
  ['fromTTrade', 'trade'],
  ['quoteData', 'quote'],
] as const satisfies readonly (readonly [keyof Stock, Kind])[];

const ALL = 2 ** FIELDS.length - 1;

/** The field names in the table's order (tests hold the named readers below to it). */
export const LIVE_FIELD_NAMES: readonly string[] = FIELDS.map(([name]) => name);

/**
 * The record's live fields into `into`, in the table's order. Written out by name: a record has one shape,
 * so each read is a plain load, where a read by a name from the table is a keyed lookup per field (most of
 * a batch's cost per record).
 */
function readLive(s: Stock, into: unknown[]): void {
  into[0] = s.lastPrice;
  into[1] = s.basePrice;
  into[2] = s.change;
  into[3] = s.changePcnt;
  into[4] = s.volume;
  into[5] = s.high;
  into[6] = s.low;
  into[7] = s.open;
  into[8] = s.close;
  into[9] = s.value;
  into[10] = s.openValue;
  into[11] = s.closeValue;
  into[12] = s.theoreticalPrice;
  into[13] = s.minAmmount;
  into[14] = s.bidAskSizeSum;
  into[15] = s.dealCount;
  into[16] = s.status;
  into[17] = s.stage;
  into[18] = s.bestBid;
  into[19] = s.bestAsk;
  into[20] = s.bids;
  into[21] = s.asks;
  into[22] = s.lastTrade;
  into[23] = s.fromTTrade;
  into[24] = s.quoteData;
}

/** The masked plain fields (numbers, texts, level lists, trades) from `values` into the record, by name. */
function writePlain(s: Stock, mask: number, values: readonly unknown[]): void {
  if (mask & (1 << 0)) s.lastPrice = values[0] as never;
  if (mask & (1 << 1)) s.basePrice = values[1] as never;
  if (mask & (1 << 2)) s.change = values[2] as never;
  if (mask & (1 << 3)) s.changePcnt = values[3] as never;
  if (mask & (1 << 4)) s.volume = values[4] as never;
  if (mask & (1 << 5)) s.high = values[5] as never;
  if (mask & (1 << 6)) s.low = values[6] as never;
  if (mask & (1 << 7)) s.open = values[7] as never;
  if (mask & (1 << 8)) s.close = values[8] as never;
  if (mask & (1 << 9)) s.value = values[9] as never;
  if (mask & (1 << 10)) s.openValue = values[10] as never;
  if (mask & (1 << 11)) s.closeValue = values[11] as never;
  if (mask & (1 << 12)) s.theoreticalPrice = values[12] as never;
  if (mask & (1 << 13)) s.minAmmount = values[13] as never;
  if (mask & (1 << 14)) s.bidAskSizeSum = values[14] as never;
  if (mask & (1 << 15)) s.dealCount = values[15] as never;
  if (mask & (1 << 16)) s.status = values[16] as never;
  if (mask & (1 << 20)) s.bids = values[20] as never;
  if (mask & (1 << 21)) s.asks = values[21] as never;
  if (mask & (1 << 22)) s.lastTrade = values[22] as never;
  if (mask & (1 << 23)) s.fromTTrade = values[23] as never;
}

/** One record's values at a time: filled and read within one call. */
const scratch = new Array<unknown>(FIELDS.length);

/** The identity fields a record is made from off the main thread; the live fields follow as a change. */
type IdentityField = 'key' | 'isFrgn' | 'stockType' | 'tradeMethod' | 'exchange' | 'symbol' | 'desc' | 'bno';
export type StockIdentity = Pick<StockInit, IdentityField>;

/** Numbers of a batch, written in order into a buffer that grows; handed over once finished. */
export class NumberWriter {
  private buffer = new Float64Array(1024);
  private length = 0;

  push(value: number | undefined): void {
    if (this.length === this.buffer.length) {
      const grown = new Float64Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = value ?? NaN;
  }

  get size(): number {
    return this.length;
  }

  /** The numbers written so far, in a buffer of their own (to be transferred); the writer starts again. */
  finish(): Float64Array {
    const out = this.buffer.slice(0, this.length);
    this.length = 0;
    return out;
  }
}

/** Reads a batch's numbers back in the order they were written. */
export class NumberReader {
  private at = 0;
  constructor(private readonly numbers: Float64Array) {}

  next(): number {
    if (this.at >= this.numbers.length) throw new Error('live batch: numbers ran out');
    return this.numbers[this.at++]!;
  }

  /** NaN back to none. */
  optional(): number | undefined {
    const value = this.next();
    return Number.isNaN(value) ? undefined : value;
  }
}

/** What was last sent of one record, to send only the fields that moved since. */
export type FieldShadow = unknown[];

const NAMES = LIVE_FIELD_NAMES;
const QUOTE_INDEX = FIELDS.findIndex(([, kind]) => kind === 'quote');
/**
 * The quote state changes in place, so the shadow keeps its values: whether there is one in the quote's own
 * slot, its status, time and item in three more.
 */
const QUOTE_STATUS = NAMES.length;
const QUOTE_TIME = NAMES.length + 1;
const QUOTE_ITEM = NAMES.length + 2;
const SHADOW_LENGTH = NAMES.length + 3;

/** Brings the shadow's quote slots up to the record's quote; whether they moved. */
function quoteMoved(quote: QuoteData | undefined, shadow: FieldShadow): boolean {
  const present = quote !== undefined;
  const status = quote?.status;
  const time = quote?.quoteTime?.getTime();
  const item = quote?.itemKey;
  if (
    shadow[QUOTE_INDEX] === present &&
    Object.is(shadow[QUOTE_STATUS], status) &&
    Object.is(shadow[QUOTE_TIME], time) &&
    Object.is(shadow[QUOTE_ITEM], item)
  )
    return false;
  shadow[QUOTE_INDEX] = present;
  shadow[QUOTE_STATUS] = status;
  shadow[QUOTE_TIME] = time;
  shadow[QUOTE_ITEM] = item;
  return true;
}

/**
 * The mask of fields that moved since the shadow (every field without one), and the shadow brought up to
 * date. Merges keep a level or a trade that stays as it was, so objects compare by identity.
 */
export function changedFields(
  stock: Stock,
  shadow: FieldShadow | undefined,
): { mask: number; shadow: FieldShadow } {
  const count = NAMES.length;
  if (!shadow) {
    const fresh = new Array<unknown>(SHADOW_LENGTH);
    readLive(stock, fresh);
    quoteMoved(stock.quoteData, fresh);
    return { mask: ALL, shadow: fresh };
  }
  const values = scratch;
  readLive(stock, values);
  let mask = 0;
  for (let i = 0; i < count; i++) {
    if (i === QUOTE_INDEX) continue;
    const value = values[i];
    if (!Object.is(value, shadow[i])) {
      shadow[i] = value;
      mask |= 1 << i;
    }
  }
  if (quoteMoved(stock.quoteData, shadow)) mask |= 1 << QUOTE_INDEX;
  return { mask, shadow };
}

function writeLevel(numbers: NumberWriter, level: BidAsk | undefined): void {
  numbers.push(level ? 1 : 0);
  numbers.push(level?.price);
  numbers.push(level?.size);
}

function writeTrade(numbers: NumberWriter, trade: Trade | undefined): void {
  numbers.push(trade ? 1 : 0);
  numbers.push(trade?.price);
  numbers.push(trade?.size);
  numbers.push(trade?.originalTime?.getTime());
}

/** Writes the masked fields of the record: the mask, then each field's numbers; texts go to `texts`. */
export function writeFields(
  stock: Stock,
  mask: number,
  numbers: NumberWriter,
  texts: (string | undefined)[],
): void {
  numbers.push(mask);
  const values = scratch;
  readLive(stock, values);
  for (let i = 0; i < FIELDS.length; i++) {
    if ((mask & (1 << i)) === 0) continue;
    const kind = FIELDS[i]![1];
    const value = values[i];
    switch (kind) {
      case 'num':
        numbers.push(value as number | undefined);
        break;
      case 'text':
        texts.push(value as string | undefined);
        break;
      case 'stage':
        numbers.push(enumIndex(Stages, stock.stage));
        break;
      case 'level':
        writeLevel(numbers, value as BidAsk | undefined);
        break;
      case 'levels': {
        const levels = value as BidAsk[];
        numbers.push(levels.length);
        for (const level of levels) {
          numbers.push(level.price);
          numbers.push(level.size);
        }
        break;
      }
      case 'trade':
        writeTrade(numbers, value as Trade | undefined);
        break;
      case 'quote': {
        const quote = stock.quoteData;
        numbers.push(quote ? 1 : 0);
        numbers.push(quote?.quoteTime?.getTime());
        if (quote) {
          texts.push(quote.itemKey);
          texts.push(quote.status);
        }
        break;
      }
    }
  }
}

function readLevel(numbers: NumberReader): BidAsk | undefined {
  const present = numbers.next();
  const price = numbers.optional();
  const size = numbers.optional();
  return present === 1 ? new BidAsk(price, size) : undefined;
}

function readTrade(numbers: NumberReader): Trade | undefined {
  const present = numbers.next();
  const price = numbers.optional();
  const size = numbers.optional();
  const time = numbers.optional();
  return present === 1 ? new Trade(price, size, time === undefined ? undefined : new Date(time)) : undefined;
}

function sameLevel(a: BidAsk | undefined, b: BidAsk | undefined): boolean {
  return (
    a === b ||
    (a !== undefined && b !== undefined && Object.is(a.price, b.price) && Object.is(a.size, b.size))
  );
}

/** A text of the batch; a batch that holds fewer texts than its numbers name is broken. */
function nextText(texts: readonly (string | undefined)[], cursor: { at: number }): string | undefined {
  if (cursor.at >= texts.length) throw new Error('live batch: texts ran out');
  return texts[cursor.at++];
}

/**
 * Writes one record's fields from a batch into the record in place. The best levels reuse the first level
 * of their side when they are the same, as the merges leave them.
 */
export function readFields(
  stock: Stock,
  numbers: NumberReader,
  texts: readonly (string | undefined)[],
  cursor: { at: number },
): void {
  const mask = numbers.next();
  const values = scratch;
  let bestBid: BidAsk | undefined | null = null;
  let bestAsk: BidAsk | undefined | null = null;
  for (let i = 0; i < FIELDS.length; i++) {
    if ((mask & (1 << i)) === 0) continue;
    const [name, kind] = FIELDS[i]!;
    switch (kind) {
      case 'num':
        values[i] = numbers.optional();
        break;
      case 'text':
        values[i] = nextText(texts, cursor);
        break;
      case 'stage':
        stock.stage = enumFromIndex(Stages, numbers.next()) ?? Stages.unknown;
        break;
      case 'level':
        if (name === 'bestBid') bestBid = readLevel(numbers);
        else bestAsk = readLevel(numbers);
        break;
      case 'levels': {
        const count = numbers.next();
        const levels = new Array<BidAsk>(count);
        for (let j = 0; j < count; j++) levels[j] = new BidAsk(numbers.optional(), numbers.optional());
        values[i] = levels;
        break;
      }
      case 'trade':
        values[i] = readTrade(numbers);
        break;
      case 'quote': {
        const present = numbers.next();
        const time = numbers.optional();
        if (present !== 1) {
          stock.quoteData = undefined;
          break;
        }
        const itemKey = nextText(texts, cursor) ?? '';
        const status = nextText(texts, cursor) ?? '';
        // The record's own quote state object is kept, so that a view holding it sees the change.
        const quote = stock.quoteData?.itemKey === itemKey ? stock.quoteData : new QuoteData(itemKey);
        quote.status = status;
        quote.quoteTime = time === undefined ? undefined : new Date(time);
        stock.quoteData = quote;
        break;
      }
    }
  }
  writePlain(stock, mask, values);
  if (bestBid !== null) stock.bestBid = sameLevel(bestBid, stock.bids[0]) ? stock.bids[0] : bestBid;
  if (bestAsk !== null) stock.bestAsk = sameLevel(bestAsk, stock.asks[0]) ? stock.asks[0] : bestAsk;
}

/** A record as the live worker receives it from the main thread: identity, then every live field. */
export interface StockSeed {
  readonly identity: StockIdentity;
  readonly numbers: Float64Array;
  readonly texts: (string | undefined)[];
}

function identityOf(s: Stock): StockIdentity {
  // Named, as the live fields are read: a seed batch reads these of every record it holds.
  const identity: Record<IdentityField, unknown> = {
    key: s.key,
    isFrgn: s.isFrgn,
    stockType: s.stockType,
    tradeMethod: s.tradeMethod,
    exchange: s.exchange,
    symbol: s.symbol,
    desc: s.desc,
    bno: s.bno,
  };
  return identity as StockIdentity;
}

export function seedOf(stock: Stock): StockSeed {
  const numbers = new NumberWriter();
  const texts: (string | undefined)[] = [];
  writeFields(stock, ALL, numbers, texts);
  return { identity: identityOf(stock), numbers: numbers.finish(), texts };
}

/** A new record from a seed: the worker's own copy of the main thread's record. */
export function stockFromSeed(seed: StockSeed): Stock {
  const stock = new Stock(seed.identity);
  readFields(stock, new NumberReader(seed.numbers), seed.texts, { at: 0 });
  return stock;
}

/**
 * Many records as the live worker receives them from the main thread: their identities, then every live
 * field of each in turn, the numbers of all in one buffer (one object to copy, not one per record).
 */
export interface SeedBatch {
  readonly identities: readonly StockIdentity[];
  readonly numbers: Float64Array;
  readonly texts: readonly (string | undefined)[];
}

export function seedBatchOf(stocks: readonly Stock[]): SeedBatch {
  const numbers = new NumberWriter();
  const texts: (string | undefined)[] = [];
  const identities = stocks.map((stock) => {
    writeFields(stock, ALL, numbers, texts);
    return identityOf(stock);
  });
  return { identities, numbers: numbers.finish(), texts };
}

/** The batch's records, each made anew, in order. */
export function stocksFromSeeds(batch: SeedBatch): Stock[] {
  const numbers = new NumberReader(batch.numbers);
  const cursor = { at: 0 };
  return batch.identities.map((identity) => {
    const stock = new Stock(identity);
    readFields(stock, numbers, batch.texts, cursor);
    return stock;
  });
}

/** The live fields of a record in their travelling form, for comparing two records field by field. */
export function liveFieldsOf(stock: Stock): { numbers: number[]; texts: (string | undefined)[] } {
  const numbers = new NumberWriter();
  const texts: (string | undefined)[] = [];
  writeFields(stock, ALL, numbers, texts);
  return { numbers: [...numbers.finish()], texts };
}
