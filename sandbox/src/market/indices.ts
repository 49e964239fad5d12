import type { MarketSecurity } from './securities';

/** A message as the back end writes it (class under "_t"). */
type WireMessage = Record<string, unknown>;

export const INDICES_TOPIC = 'GRP-ALL-MDD';
export const TOP5_PREFIX = 'TOP5_';
/** The indices whose top fives the back end publishes. */
export const TOP5_INDICES = ['MDD_137', 'MDD_70136'] as const;

/** What the index feed reads of the simulation: its fed securities' walks. */
export interface IndexPrices {
  /** Last price, base price and volume of a fed security, starting its walk if need be. */
  figures(key: string): { last: number; base: number; volume: number } | undefined;
  /** One trade of a fed security. */
  step(key: string): void;
  random(): number;
  stage(foreign: boolean): string;
  now(): Date;
}

interface IndexState {
  readonly sec: MarketSecurity;
  readonly members: readonly string[];
  readonly foreign: boolean;
}

const MEMBERS = 20;

function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

/**
 * The indices of the simulation: each index follows a fixed set of fed securities, its value moving with
 * their mean change, its counts with their directions; the top fives are its members ranked by change and
 * by volume. Everything is read from the securities' own walks, so the lists agree with their prices.
 */
export class IndexFeed {
  private readonly indices: IndexState[] = [];
  private readonly byKey = new Map<string, IndexState>();
  /** Securities that no index lists: the first list of a race is taken from them, fresh each time. */
  private readonly spare: { tlv: string[]; frn: string[] };
  private races = 0;

  constructor(
    securities: Iterable<MarketSecurity>,
    private readonly prices: IndexPrices,
  ) {
    const tlv: string[] = [];
    const frn: string[] = [];
    const indices: MarketSecurity[] = [];
    for (const sec of securities) {
      const type = sec.stockType.toUpperCase();
      if (type === 'MDD') indices.push(sec);
      else if (type === 'RZF' && sec.tradeMethod === 'S') tlv.push(sec.key);
      else if (type === 'CLPS' && sec.isFrgn && sec.exchange !== '365') frn.push(sec.key);
    }
    indices.forEach((sec, i) => {
      // The US indices are numbered from 70000 on.
      const foreign = Number(sec.key.slice('MDD_'.length)) >= 70_000;
      const pool = foreign ? frn : tlv;
      const members: string[] = [];
      for (let j = 0; j < MEMBERS && pool.length > 0; j++) {
        const key = pool[(i * 7 + j) % Math.min(pool.length, 200)]!;
        if (!members.includes(key)) members.push(key);
      }
      const state = { sec, members, foreign };
      this.indices.push(state);
      this.byKey.set(sec.key, state);
    });
    this.spare = { tlv: tlv.slice(200), frn: frn.slice(200) };
  }

  /** Whether the back end opens the topic: the indices group and the two top-five topics. */
  knows(topic: string): boolean {
    return topic === INDICES_TOPIC || this.top5Index(topic) !== undefined;
  }

  private top5Index(topic: string): string | undefined {
    if (!topic.startsWith(TOP5_PREFIX)) return undefined;
    const key = topic.slice(TOP5_PREFIX.length);
    return (TOP5_INDICES as readonly string[]).includes(key) && this.byKey.has(key) ? key : undefined;
  }

  snapshot(topic: string): WireMessage[] {
    if (topic === INDICES_TOPIC)
      return this.indices.flatMap((index) => [this.bidAsk(index), this.ext(index)]);
    const key = this.top5Index(topic);
    return key ? [this.activity(this.byKey.get(key)!)] : [];
  }

  /** One push of a topic: a member of one index trades, and the index reports; or a top-five list. */
  next(topic: string): WireMessage | undefined {
    if (topic === INDICES_TOPIC) {
      const index = this.indices[Math.floor(this.prices.random() * this.indices.length)];
      if (!index) return undefined;
      const member = index.members[Math.floor(this.prices.random() * index.members.length)];
      if (member) this.prices.step(member);
      return this.prices.random() < 0.75 ? this.bidAsk(index) : this.ext(index);
    }
    const key = this.top5Index(topic);
    if (!key) return undefined;
    const index = this.byKey.get(key)!;
    const member = index.members[Math.floor(this.prices.random() * index.members.length)];
    if (member) this.prices.step(member);
    return this.activity(index);
  }

  /**
   * Two lists of a top-five topic in quick succession: first five fresh securities no list named before,
   * then the lists as they stand. The keys of the first are returned, for their subscriptions to answer late.
   */
  race(topic: string): { messages: WireMessage[]; slowKeys: string[] } | undefined {
    const key = this.top5Index(topic);
    if (!key) return undefined;
    const index = this.byKey.get(key)!;
    const pool = index.foreign ? this.spare.frn : this.spare.tlv;
    const start = (this.races++ * 5) % Math.max(1, pool.length - 5);
    const stale = pool.slice(start, start + 5);
    const first: WireMessage = {
      _t: 'IndiceBnosActivity',
      _k: key,
      a: key,
      b: index.sec.symbol,
      c: stale,
      d: [...stale].reverse(),
      e: stale,
    };
    return { messages: [first, this.activity(index)], slowKeys: stale };
  }

  private members(index: IndexState) {
    const out: { key: string; change: number; volume: number }[] = [];
    for (const key of index.members) {
      const f = this.prices.figures(key);
      if (f && f.base > 0) out.push({ key, change: (f.last / f.base - 1) * 100, volume: f.volume });
    }
    return out;
  }

  private bidAsk(index: IndexState): WireMessage {
    const members = this.members(index);
    const mean = members.length ? members.reduce((sum, m) => sum + m.change, 0) / members.length : 0;
    const base = index.sec.basePrice;
    const rising = members.filter((m) => m.change > 0).length;
    const falling = members.filter((m) => m.change < 0).length;
    return {
      _t: 'IndicesBidAsk',
      _k: index.sec.key,
      a: index.sec.key,
      f: round(base * (1 + mean / 100), 2),
      h: this.prices.now().toISOString(),
      c: this.prices.stage(index.foreign),
      v: members.length,
      w: rising,
      x: falling,
      y: members.length - rising - falling,
      z: 1,
    };
  }

  private ext(index: IndexState): WireMessage {
    const members = this.members(index);
    const rising = members.filter((m) => m.change > 0).length;
    const falling = members.filter((m) => m.change < 0).length;
    return {
      _t: 'ExtIndiceData',
      _k: index.sec.key,
      b: [falling, members.length - rising - falling, rising],
      c: members.length,
      d: Number(index.sec.key.slice(4)) || 0,
    };
  }

  private activity(index: IndexState): WireMessage {
    const members = this.members(index);
    const byChange = [...members].sort((a, b) => b.change - a.change || a.key.localeCompare(b.key));
    const byVolume = [...members].sort((a, b) => b.volume - a.volume || a.key.localeCompare(b.key));
    return {
      _t: 'IndiceBnosActivity',
      _k: index.sec.key,
      a: index.sec.key,
      b: index.sec.symbol,
      c: byChange.slice(0, 5).map((m) => m.key),
      d: byChange
        .slice(-5)
        .reverse()
        .map((m) => m.key),
      e: byVolume.slice(0, 5).map((m) => m.key),
    };
  }
}
