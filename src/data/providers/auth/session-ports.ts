import { provider } from 'src/core/providers';
import { loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import { AuthState } from 'src/data/model/auth-result/auth-state';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type { CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { liveDataProvider } from 'src/data/providers/live-data/live-data-provider';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { useBiometricsProvider } from 'src/data/providers/settings/switches';

/**
 * What the session manager asks of its neighbours, each behind a small interface so that the session can be
 * tested alone and each neighbour is bound in one place.
 */

/** The live-data web socket. */
export interface LiveDataChannel {
  /** True while no channel exists or the channel has not closed. */
  readonly isChannelConnected: boolean;
  sendWsPing(): void;
  reconnect(): Promise<void>;
  isConnected(options?: { doLog?: boolean }): boolean;
}

export const liveDataChannelProvider = provider<LiveDataChannel>('liveDataChannelProvider', (ref) => {
  const live = () => ref.read(liveDataProvider);
  return {
    get isChannelConnected() {
      return live().isChannelConnected;
    },
    sendWsPing: () => live().sendWsPing(),
    reconnect: () => live().reconnect(),
    isConnected: (options) => live().isConnected(options),
  };
});

export interface InitializingReport {
  readonly apiError?: CriticalAPIS;
  readonly exception?: ApiException;
}

/** The login screen's state holder, as the session informs it. */
export interface LoginStateHooks {
  setIsInitializingTo(value: boolean, report?: InitializingReport): void;
  /** Fetches the quick-watch and index summaries again when needed. */
  refetchDataIfNeeded(): void;
  reset(): void;
  /** A device authentication without the app role: the login screen goes to the role gate. */
  refuseAccess(): void;
}

export const loginStateHooksProvider = provider<LoginStateHooks>('loginStateHooksProvider', (ref) => {
  const login = () => ref.read(loginProvider.notifier);
  return {
    setIsInitializingTo: (value, report) => login().setIsInitializingTo(value, report),
    refetchDataIfNeeded: () => login().refetchDataIfNeeded(),
    reset: () => login().reset(),
    refuseAccess: () => login().handleLoginRes(AuthState.allowAppRoleError()),
  };
});

/** The launch sequence's country check after a refused call. */
export interface LaunchHooks {
  checkForbiddenCountry(exception: ApiException): Promise<unknown>;
}

export const launchHooksProvider = provider<LaunchHooks>('launchHooksProvider', (ref) => ({
  checkForbiddenCountry: (exception) => ref.read(launchProvider.notifier).checkForbiddenCountry(exception),
}));

/** The user's accounts and balances. */
export interface AccountHooks {
  /** Keeps the accounts and makes the first one current. */
  init(accounts: readonly UserAccount[]): void;
  readonly isBalancesEmpty: boolean;
  /** The account totals' value; null while none is known. */
  readonly accountBalanceValue: number | null;
}

export const accountHooksProvider = provider<AccountHooks>('accountHooksProvider', (ref) => ({
  init(accounts) {
    // The diagnostic log names the current account in its uploads.
    const first = accounts[0];
    if (first) ref.read(loggerService).accountKey = first.key;
  },
  isBalancesEmpty: true,
  accountBalanceValue: null,
}));

/** The use-biometrics switch of the user settings. */
export interface BiometricSettingHooks {
  setUseBiometrics(value: boolean): void;
}

export const biometricSettingHooksProvider = provider<BiometricSettingHooks>(
  'biometricSettingHooksProvider',
  (ref) => ({
    setUseBiometrics: (value) => ref.read(useBiometricsProvider.notifier).set(value),
  }),
);

/** The derivatives-not-ready dialog and the reload it offers. */
export interface DerivativesHooks {
  /** Shows the error dialog of the CMS error-messages page with these keys; the button runs `onButton`. */
  showErrorDialog(keys: { title: string; body: string; button: string }, onButton: () => void): void;
  reloadOptions(): void;
}

export const derivativesHooksProvider = provider<DerivativesHooks>('derivativesHooksProvider', () => ({
  showErrorDialog: () => undefined,
  reloadOptions: () => undefined,
}));

/** The device's public IP address, for one diagnostic line. */
export type PublicIpLookup = () => Promise<string>;

export const publicIpLookupProvider = provider<PublicIpLookup>(
  'publicIpLookupProvider',
  () => async () => 'unknown',
);
