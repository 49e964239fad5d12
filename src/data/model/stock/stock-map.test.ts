/*
 * Pins how record maps are built, compared and republished, along with the eight-map static data
 * object and the labelled value. Small records from the `stock` helper go in, and the checks then
 * look at key order, at whether the same record object comes out, and at whether two maps share
 * one data object.
 */
import { describe, expect, test } from 'vitest';
import { NameValue } from './name-value';
import { Stock } from './stock';
import { StaticDataObj, StockMap } from './stock-map';

const stock = (key: string | undefined, lastPrice = 0) => new Stock({ key, lastPrice });

describe('StockMap', () => {
  test('fromStocks keeps the later record of a key at the earlier position; no key files under ""', () => {
    const second = stock('A', 2);
    // The second "A" replaces the first, yet `Map.set` on an existing key keeps its place, so "A"
    // still comes before "B".
    const map = StockMap.fromStocks([stock('A', 1), stock('B'), second, stock(undefined)]);
    expect([...map.data.keys()]).toEqual(['A', 'B', '']);
    expect(map.data.get('A')).toBe(second);
    expect(map).toMatchObject({ title: '', limitToThree: false, sector: undefined, provider: undefined });
  });

  test('fromZipJson keys by entry name in the object order; an empty base is empty', () => {
    // The first entry's name and its `Key` differ on purpose, to show that the name files the
    // record while `Key` still lands on it.
    const map = StockMap.fromZipJson({ RZF_2: { Key: 'other' }, MDD_1: { Key: 'MDD_1' } });
    expect([...map.data.keys()]).toEqual(['RZF_2', 'MDD_1']);
    expect(map.data.get('RZF_2')?.key).toBe('other');
    expect(StockMap.fromZipJson({}).isNotEmpty).toBe(false);
    expect(() => StockMap.fromZipJson([])).toThrow();
  });

  test('equality is by the identity of the data map, whatever the titles', () => {
    const data = new Map([['A', stock('A')]]);
    const a = new StockMap({ data, title: 'options' });
    const b = new StockMap({ data, title: 'week_record', limitToThree: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Holds the same records and title, but in a new `Map` object, which is enough to make it
    // unequal.
    const copy = new StockMap({ data: new Map(data), title: 'options' });
    expect(a.equals(copy)).toBe(false);
  });

  test('a republication is a change over the same records, settings and order', () => {
    const provider = {};
    const a = new StockMap({
      data: new Map([
        ['B', stock('B')],
        ['A', stock('A')],
      ]),
      title: 't',
      provider,
    });
    const next = a.republish();
    expect(next.equals(a)).toBe(false);
    expect([...next.data.keys()]).toEqual(['B', 'A']);
    // The copy is shallow: both maps point to the same record objects, so an in-place update shows
    // through either one.
    expect(next.data.get('A')).toBe(a.data.get('A'));
    expect(next).toMatchObject({ title: 't', provider });
  });
});

describe('StaticDataObj', () => {
  test('equal when every map is the same map or holds the same data', () => {
    const a = StaticDataObj.empty();
    // Wraps the same data in a new `StockMap` with another title; neither difference counts.
    const sameData = new StaticDataObj({ ...a, krn: new StockMap({ data: a.krn.data, title: 'x' }) });
    expect(a.equals(sameData)).toBe(true);
    expect(a.hashCode).toBe(sameData.hashCode);
    // Both krn maps are empty, and they still differ because each has its own data object.
    const otherKrn = new StaticDataObj({ ...a, krn: new StockMap({ data: new Map() }) });
    expect(a.equals(otherKrn)).toBe(false);
  });

  test('the text form lists krn before option', () => {
    const text = StaticDataObj.empty().toString();
    // The text order differs from the order used for comparing and hashing, where option comes
    // before krn.
    expect(text.indexOf('krn:')).toBeLessThan(text.indexOf('option:'));
    expect(text.startsWith('StaticDataObj(stockBase: StockMap(data: {})')).toBe(true);
  });
});

test('NameValue equality, map and text form', () => {
  const a = new NameValue('price', 10.5, 'bold');
  expect(a.equals(new NameValue('price', 10.5, 'bold'))).toBe(true);
  expect(a.equals(new NameValue('price', 10.5, 'thin'))).toBe(false);
  expect(a.toMap()).toEqual({ name: 'price', value: 10.5, textStyle: 'bold' });
  expect(a.toString()).toBe('NameValue(name: price, value: 10.5, textStyle: bold)');
});
