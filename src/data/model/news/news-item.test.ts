/*
 * Checks that a news item writes its JSON in a fixed key order, compares by value and protects its
 * lists from change.
 */
import { describe, expect, test } from 'vitest';
import { NewsItem } from './news-item';

describe('NewsItem', () => {
  const item = new NewsItem({
    id: 7,
    author: 'The Fly',
    title: 't',
    symbolsList: ['AAPL'],
    updateTime: new Date(Date.UTC(2024, 4, 1, 7, 15)),
    isFrgn: true,
  });

  // The order matters because "d", "updateTime" and "isFrgn" are not in the writer's table of text
  // fields but are slipped in between its keys.
  test('writes its 29 keys in the record order, the time as ISO text and the lists as arrays', () => {
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'className',
      'key',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
      'j',
      'k',
      'l',
      'm',
      'n',
      'o',
      'p',
      'updateTime',
      'isFrgn',
      'q',
      'r',
      's',
      't',
      'u',
      'v',
      'w',
      'x',
      'symbolsList',
    ]);
    // `Date.UTC` counts months from 0, so month 4 is May.
    expect(json).toMatchObject({
      a: 7,
      c: 'The Fly',
      updateTime: '2024-05-01T07:15:00.000Z',
      x: [],
      symbolsList: ['AAPL'],
    });
    expect(new NewsItem().toJson()).toMatchObject({ className: null, updateTime: null, symbolsList: null });
  });

  // Spreading an item passes its fields as the init of a new one, which copies the lists; equality
  // therefore cannot rest on shared arrays. The copies are frozen, so `push` throws.
  test('equals by value, the lists element by element; the lists cannot be changed', () => {
    expect(item.equals(new NewsItem({ ...item, symbolsList: ['AAPL'] }))).toBe(true);
    expect(item.equals(new NewsItem({ ...item, symbolsList: ['MSFT'] }))).toBe(false);
    expect(item.equals(new NewsItem({ ...item, updateTime: undefined }))).toBe(false);
    expect(() => (item.symbolsList as string[]).push('X')).toThrow();
  });
});
