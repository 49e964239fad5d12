/*
 * Checks how a portfolio is broken down by sector, by currency and by holding type. `hold` puts
 * holdings into the portfolio lists, `model` gives the model for the lists as last published, and
 * the tests compare that model's maps, options and charts. The expected figures follow from the
 * weights or values passed to `hold`. The last suite fixes when a model may be reused and when a
 * new one must be made.
 */
import { describe, expect, test } from 'vitest';
import { Balance } from 'src/data/model/account-details/balance';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { inSector, insightsKit } from './insights.test-kit';
import { agachPortfolio, frnPortfolio, krnPortfolio, mofPortfolio, tlvPortfolio } from './portfolio-lists';

const setup = insightsKit;
const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };

/**
 * Rounds to two decimals to hide floating-point noise, and keeps the map's order, so the
 * comparisons check the order of the sectors too.
 */
const shares = (m: ReturnType<ReturnType<typeof setup>['model']>) =>
  [...m.doSumPrcAccountSector()].map(([key, share]) => [key, Math.round(share * 100) / 100]);

describe('the sector breakdown', () => {
  test('ten sectors: the first eight keep their shares, the last two merge into "99" in order; a second pass gives the same', () => {
    const { hold, model } = setup();
    // The weights add up to 100, so each share equals its weight. The last two, 4 and 2, become
    // the 6 of "99".
    const weights = [30, 20, 10, 10, 10, 5, 5, 4, 4, 2];
    hold(...weights.map((w, i) => inSector(String(i + 1), w)));
    const m = model();
    const expected = [...weights.slice(0, 8).map((w, i) => [String(i + 1), w]), ['99', 6]];
    expect(shares(m)).toEqual(expected);
    // The merge changes the model's own maps, so a repeated call must not add 4 and 2 to "99"
    // again.
    expect(shares(m)).toEqual(expected);
    // Stocks move along with their sector: "99" now lists the ninth and tenth holdings, and the
    // key "9" is gone.
    expect(m.stocksUngrouped('99').map((s) => s.bno)).toEqual(['1008', '1009']);
    expect(m.stocksBySector.has('9')).toBe(false);
    // The chart: largest first, equal shares in their order, ranks 0…8.
    const chart = m.getChartSector();
    // "99" was appended last in the map, yet its 6 percent puts it ahead of the sectors with 5.
    // The ids follow the sorted order, not the sector number.
    expect(chart.map((e) => [e.name, Math.round(e.percent), e.id])).toEqual([
      ['1', 30, 0],
      ['2', 20, 1],
      ['3', 10, 2],
      ['4', 10, 3],
      ['5', 10, 4],
      ['99', 6, 5],
      ['6', 5, 6],
      ['7', 5, 7],
      ['8', 4, 8],
    ]);
    // Options were built before the merge: all ten sectors and "all".
    expect(m.sectorOptions.map((o) => o.title)).toEqual(['all', ...'abcdefghij'.split('')]);
  });

  test.each([
    {
      name: 'a "99" met early absorbs later merges and is not counted',
      sectors: ['99', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      expected: [['99', 20], ...['1', '2', '3', '4', '5', '6', '7', '8'].map((k) => [k, 10])],
    },
    {
      name: 'exactly eight sectors make no "99"',
      sectors: ['1', '2', '3', '4', '5', '6', '7', '8'],
      expected: ['1', '2', '3', '4', '5', '6', '7', '8'].map((k) => [k, 12.5]),
    },
  ])('$name', ({ sectors, expected }) => {
    const { hold, model } = setup();
    hold(...sectors.map((s) => inSector(s, 10)));
    // Shares are relative to the sum of the weights held. Eight weights of 10 make 80, so each
    // share is 12.5. In the other case the sum is 100: "99" starts with 10, takes the 10 of sector
    // "9", the ninth one counted, and keeps its place at the front.
    expect(shares(model())).toEqual(expected);
  });

  test('no sector gives only the empty key and the "all" option, and empty charts', () => {
    const { hold, model } = setup();
    // This holding has a value and a weight but no sector. It is kept under the empty key, and
    // both charts leave it out.
    hold({ value: 100, pcnt: 10 });
    const m = model();
    expect([...m.stocksBySector.keys()]).toEqual(['']);
    expect(m.sectorOptions.map((o) => [o.id, o.title, o.isSelected])).toEqual([[0, 'all', true]]);
    expect(m.getChartSector()).toEqual([]);
    expect(m.getChartCurrency()).toEqual([]);
  });

  test('"commerce&services" gets no option nor entry but keeps its weight; a sector the CMS lacks shows its id', () => {
    const { hold, model } = setup({ '1': 'a', '7': 'commerce&services', '11': 'nocmsname' });
    hold(inSector('1', 50), inSector('7', 25), inSector('11', 25));
    const m = model();
    expect(m.sectorOptions.map((o) => o.title)).toEqual(['all', 'a', 'nocmsname']);
    // The hidden sector's 25 stays in the total, so "a" shows 50 and not 66.67, and the visible
    // entries add up to 75.
    expect(m.getChartSector().map((e) => [e.text, e.percent])).toEqual([
      ['Sector A', 50],
      ['11', 25],
    ]);
  });
});

describe('the currency breakdown', () => {
  test.each([
    {
      name: '₪625 and $375',
      holdings: [inSector('1', 1, { value: 625 }), inSector('2', 1, { value: 375, currency: 1 })],
      expected: [
        ['shekel', 62.5, '₪ \n 62.5%'],
        ['dollar', 37.5, '$ \n 37.5%'],
      ],
    },
    {
      name: 'three equal totals',
      holdings: [0, 1, 2].map((currency) => inSector('1', 1, { value: 100, currency })),
      expected: [
        ['shekel', 33.33, '₪ \n 33.33%'],
        ['dollar', 33.33, '$ \n 33.33%'],
        ['euro', 33.33, '€ \n 33.33%'],
      ],
    },
    {
      name: 'a holding without a sector counts in no currency',
      holdings: [inSector('1', 1, { value: 100 }), { value: 900, currency: 1 }],
      expected: [['shekel', 100, '₪ \n 100%']],
    },
  ])('$name', ({ holdings, expected }) => {
    const { hold, model } = setup();
    hold(...holdings);
    // Percentages are parts of the total over holdings that have a sector: 625 of 1000 gives 62.5.
    // In the last case the 900 dollars are left out of the total as well, otherwise the shekel
    // slice would be 10. Three equal parts show 33.33 each and are not adjusted to reach 100.
    expect(
      model()
        .getChartCurrency()
        .map((s) => [s.name, s.percent, s.text]),
    ).toEqual(expected);
  });

  test('a pass after the dollars were sold has no dollar slice', () => {
    const { c, hold, model, records, scheduler } = setup();
    hold(inSector('1', 1, { value: 600 }), inSector('2', 1, { value: 400, currency: 1, list: frnPortfolio }));
    // The first pass has to run before the sale, so that a dollar total exists which a careless
    // second pass could carry over.
    expect(
      model()
        .getChartCurrency()
        .map((s) => s.name),
    ).toEqual(['shekel', 'dollar']);
    c.read(frnPortfolio.notifier).clear();
    scheduler.flush();
    // Both records still exist after the list was cleared, so the breakdown must follow the
    // portfolio lists and not the records.
    expect(records).toHaveLength(2);
    expect(
      model()
        .getChartCurrency()
        .map((s) => [s.name, s.percent]),
    ).toEqual([['shekel', 100]]);
  });

  test('a negative value lowers its currency total and raises its type total', () => {
    const { c, hold, model } = setup();
    hold(
      inSector('1', 1, { value: 1000 }),
      inSector('1', 1, { value: -200 }),
      inSector('2', 1, { value: 200, currency: 1, type: 'CLPS', list: frnPortfolio }),
    );
    const m = model();
    // By currency the sign counts: 1000 less 200 leaves 800 shekels, which with 200 dollars makes
    // 1000, hence 80 and 20.
    expect(m.getChartCurrency().map((s) => [s.name, s.percent])).toEqual([
      ['shekel', 80],
      ['dollar', 20],
    ]);
    const sectors = c.read(sectorProvider.notifier);
    // By type the absolute value counts: 1000 and 200 make 1200 for "rzf", and the foreign 200
    // brings "all" to 1400.
    expect([sectors.getStocksAccountTotal('rzf'), sectors.getStocksAccountTotal('all')]).toEqual([
      1200, 1400,
    ]);
  });
});

describe('the holding-type breakdown', () => {
  test.each([
    {
      name: 'rzf 600 and clps 400 give 60 and 40 with the type names',
      holdings: [
        inSector('1', 1, { value: 600 }),
        inSector('2', 1, { value: 400, type: 'CLPS', currency: 1, list: frnPortfolio }),
      ],
      expected: [
        ['rzf', 60, 'Shares', 600],
        ['clps', 40, 'Foreign', 400],
      ],
    },
    {
      name: 'options read as rzf',
      holdings: [inSector('1', 1, { value: 300, type: 'MOF', list: mofPortfolio })],
      expected: [['rzf', 100, 'Shares', 300]],
    },
    {
      name: 'bonds share the rzf entry',
      holdings: [
        inSector('1', 1, { value: 600 }),
        inSector('1', 1, { value: 400, tradeMethod: 'B', list: agachPortfolio }),
      ],
      expected: [['rzf', 100, 'Shares', 1000]],
    },
    {
      name: 'a fund without a sector counts in the totals but has no entry',
      holdings: [inSector('1', 1, { value: 600 }), { value: 400, type: 'KRN', list: krnPortfolio }],
      expected: [['rzf', 60, 'Shares', 600]],
    },
  ])('with every sector: $name', ({ holdings, expected }) => {
    const { hold, model } = setup();
    hold(...holdings);
    // "0" asks for all sectors together. In the fund case the total is 1000 although 400 of it has
    // no entry, so the single entry shows 60 and the percentages do not reach 100.
    expect(
      model()
        .getChartSectorStock('0')
        .map((e) => [e.name, e.percent, e.text, e.value]),
    ).toEqual(expected);
  });

  test('bonds stand under their own type in the sector map, and one sector sums its types by type text', () => {
    const { hold, model } = setup();
    hold(
      inSector('1', 1, { value: 300 }),
      inSector('1', 1, { value: 100, tradeMethod: 'B', list: agachPortfolio }),
      inSector('1', 1, { value: 100, type: 'CLPS', currency: 1, list: frnPortfolio }),
    );
    const m = model();
    expect([...m.stocksBySector.get('1')!.keys()]).toEqual(['rzf', 'agach', 'clps']);
    // The bond's type code "agach" has no sum of its own: its value is in the "rzf" text.
    expect(m.getChartSectorStock('1').map((e) => [e.name, e.percent, e.value])).toEqual([
      ['rzf', 80, 400],
      ['clps', 20, 100],
    ]);
  });
});

describe('one model per published set of lists', () => {
  test('a price or balance update makes no new model and keeps the charts; a list change does', () => {
    const { c, hold, model, records, scheduler } = setup();
    hold(inSector('1', 60), inSector('2', 40));
    const first = model();
    const chart = first.getChartSector();
    // The chart is built once per model; a second call returns the same array.
    expect(first.getChartSector()).toBe(chart);
    records[0]!.update({ lastPrice: 123 });
    c.read(tlvPortfolio.notifier).update(records[0]!);
    c.read(balanceProvider.notifier).updateBalance(
      new Balance({ Key: '1:1000', onl_bno: '1000', value: 1, pcntInAccount: 1 }),
      routes,
    );
    // Flushing lets pending publications go out first, so the unchanged model below is not just
    // the result of asking too early.
    scheduler.flush();
    expect(model()).toBe(first);
    hold(inSector('3', 10));
    expect(model()).not.toBe(first);
    // The new model builds its own chart, which includes the added sector, so the chart cached by
    // the first model is not carried over.
    expect(model().getChartSector()).toHaveLength(3);
  });
});
