/** Where the bytes of the cached pictures are kept, by cache key. */
export interface ImageBytesStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, bytes: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The browser's Cache Storage; entries are addressed under the app's origin so no request ever leaves. */
export class CacheStorageBytes implements ImageBytesStore {
  private cache: Promise<Cache> | undefined;

  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly cacheName = 'velmar-images-v1',
    private readonly origin: string = location.origin,
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.cacheName);
    return this.cache;
  }

  private request(key: string): Request {
    return new Request(`${this.origin}/__image-cache__/${encodeURIComponent(key)}`);
  }

  async read(key: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(this.request(key));
    return response ? response.blob() : undefined;
  }

  async write(key: string, bytes: Blob): Promise<void> {
    const headers = { 'Content-Type': bytes.type || 'application/octet-stream' };
    await (await this.open()).put(this.request(key), new Response(bytes, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(this.request(key));
  }
}

/** Bytes that live as long as the page. */
export class MemoryBytes implements ImageBytesStore {
  readonly blobs = new Map<string, Blob>();

  async read(key: string): Promise<Blob | undefined> {
    return this.blobs.get(key);
  }

  async write(key: string, bytes: Blob): Promise<void> {
    this.blobs.set(key, bytes);
  }

  async delete(key: string): Promise<void> {
    this.blobs.delete(key);
  }
}
