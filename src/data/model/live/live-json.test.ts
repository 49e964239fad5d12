/*
 * Tests the path of a live message from text to record: decoding and marker renaming first, then
 * the readers that pick typed fields, and finally the reply to a subscription. Messages are
 * written as small literals holding only the members a case needs, so the cases also show which
 * members may be missing and which make a read fail.
 */
import { describe, expect, test } from 'vitest';
import { readBidAskData, readSnapshotData, readTradeData } from './foreign-messages';
import { LiveDataResult } from './live-data-result';
import { prepareDataFromString, renameMarkers } from './live-json';
import { readRezefBidAsk } from './rezef-messages';
import { SubscriptionResult } from './subscription-result';

describe('marker renaming', () => {
  // The markers also appear inside texts ("topic_t", "_k") to prove that only member names change,
  // and one sits in an object within a list to cover the recursion through arrays.
  test('renames member names at every level and never touches values', () => {
    const decoded = prepareDataFromString(
      JSON.stringify({
        a: 'topic_t',
        b: {
          _t: 'UserMessage',
          _k: 'k1',
          text: 'use _t and _k here',
          list: [{ _t: 'Inner', v: '_k' }, 'x_t'],
          q: { n: 1 },
        },
      }),
    );
    expect(decoded).toEqual({
      a: 'topic_t',
      b: {
        className: 'UserMessage',
        key: 'k1',
        text: 'use _t and _k here',
        list: [{ className: 'Inner', v: '_k' }, 'x_t'],
        q: { n: 1 },
      },
    });
    // `toEqual` ignores the order of members, so the order is compared separately: a renamed
    // member must keep its place.
    expect(Object.keys(decoded.b as object)).toEqual(['className', 'key', 'text', 'list', 'q']);
  });

  // `JSON.parse` makes "__proto__" an ordinary own member, but assigning it to a new object would
  // set the prototype instead. The "_t" marker is needed here, since only an object with a marker
  // is copied.
  test('a member named "__proto__" stays a plain member', () => {
    const renamed = renameMarkers(JSON.parse('{"_t":"X","__proto__":{"polluted":true}}')) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(renamed)).toBe(Object.prototype);
    expect((renamed as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(renamed)).toEqual(['className', '__proto__']);
  });

  // The first four are valid JSON but not objects; the last one already fails in `JSON.parse`.
  test.each(['[1]', '"text"', '3', 'null', '{'])('%s is not a live frame', (text) => {
    expect(() => prepareDataFromString(text)).toThrow();
  });

  test('a frame reads its topic only when it is a text', () => {
    expect(LiveDataResult.fromJson({ a: 5, b: {} }).topic).toBeUndefined();
    expect(String(LiveDataResult.fromJson({ a: 'T', b: { x: 1 } }))).toBe(
      'LiveDataResult(topic: T, liveDataObj: {x: 1})',
    );
    // The two lists are separate arrays, so equality has to compare their contents.
    expect(new LiveDataResult('T', [1]).equals(new LiveDataResult('T', [1]))).toBe(true);
  });
});

describe('message readers', () => {
  // "bb" is the size of the first bid level, so 10.9 becomes 10, while the price 5.5 in "y" keeps
  // its fraction. The second level is not sent and reads as undefined.
  test('sizes are cut toward zero; absent values stay absent', () => {
    const book = readRezefBidAsk({ isQuote: false, a: 'K', bb: 10.9, y: 5.5 });
    expect([book.bidPrices[0], book.bidSizes[0], book.bidPrices[1], book.isDelayed]).toEqual([
      5.5,
      10,
      undefined,
      undefined,
    ]);
  });

  // Without a flag, trades and best quotes read as not delayed, while a snapshot keeps undefined
  // to say that the message did not tell.
  test.each([
    ['TradeData', readTradeData, { isQuote: false, a: 'X' }, false],
    ['TradeData flagged', readTradeData, { isQuote: false, a: 'X', isDelayed: true }, true],
    ['BidAskData', readBidAskData, { f: 'X' }, false],
    ['SnapshotData', readSnapshotData, { isQuote: false, n: 'X' }, undefined],
    ['SnapshotData flagged', readSnapshotData, { isQuote: false, n: 'X', a: true }, true],
  ])('%s: delayed flag %s', (_name, read, message, expected) => {
    expect(read(message).isDelayed).toBe(expected);
  });

  test('best quotes are never quotes, even when a reply says so', () => {
    expect(readBidAskData({ f: 'X', isQuote: true }).isQuote).toBe(false);
  });

  // In turn: a quote that is not an object, a wrong type in a member that is only checked, a size
  // sent as text, and a missing "isQuote".
  test.each([
    [{ isQuote: false, n: 'X', q: 'not an object' }],
    [{ isQuote: false, n: 'X', s: 4 }],
    [{ isQuote: false, n: 'X', t: '10' }],
    [{ n: 'X' }],
  ])('a snapshot %j fails the read', (message) => {
    expect(() => readSnapshotData(message)).toThrow();
  });
});

describe('subscription replies', () => {
  test('reads the four members with their defaults', () => {
    const reply = SubscriptionResult.fromJson({ a: [{ x: 1 }], b: ['SUB;MSG'], c: '2026-03-02T10:00:00Z' });
    expect([reply.className, reply.sanpshot, reply.keys, reply.ServerTime]).toEqual([
      'SubscriptionResult',
      [{ x: 1 }],
      ['SUB;MSG'],
      '2026-03-02T10:00:00Z',
    ]);
    expect(SubscriptionResult.fromJson({}).equals(new SubscriptionResult())).toBe(true);
  });

  // A reply that is a list, a key that is not a text, a snapshot that is not a list, and a time
  // that is not a text.
  test.each([[[1]], [{ b: [1] }], [{ a: {} }], [{ c: 5 }]])('%j is unreadable', (json) => {
    expect(() => SubscriptionResult.fromJson(json)).toThrow();
  });
});
