import { provider, type Ref } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { Stock } from 'src/data/model/stock/stock';
import { ExchangeData } from 'src/data/live/wire/exchange-data';
import { APIStatusObject } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import type { LiveStockStore } from 'src/data/live/stores/live-stock-store';
import { publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { type RecordWatchers, recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { realTimeReleaseProvider } from 'src/data/live/ports/real-time-release';
import {
  type LiveReceiver,
  type LiveReceiverSources,
  liveReceiverSourcesProvider,
  type SubscribedDataProviders,
} from 'src/data/live/routing/subscribed-data-provider';
import { webSocketTransportProvider } from 'src/platform/web-socket';
import { forwardedSelectors, LiveEngine } from './live-engine';
import { NumberReader, readFields, seedBatchOf, seedOf } from './live-fields';
import type { EngineSession, EngineState, EngineStore, FromEngine, Post, ToEngine } from './live-protocol';
import { liveSubscriptionsProvider } from '../ports/live-subscriptions';

/** The main thread's end of the live worker's channel. */
export interface EngineLink {
  readonly post: Post<ToEngine>;
}

export type EngineLinkFactory = (ref: Ref, receive: (message: FromEngine) => void) => EngineLink;

/**
 * The engine in this thread, behind the same messages (unit tests, engines without workers). It may look
 * up a record of the stock base as it merges, which a worker cannot: a worker has only what it was sent.
 */
export const inProcessEngine: EngineLinkFactory = (ref, receive) => {
  const lookup = ref.read(stockBaseLookupProvider);
  const scheduler = ref.read(publishSchedulerProvider);
  const engine = new LiveEngine(receive, {
    // The batch is built at the start of the main thread's round, whose gap it keeps.
    frame: (build: () => void) => scheduler.scheduleFirst(build),
    gapMs: 0,
    transport: ref.read(webSocketTransportProvider),
    sources: ref.read(liveReceiverSourcesProvider),
    seedSource: (key) => {
      const stock = lookup(key);
      return stock && seedOf(stock);
    },
  });
  return { post: (message) => engine.handle(message) };
};

/** The dedicated worker that owns the socket. */
export const workerEngine: EngineLinkFactory = (ref, receive) => {
  const worker = new Worker(new URL('./live.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<FromEngine>) => receive(event.data);
  worker.onerror = (event) => {
    ref.read(loggerService).addLog(Log.e(`live worker failed: ${event.message || 'unknown error'}`));
  };
  return { post: (message, transfer) => worker.postMessage(message, transfer ?? []) };
};

export const liveEngineLinkProvider = provider<EngineLinkFactory>('liveEngineLinkProvider', () =>
  typeof Worker === 'function' && typeof document === 'object' ? workerEngine : inProcessEngine,
);

const INITIAL_STATE: EngineState = {
  connected: false,
  connecting: false,
  retryCount: 0,
  hasChannel: false,
  closeCode: undefined,
  closeReason: undefined,
};

function sameSession(a: EngineSession | undefined, b: EngineSession): boolean {
  return (
    a !== undefined &&
    a.baseUrl === b.baseUrl &&
    a.token === b.token &&
    a.lbid === b.lbid &&
    a.isLoggedIn === b.isLoggedIn &&
    a.isLoggingOut === b.isLoggingOut &&
    a.serverTime === b.serverTime &&
    a.subscriptions === b.subscriptions &&
    a.roles.length === b.roles.length &&
    a.roles.every((role, i) => role === b.roles[i])
  );
}

/**
 * One store's records by slot: the keys in slot order as the batches gave them, and the records taken from
 * the store for them, taken again after the store replaced any.
 */
class SlotRecords {
  private readonly keys: string[] = [];
  private records: (Stock | undefined)[] = [];
  private replacements = 0;
  /**
   * Whether a view watches each slot's key, as the watchers last said (0: not asked since they moved, 1:
   * no, 2: yes): most records a batch changes have no view, and asking the watchers' table by key is a
   * lookup in a large table per changed record.
   */
  private watched = new Uint8Array(256);
  private watchersMoved = -1;

  /** The batch's fresh keys take the next slots. */
  takeFresh(fresh: readonly string[]): void {
    for (const key of fresh) this.keys.push(key);
    if (this.keys.length > this.watched.length) {
      const grown = new Uint8Array(Math.max(this.keys.length, this.watched.length * 2));
      grown.set(this.watched);
      this.watched = grown;
    }
  }

  /** Whether a view watches the slot's key now. */
  isWatched(slot: number, watchers: RecordWatchers): boolean {
    if (watchers.watchedKeys === 0) return false;
    if (watchers.watchedKeysMoved !== this.watchersMoved) {
      this.watchersMoved = watchers.watchedKeysMoved;
      this.watched.fill(0);
    }
    let known = this.watched[slot]!;
    if (known === 0) {
      known = watchers.watches(this.keyOf(slot)) ? 2 : 1;
      this.watched[slot] = known;
    }
    return known === 2;
  }

  /** A store that replaced records since is read anew. */
  follow(replacements: number): void {
    if (replacements !== this.replacements) {
      this.replacements = replacements;
      this.records = [];
    }
  }

  keyOf(slot: number): string {
    const key = this.keys[slot];
    if (key === undefined) throw new Error(`live batch: no key in slot ${slot}`);
    return key;
  }

  record(slot: number, store: LiveStockStore, create: (key: string) => Stock): Stock {
    let record = this.records[slot];
    if (record === undefined) {
      const key = this.keyOf(slot);
      // The creator takes the key: no closure per record the store lacks.
      record = store.recordFor(key, create);
      this.records[slot] = record;
    }
    return record;
  }
}

/**
 * The main thread's side of the live path. It sends the worker the session, topic snapshots, quotes, seeds
 * and the loaded exchanges; it takes back the connection state, log lines, reports, the budget's end and, at
 * most once per frame and only when something changed, one batch. The batches are written in place into
 * the shared records at the start of the next publish round, so every store they change publishes in it.
 */
export class LiveEngineHost {
  state: EngineState = INITIAL_STATE;
  private readonly link: EngineLink;
  private readonly sources: LiveReceiverSources;
  private readonly receivers = new Map<SubscribedDataProviders, LiveReceiver | null>();
  private session: EngineSession | undefined;
  private closeId = 0;
  private readonly closing = new Map<number, () => void>();
  private readonly readyWaiters = new Set<() => void>();
  /** Batches come in since the last round, in arrival order. */
  private batches: Extract<FromEngine, { type: 'batch' }>[] = [];
  private exchangeLoads = -1;
  /** Keys whose records the worker was sent. */
  private readonly seeded = new Set<string>();
  /** Each store's records by the slots the batches name them by. */
  private readonly slots = new Map<EngineStore, SlotRecords>();
  private recordWatchers: RecordWatchers | undefined;
  private readonly applyTask = (): void => {
    const batches = this.batches;
    this.batches = [];
    for (const batch of batches) this.apply(batch);
  };

  constructor(private readonly ref: Ref) {
    this.sources = ref.read(liveReceiverSourcesProvider);
    this.link = ref.read(liveEngineLinkProvider)(ref, (message) => this.receive(message));
    this.link.post({
      type: 'init',
      forward: forwardedSelectors(this.sources),
      gapMs: ref.read(publishSchedulerProvider).redrawGapMs,
    });
    ref.read(serverTimeProvider).listen(() => this.syncSession());
    // Loaded states go to the worker; those the worker reported stay here.
    ref.listen(exchangeDataProvider, () => this.sendLoadedExchanges(), { fireImmediately: true });
  }

  command(type: 'connect' | 'reconnect' | 'ping'): void {
    this.syncSession();
    this.link.post({ type });
  }

  /** Runs `callback` once, when the socket is next open (at once when it is open now). */
  onReady(callback: () => void): void {
    if (this.state.connected) {
      queueMicrotask(callback);
      return;
    }
    this.readyWaiters.add(callback);
  }

  close(): Promise<void> {
    const id = ++this.closeId;
    return new Promise((resolve) => {
      this.closing.set(id, resolve);
      this.link.post({ type: 'close', id });
    });
  }

  /** Records of the main thread the worker merges into when their keys come (the stock base's, say). */
  seed(records: Iterable<Stock>): void {
    // The worker keeps the first seed of a key (its merges are newer than any later one): each goes once.
    const fresh: Stock[] = [];
    for (const stock of records) {
      const key = stock.key;
      if (!key || this.seeded.has(key)) continue;
      this.seeded.add(key);
      fresh.push(stock);
    }
    if (fresh.length === 0) return;
    const seeds = seedBatchOf(fresh);
    this.link.post({ type: 'seed', seeds }, [seeds.numbers.buffer]);
  }

  /** Snapshot or quote items, routed in the worker like live messages. */
  process(
    items: readonly unknown[],
    options: { isQuote?: boolean; serverTime?: string; failure: string },
  ): void {
    if (items.length === 0) return;
    this.syncSession();
    this.link.post({
      type: 'process',
      items,
      isQuote: options.isQuote ?? false,
      serverTime: options.serverTime,
      failure: options.failure,
    });
  }

  private sendLoadedExchanges(): void {
    const store = this.ref.read(exchangeDataProvider.notifier);
    if (store.loadRevision === this.exchangeLoads) return;
    this.exchangeLoads = store.loadRevision;
    this.link.post({ type: 'exchanges', list: store.entries });
  }

  private syncSession(): void {
    const session = this.ref.read(liveSessionProvider);
    const next: EngineSession = {
      baseUrl: session.baseUrl,
      token: session.token,
      lbid: session.lbid,
      isLoggedIn: session.isLoggedIn,
      isLoggingOut: session.isLoggingOut,
      roles: session.roles.roles,
      serverTime: this.ref.read(serverTimeProvider).serverTime?.toISOString(),
      subscriptions: this.ref.read(liveSubscriptionsProvider).size,
    };
    if (sameSession(this.session, next)) return;
    this.session = next;
    this.link.post({ type: 'session', session: next });
  }

  private receive(message: FromEngine): void {
    switch (message.type) {
      case 'state': {
        const { type: _type, ...state } = message;
        this.state = state;
        break;
      }
      case 'log':
        this.ref.read(loggerService).addLog(new Log(message.level, message.message));
        break;
      case 'report':
        this.ref
          .read(errorDetectionProvider.notifier)
          .setAPIEvent(new APIStatusObject(message.api, message.status));
        break;
      case 'opened': {
        this.ref.read(liveSubscriptionsProvider).recoverSubscriptions();
        const waiters = [...this.readyWaiters];
        this.readyWaiters.clear();
        for (const waiter of waiters) waiter();
        break;
      }
      case 'logout':
        void this.ref.read(liveSessionProvider).logout();
        break;
      case 'release':
        this.ref.read(realTimeReleaseProvider)(message.key);
        break;
      case 'closed':
        this.closing.get(message.id)?.();
        this.closing.delete(message.id);
        break;
      case 'batch':
        this.batches.push(message);
        this.ref.read(publishSchedulerProvider).scheduleFirst(this.applyTask);
        break;
    }
  }

  private store(name: EngineStore): LiveStockStore {
    return name === 'tlv'
      ? this.ref.read(tlvStockDataProvider.notifier)
      : this.ref.read(frnStockDataProvider.notifier);
  }

  /** Writes the batch into the shared records; each store publishes in this frame, once. */
  private apply(batch: Extract<FromEngine, { type: 'batch' }>): void {
    // Every part's new keys first: a batch dropped halfway must still leave the slots as the worker counts them.
    for (const part of batch.stores) this.slotsOf(part.store).takeFresh(part.fresh);
    try {
      const numbers = new NumberReader(batch.numbers);
      for (const part of batch.stores) {
        const store = this.store(part.store);
        const slots = this.slotsOf(part.store);
        slots.follow(store.replacements);
        const watchers = this.watchers;
        const cursor = { at: 0 };
        for (let i = 0; i < part.count; i++) {
          const slot = numbers.next();
          const record = slots.record(slot, store, this.createRecord);
          readFields(record, numbers, part.texts, cursor);
          record.markChanged();
          if (slots.isWatched(slot, watchers)) store.changedElsewhere(slots.keyOf(slot));
          else store.changedUnwatched();
        }
      }
    } catch (error) {
      this.log(Log.e(`live data, batch dropped: ${String(error)}`));
    }
    if (batch.exchanges) {
      try {
        this.ref
          .read(exchangeDataProvider.notifier)
          .takeLiveStates(batch.exchanges.map((e) => ExchangeData.of(e)));
      } catch (error) {
        this.log(Log.e(`live data, exchanges dropped: ${describeError(error)}`));
      }
    }
    for (const { selector, message, topic, checked } of batch.messages) {
      try {
        this.receiver(selector)?.(message, topic, checked);
      } catch (error) {
        this.log(
          Log.e(`live_data_provider, message dropped: ${String(message.className)} ${describeError(error)}`),
        );
      }
    }
  }

  private slotsOf(store: EngineStore): SlotRecords {
    let slots = this.slots.get(store);
    if (!slots) {
      slots = new SlotRecords();
      this.slots.set(store, slots);
    }
    return slots;
  }

  private get watchers(): RecordWatchers {
    return (this.recordWatchers ??= this.ref.read(recordWatchersProvider));
  }

  private readonly createRecord = (key: string): Stock =>
    this.ref.read(stockBaseLookupProvider)(key) ?? new Stock();

  private receiver(selector: SubscribedDataProviders): LiveReceiver | undefined {
    let receiver = this.receivers.get(selector);
    if (receiver === undefined) {
      receiver = this.sources[selector]?.(this.ref) ?? null;
      this.receivers.set(selector, receiver);
    }
    return receiver ?? undefined;
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const liveEngineHostProvider = provider('liveEngineHostProvider', (ref) => new LiveEngineHost(ref));
