import type { Override } from 'src/core/providers';
import { AuthState } from 'src/data/model/auth-result/auth-state';
import {
  accountHooksProvider,
  biometricSettingHooksProvider,
  launchHooksProvider,
  liveDataChannelProvider,
  loginStateHooksProvider,
} from 'src/data/providers/auth/session-ports';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { navigationPortProvider } from 'src/data/providers/navigation/navigation-port';
import { textsLanguageHooksProvider } from 'src/data/providers/settings/language-provider';
import { useBiometricsProvider } from 'src/data/providers/settings/switches';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { accountProvider, accountSwitchProvider } from 'src/data/live/account/account-provider';
import { AccountSwitch } from 'src/data/live/subscribe/account-switch';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { dailyExtremumPointsProvider } from 'src/data/live/stores/indices-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { realTimeReleaseProvider } from 'src/data/live/stores/delayed-data-gate-provider';
import { liveSubscriptionsProvider } from 'src/data/live/ports/live-subscriptions';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { stockViewActionsProvider } from 'src/shared-widgets/stock-views/stock-view-actions';
import { frameBindings } from './frame-bindings';
import { optionsBindings } from './options-bindings';

/**
 * The one place where the ports that lower layers declare are bound to their neighbours: the session's
 * live channel, login, launch and settings hooks, and navigation from state holders. Every container of
 * the app starts with these.
 */
export function appBindings(): Override[] {
  return [
    accountSwitchProvider.overrideWith((ref) => new AccountSwitch(ref)),
    liveDataChannelProvider.overrideWith((ref) => {
      const live = () => ref.read(liveDataProvider);
      return {
        get isChannelConnected() {
          return live().isChannelConnected;
        },
        sendWsPing: () => live().sendWsPing(),
        reconnect: () => live().reconnect(),
        isConnected: (options) => live().isConnected(options),
      };
    }),
    loginStateHooksProvider.overrideWith((ref) => {
      const login = () => ref.read(loginProvider.notifier);
      return {
        setIsInitializingTo: (value, report) => login().setIsInitializingTo(value, report),
        refetchDataIfNeeded: () => login().refetchDataIfNeeded(),
        reset: () => login().reset(),
        refuseAccess: () => login().handleLoginRes(AuthState.allowAppRoleError()),
      };
    }),
    launchHooksProvider.overrideWith((ref) => ({
      checkForbiddenCountry: (exception) =>
        ref.read(launchProvider.notifier).checkForbiddenCountry(exception),
      umbracoErrorState: () => ref.read(launchProvider.notifier).umbracoErrorState(),
    })),
    textsLanguageHooksProvider.overrideWith((ref) => ({
      changeLanguage: (lang) => ref.read(appStringsProvider.notifier).changeLanguage(lang),
    })),
    liveSubscriptionsProvider.overrideWith((ref) => ({
      recoverSubscriptions: () => ref.read(subscribeProvider).recoverSubscriptions(),
      get size() {
        return ref.read(subscribeProvider).size;
      },
    })),
    realTimeReleaseProvider.overrideWith((ref) => (key) => {
      void ref.read(subscribeProvider).unsubscribe([key], 'quote', { onlineOnly: true });
    }),
    biometricSettingHooksProvider.overrideWith((ref) => ({
      setUseBiometrics: (value) => ref.read(useBiometricsProvider.notifier).set(value),
    })),
    stockBaseLookupProvider.overrideWith(
      (ref) => (key) => ref.read(homeProvider.notifier).getStockBaseByKey(key),
    ),
    ...accountBindings(),
    ...marketBindings(),
    ...optionsBindings(),
    ...frameBindings(),
    stockViewActionsProvider.overrideWithValue({
      openPowerBuy: (empty) => void navKey.navigator.pushPlain(empty ? 'powerBuyEmpty' : 'powerBuy', {}),
    }),
    navigationPortProvider.overrideWithValue({
      pushNamed: (name, args) => navKey.navigator.pushNamed(name, args),
    }),
  ];
}

/** The session's account hooks. */
function accountBindings(): Override[] {
  return [
    accountHooksProvider.overrideWith((ref) => ({
      init: (accounts) => ref.read(accountProvider.notifier).init(accounts),
      get isBalancesEmpty() {
        return ref.read(balanceProvider.notifier).balances.size === 0;
      },
      get accountBalanceValue() {
        return ref.read(accountBalanceProvider).value ?? null;
      },
    })),
  ];
}

/** What the stores below the subscription and chart services need of them. */
function marketBindings(): Override[] {
  return [
    topicSubscriptionsProvider.overrideWith((ref) => ({
      subscribe: (topics, owner) => ref.read(subscribeProvider).subscribe(topics, owner),
      unsubscribe: (topics, owner) => ref.read(subscribeProvider).unsubscribe(topics, owner),
    })),
    dailyExtremumPointsProvider.overrideWith(
      (ref) => (stock) => ref.read(stockDataProvider).stockDailyExtremumPoints(stock),
    ),
  ];
}
