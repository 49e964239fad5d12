import type { Override } from 'src/core/providers';
import { AuthState } from 'src/data/model/auth-result/auth-state';
import {
  accountHooksProvider,
  biometricSettingHooksProvider,
  derivativesHooksProvider,
  launchHooksProvider,
  liveDataChannelProvider,
  loginStateHooksProvider,
} from 'src/data/providers/auth/session-ports';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { dailyExtremumPointsProvider } from 'src/data/providers/live-data-storage/daily-extremum-points';
import { derivativeRecordSinkProvider } from 'src/data/providers/live-data-storage/derivative-record-sink';
import { stockBaseLookupProvider } from 'src/data/providers/live-data-storage/stock-base-lookup';
import { liveSubscriptionsProvider } from 'src/data/providers/live-worker/live-subscriptions';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { navigationPortProvider } from 'src/data/providers/navigation/navigation-port';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';
import { textsLanguageHooksProvider } from 'src/data/providers/settings/language-provider';
import { useBiometricsProvider } from 'src/data/providers/settings/switches';
import { topicSubscriptionsProvider } from 'src/data/providers/subscribe/topic-subscriptions';
import { accountSwitchProvider } from 'src/data/providers/subscribed-data-providers/account-provider';
import { realTimeReleaseProvider } from 'src/data/providers/subscribed-data-providers/real-time-release';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { stockViewActionsProvider } from 'src/shared-widgets/stock-views/stock-view-actions';
import { frameBindings } from './frame-bindings';
import { bindLater, forwardLater, loadSessionBindings } from './session-loader';

/**
 * The one place where the ports that lower layers declare are bound to their neighbours: the session's
 * live channel, login, launch and settings hooks, and navigation from state holders. Every container of
 * the app starts with these. The neighbours that only the logged-in roads use are bound through a loader
 * (`session-bindings`), so that the launch and the login come without them.
 */
export function appBindings(): Override[] {
  return [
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
    biometricSettingHooksProvider.overrideWith((ref) => ({
      setUseBiometrics: (value) => ref.read(useBiometricsProvider.notifier).set(value),
    })),
    ...sessionBindings(),
    ...frameBindings(),
    stockViewActionsProvider.overrideWithValue({
      openPowerBuy: (empty) => void navKey.navigator.pushPlain(empty ? 'powerBuyEmpty' : 'powerBuy', {}),
    }),
    navigationPortProvider.overrideWithValue({
      pushNamed: (name, args) => navKey.navigator.pushNamed(name, args),
    }),
  ];
}

/**
 * The live channel, subscriptions, accounts, the stock base and the options chain. Until their code is
 * there, nothing of the session exists and each port answers with its default; the session's start loads
 * it before it keeps the user's accounts.
 */
function sessionBindings(): Override[] {
  return [
    accountHooksProvider.overrideWith((ref) => {
      const later = forwardLater(accountHooksProvider, (m) => m.accountHooks, ref);
      return {
        init: async (accounts) => {
          await loadSessionBindings();
          await later.init(accounts);
        },
        get isBalancesEmpty() {
          return later.isBalancesEmpty;
        },
        get accountBalanceValue() {
          return later.accountBalanceValue;
        },
      };
    }),
    bindLater(accountSwitchProvider, (m) => m.accountSwitch),
    bindLater(liveDataChannelProvider, (m) => m.liveDataChannel),
    bindLater(liveSubscriptionsProvider, (m) => m.liveSubscriptions),
    bindLater(realTimeReleaseProvider, (m) => m.realTimeRelease),
    bindLater(stockBaseLookupProvider, (m) => m.stockBaseLookup),
    bindLater(topicSubscriptionsProvider, (m) => m.topicSubscriptions),
    bindLater(dailyExtremumPointsProvider, (m) => m.dailyExtremumPoints),
    bindLater(optionsPortsProvider, (m) => m.optionsPorts),
    bindLater(derivativeRecordSinkProvider, (m) => m.derivativeRecordSink),
    bindLater(derivativesHooksProvider, (m) => m.derivativesHooks),
  ];
}
