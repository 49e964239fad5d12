import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import type { APIResponse } from 'src/data/api/api-response';
import { accountProvider } from 'src/data/live/account/account-provider';
import { CurrencyType } from 'src/data/model/account-actions/convert-item';
import type { Bank } from 'src/data/model/account-actions/bank';
import { bankAccountProvider } from './bank-account-notifier';
import { devConsole } from './dev-console';
import { postOnce } from './user-actions-repository';

export const DEPOSIT_PATH = '/api/Actions/DepositAction';

/** The report names no amount: the back end expects this fixed sum. */
const DEPOSIT_SUM = 10;

/** The deposit report's body, keys in the back end's order; no bank leaves the source's numbers null. */
export function depositBody(
  accountKey: string,
  currency: CurrencyType,
  bank: Bank | null,
  now: Date,
): Record<string, unknown> {
  return {
    AccountId: accountKey,
    Sum: DEPOSIT_SUM,
    CurrencyCode: currency === CurrencyType.shekel ? '0' : '1',
    SourceAccount: {
      BankNumber: bank?.bankNumber ?? null,
      Branch: bank?.branch ?? null,
      Account: bank?.accountNumber ?? null,
      AccountType: 0,
    },
    DepositDate: now.toISOString(),
    FileRefId: null,
    FileData: null,
    TransferMethod: 0,
    UserId: accountKey,
  };
}

export class DepositActionRepository {
  constructor(private readonly ref: Ref) {}

  /** Reads the chosen bank and the current account at the moment of the call. */
  sendDepositActionRequest(currency: CurrencyType): Promise<APIResponse> {
    const key = this.ref.read(accountProvider).key;
    const bank = this.ref.read(bankAccountProvider);
    return postOnce(this.ref, DEPOSIT_PATH, depositBody(key, currency, bank, new Date()));
  }
}

export const depositActionRepositoryProvider = provider(
  'depositActionRepositoryProvider',
  (ref) => new DepositActionRepository(ref),
);

/** How a report ended: taken, refused, or not known (no answer: it may have arrived). */
export type DepositOutcome = 'sent' | 'failed' | 'unknown';

export class DepositActionProvider {
  private inFlight: Promise<DepositOutcome> | null = null;

  constructor(private readonly ref: Ref) {}

  /** One report at a time: a second press while one is on its way gets the first one's outcome. */
  sendDepositAction(currency: CurrencyType): Promise<DepositOutcome> {
    this.inFlight ??= this.send(currency).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async send(currency: CurrencyType): Promise<DepositOutcome> {
    const reply = await this.ref.read(depositActionRepositoryProvider).sendDepositActionRequest(currency);
    const logger = this.ref.read(loggerService);
    if (reply.isError()) {
      logger.addLog(Log.e(`failed- ${reply.exception.toString()}`));
      devConsole('depositAction', reply.exception, reply.obj);
      return isUnknownOutcome(reply.exception) ? 'unknown' : 'failed';
    }
    const value = reply.isSuccess() ? reply.value : undefined;
    logger.addLog(Log.i(`succses- ${String(value)}`));
    return value === false ? 'failed' : 'sent';
  }
}

export const depositActionProvider = provider(
  'depositActionProvider',
  (ref) => new DepositActionProvider(ref),
);
