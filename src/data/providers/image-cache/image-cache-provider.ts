import { provider } from 'src/core/providers';
import { Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { CacheStorageBytes, MemoryBytes, type ImageBytesStore } from './image-bytes-store';
import { ImageCache } from './image-cache';
import { MemoryImageIndex, type ImageIndex } from './image-index';
import { SqliteImageIndex } from './sqlite-image-index';
import { openMemorySqlite } from './sqlite-engine';
import { WorkerSqlDatabase } from './sqlite-worker-protocol';
import { describeError } from 'src/core/utils/describe-error';

/**
 * The SQLite index in a worker (kept in the private file system when the browser has one), else SQLite in
 * this thread's memory, else a plain map.
 */
export async function openBrowserImageIndex(logger?: TradeLoggerProvider): Promise<ImageIndex> {
  const log = (text: string) => logger?.addLog(Log.w(text));
  if (typeof Worker === 'function') {
    let worker: Worker | undefined;
    try {
      worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
      return await SqliteImageIndex.open(await WorkerSqlDatabase.open(worker));
    } catch (error) {
      worker?.terminate();
      log(`image_cache,openIndex worker failed: ${describeError(error)}`);
    }
  }
  try {
    return await SqliteImageIndex.open(await openMemorySqlite());
  } catch (error) {
    log(`image_cache,openIndex sqlite failed: ${describeError(error)}`);
    return new MemoryImageIndex();
  }
}

function browserBytes(): ImageBytesStore {
  return typeof caches === 'object' && caches !== null ? new CacheStorageBytes(caches) : new MemoryBytes();
}

/** The one picture cache of the application. */
export const imageCacheProvider = provider<ImageCache>(
  'imageCacheProvider',
  (ref) => new ImageCache(openBrowserImageIndex(ref.read(loggerService)), browserBytes()),
);
