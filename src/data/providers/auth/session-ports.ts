import { provider } from 'src/core/providers';
import { loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type { CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';

/**
 * What the session manager asks of its neighbours, each behind a small interface so that the session can be
 * tested alone. The defaults are harmless; the neighbours are bound in the app's composition root
 * (`src/app/composition-root.ts`), which keeps these holders free of import cycles.
 */

/** The live-data web socket. */
export interface LiveDataChannel {
  /** True while no channel exists or the channel has not closed. */
  readonly isChannelConnected: boolean;
  /** Connected or connecting. */
  readonly isBusy: boolean;
  sendWsPing(): void;
  reconnect(): Promise<void>;
  close(): Promise<void>;
  isConnected(options?: { doLog?: boolean }): boolean;
}

export const liveDataChannelProvider = provider<LiveDataChannel>('liveDataChannelProvider', () => ({
  isChannelConnected: true,
  isBusy: false,
  sendWsPing: () => undefined,
  reconnect: async () => undefined,
  close: async () => undefined,
  isConnected: () => false,
}));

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

export const loginStateHooksProvider = provider<LoginStateHooks>('loginStateHooksProvider', () => ({
  setIsInitializingTo: () => undefined,
  refetchDataIfNeeded: () => undefined,
  reset: () => undefined,
  refuseAccess: () => undefined,
}));

/** The launch sequence's country check after a refused call, and its state when the CMS is unreachable. */
export interface LaunchHooks {
  /** Resolves to true when the country was refused. */
  checkForbiddenCountry(exception: ApiException): Promise<unknown>;
  umbracoErrorState?(): void;
}

export const launchHooksProvider = provider<LaunchHooks>('launchHooksProvider', () => ({
  checkForbiddenCountry: async () => false,
  umbracoErrorState: () => undefined,
}));

/** The user's accounts and balances. */
export interface AccountHooks {
  /** Keeps the accounts and makes the first one current; ends when they are kept. */
  init(accounts: readonly UserAccount[]): void | Promise<void>;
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
  () => ({ setUseBiometrics: () => undefined }),
);

/** Whether derivatives can be traded yet, and the dialog that says they cannot. */
export interface DerivativesHooks {
  /** No option series is loaded: the derivatives cannot be traded yet. */
  isChainEmpty(): boolean;
  /** The derivatives-not-ready dialog; its button loads the chain again. */
  showNotReadyDialog(): void;
}

export const derivativesHooksProvider = provider<DerivativesHooks>('derivativesHooksProvider', () => ({
  isChainEmpty: () => true,
  showNotReadyDialog: () => undefined,
}));

/** The device's public IP address, for one diagnostic line. */
export type PublicIpLookup = () => Promise<string>;

export const publicIpLookupProvider = provider<PublicIpLookup>(
  'publicIpLookupProvider',
  () => async () => 'unknown',
);

/** Order sends on their way, whose outcome the end of a session must not lose. */
export interface OrdersInFlight {
  /** Whether a send is on its way or waits for the customer's answer to a popup about it. */
  readonly isBusy: boolean;
  /**
   * Resolves once every send on its way has its outcome (or is past waiting for one), each outcome kept to
   * be shown after the restart. Never rejects.
   */
  settle(): Promise<void>;
}

export const ordersInFlightProvider = provider<OrdersInFlight>('ordersInFlightProvider', () => ({
  isBusy: false,
  settle: async () => undefined,
}));
