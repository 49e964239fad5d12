/*
 * Checks the enum helpers against the app's real declarations: index lookup in both directions,
 * member order, text form and name lookup, plus the title keys of the home tabs.
 */
import { describe, expect, test } from 'vitest';
import {
  CardLoginStatus,
  Coin,
  enumFromIndex,
  enumFromName,
  enumIndex,
  enumText,
  enumValues,
  homeTabTitleKey,
  HomeTabDetails,
  Pages,
  PriceType,
  Stages,
} from './index';

describe('enums', () => {
  test('indexes keep their gaps, and a gap reads as no member', () => {
    expect(enumIndex(Pages, Pages.feedback)).toBe(8);
    expect(enumIndex(Pages, Pages.bw)).toBe(43);
    expect([7, 14, 26].map((i) => enumFromIndex(Pages, i))).toEqual([undefined, undefined, undefined]);
    expect(enumIndex(PriceType, PriceType.euro)).toBe(6);
    // Index 5 falls between `dollar` at 4 and `euro` at 6, so the index map has no entry for it.
    expect(enumFromIndex(PriceType, 5)).toBeUndefined();
  });

  test('the stage byte round-trips, and members list in declaration order', () => {
    for (const stage of enumValues(Stages)) {
      expect(enumFromIndex(Stages, enumIndex(Stages, stage))).toBe(stage);
    }
    expect(enumValues(Coin)).toEqual(['ils', 'usd', 'gbp', 'eur']);
    // Counts the nine names alone, since the index data sits under a non-enumerable symbol key.
    expect(Object.keys(Stages)).toHaveLength(9);
  });

  test('text form and exact-name lookup', () => {
    expect(enumText(CardLoginStatus, CardLoginStatus.UnknownError)).toBe('CardLoginStatus.UnknownError');
    expect(enumFromName(CardLoginStatus, 'success')).toBeUndefined();
    // Every plain object inherits `toString`, so the lookup must accept own keys only.
    expect(enumFromName(CardLoginStatus, 'toString')).toBeUndefined();
    expect(enumFromName(Pages, 'demo_mode_strip')).toBe(Pages.demo_mode_strip);
  });

  test('home tabs carry their title keys', () => {
    expect(enumValues(HomeTabDetails).map((t) => homeTabTitleKey[t])).toEqual([
      'madadim',
      'israel_stocks',
      'foreign_stocks',
      'matah',
      'news',
      'recommendation',
    ]);
  });
});
