/**
 * The readings of an account key ("_"-separated parts): the live topic uses the second part, the balances
 * are matched on the last.
 */

/** "ACITR_" and the key's second part; none for a key without one. */
export function accountTopicOf(key: string): string | undefined {
  const number = key.split('_')[1];
  return number === undefined || number === '' ? undefined : `ACITR_${number}`;
}

/** Both readings of one key, worked out once. */
export interface AccountKeyReading {
  readonly key: string;
  /** The account number balances are matched on; none for a key without "_". */
  readonly number: string | undefined;
  readonly topic: string | undefined;
}

export function readAccountKey(key: string): AccountKeyReading {
  const parts = key.split('_');
  return {
    key,
    number: parts.length >= 2 && parts[parts.length - 1] !== '' ? parts[parts.length - 1] : undefined,
    topic: accountTopicOf(key),
  };
}

/**
 * The account as its holder knows it: its number, without the branch part of the key ("123_100111" is
 * 100111); a key without "_" is its own number, and no key shows nothing.
 */
export function accountDisplayNumber(key: string | null | undefined): string {
  if (!key) return '';
  return readAccountKey(key).number ?? (key.includes('_') ? '' : key);
}
