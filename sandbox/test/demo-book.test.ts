/*
 * Checks the order book and the option positions that a sandbox seeds for its demo account. The
 * tests start a sandbox, take the book from its state by the account's key and examine the raw
 * messages by their short field names. Securities are looked up in the stock base computed for the
 * sandbox's own clock, so that book and base belong to the same day. The switch tests show that
 * the switches have to be set before the book is first viewed.
 */
import { expect, test } from 'vitest';
import { holdingsOf } from '../src/market/accounts';
import { mainIndexPositions } from '../src/market/option-positions';
import { orderBooksOf } from '../src/market/order-book';
import { stockBaseFor } from '../src/stock-base';
import { startSandbox } from './fixtures';

type Message = Record<string, unknown>;

test("the demo account's book holds an order of every kind the orders tab tells apart", async () => {
  const sandbox = await startSandbox();
  const book = (orderBooksOf(sandbox.state).view()['123_100111'] ?? []) as Message[];
  const entries = stockBaseFor(sandbox.state.now()).entries;
  // Comparing sets demands exactly these kinds, with none missing and none extra. The statuses
  // below use toContain, so others may occur beside them.
  expect(new Set(book.map((m) => m.r))).toEqual(
    new Set(['LMT', 'MKT', 'PreLmt', 'StopLimit', 'GTC', 'ICE', 'JMBICE', 'KRN']),
  );
  for (const status of [
    'Accepted',
    'PartialExecution',
    'FullExecution',
    'Canceled',
    'Failed',
    'WaitForTrigger',
  ])
    expect(book.map((m) => m.bu)).toContain(status);
  expect(new Set(book.map((m) => m.bk))).toEqual(new Set(['Buy', 'Sell']));
  expect(book.some((m) => String(m.bv).startsWith('CLPS_'))).toBe(true);
  // Exactly one order names a security that the stock base does not list; all the others can be
  // looked up.
  expect(book.filter((m) => entries[m.bv as string] === undefined).map((m) => m.bv)).toEqual(['RZF_9000001']);
  // Daily orders carry no continuous flag; four continuing parents each have a daily child.
  const parents = book.filter((m) => m.bq === true);
  expect(parents).toHaveLength(4);
  for (const parent of parents) {
    expect(parent._k).toBe(`CNT_RZ_${parent.n as number}`);
    // A child points to its parent by holding the parent's n in its own z, and each parent has
    // exactly one.
    expect(book.filter((m) => m.bw === true && m.z === parent.n)).toHaveLength(1);
  }
  // Orders that are neither parent nor child hold null in bq; false or a left-out field would
  // fail.
  expect(book.filter((m) => m.bq !== true && m.bw !== true).every((m) => m.bq === null)).toBe(true);
  expect(new Set(book.filter((m) => m.bw === true).map((m) => m.bu))).toEqual(
    new Set(['Accepted', 'Canceled']),
  );
  expect(book.every((m) => Object.keys(m).length === 40)).toBe(true);
  // One open order is on a listed share the account holds, so its form can sell the holding.
  const held = new Set(holdingsOf('100111', entries).map((h) => h.key));
  expect(
    book.some(
      (m) => m.bu === 'Accepted' && entries[m.bv as string]?.StockType === 'RZF' && held.has(m.bv as string),
    ),
  ).toBe(true);
});

test('the switch leaves the book empty when it is off before the books are first used', async () => {
  const sandbox = await startSandbox();
  const books = orderBooksOf(sandbox.state);
  // Set before the first view(), since the switch takes effect when the books are first used.
  books.switches.demoBook = false;
  expect(books.view()['123_100111']).toBeUndefined();
});

test("the demo account's positions in the main index's nearest chain: held, open, executed and a balanced put", async () => {
  const sandbox = await startSandbox();
  const base = stockBaseFor(sandbox.state.now());
  const chain = mainIndexPositions(base.entries)!;
  // The series trade for the last time today: the chain's first expiry.
  const today = base.day.split('-').reverse().join('/');
  for (const key of Object.values(chain)) expect(base.entries[key]?.ExpDate).toBe(today);
  expect(holdingsOf('100111', base.entries).map((h) => h.key)).toContain(chain.heldCall);
  const book = (orderBooksOf(sandbox.state).view()['123_100111'] ?? []) as Message[];
  const of = (key: string) => book.filter((m) => m.bv === key).map((m) => [m.bk, m.bu, m.bn, m.bj]);
  expect(of(chain.openCall)).toEqual([['Buy', 'Accepted', 2, 'Maof']]);
  expect(of(chain.executedPut)).toEqual([['Buy', 'FullExecution', 1, 'Maof']]);
  // Buy and sell are both for 3, so if both were filled they would cancel out.
  expect(of(chain.balancedPut)).toEqual([
    ['Buy', 'Accepted', 3, 'Maof'],
    ['Sell', 'Accepted', 3, 'Maof'],
  ]);
});

test('the long-book switch adds open orders over half as many shares, all staying open', async () => {
  const sandbox = await startSandbox();
  const switched = await fetch(`${sandbox.url}/__sandbox/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ extraOrders: 500 }),
  });
  expect(switched.status).toBe(200);
  const seeded = (await startSandbox()).state;
  // A second sandbox without the switch gives the usual length. Slicing there works because the
  // extra orders come after the usual ones.
  const plain = (orderBooksOf(seeded).view()['123_100111'] ?? []).length;
  const book = (orderBooksOf(sandbox.state).view()['123_100111'] ?? []) as Message[];
  const extra = book.slice(plain);
  expect(extra).toHaveLength(500);
  expect(new Set(extra.map((m) => m.bu))).toEqual(new Set(['Accepted']));
  // 500 orders over 250 securities makes two per security on average.
  expect(new Set(extra.map((m) => m.bv)).size).toBe(250);
  expect(new Set(book.map((m) => m.n)).size).toBe(book.length);
  expect(extra.every((m) => Object.keys(m).length === 40)).toBe(true);
});

// The value must be a whole number and not negative. 2001 is refused as too large, and '9' because
// it is text although it reads as a number.
test.each([[-1], [2001], [1.5], ['9']])('the long-book switch refuses %j', async (value) => {
  const sandbox = await startSandbox();
  const res = await fetch(`${sandbox.url}/__sandbox/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ extraOrders: value }),
  });
  expect(res.status).toBe(400);
});
