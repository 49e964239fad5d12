import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { OptionsFilter } from 'src/core/enums/options-filter';
import { notifierProvider, provider, type Ref } from 'src/core/providers';
import { DateUtils } from 'src/core/utils/format-date';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { Option } from 'src/data/model/option/option';
import { BaseAssetPrices, BaseAssetType } from 'src/data/model/options/base-asset-type';
import { compareStrikes, Expiration, Strike } from 'src/data/model/options/expiration';
import {
  avgBidAskOrLastPrice,
  copyExtOptRecord,
  extOptRecordFromJson,
  type ExtOptRecord,
} from 'src/data/model/options/ext-opt-record';
import { OptionType, optionTypeOf } from 'src/data/model/options/option-type';
import type { Stock } from 'src/data/model/stock/stock';
import { setOptionRecordLookup } from 'src/data/model/stock/option-record-lookup';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { blackAndScholes, futureDerivatives, impliedVolatility } from './options-calculator';
import {
  expirationsProvider,
  SelectedBaseAssetNotifier,
  type SelectedOptionNotifier,
  selectedOptionProvider,
} from './options-holders';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';
import {
  aroundTheMoneyStrikes,
  concentrationStrikes,
  difFromMarketPrice,
  initialAtmIndex,
  movedAtmIndex,
  strikesProvider,
  strikesTable,
} from './strikes';

export const BASE_ASSETS_TOPIC = 'GRP-BASE-ASSETS-CALC';
export const OptionsOwners = { prices: 'option_provider', chain: 'option_provider2' } as const;

/** The live topic of one expiry's order books. */
export function chainTopic(baseAssetCode: number, expDate: number): string {
  return `GRP-BA_${baseAssetCode}-${expDate}`;
}

/** The static data could not be read: the fetch failed or a value had the wrong type. */
export class OptionsLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OptionsLoadError';
  }
}

/** The data of a static topic's reply: the value of its first member, or an empty object. */
function firstTopicValue(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new OptionsLoadError('static data: the reply is not an object');
  }
  const first: unknown = Object.values(body)[0];
  if (first === undefined || first === null) return {};
  if (typeof first !== 'object' || Array.isArray(first)) {
    throw new OptionsLoadError('static data: the topic is not an object');
  }
  return first as Record<string, unknown>;
}

const LAST_TRADE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "MM/dd/yyyy" as yyyymmdd, for comparing calendar days. */
function lastTradeDay(text: string): number {
  const m = LAST_TRADE.exec(text);
  const month = Number(m?.[1]);
  const day = Number(m?.[2]);
  if (!m || month < 1 || month > 12 || day < 1 || day > 31) {
    throw new OptionsLoadError(`options: lastTrade "${text}" is not MM/dd/yyyy`);
  }
  return Number(m[3]) * 10_000 + month * 100 + day;
}

const israelDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: ISRAEL_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today in Israel as yyyymmdd: series stop trading by the exchange's calendar. */
function israelToday(now: Date): number {
  const [y, m, d] = israelDate.format(now).split('-').map(Number) as [number, number, number];
  return y * 10_000 + m * 100 + d;
}

function isWeeklyOptType(optType: number | undefined): boolean {
  return optType === 4 || optType === 5 || optType === 6;
}

function isCallOptType(optType: number | undefined): boolean {
  return optType === 1 || optType === 4;
}

function isPutOptType(optType: number | undefined): boolean {
  return optType === 2 || optType === 5;
}

/**
 * The options chain: every series of the static data "options", the base assets of "baseAssets" with
 * their expiries and strikes, the selected base asset and expiry with the live topics that feed them, and
 * the prices of every series worked out on the device.
 */
export class OptionsManager {
  /** Option and future series by security key. */
  readonly options = new Map<string, ExtOptRecord>();
  /** The base assets that have series, by code. */
  readonly baseAssets = new Map<number, BaseAssetType>();
  chainBaseAssetCode = 1;
  selectedBaseAssetCode = 1;
  selectedExpiration: Expiration | undefined;
  filter: OptionsFilter = OptionsFilter.aroundTheMoney;
  atmIndex: number | undefined;

  // A fetch that succeeded is kept for the run; a failed one is tried again by the next load.
  private optionsLoaded = false;
  private baseAssetsLoaded = false;
  private optionsLoading: Promise<OptionsLoadError | undefined> | undefined;
  private baseAssetsLoading: Promise<OptionsLoadError | undefined> | undefined;
  private selectedOption: SelectedOptionNotifier | undefined;
  /** Days to each expiry, worked out once per Israel day: a chain is priced again on every tick. */
  private readonly daysTo = new WeakMap<Expiration, { day: number; days: number }>();

  constructor(private readonly ref: Ref) {}

  /** The series of a security key, or undefined when none is loaded. */
  option(key: string | null | undefined): ExtOptRecord | undefined {
    return this.options.get(key ?? '');
  }

  get selectedBa(): BaseAssetType | undefined {
    return this.baseAssets.get(this.selectedBaseAssetCode);
  }

  /** Fills `options` from the static data "options"; true when they are loaded. */
  async initOptions(): Promise<boolean> {
    return (await this.loadOptions()) === undefined;
  }

  /**
   * Loads the series and the base assets (each fetched until it once succeeds), then builds every asset's
   * expiries; assets without series are dropped. On a failure the maps keep what they held.
   */
  async initBaseAssets(): Promise<ReadonlyMap<number, BaseAssetType>> {
    await this.loadBaseAssets();
    return this.baseAssets;
  }

  /** The base assets, or the error of a load that failed (the next call loads again). */
  async baseAssetsOrError(): Promise<ReadonlyMap<number, BaseAssetType> | OptionsLoadError> {
    return (await this.loadBaseAssets()) ?? this.baseAssets;
  }

  /** Loads the chain, subscribes the base assets' prices and selects the asset of the code or the stock. */
  async init(baseAssetCode?: number, stock?: Stock): Promise<void> {
    if ((await this.loadBaseAssets()) !== undefined) return;
    await this.ports.subscribe([BASE_ASSETS_TOPIC], OptionsOwners.prices);
    this.filter = OptionsFilter.aroundTheMoney;
    let code = baseAssetCode;
    if (code === undefined) {
      if (!stock?.key) return;
      for (const asset of this.baseAssets.values()) {
        if (asset.bnoKey === stock.key) {
          code = asset.baseAssetCode;
          break;
        }
      }
      if (code === undefined) return;
    }
    await this.changeBaseAsset(code, true);
  }

  async isStockABaseAsset(stock: Stock | null | undefined): Promise<boolean> {
    if (!stock) return false;
    if (this.baseAssets.size === 0) await this.loadBaseAssets();
    const key = stock.key;
    if (!key) return false;
    for (const asset of this.baseAssets.values()) if (asset.bnoKey === key) return true;
    return false;
  }

  /** Selects a base asset and, when it has expiries, its first one. */
  async changeBaseAsset(code: number, isFirstTime = false): Promise<void> {
    this.selectedBaseAssetCode = code;
    const asset = this.baseAssets.get(code);
    this.selectedBaseAssetHolder.changeBaseAsset(asset);
    if (!asset) return;
    const expirations = asset.expirations;
    if (expirations && expirations.length > 0) {
      this.ref.read(expirationsProvider.notifier).set(expirations);
      await this.changeExpiration(expirations[0]!, isFirstTime);
    }
  }

  /** Moves the chain topic to the expiry: the last one is released, the new one force-subscribed. */
  async changeExpiration(expiration: Expiration, isFirstTime = false): Promise<void> {
    if (!isFirstTime) this.unsubscribe();
    this.selectedExpiration = expiration;
    this.chainBaseAssetCode = this.selectedBaseAssetCode;
    // The index belongs to the last expiry's strikes: nothing may read the new list through it.
    this.atmIndex = undefined;
    await this.ports.subscribe(
      [chainTopic(this.selectedBaseAssetCode, expiration.expDate)],
      OptionsOwners.chain,
      { forceSubscribe: true, onComplete: () => this.chainSubscribed() },
    );
  }

  /** Releases the chain topic the last expiry change subscribed; nothing when none was. */
  unsubscribe(): void {
    const expiration = this.selectedExpiration;
    if (!expiration) return;
    void this.ports.unsubscribe(
      [chainTopic(this.chainBaseAssetCode, expiration.expDate)],
      OptionsOwners.chain,
    );
  }

  /** A derivatives record the Tel Aviv store has just merged: its series takes the live values. */
  updateDataFromSnapshot(stock: Stock): void {
    const record = this.options.get(stock.key ?? '');
    if (!record) {
      this.ref.read(loggerService).addLog(Log.e('failed to match stock to maofBidAsk snapshot'));
      return;
    }
    record.lastPrice = stock.lastPrice;
    record.bestBid = stock.bestBid;
    record.bestAsk = stock.bestAsk;
    record.volume = stock.volume;
    record.high = stock.high;
    record.low = stock.low;
    record.iv = this.impliedVolatilityOf(record);
    this.refreshSelected(record);
  }

  /** A "BaseAssetPrices" message: the asset's prices merge and its whole chain is priced again. */
  updateBaseAssetPriceFromSnapshot(message: unknown): void {
    const prices = BaseAssetPrices.fromJson(message);
    const code = prices.baseAssetCode;
    const asset = code === undefined ? undefined : this.baseAssets.get(code);
    if (!asset) return;
    const before = asset.prices?.marketPrice;
    asset.prices = asset.prices ? asset.prices.copyWith(prices) : prices;
    this.calculateDerivatives(asset);
    if (code !== this.selectedBaseAssetCode) return;
    this.selectedBaseAssetHolder.changeBaseAsset(asset.copyWith());
    const after = asset.prices.marketPrice;
    if (after !== undefined && after !== before) this.marketPriceMoved();
  }

  /** Prices every series of the asset: options by the model, futures by compounding. */
  calculateDerivatives(asset: BaseAssetType | undefined): void {
    const expirations = asset?.expirations;
    if (!asset || !expirations) return;
    const u = asset.isFrgn === true ? 1 : (asset.prices?.impliedPrice ?? 0);
    const dividend = asset.dividend ?? 0;
    const volatility = asset.stdIv ?? 0;
    const interest = asset.interest ?? 0;
    const now = this.ports.now();
    const today = israelToday(now);
    const selected = (this.selectedOption ??= this.ref.read(selectedOptionProvider.notifier));
    const selectedKey = selected.state?.key;
    for (const expiration of expirations) {
      const strikes = expiration.strikes;
      if (!strikes) return;
      const days = this.daysToExpiration(expiration, now, today);
      for (const strike of strikes) {
        const call = strike.call;
        if (call) {
          call.derivatives = blackAndScholes(
            u * call.multiplierIndex,
            days,
            dividend,
            volatility,
            interest,
            optionTypeOf(call.optType),
            call.multiplier ?? 0,
            call.strike ?? 0,
          );
          if (call.key === selectedKey) selected.changeBaseAsset(copyExtOptRecord(call));
        }
        const put = strike.put;
        if (put) {
          const s = u * put.multiplierIndex;
          const m = put.isMultImpliedInPrice ? (put.multiplier ?? 0) : 1;
          put.derivatives = isPutOptType(put.optType)
            ? blackAndScholes(s, days, dividend, volatility, interest, OptionType.put, m, put.strike ?? 0)
            : futureDerivatives(s, days, dividend, interest, put.multiplier ?? 0, m);
          if (put.key === selectedKey) selected.changeBaseAsset(copyExtOptRecord(put));
        }
      }
    }
  }

  /** The user's derivatives quotes are delayed and the selected asset is a share. */
  isSupposeToGetDelayedData(): boolean {
    return this.ports.isDelayedMaof() && this.selectedBa?.baseAssetKindNew === 'Stock';
  }

  /** One drop-down entry per base asset with a chain, the selected one marked. */
  get baseAssetsOptionList(): Option<BaseAssetType>[] {
    const list: Option<BaseAssetType>[] = [];
    for (const asset of this.baseAssets.values()) {
      if (!asset.expirationsTree) continue;
      const code = asset.baseAssetCode;
      list.push(
        new Option({
          id: code === undefined ? -1 : Math.trunc(code),
          title: asset.nameHeb ?? '',
          isSelected: code === this.selectedBaseAssetCode,
          value: asset,
        }),
      );
    }
    return list;
  }

  /** The strike's distance from the selected asset's market price; undefined for a foreign asset. */
  getDifFromMarketPrice(strike: Strike): number | undefined {
    return difFromMarketPrice(strike, this.selectedBaseAssetHolder.state);
  }

  changeFilter(filter: OptionsFilter): void {
    this.filter = filter;
    this.loadData();
  }

  /** Publishes the strike table of the selected expiry for the filter, once its at-the-money row is known. */
  loadData(): void {
    const strikes = this.selectedExpiration?.strikes;
    if (!strikes) return;
    const model = strikesTable(
      strikes,
      this.atmIndex,
      this.filter,
      (key) => this.ports.positionOf(key),
      this.selectedBaseAssetHolder.state?.isFrgn === true,
    );
    if (model) this.ref.read(strikesProvider.notifier).publish(model);
  }

  getAroundTheMoneyStrikes(strikes: readonly Strike[]): Strike[] {
    return aroundTheMoneyStrikes(strikes, this.atmIndex);
  }

  getConcentrationPositionStrikes(strikes: readonly Strike[]): Strike[] {
    return concentrationStrikes(strikes, (key) => this.ports.positionOf(key));
  }

  /** Moves the at-the-money row after a market price change, one run at a time. */
  updateAroundTheMoneyIndex(): void {
    const strikes = this.selectedExpiration?.strikes;
    if (!strikes) return;
    const moved = movedAtmIndex(strikes, this.atmIndex, (s) => this.getDifFromMarketPrice(s));
    if (moved === undefined) return;
    this.atmIndex = moved;
    this.loadData();
  }

  /** The chain topic of the selected expiry has answered, its books merged: find the money, then publish. */
  protected chainSubscribed(): void {
    const strikes = this.selectedExpiration?.strikes;
    if (!strikes) return;
    if (strikes.length > 0) {
      // A foreign asset's distance is not defined: its table opens on the middle strike.
      const atm =
        this.selectedBaseAssetHolder.state?.isFrgn === true
          ? Math.floor(strikes.length / 2)
          : initialAtmIndex(strikes, (s) => this.getDifFromMarketPrice(s));
      if (atm !== undefined) this.atmIndex = atm;
    }
    this.loadData();
  }

  protected marketPriceMoved(): void {
    this.updateAroundTheMoneyIndex();
  }

  private daysToExpiration(expiration: Expiration, now: Date, today: number): number {
    const held = this.daysTo.get(expiration);
    if (held?.day === today) return held.days;
    const days = DateUtils.daysDifference(now, expiration.date);
    this.daysTo.set(expiration, { day: today, days });
    return days;
  }

  private impliedVolatilityOf(record: ExtOptRecord): number {
    const asset = record.baseAsset === undefined ? undefined : this.baseAssets.get(record.baseAsset);
    const u = asset ? (asset.isFrgn === true ? 1 : (asset.prices?.impliedPrice ?? 0)) : 0;
    return impliedVolatility(
      u * record.multiplierIndex,
      record.daysToExpiry ?? 0,
      asset?.dividend ?? 0,
      asset?.interest ?? 0,
      asset?.stdIv ?? 0,
      optionTypeOf(record.optType),
      record.multiplier ?? 0,
      avgBidAskOrLastPrice(record),
      record.strike ?? 0,
    );
  }

  private refreshSelected(record: ExtOptRecord): void {
    this.selectedOption ??= this.ref.read(selectedOptionProvider.notifier);
    if (this.selectedOption.state?.key === record.key) {
      this.selectedOption.changeBaseAsset(copyExtOptRecord(record));
    }
  }

  private get selectedBaseAssetHolder(): SelectedBaseAssetNotifier {
    return this.ref.read(selectedBaseAssetProvider.notifier);
  }

  private get ports(): OptionsPorts {
    return this.ref.read(optionsPortsProvider);
  }

  private fail(error: unknown): OptionsLoadError {
    const failure = error instanceof OptionsLoadError ? error : new OptionsLoadError(String(error));
    this.ref.read(loggerService).addLog(Log.e(`options manager, ${failure.message}`));
    return failure;
  }

  /** One static topic's data, or the error of its fetch. */
  private async fetchTopic(topic: string): Promise<Record<string, unknown>> {
    const reply = await this.ports.getDataStatic(topic);
    if (!reply.isSuccess()) {
      const reason = reply.isError() ? reply.exception.toString() : 'no reply';
      throw new OptionsLoadError(`static data "${topic}" failed: ${reason}`);
    }
    return firstTopicValue(reply.value);
  }

  private loadOptions(): Promise<OptionsLoadError | undefined> {
    if (this.optionsLoaded) return Promise.resolve(undefined);
    this.optionsLoading ??= (async () => {
      try {
        const data = await this.fetchTopic('options');
        const read = new Map<string, ExtOptRecord>();
        for (const [key, value] of Object.entries(data)) read.set(key, extOptRecordFromJson(value));
        for (const [key, record] of read) this.options.set(key, record);
        this.optionsLoaded = true;
        return undefined;
      } catch (error) {
        return this.fail(error);
      } finally {
        this.optionsLoading = undefined;
      }
    })();
    return this.optionsLoading;
  }

  private loadBaseAssets(): Promise<OptionsLoadError | undefined> {
    this.baseAssetsLoading ??= (async () => {
      try {
        const failed = await this.loadOptions();
        if (failed) return failed;
        if (!this.baseAssetsLoaded) {
          const data = await this.fetchTopic('baseAssets');
          const read = new Map<number, BaseAssetType>();
          for (const [key, value] of Object.entries(data)) {
            if (!/^[+-]?\d+$/.test(key))
              throw new OptionsLoadError(`baseAssets: key "${key}" is not an integer`);
            read.set(Number.parseInt(key, 10), BaseAssetType.fromJson(value));
          }
          for (const [code, asset] of read) this.baseAssets.set(code, asset);
          this.baseAssetsLoaded = true;
        }
        this.buildExpirations();
        for (const [code, asset] of this.baseAssets) if (!asset.expirationsTree) this.baseAssets.delete(code);
        return undefined;
      } catch (error) {
        return this.fail(error);
      } finally {
        this.baseAssetsLoading = undefined;
      }
    })();
    return this.baseAssetsLoading;
  }

  /** Files every series under its asset, expiry and strike, over the same trees each time. */
  private buildExpirations(): void {
    const today = israelToday(this.ports.now());
    const stockBase = this.ref.read(stockBaseLookupProvider);
    const built = new Set<BaseAssetType>();
    for (const record of this.options.values()) {
      const asset = record.baseAsset === undefined ? undefined : this.baseAssets.get(record.baseAsset);
      if (!asset) continue;
      const stock = stockBase(record.key);
      record.lastPrice = stock?.lastPrice;
      record.bestAsk = stock?.bestAsk;
      record.bestBid = stock?.bestBid;
      if (!asset.expirationsTree) {
        asset.expirationsTree = new Map();
        asset.isFrgn = record.isFrgn;
      }
      built.add(asset);
      if (lastTradeDay(record.lastTrade) < today) continue;
      let expiration = asset.expirationsTree.get(record.expDate);
      if (!expiration) {
        const date = parseDateTime(record.uaPricePubDate);
        if (!date)
          throw new OptionsLoadError(`options: uaPricePubDate "${record.uaPricePubDate}" is not a date`);
        expiration = new Expiration(isWeeklyOptType(record.optType), record.expDate, date);
        asset.expirationsTree.set(record.expDate, expiration);
      }
      const strikeKey = record.strike ?? 0;
      let strike = expiration.strikesTree.get(strikeKey);
      if (!strike) {
        strike = new Strike(strikeKey, record.adjustments ?? 0);
        expiration.strikesTree.set(strikeKey, strike);
      }
      if (isCallOptType(record.optType)) strike.call = record;
      else strike.put = record;
    }
    for (const asset of built) {
      const tree = asset.expirationsTree!;
      asset.expirations = [...tree.values()].sort((a, b) => a.compareTo(b));
      for (const expiration of asset.expirations) {
        expiration.strikes = [...expiration.strikesTree.values()].sort(compareStrikes);
      }
    }
  }
}

export const optionsManagerProvider = provider('optionsManagerProvider', (ref) => {
  const manager = new OptionsManager(ref);
  // `Stock.multFactor` finds a derivative's series through this lookup.
  setOptionRecordLookup((key) => manager.option(key));
  ref.onDispose(() => setOptionRecordLookup(() => undefined));
  return manager;
});

export const selectedBaseAssetProvider = notifierProvider(
  'selectedBaseAssetProvider',
  (ref) => new SelectedBaseAssetNotifier(ref, () => ref.read(optionsManagerProvider).selectedBa),
);
