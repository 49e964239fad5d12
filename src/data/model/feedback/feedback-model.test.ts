/*
 * Checks when a feedback form counts as filled, and that answers given earlier carry over into
 * later copies.
 */
import { describe, expect, test } from 'vitest';
import { Improve } from 'src/core/enums/feedback-enums';
import { FeedbackModel, type FeedbackFields } from './feedback-model';

describe('FeedbackModel', () => {
  // Ratings 1 and 5 are the ends of the accepted range, 0 and 6 its nearest outsiders. `recommend:
  // false` counts because the getter asks whether an answer exists, not whether it is yes.
  test.each<[string, FeedbackFields, boolean]>([
    ['a new form', {}, false],
    ['an improvement', { improve: Improve.contentAndInformation }, true],
    ['the "none" improvement', { improve: Improve.none }, false],
    ['a rating of 1', { rate: 1 }, true],
    ['a rating of 5', { rate: 5 }, true],
    ['a rating out of range', { rate: 0 }, false],
    ['a rating above the range', { rate: 6 }, false],
    ['one character', { message: 'x' }, true],
    ['an erased message', { message: '' }, false],
    ['"no" as the recommendation', { recommend: false }, true],
    ['"yes" as the recommendation', { recommend: true }, true],
  ])('%s counts as filled: %s', (_name, fields, filled) => {
    expect(new FeedbackModel(fields).hasUserFilledAtLeastOneFormField).toBe(filled);
  });

  // `??` falls back only on absent values, so the `false` of the first copy is stored and survives
  // the two copies that omit it.
  test('a field once set keeps its value when a change leaves it out', () => {
    const form = new FeedbackModel()
      .copyWith({ improve: Improve.tradeAndInstructionTransfer, recommend: false })
      .copyWith({ message: 'hi' })
      .copyWith({});
    expect(form).toEqual(
      new FeedbackModel({ improve: Improve.tradeAndInstructionTransfer, recommend: false, message: 'hi' }),
    );
  });
});
