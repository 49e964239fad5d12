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

/** Each field's kind, by its place in the table. */
const KINDS: readonly Kind[] = FIELDS.map(([, kind]) => kind);

/** The field names in the table's order (tests hold the named readers below to it). */
export const LIVE_FIELD_NAMES: readonly string[] = FIELDS.map(([name]) => name);

/**
 * The bits of the named fields, for a merge that names the fields it may write (`MergedFields`); every
 * field for none, and for a name outside the table (nothing it writes may be missed). Kept per list: the
 * stores name theirs once, as constants.
 */
const fieldMasks = new WeakMap<readonly string[], number>();
export function fieldMaskOf(fields: readonly string[] | undefined): number {
  if (fields === undefined) return ALL;
  let mask = fieldMasks.get(fields);
  if (mask === undefined) {
    mask = 0;
    for (const name of fields) {
      const i = LIVE_FIELD_NAMES.indexOf(name);
      mask = i < 0 ? ALL : mask | (1 << i);
      if (i < 0) break;
    }
    fieldMasks.set(fields, mask);
  }
  return mask;
}

/** The number fields lead the table: they are compared and carried in buffers of doubles, never boxed. */
const NUMBER_COUNT = 16;
if (
  KINDS.findIndex((kind) => kind !== 'num') !== NUMBER_COUNT ||
  KINDS.lastIndexOf('num') !== NUMBER_COUNT - 1
)
  throw new Error('live fields: the number fields must lead the table');

/**
 * The record's number fields into `into`, in the table's order, NaN for none. Written out by name: a record
 * has one shape, so each read is a plain load, where a read by a name from the table is a keyed lookup per
 * field; and a double goes into a buffer of doubles without a box of its own.
 */
function readNumbers(s: Stock, into: Float64Array): void {
  into[0] = s.lastPrice ?? NaN;
  into[1] = s.basePrice ?? NaN;
  into[2] = s.change ?? NaN;
  into[3] = s.changePcnt ?? NaN;
  into[4] = s.volume ?? NaN;
  into[5] = s.high ?? NaN;
  into[6] = s.low ?? NaN;
  into[7] = s.open ?? NaN;
  into[8] = s.close ?? NaN;
  into[9] = s.value ?? NaN;
  into[10] = s.openValue ?? NaN;
  into[11] = s.closeValue ?? NaN;
  into[12] = s.theoreticalPrice ?? NaN;
  into[13] = s.minAmmount ?? NaN;
  into[14] = s.bidAskSizeSum ?? NaN;
  into[15] = s.dealCount ?? NaN;
}

/**
 * Only the masked number fields into `into`: each further field read is a number of its own in memory, a
 * miss per message once the records outgrow the caches.
 */
function readSomeNumbers(s: Stock, mask: number, into: Float64Array): void {
  if (mask & (1 << 0)) into[0] = s.lastPrice ?? NaN;
  if (mask & (1 << 1)) into[1] = s.basePrice ?? NaN;
  if (mask & (1 << 2)) into[2] = s.change ?? NaN;
  if (mask & (1 << 3)) into[3] = s.changePcnt ?? NaN;
  if (mask & (1 << 4)) into[4] = s.volume ?? NaN;
  if (mask & (1 << 5)) into[5] = s.high ?? NaN;
  if (mask & (1 << 6)) into[6] = s.low ?? NaN;
  if (mask & (1 << 7)) into[7] = s.open ?? NaN;
  if (mask & (1 << 8)) into[8] = s.close ?? NaN;
  if (mask & (1 << 9)) into[9] = s.value ?? NaN;
  if (mask & (1 << 10)) into[10] = s.openValue ?? NaN;
  if (mask & (1 << 11)) into[11] = s.closeValue ?? NaN;
  if (mask & (1 << 12)) into[12] = s.theoreticalPrice ?? NaN;
  if (mask & (1 << 13)) into[13] = s.minAmmount ?? NaN;
  if (mask & (1 << 14)) into[14] = s.bidAskSizeSum ?? NaN;
  if (mask & (1 << 15)) into[15] = s.dealCount ?? NaN;
}

/**
 * The record's other live fields into `into` from `at`, in the table's order; in the quote's place whether
 * there is one, then its status, time and item (the quote state changes in place, so its values are kept).
 */
function readObjects(s: Stock, into: unknown[], at: number): void {
  into[at] = s.status;
  into[at + 1] = s.stage;
  into[at + 2] = s.bestBid;
  into[at + 3] = s.bestAsk;
  into[at + 4] = s.bids;
  into[at + 5] = s.asks;
  into[at + 6] = s.lastTrade;
  into[at + 7] = s.fromTTrade;
  const quote = s.quoteData;
  into[at + 8] = quote !== undefined;
  into[at + 9] = quote?.status;
  into[at + 10] = quote?.quoteTime?.getTime();
  into[at + 11] = quote?.itemKey;
}

/** NaN back to none. */
function orNone(value: number): number | undefined {
  return Number.isNaN(value) ? undefined : value;
}

/** The masked number fields from `values` into the record, by name. */
function writeNumbers(s: Stock, mask: number, values: Float64Array): void {
  if (mask & (1 << 0)) s.lastPrice = orNone(values[0]!) as never;
  if (mask & (1 << 1)) s.basePrice = orNone(values[1]!) as never;
  if (mask & (1 << 2)) s.change = orNone(values[2]!);
  if (mask & (1 << 3)) s.changePcnt = orNone(values[3]!);
  if (mask & (1 << 4)) s.volume = orNone(values[4]!);
  if (mask & (1 << 5)) s.high = orNone(values[5]!);
  if (mask & (1 << 6)) s.low = orNone(values[6]!);
  if (mask & (1 << 7)) s.open = orNone(values[7]!);
  if (mask & (1 << 8)) s.close = orNone(values[8]!);
  if (mask & (1 << 9)) s.value = orNone(values[9]!);
  if (mask & (1 << 10)) s.openValue = orNone(values[10]!);
  if (mask & (1 << 11)) s.closeValue = orNone(values[11]!);
  if (mask & (1 << 12)) s.theoreticalPrice = orNone(values[12]!);
  if (mask & (1 << 13)) s.minAmmount = orNone(values[13]!);
  if (mask & (1 << 14)) s.bidAskSizeSum = orNone(values[14]!) as never;
  if (mask & (1 << 15)) s.dealCount = orNone(values[15]!);
}

/** The masked plain fields (texts, level lists, trades) from `values` (in the table's places) into the record. */
function writePlain(s: Stock, mask: number, values: readonly unknown[]): void {
  if (mask & (1 << 16)) s.status = values[16] as never;
  if (mask & (1 << 20)) s.bids = values[20] as never;
  if (mask & (1 << 21)) s.asks = values[21] as never;
  if (mask & (1 << 22)) s.lastTrade = values[22] as never;
  if (mask & (1 << 23)) s.fromTTrade = values[23] as never;
}

/** One record's values at a time: filled and read within one call. */
const scratch = new Array<unknown>(FIELDS.length);
const scratchNumbers = new Float64Array(NUMBER_COUNT);
const scratchOthers = new Array<unknown>(FIELDS.length - NUMBER_COUNT + 3);

/** The identity fields a record is made from off the main thread; the live fields follow as a change. */
type IdentityField = 'key' | 'isFrgn' | 'stockType' | 'tradeMethod' | 'exchange' | 'symbol' | 'desc' | 'bno';
export type StockIdentity = Pick<StockInit, IdentityField>;

/**
 * Numbers of a batch, written in order into a buffer that grows; handed over once finished. One writer
 * serves batch after batch: its buffer stays grown, so a frame's numbers cost one copy, not a buffer per size.
 */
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

const NUMBER_BITS = 2 ** NUMBER_COUNT - 1;
/** A record's other fields in a shadow: those after the numbers, with three more of the quote's. */
const OTHER_LENGTH = FIELDS.length - NUMBER_COUNT + 3;
/** A record's row of doubles in a shadow: its number fields, then the mask of fields moved since it was sent. */
const ROW = NUMBER_COUNT + 1;
const QUOTE_INDEX = FIELDS.findIndex(([, kind]) => kind === 'quote');

/**
 * The live fields of many records as the batches last saw them, and which moved since each was last sent.
 * Each record has a place: its numbers and the mask of its moved fields in one row of a buffer of doubles,
 * its other fields in one list, so that a record's shadow is two short runs of memory and no objects of
 * its own (with many records, each further run is a miss in memory per message). A record is compared when
 * a merge has just changed it (while it is at hand), and sent from its shadow when the frame's batch is built.
 */
export class FieldShadows {
  /** Each place's row: the numbers, then the fields moved since it was last sent (−1 until first seen). */
  private numbers = new Float64Array(ROW * 256);
  private readonly others: unknown[] = [];
  private count = 0;
  /**
   * Whether the last `see` found moved fields in a record that had none waiting to be sent: a record
   * that joins the next batch.
   */
  joined = false;

  /** A place for a record not seen yet. */
  add(): number {
    const place = this.count++;
    for (let i = 0; i < OTHER_LENGTH; i++) this.others.push(undefined);
    if ((place + 1) * ROW > this.numbers.length) {
      const grown = new Float64Array(this.numbers.length * 2);
      grown.set(this.numbers);
      this.numbers = grown;
    }
    this.numbers[place * ROW + NUMBER_COUNT] = -1;
    return place;
  }

  /**
   * Compares the record with its shadow at `place` and brings the shadow up to it; the fields that moved.
   * `fields` (a mask) are those the merge may have written: only they are read and compared, the others
   * are as the shadow has them.
   */
  see(stock: Stock, place: number, fields = ALL): number {
    const numbers = scratchNumbers;
    const others = scratchOthers;
    const heldNumbers = this.numbers;
    const held = this.others;
    const n = place * ROW;
    const o = place * OTHER_LENGTH;
    const before = heldNumbers[n + NUMBER_COUNT]!;
    if (before >= 0 && fields !== ALL) return this.seeSome(stock, fields, n, o, before);
    readNumbers(stock, numbers);
    readObjects(stock, others, 0);
    if (before < 0) {
      heldNumbers.set(numbers, n);
      for (let i = 0; i < OTHER_LENGTH; i++) held[o + i] = others[i];
      heldNumbers[n + NUMBER_COUNT] = ALL;
      this.joined = true;
      return ALL;
    }
    let mask = 0;
    for (let i = 0; i < NUMBER_COUNT; i++) {
      const value = numbers[i]!;
      if (!Object.is(value, heldNumbers[n + i])) {
        heldNumbers[n + i] = value;
        mask |= 1 << i;
      }
    }
    for (let i = 0; i < OTHER_LENGTH; i++) {
      const value = others[i];
      if (!Object.is(value, held[o + i])) {
        held[o + i] = value;
        // The quote's values all stand for its one field.
        mask |= 1 << Math.min(NUMBER_COUNT + i, QUOTE_INDEX);
      }
    }
    heldNumbers[n + NUMBER_COUNT] = before | mask;
    this.joined = before === 0 && mask !== 0;
    return mask;
  }

  private seeSome(stock: Stock, fields: number, n: number, o: number, before: number): number {
    const numbers = scratchNumbers;
    const heldNumbers = this.numbers;
    const held = this.others;
    let mask = 0;
    const numberFields = fields & NUMBER_BITS;
    if (numberFields !== 0) {
      readSomeNumbers(stock, numberFields, numbers);
      for (let rest = numberFields; rest !== 0; rest &= rest - 1) {
        const i = 31 - Math.clz32(rest & -rest);
        const value = numbers[i]!;
        if (!Object.is(value, heldNumbers[n + i])) {
          heldNumbers[n + i] = value;
          mask |= 1 << i;
        }
      }
    }
    if ((fields & ~NUMBER_BITS) !== 0) {
      // The other fields are few and plain loads from the record itself; the quote's values need it read.
      const others = scratchOthers;
      readObjects(stock, others, 0);
      for (let i = 0; i < OTHER_LENGTH; i++) {
        const bit = 1 << Math.min(NUMBER_COUNT + i, QUOTE_INDEX);
        if ((fields & bit) === 0) continue;
        const value = others[i];
        if (!Object.is(value, held[o + i])) {
          held[o + i] = value;
          mask |= bit;
        }
      }
    }
    heldNumbers[n + NUMBER_COUNT] = before | mask;
    this.joined = before === 0 && mask !== 0;
    return mask;
  }

  /**
   * What a batch carries of the record at `place`: its slot, the mask and the fields that moved since it
   * was last sent, from its shadow; nothing when nothing moved. Returns the mask.
   */
  send(place: number, slot: number, numbers: NumberWriter, texts: (string | undefined)[]): number {
    const n = place * ROW;
    const mask = this.numbers[n + NUMBER_COUNT]!;
    if (mask <= 0) return 0;
    this.numbers[n + NUMBER_COUNT] = 0;
    numbers.push(slot);
    numbers.push(mask);
    writeMasked(mask, this.numbers, n, this.others, place * OTHER_LENGTH, numbers, texts);
    return mask;
  }
}

/** One record's place among shadows. */
export interface FieldShadow {
  readonly shadows: FieldShadows;
  readonly place: number;
}

/**
 * The mask of fields that moved since the shadow (every field without one), and the shadow brought up to
 * date as sent. Merges keep a level or a trade that stays as it was, so objects compare by identity.
 */
export function changedFields(
  stock: Stock,
  shadow: FieldShadow | undefined,
): { mask: number; shadow: FieldShadow } {
  let held = shadow;
  if (!held) {
    const shadows = new FieldShadows();
    held = { shadows, place: shadows.add() };
  }
  const mask = held.shadows.see(stock, held.place);
  held.shadows.send(held.place, 0, new NumberWriter(), []);
  return { mask, shadow: held };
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
  readNumbers(stock, scratchNumbers);
  readObjects(stock, scratchOthers, 0);
  writeMasked(mask, scratchNumbers, 0, scratchOthers, 0, numbers, texts);
}

/**
 * The masked fields, lowest bit first, from a record's numbers (from `n`) and other fields (from `o`) as
 * `readNumbers` and `readObjects` lay them out; texts go to `texts`.
 */
function writeMasked(
  mask: number,
  numberValues: Float64Array,
  n: number,
  others: readonly unknown[],
  o: number,
  numbers: NumberWriter,
  texts: (string | undefined)[],
): void {
  for (let rest = mask; rest !== 0; rest &= rest - 1) {
    const i = 31 - Math.clz32(rest & -rest);
    if (i < NUMBER_COUNT) {
      numbers.push(numberValues[n + i]);
      continue;
    }
    const at = o + i - NUMBER_COUNT;
    const value = others[at];
    switch (KINDS[i]) {
      case 'text':
        texts.push(value as string | undefined);
        break;
      case 'stage':
        numbers.push(enumIndex(Stages, value as Stages));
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
        const present = value === true;
        numbers.push(present ? 1 : 0);
        numbers.push(others[at + 2] as number | undefined);
        if (present) {
          texts.push(others[at + 3] as string);
          texts.push(others[at + 1] as string);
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
  const numberValues = scratchNumbers;
  const values = scratch;
  let bestBid: BidAsk | undefined | null = null;
  let bestAsk: BidAsk | undefined | null = null;
  for (let rest = mask; rest !== 0; rest &= rest - 1) {
    const i = 31 - Math.clz32(rest & -rest);
    if (i >= FIELDS.length) break;
    switch (KINDS[i]) {
      case 'num':
        numberValues[i] = numbers.next();
        break;
      case 'text':
        values[i] = nextText(texts, cursor);
        break;
      case 'stage':
        stock.stage = enumFromIndex(Stages, numbers.next()) ?? Stages.unknown;
        break;
      case 'level':
        if (i === BEST_BID) bestBid = readLevel(numbers);
        else bestAsk = readLevel(numbers);
        break;
      case 'levels':
        values[i] = readLevels(numbers);
        break;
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
  writeNumbers(stock, mask, numberValues);
  writePlain(stock, mask, values);
  if (bestBid !== null) stock.bestBid = sameLevel(bestBid, stock.bids[0]) ? stock.bids[0] : bestBid;
  if (bestAsk !== null) stock.bestAsk = sameLevel(bestAsk, stock.asks[0]) ? stock.asks[0] : bestAsk;
}

const BEST_BID = LIVE_FIELD_NAMES.indexOf('bestBid');

/** A side's levels, each made anew: comparing with the held ones would read them, which costs more. */
function readLevels(numbers: NumberReader): BidAsk[] {
  const count = numbers.next();
  const levels = new Array<BidAsk>(count);
  for (let j = 0; j < count; j++) levels[j] = new BidAsk(numbers.optional(), numbers.optional());
  return levels;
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

/** Exchange names the records made from seeds share (a few dozen at most; bounded all the same). */
const exchangeNames = new Map<string, string>();
const EXCHANGE_NAMES_KEPT = 1024;

/**
 * A record from the identity a seed carried. Every copied identity brings its own copy of the exchange's
 * name; the records share one per name instead, so that the foreign stores' stage lookup by it compares
 * one pointer, not the characters of a string of each record's own, a miss in memory per message.
 */
function stockOfIdentity(identity: StockIdentity): Stock {
  const stock = new Stock(identity);
  const exchange = stock.exchange;
  if (typeof exchange === 'string') {
    const shared = exchangeNames.get(exchange);
    if (shared !== undefined) stock.exchange = shared;
    else if (exchangeNames.size < EXCHANGE_NAMES_KEPT) exchangeNames.set(exchange, exchange);
  }
  return stock;
}

/** A new record from a seed: the worker's own copy of the main thread's record. */
export function stockFromSeed(seed: StockSeed): Stock {
  const stock = stockOfIdentity(seed.identity);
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
    const stock = stockOfIdentity(identity);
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
