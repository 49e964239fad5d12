/*
 * Sends the two GET requests the session bootstrap needs, each with the current session token.
 * Replies are handed back as APIResponse without being unpacked, so telling success from error is
 * up to the caller.
 */
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const userDataPath = 'api/UserPersonalization/GetUserData';
export const transferToOpenSystemPath = 'api/Account/TransferToOpenSystem';

export interface HomeRepositoryInterface {
  getUserData(): Promise<APIResponse>;
  checkTransferToOpenSystem(accNumber: string): Promise<APIResponse>;
}

/** The two calls of the session bootstrap: the user's personal data and the open-system check. */
export class HomeRepository implements HomeRepositoryInterface {
  constructor(private readonly ref: Ref) {}

  getUserData(): Promise<APIResponse> {
    // The token and lbid are read anew for each request and not kept in the instance, so a value
    // replaced between two calls is picked up by the second.
    return this.ref.read(apiProvider).get(userDataPath, {
      token: this.token(),
      query: { lbid: this.ref.read(lbidProvider).lbid() },
    });
  }

  checkTransferToOpenSystem(accNumber: string): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(transferToOpenSystemPath, {
      token: this.token(),
      query: { accNumber },
    });
  }

  private token(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }
}

export const homeRepositoryProvider = provider<HomeRepositoryInterface>(
  'homeRepositoryProvider',
  (ref) => new HomeRepository(ref),
);
