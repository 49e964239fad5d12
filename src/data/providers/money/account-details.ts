import { provider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { accountDataRepository } from 'src/data/live/account/account-data-repository';
import { accountProvider } from 'src/data/live/account/account-provider';
import { AccountData } from 'src/data/model/account-actions/bank';
import { devConsole } from './dev-console';

/** The account-details reply: the entries, or a failure (then one empty entry) that is not kept. */
export interface AccountDataReply {
  readonly accounts: readonly AccountData[];
  readonly exception?: ApiException;
}

/**
 * The current account's details (its linked bank accounts among them): asked on first read and kept until
 * a refresh (the account switch); a failed or unreadable reply is dropped by its reader, so the next one
 * asks again.
 */
export const getAccountData = provider<Promise<AccountDataReply>>('getAccountData', async (ref) => {
  const reply = await ref.read(accountDataRepository).getAccountDetails(ref.read(accountProvider).key);
  const logger = ref.read(loggerService);
  if (reply.isError()) {
    logger.addLog(Log.e(`bank account provider,getAccountData error ${reply.exception.toString()}`));
    devConsole('getAccountData', reply.exception, reply.obj);
    return { accounts: [{}], exception: reply.exception };
  }
  if (!reply.isSuccess() || reply.value === undefined || reply.value === null) return { accounts: [] };
  logger.addLog(Log.i('bank account provider,getAccountData succses'));
  try {
    if (!Array.isArray(reply.value)) throw new Error('the account details must be a list');
    return { accounts: reply.value.map((item: unknown) => AccountData.fromJson(item)) };
  } catch (error) {
    const exception = ApiException.errorWithMessage(describeError(error));
    logger.addLog(Log.e(`bank account provider,getAccountData error ${exception.toString()}`));
    return { accounts: [], exception };
  }
});
