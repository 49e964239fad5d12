/*
 * Adapts the session's providers to the narrow ports that other code calls. Each factory takes a
 * container's ref and returns an object or function that passes calls on, keeping hardly any state
 * of its own. Most look their provider up at the moment of the call, so making the port doesn't
 * yet create what stands behind it. The options chain is used from three sides: its ports feed the
 * manager, the record sink updates it, and the derivatives hooks report on it and start its load.
 */
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import type { Ref } from 'src/core/providers';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type {
  AccountHooks,
  DerivativesHooks,
  LiveDataChannel,
  OrdersInFlight,
} from 'src/data/providers/auth/session-ports';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { appStringsProvider, pageTexts } from 'src/data/providers/launch/app-strings';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import type { FavoritesActions } from 'src/appbars/app-bar-sources';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import type { DerivativeRecordSink } from 'src/data/live/ports/derivative-record-sink';
import type { DailyExtremumPoints } from 'src/data/live/ports/daily-extremum-points';
import type { StockBaseLookup } from 'src/data/live/ports/stock-base-lookup';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import type { LiveSubscriptions } from 'src/data/live/ports/live-subscriptions';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import type { OptionsPorts } from 'src/data/providers/options/options-ports';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import type { TopicSubscriptions } from 'src/data/live/ports/topic-subscriptions';
import { accountProvider } from 'src/data/live/account/account-provider';
import type { AccountSwitcher } from 'src/data/live/ports/account-switcher';
import { AccountSwitch } from 'src/data/live/subscribe/account-switch';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';
import type { RealTimeRelease } from 'src/data/live/ports/real-time-release';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { sendOrderOutcomesProvider } from 'src/pages/menu/stock/info/send-order-outcomes';

// The implementations behind the ports of the logged-in roads: the live channel, subscriptions, accounts and
// balances, the stock base and the options chain. The composition root binds each port to its entry here,
// so that none of this is in the first download.

export const accountSwitch = (ref: Ref): AccountSwitcher => new AccountSwitch(ref);

export const liveDataChannel = (ref: Ref): LiveDataChannel => {
  // A function and not a stored value, so the channel is looked up at each use and not when the
  // port is made.
  const live = () => ref.read(liveDataProvider);
  return {
    // A getter, since a plain property would keep the state the channel had when this object was
    // built.
    get isChannelConnected() {
      return live().isChannelConnected;
    },
    // Also true while a connection is still being made, so a caller that checks it before
    // connecting doesn't start a second attempt.
    get isBusy() {
      return live().connected || live().connecting;
    },
    sendWsPing: () => live().sendWsPing(),
    reconnect: () => live().reconnect(),
    close: () => live().close(),
    isConnected: (options) => live().isConnected(options),
  };
};

export const liveSubscriptions = (ref: Ref): LiveSubscriptions => ({
  recoverSubscriptions: () => ref.read(subscribeProvider).recoverSubscriptions(),
  // Read afresh on each access, so the count follows later subscribing and unsubscribing.
  get size() {
    return ref.read(subscribeProvider).size;
  },
});

export const realTimeRelease =
  (ref: Ref): RealTimeRelease =>
  (key) => {
    // One key is released under the owner name 'quote', which has to match the owner it was
    // subscribed with. The promise is dropped, so the caller isn't told when the release is done.
    void ref.read(subscribeProvider).unsubscribe([key], 'quote', { onlineOnly: true });
  };

/** The stars of the app bar, the index tiles and the rows' sheets act on the favourites holder. */
export const favoritesActions = (ref: Ref): FavoritesActions => {
  // Reads the notifier, which carries the methods, and not the favourites state.
  const favorites = () => ref.read(favoritesProvider.notifier);
  return {
    isInFavorites: (key) => favorites().isInFavorites(key),
    updateFavorites: (key, add) => favorites().updateFavorites(key, add),
    filterAndSort: () => favorites().filterAndSort(),
  };
};

export const stockBaseLookup =
  (ref: Ref): StockBaseLookup =>
  (key) =>
    ref.read(homeProvider.notifier).getStockBaseByKey(key);

/** The session's account hooks, less `init`, which the composition root forwards here once loaded. */
export const accountHooks = (ref: Ref): AccountHooks => ({
  init: (accounts: readonly UserAccount[]) => ref.read(accountProvider.notifier).init(accounts),
  // The size is taken from the notifier's own balances at each access, so the answer can change
  // between two reads.
  get isBalancesEmpty() {
    return ref.read(balanceProvider.notifier).balances.size === 0;
  },
  get accountBalanceValue() {
    // A missing value becomes null, the port's one sign for no balance; a balance of 0 passes
    // through, as ?? replaces only null and undefined.
    return ref.read(accountBalanceProvider).value ?? null;
  },
});

/**
 * The owner is passed on unchanged in both calls, so a caller has to unsubscribe with the owner it
 * subscribed with.
 */
export const topicSubscriptions = (ref: Ref): TopicSubscriptions => ({
  subscribe: (topics, owner) => ref.read(subscribeProvider).subscribe(topics, owner),
  unsubscribe: (topics, owner) => ref.read(subscribeProvider).unsubscribe(topics, owner),
});

export const dailyExtremumPoints =
  (ref: Ref): DailyExtremumPoints =>
  (stock) =>
    ref.read(stockDataProvider).stockDailyExtremumPoints(stock);

/** The options chain's neighbours: static data, subscriptions, roles and positions. */
export const optionsPorts = (ref: Ref): OptionsPorts => ({
  getDataStatic: (topic) => ref.read(authRepositoryProvider).getDataStatic(topic),
  subscribe: (topics, owner, options) => ref.read(subscribeProvider).subscribe(topics, owner, options),
  unsubscribe: (topics, owner) => ref.read(subscribeProvider).unsubscribe(topics, owner),
  // The provider holds a function: the first call yields the current roles, the second asks them.
  isDelayedMaof: () => ref.read(liveRolesProvider)().isDelayedMaof(),
  // The clock is part of the port so that a test can fix the date.
  now: () => new Date(),
  // The position belongs to the account selected at the time of the call, so after an account
  // switch the same key can give another number. The three parts are added with their signs: 5, -2
  // and 1 give 4.
  positionOf: (key) => {
    const summery = ref.read(ordersListProvider.notifier).getSummery(ref.read(accountProvider).key, key);
    return summery.totNvOrd + summery.totNvExc + summery.nvBoker;
  },
});

export const derivativeRecordSink = (ref: Ref): DerivativeRecordSink => {
  // Unlike its neighbours, this reads the manager once, when the sink is made; records then go to
  // that instance without a lookup for each one.
  const manager = ref.read(optionsManagerProvider);
  return (record) => manager.updateDataFromSnapshot(record);
};

export const derivativesHooks = (ref: Ref): DerivativesHooks => ({
  // Looks at the options alone; base assets may be loaded or not without changing the answer.
  isChainEmpty: () => ref.read(optionsManagerProvider).options.size === 0,
  showNotReadyDialog: () => {
    // The texts are looked up when the dialog is shown, so they come from the strings document
    // held at that moment.
    const texts = pageTexts(ref.read(appStringsProvider), Pages.errorMsg);
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: texts('opt_not_loaded_title'),
      body: texts('opt_not_loaded_body'),
      textBtn: texts('try_again'),
      // The manager is read on the click and not when the dialog opens. The load runs on by
      // itself, as the handler returns nothing to wait for.
      onBtnClick: () => void ref.read(optionsManagerProvider).initBaseAssets(),
      initSystemOnClose: false,
    });
  },
});

export const ordersInFlight = (ref: Ref): OrdersInFlight => ({
  // Asks the holder at each access, so a send begun after this object was made is counted.
  get isBusy() {
    return ref.read(sendOrderOutcomesProvider).hasSends;
  },
  // Returns what the holder returns, which lets the caller wait before it restarts.
  settle: () => ref.read(sendOrderOutcomesProvider).settleBeforeRestart(),
});
