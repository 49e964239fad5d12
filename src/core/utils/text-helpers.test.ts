/*
 * Table checks of small helpers for texts, identity numbers, exchange ids, lists and maps. A row
 * gives an input and the exact output expected, and rows share no state, so they can be added or
 * reordered freely. The random string has no fixed output, so its test checks shape and
 * distinctness instead.
 */
import { describe, expect, test } from 'vitest';
import { ListExtensions, SafeMap, tryCast } from './collection-ext';
import { retunCurrFlag, returnExchange, returnExexchangeDesh } from './exchange';
import { isValidIsraeliID } from './israeli-id';
import { cleanUserName, isHTML, isRejected, isRTL, StringExt, useCorrectEllipsis } from './string-ext';

describe('isValidIsraeliID', () => {
  // The valid rows meet the usual check-digit rule: digits weighted 1, 2, 1, 2 and so on,
  // two-digit products summed, total divisible by 10. 123456782 gives 1+4+3+8+5+3+7+7+2 = 40;
  // ending in 9 it gives 47 and fails. Eight digits are not padded, spaces not trimmed, and
  // full-width digits refused.
  test.each([
    ['000000018', true],
    ['123456782', true],
    ['039337423', true],
    ['123456789', false],
    ['12345678', false],
    ['1234567820', false],
    ['12345678a', false],
    ['１２３４５６７８２', false],
    [' 23456782', false],
    ['', false],
  ])('%j is valid: %s', (id, valid) => {
    expect(isValidIsraeliID(id)).toBe(valid);
  });
});

describe('cleanUserName', () => {
  // Controls must go before trimming: trim does not count U+200B as a space, so the spaces just
  // inside the controls would otherwise survive.
  test.each([
    ['plain', 'demo', 'demo'],
    ['surrounding spaces and tabs', '  demo\t ', 'demo'],
    ['zero-width space, non-joiner, joiner', 'de\u200Bm\u200Co\u200D', 'demo'],
    ['direction marks', '\u200Edemo\u200F', 'demo'],
    ['embeddings and overrides', '\u202Aab\u202B\u202Ccd\u202D\u202E', 'abcd'],
    ['isolates', '\u2066de\u2067m\u2068o\u2069', 'demo'],
    ['spaces hidden behind controls are trimmed too', '\u200B demo \u2069', 'demo'],
    ['inner spaces and Hebrew stay', ' דמו 1 ', 'דמו 1'],
    ['nothing but controls', '\u200B\u202E\u2066', ''],
    ['cut to 64 characters', 'x'.repeat(70), 'x'.repeat(64)],
  ])('%s', (_case, typed, sent) => {
    expect(cleanUserName(typed)).toBe(sent);
  });
});

describe('text helpers', () => {
  test.each([
    ['', ''],
    ['a', 'A'],
    ['hELLO', 'Hello'],
  ])('capitalize(%j) is %j', (text, out) => {
    expect(StringExt.capitalize(text)).toBe(out);
  });

  test('snake case, ellipsis points, direction and HTML', () => {
    expect(StringExt.toSnakeCase('stockBuySellFull')).toBe('stock_buy_sell_full');
    expect(StringExt.toSnakeCase('StockPage')).toBe('stock_page');
    expect(useCorrectEllipsis('ab')).toBe('\u200Ba\u200Bb\u200B');
    expect(useCorrectEllipsis('')).toBe('\u200B');
    // An empty text has no first character code (NaN), so both range comparisons fail and it
    // counts as left-to-right.
    expect([isRTL('שלום'), isRTL('abc'), isRTL('')]).toEqual([true, false, false]);
    expect([isHTML('<P>x</P>'), isHTML('a < b'), isHTML(undefined)]).toEqual([true, false, false]);
  });

  test('random strings are 12 letters and digits', () => {
    // The set merges repeats, so a size of 20 proves that no two draws were equal; with 62^12
    // possible strings a chance repeat is negligible.
    const drawn = new Set(Array.from({ length: 20 }, () => StringExt.generateRandomString()));
    for (const s of drawn) expect(s).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(drawn.size).toBe(20);
  });

  test('rejected statuses', () => {
    expect(['Rejected', 'CancelPendingBroker', 'rejected', 'Executed'].map(isRejected)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('exchanges and flags', () => {
  // Name and short form are looked up apart: "1" has only a short form, and "tlv" finds the name
  // but not the short form. What is not found comes back as the id itself.
  test.each([
    ['537', 'NASDAQ', 'NasdaqCM'],
    ['1', '1', 'NasdaqGS'],
    ['148', 'FOREX', 'Currency'],
    ['TLV', 'תל-אביב', 'TASE'],
    ['tlv', 'תל-אביב', 'tlv'],
    ['999', '999', '999'],
    [undefined, 'null', 'null'],
  ])('%j is %j / %j', (id, name, short) => {
    expect(returnExchange(id)).toBe(name);
    expect(returnExexchangeDesh(id)).toBe(short);
  });

  test('currency flags', () => {
    expect([0, 1, 2].map(retunCurrFlag)).toEqual(['flagIl', 'flagEn', 'none']);
  });
});

describe('lists and maps', () => {
  test('indices of an empty list contain no index', () => {
    const empty = ListExtensions.indices([]);
    expect([empty.contains(-1), empty.contains(0)]).toEqual([true, false]);
    expect(ListExtensions.indices(['a', 'b']).toString()).toBe('[0, 1]');
  });

  test('SafeMap.call and tryCast', () => {
    const map = new Map<string, string | number>([['a', 1]]);
    expect([SafeMap.call(map, 'a'), SafeMap.call(map, 'b')]).toEqual([1, '']);
    const isNum = (v: unknown): v is number => typeof v === 'number';
    expect([tryCast(3, isNum), tryCast('3', isNum), tryCast('3', isNum, 0)]).toEqual([3, undefined, 0]);
  });
});
