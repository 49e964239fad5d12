import { Notifier, provider, type Ref } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { SnapshotSource } from 'src/core/utils/snapshot-map';
import { publishSchedulerProvider, type PublishScheduler } from './publish-scheduler';
import { type RecordWatchers, recordWatchersProvider } from './record-watchers';

/**
 * A record a store's merges found under a key, kept together with whatever number the one told of its
 * changes gives it (the live worker's place for it among the batch's records). The merge finds this entry
 * by the message's key anyway, so that number costs no lookup of its own: with many records, every lookup
 * in a large table is a miss in memory per message. A record put in under the key in place of this one
 * gets an entry of its own.
 */
export class HeldRecord {
  /** The sink's number for the record; −1 until it gives one. */
  place = -1;

  constructor(
    readonly key: string,
    readonly record: Stock,
  ) {}
}

/**
 * Held entries by a short name (a foreign symbol), in a plain object used as a dictionary rather than a
 * `Map`. A short text read from a message is already the engine's one copy of it, so that a lookup here
 * compares pointers in one table, where a `Map` goes through its buckets to an entry and may compare the
 * characters of another held name on the way: misses in memory per message once there are many.
 */
export class HeldByName {
  private byName: Record<string, HeldRecord | undefined> = Object.create(null) as Record<
    string,
    HeldRecord | undefined
  >;

  get(name: string): HeldRecord | undefined {
    return this.byName[name];
  }

  set(name: string, entry: HeldRecord): void {
    this.byName[name] = entry;
  }

  delete(name: string): void {
    delete this.byName[name];
  }

  clear(): void {
    this.byName = Object.create(null) as Record<string, HeldRecord | undefined>;
  }
}

/**
 * Every field a kind of merge may write into a record (the delayed-data gate's quote state included), named
 * once as a constant beside the merge: the batch compares only these after it. A field written and not
 * named here would not reach the main thread, so a test holds each merge to its list.
 */
export type MergedFields = readonly (keyof Stock & string)[];

/**
 * Where a store that merges off the main thread reports each changed record instead of publishing it: the
 * live worker's batch. None on the main thread, where stores publish. A merge hands over the record it just
 * wrote, the entry it found it by when it has one, so that the batch need not look it up again, and the
 * fields it may have written (none: any).
 */
export type StoreChangeSink = (
  store: LiveStockStore,
  key: string,
  record: Stock | undefined,
  held: HeldRecord | undefined,
  fields: MergedFields | undefined,
) => void;

export const storeChangeSinkProvider = provider<StoreChangeSink | null>(
  'storeChangeSinkProvider',
  () => null,
);

/**
 * A market store: the shared records of its securities by key, merged in place. Each merge bumps the
 * record's revision at once; the store publishes a new `StockMap` (a shallow copy of its map, empty title,
 * flag clear) at most once per frame however many messages arrive, and then tells the watchers of each
 * changed record (`RecordWatchers`). The copy is a snapshot: it is only made when keys come or go.
 */
export abstract class LiveStockStore extends Notifier<StockMap> {
  protected readonly map = new SnapshotSource<string, Stock>();
  private readonly changedKeys = new Set<string>();
  private scheduled = false;
  private storeRevision = 0;
  private replaced = 0;
  private scheduler: PublishScheduler | undefined;
  private watchers: RecordWatchers | undefined;
  private sink: StoreChangeSink | null | undefined;
  private readonly flushTask = (): void => this.flush();

  constructor(ref: Ref) {
    super(ref);
  }

  build(): StockMap {
    return new StockMap({ data: this.map.snapshot() });
  }

  /** Moves with every publication. */
  get revision(): number {
    return this.storeRevision;
  }

  /**
   * Moves whenever a held record may have been replaced by another under its key (a registration, the
   * whole map at once); not when a key is first entered. Whoever keeps records it took from the store
   * takes them again after it moved.
   */
  get replacements(): number {
    return this.replaced;
  }

  /** The record held under the key now, published or not. */
  record(key: string): Stock | undefined {
    return this.map.get(key);
  }

  /** Puts the record under its key (replacing any other) and publishes, even when it was there already. */
  registerStock(stock: Stock): void {
    const key = stock.key;
    if (key === undefined || key === null) return;
    if (this.map.get(key) !== stock) this.replaced++;
    this.map.set(key, stock);
    this.recordsReplaced(key);
    this.publish(key);
  }

  /**
   * The record under the key for a change merged elsewhere (the live worker): the held one, else the one
   * `create` gives for the key, entered under it. Whoever writes it then calls `changedElsewhere`.
   */
  recordFor(key: string, create: (key: string) => Stock): Stock {
    let record = this.map.get(key);
    if (!record) {
      record = create(key);
      this.map.set(key, record);
      this.recordsReplaced(key);
    }
    return record;
  }

  /** The held record under the key was written from outside the store's merges: published with the next frame. */
  changedElsewhere(key: string): void {
    this.publish(key);
  }

  /** As `changedElsewhere`, for a record that no view watches: the store publishes and looks nothing up. */
  changedUnwatched(): void {
    this.publish();
  }

  /** Replaces the whole map with the given records (the shell's bootstrap, the public list). */
  protected replaceAll(records: ReadonlyMap<string, Stock>): void {
    this.map.clear();
    for (const [key, stock] of records) {
      this.map.set(key, stock);
      this.changedKeys.add(key);
    }
    this.replaced++;
    this.recordsReplaced(undefined);
    this.publish();
  }

  /** Told when records were put in from outside the store's own merges: the one key, or none for all. */
  protected recordsReplaced(_key: string | undefined): void {}

  /**
   * Queues one publication; `key` names a record whose watchers should hear of it, `record` the one a merge
   * just wrote under it, `held` the entry it found it by and `fields` those it may have written (none: any).
   * Keys nobody watches are not kept: a view that starts watching later reads the record's revision when
   * it does.
   */
  protected publish(key?: string, record?: Stock, held?: HeldRecord, fields?: MergedFields): void {
    if (this.sink === undefined) this.sink = this.ref.read(storeChangeSinkProvider);
    if (this.sink !== null) {
      if (key !== undefined) this.sink(this, key, record, held, fields);
      return;
    }
    if (key !== undefined) {
      this.watchers ??= this.ref.read(recordWatchersProvider);
      if (this.watchers.watches(key)) this.changedKeys.add(key);
    }
    if (this.scheduled) return;
    this.scheduled = true;
    this.scheduler ??= this.ref.read(publishSchedulerProvider);
    this.scheduler.schedule(this.flushTask);
  }

  private flush(): void {
    this.scheduled = false;
    if (!this.mounted) return;
    this.storeRevision++;
    this.state = new StockMap({ data: this.map.snapshot() });
    if (this.changedKeys.size === 0) return;
    const keys = [...this.changedKeys];
    this.changedKeys.clear();
    this.watchers ??= this.ref.read(recordWatchersProvider);
    this.watchers.notify(keys);
  }
}

/**
 * On any store whose state is a `StockMap`: puts the record in and publishes.
 * @public
 */
export function registerStock(store: LiveStockStore, stock: Stock): void {
  store.registerStock(stock);
}
