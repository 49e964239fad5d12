/*
 * Turns one day's derivative series into static option and asset tables and a stream of made-up
 * live messages. The constructor groups the series into chains by topic and registers each base
 * asset once; after that the two maps hold the state that pushed messages change. A step on the
 * asset topic moves an asset's market and implied prices, and the implied price feeds the model
 * value around which later books and trades of that asset are set. Random draws come from one
 * seeded generator, and chain snapshots use it too, so a message depends on the calls made before
 * it and not just on the seed.
 */
import { rng } from '../state';
import { onGrid, seriesOnGrid, seriesTick } from './ticks';
import type { BaseAsset, DerivativeSeries } from '../stock-base/derivatives';
import type { StockBase } from '../stock-base';

/** A message as the back end writes it (class under "_t"). */
type WireMessage = Record<string, unknown>;

export const BASE_ASSETS_TOPIC = 'GRP-BASE-ASSETS-CALC';

/** Book message types: FB, FD, FE, FF, FG, FI. */
const BOOK_TYPES = [16966, 17478, 17734, 17990, 18246, 18758] as const;
const TRADE_FH = 18502;

/** A base asset the back end lists without any series: the client leaves it out of its chain. */
const withoutSeries = {
  baseAssetCode: 10,
  bno: 143,
  baseAssetKindNew: 'Index',
  nameHeb: 'ת"א 90',
  nameEng: 'TA-90',
  value: 2231.4,
  interest: 4.5,
  dividend: 0,
  stdIv: 17,
};

interface AssetState {
  readonly asset: BaseAsset;
  readonly bno: number;
  /**
   * Walks step by step and is kept unrounded; rounding happens only in the message.
   */
  market: number;
  /**
   * Starts equal to the market price and is derived afresh from it at each step, so its gap to the
   * market does not build up.
   */
  implied: number;
}

interface SeriesState {
  readonly series: DerivativeSeries;
  /**
   * Calendar days from the base's day to the expiry: 0 on the last day, negative once it has
   * passed.
   */
  readonly days: number;
  /**
   * The base price until the first trade; high and low start there too, so the base price counts
   * towards the day's range.
   */
  last: number;
  volume: number;
  value: number;
  deals: number;
  high: number;
  low: number;
}

function normal(x: number): number {
  // Abramowitz and Stegun 7.1.26 through erf.
  const t = 1 / (1 + 0.3275911 * (Math.abs(x) / Math.SQRT2));
  // Approximates erf(|x| / √2). At x = 0, t is 1 and the coefficients add up to almost exactly 1,
  // so y is about 0 and the result about 0.5.
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-(x * x) / 2);
  // The fit holds for non-negative arguments, so a negative x is answered by symmetry.
  return x >= 0 ? (1 + y) / 2 : (1 - y) / 2;
}

function isFuture(s: SeriesState): boolean {
  return s.series.optType === 3 || s.series.optType === 6;
}

/** The model value of a series: Black-Scholes for options, carried forward for futures. */
function modelValue(s: SeriesState, spot: number): number {
  const a = s.series.baseAsset;
  const r = a.interest / 100;
  const q = a.dividend / 100;
  // Half a day at least, because 0 or negative days would make the division by the square root of
  // t below fail for series at or past expiry.
  const t = Math.max(s.days, 0.5) / 365;
  // Uses the unclamped days with daily compounding: at 4.5% interest, no dividend and 30 days, a
  // spot of 2000 gives about 2007.4.
  if (isFuture(s)) return spot * Math.pow(1 + (r - q) / 365, s.days);
  const sigma = a.stdIv / 100;
  const k = s.series.strike;
  const d1 = (Math.log(spot / k) + (r - q + (sigma * sigma) / 2) * t) / (sigma * Math.sqrt(t));
  const d2 = d1 - sigma * Math.sqrt(t);
  const call = spot * Math.exp(-q * t) * normal(d1) - k * Math.exp(-r * t) * normal(d2);
  // A put comes from the call by put-call parity, so the two stay consistent.
  const value = s.series.isCall ? call : call - spot * Math.exp(-q * t) + k * Math.exp(-r * t);
  // Keeps a far out-of-the-money option above zero, also where the approximation would dip just
  // below it.
  return Math.max(0.1, value);
}

function yyyymmdd(e: DerivativeSeries['expiry']): string {
  // Used for both the topic name and the static expDate, which must agree for a topic to be built
  // from the static data. 9 June 2025 gives 20250609.
  return `${e.year}${String(e.month).padStart(2, '0')}${String(e.day).padStart(2, '0')}`;
}

/** The stock base's security number of an asset: indices by id, shares and the bond from the stock base. */
function assetBnos(base: StockBase): Map<number, number> {
  const out = new Map<number, number>();
  const entries = Object.values(base.entries);
  const shares = entries.filter(
    (e) => e.StockType === 'RZF' && e.TradeMeth === 'S' && e.HasBaseAssets === true,
  );
  const bond = entries.find(
    (e) => e.StockType === 'RZF' && e.TradeMeth !== 'S' && String(e.Desc).startsWith('ממשלתי'),
  );
  // One entry per asset id, in the order the series first name them; that order decides which
  // share each stock asset gets.
  const assets = new Map<number, BaseAsset>();
  for (const s of base.series) assets.set(s.baseAsset.id, s.baseAsset);
  let share = 0;
  for (const asset of assets.values()) {
    let bno = asset.bno;
    // Stock assets take the shares in turn. When the shares run out, the number is made from the
    // id: asset 7 would get 900007.
    if (asset.kind === 'Stock') bno = Number(shares[share++]?.Bno ?? 900_000 + asset.id);
    if (asset.kind === 'GBond') bno = Number(bond?.Bno ?? 900_000 + asset.id);
    out.set(asset.id, bno ?? asset.id);
  }
  return out;
}

/**
 * The options market: the static data "options" and "baseAssets" made from the day's derivative series,
 * the base assets' market and implied prices on a seeded walk ("GRP-BASE-ASSETS-CALC"), and the books and
 * trades of one expiry's series near their model values ("GRP-BA_<code>-<expiry>").
 */
export class OptionsFeed {
  private readonly assets = new Map<number, AssetState>();
  /**
   * Keyed by topic, so futures and options of one asset and expiry share a chain.
   */
  private readonly chains = new Map<string, SeriesState[]>();
  private readonly random: () => number;

  constructor(
    readonly base: StockBase,
    seed: number,
  ) {
    this.random = rng(seed ^ 0x0971);
    const bnos = assetBnos(base);
    // Midnight UTC, like the expiry below, so the difference is whole days and no clock change can
    // shift it. From 10 June, an expiry on 9 June gives -1.
    const today = new Date(`${base.day}T00:00:00Z`).getTime();
    for (const series of base.series) {
      const asset = series.baseAsset;
      if (!this.assets.has(asset.id)) {
        const market = asset.level;
        this.assets.set(asset.id, { asset, bno: bnos.get(asset.id)!, market, implied: market });
      }
      const topic = `GRP-BA_${asset.id}-${yyyymmdd(series.expiry)}`;
      const { year, month, day } = series.expiry;
      const days = Math.round((Date.UTC(year, month - 1, day) - today) / 86_400_000);
      const state: SeriesState = {
        series,
        days,
        last: series.basePrice,
        volume: 0,
        value: 0,
        deals: 0,
        high: series.basePrice,
        low: series.basePrice,
      };
      let chain = this.chains.get(topic);
      // Stores the new array and assigns it in one go, so the push below reaches the chain held in
      // the map.
      if (!chain) this.chains.set(topic, (chain = []));
      chain.push(state);
    }
  }

  /** "options": every series by key, in the static data's shape. */
  staticOptions(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const chain of this.chains.values()) {
      // Expired series stay in the table with their days cut to 0. Prices here are the day's base
      // prices and do not follow the trades.
      for (const { series: s, days } of chain) {
        const { year, month, day } = s.expiry;
        out[s.key] = {
          bno: s.bno,
          key: s.key,
          baseAsset: s.baseAsset.id,
          basePrice: s.basePrice,
          desc: s.hebDesc,
          daysToExpiry: Math.max(days, 0),
          expDate: yyyymmdd(s.expiry),
          multiplierIndex: 1,
          multiplier: s.baseAsset.multiplier,
          isCall: s.isCall,
          isin: `IL00${s.bno.padStart(10, '0')}`,
          lastTrade: `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`,
          adjustments: 0,
          strike: s.strike,
          uaPricePubDate: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`,
          optType: s.optType,
          isFrgn: false,
          stockType: 'MOF',
          isMultImpliedInPrice: false,
          priceUnit: 'p',
        };
      }
    }
    return out;
  }

  /** "baseAssets": every asset by its code, one of them without series. */
  staticBaseAssets(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const { asset, bno } of this.assets.values()) {
      out[String(asset.id)] = {
        baseAssetCode: asset.id,
        bno,
        nCurr: asset.kind === 'Currency' ? 2 : 1,
        baseAssetKindNew: asset.kind,
        baseAssetKind: asset.kind,
        tradeMethod: 'N',
        value: asset.level,
        interest: asset.interest,
        dividend: asset.dividend,
        stdIv: asset.stdIv,
        valueChange: 0,
        stdIdChange: 0,
        mult: asset.multiplier,
        nameHeb: asset.hebName,
        nameEng: asset.engName,
      };
    }
    // Added to the table alone: without an entry in the assets map it gets no live prices.
    out[String(withoutSeries.baseAssetCode)] = withoutSeries;
    return out;
  }

  knows(topic: string): boolean {
    return topic === BASE_ASSETS_TOPIC || this.chains.has(topic);
  }

  snapshot(topic: string): WireMessage[] {
    if (topic === BASE_ASSETS_TOPIC) return [...this.assets.values()].map((a) => this.prices(a));
    // An unknown topic gives an empty list. Each book draws ten sizes, so taking a snapshot
    // changes the messages that follow.
    return (this.chains.get(topic) ?? []).map((s) => this.book(s, 17478));
  }

  /** One pushed message: a base asset's prices after a step of its walk, or a book or a trade of the chain. */
  next(topic: string): WireMessage | undefined {
    if (topic === BASE_ASSETS_TOPIC) {
      const list = [...this.assets.values()];
      const a = list[Math.floor(this.random() * list.length)]!;
      // With a draw between 0 and 1 the step is at most 0.1% either way, and the price cannot fall
      // below 0.01.
      a.market = Math.max(0.01, a.market * (1 + (this.random() - 0.5) * 0.002));
      // Between 0.045% below and 0.055% above the market, so slightly above it on average.
      a.implied = a.market * (1 + (this.random() - 0.45) * 0.001);
      return this.prices(a);
    }
    const chain = this.chains.get(topic);
    if (!chain || chain.length === 0) return undefined;
    const s = chain[Math.floor(this.random() * chain.length)]!;
    // One roll settles both choices: below 0.25 a trade of type 18502, from there to 0.3 a trade
    // of type 17992, otherwise a book.
    const roll = this.random();
    if (roll < 0.3) {
      // Must come before the message is made, which reads the last price and totals this call
      // updates.
      this.trade(s);
      return this.tradeMessage(s, roll < 0.25 ? TRADE_FH : 17992);
    }
    return this.book(s, BOOK_TYPES[Math.floor(this.random() * BOOK_TYPES.length)]!);
  }

  private spot(s: SeriesState): number {
    return this.assets.get(s.series.baseAsset.id)?.implied ?? s.series.baseAsset.level;
  }

  private prices(a: AssetState): WireMessage {
    // Three decimals below 200, otherwise two: 3.41256 is sent as 3.413.
    const places = a.market < 200 ? 3 : 2;
    const f = 10 ** places;
    return {
      _t: 'BaseAssetPrices',
      a: Math.round(a.market * f) / f,
      b: Math.round(a.implied * f) / f,
      c: false,
      d: String(a.asset.id),
    };
  }

  private trade(s: SeriesState): void {
    const value = modelValue(s, this.spot(s));
    // Up to 2% either side of the model value, then put on the series' price grid. The value, high
    // and low below are computed from this new price.
    s.last = seriesOnGrid(isFuture(s), value * (1 + (this.random() - 0.5) * 0.04));
    const size = 1 + Math.floor(this.random() * 20);
    s.volume += size;
    s.value += Math.round(size * s.last * s.series.baseAsset.multiplier);
    s.deals += 1;
    s.high = Math.max(s.high, s.last);
    s.low = Math.min(s.low, s.last);
  }

  private tradeMessage(s: SeriesState, type: number): WireMessage {
    return {
      _t: 'MaofTrade',
      a: s.series.key,
      m: type,
      d: s.last,
      g: 1 + Math.floor(this.random() * 20),
      e: new Date().toISOString(),
      h: s.volume,
      i: s.value,
      j: s.deals,
    };
  }

  /** A book five deep each side around the model value, one grid step apart. */
  private book(s: SeriesState, type: number): WireMessage {
    const value = modelValue(s, this.spot(s));
    const future = isFuture(s);
    const floor = seriesTick(future, 0);
    const step = seriesTick(future, value);
    // Rounded down to the grid, but not below its smallest step: an option worth 20.7 has step 2
    // and a best bid of 20, while one worth 0.1 is bid at 1.
    const bid = Math.max(floor, onGrid(Math.floor(value / step) * step, step));
    // Each level one step on from the last; a step up from a grid's edge takes the next grid's step.
    const level = (i: number, up: boolean) => {
      let p = bid;
      // Bids take i steps from the best bid and asks i + 1, so the best ask stands one step above
      // the best bid.
      for (let n = 0; n < (up ? i + 1 : i); n++) {
        // Going down, the step is read just below the price: from 20 the next bid is 19, while the
        // next ask is 22.
        const step = seriesTick(future, up ? p : p - 1e-9);
        p = onGrid(up ? p + step : p - step, step);
      }
      // Near the bottom of the grid the deeper bids repeat the smallest price instead of reaching
      // zero.
      return Math.max(floor, p);
    };
    const size = () => 1 + Math.floor(this.random() * 50);
    return {
      _t: 'MaofBidAsk',
      a: s.series.key,
      cz: type,
      n: 'Trading',
      u: 'T',
      y: level(0, false),
      z: level(1, false),
      ba: level(2, false),
      cv: level(3, false),
      cw: level(4, false),
      bb: size(),
      bc: size(),
      bd: size(),
      cn: size(),
      co: size(),
      bf: level(0, true),
      bg: level(1, true),
      bh: level(2, true),
      cx: level(3, true),
      cy: level(4, true),
      bi: size(),
      bj: size(),
      bk: size(),
      cp: size(),
      cu: size(),
      bn: s.high,
      bo: s.low,
      bv: s.volume,
      bw: s.value,
      bu: s.deals,
      ca: s.last,
      cb: new Date().toISOString(),
    };
  }
}
