/*
 * Asks the account data repository for the current account's annual reports and turns the reply
 * into a value tagged 'data' or 'error'. Error replies and unreadable bodies become outcomes too,
 * so a caller branches on kind.
 */
import { provider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { ApiException } from 'src/data/api/api-exception';
import { Reports } from 'src/data/model/reports/reports';
import { accountDataRepository } from './account-data-repository';
import { accountProvider } from './account-provider';

export type ReportsOutcome =
  | { readonly kind: 'data'; readonly reports: readonly Reports[] }
  | { readonly kind: 'error'; readonly exception: ApiException };

/** The current account's annual reports: asked on first read and on every refresh (an account switch). */
export const getReports = provider<Promise<ReportsOutcome>>('getReports', async (ref) => {
  const reply = await ref.read(accountDataRepository).getAccountReports(ref.read(accountProvider).key);
  if (reply.isError()) return { kind: 'error', exception: reply.exception };
  // A reply that is neither an error nor a success still needs an outcome, so it gets the general
  // exception.
  if (!reply.isSuccess()) return { kind: 'error', exception: ApiException.error() };
  try {
    // A body such as {} ends in the catch below, as does one bad element.
    if (!Array.isArray(reply.value)) throw new Error('the reports must be a list');
    return {
      kind: 'data',
      reports: Object.freeze(reply.value.map((item: unknown) => Reports.fromJson(item))),
    };
  } catch (error) {
    return { kind: 'error', exception: ApiException.errorWithMessage(describeError(error)) };
  }
});
