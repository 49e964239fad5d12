import { PrefKeys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';

/** The small repository of the login area: the registration flag and the two summaries shown before login. */
export class LoginRepository {
  constructor(private readonly ref: Ref) {}

  /** "is_registered", false when absent. */
  isRegistered(): boolean {
    return this.ref.read(sharedPreferencesProvider).getBoolWithDefault(PrefKeys.isRegistered, false);
  }

  /** The account summary of the quick watch, carried by the current (quick-access) token. */
  fetchQuickWatchData(): Promise<APIResponse<unknown>> {
    return this.ref.read(apiProvider).get('api/mobile/data/quickwatch', {
      token: this.token(),
      query: { accIdIndex: 0, lbid: this.lbid() },
    });
  }

  /** The public index summary. */
  fetchIndexesData(): Promise<APIResponse<unknown>> {
    return this.ref.read(apiProvider).get('api/mobile/publicData/Indexes', {
      token: this.token(),
      query: { lbid: this.lbid() },
    });
  }

  private token(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }

  private lbid(): string {
    return this.ref.read(lbidProvider).lbid();
  }
}

export const loginRepositoryProvider = provider('loginRepositoryProvider', (ref) => new LoginRepository(ref));
