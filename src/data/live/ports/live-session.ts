import { provider, type Ref } from 'src/core/providers';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { logoutProvider } from 'src/data/providers/auth/logout';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { loginStatusProvider } from 'src/data/providers/auth/login-status';
import { sessionFlagsProvider } from 'src/data/providers/auth/session-flags';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { envInfo } from 'src/data/providers/env/env-specific-provider';

/**
 * What live data needs of the session, each read at the moment it is used.
 */
export interface LiveSession {
  /** The current base URL of the back end, ending in "/". */
  readonly baseUrl: string;
  /** The raw session token text. */
  readonly token: string;
  readonly lbid: string;
  readonly isLoggedIn: boolean;
  readonly isLoggingOut: boolean;
  /** The permission checks over the roles of the last login. */
  readonly roles: UserRolesHelper;
  logout(): Promise<void>;
}

/** The roles of the last login, as the session manager holds them. */
export const liveRolesProvider = provider<() => UserRolesHelper>('liveRolesProvider', (ref) => {
  const auth = ref.read(authProvider);
  return () => auth.userRolesChecker;
});

class ContainerLiveSession implements LiveSession {
  private rolesOf: (() => UserRolesHelper) | undefined;

  constructor(private readonly ref: Ref) {}

  /** The environment file's address: the socket does not follow the remote configuration's REST address. */
  get baseUrl(): string {
    return this.ref.read(envInfo).appBaseUrl;
  }
  get token(): string {
    return this.ref.read(authRepositoryTokenProvider).token.token;
  }
  get lbid(): string {
    return this.ref.read(lbidProvider).lbid();
  }
  get isLoggedIn(): boolean {
    return this.ref.read(loginStatusProvider.notifier).isLoggedIn;
  }
  get isLoggingOut(): boolean {
    return this.ref.read(sessionFlagsProvider).isLoggingOut;
  }
  /** Read by the stores for every message, so the source is looked up once. */
  get roles(): UserRolesHelper {
    this.rolesOf ??= this.ref.read(liveRolesProvider);
    return this.rolesOf();
  }
  logout(): Promise<void> {
    return this.ref.read(logoutProvider).logout();
  }
}

export const liveSessionProvider = provider<LiveSession>(
  'liveSessionProvider',
  (ref) => new ContainerLiveSession(ref),
);
