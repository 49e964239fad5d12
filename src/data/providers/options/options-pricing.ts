/*
 * Writes model results straight into the series records that the chain's maps and strike rows
 * share. A base asset price change runs through `calculateDerivatives`, which walks expirations,
 * then strikes, then the call and put slots; a series' own book runs through `takeBook`, which
 * touches one record and its implied volatility. Both end by handing a copy to the selected
 * option's holder when the keys match. The expirations must have been built by the static data
 * first, or there is nothing to price.
 */
import type { Ref } from 'src/core/providers';
import { DateUtils } from 'src/core/utils/format-date';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import type { Expiration } from 'src/data/model/options/expiration';
import {
  avgBidAskOrLastPrice,
  copyExtOptRecord,
  type ExtOptRecord,
} from 'src/data/model/options/ext-opt-record';
import { OptionType, optionTypeOf } from 'src/data/model/options/option-type';
import type { Stock } from 'src/data/model/stock/stock';
import { blackAndScholes, futureDerivatives, impliedVolatility } from './options-calculator';
import { type SelectedOptionNotifier, selectedOptionProvider } from './options-holders';
import { optionsPortsProvider } from './options-ports';
import { israelToday } from './options-static-data';

function isPutOptType(optType: number | undefined): boolean {
  // Type 5 is also one of the weekly types in the static data, so both monthly and weekly puts
  // pass. An undefined type does not.
  return optType === 2 || optType === 5;
}

/** The asset's price the model starts from: a foreign asset's series are priced per unit. */
function underlying(asset: BaseAssetType): number {
  // Until prices arrive the underlying of a non-foreign asset is 0, and the model still runs with
  // it.
  return asset.isFrgn === true ? 1 : (asset.prices?.impliedPrice ?? 0);
}

/**
 * The chain's prices worked out on the device: every series' derivatives from its asset's prices, and a
 * series' implied volatility from its own book. The selected series' holder gets a new copy on each change.
 */
export class OptionsPricing {
  /**
   * Filled on first use by `selectedHolder`, then reused.
   */
  private selectedOption: SelectedOptionNotifier | undefined;
  /** Days to each expiry, worked out once per Israel day: a chain is priced again on every tick. */
  private readonly daysTo = new WeakMap<Expiration, { day: number; days: number }>();

  /**
   * Both maps belong to `OptionsStaticData` and are still empty at construction. They must be the
   * same instances it fills later, not copies.
   */
  constructor(
    private readonly ref: Ref,
    private readonly options: ReadonlyMap<string, ExtOptRecord>,
    private readonly baseAssets: ReadonlyMap<number, BaseAssetType>,
  ) {}

  /** A derivatives record the Tel Aviv store has just merged: its series takes the live values. */
  takeBook(stock: Stock): void {
    const record = this.options.get(stock.key ?? '');
    if (!record) {
      this.ref.read(loggerService).addLog(Log.e('failed to match stock to maofBidAsk snapshot'));
      return;
    }
    // Each field is overwritten even when the stock has no value for it, so a missing quote clears
    // the old one.
    record.lastPrice = stock.lastPrice;
    record.bestBid = stock.bestBid;
    record.bestAsk = stock.bestAsk;
    record.volume = stock.volume;
    record.high = stock.high;
    record.low = stock.low;
    // Runs after the quote fields are set, because the price it starts from is taken from this
    // same record.
    record.iv = this.impliedVolatilityOf(record);
    this.refreshSelected(record);
  }

  /** Prices every series of the asset: options by the model, futures by compounding. */
  calculateDerivatives(asset: BaseAssetType | undefined): void {
    const expirations = asset?.expirations;
    if (!asset || !expirations) return;
    const u = underlying(asset);
    const dividend = asset.dividend ?? 0;
    const volatility = asset.stdIv ?? 0;
    const interest = asset.interest ?? 0;
    // The clock is read once, so one run prices all its expirations against the same day.
    const now = this.ref.read(optionsPortsProvider).now();
    const today = israelToday(now);
    const selected = this.selectedHolder;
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
          // With a multiplier of 100, `m` is 100 when the price already includes it and 1 when it
          // does not.
          const m = put.isMultImpliedInPrice ? (put.multiplier ?? 0) : 1;
          // The static data files every series that is not a call in the put slot, so whatever is
          // not type 2 or 5 here is priced as a future.
          put.derivatives = isPutOptType(put.optType)
            ? blackAndScholes(s, days, dividend, volatility, interest, OptionType.put, m, put.strike ?? 0)
            : futureDerivatives(s, days, dividend, interest, put.multiplier ?? 0, m);
          if (put.key === selectedKey) selected.changeBaseAsset(copyExtOptRecord(put));
        }
      }
    }
  }

  private daysToExpiration(expiration: Expiration, now: Date, today: number): number {
    const held = this.daysTo.get(expiration);
    // An entry made on 20260610 serves every tick of that day; the first call on 20260611 misses
    // and replaces it. Rebuilding the chain reuses the `Expiration` objects, so entries survive
    // it.
    if (held?.day === today) return held.days;
    const days = DateUtils.daysDifference(now, expiration.date);
    this.daysTo.set(expiration, { day: today, days });
    return days;
  }

  private impliedVolatilityOf(record: ExtOptRecord): number {
    // A record whose asset is unknown still goes through, with an underlying, dividend, interest
    // and volatility of 0.
    const asset = record.baseAsset === undefined ? undefined : this.baseAssets.get(record.baseAsset);
    const u = asset ? underlying(asset) : 0;
    // The arguments are positional and interest comes before volatility here, the reverse of
    // `blackAndScholes`. The days come from the record itself, not from `daysTo`.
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
    const selected = this.selectedHolder;
    // The copy gives the holder a new object, since the record itself was changed in place.
    if (selected.state?.key === record.key) selected.changeBaseAsset(copyExtOptRecord(record));
  }

  private get selectedHolder(): SelectedOptionNotifier {
    return (this.selectedOption ??= this.ref.read(selectedOptionProvider.notifier));
  }
}
