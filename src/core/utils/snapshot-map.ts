/** The snapshots taken since the source last changed, and the copy they read once it has. */
interface Epoch<K, V> {
  readonly live: ReadonlyMap<K, V>;
  frozen: ReadonlyMap<K, V> | undefined;
}

/**
 * A read-only view of a `SnapshotSource` as it was when the view was taken. It reads through to the source
 * until the source's entries next change; the source then hands it a copy of the old entries. A snapshot per
 * publication therefore costs a copy only when entries come or go between publications, not one every time.
 */
export class Snapshot<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly epoch: Epoch<K, V>) {}

  private get map(): ReadonlyMap<K, V> {
    return this.epoch.frozen ?? this.epoch.live;
  }

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    // The callback is handed this view, never the source behind it.
    for (const [key, value] of this.map) callback.call(thisArg, value, key, this);
  }

  entries(): MapIterator<[K, V]> {
    return this.map.entries();
  }

  keys(): MapIterator<K> {
    return this.map.keys();
  }

  values(): MapIterator<V> {
    return this.map.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.map.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'Snapshot';
  }
}

/**
 * An insertion-ordered map that hands out snapshots. Every change of its entries (a key added or removed,
 * a value replaced) first gives the snapshots taken since the last change one shared copy of the entries
 * they saw. Values that change in place are shared, as with any shallow copy.
 */
export class SnapshotSource<K, V> implements ReadonlyMap<K, V> {
  private readonly live = new Map<K, V>();
  private epoch: Epoch<K, V> | undefined;

  /** A view of the entries as they are now; each call gives a new object. */
  snapshot(): Snapshot<K, V> {
    this.epoch ??= { live: this.live, frozen: undefined };
    return new Snapshot(this.epoch);
  }

  get size(): number {
    return this.live.size;
  }

  get(key: K): V | undefined {
    return this.live.get(key);
  }

  has(key: K): boolean {
    return this.live.has(key);
  }

  set(key: K, value: V): this {
    if (this.live.get(key) === value && this.live.has(key)) return this;
    this.detach();
    this.live.set(key, value);
    return this;
  }

  delete(key: K): boolean {
    if (!this.live.has(key)) return false;
    this.detach();
    return this.live.delete(key);
  }

  clear(): void {
    if (this.live.size === 0) return;
    this.detach();
    this.live.clear();
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.live) callback.call(thisArg, value, key, this);
  }

  entries(): MapIterator<[K, V]> {
    return this.live.entries();
  }

  keys(): MapIterator<K> {
    return this.live.keys();
  }

  values(): MapIterator<V> {
    return this.live.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.live.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'SnapshotSource';
  }

  /** Hands the outstanding snapshots their copy; later snapshots start a new epoch. */
  private detach(): void {
    const epoch = this.epoch;
    if (!epoch) return;
    epoch.frozen = new Map(this.live);
    this.epoch = undefined;
  }
}
