import { replyReader } from 'src/core/utils/json-read';

/** A money reply that cannot be read; it fails the reading of the whole reply. */
export class MoneyReadError extends Error {
  override readonly name = 'MoneyReadError';
}

export const moneyReader = replyReader(MoneyReadError);
