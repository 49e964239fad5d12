import type { JsonObject } from 'src/data/live/wire/live-json';
import { AccountBalance } from './account-balance';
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

export function readAccountMessage(
  message: JsonObject,
  topic: string | undefined,
  current: AccountKeyReading,
): AccountMessageEntry {
  const className = message.className;
  if (className === 'CAB') {
    const totals = AccountBalance.fromJson(message);
    // Totals carry no account: a push counts only on the current account's own topic.
    if (topic !== undefined && topic !== current.topic) return OTHER_ACCOUNT;
    return { kind: 'totals', totals };
  }
  if (className === 'CB') {
    const balance = Balance.fromJson(message);
    const number = balance.accountKey;
    if (number === undefined || number !== current.number) return OTHER_ACCOUNT;
    const totals = balance.accountBalance;
    if (totals === undefined || !balance.hasQuantity) return NONE;
    return { kind: 'holding', balance, totals };
  }
  return NONE;
}
