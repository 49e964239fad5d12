/*
 * Checks how the balance store finds holdings by security number and adds up the dollar cash from
 * three of them. Each case feeds balances through `updateBalance` into a notifier read from a
 * kit's container, then asks for the result straight away. No timer has to run, because the map is
 * filled before any debounced subscription or routing. The lookup index is built lazily and shared
 * between calls, so one test changes holdings between lookups.
 */
import { describe, expect, test } from 'vitest';
import { Balance } from 'src/data/model/account-details/balance';
import { liveKit } from 'src/data/live/live.test-kit';
import { balanceProvider } from './balance-holders';

/** A holding: its security key, its `onl_bno` and its nominal amount. */
type Held = readonly [key: string, bno: string | undefined, nv?: number];

function holdings(held: readonly Held[]) {
  const notifier = liveKit().container.read(balanceProvider.notifier);
  const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };
  // List order becomes arrival order in the map, which decides the winner when two holdings read
  // as one number.
  for (const [key, onl_bno, nv] of held)
    notifier.updateBalance(new Balance({ Key: `1:${key}`, onl_bno, nv }), routes);
  return notifier;
}

describe('the dollar cash of the holdings', () => {
  test.each<[string, readonly Held[], number | undefined, readonly (string | undefined)[]]>([
    ['an empty map', [], undefined, [undefined, undefined, undefined]],
    ['the cash alone', [['99028', '99028', 1500]], 1500, ['99028', undefined, undefined]],
    [
      'cash, to receive and to pay',
      [
        ['99218', '99218', -300],
        ['99028', '99028', 1000],
        ['99226', '99226', 200],
      ],
      900,
      ['99028', '99226', '99218'],
    ],
    [
      'no amount anywhere',
      [
        ['99028', '99028'],
        ['99226', '99226'],
        ['99218', '99218'],
      ],
      undefined,
      ['99028', '99226', '99218'],
    ],
    ['a number written as a real', [['c', '99028.0', 40]], 40, ['c', undefined, undefined]],
    [
      'two holdings of one number: the first stored',
      [
        ['first', '99028', 10],
        ['second', ' 99028 ', 99],
      ],
      10,
      ['first', undefined, undefined],
    ],
    [
      'an amount on one holding only',
      [
        ['99226', '99226'],
        ['99218', '99218', 5],
      ],
      5,
      [undefined, '99226', '99218'],
    ],
  ])('%s', (_, held, sum, keys) => {
    const dollar = holdings(held).getBalanceDollar();
    expect(dollar.sum).toBe(sum);
    // Cash, to receive, to pay: the slots follow the security numbers, not the order in which the
    // holdings arrived.
    const found = [dollar.balanceStock99028, dollar.balanceStock99226, dollar.balanceStock99218];
    expect(found.map((b) => b?.stockKey)).toEqual(keys);
  });

  // Numbers compare by value, so "1e2" finds "100"; other texts compare trimmed, and an empty one
  // finds nothing even when a holding's number is empty too.
  test.each([
    ['42', '042', true],
    ['42', '42.50', false],
    ['537_AAPL', ' 537_AAPL ', true],
    ['537_AAPL', '537_AAPLX', false],
    ['abc', 'abc', true],
    ['', '', false],
    ['42', 'x42', false],
    ['1e2', '100', true],
  ])('a lookup of %j finds an onl_bno of %j: %s', (wanted, own, found) => {
    expect(holdings([['k', own, 1]]).getBalanceByBno(wanted) !== undefined).toBe(found);
  });

  test('lookups follow later balances: the newest one, under its number as it is now', () => {
    const notifier = holdings([['a', '99028', 1]]);
    const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };
    const hold = (key: string, onl_bno: string, nv: number) =>
      notifier.updateBalance(new Balance({ Key: `1:${key}`, onl_bno, nv }), routes);
    const found = () => ['99028', '99226'].map((bno) => notifier.getBalanceByBno(bno)?.nv);
    // This first lookup builds the index, so the steps below run against one that already exists.
    expect(found()).toEqual([1, undefined]);
    // The number is unchanged, so the index stays; it maps to keys rather than balances, and the
    // new amount is still found.
    hold('a', '99028', 2);
    expect(found()).toEqual([2, undefined]);
    // A changed number drops the index; otherwise 99028 would still lead to "a".
    hold('a', '99226', 3);
    hold('b', '99028', 4);
    expect(found()).toEqual([4, 3]);
    notifier.clear();
    expect(found()).toEqual([undefined, undefined]);
  });

  test('a record equals another of the same holdings only', () => {
    const notifier = holdings([['99028', '99028', 1]]);
    // Each call builds a new record, so this compares contents rather than identity.
    expect(notifier.getBalanceDollar().equals(notifier.getBalanceDollar())).toBe(true);
    expect(notifier.getBalanceDollar().equals(holdings([['99028', '99028', 2]]).getBalanceDollar())).toBe(
      false,
    );
  });
});
