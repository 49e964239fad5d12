import { provider, readersHook } from 'src/core/providers';
import type { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { liveDataChannelProvider } from 'src/data/providers/auth/session-ports';
import { AuthStatus, loginStatusProvider } from 'src/data/providers/auth/login-status';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { deepLinkProvider, DeepLinkStatus } from 'src/data/providers/launch/deep-link';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import type { LaunchState } from 'src/data/providers/launch/launch-state';
import { loginRepositoryProvider } from 'src/data/providers/login/login-repository';
import { quickWatchRefreshProvider } from 'src/data/providers/quick-watch/quick-watch-refresh';
import { appLifecycleProvider, type AppActivity } from 'src/platform/lifecycle';

/** What the login screen asks of the launch sequence, the session, the live channel and the platform. */
export interface LoginServices {
  launchState(): LaunchState;
  checkIsInBusinessHours(): Promise<boolean>;
  updateLaunchState(state: LaunchState): void;
  /** Runs the launch sequence again; not awaited. */
  initSystem(): void;

  /** The live channel is connected or connecting. */
  isLiveChannelBusy(): boolean;
  /** Closes the live channel; not awaited. */
  closeLiveChannel(): void;

  isRegistered(): boolean;
  isTokenValid(): boolean;
  clearAuth(): void;
  initAuth(callingFrom: string): void;
  startCheckTokenStatusTimer(): void;
  cancelTokenStatusTimer(): void;
  checkTokenStatusTimerActive(): boolean;
  setLoggedOut(): void;

  /** The 30 s quick-watch refresh: a fetch at once, then every period; starting again restarts it. */
  startQuickWatchRefresh(): void;
  stopQuickWatchRefresh(): void;

  /** Whether an account-opening link is waiting. */
  isDeepLinkFound(): boolean;
  clearDeepLink(): void;

  /** Every passage between foreground and background; returns the unsubscribe. */
  subscribeActivity(listener: (activity: AppActivity) => void): () => void;
  log(entry: Log): void;
}

export const loginServicesProvider = provider<LoginServices>('loginServicesProvider', (ref) => {
  const launch = () => ref.read(launchProvider.notifier);
  const auth = () => ref.read(authProvider);
  const live = () => ref.read(liveDataChannelProvider);
  return {
    launchState: () => ref.read(launchProvider),
    checkIsInBusinessHours: () => launch().checkIsInBusinessHours(),
    updateLaunchState: (state) => launch().updateState(state),
    initSystem: () => void launch().initSystem(),
    isLiveChannelBusy: () => live().isBusy,
    closeLiveChannel: () => void live().close(),
    isRegistered: () => ref.read(loginRepositoryProvider).isRegistered(),
    isTokenValid: () => ref.read(authRepositoryTokenProvider).token.isValid(),
    clearAuth: () => auth().clearAuth(),
    initAuth: (callingFrom) => auth().initAuth(callingFrom),
    startCheckTokenStatusTimer: () => auth().checks.startTokenCheck(),
    cancelTokenStatusTimer: () => auth().checks.cancelTokenCheck(),
    checkTokenStatusTimerActive: () => auth().checks.isTokenCheckActive(),
    setLoggedOut: () => {
      ref.read(loginStatusProvider.notifier).state = AuthStatus.loggedOut;
    },
    startQuickWatchRefresh: () => ref.read(quickWatchRefreshProvider).start(),
    stopQuickWatchRefresh: () => ref.read(quickWatchRefreshProvider).stop(),
    isDeepLinkFound: () => ref.read(deepLinkProvider) === DeepLinkStatus.found,
    clearDeepLink: () => ref.read(deepLinkProvider.notifier).set(null),
    subscribeActivity: (listener) => ref.read(appLifecycleProvider).subscribeActivity(listener),
    log: (entry) => ref.read(loggerService).addLog(entry),
  };
});

/** The login screen's services, read when called (see `readersHook`). */
export const useLoginServices = readersHook({ readLoginServices: loginServicesProvider });
