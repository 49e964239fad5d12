/*
 * Checks the reading of one option series from its wire form, and the two small mappings beside
 * it, price unit and future type. The record tests spread a valid `wire` object and override
 * single members, so a result or failure comes from the changed member alone.
 */
import { describe, expect, test } from 'vitest';
import { extOptRecordFromJson, isFutureOptType, OptionRecordFormatError } from './ext-opt-record';
import { PriceUnit, priceUnitFromText } from './price-unit';

/**
 * `bno` and `expDate` travel as text and come out as numbers, while `strike` and `multiplier` must
 * already be JSON numbers.
 */
const wire = {
  bno: '81234567',
  key: 'MOF_81234567',
  baseAsset: 1,
  basePrice: 12.5,
  desc: 'C 2000 JUN',
  daysToExpiry: 40,
  expDate: '202606',
  multiplierIndex: 1,
  multiplier: 100,
  isCall: true,
  isin: 'IL0081234567',
  lastTrade: '06/25/2026',
  adjustments: 0,
  strike: 2000,
  uaPricePubDate: '2026-06-25T00:00:00',
  optType: 1,
  isFrgn: false,
  stockType: 'MOF',
  isMultImpliedInPrice: false,
  priceUnit: 'p',
};

describe('option series records', () => {
  test('reads the wire record', () => {
    expect(extOptRecordFromJson(wire)).toMatchObject({
      bno: 81234567,
      key: 'MOF_81234567',
      expDate: 202606,
      multiplier: 100,
      strike: 2000,
      priceUnit: PriceUnit.P,
      isMultImpliedInPrice: false,
    });
  });

  // Null and undefined both count as absent: the multiplier stays undefined, but the price unit
  // falls to its default `S`.
  test('a strike of 0 reads as 1; optional members may be absent or null', () => {
    const record = extOptRecordFromJson({ ...wire, strike: 0, multiplier: null, priceUnit: undefined });
    expect(record.strike).toBe(1);
    expect(record.multiplier).toBeUndefined();
    expect(record.priceUnit).toBe(PriceUnit.S);
  });

  // `12` fails as a non-text before its digits are looked at; `12a` is a text but fails the
  // whole-string digit check, where `parseInt` alone would give 12.
  test.each([
    ['bno', 12, '"bno" must be a text'],
    ['bno', '12a', '"bno" must be a text holding an integer'],
    ['key', undefined, '"key" must be a text'],
    ['multiplier', '100', '"multiplier" must be a number'],
    ['optType', 1.5, '"optType" must be an integer'],
    ['isMultImpliedInPrice', 'false', '"isMultImpliedInPrice" must be true or false'],
  ])('a wrong "%s" fails the whole record', (key, value, message) => {
    expect(() => extOptRecordFromJson({ ...wire, [key]: value })).toThrow(OptionRecordFormatError);
    // A string given to `toThrow` matches any part of the message, so the rows leave out the
    // "option record: " prefix.
    expect(() => extOptRecordFromJson({ ...wire, [key]: value })).toThrow(message);
  });

  test.each([
    ['s', PriceUnit.S],
    ['P', PriceUnit.P],
    ['d', PriceUnit.D],
    ['x', PriceUnit.S],
    [undefined, PriceUnit.S],
  ])('price unit %s', (text, unit) => {
    expect(priceUnitFromText(text)).toBe(unit);
  });

  test.each([
    [3, true],
    [6, true],
    [1, false],
    [undefined, false],
  ])('option type %s is a future: %s', (optType, future) => {
    expect(isFutureOptType(optType)).toBe(future);
  });
});
