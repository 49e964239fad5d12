/*
 * Checks the form's rules as plain functions, with no rendering. Rows start from one set of facts
 * that passes, change a fact or two, and state both whether the slide opens and which message keys
 * appear, in order.
 */
import { describe, expect, test } from 'vitest';
import { Bank } from 'src/data/model/account-actions/bank';
import { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import { isSlideEnabled, withdrawalMessages, type WithdrawalFormFacts } from './withdrawal-rules';

/**
 * Takes the permitted amount first and the status second, the reverse of the constructor's order.
 */
const reply = (permitted: number | undefined, status?: number) =>
  new PermittedWithdrawalAmountResponse(20000, status, permitted);

/**
 * The amount equals the permitted 1500 on purpose: 1500 > 1500 is false, so the limit itself is
 * still allowed, while the 1501 row is refused.
 */
const ready: WithdrawalFormFacts = {
  authorized: true,
  response: reply(1500),
  amount: 1500,
  bank: new Bank(12, '611', '123456'),
  idValid: true,
};

describe('the withdrawal slide and its messages', () => {
  // Columns are the change, the slide and the messages. Several rows close the slide with an empty
  // list: a missing bank or an invalid ID blocks the form without a red message from here.
  test.each<[string, Partial<WithdrawalFormFacts>, boolean, string[]]>([
    ['every check passes, the amount equal to the permitted one', {}, true, []],
    ['permitted 0, nothing typed', { response: reply(0), amount: 0 }, false, []],
    [
      'permitted 0, an amount typed',
      { response: reply(0), amount: 100 },
      false,
      ['amount_exceeds_max', 'turn_to_support'],
    ],
    [
      'permitted −5, nothing typed',
      { response: reply(-5), amount: 0 },
      false,
      ['permitted_withdrawal_amount_less_zero'],
    ],
    ['no permitted amount in the reply', { response: reply(undefined) }, false, []],
    ['the permitted amount loading or failed', { response: undefined }, false, []],
    ['one above the permitted amount', { amount: 1501 }, false, ['amount_exceeds_max', 'turn_to_support']],
    [
      'an earlier request (status 1), too much asked',
      { response: reply(1500, 1), amount: 9000 },
      false,
      ['error_have_requeat_past'],
    ],
    ['a request in process (status 3)', { response: reply(1500, 3) }, false, ['in_process_msg']],
    ['status 0 passes the form (the send refuses it)', { response: reply(1500, 0) }, true, []],
    ['no amount', { amount: 0 }, false, []],
    ['a negative amount', { amount: -3 }, false, ['error_val_under_zero']],
    ['no bank', { bank: null }, false, []],
    ['an invalid ID', { idValid: false }, false, []],
    ['the back end refused the account', { authorized: false }, false, []],
    ['the back end not answered yet', { authorized: undefined }, false, []],
  ])('%s', (_name, change, enabled, messages) => {
    // A key given as undefined still overrides the one in `ready`, which is how the rows for a
    // missing reply or authorisation work.
    const facts = { ...ready, ...change };
    expect(isSlideEnabled(facts)).toBe(enabled);
    expect(withdrawalMessages(facts)).toEqual(messages);
  });
});
