import { OptionsFilter } from 'src/core/enums/options-filter';
import { notifierProvider, provider, type Ref } from 'src/core/providers';
import { Option } from 'src/data/model/option/option';
import { BaseAssetPrices, type BaseAssetType } from 'src/data/model/options/base-asset-type';
import type { Expiration, Strike } from 'src/data/model/options/expiration';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import type { Stock } from 'src/data/model/stock/stock';
import { setOptionRecordLookup } from 'src/data/model/stock/option-record-lookup';
import { expirationsProvider, SelectedBaseAssetNotifier } from './options-holders';
import { type OptionsPorts, optionsPortsProvider } from './options-ports';
import { OptionsPricing } from './options-pricing';
import { type OptionsLoadError, OptionsStaticData } from './options-static-data';
import { StrikeWindow } from './strike-window';

export const BASE_ASSETS_TOPIC = 'GRP-BASE-ASSETS-CALC';
export const OptionsOwners = { prices: 'option_provider', chain: 'option_provider2' } as const;

/** The live topic of one expiry's order books. */
export function chainTopic(baseAssetCode: number, expDate: number): string {
  return `GRP-BA_${baseAssetCode}-${expDate}`;
}

/**
 * The options chain: the series and base assets of the static data (`OptionsStaticData`), the selected
 * base asset and expiry with the live topics that feed them, the prices of every series worked out on the
 * device (`OptionsPricing`) and the strike rows shown for the selected expiry (`StrikeWindow`).
 */
export class OptionsManager {
  chainBaseAssetCode = 1;
  selectedBaseAssetCode = 1;
  selectedExpiration: Expiration | undefined;

  private readonly data: OptionsStaticData;
  private readonly pricing: OptionsPricing;
  private readonly window: StrikeWindow;

  constructor(private readonly ref: Ref) {
    this.data = new OptionsStaticData(ref);
    this.pricing = new OptionsPricing(ref, this.data.options, this.data.baseAssets);
    this.window = new StrikeWindow(
      ref,
      () => this.selectedExpiration?.strikes,
      () => this.selectedBaseAssetHolder.state,
    );
  }

  /** Option and future series by security key. */
  get options(): Map<string, ExtOptRecord> {
    return this.data.options;
  }

  /** The base assets that have series, by code. */
  get baseAssets(): Map<number, BaseAssetType> {
    return this.data.baseAssets;
  }

  /** The series of a security key, or undefined when none is loaded. */
  option(key: string | null | undefined): ExtOptRecord | undefined {
    return this.data.options.get(key ?? '');
  }

  get selectedBa(): BaseAssetType | undefined {
    return this.data.baseAssets.get(this.selectedBaseAssetCode);
  }

  /** Fills `options` from the static data "options"; true when they are loaded. */
  async initOptions(): Promise<boolean> {
    return (await this.data.loadOptions()) === undefined;
  }

  /**
   * Loads the series and the base assets (each fetched until it once succeeds), then builds every asset's
   * expiries; assets without series are dropped. On a failure the maps keep what they held.
   */
  async initBaseAssets(): Promise<ReadonlyMap<number, BaseAssetType>> {
    await this.data.loadBaseAssets();
    return this.data.baseAssets;
  }

  /** The base assets, or the error of a load that failed (the next call loads again). */
  async baseAssetsOrError(): Promise<ReadonlyMap<number, BaseAssetType> | OptionsLoadError> {
    return (await this.data.loadBaseAssets()) ?? this.data.baseAssets;
  }

  /** Loads the chain, subscribes the base assets' prices and selects the asset of the code or the stock. */
  async init(baseAssetCode?: number, stock?: Stock): Promise<void> {
    if ((await this.data.loadBaseAssets()) !== undefined) return;
    await this.ports.subscribe([BASE_ASSETS_TOPIC], OptionsOwners.prices);
    this.window.filter = OptionsFilter.aroundTheMoney;
    let code = baseAssetCode;
    if (code === undefined) {
      if (!stock?.key) return;
      for (const asset of this.data.baseAssets.values()) {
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
    if (this.data.baseAssets.size === 0) await this.data.loadBaseAssets();
    const key = stock.key;
    if (!key) return false;
    for (const asset of this.data.baseAssets.values()) if (asset.bnoKey === key) return true;
    return false;
  }

  /** Selects a base asset and, when it has expiries, its first one. */
  async changeBaseAsset(code: number, isFirstTime = false): Promise<void> {
    this.selectedBaseAssetCode = code;
    const asset = this.data.baseAssets.get(code);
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
    this.window.forgetMoney();
    await this.ports.subscribe(
      [chainTopic(this.selectedBaseAssetCode, expiration.expDate)],
      OptionsOwners.chain,
      { forceSubscribe: true, onComplete: () => this.window.findMoney() },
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
    this.pricing.takeBook(stock);
  }

  /** A "BaseAssetPrices" message: the asset's prices merge and its whole chain is priced again. */
  updateBaseAssetPriceFromSnapshot(message: unknown): void {
    const prices = BaseAssetPrices.fromJson(message);
    const code = prices.baseAssetCode;
    const asset = code === undefined ? undefined : this.data.baseAssets.get(code);
    if (!asset) return;
    const before = asset.prices?.marketPrice;
    asset.prices = asset.prices ? asset.prices.copyWith(prices) : prices;
    this.pricing.calculateDerivatives(asset);
    if (code !== this.selectedBaseAssetCode) return;
    this.selectedBaseAssetHolder.changeBaseAsset(asset.copyWith());
    const after = asset.prices.marketPrice;
    if (after !== undefined && after !== before) this.window.moveMoney();
  }

  /** Prices every series of the asset: options by the model, futures by compounding. */
  calculateDerivatives(asset: BaseAssetType | undefined): void {
    this.pricing.calculateDerivatives(asset);
  }

  /** The user's derivatives quotes are delayed and the selected asset is a share. */
  isSupposeToGetDelayedData(): boolean {
    return this.ports.isDelayedMaof() && this.selectedBa?.baseAssetKindNew === 'Stock';
  }

  /** One drop-down entry per base asset with a chain, the selected one marked. */
  get baseAssetsOptionList(): Option<BaseAssetType>[] {
    const list: Option<BaseAssetType>[] = [];
    for (const asset of this.data.baseAssets.values()) {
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

  get filter(): OptionsFilter {
    return this.window.filter;
  }

  /** The strike's distance from the selected asset's market price; undefined for a foreign asset. */
  getDifFromMarketPrice(strike: Strike): number | undefined {
    return this.window.difFromMarketPrice(strike);
  }

  changeFilter(filter: OptionsFilter): void {
    this.window.changeFilter(filter);
  }

  /** Publishes the strike table of the selected expiry for the filter, once its at-the-money row is known. */
  loadData(): void {
    this.window.publish();
  }

  getAroundTheMoneyStrikes(strikes: readonly Strike[]): Strike[] {
    return this.window.aroundTheMoney(strikes);
  }

  getConcentrationPositionStrikes(strikes: readonly Strike[]): Strike[] {
    return this.window.concentration(strikes);
  }

  /** Moves the at-the-money row after a market price change, one run at a time. */
  updateAroundTheMoneyIndex(): void {
    this.window.moveMoney();
  }

  private get selectedBaseAssetHolder(): SelectedBaseAssetNotifier {
    return this.ref.read(selectedBaseAssetProvider.notifier);
  }

  private get ports(): OptionsPorts {
    return this.ref.read(optionsPortsProvider);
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
