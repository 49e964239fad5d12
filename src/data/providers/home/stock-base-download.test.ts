/*
 * Sends a two-record map through toWire, a structured clone and fromWire, and checks that damaged
 * lists throw a StockBaseError.
 */
import { describe, expect, test } from 'vitest';
import { Stock, StockMap } from 'src/data/model/stock';
import { fromWire, StockBaseError, stockMapFromAnswer, toWire } from './stock-base-download';

describe('the stock base between the worker and the main side', () => {
  const option = new Stock({ key: 'MOF_1', desc: 'C 2000', stockType: 'MOF' });
  // Travels in the extra slot after the record's wire form; the second record leaves it unset to
  // cover undefined.
  option.optType = 2;
  const map = new StockMap({
    data: new Map([
      ['MOF_1', option],
      ['entry name', new Stock({ key: 'RZF_7', desc: 'אלביט', bno: '7' })],
    ]),
  });

  test('names, records and option types come across a thread copy as they left', () => {
    const back = fromWire(structuredClone(toWire(map)));
    expect([...back.data.keys()]).toEqual(['MOF_1', 'entry name']);
    expect(back.data.get('MOF_1')).toStrictEqual(option);
    expect([back.data.get('entry name')?.desc, back.data.get('entry name')?.optType]).toEqual([
      'אלביט',
      undefined,
    ]);
  });

  // Two records need 2 × WIDTH values; dropping the first leaves one too few, and the length check
  // refuses the list.
  test.each([
    ['a record cut short', () => ({ ...toWire(map), values: toWire(map).values.slice(1) })],
    ['no names', () => ({ names: undefined as never, values: [] })],
  ])('%s fails the load instead of giving half records', (_case, wire) => {
    expect(() => stockMapFromAnswer({ kind: 'stocks', ...wire() })).toThrow(StockBaseError);
  });
});
