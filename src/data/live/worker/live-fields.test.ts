import { describe, expect, test } from 'vitest';
import { QuoteData } from 'src/data/model/stock/quote-data';
import { Stock } from 'src/data/model/stock/stock';
import { changedFields } from './live-fields';

describe('the fields a batch sends of a record', () => {
  const record = () => new Stock({ key: 'RZF_1', stockType: 'RZF', lastPrice: 100 });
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
    const { mask } = changedFields(stock, shadow);
    expect(mask !== 0).toBe(moved);
    // Once sent, the same state sends nothing.
    expect(changedFields(stock, shadow).mask).toBe(0);
  });
});
