import { type JsonObject, optObject } from 'src/data/live/wire/live-json';
import { AccountBalance } from './account-balance';
import { checkAccountBalanceMembers, checkBalanceMembers } from './account-fields.generated';
import type { AccountKeyReading } from './account-key';
import { Balance } from './balance';

/**
 * What one message of the live account topic asks for, decided from the message, the topic it came on
 * (none for a subscription snapshot) and the current account's key readings. Pure, so that it runs wherever the
 * live path decodes. A member of the wrong type throws: nothing of that message is applied.
 */
export type AccountMessageEntry =
  | { readonly kind: 'none' }
  /** A message meant for another account than the current one; dropped with a log line. */
  | { readonly kind: 'otherAccount' }
  | { readonly kind: 'totals'; readonly totals: AccountBalance }
  | { readonly kind: 'holding'; readonly balance: Balance; readonly totals: AccountBalance };

const NONE: AccountMessageEntry = { kind: 'none' };
const OTHER_ACCOUNT: AccountMessageEntry = { kind: 'otherAccount' };

/**
 * Checks an account message as the live path reads it off the socket (in the worker), so that its reader
 * (`readAccountMessage` with `checked`) only wraps it: every member of its type, the nested totals'
 * too, whose class marker is read as the top's is. Throws on a wrong member type.
 */
export function checkAccountMessage(message: JsonObject): void {
  const className = message.className;
  if (className === 'CAB') checkAccountBalanceMembers(message);
  else if (className === 'CB') {
    checkBalanceMembers(message);
    const nested = optObject(message, 'a');
    if (nested) {
      if (nested._t !== undefined) nested.className = nested._t;
      checkAccountBalanceMembers(nested);
    }
  }
}

export function readAccountMessage(
  message: JsonObject,
  topic: string | undefined,
  current: AccountKeyReading,
  /** Checked by `checkAccountMessage` already. */
  checked = false,
): AccountMessageEntry {
  const className = message.className;
  if (className === 'CAB') {
    const totals = checked ? AccountBalance.ofChecked(message) : AccountBalance.fromJson(message);
    // Totals carry no account: a push counts only on the current account's own topic.
    if (topic !== undefined && topic !== current.topic) return OTHER_ACCOUNT;
    return { kind: 'totals', totals };
  }
  if (className === 'CB') {
    const balance = checked ? Balance.ofChecked(message) : Balance.fromJson(message);
    const number = balance.accountKey;
    if (number === undefined || number !== current.number) return OTHER_ACCOUNT;
    const totals = balance.accountBalance;
    if (totals === undefined || !balance.hasQuantity) return NONE;
    return { kind: 'holding', balance, totals };
  }
  return NONE;
}
