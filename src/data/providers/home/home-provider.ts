/*
 * Brings a logged-in session up and keeps the stock data it loads. initHome raises isInitializing,
 * which arms a watchdog timer, then loads the stock base, sorts the permitted records into index,
 * fund and sector maps and hands those to their stores. Once the live channel is ready, a callback
 * subscribes the account and fixed topics and lowers the flag, which disarms the watchdog. Steps
 * nobody waits for go through start, so their failures end in the log, while failures of critical
 * loads also go to the error-detection notifier.
 */
import { PrefKeys } from 'src/core/constants/keys';
import { Notifier, notifierProvider } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { valueText } from 'src/data/api/json-value';
import { PersonalUserData } from 'src/data/model/personalization/personal-user-data';
import { StockMap, type Stock } from 'src/data/model/stock';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import { userAccountTradingStateProvider } from 'src/data/providers/account-trading-state/user-account-trading-state';
import { allAlertsProvider } from 'src/data/providers/alerts/all-alerts-provider';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { sessionPreferencesProvider } from 'src/data/providers/auth/session-preferences';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { bwTop10Provider } from 'src/data/providers/company-analysis/bw-top10-provider';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { GlobalErrorState } from 'src/data/providers/error-detection/global-error-state';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import {
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
} from 'src/data/live/stores/indices-bnos-top-activity';
import { fundsProvider, indicesProvider } from 'src/data/live/stores/indices-notifier';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { LAST_SEARCHES, lastInterestedProvider } from 'src/data/providers/market-lists/last-interested';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { searchNew } from 'src/data/providers/search/search-provider';
import { optionSearch } from 'src/data/providers/search-all-providers/option-search-notifier';
import { eulaRepository } from 'src/data/providers/eula/eula-repository';
import { bankAccountProvider } from 'src/data/providers/money/bank-account-notifier';
import { getWithdrawalPermissionFromServer } from 'src/data/providers/money/withdrawal-permission';
import { newsProvider, newsUsaProvider } from 'src/data/providers/news/news-provider';
import { pushNotificationsProvider } from 'src/data/providers/push/push-notifications-provider';
import { quickWatchApprovalProvider } from 'src/data/providers/registration/quick-watch-provider';
import { sideMenuProvider } from 'src/data/providers/side-menu/side-menu-notifier';
import { stateMachineProvider } from 'src/data/providers/state-machine-provider/state-machine-provider';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { tipRanksProvider } from 'src/data/providers/tipranks/tipranks-notifier';
import { TimeoutException } from 'src/data/api/http-client';
import { appBadgeProvider } from 'src/platform/badge';
import { homeRepositoryProvider } from './home-repository';
import { checkTransferToOpenSystem } from './open-system-check';
import { permittedStockBase } from './permitted-stock-base';
import { stockBaseProvider } from './stock-base-loader';

/** Whether the session bootstrap runs; a new object for every change, so each one is heard. */
export class HomeStates {
  /**
   * The freeze is what enforces replacement over mutation: module code is strict, so assigning to
   * the field of an existing state throws.
   */
  constructor(readonly isInitializing: boolean = false) {
    Object.freeze(this);
  }

  copyWith(changes: { isInitializing?: boolean }): HomeStates {
    // With ?? an explicit false is kept; || would fall back to the old value, and a change from
    // true to false would be lost.
    return new HomeStates(changes.isInitializing ?? this.isInitializing);
  }
}

const indexFundEndings = ['_SPY', '_DIA', '_QQQ'];
/**
 * The leading underscore is part of the match: "MDD_70136" is excluded, while "MDD_170136" still
 * counts as an index because its last six characters are "170136".
 */
const notIndexEndings = ['_70136', '_70060', '_70508'];

/** An index of the indices store: an "MDD_" key (three are not) or one of the three US index funds. */
export function isIndexKey(key: string): boolean {
  const upper = key.toUpperCase();
  // The fund test stands outside the bracket, so a key ending in "_SPY" is an index without
  // containing "MDD_", and the excluded endings have no say in it.
  return (upper.includes('MDD_') && !notIndexEndings.some((end) => upper.endsWith(end))) || isIndexFund(key);
}

function isIndexFund(key: string): boolean {
  return indexFundEndings.some((end) => key.endsWith(end));
}

const watchdogMs = 60_000;
const devWatchdogMs = 120_000;
/**
 * How long the loader stays up when the topics are subscribed but no balance has come in yet.
 */
const loaderDelayMs = 2_500;

/**
 * The session bootstrap, run once per login (logging out restarts the application), and the run's stock
 * base with the application-wide lookup of its records by key.
 */
export class HomeProvider extends Notifier<HomeStates> {
  /**
   * One-way latch of initHome; nothing in this class sets it back to true, so later calls on the
   * same instance stop early.
   */
  isFirstInit = true;
  /** Every record of the stock base by key; absent until the load succeeded. */
  stockBase: StockMap | undefined;
  /**
   * Field initialisers run from top to bottom, so the two private maps must stay above the
   * StockMaps built from them.
   */
  private readonly indices = new Map<string, Stock>();
  private readonly funds = new Map<string, Stock>();
  readonly indicesMap = new StockMap({ data: this.indices });
  readonly fundsMap = new StockMap({ data: this.funds });
  /** The stock base's records by sector id. */
  readonly sectorsMap = new Map<string, StockMap>();
  /**
   * Handle of the pending watchdog, undefined while none is armed.
   */
  private initTimeoutTimer: ReturnType<typeof setTimeout> | undefined;

  build(): HomeStates {
    return new HomeStates();
  }

  getStockBaseByKey(key: string | null | undefined): Stock | undefined {
    // A null or undefined key is looked up as an empty string. Before the load has succeeded the
    // result is undefined, just as for an unknown key.
    return this.stockBase?.data.get(key ?? '');
  }

  /** The records of the keys in order; unknown keys are skipped, duplicates repeated. */
  getStocksListByKeys(keys: readonly (string | null | undefined)[]): Stock[] {
    const base = this.stockBase;
    if (!base) return [];
    const found: Stock[] = [];
    for (const key of keys) {
      const stock = base.data.get(key ?? '');
      if (stock) found.push(stock);
    }
    return found;
  }

  /**
   * Resolves to the answer stored before the call. If nothing is stored and the server replies 1,
   * this call still gives undefined.
   */
  checkTransferToOpenSystem(account: string): Promise<boolean | undefined> {
    return checkTransferToOpenSystem(this.ref, account);
  }

  /**
   * Both edges of the flag also drive the watchdog, so the flag should be changed through here and
   * not by setting the state directly. Lowering it twice does no harm, since clearing an absent
   * timer does nothing.
   */
  setHomeInitializingTo(value: boolean): void {
    this.state = this.state.copyWith({ isInitializing: value });
    if (value) {
      this.info('home provider,initHome start timeout timer');
      // Without this, raising the flag twice would lose the first handle, and that timer would
      // later raise the server error with nothing able to stop it.
      clearTimeout(this.initTimeoutTimer);
      const ms = this.ref.read(envInfo.notifier).isDev ? devWatchdogMs : watchdogMs;
      this.initTimeoutTimer = setTimeout(() => this._homeInitializationTimeoutCallback(), ms);
    } else {
      this.info('home provider,initHome finished, stop timeout timer');
      // Error branches lower the flag too, so this event means the initialising phase ended, not
      // that each step worked. A failed stock base is recorded separately under
      // CriticalAPIS.stockBase.
      this.ref
        .read(errorDetectionProvider.notifier)
        .setAPIEvent(APIStatusObject.success(CriticalAPIS.homeInit));
      clearTimeout(this.initTimeoutTimer);
      this.initTimeoutTimer = undefined;
    }
  }

  /**
   * Runs when the flag was not lowered in time. It only raises the error: isInitializing stays
   * true and the bootstrap is not cancelled, so a slow run can still finish and lower the flag
   * afterwards.
   */
  private _homeInitializationTimeoutCallback(): void {
    this.initTimeoutTimer = undefined;
    this.info('home provider,initHome timeout callback - set serverError popup');
    this.ref
      .read(errorDetectionProvider.notifier)
      .setState(GlobalErrorState.serverError(), APIStatusObject.error(CriticalAPIS.homeInit));
  }

  /**
   * The bootstrap. Awaited steps are those later steps rely on (stock base, user data, exchanges, state
   * machine); the rest start and go on alone, each failure caught and logged.
   */
  async initHome(): Promise<void> {
    if (this.isFirstInit) this.setHomeInitializingTo(true);
    this.info('initHome');
    if (!this.isFirstInit) {
      this.info('abort initHome, home is already initialized');
      return;
    }
    // Cleared before the first await. Code up to there runs without interruption, so a second call
    // made while the first is waiting already sees false and returns.
    this.isFirstInit = false;
    const auth = this.ref.read(authProvider);
    auth.checks.cancelTokenCheck();

    const badge = this.ref.read(appBadgeProvider);
    if (await badge.isSupported()) await badge.remove();

    if (!auth.isRegularSession) {
      // Set inside its own condition, so the EULA and push channel steps are passed over for a
      // session already marked as regular.
      auth.isRegularSession = true;
      this.ref.read(eulaRepository).needToSignEula();
      this.start('createPushNotificationChannel', () =>
        this.ref.read(pushNotificationsProvider.notifier).createPushNotificationChannel(),
      );
    }

    if (this.ref.read(quickWatchApprovalProvider)) {
      try {
        // A rejection is caught here and does not end the bootstrap; the steps below still run.
        await this.ref.read(sessionPreferencesProvider).changeQuickWatchSecurityPref(true);
      } catch (error) {
        this.error(
          `home_provider,initHome error with changeQuickWatchSecurityPref. isLoading: false, ${describeError(error)}`,
        );
        this.setHomeInitializingTo(false);
      }
    }

    this.info('home_provider,initHome() before go connect()');
    const live = this.ref.read(liveDataProvider);
    // Not awaited, so connecting and loading the stock base overlap. Code that needs the channel
    // belongs in the onChannelReady callback further down.
    this.start('connect', () => live.connect());
    this.info(
      `initHome, BEFORE getting stockBase, is token valid: ${this.ref.read(authRepositoryTokenProvider).token.isValid()}`,
    );

    // This handles its own failure and does not pass it on, so the outcome has to be read from
    // this.stockBase afterwards.
    await this.loadStockBase();
    this.info('initHome, AFTER getting stockBase');
    this.ref.read(tipRanksProvider.notifier).init();
    this.ref.read(userAccountTradingStateProvider.notifier).init();
    const stockBase = this.stockBase;
    // By now loadStockBase has raised the popup and lowered the flag, so there is nothing left to
    // undo. The two init calls above run even in this case.
    if (!stockBase) return;

    // Must come before setIndices, setFunds and setSectors, because the maps handed over there are
    // filled here.
    this.sortStockBase(stockBase);
    await this._getUserData();
    this.ref.read(searchNew.notifier).init();
    this.ref.read(indicesProvider.notifier).setIndices(this.indicesMap);
    this.ref.read(fundsProvider.notifier).setFunds(this.fundsMap);
    this.ref.read(sectorProvider.notifier).setSectors(this.sectorsMap);
    const stockData = this.ref.read(stockDataProvider);
    this.start('getTopMarketMovers', () => stockData.getTopMarketMovers());
    this.start('getTopMarketFrnMovers', () => stockData.getTopMarketFrnMovers());
    this.ref.read(allAlertsProvider);

    try {
      // Unlike a missing stock base, a failure here does not return: the index subscriptions,
      // state machine and channel callback still follow.
      await this.ref.read(exchangeDataProvider.notifier).initExchangesData();
    } catch (error) {
      this.error(
        `home_provider,initHome error with initExchangesData. isLoading: false, ${describeError(error)}`,
      );
      this.setHomeInitializingTo(false);
    }

    this.setIndiceForBnoActivity();
    this.setIndiceSpxForBnoActivity();
    await this.ref.read(stateMachineProvider.notifier).init();

    // Registered only after the awaited steps, so the callback finds the stock base sorted and the
    // state machine's init finished, however early the socket connected.
    live.onChannelReady(() => {
      this.start('channelReady', () => this.onChannelReady());
    });

    this.start('getAllNews', () => this.ref.read(newsProvider.notifier).getAllNews());
    this.start('getAllNewsUsa', () => this.ref.read(newsUsaProvider.notifier).getAllNewsUsa());
    const preferences = this.ref.read(sharedPreferencesProvider);
    if (preferences.getBoolWithDefault(PrefKeys.shouldSendPushNotificationTokenKey, true)) {
      this.start('updatePushNotificationsToken', () =>
        this.ref.read(pushNotificationsProvider.notifier).updatePushNotificationsToken(),
      );
    }
    // The arrow returns what the read gives, so if that is a promise, start follows it and logs
    // its rejection.
    this.start('getWithdrawalPermissionFromServer', () => this.ref.read(getWithdrawalPermissionFromServer));
    this.start('BankAccountNotifier.init', () => this.ref.read(bankAccountProvider.notifier).init());
    this.start('filterOption', () => this.ref.read(optionSearch.notifier).filterOption());
    this.start('bwTop10Provider', () => this.ref.read(bwTop10Provider));
  }

  /** The live top fives of the Tel Aviv indices. */
  setIndiceForBnoActivity(): void {
    // Going through start means the caller gets no promise and cannot tell when, or whether, the
    // subscription succeeded.
    this.start('setIndiceForBnoActivity', () =>
      this.ref.read(indicesBnosTopActivityProvider.notifier).subscribeIndiceForBnoActivityies(),
    );
  }

  /** The live top fives of the US indices. */
  setIndiceSpxForBnoActivity(): void {
    this.start('setIndiceSpxForBnoActivity', () =>
      this.ref.read(indicesSpxBnosTopActivityProvider.notifier).subscribeIndiceSpxForBnoActivityies(),
    );
  }

  /** The stock base of the run; a failure records its status and raises the data-error popup. */
  private async loadStockBase(): Promise<void> {
    const errors = this.ref.read(errorDetectionProvider.notifier);
    try {
      // The field is assigned only when the load resolves. On a rejection it stays undefined,
      // which is what initHome checks.
      this.stockBase = await this.ref.read(stockBaseProvider);
      errors.setAPIEvent(APIStatusObject.success(CriticalAPIS.stockBase));
    } catch (error) {
      // A timeout gets its own status, 9, so that it can be told apart from the other load
      // failures, which share the general error status.
      const status =
        error instanceof TimeoutException
          ? new APIStatusObject(CriticalAPIS.stockBase, 9)
          : APIStatusObject.error(CriticalAPIS.stockBase);
      errors.setState(GlobalErrorState.initialFetchDataError(), status);
      this.error(`home_provider,initHome error with stockBase. isLoading: false, ${describeError(error)}`);
      this.setHomeInitializingTo(false);
    }
  }

  /**
   * The records the roles admit go to the permitted base, and from there to the index, fund and sector
   * stores. Runs once per run, so later role changes do not refilter.
   */
  sortStockBase(stockBase: StockMap): void {
    const roles = this.ref.read(authProvider).userRolesChecker;
    const permitted = this.ref.read(permittedStockBase);
    // The loop below reads permitted.stocks, so the fill has to come first.
    permitted.fill(stockBase, roles);
    for (const [key, record] of permitted.stocks.data) {
      // The index test wins over the fund test: a key holding both "MDD_" and "KRN" lands in the
      // index map only, unless it has one of the excluded endings.
      if (isIndexKey(key)) {
        // Only the three US index funds get their symbol as description; "MDD_" indices keep the
        // one they came with.
        if (isIndexFund(key)) record.update({ desc: record.symbol });
        this.indices.set(key, record);
      } else if (key.toUpperCase().includes('KRN')) {
        this.funds.set(key, record);
      }
      // Outside the branches on purpose of coverage: indices, funds and plain stocks are all
      // grouped by sector, so a record can sit in two maps.
      this.addToSector(record, key);
    }
  }

  private addToSector(record: Stock, key: string): void {
    const sector = record.sector;
    // Only undefined is turned away, so a sector id of 0 is valid and is grouped under "0". A
    // record without a sector is in no group.
    if (sector?.id === undefined) return;
    const id = String(sector.id);
    let group = this.sectorsMap.get(id);
    if (!group) {
      // The group carries the icon-name form of the English name; the shared record keeps its own name.
      const normalised = new UnitedClassification(
        sector.id,
        sector.israelIndex,
        sector.key,
        sector.hebName,
        sector.engName?.toLowerCase().replace(/\s/g, ''),
      );
      // The first record met for a sector settles the group's title and classification. An English
      // name of "Real Estate" gives the title "Real Estate" and the normalised name "realestate".
      group = new StockMap({ data: new Map(), title: sector.engName ?? '', sector: normalised });
      this.sectorsMap.set(id, group);
    }
    // The cast only opens the map for writing in the type system; nothing is converted. Setting a
    // key again replaces its record.
    (group.data as Map<string, Stock>).set(key, record);
  }

  /** Awaits the call only: the favourites and recent searches load on their own afterwards. */
  async _getUserData(): Promise<void> {
    const reply = await this.ref.read(homeRepositoryProvider).getUserData();
    reply.when({
      success: (value) => {
        // Handed to start, not returned, so initHome goes on as soon as the reply is in, and a
        // parsing error is logged instead of breaking the bootstrap.
        this.start('user data', () => this.takeUserData(value));
      },
      error: (exception, obj) => {
        this.error(`home provider,_getUserData, error:${exception.toString()}, obj: ${valueText(obj)}`);
        this.ref.read(favoritesProvider.notifier).userDataFailed();
      },
    });
  }

  /** The favourites page's retry after the user data failed; one attempt at a time. */
  retryUserData(): Promise<void> {
    const favorites = this.ref.read(favoritesProvider.notifier);
    // loadFailed is the only guard against a second request, so the one-at-a-time rule depends on
    // userDataRetried clearing it before the request is sent.
    if (!favorites.state.loadFailed) return Promise.resolve();
    favorites.userDataRetried();
    return this._getUserData();
  }

  private async takeUserData(value: unknown): Promise<void> {
    const favorites = this.ref.read(favoritesProvider.notifier);
    try {
      const data = PersonalUserData.fromJson(value);
      // Entries are handled one after another in the order received, and other keys are ignored.
      // Missing settings count as an empty list. If one entry throws, those after it are not
      // loaded.
      for (const entry of data.settings ?? []) {
        if (entry.key === 'Favorites') await favorites.initFavorites(entry.value);
        else if (entry.key === LAST_SEARCHES)
          await this.ref.read(lastInterestedProvider.notifier).initLastInterested(entry.value);
      }
    } finally {
      // In finally so that the check also runs when the data cannot be parsed or holds no
      // favourites entry. The error itself travels on to start, which logs it.
      favorites.checkNoFavorites();
    }
  }

  /** When the socket is ready: the account's balance topic, then the fixed topics, then the loader goes. */
  private async onChannelReady(): Promise<void> {
    this.info('home_provider,initHome() channelReady callback start');
    const errors = this.ref.read(errorDetectionProvider.notifier);
    // The part after the first underscore names the topic: a key "x_123" splits into "x" and "123"
    // and gives "ACITR_123". A key without an underscore gives a single part and counts as no
    // active account.
    const parts = this.ref.read(accountProvider).key.split('_');
    if (parts.length < 2) {
      this.error("home_provider,initHome couldn't subscribeToBalances. no active account found}");
      errors.setState(
        GlobalErrorState.initialFetchDataError(),
        APIStatusObject.error(CriticalAPIS.hasAccountKey),
      );
      this.setHomeInitializingTo(false);
      return;
    }
    errors.setAPIEvent(APIStatusObject.success(CriticalAPIS.hasAccountKey));

    const subscriptions = this.ref.read(subscribeProvider);
    const live = this.ref.read(liveDataProvider);
    // Takes the step and API first and returns the handler for the error, so both subscriptions
    // share one way of logging, raising the popup and lowering the flag.
    const failed = (step: string, api: CriticalAPIS) => (error: unknown) => {
      this.error(
        `home_provider,initHome error with ${step}. isLoading: false, ${describeError(error)}, ws is connected: ${live.connected}`,
      );
      errors.setState(GlobalErrorState.initialFetchDataError(), statusOf(api, error));
      this.setHomeInitializingTo(false);
    };
    const topic = `ACITR_${parts[1]}`;
    this.info(`home_provider subscribing to account :${topic} `);
    const balances = await subscriptions.subscribe([topic], 'subscribeToAccount', {
      onError: failed('subscribeToBalances', CriticalAPIS.subscribeToBalances),
    });
    if (balances) errors.setAPIEvent(APIStatusObject.success(CriticalAPIS.subscribeToBalances));
    // Requested even if the balance subscription failed, since that failure does not return from
    // this method.
    const fixed = await subscriptions.subscribeFixedTopics(
      failed('subscribeFixedTopics', CriticalAPIS.subscribeTopic),
    );
    if (fixed) errors.setAPIEvent(APIStatusObject.success(CriticalAPIS.subscribeTopic));

    this.ref.read(sideMenuProvider);
    if (this.ref.read(userAccountTradingStateProvider.notifier).hasBalance) {
      this.info(
        `home_provider,initHome check for balance - balance found - hide loader immediately. ws is connected: ${live.connected}`,
      );
      this.setHomeInitializingTo(false);
    } else {
      this.info(
        `home_provider,initHome check for balance - no balance found yet - hide loader in ${loaderDelayMs} ms. ws is connected: ${live.connected}`,
      );
      // The flag is lowered after 2,500 ms whether or not a balance has arrived by then; until
      // that moment the watchdog stays armed.
      setTimeout(() => this.setHomeInitializingTo(false), loaderDelayMs);
    }
  }

  /** Starts a step without waiting for it; its failure is logged, never left unhandled. */
  private start(step: string, run: () => unknown): void {
    // Calling run inside then turns a synchronous throw into a rejection, so one catch covers both
    // kinds of failure. It also defers the step: live.connect() is not called until initHome
    // reaches its next await.
    void Promise.resolve()
      .then(run)
      .catch((error: unknown) =>
        this.error(`home_provider,initHome ${step} failed: ${describeError(error)}`),
      );
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }

  private error(message: string): void {
    this.ref.read(loggerService).addLog(Log.e(message));
  }
}

/** The status digit of a failed subscription: by its REST failure, else a plain failure. */
function statusOf(api: CriticalAPIS, error: unknown): APIStatusObject {
  return error instanceof ApiException
    ? APIStatusObject.fromApiException(api, error)
    : APIStatusObject.error(api);
}

export const homeProvider = notifierProvider('homeProvider', (ref) => new HomeProvider(ref));
