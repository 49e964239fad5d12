import { type LiveSocket, onReset, type SandboxState } from '../state';
import { stockBaseFor } from '../stock-base';
import { fromStockBaseEntry, type MarketSecurity } from './securities';
import { OptionsFeed } from './options';
import { ACCOUNT_TOPIC_PREFIX, type AccountMarket, AccountFeed, holdingsOf } from './accounts';
import { DELAYED_PREFIX, EXCHANGE_TOPIC, MarketSimulator, PING_TOPIC, type WireMessage } from './simulator';

/** How fast the socket pushes: every `intervalMs`, `perTick` messages to each session. */
export interface PushRate {
  readonly intervalMs: number;
  readonly perTick: number;
}

export const pushRates = {
  /** Enough to see prices move in the app. */
  quiet: { intervalMs: 500, perTick: 3 },
  /** As much as the loop can write: benchmarks and load checks. */
  flood: { intervalMs: 1, perTick: 250 },
} as const satisfies Record<string, PushRate>;

export interface MarketSettings extends PushRate {
  /** "$PING" frames to sessions that hold that topic. */
  pingEveryMs: number;
  /** Every pushed market message says it carries delayed data. */
  delayed: boolean;
  /** The next this-many frames go out garbled, one fault kind after another. */
  garble: number;
  /** A stage code for Tel Aviv messages, or "auto" (the Israel clock). */
  israelStage: string;
  /** A stage code for the US exchanges, or "auto" (the New York clock). */
  usStage: string;
  /** The next this-many account balances carry a text where a number belongs. */
  accountWrongType: number;
  /** The next this-many account balances name another account. */
  accountForeignCb: number;
  /** A released account topic gets one more totals message, as a late one of a back end would. */
  accountLateCab: boolean;
  /** Subscriptions that hold no account topic answer 503. */
  securitiesSubscribeDown: boolean;
  /**
   * The next this-many top-five pushes come as two lists in quick succession, and the subscriptions of the
   * first list's securities answer late: a client that lets the last finished update win shows the older list.
   */
  top5Race: number;
  /** One security pushed at its own rate on top of the rest ("" for none): a page watched under a flood. */
  focusTopic: string;
  /** Messages a second of `focusTopic` to the sessions that hold it. */
  focusPerSecond: number;
  /** Messages a second, in turn, of the securities that the session's accounts hold (a portfolio under a flood). */
  heldPerSecond: number;
  /** Listed holdings added to every full account whose feed starts later (load runs). */
  extraHoldings: number;
  /** Currency rates send nothing, neither a snapshot nor a push, until this is turned off. */
  ratesHeld: boolean;
  /** USD/ILS carries a price of 0. */
  zeroUsdPrice: boolean;
  /** Every currency rate carries a base price of 0. */
  zeroBasePrice: boolean;
  /** USD/ILS and EUR/ILS stand at 3.3 and 3.9, pushed as ever: conversions with round figures. */
  convertRates: boolean;
}

export const defaultMarketSettings: Readonly<MarketSettings> = Object.freeze({
  ...pushRates.quiet,
  pingEveryMs: 10_000,
  delayed: false,
  garble: 0,
  israelStage: 'auto',
  usStage: 'auto',
  accountWrongType: 0,
  accountForeignCb: 0,
  accountLateCab: false,
  securitiesSubscribeDown: false,
  top5Race: 0,
  focusTopic: '',
  focusPerSecond: 0,
  heldPerSecond: 0,
  extraHoldings: 0,
  ratesHeld: false,
  zeroUsdPrice: false,
  zeroBasePrice: false,
  convertRates: false,
});

/** How late the subscriptions of a race's first list answer. */
export const SLOW_SUBSCRIBE_MS = 300;
/** The snapshot of a topic whose data another area keeps, for the account numbers the session's user owns. */
export type TopicSnapshot = (state: SandboxState, ownAccounts: ReadonlySet<string>) => WireMessage[];

const topicSnapshots = new Map<string, TopicSnapshot>();

/** An area that keeps a topic's data (the account's orders) registers its snapshot when its module loads. */
export function registerTopicSnapshot(topic: string, snapshot: TopicSnapshot): void {
  topicSnapshots.set(topic, snapshot);
}

/** Whether a topic's data is for the accounts' owners only. */
export function isOwnerTopic(topic: string): boolean {
  return topicSnapshots.has(topic);
}

/** The account number a foreign-account switch names. */
export const FOREIGN_ACCOUNT_NUMBER = '999999';

/** One client session's topics (by its bearer token), as the back end keeps them while a socket is open. */
interface Session {
  /** Topic → fed in real time (false after an "onlineOnly" release). */
  readonly topics: Map<string, boolean>;
  /** The topics with a feed and their cumulative activity, rebuilt after every change of `topics`. */
  plan?: FeedPlan | undefined;
  /** The next held security to push, in turn. */
  heldNext?: number;
}

interface FeedPlan {
  readonly delayed: boolean;
  /** Account topics fed in real time. */
  readonly accounts: readonly string[];
  readonly topics: Array<readonly [string, boolean]>;
  readonly cumulative: Float64Array;
  /** The fed topics of securities that the accounts hold. */
  readonly held: Array<readonly [string, boolean]>;
}

/** Index of the first cumulative weight above `x`. */
function pickIndex(cumulative: Float64Array, x: number): number {
  let lo = 0;
  let hi = cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cumulative[mid]! > x) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface SubscribeReply {
  _t: 'SubscriptionResult';
  a: WireMessage[];
  b: string[];
  c: string;
}

/** A record of the REST calls, for tests that check what the client sent. */
export interface MarketCall {
  readonly kind: 'subscribe' | 'unsubscribe' | 'quote';
  readonly token: string;
  readonly topics: readonly string[];
  readonly onlineOnly?: boolean;
}

/** Frames that no well-behaved back end sends, in the order a garble switch sends them. */
export function garbledFrame(n: number, topic: string): string {
  const kinds = [
    () => `{"a":"${topic}","b":{"_t":"RezefTrade","a":"${topic}","d":10`,
    () => 'not json at all',
    () => '[1,2,3]',
    () => JSON.stringify({ a: topic, b: 'a message that is text' }),
    () => JSON.stringify({ a: topic, b: [1, 2] }),
    () => JSON.stringify({ a: topic, b: { _t: 'NoSuchClass', a: topic, d: 1 } }),
    () => JSON.stringify({ a: topic, b: { _t: 'RezefTrade', a: topic, d: 'ten', h: 5 } }),
    () => JSON.stringify({ a: topic, b: { a: topic, d: 10 } }),
    () => JSON.stringify({ a: topic, b: { _t: 'RezefBidAsk', a: topic, y: [10] } }),
  ];
  return kinds[n % kinds.length]!();
}

/** Messages owed at a rate: whole ones now, the fraction carried to the next round. */
class RateCredit {
  private credit = 0;

  owed(perSecond: number, elapsedMs: number): number {
    if (perSecond <= 0) return (this.credit = 0);
    this.credit += (perSecond * elapsedMs) / 1000;
    const due = Math.floor(this.credit);
    this.credit -= due;
    return due;
  }
}

/** The simulated market of one sandbox: its securities, its sessions' topics and the push loop. */
export class Market {
  readonly sim: MarketSimulator;
  settings: MarketSettings = { ...defaultMarketSettings };
  private ratesReleased = false;
  readonly calls: MarketCall[] = [];
  private readonly subscribeRequests = new Map<string, number>();
  private readonly sessions = new Map<string, Session>();
  private readonly watched = new WeakSet<LiveSocket>();
  private readonly accounts = new Map<string, AccountFeed>();
  /** The account numbers each session's user owns, as its last subscription with account data named them. */
  private readonly owners = new Map<string, ReadonlySet<string>>();
  private timer: NodeJS.Timeout | undefined;
  private lastPing = 0;
  private garbled = 0;
  /** Securities whose next subscription answers late (the first list of a top-five race). */
  private readonly slowKeys = new Set<string>();
  /** Frames written, garbled ones included. */
  pushed = 0;
  private optionsFeed: OptionsFeed | undefined;

  constructor(
    private readonly state: SandboxState,
    securities: Iterable<MarketSecurity>,
  ) {
    this.sim = new MarketSimulator(securities, state.seed, state.now, () => this.options);
    this.configure({ israelStage: state.startStages.israel, usStage: state.startStages.us });
  }

  /** The options market of the day's derivative series, made on first use and again for another base. */
  get options(): OptionsFeed {
    const base = stockBaseFor(this.state.now(), undefined, this.state.switches.longChain);
    if (this.optionsFeed?.base !== base) this.optionsFeed = new OptionsFeed(base, this.state.seed);
    return this.optionsFeed;
  }

  /** Changes settings; a new push rate takes effect at once. */
  configure(patch: Partial<MarketSettings>): MarketSettings {
    // Rates let go reach every session at the next round, as a back end's first rate would.
    if (this.settings.ratesHeld && patch.ratesHeld === false) this.ratesReleased = true;
    this.settings = { ...this.settings, ...patch };
    this.sim.stages = { israel: this.settings.israelStage, us: this.settings.usStage };
    this.sim.rateFaults = {
      held: this.settings.ratesHeld,
      zeroUsdPrice: this.settings.zeroUsdPrice,
      zeroBasePrice: this.settings.zeroBasePrice,
      fixed: this.settings.convertRates,
    };
    if (this.timer) {
      this.state.timers.cancel(this.timer);
      this.timer = undefined;
      this.ensureRunning();
    }
    return this.settings;
  }

  /** Every topic some session holds, for the browser tests' checks of what a screen released. */
  heldTopics(): string[] {
    const all = new Set<string>();
    for (const session of this.sessions.values()) for (const topic of session.topics.keys()) all.add(topic);
    return [...all].sort();
  }

  /** Counts a subscription request as it arrives, answered or refused, once per topic it names. */
  countSubscribeRequest(topics: readonly string[]): void {
    for (const topic of new Set(topics))
      this.subscribeRequests.set(topic, (this.subscribeRequests.get(topic) ?? 0) + 1);
  }

  /** How many subscription requests named each topic, over every session since the market started. */
  subscribeCounts(): Record<string, number> {
    return Object.fromEntries(this.subscribeRequests);
  }

  topicsOf(token: string): string[] {
    return [...(this.sessions.get(token)?.topics.keys() ?? [])];
  }

  /**
   * Opens the topics the back end knows. An account topic opens only for the session's own accounts
   * (`ownAccounts`, account numbers) and brings that account's totals and balances.
   */
  subscribe(
    token: string,
    topics: readonly string[],
    ownAccounts: ReadonlySet<string> = new Set(),
  ): SubscribeReply {
    this.calls.push({ kind: 'subscribe', token, topics: [...topics] });
    for (const live of this.state.sockets) this.watch(live);
    const session = this.session(token);
    if (ownAccounts.size > 0) this.owners.set(token, ownAccounts);
    const snapshot: WireMessage[] = [];
    const keys: string[] = [];
    for (const topic of topics) {
      const account = topic.startsWith(ACCOUNT_TOPIC_PREFIX)
        ? topic.slice(ACCOUNT_TOPIC_PREFIX.length)
        : undefined;
      const known = this.sim.knows(topic) || topicSnapshots.has(topic);
      if (account !== undefined ? !ownAccounts.has(account) : !known) continue;
      session.topics.set(topic, true);
      session.plan = undefined;
      keys.push(`SUB;${topic}`);
      if (account !== undefined) {
        snapshot.push(...this.account(account).snapshot(this.accountMarket));
        continue;
      }
      const own = topicSnapshots.get(topic);
      if (own) {
        snapshot.push(...own(this.state, ownAccounts));
        continue;
      }
      for (const message of this.sim.snapshot(topic)) snapshot.push(this.flagged(message, topic, true));
    }
    this.ensureRunning();
    return { _t: 'SubscriptionResult', a: snapshot, b: keys, c: this.state.now().toISOString() };
  }

  /**
   * One trade of a security now, sent at once to every session that holds its topic, behind every frame
   * sent before it: once a client shows its deal count, it has read all that came before. None for a
   * topic without trades.
   */
  tradeNow(topic: string): { last: number; deals: number } | undefined {
    const trade = this.sim.tradeNow(topic);
    if (!trade) return undefined;
    for (const [token, session] of this.sessions) {
      const live = session.topics.get(topic);
      if (live !== undefined) this.send(token, this.frame(topic, this.flagged(trade.message, topic, live)));
    }
    return { last: trade.last, deals: trade.deals };
  }

  /** How long a subscription of these topics waits before it answers. */
  subscribeDelay(topics: readonly string[]): number {
    let slow = false;
    for (const topic of topics) if (this.slowKeys.delete(topic)) slow = true;
    return slow ? SLOW_SUBSCRIBE_MS : 0;
  }

  /** A race's two top-five lists for the session's first top-five topic, when the switch asks for one. */
  private raceFrames(session: Session): string[] {
    if (this.settings.top5Race <= 0) return [];
    for (const topic of session.topics.keys()) {
      const race = this.sim.indices.race(topic);
      if (!race) continue;
      this.settings = { ...this.settings, top5Race: this.settings.top5Race - 1 };
      for (const key of race.slowKeys) this.slowKeys.add(key);
      return race.messages.map((message) => this.frame(topic, message));
    }
    return [];
  }

  /** "onlineOnly" stops the real-time feed of the topics and keeps them open; otherwise they are closed. */
  unsubscribe(token: string, topics: readonly string[], onlineOnly: boolean): boolean {
    this.calls.push({ kind: 'unsubscribe', token, topics: [...topics], onlineOnly });
    const session = this.sessions.get(token);
    for (const topic of topics) {
      if (!session?.topics.has(topic)) continue;
      if (onlineOnly) session.topics.set(topic, false);
      else session.topics.delete(topic);
      session.plan = undefined;
      const feed = this.accounts.get(topic.slice(ACCOUNT_TOPIC_PREFIX.length));
      if (feed && topic.startsWith(ACCOUNT_TOPIC_PREFIX) && this.settings.accountLateCab) {
        // Still under way when the release came: it reaches the client after the topic was let go.
        const late = this.frame(topic, feed.totals(this.accountMarket));
        this.state.timers.after(50, () => this.send(token, late));
      }
    }
    return true;
  }

  /** Prices of the account feeds: the walks of fed securities, the simulated dollar rate. */
  private readonly accountMarket: AccountMarket = {
    priceOf: (key) => this.sim.priceOf(key),
    usdRate: () => this.sim.rate('148_USD/ILS') ?? 3.65,
  };

  private account(number: string): AccountFeed {
    let feed = this.accounts.get(number);
    if (!feed) {
      feed = new AccountFeed(
        number,
        holdingsOf(number, stockBaseFor(this.state.now()).entries, this.settings.extraHoldings),
      );
      this.accounts.set(number, feed);
    }
    return feed;
  }

  /** One push per held account topic: a holding's balance as its price now stands, then the totals. */
  private accountFrames(plan: FeedPlan): string[] {
    const frames: string[] = [];
    for (const topic of plan.accounts) {
      const feed = this.account(topic.slice(ACCOUNT_TOPIC_PREFIX.length));
      let number: string | undefined;
      if (this.settings.accountForeignCb > 0) {
        this.settings = { ...this.settings, accountForeignCb: this.settings.accountForeignCb - 1 };
        number = FOREIGN_ACCOUNT_NUMBER;
      }
      const balance = feed.nextBalance(this.accountMarket, number);
      if (this.settings.accountWrongType > 0) {
        this.settings = { ...this.settings, accountWrongType: this.settings.accountWrongType - 1 };
        balance.f = String(balance.f);
      }
      frames.push(this.frame(topic, balance), this.frame(topic, feed.totals(this.accountMarket)));
    }
    return frames;
  }

  private send(token: string, frame: string): void {
    for (const live of this.state.sockets) {
      if (live.token === token && live.ws.readyState === live.ws.OPEN) live.ws.send(frame);
    }
    this.pushed++;
  }

  /** The sessions that hold a topic. */
  tokensHolding(topic: string): string[] {
    return [...this.sessions].filter(([, session]) => session.topics.has(topic)).map(([token]) => token);
  }

  /** Pushes messages on a topic to one session, one frame each, in order. */
  pushTo(token: string, topic: string, messages: readonly WireMessage[]): void {
    for (const message of messages) this.send(token, this.frame(topic, message));
  }

  /** Pushes a message on a topic to every session that holds it and whose user owns the account number. */
  pushToOwners(topic: string, accountNumber: string, message: WireMessage): void {
    for (const [token, session] of this.sessions) {
      if (!session.topics.has(topic) || this.owners.get(token)?.has(accountNumber) !== true) continue;
      this.send(token, this.frame(topic, message));
    }
  }

  /** A fresh real-time picture of each key, for a delayed user's quote. */
  quote(token: string, keys: readonly string[]): SubscribeReply {
    this.calls.push({ kind: 'quote', token, topics: [...keys] });
    const snapshot: WireMessage[] = [];
    for (const key of keys) {
      snapshot.push(...this.sim.snapshot(key));
    }
    return { _t: 'SubscriptionResult', a: snapshot, b: [], c: this.state.now().toISOString() };
  }

  private readonly focusCredit = new RateCredit();
  private readonly heldCredit = new RateCredit();
  private lastRoundAt: number | undefined;

  /**
   * The time the rates of this round pay for: since the round before, so that late rounds (a loaded machine)
   * keep the rates a second; a stalled loop catches up at most a second.
   */
  private roundElapsedMs(): number {
    const at = this.state.now().getTime();
    const elapsed = Math.min(Math.max(at - (this.lastRoundAt ?? at), 0), 1000);
    this.lastRoundAt = at;
    return elapsed;
  }

  /** One round of pushes to every open socket. */
  tick(): void {
    const bySession = new Map<string, LiveSocket[]>();
    for (const live of this.state.sockets) {
      this.watch(live);
      if (live.ws.readyState !== live.ws.OPEN) continue;
      const list = bySession.get(live.token);
      if (list) list.push(live);
      else bySession.set(live.token, [live]);
    }
    const events = this.sim.exchangeEvents();
    const now = Date.now();
    const ping = now - this.lastPing >= this.settings.pingEveryMs;
    if (ping) this.lastPing = now;
    const elapsed = this.roundElapsedMs();
    const focused = this.focusCredit.owed(
      this.settings.focusTopic === '' ? 0 : this.settings.focusPerSecond,
      elapsed,
    );
    const heldDue = this.heldCredit.owed(this.settings.heldPerSecond, elapsed);

    for (const [token, sockets] of bySession) {
      const session = this.sessions.get(token);
      if (!session) continue;
      const frames: string[] = [];
      if (session.topics.has(EXCHANGE_TOPIC)) {
        for (const event of events) frames.push(this.frame(EXCHANGE_TOPIC, event));
      }
      if (ping && session.topics.has(PING_TOPIC)) frames.push(this.frame(PING_TOPIC, { _t: '$Ping' }));
      frames.push(...this.raceFrames(session));
      if (this.ratesReleased) {
        for (const [topic] of session.topics)
          if (topic.startsWith('CR_'))
            for (const message of this.sim.snapshot(topic)) frames.push(this.frame(topic, message));
      }
      const plan = this.plan(session);
      frames.push(...this.accountFrames(plan));
      const total = plan.cumulative[plan.cumulative.length - 1] ?? 0;
      const focus = this.settings.focusTopic;
      const focusLive = session.topics.get(focus);
      for (let i = 0; focusLive !== undefined && i < focused; i++) {
        const message = this.sim.next(focus);
        if (message) frames.push(this.frame(focus, this.flagged(message, focus, focusLive)));
      }
      for (let i = 0; plan.held.length > 0 && i < heldDue; i++) {
        const next = session.heldNext ?? 0;
        session.heldNext = next + 1;
        const [topic, live] = plan.held[next % plan.held.length]!;
        const message = this.sim.next(topic);
        if (message) frames.push(this.frame(topic, this.flagged(message, topic, live)));
      }
      for (let i = 0; plan.topics.length > 0 && i < this.settings.perTick; i++) {
        // Busy securities trade far more often than quiet ones.
        const [topic, live] = plan.topics[pickIndex(plan.cumulative, this.sim.nextRandom() * total)]!;
        const message = this.sim.next(topic);
        if (message) frames.push(this.frame(topic, this.flagged(message, topic, live)));
      }
      for (const frame of frames) for (const live of sockets) live.ws.send(frame);
      this.pushed += frames.length;
    }
    this.ratesReleased = false;
  }

  private plan(session: Session): FeedPlan {
    if (session.plan && session.plan.delayed === this.settings.delayed) return session.plan;
    const topics = [...session.topics].filter(
      ([topic, live]) => this.hasFeed(topic) && (live || this.settings.delayed),
    );
    const cumulative = new Float64Array(topics.length);
    let sum = 0;
    topics.forEach(([topic], i) => (cumulative[i] = sum += this.sim.activity(topic)));
    const accounts = [...session.topics]
      .filter(([topic, live]) => live && topic.startsWith(ACCOUNT_TOPIC_PREFIX))
      .map(([topic]) => topic);
    const heldKeys = new Set(
      accounts.flatMap((topic) =>
        this.account(topic.slice(ACCOUNT_TOPIC_PREFIX.length)).holdings.map((h) => h.key),
      ),
    );
    const held = topics.filter(([topic]) => heldKeys.has(topic));
    session.plan = { delayed: this.settings.delayed, accounts, topics, cumulative, held };
    return session.plan;
  }

  private frame(topic: string, message: WireMessage): string {
    if (this.settings.garble > 0) {
      this.settings = { ...this.settings, garble: this.settings.garble - 1 };
      return garbledFrame(this.garbled++, topic);
    }
    return JSON.stringify({ a: topic, b: message });
  }

  /** With the delayed switch (or a topic released "onlineOnly") the message says it is delayed. */
  private flagged(message: WireMessage, topic: string, live: boolean): WireMessage {
    if (topic.startsWith(DELAYED_PREFIX) || (live && !this.settings.delayed)) return message;
    const key = delayedFlagKey[String(message._t)];
    return key ? { ...message, [key]: true } : message;
  }

  private hasFeed(topic: string): boolean {
    return this.sim.hasFeed(topic);
  }

  private session(token: string): Session {
    let session = this.sessions.get(token);
    if (!session) {
      session = { topics: new Map() };
      this.sessions.set(token, session);
    }
    return session;
  }

  /** The back end forgets a session's topics when its last socket closes; the client subscribes again. */
  private watch(live: LiveSocket): void {
    if (this.watched.has(live)) return;
    this.watched.add(live);
    live.ws.once('close', () => {
      const others = [...this.state.sockets].some((s) => s !== live && s.token === live.token);
      if (!others) {
        this.sessions.delete(live.token);
        this.owners.delete(live.token);
      }
    });
  }

  /** The loop starts with the first subscription and stops only when the sandbox closes. */
  private ensureRunning(): void {
    if (this.timer) return;
    this.timer = this.state.timers.every(this.settings.intervalMs, () => this.tick());
  }

  stop(): void {
    if (this.timer) this.state.timers.cancel(this.timer);
    this.timer = undefined;
  }
}

/** Each class names its delayed flag differently. */
const delayedFlagKey: Record<string, string> = {
  RezefBidAsk: 'bx',
  RezefTrade: 'm',
  SnapshotData: 'a',
  BidAskData: 'a',
  TradeData: 'isDelayed',
  MaofBidAsk: 'cl',
  MaofTrade: 'l',
};

const markets = new WeakMap<SandboxState, Market>();

// A reset stops the push loop at once and starts the next market from its seeded start.
onReset((state) => {
  markets.get(state)?.stop();
  markets.delete(state);
});

/**
 * The securities of the day's stock base (of `size` entries, the default one's without), so that every key
 * the client knows can be subscribed.
 */
export function stockBaseSecurities(now: Date, size?: number): MarketSecurity[] {
  const out: MarketSecurity[] = [];
  for (const entry of Object.values(stockBaseFor(now, size).entries)) {
    const sec = fromStockBaseEntry(entry);
    if (sec) out.push(sec);
  }
  return out;
}

let securitiesSource: (state: SandboxState) => Iterable<MarketSecurity> = (state) =>
  stockBaseSecurities(state.now());

/** Where markets take their securities from; tests may use a small market instead. */
export function setMarketSecurities(source: (state: SandboxState) => Iterable<MarketSecurity>): void {
  securitiesSource = source;
}

/** The market of a sandbox, made afresh after a reset of the sandbox's state. */
export function marketOf(state: SandboxState): Market {
  let market = markets.get(state);
  if (!market) {
    market = new Market(state, securitiesSource(state));
    markets.set(state, market);
  }
  return market;
}
