import { rng } from '../state';
import { israelStage, newYorkStage } from './clock';
import { IndexFeed, INDICES_TOPIC } from './indices';
import type { OptionsFeed } from './options';
import type { MarketSecurity } from './securities';
import { moveTicks, onGrid, tickAt } from './ticks';

/** A message as the back end writes it: class under "_t", optional key under "_k". */
export type WireMessage = Record<string, unknown>;

export const DELAYED_PREFIX = 'DLY:';

export const EXCHANGE_TOPIC = 'GRP-FRGN-EXCHANGE';
export const PING_TOPIC = '$PING';

/** The followed currency pairs and where their simulated rates start. */
export const currencyPairs: ReadonlyArray<readonly [string, number]> = [
  ['148_USD/ILS', 3.652],
  ['148_EUR/ILS', 3.9421],
  ['148_GBP/ILS', 4.6133],
  ['148_EUR/USD', 1.0794],
  ['148_CAD/ILS', 2.6518],
  ['148_CHF/ILS', 4.1207],
];

const exchanges: ReadonlyArray<{ id: string; code: string; desc: string; mic: string }> = [
  { id: '537', code: 'NSDQ', desc: 'NASDAQ', mic: 'XNAS' },
  { id: '321', code: 'NYSE', desc: 'NYSE', mic: 'XNYS' },
  { id: '365', code: 'OTC', desc: 'OTC', mic: 'OTCM' },
];

/** The user's messages: pushed by the sandbox's trigger, never by the simulation. */
export const USER_MESSAGES_TOPIC = 'MSG';

/** Topics the back end opens without market data of their own in this simulation. */
const quietTopics = /^(RZF-K300-UPDATES)$/;

/** The options market's topics: base-asset prices and one expiry's chain. */
const optionsTopics = /^(GRP-BASE-ASSETS-CALC|GRP-BA_\d+-\d+)$/;

interface Book {
  bids: Array<[number, number]>;
  asks: Array<[number, number]>;
}

interface SecurityState {
  readonly sec: MarketSecurity;
  last: number;
  lastSize: number;
  lastTime: Date;
  volume: number;
  value: number;
  deals: number;
  high: number;
  low: number;
  open: number;
  book: Book;
  seq: number;
}

export interface StageOverrides {
  /** A stage code for every Tel Aviv message, or "auto" for the Israel clock. */
  israel: string;
  /** A stage code for the US exchanges, or "auto" for the New York clock. */
  us: string;
}

/** Faults of the currency rates, for the screens that convert with them. */
export interface RateFaults {
  /** No rate message at all, snapshot or push: a session whose rates have not arrived yet. */
  held: boolean;
  /** USD/ILS is written with a price of 0. */
  zeroUsdPrice: boolean;
  /** Every rate is written with a base price of 0. */
  zeroBasePrice: boolean;
}

/**
 * The simulated market: seeded random walks on each security's tick grid, books around the last price,
 * exchange stages by the clock, and currency rates. Every security starts on first use, so a large stock
 * base costs nothing until its topics are subscribed.
 */
export class MarketSimulator {
  private readonly byKey = new Map<string, MarketSecurity>();
  private readonly states = new Map<string, SecurityState>();
  private readonly rates = new Map<string, { price: number; base: number }>();
  private readonly weights = new Map<string, number>();
  private readonly random: () => number;
  private lastUsStage: string | undefined;
  stages: StageOverrides = { israel: 'auto', us: 'auto' };
  rateFaults: RateFaults = { held: false, zeroUsdPrice: false, zeroBasePrice: false };
  /** The indices and their top fives, moving with their members' walks. */
  readonly indices: IndexFeed;

  constructor(
    securities: Iterable<MarketSecurity>,
    private readonly seed: number,
    private readonly now: () => Date = () => new Date(),
    /** The options market, made when an options topic is first asked for. */
    private readonly optionsFeed: () => OptionsFeed | undefined = () => undefined,
  ) {
    for (const sec of securities) this.byKey.set(sec.key, sec);
    this.random = rng(seed ^ 0x5eed);
    for (const [key, price] of currencyPairs) this.rates.set(key, { price, base: price });
    this.indices = new IndexFeed(this.byKey.values(), {
      figures: (key) => {
        const sec = this.fedSecurityOf(key);
        if (!sec) return undefined;
        const s = this.stateOf(sec);
        return { last: s.last, base: sec.basePrice, volume: s.volume };
      },
      step: (key) => {
        const sec = this.fedSecurityOf(key);
        if (sec) this.trade(this.stateOf(sec));
      },
      random: () => this.random(),
      stage: (foreign) => (foreign ? this.usStage() : this.israelStage()),
      now: () => this.now(),
    });
  }

  get securities(): IterableIterator<MarketSecurity> {
    return this.byKey.values();
  }

  security(key: string): MarketSecurity | undefined {
    return this.byKey.get(key);
  }

  /** A trade of a security that trades, now: its message, and the price and deal count it leaves. */
  tradeNow(topic: string): { message: WireMessage; last: number; deals: number } | undefined {
    const sec = this.fedSecurityOf(topic);
    if (!sec) return undefined;
    const s = this.stateOf(sec);
    this.trade(s);
    const delayed = topic.startsWith(DELAYED_PREFIX);
    const message = sec.isFrgn ? this.tradeData(s, delayed) : this.rezefTrade(s, delayed);
    return { message, last: s.last, deals: s.deals };
  }

  /** The latest trade of a security that trades, as the deals history lists it; none for others. */
  lastTrade(key: string): { price: number; size: number; time: Date } | undefined {
    const sec = this.fedSecurityOf(key);
    if (!sec) return undefined;
    const s = this.stateOf(sec);
    return { price: s.last, size: s.lastSize, time: s.lastTime };
  }

  /** The simulation's own seeded draw, for choices outside a security's walk. */
  nextRandom(): number {
    return this.random();
  }

  israelStage(): string {
    return this.stages.israel === 'auto' ? israelStage(this.now()) : this.stages.israel;
  }

  usStage(): string {
    return this.stages.us === 'auto' ? newYorkStage(this.now()) : this.stages.us;
  }

  /** Whether the back end opens this topic. */
  knows(topic: string): boolean {
    return (
      this.securityOf(topic) !== undefined ||
      topic === EXCHANGE_TOPIC ||
      topic === PING_TOPIC ||
      this.rates.has(rateKeyOf(topic)) ||
      this.indices.knows(topic) ||
      quietTopics.test(topic) ||
      topic === USER_MESSAGES_TOPIC ||
      this.options(topic)?.knows(topic) === true
    );
  }

  /** The options feed of an options topic; none for other topics. */
  private options(topic: string): OptionsFeed | undefined {
    return optionsTopics.test(topic) ? this.optionsFeed() : undefined;
  }

  /** The current data of a topic, for a subscription reply or a quote. */
  snapshot(topic: string): WireMessage[] {
    const sec = this.fedSecurityOf(topic);
    const delayed = topic.startsWith(DELAYED_PREFIX);
    if (sec) {
      const s = this.stateOf(sec);
      return sec.isFrgn
        ? [this.snapshotData(s, delayed)]
        : [this.rezefBidAsk(s, delayed), this.rezefTrade(s, delayed)];
    }
    if (topic === EXCHANGE_TOPIC) return this.exchangeList();
    if (this.indices.knows(topic)) return this.indices.snapshot(topic);
    const options = this.options(topic);
    if (options) return options.snapshot(topic);
    const rate = this.rates.get(rateKeyOf(topic));
    if (rate) return this.rateFaults.held ? [] : [this.currencyRate(rateKeyOf(topic), rate)];
    return [];
  }

  /** One pushed message of a topic, after a step of its simulation; none for topics without a feed. */
  next(topic: string, delayed = topic.startsWith(DELAYED_PREFIX)): WireMessage | undefined {
    const sec = this.fedSecurityOf(topic);
    if (sec) {
      const s = this.stateOf(sec);
      const roll = this.random();
      if (sec.isFrgn) {
        if (roll < 0.45) {
          this.trade(s);
          return this.tradeData(s, delayed);
        }
        this.requote(s, false);
        return roll < 0.9 ? this.bidAskData(s, delayed) : this.snapshotData(s, delayed);
      }
      if (roll < 0.4) {
        this.trade(s);
        return this.rezefTrade(s, delayed);
      }
      this.requote(s, false);
      return this.rezefBidAsk(s, delayed);
    }
    if (this.indices.knows(topic)) return this.indices.next(topic);
    const options = this.options(topic);
    if (options) return options.next(topic);
    const key = rateKeyOf(topic);
    const rate = this.rates.get(key);
    if (rate) {
      if (this.rateFaults.held) return undefined;
      const step = 0.0001 * Math.round((this.random() - 0.5) * 20);
      rate.price = Number(Math.max(0.0001, rate.price + step).toFixed(4));
      return this.currencyRate(key, rate);
    }
    if (topic === PING_TOPIC) return { _t: '$Ping' };
    return undefined;
  }

  /** The last price of a fed security, as its walk stands now; none for securities without a feed. */
  priceOf(key: string): number | undefined {
    const sec = this.fedSecurityOf(key);
    return sec && this.stateOf(sec).last;
  }

  /** The current price of a followed currency pair ("148_USD/ILS"). */
  rate(pair: string): number | undefined {
    return this.rates.get(pair)?.price;
  }

  /** The full list of exchanges, as "api/DataProvider/GetAllExchanges" and the exchange topic give it. */
  exchangeList(): WireMessage[] {
    const stage = this.usStage();
    return exchanges.map((x) => ({
      _t: 'Exchange',
      a: x.id,
      b: x.code,
      c: x.desc,
      e: x.mic,
      f: stage,
      g: this.now().toISOString(),
      h: false,
    }));
  }

  /** One event per exchange when the US stage moved since the last call; none otherwise. */
  exchangeEvents(): WireMessage[] {
    const stage = this.usStage();
    if (this.lastUsStage === stage) return [];
    const first = this.lastUsStage === undefined;
    this.lastUsStage = stage;
    if (first) return [];
    return exchanges.map((x) => ({ _t: 'ExchangeEvent', a: false, b: stage, c: x.id }));
  }

  private securityOf(topic: string): MarketSecurity | undefined {
    const key = topic.startsWith(DELAYED_PREFIX) ? topic.slice(DELAYED_PREFIX.length) : topic;
    return this.byKey.get(key);
  }

  /**
   * How busy a topic is, relative to others: a heavy-tailed weight fixed per security (Pareto, α 1.16, so
   * that about a fifth of the securities carry four fifths of the messages); 1 for other topics.
   */
  activity(topic: string): number {
    const sec = this.fedSecurityOf(topic);
    // The indices group carries every index, so it pushes as often as a busy security.
    if (!sec) return topic === INDICES_TOPIC ? 20 : 1;
    let w = this.weights.get(sec.key);
    if (w === undefined) {
      const u = rng(hashText(sec.key) ^ this.seed)();
      w = Math.min(1000, Math.pow(1 - u, -1 / 1.16));
      this.weights.set(sec.key, w);
    }
    return w;
  }

  /** Whether the simulation feeds the topic: Tel Aviv continuous trading and foreign securities. */
  hasFeed(topic: string): boolean {
    return (
      this.fedSecurityOf(topic) !== undefined ||
      this.rates.has(rateKeyOf(topic)) ||
      this.indices.knows(topic) ||
      this.options(topic)?.knows(topic) === true
    );
  }

  /** Securities of the kinds the simulation prices; the others are opened without data. */
  private fedSecurityOf(topic: string): MarketSecurity | undefined {
    const sec = this.securityOf(topic);
    return sec && isFed(sec) ? sec : undefined;
  }

  private stateOf(sec: MarketSecurity): SecurityState {
    let s = this.states.get(sec.key);
    if (!s) {
      const base = onGrid(sec.basePrice, tickAt(sec, sec.basePrice));
      const last = moveTicks(sec, base, Math.round((this.random() - 0.5) * 10));
      s = {
        sec,
        last,
        lastSize: this.size(),
        lastTime: this.now(),
        volume: 0,
        value: 0,
        deals: 0,
        high: Math.max(base, last),
        low: Math.min(base, last),
        open: base,
        book: { bids: [], asks: [] },
        seq: 0,
      };
      this.requote(s);
      this.states.set(sec.key, s);
    }
    return s;
  }

  private size(): number {
    return 1 + Math.floor(this.random() * this.random() * 5000);
  }

  /** A trade of a few ticks either way, kept within 10% of the base price. */
  private trade(s: SecurityState): void {
    const ticks = Math.round((this.random() - 0.5) * 4);
    let price = moveTicks(s.sec, s.last, ticks);
    const base = s.sec.basePrice;
    if (price > base * 1.1 || price < base * 0.9) price = moveTicks(s.sec, s.last, -Math.sign(price - base));
    s.last = price;
    s.lastSize = this.size();
    s.lastTime = this.now();
    s.volume += s.lastSize;
    s.value += Math.round(s.lastSize * price * (s.sec.isFrgn ? 1 : 0.01));
    s.deals += 1;
    s.seq += 1;
    if (price > s.high) s.high = price;
    if (price < s.low) s.low = price;
    this.requote(s);
  }

  /**
   * Five levels a side around the last price, the best bid at most one step below it. After a trade the book
   * is laid out afresh; otherwise, as on an exchange, only a level or two change their size.
   */
  private requote(s: SecurityState, afterTrade = true): void {
    if (!afterTrade && s.book.bids.length === 5) {
      const side = this.random() < 0.5 ? s.book.bids : s.book.asks;
      const changes = 1 + Math.floor(this.random() * 2);
      for (let c = 0; c < changes; c++) {
        const level = Math.floor(this.random() * this.random() * 5);
        side[level] = [side[level]![0], this.size()];
      }
      return;
    }
    const bestBid = moveTicks(s.sec, s.last, this.random() < 0.5 ? 0 : -1);
    const bids: Array<[number, number]> = [];
    const asks: Array<[number, number]> = [];
    let bid = bestBid;
    let ask = moveTicks(s.sec, bestBid, 1);
    for (let i = 0; i < 5; i++) {
      bids.push([bid, this.size()]);
      asks.push([ask, this.size()]);
      bid = moveTicks(s.sec, bid, -1);
      ask = moveTicks(s.sec, ask, 1);
    }
    s.book = { bids, asks };
  }

  private rezefBidAsk(s: SecurityState, delayed: boolean): WireMessage {
    const stage = this.israelStage();
    const [b1, b2, b3, b4, b5] = s.book.bids;
    const [a1, a2, a3, a4, a5] = s.book.asks;
    const auction = stage === 'P' || stage === 'O' || stage === 'E';
    const m: WireMessage = {
      _t: 'RezefBidAsk',
      _k: s.sec.key,
      a: s.sec.key,
      u: stage,
      q: 'Trading',
      h: 1,
      y: b1![0],
      z: b2![0],
      ba: b3![0],
      c5: b4![0],
      c6: b5![0],
      bb: b1![1],
      bc: b2![1],
      bd: b3![1],
      c1: b4![1],
      c2: b5![1],
      bh: a1![0],
      bi: a2![0],
      bj: a3![0],
      c7: a4![0],
      c8: a5![0],
      bk: a1![1],
      bl: a2![1],
      bm: a3![1],
      c3: a4![1],
      c4: a5![1],
      l: s.volume,
      m: s.value,
      k: s.deals,
      bu: s.high,
      bv: s.low,
      d1: s.open,
      b: s.sec.basePrice,
      t: s.sec.tradeMethod,
    };
    if (auction) m.bq = s.last;
    if (delayed) m.bx = true;
    return m;
  }

  private rezefTrade(s: SecurityState, delayed: boolean): WireMessage {
    const m: WireMessage = {
      _t: 'RezefTrade',
      _k: s.sec.key,
      a: s.sec.key,
      d: s.last,
      h: s.lastSize,
      e: s.lastTime.toISOString(),
      i: s.volume,
      j: s.value,
      k: s.deals,
      n: s.seq,
    };
    if (delayed) m.m = true;
    return m;
  }

  private regularHours(): boolean {
    return this.usStage() === 'T';
  }

  private snapshotData(s: SecurityState, delayed: boolean): WireMessage {
    const [bid] = s.book.bids;
    const [ask] = s.book.asks;
    const time = s.lastTime.toISOString();
    const m: WireMessage = {
      _t: 'SnapshotData',
      n: s.sec.symbol,
      o: 'Active',
      q: { b: ask![0], c: ask![1], d: bid![0], e: bid![1] },
      b: s.sec.basePrice,
      p: s.volume,
      e: s.high,
      g: s.low,
      h: s.open,
      f: s.last,
      t: s.lastSize,
      r: time,
    };
    if (!this.regularHours()) Object.assign(m, { f1: s.last, t1: s.lastSize, r1: time });
    if (delayed) m.a = true;
    return m;
  }

  private tradeData(s: SecurityState, delayed: boolean): WireMessage {
    const m: WireMessage = {
      _t: 'TradeData',
      a: s.sec.symbol,
      b: s.last,
      e: s.lastSize,
      c: s.lastTime.toISOString(),
      f: this.regularHours() ? 'Regular' : 'FromT',
      h: s.volume,
    };
    if (delayed) m.isDelayed = true;
    return m;
  }

  private bidAskData(s: SecurityState, delayed: boolean): WireMessage {
    const [bid] = s.book.bids;
    const [ask] = s.book.asks;
    const m: WireMessage = {
      _t: 'BidAskData',
      f: s.sec.symbol,
      d: bid![0],
      e: bid![1],
      b: ask![0],
      c: ask![1],
    };
    if (delayed) m.a = true;
    return m;
  }

  private currencyRate(key: string, rate: { price: number; base: number }): WireMessage {
    const price = this.rateFaults.zeroUsdPrice && key === '148_USD/ILS' ? 0 : rate.price;
    const base = this.rateFaults.zeroBasePrice ? 0 : rate.base;
    return { _t: 'CurrencyRate', a: 1, b: price, c: base, d: key, e: `CR_${key}` };
  }
}

export function isFed(sec: MarketSecurity): boolean {
  const type = sec.stockType.toUpperCase();
  return type === 'RZF' || (type === 'CLPS' && sec.isFrgn);
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** "CR_148_USD/ILS" → "148_USD/ILS". */
function rateKeyOf(topic: string): string {
  return topic.startsWith('CR_') ? topic.slice(3) : '';
}
