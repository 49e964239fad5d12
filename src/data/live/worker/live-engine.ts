import { ProviderContainer } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { isJsonObject, type JsonObject, renameMarkers } from 'src/data/live/wire/live-json';
import type { Stock } from 'src/data/model/stock/stock';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import type { LiveSession } from 'src/data/live/ports/live-session';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { LiveSocket } from 'src/data/live/socket/live-socket';
import { ServerTime, serverTimeProvider } from 'src/data/live/ports/server-time';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import {
  type HeldRecord,
  type LiveStockStore,
  type MergedFields,
  type StoreChangeSink,
  storeChangeSinkProvider,
} from 'src/data/live/stores/live-stock-store';
import {
  defaultFrameRequest,
  type FrameRequest,
  FrameRounds,
  ManualScheduler,
  type PublishScheduler,
  publishSchedulerProvider,
} from 'src/data/live/stores/publish-scheduler';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { realTimeReleaseProvider } from 'src/data/live/ports/real-time-release';
import {
  type LiveReceiver,
  type LiveReceiverSources,
  liveReceiverSourcesProvider,
  subscribedDataProvider,
  SubscribedDataProviders,
  workerChecks,
} from 'src/data/live/routing/subscribed-data-provider';
import type { WebSocketTransport } from 'src/platform/web-socket';
import {
  FieldShadows,
  fieldMaskOf,
  NumberWriter,
  type SeedBatch,
  type StockSeed,
  stockFromSeed,
  stocksFromSeeds,
} from './live-fields';
import type {
  EngineSession,
  EngineState,
  EngineStore,
  ForwardedMessage,
  FromEngine,
  Post,
  StoreBatch,
  ToEngine,
} from './live-protocol';

/** Selectors whose stores the worker keeps and merges itself. */
const ENGINE_SELECTORS: ReadonlySet<SubscribedDataProviders> = new Set([
  SubscribedDataProviders.tlvRezef,
  SubscribedDataProviders.frnStockMap,
  SubscribedDataProviders.exchangeData,
]);

/** Selectors the worker merges; a main thread's receiver of any other selector gets its messages forwarded. */
export function forwardedSelectors(sources: LiveReceiverSources): SubscribedDataProviders[] {
  return (Object.keys(sources) as SubscribedDataProviders[]).filter(
    (selector) => sources[selector] !== undefined && !ENGINE_SELECTORS.has(selector),
  );
}

/** The session as the main thread last sent it. */
class EngineLiveSession implements LiveSession {
  state: EngineSession = {
    baseUrl: '',
    token: '',
    lbid: '',
    isLoggedIn: false,
    isLoggingOut: false,
    roles: [],
    serverTime: undefined,
    subscriptions: 0,
  };
  roles = new UserRolesHelper();

  constructor(private readonly post: Post<FromEngine>) {}

  update(next: EngineSession): void {
    // A new helper only for new roles: the stores work their role checks out once per helper.
    if (next.roles.join('\n') !== this.state.roles.join('\n')) this.roles = new UserRolesHelper(next.roles);
    this.state = next;
  }

  get baseUrl(): string {
    return this.state.baseUrl;
  }
  get token(): string {
    return this.state.token;
  }
  get lbid(): string {
    return this.state.lbid;
  }
  get isLoggedIn(): boolean {
    return this.state.isLoggedIn;
  }
  get isLoggingOut(): boolean {
    return this.state.isLoggingOut;
  }
  logout(): Promise<void> {
    this.post({ type: 'logout' });
    return Promise.resolve();
  }
}

/**
 * Publishing in the worker: a store's round runs when the next batch is built, and asking for one marks
 * the batch due. Only the exchange states publish here; the records' changes leave through the batch.
 */
class BatchPublishing implements PublishScheduler {
  private readonly rounds = new ManualScheduler();
  readonly redrawGapMs = 0;

  constructor(private readonly due: () => void) {}

  schedule(task: () => void): void {
    this.rounds.schedule(task);
    this.due();
  }

  scheduleFirst(task: () => void): void {
    this.rounds.scheduleFirst(task);
    this.due();
  }

  flush(): void {
    this.rounds.flush();
  }
}

/**
 * A store's records as the batches know them, each at a place given when it first changed: the key, its
 * slot once sent (−1 before) and its shadow among the store's shadows at the same place, which also tells
 * whether it waits for the next batch. Kept in lists by place rather than an object per record. A change is
 * compared with the shadow at once, while the merge has the record at hand (only the fields the merge
 * names, when it names them); the batch sends from the shadows. A place is kept on the entry the merge
 * found the record by, and else goes by the record itself: its identity is a plain pointer to compare,
 * where a key read from the message is another string than the held one and is compared by its
 * characters, a miss in memory per message once the records outgrow the caches. A record put in under a
 * key in place of another starts a place of its own.
 */
class StoreEntries {
  readonly places = new Map<Stock, number>();
  readonly keys: string[] = [];
  readonly slots: number[] = [];
  readonly shadows = new FieldShadows();
  /** The places changed since the last batch, in the order they first changed. */
  changed: number[] = [];
  /** Slots given so far. */
  sent = 0;

  constructor(
    readonly store: LiveStockStore,
    readonly name: EngineStore,
  ) {}

  /**
   * A record changed under the key: the one the merge wrote, else the one the store holds. The entry the
   * merge found it by keeps its place, so that a message costs no lookup here.
   */
  changedRecord(
    key: string,
    merged: Stock | undefined,
    held: HeldRecord | undefined,
    fields: MergedFields | undefined,
  ): void {
    const record = merged ?? held?.record ?? this.store.record(key);
    if (!record) return;
    let place = held !== undefined && held.place >= 0 ? held.place : this.places.get(record);
    if (place === undefined) {
      place = this.keys.length;
      this.places.set(record, place);
      this.keys.push(key);
      this.slots.push(-1);
      this.shadows.add();
    }
    if (held !== undefined && held.place < 0) held.place = place;
    this.shadows.see(record, place, fieldMaskOf(fields));
    if (this.shadows.joined) this.changed.push(place);
  }

  /** The changed records' fields into the batch's numbers and texts; none when nothing moved. */
  build(numbers: NumberWriter): StoreBatch | undefined {
    const changed = this.changed;
    if (changed.length === 0) return undefined;
    this.changed = [];
    const fresh: string[] = [];
    const texts: (string | undefined)[] = [];
    let count = 0;
    for (const place of changed) {
      let slot = this.slots[place]!;
      const first = slot < 0;
      if (first) slot = this.sent;
      if (this.shadows.send(place, slot, numbers, texts) === 0) continue;
      if (first) {
        this.slots[place] = slot;
        this.sent++;
        fresh.push(this.keys[place]!);
      }
      count++;
    }
    return count > 0 ? { store: this.name, fresh, count, texts } : undefined;
  }
}

/**
 * The changes since the last batch: the changed records of each store, the messages for the main thread's
 * receivers and the exchanges' states. A batch holds only the fields that moved since the record was last
 * sent; it is built when its frame comes, and only when something changed.
 */
class BatchBuilder {
  private readonly stores = new Map<LiveStockStore, StoreEntries>();
  private readonly numbers = new NumberWriter();
  private messages: ForwardedMessage[] = [];
  exchanges: readonly ExchangeData[] | undefined;

  constructor(
    names: ReadonlyMap<LiveStockStore, EngineStore>,
    private readonly due: () => void,
  ) {
    for (const [store, name] of names) this.stores.set(store, new StoreEntries(store, name));
  }

  readonly recordChanged: StoreChangeSink = (store, key, record, held, fields) => {
    const entries = this.stores.get(store);
    if (!entries) return;
    entries.changedRecord(key, record, held, fields);
    this.due();
  };

  forward(
    selector: SubscribedDataProviders,
    message: JsonObject,
    topic: string | undefined,
    checked: boolean,
  ): void {
    this.messages.push({ selector, message, topic, checked });
    this.due();
  }

  /** The batch of this frame; none when nothing changed. */
  build(): Extract<FromEngine, { type: 'batch' }> | undefined {
    const numbers = this.numbers;
    const stores: StoreBatch[] = [];
    for (const entries of this.stores.values()) {
      const part = entries.build(numbers);
      if (part) stores.push(part);
    }
    const messages = this.messages;
    this.messages = [];
    const exchanges = this.exchanges;
    this.exchanges = undefined;
    if (stores.length === 0 && messages.length === 0 && exchanges === undefined) {
      numbers.finish();
      return undefined;
    }
    const batch = { type: 'batch' as const, stores, numbers: numbers.finish(), messages };
    return exchanges === undefined ? batch : { ...batch, exchanges };
  }
}

export interface LiveEngineOptions {
  readonly transport: WebSocketTransport;
  /** The receivers; the default table's when none are given. */
  readonly sources?: LiveReceiverSources;
  /**
   * A record the main thread has not sent yet, asked for while merging. Only where the engine shares the
   * main thread (no worker): a worker knows only the records it was sent.
   */
  readonly seedSource?: (key: string) => StockSeed | undefined;
  /** When a batch may go: the next animation frame by default. */
  readonly frame?: FrameRequest;
  /** The least time between two batches during a flood, in place of the one the main thread sends. */
  readonly gapMs?: number;
}

/**
 * The live path off the main thread: the socket, decoding, the readers' checks, routing by class name, the
 * delayed-data gate and the merges of the market stores, in a container of its own. It talks to the main
 * thread only through messages, in a worker or (without one) in the same thread.
 */
export class LiveEngine {
  private readonly session: EngineLiveSession;
  private readonly serverTime = new ServerTime();
  private readonly seeds = new Map<string, Stock>();
  private readonly socket: LiveSocket;
  private container: ProviderContainer | undefined;
  private builder: BatchBuilder | undefined;
  private publishing: BatchPublishing | undefined;
  private rounds: FrameRounds | undefined;
  /** Set while the main thread's exchange states are put in: they are not sent back. */
  private takingExchanges = false;
  private lastState = '';

  constructor(
    private readonly post: Post<FromEngine>,
    private readonly options: LiveEngineOptions,
  ) {
    this.session = new EngineLiveSession(post);
    this.socket = new LiveSocket({
      transport: options.transport,
      session: this.session,
      log: (entry) => this.log(entry),
      report: (status) => this.post({ type: 'report', api: status.apiError, status: status.status }),
      opened: () => this.post({ type: 'opened' }),
      subscriptionCount: () => this.session.state.subscriptions,
      route: (message, topic) => this.router().processLiveData(message, topic),
      changed: () => this.stateChanged(),
    });
  }

  handle(message: ToEngine): void {
    switch (message.type) {
      case 'init':
        this.start(message.forward, message.gapMs);
        break;
      case 'session':
        this.session.update(message.session);
        this.serverTime.updateServerTime(message.session.serverTime);
        break;
      case 'connect':
        void this.socket.connect();
        break;
      case 'reconnect':
        void this.socket.reconnect();
        break;
      case 'ping':
        this.socket.sendWsPing();
        break;
      case 'close':
        void this.socket.close().then(() => this.post({ type: 'closed', id: message.id }));
        break;
      case 'seed':
        this.seed(message.seeds);
        break;
      case 'process':
        this.process(message);
        break;
      case 'exchanges':
        this.exchanges(message.list);
        break;
    }
  }

  /** Something changed: a batch goes in the next frame that may have one. */
  private readonly due = (): void => this.rounds?.want();

  private sendBatch(): void {
    this.publishing?.flush();
    const batch = this.builder?.build();
    if (batch) this.post(batch, [batch.numbers.buffer]);
  }

  private start(forward: readonly SubscribedDataProviders[], gapMs = 0): void {
    if (this.container) return;
    this.rounds = new FrameRounds(
      this.options.frame ?? defaultFrameRequest(),
      this.options.gapMs ?? gapMs,
      () => this.sendBatch(),
    );
    const publishing = new BatchPublishing(this.due);
    const base = this.options.sources ?? new ProviderContainer().read(liveReceiverSourcesProvider);
    const sources: LiveReceiverSources = {};
    for (const selector of ENGINE_SELECTORS) {
      const source = base[selector];
      if (source) sources[selector] = source;
    }
    for (const selector of forward) {
      const own = sources[selector];
      const check = workerChecks[selector];
      sources[selector] = (ref) => {
        const local: LiveReceiver | undefined = own?.(ref);
        return (message, topic) => {
          local?.(message, topic);
          if (check) {
            // A message of the wrong shape fails here, before it travels.
            check(message);
            this.builder!.forward(selector, message, topic, true);
          }
          // The other receivers read renamed markers, as every reader but the live path's does.
          else this.builder!.forward(selector, renameMarkers(message) as JsonObject, topic, false);
        };
      };
    }
    const logger = { addLog: (entry: Log) => this.log(entry) } as Pick<TradeLoggerProvider, 'addLog'>;
    const container = new ProviderContainer({
      overrides: [
        liveSessionProvider.overrideWithValue(this.session),
        serverTimeProvider.overrideWithValue(this.serverTime),
        loggerService.overrideWithValue(logger as TradeLoggerProvider),
        stockBaseLookupProvider.overrideWithValue((key) => this.lookup(key)),
        publishSchedulerProvider.overrideWithValue(publishing),
        liveReceiverSourcesProvider.overrideWithValue(sources),
        realTimeReleaseProvider.overrideWithValue((key) => this.post({ type: 'release', key })),
        storeChangeSinkProvider.overrideWith(
          () => (store, key, record, held, fields) =>
            this.builder!.recordChanged(store, key, record, held, fields),
        ),
      ],
    });
    const names = new Map<LiveStockStore, EngineStore>([
      [container.read(tlvStockDataProvider.notifier), 'tlv'],
      [container.read(frnStockDataProvider.notifier), 'frn'],
    ]);
    const builder = new BatchBuilder(names, this.due);
    container.listen(exchangeDataProvider, (_, next) => {
      if (!this.takingExchanges) builder.exchanges = [...next.values()];
    });
    this.builder = builder;
    this.publishing = publishing;
    this.container = container;
  }

  private router() {
    if (!this.container) this.start([]);
    return this.container!.read(subscribedDataProvider);
  }

  private lookup(key: string): Stock | undefined {
    let record = this.seeds.get(key);
    if (!record) {
      const seed = this.options.seedSource?.(key);
      if (!seed) return undefined;
      record = stockFromSeed(seed);
      this.seeds.set(key, record);
    }
    return record;
  }

  /**
   * The main thread's records. A key the stores hold already keeps its record (its merged state is the
   * newer one); the seed is what the stores find for a key that comes later.
   */
  private seed(seeds: SeedBatch): void {
    for (const stock of stocksFromSeeds(seeds)) {
      const key = stock.key;
      if (key === undefined || key === '') continue;
      if (!this.seeds.has(key)) this.seeds.set(key, stock);
    }
  }

  private process(message: Extract<ToEngine, { type: 'process' }>): void {
    const router = this.router();
    for (const item of message.items) {
      try {
        if (!isJsonObject(item)) throw new Error('an item must be a JSON object');
        if (message.isQuote) {
          router.processData(
            item,
            message.serverTime === undefined
              ? { isQuote: true }
              : { isQuote: true, serverTime: message.serverTime },
          );
        } else router.processData(item);
      } catch (error) {
        // One bad item costs only itself.
        this.log(Log.e(`${message.failure}${String(error)}`));
      }
    }
  }

  /** The states the main thread loaded, read there; they change the stages here without going back. */
  private exchanges(list: readonly ExchangeData[]): void {
    this.router();
    this.container!.read(exchangeDataProvider.notifier).setExchanges(list.map((e) => ExchangeData.of(e)));
    this.takingExchanges = true;
    try {
      this.publishing!.flush();
    } finally {
      this.takingExchanges = false;
    }
  }

  private stateChanged(): void {
    const channel = this.socket.channelState;
    const state: EngineState = {
      connected: this.socket.connected,
      connecting: this.socket.connecting,
      retryCount: this.socket.retryCount,
      hasChannel: channel.exists,
      closeCode: channel.closeCode,
      closeReason: channel.closeReason,
    };
    const text = JSON.stringify(state);
    if (text === this.lastState) return;
    this.lastState = text;
    this.post({ type: 'state', ...state });
  }

  private log(entry: Log): void {
    this.post({ type: 'log', level: entry.level, message: entry.message });
  }
}
