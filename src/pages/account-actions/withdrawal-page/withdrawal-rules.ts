import type { Bank } from 'src/data/model/account-actions/bank';
import type { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';

/** What the form's checks read: the answers of the back end and what the customer typed and chose. */
export interface WithdrawalFormFacts {
  /** The back end's authorisation: true once it said yes, false after a no, undefined while asked. */
  readonly authorized: boolean | undefined;
  /** The permitted-amount reply once read; none while it loads or after it failed. */
  readonly response: PermittedWithdrawalAmountResponse | undefined;
  readonly amount: number;
  readonly bank: Bank | null;
  readonly idValid: boolean;
}

/**
 * The amount asked for is above what may be withdrawn, judged on the current amount and reply; nothing typed
 * asks for nothing.
 */
export function isOverLimit({ response, amount }: Pick<WithdrawalFormFacts, 'response' | 'amount'>): boolean {
  const permitted = response?.permittedWithdrawalAmount;
  return permitted !== undefined && amount > 0 && amount > permitted;
}

/** The keys of the form's red messages, top to bottom. */
export function withdrawalMessages(facts: WithdrawalFormFacts): string[] {
  const status = facts.response?.activeWithdrawalStatus;
  const keys: string[] = [];
  if (facts.amount < 0) keys.push('error_val_under_zero');
  if (isOverLimit(facts) && !(status !== undefined && status >= 1))
    keys.push('amount_exceeds_max', 'turn_to_support');
  if (status === 1) keys.push('error_have_requeat_past');
  if ((facts.response?.permittedWithdrawalAmount ?? 0) < 0)
    keys.push('permitted_withdrawal_amount_less_zero');
  if (status !== undefined && status >= 2) keys.push('in_process_msg');
  return keys;
}

/** Whether the slide may open the confirmation: every check passes, the back end said yes. */
export function isSlideEnabled(facts: WithdrawalFormFacts): boolean {
  const status = facts.response?.activeWithdrawalStatus;
  return (
    facts.authorized === true &&
    !(status !== undefined && status > 0) &&
    !isOverLimit(facts) &&
    facts.amount > 0 &&
    Number.isInteger(facts.amount) &&
    facts.bank !== null &&
    (facts.response?.permittedWithdrawalAmount ?? 0) > 0 &&
    facts.idValid
  );
}
