/*
 * Tests of the ranked local search over the permitted base, of its paging and of the number check
 * that steers it. Each search test fills a new container's base, has the notifier take its
 * records, then writes the text and starts the search; results are compared as record keys, in
 * order wherever rank matters. The search runs synchronously, so the state can be read right after
 * a call. Later pages come from calling `addToList` on the same container, which appends to the
 * results already in the state.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { parsesAsNumber, searchNew, searchTextProvider } from './search-provider';

/**
 * Without a symbol the field is '', where no typed text can be found, so such a share is matched
 * only by its number or name.
 */
const share = (key: string, bno: string, desc: string, symbol = '') =>
  new Stock({ key, bno, desc, symbol, stockType: 'RZF', tradeMethod: 'S', isFrgn: false });

/**
 * The two derivatives would match "bank" by name and "123" by number, so their absence from those
 * results shows the exclusion as well as the "call" case does.
 */
const base = [
  share('RZF_1', '1234', 'Alpha Bank', 'ALPH'),
  share('RZF_2', '123456', 'Bank Hapoalim Ltd', 'POLI'),
  share('RZF_3', '9123', 'Bank Discount', 'DSCT'),
  new Stock({ key: 'RZF_4', bno: '5000', desc: 'Bank 123 bond', stockType: 'RZF', tradeMethod: 'B' }),
  new Stock({ key: 'KRN_5', bno: '5001', desc: 'Bank fund', stockType: 'KRN', isFrgn: false }),
  share('RZF_6', '604', 'לאומי'),
  share('RZF_7', '700', 'Series -12 bond'),
  share('RZF_8', '800', 'Zeta', 'Z-12'),
  new Stock({
    key: 'CLPS_537_A',
    bno: '537_A',
    symbol: 'A',
    desc: 'Agilent',
    stockType: 'CLPS',
    isFrgn: true,
  }),
  new Stock({
    key: 'CLPS_537_AAPL',
    bno: '537_AAPL',
    symbol: 'AAPL',
    desc: 'Apple',
    stockType: 'CLPS',
    isFrgn: true,
  }),
  new Stock({ key: 'MOF_1', bno: '81234', desc: 'Bank call', symbol: 'BC', stockType: 'MOF' }),
  new Stock({ key: 'MOF_2', bno: '81235', desc: 'Bank call 2', symbol: 'BD', stockType: 'mof' }),
];

/**
 * Must fill the base before `init`, because the search runs on the columns copied there and not on
 * the live map.
 */
function setUp(stocks: readonly Stock[]) {
  const container = new ProviderContainer();
  const permitted = container.read(permittedStockBase);
  // Keyed like the real base: a later record with the same key replaces the earlier one but keeps
  // its place in the map's order.
  for (const stock of stocks) (permitted.stocks.data as Map<string, Stock>).set(stock.key!, stock);
  container.read(searchNew.notifier).init();
  // Sets the text first, since `newList` reads it from the provider. Returns the first page only,
  // so at most ten keys.
  const search = (text: string) => {
    container.read(searchTextProvider.notifier).set(text);
    container.read(searchNew.notifier).newList();
    return container.read(searchNew).data.map((s) => s.key!);
  };
  return { container, permitted, search };
}

describe('the local search', () => {
  test.each([
    ['one Latin letter: one-letter symbols only', 'a', ['CLPS_537_A']],
    ['one Hebrew letter', 'ל', []],
    ['one digit', '1', []],
    ['two digits', '12', []],
    ['a signed number of two characters', '-1', []],
    // A number is placed in the security number, else in the name: never by the symbol.
    ['a signed number', '-12', ['RZF_7', 'RZF_8']],
    [
      'a number ranks by its place in the security number, then the shorter one',
      '123',
      ['RZF_1', 'RZF_2', 'RZF_3', 'RZF_4'],
    ],
    // Found in no symbol: by the place in the name; at equal places a share, a bond, then a fund.
    ['a Latin word', 'bank', ['RZF_3', 'RZF_2', 'RZF_4', 'KRN_5', 'RZF_1']],
    ['in any letter case', 'BANK', ['RZF_3', 'RZF_2', 'RZF_4', 'KRN_5', 'RZF_1']],
    ['a trailing blank takes part', 'bank ', ['RZF_3', 'RZF_2', 'RZF_4', 'KRN_5']],
    ['two Hebrew letters by the name', 'לא', ['RZF_6']],
    ['derivatives, "MOF" in any case, never', 'call', []],
    ['blanks only', '   ', []],
  ])('%s', (_name, text, keys) => {
    // Order is part of the check. For '123', RZF_1 and RZF_2 both match at place 0 and the shorter
    // number wins, RZF_3 matches at place 1, and RZF_4 has it only in the name.
    expect(setUp(base).search(text)).toEqual(keys);
  });

  test('blanks only empty the results of the last search and search nothing', () => {
    const { container, search } = setUp(base);
    search('bank');
    let published = 0;
    container.listen(searchNew, () => published++);
    expect(search('  ')).toEqual([]);
    // One change only: blanks return before the loading flag is set, while a real search assigns
    // the state several times.
    expect(published).toBe(1);
  });

  test('a search that finds nothing stays loading, as nothing was handed out', () => {
    const { container, search } = setUp(base);
    expect(search('zzz')).toEqual([]);
    // `newList` raises the flag and only a page handed out lowers it; with no match `addToList`
    // returns early.
    expect(container.read(searchNew).isLoading).toBe(true);
  });

  test('sees only the records of its last init', () => {
    const { container, permitted, search } = setUp(base);
    const late = share('RZF_99', '999', 'Bank late');
    (permitted.stocks.data as Map<string, Stock>).set(late.key!, late);
    expect(search('bank late')).toEqual([]);
    container.read(searchNew.notifier).init();
    expect(search('bank late')).toEqual(['RZF_99']);
  });

  // The extra RZF_7 overwrites the one in `base`. Seven records match "an", fewer than a page, so
  // the splits see every match.
  test('the market splits', () => {
    const { container, search } = setUp([
      ...base,
      new Stock({ key: 'MDD_142', bno: '142', desc: 'Bank index', stockType: 'MDD', isFrgn: false }),
      new Stock({ key: 'RZF_7', bno: '777', desc: 'A bank of no flag', stockType: 'RZF', isFrgn: undefined }),
    ]);
    search('an');
    const state = container.read(searchNew);
    const keys = (list: readonly Stock[]) => list.map((s) => s.key).sort();
    expect(keys(state.frnList)).toEqual([]);
    expect(keys(state.mddList)).toEqual(['MDD_142']);
    // A record without a foreign flag is in neither market.
    expect(state.data.map((s) => s.key)).toContain('RZF_7');
    expect(keys(state.tlvList)).not.toContain('RZF_7');
    // A single Latin letter is looked up only among one-letter symbols, which leaves the foreign
    // record with symbol "A".
    search('a');
    expect(keys(container.read(searchNew).frnList)).toEqual(['CLPS_537_A']);
  });

  // All five match at place 0 of the symbol, so the tie rules decide. The comparison answers 1
  // both ways round for equal records, which a page built by insertion tolerates: each match is
  // placed once.
  test('ties the ranking cannot order still end, with every match once', () => {
    const mixed = [
      new Stock({ key: 'CLPS_1', bno: '1', symbol: 'XQ', desc: 'x', stockType: 'CLPS', isFrgn: true }),
      new Stock({ key: 'KRN_SAL_2', bno: '2', symbol: 'XQ', desc: 'x', stockType: 'KRN_SAL' }),
      new Stock({ key: 'CNT_KRN_3', bno: '3', symbol: 'XQ', desc: 'x', stockType: 'CNT_KRN' }),
      new Stock({ key: 'CLPS_4', bno: '4', symbol: 'XQW', desc: 'x', stockType: 'CLPS', isFrgn: false }),
      new Stock({ key: 'KSP_KRN_5', bno: '5', symbol: 'XQ', desc: 'x', stockType: 'KSP_KRN' }),
    ];
    // Both sides are sorted because only completeness is promised here, not an order.
    expect(setUp(mixed).search('xq').sort()).toEqual(mixed.map((s) => s.key).sort());
  });
});

describe('paging', () => {
  // Names that rank by length, put in the base out of their order.
  const many = Array.from({ length: 21 }, (_, i) =>
    share(`RZF_${i}`, String(1000 + i), `bank${'x'.repeat(i)}`),
  );
  // Holds 11 to 20, then 10 down to 0, so neither base order nor its reverse gives the expected
  // ranking.
  const shuffled = [...many.slice(11), ...many.slice(0, 11).reverse()];

  test('21 matches come as 10, 10 and 1, in rank order; nothing pending publishes nothing', () => {
    const { container, search } = setUp(shuffled);
    search('bank');
    const notifier = container.read(searchNew.notifier);
    const sizes = [container.read(searchNew).data.length];
    notifier.addToList();
    sizes.push(container.read(searchNew).data.length);
    notifier.addToList();
    sizes.push(container.read(searchNew).data.length);
    expect(sizes).toEqual([10, 20, 21]);
    expect(container.read(searchNew).data.map((s) => s.key)).toEqual(many.map((s) => s.key));
    expect(container.read(searchNew).isLoading).toBe(false);
    let published = 0;
    container.listen(searchNew, () => published++);
    notifier.addToList();
    expect(published).toBe(0);
  });

  // Exact multiples of ten: the call after the last full page must change nothing. The set folds
  // the repeated size, so 10 matches give [10] rather than [10, 10].
  test.each([
    [20, [10, 20]],
    [10, [10]],
  ])('%i matches come as %j', (count, expected) => {
    const { container, search } = setUp(many.slice(0, count));
    search('bank');
    const sizes = [container.read(searchNew).data.length];
    container.read(searchNew.notifier).addToList();
    sizes.push(container.read(searchNew).data.length);
    expect([...new Set(sizes)]).toEqual(expected);
  });

  // RZF_12 ranks on the second page. Its record number still uses one of the ten places there and
  // the lookup by key then drops it, so the page adds nine and is not topped up.
  test('a key gone from the base is skipped', () => {
    const { container, permitted, search } = setUp(shuffled);
    search('bank');
    (permitted.stocks.data as Map<string, Stock>).delete('RZF_12');
    container.read(searchNew.notifier).addToList();
    const keys = container.read(searchNew).data.map((s) => s.key);
    expect(keys).toHaveLength(19);
    expect(keys).not.toContain('RZF_12');
  });

  // Twelve symbol matches fill the first page without the names being searched. The second page
  // has only two left, so the other fields are searched then and add the three names, which stand
  // first in the base but must still come last.
  test('matches in the name alone follow every match in the symbol, on whichever page they fall', () => {
    const bySymbol = Array.from({ length: 12 }, (_, i) =>
      share(`RZF_S${i}`, String(2000 + i), `name ${'z'.repeat(i)}`, `${'X'.repeat(i % 4)}AB${i}`),
    );
    const byName = Array.from({ length: 3 }, (_, i) =>
      share(`RZF_N${i}`, String(3000 + i), `${'y'.repeat(i)}ab`),
    );
    const { container, search } = setUp([...byName, ...bySymbol]);
    search('ab');
    container.read(searchNew.notifier).addToList();
    const keys = container.read(searchNew).data.map((s) => s.key!);
    expect(keys.slice(12)).toEqual(['RZF_N0', 'RZF_N1', 'RZF_N2']);
    // By the place in the symbol, then the shorter name.
    expect(keys.slice(0, 3)).toEqual(['RZF_S0', 'RZF_S4', 'RZF_S8']);
    expect(new Set(keys.slice(0, 12))).toEqual(new Set(bySymbol.map((s) => s.key)));
  });

  // The second text has 17 x's, so four names contain it. Getting just those shows that the twenty
  // earlier results were dropped, not appended to.
  test('a new search starts from its first page', () => {
    const { container, search } = setUp(shuffled);
    search('bank');
    container.read(searchNew.notifier).addToList();
    expect(search('bankxxxxxxxxxxxxxxxxx')).toEqual(['RZF_17', 'RZF_18', 'RZF_19', 'RZF_20']);
  });
});

// The answer picks the field that ranks first and bars two-character numbers from searching.
// Exponents, inner blanks and non-ASCII digits are refused, so such texts are searched as words.
describe('what reads as a number', () => {
  test.each([
    ['123', true],
    ['-12', true],
    ['+7', true],
    ['0x1F', true],
    ['0x1f', true],
    ['-0x1F', true],
    ['1.5', true],
    ['.5', true],
    ['3.', true],
    [' 12 ', true],
    ['', false],
    ['   ', false],
    ['Infinity', false],
    ['NaN', false],
    ['0b1', false],
    ['0o7', false],
    ['0x', false],
    ['1e5', false],
    ['12a', false],
    ['- 12', false],
    ['1 2', false],
    ['١٢', false],
  ])('%j: %s', (text, expected) => {
    expect(parsesAsNumber(text)).toBe(expected);
  });
});
