/*
 * Checks that a record's live fields survive the trip through number and text buffers, and that
 * change detection marks just what moved. One group gives each field a value of its own, writes
 * the record out and reads it into a second one, then changes one field at a time and compares the
 * mask. The other drives the quote state through changes in place and replacements. Both take a
 * first shadow from `changedFields` and pass it back, since later masks are relative to it.
 */
import { describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { BidAsk } from 'src/data/model/stock/bid-ask';
import { QuoteData } from 'src/data/model/stock/quote-data';
import { Stock } from 'src/data/model/stock/stock';
import { Trade } from 'src/data/model/stock/trade';
import {
  changedFields,
  LIVE_FIELD_NAMES,
  NumberReader,
  NumberWriter,
  readFields,
  writeFields,
} from './live-fields';

/** A value of the field's kind that no other field holds. */
function distinct(name: string, i: number): unknown {
  switch (name) {
    case 'status':
      return `status ${i}`;
    case 'stage':
      // A constant is enough for the single stage field, but it must differ from a new record's
      // stage, or the one-field test would see no change.
      return Stages.afterMarket;
    case 'bestBid':
    case 'bestAsk':
      // At index 18 this gives price 18.25 and size 18, unlike the first level of `bids` (20.5 and
      // 20), so `readFields` keeps it as a separate level.
      return new BidAsk(i + 0.25, i);
    case 'bids':
    case 'asks':
      return [new BidAsk(i + 0.5, i), new BidAsk(i + 0.75, i)];
    case 'lastTrade':
    case 'fromTTrade':
      return new Trade(i + 0.5, i, new Date(i * 1_000));
    case 'quoteData': {
      const quote = new QuoteData(`Q${i}`);
      quote.markAsQuoted(new Date(i * 1_000));
      return quote;
    }
    default:
      return i + 0.5;
  }
}

const fields = (stock: Stock) => stock as unknown as Record<string, unknown>;

describe('each live field travels under its own name', () => {
  // The fields are read and written by name, in the table's order: a field out of place would land in another.
  test('every field of a record arrives in the same field', () => {
    const from = new Stock({ key: 'RZF_1' });
    LIVE_FIELD_NAMES.forEach(
      (name, i) => ((from as unknown as Record<string, unknown>)[name] = distinct(name, i)),
    );
    const numbers = new NumberWriter();
    const texts: (string | undefined)[] = [];
    // Without a shadow the mask covers the whole table: 25 fields give 2 ** 25 - 1.
    writeFields(from, changedFields(from, undefined).mask, numbers, texts);
    const to = new Stock({ key: 'RZF_1' });
    readFields(to, new NumberReader(numbers.finish()), texts, { at: 0 });
    for (const name of LIVE_FIELD_NAMES) expect(fields(to)[name], name).toEqual(fields(from)[name]);
  });

  test.each(LIVE_FIELD_NAMES.map((name, i) => [name, i] as const))(
    'a change of %s alone sends it alone',
    (name, i) => {
      const stock = new Stock({ key: 'RZF_1' });
      const { shadow } = changedFields(stock, undefined);
      fields(stock)[name] = distinct(name, i);
      // The bit is the field's place in the table: `lastPrice` at 0 gives 1, `basePrice` at 1
      // gives 2.
      expect(changedFields(stock, shadow).mask).toBe(1 << i);
    },
  );
});

describe('the fields a batch sends of a record', () => {
  const record = () => new Stock({ key: 'RZF_1', stockType: 'RZF', lastPrice: 100 });
  // Builds a new object on each call, so the same-values case differs in identity alone.
  const quoted = () => {
    const quote = new QuoteData('RZF_1');
    quote.markAsQuoted(new Date(1_000));
    return quote;
  };

  // The quote state is changed in place, so a change must be seen in its values, not its identity.
  test.each<[string, (stock: Stock) => void, boolean]>([
    ['nothing moved', () => {}, false],
    ['a first quote', (s) => void (s.quoteData = new QuoteData('RZF_1')), true],
    ['the quote changed in place', (s) => s.quoteData?.markAsChanged(), true],
    ['quoted again later', (s) => s.quoteData?.markAsQuoted(new Date(2_000)), true],
    ['a new quote object with the same values', (s) => void (s.quoteData = quoted()), false],
    ['the quote gone', (s) => void (s.quoteData = undefined), true],
  ])('%s', (_case, change, moved) => {
    const stock = record();
    stock.quoteData = quoted();
    const { shadow } = changedFields(stock, undefined);
    change(stock);
    // This call also updates `shadow` in place, which the last check relies on.
    const { mask } = changedFields(stock, shadow);
    expect(mask !== 0).toBe(moved);
    // Once sent, the same state sends nothing.
    expect(changedFields(stock, shadow).mask).toBe(0);
  });
});
