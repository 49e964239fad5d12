import { provider } from 'src/core/providers';
import type { APIResponse } from 'src/data/api/api-response';
import { accountDataRepository } from 'src/data/live/account/account-data-repository';
import { accountProvider } from 'src/data/live/account/account-provider';

/**
 * The current account's details (its linked bank accounts among them): asked on first read and again on each
 * refresh; the money actions read the reply.
 */
export const getAccountData = provider<Promise<APIResponse>>('getAccountData', (ref) =>
  ref.read(accountDataRepository).getAccountDetails(ref.read(accountProvider).key),
);
