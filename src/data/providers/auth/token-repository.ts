import { provider } from 'src/core/providers';
import { Token } from 'src/data/model/token/token';

/**
 * Holds the current session token. It starts as the empty token and is never persisted, so every run
 * begins without a session. Requests read `token.token` at the moment they are built.
 */
export class TokenRepository {
  token: Token = Token.empty;

  /** Makes `token` current without any comparison. */
  setToken(token: Token): void {
    this.token = token;
  }

  /** Makes `token` current only when it may replace the current one; answers whether it did. */
  upgradeToken(token: Token, now: Date = new Date()): boolean {
    if (!token.isBetter(this.token, now)) return false;
    this.token = token;
    return true;
  }

  /** Back to the empty token. */
  clear(): void {
    this.token = Token.empty;
  }
}

export const authRepositoryTokenProvider = provider(
  'authRepositoryTokenProvider',
  () => new TokenRepository(),
);
