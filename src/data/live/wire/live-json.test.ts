/*
 * Checks the wire decoding of live messages, from raw text to typed readers. Two routes that must
 * agree are run side by side: marker renaming on the text against renaming after parsing, and the
 * quick time reader against the general one. The remaining tests pin what typed readers do with
 * absent, fractional, oversized and wrongly typed members. A wrong type has to throw, so that no
 * half-read message gets through.
 */
import { describe, expect, test } from 'vitest';
import { readBidAskData, readSnapshotData, readTradeData } from './foreign-messages';
import { LiveDataResult } from './live-data-result';
import { prepareDataFromString, renameMarkerNames, renameMarkers } from './live-json';
import { parseLiveTime } from './live-message-header';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { readRezefBidAsk } from './rezef-messages';
import { SubscriptionResult } from './subscription-result';

describe('marker renaming', () => {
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
    // `toEqual` ignores member order, so the order is checked separately: a renamed member must
    // keep its place.
    expect(Object.keys(decoded.b as object)).toEqual(['className', 'key', 'text', 'list', 'q']);
  });

  // Each row aims at one condition of the text scan. In `{"a\"_t":1}` the quote before "_t"
  // follows one backslash, an odd count, so it is part of the name and nothing is renamed.
  test.each([
    ['plain markers', '{"_t":"A","_k":"k","v":1}'],
    ['a value that is the text "_t"', '{"v":"_t","w":"_k","_t":"A"}'],
    ['a value holding a quoted marker and a colon', '{"v":"say \\"_t\\": hi","_t":"A"}'],
    ['a member whose name ends in an escaped quote and _t', '{"a\\"_t":1}'],
    ['a backslash before the marker', '{"v":"\\\\","_t":"A"}'],
    ['white space before the colon', '{"_t" : "A", "x": {"_k"\n:2}}'],
    ['markers in lists and nested objects', '[{"_t":"A","b":[{"_k":"x"}]}]'],
    ['a marker spelled with an escape', '{"\\u005ft":"A"}'],
    ['near misses', '{"_tt":1,"_":2,"t_":3,"x_t":4}'],
  ])('renaming the text matches renaming after parsing: %s', (_name, text) => {
    const walked = renameMarkers(JSON.parse(text));
    const prepared = text.includes('\\u') ? walked : JSON.parse(renameMarkerNames(text));
    expect(prepared).toEqual(walked);
    if (text.startsWith('{')) expect(prepareDataFromString(text)).toEqual(walked);
  });

  test('a member named "__proto__" stays a plain member', () => {
    // `JSON.parse` makes "__proto__" an own member, but a plain assignment while copying would set
    // the prototype. The "_t" beside it matters: only objects with a marker are copied.
    const renamed = renameMarkers(JSON.parse('{"_t":"X","__proto__":{"polluted":true}}')) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(renamed)).toBe(Object.prototype);
    expect((renamed as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(renamed)).toEqual(['className', '__proto__']);
  });

  // The lone brace fails in `JSON.parse`; the others parse and are refused for not being objects.
  test.each(['[1]', '"text"', '3', 'null', '{'])('%s is not a live frame', (text) => {
    expect(() => prepareDataFromString(text)).toThrow();
  });

  test('a frame reads its topic only when it is a text', () => {
    expect(LiveDataResult.fromJson({ a: 5, b: {} }).topic).toBeUndefined();
    expect(String(LiveDataResult.fromJson({ a: 'T', b: { x: 1 } }))).toBe(
      'LiveDataResult(topic: T, liveDataObj: {x: 1})',
    );
    expect(new LiveDataResult('T', [1]).equals(new LiveDataResult('T', [1]))).toBe(true);
  });
});

describe('times', () => {
  // Rows cover both routes. 2026-02-29 has the quick form and is refused there, hour 24 falls
  // through to the general reader, and the last millisecond of 1969 must give -1. Year 0050 is
  // here because `Date.UTC` would take years 0 to 99 as 1900 to 1999.
  test.each([
    '2026-03-02T10:00:00Z',
    '2026-03-02T10:00:00.123Z',
    '2024-02-29T23:59:59Z',
    '2026-02-29T10:00:00Z',
    '2026-04-31T10:00:00Z',
    '2026-03-02T24:00:00Z',
    '2026-13-02T10:00:00Z',
    '2026-03-02T10:00:00',
    '2026-03-02T10:00:00+02:00',
    '2026-03-02',
    'not a time',
    '1970-01-01T00:00:00Z',
    '1969-12-31T23:59:59.999Z',
    '2000-02-29T12:34:56.789Z',
    '1900-03-01T00:00:00Z',
    '2100-02-28T23:00:00Z',
    '0050-06-15T10:00:00Z',
    '0400-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999Z',
  ])('%s reads as the general reader reads it', (text) => {
    // The optional calls turn "no time" into undefined on both sides, so a text both readers
    // refuse also counts as agreement.
    expect(parseLiveTime(text)?.getTime()).toBe(parseDateTime(text)?.getTime());
  });
});

describe('message readers', () => {
  test('sizes are cut toward zero; absent values stay absent', () => {
    const book = readRezefBidAsk({ isQuote: false, a: 'K', bb: 10.9, y: 5.5 });
    expect([book.bidPrices[0], book.bidSizes[0], book.bidPrices[1], book.isDelayed]).toEqual([
      5.5,
      10,
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['TradeData', readTradeData, { isQuote: false, a: 'X' }, false],
    ['TradeData flagged', readTradeData, { isQuote: false, a: 'X', isDelayed: true }, true],
    ['BidAskData', readBidAskData, { f: 'X' }, false],
    ['SnapshotData', readSnapshotData, { isQuote: false, n: 'X' }, undefined],
    ['SnapshotData flagged', readSnapshotData, { isQuote: false, n: 'X', a: true }, true],
  ])('%s: delayed flag %s', (_name, read, message, expected) => {
    expect(read(message).isDelayed).toBe(expected);
  });

  // The frames are texts because only parsing yields the infinity: `JSON.stringify` would write it
  // as null, which counts as absent.
  test.each([
    ['a Tel Aviv book price', readRezefBidAsk, '{"isQuote":false,"a":"K","y":1e999}'],
    ['a Tel Aviv book size', readRezefBidAsk, '{"isQuote":false,"a":"K","bb":-1e999}'],
    ['a foreign best quote', readBidAskData, '{"f":"X","d":1e999}'],
  ])('%s beyond any finite number fails the read, as a wrong type does', (_name, read, frame) => {
    const message = prepareDataFromString(frame);
    expect(() => read(message)).toThrow(/must be a finite number/);
  });

  test('best quotes are never quotes, even when a reply says so', () => {
    expect(readBidAskData({ f: 'X', isQuote: true }).isQuote).toBe(false);
  });

  // The last row differs from a readable snapshot only by its missing "isQuote", so that alone
  // must fail it.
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

  // Each row is wrapped in its own list because `test.each` spreads a list row into arguments; the
  // first case is therefore the value [1].
  test.each([[[1]], [{ b: [1] }], [{ a: {} }], [{ c: 5 }]])('%j is unreadable', (json) => {
    expect(() => SubscriptionResult.fromJson(json)).toThrow();
  });
});
