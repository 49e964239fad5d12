/*
 * Checks the pure height rule of the floating header over a table of single scroll steps, without
 * rendering anything.
 */
import { expect, test } from 'vitest';
import { floatingHeaderHeight } from './floating-header';

// Between 56 and 111, over a list whose first row starts 111 down.
test.each([
  ['open at the top', 111, 0, 0, 111],
  ['shrinks by what the list moved down', 111, 0, 30, 81],
  ['stops at its smallest', 81, 30, 500, 56],
  ['grows by what the list moved up, far from the top', 56, 900, 880, 76],
  ['stops at its largest', 76, 880, 600, 111],
  ['never leaves a gap above the first row', 56, 45, 40, 71],
  ['opens whole at the top, however far the jump', 56, 900, 0, 111],
  ['a bounce above the top counts as the top', 56, 10, -20, 111],
])('%s', (_case, height, from, to, expected) => {
  // From 45 to 40 the move alone gives 56 + 5 = 61, but the room left, 111 - 40 = 71, is larger
  // and wins.
  expect(floatingHeaderHeight(height, from, to, 56, 111)).toBe(expected);
});
