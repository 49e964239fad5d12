import { provider } from 'src/core/providers';

/**
 * Whether the current account may withdraw; reading it starts the question. Until the money actions ask
 * the server, no account may.
 */
export const getWithdrawalPermissionFromServer = provider<Promise<boolean>>(
  'getWithdrawalPermissionFromServer',
  () => Promise.resolve(false),
);
