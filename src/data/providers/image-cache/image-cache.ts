import type { ImageBytesStore } from './image-bytes-store';
import type { ImageIndex, ImageIndexEntry } from './image-index';
import { describeError } from 'src/core/utils/describe-error';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  /** A picture not shown for this long is dropped. */
  readonly stalePeriodMs?: number;
  /** The pictures together may take this many bytes; the least recently shown go first. */
  readonly maxBytes?: number;
  /** How long a picture stays valid when the server says nothing about it. */
  readonly defaultValidityMs?: number;
  /** A download that has not finished after this long counts as failed. */
  readonly timeoutMs?: number;
  readonly now?: () => number;
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

export const defaultImageCacheOptions = Object.freeze({
  stalePeriodMs: 30 * DAY_MS,
  maxBytes: 50 * 1024 * 1024,
  defaultValidityMs: 7 * DAY_MS,
  timeoutMs: 20_000,
});

/** Where a shown picture came from: the cache, the network, or the cache after the network failed. */
export type ImageSource = 'cache' | 'network' | 'stale';

export type ImageLoad =
  | { readonly kind: 'data'; readonly bytes: Blob; readonly source: ImageSource }
  | { readonly kind: 'error'; readonly reason: string };

/** How long the reply may be kept, from its Cache-Control; none when it must not be stored at all. */
export function validityOf(response: Response, fallbackMs: number): number | undefined {
  const control = response.headers.get('cache-control')?.toLowerCase() ?? '';
  if (/(^|[\s,])no-store($|[\s,])/.test(control)) return undefined;
  if (/(^|[\s,])no-cache($|[\s,])/.test(control)) return 0;
  const maxAge = /(?:^|[\s,])max-age\s*=\s*"?(\d+)"?/.exec(control);
  return maxAge ? Number(maxAge[1]) * 1000 : fallbackMs;
}

/**
 * The device cache of downloaded pictures (security logos, CMS images): the bytes in a bytes store, what is
 * known of them in an index. A valid picture is shown without asking the network; one past its validity is
 * downloaded again, and shown from the cache when that fails. The cache never fails a load on its own
 * account: when the index or the store break, pictures still come from the network.
 */
export class ImageCache {
  private readonly options: Required<Omit<ImageCacheOptions, 'fetch' | 'now'>>;
  private readonly now: () => number;
  private readonly fetcher: (url: string, init: RequestInit) => Promise<Response>;
  private readonly index: Promise<ImageIndex | undefined>;
  private readonly inFlight = new Map<string, Promise<ImageLoad>>();
  /**
   * Addresses the server said it has no picture at (most securities have no logo): asked once a session,
   * not on every drawing of every row that shows them.
   */
  private readonly missing = new Map<string, string>();
  private evicting: Promise<number> = Promise.resolve(0);
  /** A run with the usual limits that waits for its turn: later writes join it instead of queueing more. */
  private evictWaiting: Promise<number> | undefined;
  private readonly forgetListeners = new Set<(keys: readonly string[]) => void>();

  constructor(
    index: ImageIndex | Promise<ImageIndex>,
    private readonly bytes: ImageBytesStore,
    options: ImageCacheOptions = {},
  ) {
    this.options = {
      stalePeriodMs: options.stalePeriodMs ?? defaultImageCacheOptions.stalePeriodMs,
      maxBytes: options.maxBytes ?? defaultImageCacheOptions.maxBytes,
      defaultValidityMs: options.defaultValidityMs ?? defaultImageCacheOptions.defaultValidityMs,
      timeoutMs: options.timeoutMs ?? defaultImageCacheOptions.timeoutMs,
    };
    this.now = options.now ?? Date.now;
    this.fetcher = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.index = Promise.resolve(index).then(
      (opened) => opened,
      () => undefined,
    );
    // Pictures left unused since earlier visits go first.
    void this.evict();
  }

  /** Follows the pictures the cache drops, so a copy kept elsewhere can be dropped with them. */
  onForget(listener: (keys: readonly string[]) => void): () => void {
    this.forgetListeners.add(listener);
    return () => this.forgetListeners.delete(listener);
  }

  /** How many pictures the index holds, and their bytes. */
  async usage(): Promise<{ readonly count: number; readonly bytes: number }> {
    const index = await this.index;
    if (!index) return { count: 0, bytes: 0 };
    return { count: (await index.byLastUse()).length, bytes: await index.totalSize() };
  }

  /** Where the index lives ("opfs" survives a reload), or "none" when it could not be opened. */
  async storage(): Promise<'opfs' | 'memory' | 'none'> {
    return (await this.index)?.storage ?? 'none';
  }

  /** The picture at the address, stored under `key` (the address itself unless named). */
  load(url: string, key: string = url): Promise<ImageLoad> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const load = this.loadOnce(url, key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, load);
    return load;
  }

  private async loadOnce(url: string, key: string): Promise<ImageLoad> {
    const index = await this.index;
    const now = this.now();
    let entry: ImageIndexEntry | undefined;
    let held: Blob | undefined;
    try {
      entry = await index?.get(key);
      if (entry && entry.url === url) held = await this.bytes.read(key);
    } catch {
      entry = undefined;
    }
    if (entry && held && now < entry.validUntil) {
      await this.quietly(() => index?.touch(key, now));
      return { kind: 'data', bytes: held, source: 'cache' };
    }
    const known = this.missing.get(url);
    if (known !== undefined && !held) return { kind: 'error', reason: known };
    const downloaded = await this.download(url);
    if (downloaded.kind === 'error') {
      if (downloaded.absent) this.missing.set(url, downloaded.reason);
      const failed: ImageLoad = { kind: 'error', reason: downloaded.reason };
      if (held && entry) {
        await this.quietly(() => index?.touch(key, now));
        return { kind: 'data', bytes: held, source: 'stale' };
      }
      return failed;
    }
    if (index) {
      if (downloaded.validityMs === undefined) {
        if (entry) await this.forget(index, [key]);
      } else {
        await this.quietly(async () => {
          await this.bytes.write(key, downloaded.bytes);
          await index.put({
            key,
            url,
            validUntil: now + downloaded.validityMs!,
            lastUsed: now,
            size: downloaded.bytes.size,
          });
        });
        void this.evict();
      }
    }
    return { kind: 'data', bytes: downloaded.bytes, source: 'network' };
  }

  private async download(
    url: string,
  ): Promise<
    | { kind: 'data'; bytes: Blob; validityMs: number | undefined }
    | { kind: 'error'; reason: string; absent?: boolean }
  > {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs);
    try {
      const response = await this.fetcher(url, { signal: abort.signal });
      if (!response.ok) {
        // Not found and gone stay so for the session; any other failure may pass.
        const absent = response.status === 404 || response.status === 410;
        return { kind: 'error', reason: `status ${response.status}`, absent };
      }
      const type = response.headers.get('content-type') ?? '';
      // An error page served with 200 is not a picture.
      if (!type.toLowerCase().startsWith('image/'))
        return { kind: 'error', reason: `not a picture: ${type}` };
      const bytes = await response.blob();
      if (bytes.size === 0) return { kind: 'error', reason: 'empty reply' };
      return { kind: 'data', bytes, validityMs: validityOf(response, this.options.defaultValidityMs) };
    } catch (error) {
      return { kind: 'error', reason: describeError(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Drops pictures not shown within the stale period, then the least recently shown until the rest fit
   * the size limit; a run may be given tighter limits of its own. Runs one at a time; returns how many were
   * dropped.
   */
  evict(limits: { readonly stalePeriodMs?: number; readonly maxBytes?: number } = {}): Promise<number> {
    const usual = limits.stalePeriodMs === undefined && limits.maxBytes === undefined;
    // A burst of downloads (a list's logos) would queue a run, and its queries, per picture.
    if (usual && this.evictWaiting) return this.evictWaiting;
    const run = this.evicting.then(() => {
      if (usual) this.evictWaiting = undefined;
      return this.evictOnce(
        limits.stalePeriodMs ?? this.options.stalePeriodMs,
        limits.maxBytes ?? this.options.maxBytes,
      );
    });
    this.evicting = run.catch(() => 0);
    if (usual) this.evictWaiting = this.evicting;
    return this.evicting;
  }

  private async evictOnce(stalePeriodMs: number, maxBytes: number): Promise<number> {
    const index = await this.index;
    if (!index) return 0;
    const aged = await index.usedBefore(this.now() - stalePeriodMs);
    let removed = await this.forget(
      index,
      aged.map((e) => e.key),
    );
    let total = await index.totalSize();
    if (total <= maxBytes) return removed;
    const over: string[] = [];
    for (const entry of await index.byLastUse()) {
      if (total <= maxBytes) break;
      over.push(entry.key);
      total -= entry.size;
    }
    removed += await this.forget(index, over);
    return removed;
  }

  /** Removes the pictures from the store and the index; the bytes first, so no entry points at nothing. */
  private async forget(index: ImageIndex, keys: readonly string[]): Promise<number> {
    if (keys.length === 0) return 0;
    for (const key of keys) await this.quietly(() => this.bytes.delete(key));
    await index.remove(keys);
    for (const listener of this.forgetListeners) listener(keys);
    return keys.length;
  }

  private async quietly(action: () => Promise<unknown> | undefined): Promise<void> {
    try {
      await action();
    } catch {
      // The cache is an aid: a failed write or touch only means the next load goes to the network.
    }
  }
}
