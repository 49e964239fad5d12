import { Notifier, notifierProvider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { valueText } from 'src/data/api/json-value';
import { accountProvider } from 'src/data/live/account/account-provider';
import type { ConvertItem } from 'src/data/model/account-actions/convert-item';
import type { Request } from 'src/data/model/account-actions/request';
import type { PermittedWithdrawalAmountResponse } from 'src/data/model/user-actions/permitted-withdrawal-amount-result';
import {
  WITHDRAWAL_CURRENCY_CODE,
  type AccountDetails,
  type WithdrawalRequest,
} from 'src/data/model/user-actions/withdrawal-request';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { getAccountData } from './account-details';
import { bankAccountProvider } from './bank-account-notifier';
import { devConsole } from './dev-console';
import { UsesrActionStates } from './user-action-states';
import { userActionsRepositoryProvider, type UserActionsRepository } from './user-actions-repository';
import { getWithdrawalPermissionFromServer } from './withdrawal-permission';

export const DestinationKind = {
  externalConnected: 'ExternalConnected',
  internal: 'Internal',
  externalOther: 'ExternalOther',
} as const;

/** A whole positive-or-zero number read from text; 0 when the text is not one. */
function accountNumberOf(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Sends the customer's money actions and publishes each outcome as its state. One send at a time: a second
 * send while one is on its way sends nothing and gets the first one's answer.
 */
export class UserActionsNotifier extends Notifier<UsesrActionStates> {
  private repository: UserActionsRepository | undefined;
  private inFlight: Promise<boolean> | null = null;

  build(): UsesrActionStates {
    return UsesrActionStates.initial;
  }

  private get _userActionsProviderRepository(): UserActionsRepository {
    this.repository ??= this.ref.read(userActionsRepositoryProvider);
    return this.repository;
  }

  /** Whether a send is on its way (its control stays inert meanwhile). */
  get isSending(): boolean {
    return this.inFlight !== null;
  }

  private once(send: () => Promise<boolean>): Promise<boolean> {
    if (this.inFlight) return this.inFlight;
    const running = send().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }

  /** True when the back end accepted the conversion: JSON true, or a text "true" in any letter case. */
  sendConvert(item: ConvertItem): Promise<boolean> {
    return this.once(async () => {
      const reply = await this._userActionsProviderRepository.sendConvertRequest(item);
      if (reply.isError()) {
        this.state = UsesrActionStates.convertError(reply.exception);
        this.log(Log.e(`send convert return error ${reply.exception.toString()}`));
        return false;
      }
      const value = reply.isSuccess() ? reply.value : undefined;
      const accepted = valueText(value).toLowerCase() === 'true';
      this.state = accepted ? UsesrActionStates.convertSuccess() : UsesrActionStates.convertError();
      this.log(Log.i(`send convert return from server success: ${String(accepted)}`));
      return accepted;
    });
  }

  async isAccountAuthorizedToWithdrawal(): Promise<void> {
    const authorized = await this.ref.read(getWithdrawalPermissionFromServer);
    this.state = authorized
      ? UsesrActionStates.accountAuthorizedToWithdrawalSuccess
      : UsesrActionStates.accountAuthorizedToWithdrawalError();
  }

  /**
   * Checks, builds and starts a withdrawal; the outcome arrives as the state. A withdrawal the check stops
   * (no permitted amount, an earlier request still active, a sum above the permitted amount) sends nothing
   * and publishes an error, so a waiting page always hears an answer.
   */
  processWithdrawal(
    sum: number,
    destinationKind: string,
    personalId: string,
    permitted: PermittedWithdrawalAmountResponse | undefined,
  ): void {
    void this.ref.read(getAccountData);
    if (this.inFlight) return;
    const allowed = permitted?.permittedWithdrawalAmount;
    if (
      permitted === undefined ||
      permitted.activeWithdrawalStatus !== undefined ||
      allowed === undefined ||
      allowed < sum
    ) {
      this.state = UsesrActionStates.withdrawalActionError();
      return;
    }
    const key = this.ref.read(accountProvider).key;
    const request: WithdrawalRequest = {
      accountId: key,
      sum,
      permittedWithdrawalAmount: allowed,
      currencyCode: WITHDRAWAL_CURRENCY_CODE,
      destAccount: this.destination(destinationKind, key),
      personalId,
    };
    void this._doWithdrawal(request);
  }

  private destination(kind: string, accountKey: string): AccountDetails {
    const none: AccountDetails = { bankNumber: 0, branch: '', accountNumber: 0, accountType: kind };
    if (kind === DestinationKind.internal) {
      return { ...none, accountNumber: accountNumberOf(accountKey.split('_')[1]) };
    }
    if (kind === DestinationKind.externalConnected) {
      const bank = this.ref.read(bankAccountProvider);
      const number = accountNumberOf(bank?.accountNumber);
      if (bank && bank.bankNumber !== 0 && bank.branch !== '' && number !== 0)
        return { ...none, bankNumber: bank.bankNumber, branch: bank.branch, accountNumber: number };
    }
    return none;
  }

  private _doWithdrawal(request: WithdrawalRequest): Promise<boolean> {
    return this.once(async () => {
      const reply = await this._userActionsProviderRepository.withdrawalAction(request);
      if (reply.isError()) {
        this.state = UsesrActionStates.withdrawalActionError(reply.exception);
        devConsole('withdrawalAction', reply.exception, reply.obj);
        return false;
      }
      const accepted = reply.isSuccess() && reply.value === true;
      this.state = accepted
        ? UsesrActionStates.withdrawalActionSuccess()
        : UsesrActionStates.withdrawalActionError();
      return accepted;
    });
  }

  /** True when the back end cancelled the request; the state does not change either way. */
  cancelAction(request: Request): Promise<boolean> {
    if (request.actionId === undefined) return Promise.resolve(false);
    return this.once(async () => {
      const key = this.ref.read(accountProvider).key;
      const reply = await this._userActionsProviderRepository.cancelAction(request, key);
      if (reply.isError()) {
        devConsole('cancelAction', reply.exception, reply.obj);
        return false;
      }
      return reply.isSuccess() && reply.value === true;
    });
  }

  /** Whether the user's own rights allow a withdrawal from the current account (its owner, trading, withdrawing). */
  get isAccountPermissionsAuthorizeWithdarawal(): boolean {
    if (!this.ref.read(accountProvider).isOwner) return false;
    const roles = this.ref.read(authProvider).userRolesChecker;
    return roles.isCanSendAnyOrder() && roles.isAllowWithdrawal();
  }
}

/** The notifier whose state nobody hears: the rights check. */
export const userActionsProvider = notifierProvider(
  'userActionsProvider',
  (ref) => new UserActionsNotifier(ref),
);
/** Conversions. */
export const convertProvider = notifierProvider('convertProvider', (ref) => new UserActionsNotifier(ref));
/** The withdrawal authorisation, the withdrawal and the cancel of a request. */
export const withdrawalProvider = notifierProvider(
  'withdrawalProvider',
  (ref) => new UserActionsNotifier(ref),
);
