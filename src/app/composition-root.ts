import type { Override, Provider, Ref } from 'src/core/providers';
import type { LoginNotifier } from 'src/data/providers/login/login-notifier';
import { AuthState } from 'src/data/model/auth-result/auth-state';
import {
  accountHooksProvider,
  biometricSettingHooksProvider,
  derivativesHooksProvider,
  launchHooksProvider,
  liveDataChannelProvider,
  loginStateHooksProvider,
  ordersInFlightProvider,
} from 'src/data/providers/auth/session-ports';
import { appStringsProvider } from 'src/data/providers/launch/app-strings';
import { launchCallsProvider, loadLaunchCode, type LaunchCode } from 'src/data/providers/launch/launch-hooks';
import { dailyExtremumPointsProvider } from 'src/data/live/ports/daily-extremum-points';
import { derivativeRecordSinkProvider } from 'src/data/live/ports/derivative-record-sink';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { liveSubscriptionsProvider } from 'src/data/live/ports/live-subscriptions';
import { navigationPortProvider } from 'src/data/providers/navigation/navigation-port';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';
import { textsLanguageHooksProvider } from 'src/data/providers/settings/language-provider';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { accountSwitchProvider } from 'src/data/live/ports/account-switcher';
import { realTimeReleaseProvider } from 'src/data/live/ports/real-time-release';
import { favoritesActionsProvider, unreadAlertsCountSourceProvider } from 'src/appbars/app-bar-sources';
import { countUnreadAlertsProvider } from 'src/data/providers/unread-alerts/count-unread-alerts';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { callsWhenLoaded } from 'src/core/utils/load-once';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { stockViewActionsProvider } from 'src/shared-widgets/stock-views/stock-view-actions';
import { frameBindings } from './frame-bindings';
import { bindLater, forwardLater, loadSessionBindings, type SessionBindings } from './session-loader';

/**
 * The one place where the ports that lower layers declare are bound to their neighbours: the session's
 * live channel, login, launch and settings hooks, and navigation from state holders. Every container of
 * the app starts with these. The neighbours that only the logged-in roads use are bound through a loader
 * (`session-bindings`), so that the launch and the login come without them; the launch's own code comes
 * after the first frame. A test hands either in.
 */
export function appBindings(session?: SessionBindings, launch?: LaunchCode): Override[] {
  return [
    loginStateHooksProvider.overrideWith((ref) => {
      // The login's state holder comes with the login's code, which the launch loads once it is drawn:
      // what the launch tells it before then waits for it, in order.
      const withLogin = callsWhenLoaded(
        () => import('src/data/providers/login/login-notifier'),
        (error) => ref.read(loggerService).addLog(Log.e(`login state not loaded: ${String(error)}`)),
      );
      const login = (call: (notifier: LoginNotifier) => void) =>
        withLogin((module) => call(ref.read(module.loginProvider.notifier)));
      return {
        setIsInitializingTo: (value, report) => login((n) => n.setIsInitializingTo(value, report)),
        refetchDataIfNeeded: () => login((n) => n.refetchDataIfNeeded()),
        reset: () => login((n) => n.reset()),
        refuseAccess: () => login((n) => n.handleLoginRes(AuthState.allowAppRoleError())),
      };
    }),
    ...(launch
      ? [
          launchCallsProvider.overrideWith(
            (ref) => (call) => call(ref.read(launch.launchProvider.notifier), launch),
          ),
        ]
      : []),
    launchHooksProvider.overrideWith((ref) => ({
      // Answered once the launch's code is there; a failed load fails the check (the caller goes on).
      checkForbiddenCountry: async (exception) => {
        const code = launch ?? loadLaunchCode.done ?? (await loadLaunchCode());
        return ref.read(code.launchProvider.notifier).countryCheck.check(exception);
      },
      umbracoErrorState: () => ref.read(launchCallsProvider)((notifier) => void notifier.umbracoErrorState()),
    })),
    textsLanguageHooksProvider.overrideWith((ref) => ({
      changeLanguage: (lang) => ref.read(appStringsProvider.notifier).changeLanguage(lang),
    })),
    biometricSettingHooksProvider.overrideWith((ref) => ({
      setUseBiometrics: (value) =>
        ref.read(launchCallsProvider)((_launch, code) =>
          ref.read(code.useBiometricsProvider.notifier).set(value),
        ),
    })),
    ...sessionBindings(session),
    ...frameBindings(),
    stockViewActionsProvider.overrideWithValue({
      openPowerBuy: (empty) => void navKey.navigator.pushPlain(empty ? 'powerBuyEmpty' : 'powerBuy', {}),
    }),
    // A small holder of its own, so the bell follows it from the first frame.
    unreadAlertsCountSourceProvider.overrideWithValue(countUnreadAlertsProvider),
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
function sessionBindings(given?: SessionBindings): Override[] {
  const later = <T extends object>(port: Provider<T>, pick: (m: SessionBindings) => (ref: Ref) => T) =>
    bindLater(port, pick, given);
  return [
    accountHooksProvider.overrideWith((ref) => {
      const hooks = forwardLater(accountHooksProvider, (m) => m.accountHooks, ref, given);
      if (given) return hooks;
      return {
        init: async (accounts) => {
          await loadSessionBindings();
          await hooks.init(accounts);
        },
        get isBalancesEmpty() {
          return hooks.isBalancesEmpty;
        },
        get accountBalanceValue() {
          return hooks.accountBalanceValue;
        },
      };
    }),
    later(accountSwitchProvider, (m) => m.accountSwitch),
    later(liveDataChannelProvider, (m) => m.liveDataChannel),
    later(liveSubscriptionsProvider, (m) => m.liveSubscriptions),
    later(realTimeReleaseProvider, (m) => m.realTimeRelease),
    later(stockBaseLookupProvider, (m) => m.stockBaseLookup),
    later(favoritesActionsProvider, (m) => m.favoritesActions),
    later(topicSubscriptionsProvider, (m) => m.topicSubscriptions),
    later(dailyExtremumPointsProvider, (m) => m.dailyExtremumPoints),
    later(optionsPortsProvider, (m) => m.optionsPorts),
    later(derivativeRecordSinkProvider, (m) => m.derivativeRecordSink),
    later(derivativesHooksProvider, (m) => m.derivativesHooks),
    later(ordersInFlightProvider, (m) => m.ordersInFlight),
  ];
}
