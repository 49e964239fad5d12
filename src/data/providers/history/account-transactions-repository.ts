import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { currentBaseUrl } from 'src/data/api/base-url';
import { InnerClient, readBodyBytes, withDeadline, type HttpClient } from 'src/data/api/http-client';
import { decodeBody } from 'src/data/api/reply-text';
import { readTransactions, type TransactionHistory } from 'src/data/model/transaction/transaction-history';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

/** Appended to the base URL as it stands, so the path begins with a second slash. */
export const TRANSACTIONS_PATH = '/api/Account/GetNewAccountTransactions';
/** One deadline for the whole call, the body included. */
export const TRANSACTIONS_TIMEOUT_MS = 15_000;

/** A query value percent-encoded, so that no "&" or "#" of it can end it; colons stay as a query allows. */
function queryValue(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':');
}

/** The request's address: the base URL, the path and the three values in their order. */
export function transactionsUrl(accountKey: string, endDate: string, startDate: string): string {
  return (
    `${currentBaseUrl()}${TRANSACTIONS_PATH}?accountKey=${queryValue(accountKey)}` +
    `&endDate=${queryValue(endDate)}&startDate=${queryValue(startDate)}`
  );
}

/** The account's transactions of a period, on a plain GET of its own: no standard headers, no retries. */
export class AccountTransactionsRepository {
  constructor(
    private readonly ref: Ref,
    private readonly client: HttpClient = InnerClient.instance,
  ) {}

  /**
   * The rows of the period, or none on any failure. Only an exception is logged: a reply other than 200
   * leaves no trace.
   */
  async getTransactions(
    accountKey: string,
    endDate: string,
    startDate: string,
  ): Promise<TransactionHistory[] | undefined> {
    try {
      const token = this.ref.read(authRepositoryTokenProvider).token.token;
      if (token === '') throw new Error('no session token');
      return await withDeadline(TRANSACTIONS_TIMEOUT_MS, async (signal) => {
        const reply = await this.client.send(
          {
            method: 'GET',
            url: transactionsUrl(accountKey, endDate, startDate),
            headers: [
              ['Content-Type', 'application/json'],
              ['Authorization', `Bearer ${token}`],
            ],
          },
          signal,
        );
        if (reply.status !== 200) {
          void reply.body?.cancel().catch(() => undefined);
          return undefined;
        }
        const bytes = await readBodyBytes(reply);
        // JSON is UTF-8; the Hebrew actions would not survive Latin-1.
        return readTransactions(decodeBody(bytes, reply.headers.get('content-type'), 'utf-8'));
      });
    } catch (error) {
      this.ref
        .read(loggerService)
        .addLog(Log.e(`account_transactions_repository getTransactions error ${String(error)}`));
      return undefined;
    }
  }
}

export const accountTransactionsRepository = provider(
  'accountTransactionsRepository',
  (ref) => new AccountTransactionsRepository(ref),
);
