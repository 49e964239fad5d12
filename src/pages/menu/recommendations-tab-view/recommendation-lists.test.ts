/*
 * Checks the pure rules behind the recommendations tab, without rendering: which tabs the roles
 * allow, how ratings are grouped, how figures are written and which order side a recommendation
 * opens. Most cases are table rows that pair inputs with the exact result. The expected strings
 * include the invisible left-to-right marks, so a text that merely looks the same fails.
 */
import { describe, expect, test } from 'vitest';
import { OrderAction } from 'src/core/enums/order-action';
import { LiveFeedWrapper } from 'src/data/model/tip-ranks/live-feed-wrapper';
import { TiprankType } from 'src/data/model/tip-ranks/tiprank-type';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import {
  bwOrderAction,
  groupTopTen,
  potentialText,
  recommendationTabsFor,
  reportPeriodText,
  scoreText,
  shownTabIndex,
  tiprankOrderAction,
} from './recommendation-lists';

/**
 * Fills only the analyst, the symbol and the article's address, the three fields that grouping
 * reads; the order of the arguments matters.
 */
const rating = (symbol: string, analyst?: string, url?: string) =>
  new LiveFeedWrapper(analyst, undefined, undefined, undefined, undefined, undefined, undefined, symbol, url);

describe('the tabs', () => {
  // The last row shows that the ratings role alone is not enough: without the foreign right even
  // the ratings tab is gone.
  test.each([
    ['both lists', ['SEE_FRGN', 'SEE_TIPS'], ['tipranks', 'bridgewiseAi']],
    ['the company analysis only, without the ratings role', ['SEE_FRGN'], ['bridgewiseAi']],
    ['neither, without the foreign right', ['SEE_TIPS'], []],
  ])('%s', (_case, roles, tabs) => {
    expect(recommendationTabsFor(new UserRolesHelper(roles))).toEqual(tabs);
  });

  // A position outside the tabs falls back to the first one and is not clamped to the nearest: 5
  // with 2 tabs gives 0, not 1.
  test.each([
    [1, 2, 1],
    [0, 2, 0],
    [1, 1, 0],
    [5, 2, 0],
    [-1, 2, 0],
  ])('stored %i with %i tabs shows tab %i', (stored, count, shown) => {
    expect(shownTabIndex(stored, count)).toBe(shown);
  });
});

describe('the top-ten entries', () => {
  // Flattens an entry to its head's symbol, analyst and address plus the other analysts' names, so
  // a failure prints readably. A missing address appears as the word "undefined".
  const label = (entries: ReturnType<typeof groupTopTen>) =>
    entries.map((e) => [
      `${e.head.symbol}:${e.head.analystName}:${e.head.url}`,
      e.others.map((o) => o.analystName),
    ]);

  // In the first row the second A is dropped for its analyst although its article differs; in the
  // next, B is dropped for its article although the analyst differs. Both must differ from the
  // head's.
  test.each([
    [
      'A, A and B on one ticker: the first A heads, only B under it',
      [rating('T', 'A', 'a1'), rating('T', 'A', 'a2'), rating('T', 'B', 'b1')],
      [['T:A:a1', ['B']]],
    ],
    [
      "another analyst with the head's article is left out",
      [rating('T', 'A', 'a1'), rating('T', 'B', 'a1'), rating('T', 'C', 'c1')],
      [['T:A:a1', ['C']]],
    ],
    [
      'two missing articles are the same article',
      [rating('T', 'A'), rating('T', 'B'), rating('T', 'C', 'c1')],
      [['T:A:undefined', ['C']]],
    ],
    [
      'tickers in the order they first appear',
      [rating('X', 'A', '1'), rating('Y', 'B', '2'), rating('X', 'C', '3'), rating('Z', 'D', '4')],
      [
        ['X:A:1', ['C']],
        ['Y:B:2', []],
        ['Z:D:4', []],
      ],
    ],
  ])('%s', (_case, ratings, expected) => {
    expect(label(groupTopTen(ratings))).toEqual(expected);
  });
});

describe('the potential', () => {
  // The first row is (112.345 - 100) * 100 / 100 = 12.345, written as +12.35%. The minus comes
  // with the number itself, and a last price of 0 yields no text because it cannot be divided by.
  test.each([
    ['a gain to 2 places with its plus', 112.345, 100, '\u202A+12.35%\u202C'],
    ['a loss with its minus and no plus', 90, 100, '\u202A-10%\u202C'],
    ['none at all', 100, 100, '\u202A0%\u202C'],
    ['no target', undefined, 100, undefined],
    ['no last price', 120, undefined, undefined],
    ['a last price of 0', 120, 0, undefined],
  ])('%s', (_case, target, last, text) => {
    expect(potentialText(target, last)).toBe(text);
  });
});

describe('the order side', () => {
  // Hold and none sit on the buying side, since only the three sell kinds sell.
  test.each([
    [TiprankType.strongSell, OrderAction.sell],
    [TiprankType.sell, OrderAction.sell],
    [TiprankType.moderateSell, OrderAction.sell],
    [TiprankType.hold, OrderAction.buy],
    [TiprankType.buy, OrderAction.buy],
    [TiprankType.strongBuy, OrderAction.buy],
    [TiprankType.none, OrderAction.buy],
  ])('a %s rating opens the %s side', (type, side) => {
    expect(tiprankOrderAction(type)).toBe(side);
  });

  // The mixed spellings hold the rule that case does not matter, and a missing recommendation
  // buys.
  test.each([
    ['Sell', OrderAction.sell],
    ['UNDERPERFORM', OrderAction.sell],
    ['Hold', OrderAction.buy],
    ['Outperform', OrderAction.buy],
    [undefined, OrderAction.buy],
  ])('a company analysis of %s opens the %s side', (recommendation, side) => {
    expect(bwOrderAction(recommendation)).toBe(side);
  });
});

// The functions run while the table is being built, so each row already holds a finished text. The
// "Q" is written only before a real quarter: a missing one gives "-- 2024", not "Q-- 2024".
test.each([
  [scoreText(7.456), '7.46'],
  [scoreText(undefined), '--'],
  [reportPeriodText(3, 2024), '\u202AQ3 2024\u202C'],
  [reportPeriodText(undefined, 2024), '\u202A-- 2024\u202C'],
  [reportPeriodText(2, undefined), '\u202AQ2 --\u202C'],
])('score and report period: %s', (shown, expected) => {
  expect(shown).toBe(expected);
});
