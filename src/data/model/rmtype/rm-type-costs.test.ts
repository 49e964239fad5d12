/*
 * Checks the cost functions and the kind names in a table-driven way, with each record built by
 * RMType.fromJson from wire keys, so the key mapping is exercised along with the arithmetic. One
 * table runs the four cost functions on the same record and compares the results as one list; the
 * other covers the names, which getAvgCost also uses to turn away kinds that are not plain
 * holdings.
 */
import { describe, expect, test } from 'vitest';
import { RMType } from './rm-type';
import {
  getAvgCost,
  getAvgCostFifo,
  getChangeFromCostFifoInNIS,
  getFifoCost,
  getRecHebName,
} from './rm-type-costs';

// Records in their wire keys: c BNO, d SUG_RC, y PRC, ba SUG_CUR, bb PR_MATACH, bd NV, be COST, bf VL,
// bh REQ_MARGIN, bi SUM1, bm LVL1, ce IsNewStruct, cf BnoType.
const plain = { d: 2, bd: 100, bh: 1234.5, bf: 1300, ce: true, bm: '010000', cf: 'RZF' };
/**
 * Cost 3500 over sum 1000 over rate 3.5 gives ratio 1, inside 0.3 to 1.7, so the average comes
 * from the sum: 1000 / 10 × 100 = 10000. With a sum of 100 the ratio is 10 and the rate rule takes
 * over: 3500 / 10 × 100 / 3.5, again 10000.
 */
const foreign = { cf: 'FRGN', d: 1, y: 12, ba: '2', bb: '3.5', be: 3500, bi: 1000, bd: 10, ce: true };

/**
 * In the two average columns undefined means no figure applies, which is distinct from a computed
 * 0; the last two functions return 0 in both situations.
 */
type Row = [
  name: string,
  json: Record<string, unknown>,
  avgCost: number | undefined,
  avgCostFifo: number | undefined,
  fifoCost: number,
  change: number,
];

describe('the costs of a morning holding', () => {
  test.each<Row>([
    ['a plain holding, new layout', plain, undefined, 1234.5, 1234.5, 65.5],
    ['the same in the old layout (agorot)', { ...plain, ce: false }, undefined, 1234.5, 12.345, 65.5],
    ['a plain holding with a price', { ...plain, y: 12, be: 1200 }, 1200, 1234.5, 1234.5, 65.5],
    ['per-unit level', { ...plain, y: 12, be: 1200, bm: '070000' }, 12, 12.35, 1234.5, 65.5],
    [
      'a loan: cost from COST, change from REQ_MARGIN',
      { d: 3, be: 500, bh: 400, bf: 450, ce: true },
      undefined,
      undefined,
      500,
      50,
    ],
    ['a loan in the old layout', { d: 3, be: 500, bh: 400, bf: 450 }, undefined, undefined, 5, 50],
    [
      'a dividend with a price has no average cost',
      { d: 7, y: 5, bd: 10, be: 100 },
      undefined,
      undefined,
      0,
      0,
    ],
    ['foreign, the second amount agrees with the rate', foreign, 10000, undefined, 0, 0],
    ['foreign, the second amount far off: the rate rule', { ...foreign, bi: 100 }, 10000, undefined, 0, 0],
    ['foreign, old layout', { ...foreign, ce: false }, 100, undefined, 0, 0],
    ['foreign in shekels (currency 1): the rate rule', { ...foreign, ba: '1' }, 10000, undefined, 0, 0],
    ['foreign without a rate', { ...foreign, bb: undefined }, 35000, undefined, 0, 0],
    ['foreign with an unreadable rate', { ...foreign, bb: '3,5' }, undefined, undefined, 0, 0],
    ['foreign with an unreadable currency', { ...foreign, ba: 'USD' }, undefined, undefined, 0, 0],
    ['no quantity', { d: 2, y: 1, be: 5, bh: 5 }, undefined, 0, 0.05, 0],
    ['quantity 0', { d: 2, y: 1, bd: 0, be: 5, bh: 5, bf: 7 }, 0, 0, 0.05, 2],
    ['no FIFO figure', { d: 2, y: 1, bd: 4, be: 10 }, 250, 0, 0, 0],
    ['no morning value', { ...plain, bf: 0 }, undefined, 1234.5, 1234.5, 0],
    ['exact decimals', { d: 2, bd: 3, bh: 100.1, bf: 100.3, ce: false }, undefined, 3336.67, 1.001, 0.2],
    ['the empty record', {}, undefined, undefined, 0, 0],
  ])('%s', (_name, json, avgCost, avgCostFifo, fifoCost, change) => {
    // The expected list follows the order of the calls below. The "exact decimals" row relies on
    // Big: 100.3 − 100.1 must be exactly 0.2, which plain floating-point subtraction would miss.
    const record = RMType.fromJson(json);
    expect([
      getAvgCost(record),
      getAvgCostFifo(record),
      getFifoCost(record),
      getChangeFromCostFifoInNIS(record),
    ]).toEqual([avgCost, avgCostFifo, fifoCost, change]);
  });

  test.each([
    [3, 'השאלה'],
    [4, 'ריבית'],
    [5, 'מניות הטבה'],
    [6, 'צווים'],
    [7, 'דיבידנד'],
    [16, 'פדיון'],
    [17, 'פדיון'],
    [2, ''],
    [undefined, ''],
  ])('kind %s is named %j', (kind, name) => {
    // An undefined kind leaves "d" out of the JSON altogether, so that row tests an absent key.
    expect(getRecHebName(RMType.fromJson(kind === undefined ? {} : { d: kind }))).toBe(name);
  });
});
