/*
 * Pins down the conversion form's arithmetic and rules without rendering anything.
 * `counterpartText` is checked for the text it writes into the other field, and `convertFormView`
 * for the source amount, the messages and whether the slide is enabled.
 */
import { describe, expect, test } from 'vitest';
import { convertFormView, counterpartText, type ConvertFormInput } from './convert-form';

/**
 * A form with empty fields, shekel and dollar prices of 1 and 3.3 and cash of 1000; each case
 * overrides only what it is about.
 */
const at = (more: Partial<ConvertFormInput>): ConvertFormInput => ({
  sourceText: '',
  targetText: '',
  edited: 'source',
  fromPrice: 1,
  toPrice: 3.3,
  maxToConvert: 1000,
  ...more,
});

describe('the conversion form', () => {
  // The figures carry a mark-up and the two directions are not exact inverses: 100 / (3.3 × 1.006)
  // gives 30.12, while 100 × 3.3 / 0.994 gives 331.99. In the third row 99.4 / 0.994 is 100, shown
  // as "100.0".
  test.each([
    ['100 shekels to dollars', 'source', '100', 1, 3.3, '30.12'],
    ['100 dollars typed in the target', 'target', '100', 1, 3.3, '331.99'],
    ['a whole source keeps its ".0"', 'target', '99.4', 1, 1, '100.0'],
    ['grouped', 'source', '100,000', 1, 3.3, '30,122.30'],
    ['no dollar rate', 'source', '100', 1, undefined, '--'],
    ['an emptied field empties the other', 'target', '', 1, 3.3, ''],
    ['a lone minus is no number', 'source', '-', 1, 3.3, ''],
  ] as const)('%s', (_name, edited, text, from, to, other) => {
    expect(counterpartText(edited, text, from, to)).toBe(other);
  });

  // The source field shows 331.99, but the amount compared with the cash is worked out again from
  // the typed 100, so it keeps all its decimals.
  test('a typed target gives the unrounded source amount', () => {
    const view = convertFormView(at({ sourceText: '331.99', targetText: '100', edited: 'target' }));
    expect(view.fromAmount).toBe(331.99195171026156);
    expect(view.canContinue).toBe(true);
  });

  // The maximum itself is allowed: 1,000 against 1000 passes and 1,000.01 does not. Empty or
  // unreadable fields and missing rates disable the slide without a message.
  test.each<[string, Partial<ConvertFormInput>, string[], boolean]>([
    ['an amount within the cash', { sourceText: '100', targetText: '30.12' }, [], true],
    ['equal to the cash', { sourceText: '1,000', targetText: '301.22' }, [], true],
    ['above the cash', { sourceText: '1,000.01', targetText: '301.23' }, ['aboveMax'], false],
    ['0', { sourceText: '0', targetText: '0.00' }, ['zero'], false],
    ['empty fields', {}, [], false],
    ['a lone minus', { sourceText: '-', targetText: '' }, [], false],
    ['a negative cash', { sourceText: '5', targetText: '1.51', maxToConvert: -20 }, ['aboveMax'], false],
    ['a negative amount', { sourceText: '-5', targetText: '-1.51' }, ['belowZero'], false],
    ['a missing rate', { sourceText: '100', targetText: '--', toPrice: undefined }, [], false],
    [
      'a rate of the typed target missing',
      { sourceText: '--', targetText: '5', edited: 'target', toPrice: undefined },
      [],
      false,
    ],
  ])('messages and slide: %s', (_name, input, messages, slide) => {
    const view = convertFormView(at(input));
    // Lists the raised flags in a fixed order, whatever order the view returns them in.
    const shown = (['zero', 'belowZero', 'aboveMax'] as const).filter((m) => view[m]);
    expect([shown, view.canContinue]).toEqual([messages, slide]);
  });

  // The empty source is tested before the edited field, so the 5 in the target is not converted.
  test('an emptied source resets the amount whatever was typed before', () => {
    expect(convertFormView(at({ sourceText: '', targetText: '5', edited: 'target' })).fromAmount).toBe(0);
  });
});
