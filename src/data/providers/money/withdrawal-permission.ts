import { family, provider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { ApiException } from 'src/data/api/api-exception';
import { accountProvider } from 'src/data/live/account/account-provider';
import { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import { devConsole } from './dev-console';
import { userActionsRepositoryProvider } from './user-actions-repository';

/**
 * Whether the back end lets the current account withdraw: asked on first read and kept until refreshed
 * (the account switch). A failure, or any answer but JSON true, is no.
 */
export const getWithdrawalPermissionFromServer = provider<Promise<boolean>>(
  'getWithdrawalPermissionFromServer',
  async (ref) => {
    const key = ref.read(accountProvider).key;
    const reply = await ref.read(userActionsRepositoryProvider).isAccountAuthorizedToWithdrawal(key);
    if (reply.isError()) {
      devConsole('isAccountAuthorized', reply.exception, reply.obj);
      return false;
    }
    return reply.isSuccess() && reply.value === true;
  },
);

export type PermittedWithdrawalOutcome =
  | { readonly kind: 'data'; readonly response: PermittedWithdrawalAmountResponse }
  | { readonly kind: 'error'; readonly exception: ApiException };

/** The amount an account may withdraw now, its permitted amount cut to whole shekels; asked while watched. */
export const permittedWithdrawalProvider = family<string, Promise<PermittedWithdrawalOutcome>>(
  'permittedWithdrawalProvider',
  async (ref, accountKey) => {
    const reply = await ref.read(userActionsRepositoryProvider).permittedWithdrawalAmount(accountKey);
    if (reply.isError()) return { kind: 'error', exception: reply.exception };
    try {
      const read = PermittedWithdrawalAmountResponse.fromJson(reply.isSuccess() ? reply.value : undefined);
      const permitted = read.permittedWithdrawalAmount;
      return {
        kind: 'data',
        response: new PermittedWithdrawalAmountResponse(
          read.maxWithdrawal,
          read.activeWithdrawalStatus,
          permitted === undefined ? undefined : Math.trunc(permitted),
        ),
      };
    } catch (error) {
      return { kind: 'error', exception: ApiException.errorWithMessage(describeError(error)) };
    }
  },
  { autoDispose: true },
);
