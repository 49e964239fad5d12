/**
 * The readings of an account key ("_"-separated parts): the live topic uses the second part, the balances
 * are matched on the last.
 */

/** "ACITR_" and the key's second part; none for a key without one. */
export function accountTopicOf(key: string): string | undefined {
  const number = key.split('_')[1];
  return number === undefined || number === '' ? undefined : `ACITR_${number}`;
}

/** Whether the account number is the key's last part; a key without "_" matches nothing. */
export function isAccountNumberOf(key: string, accountNumber: string | null | undefined): boolean {
  if (accountNumber === null || accountNumber === undefined) return false;
  const parts = key.split('_');
  return parts.length >= 2 && parts[parts.length - 1] === accountNumber;
}
