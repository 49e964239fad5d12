import { loadSqlite, wrapDatabase } from './sqlite-engine';
import type { SqlDatabase } from './sql-database';
import { sqlRequestHandler, type SqlRequest } from './sqlite-worker-protocol';

/** The file of the index in the browser's private file system. */
const DATABASE_FILE = '/image-cache.sqlite3';
/** The pool's own folder there; only one page of the origin can hold it at a time. */
const POOL_NAME = 'velmar-image-cache';

/**
 * The private file system's synchronous access handles exist only in workers, so the index is kept here.
 * Without them (an old browser, private mode, a second tab holding the pool) it lives in memory.
 */
async function openDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  // Right after a reload the closing page may still hold the pool for a moment.
  for (let attempt = 0; attempt < 4; attempt++) {
    try {
      const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return wrapDatabase(new pool.OpfsSAHPoolDb(DATABASE_FILE), 'opfs');
    } catch {
      if (typeof navigator === 'undefined' || !('storage' in navigator)) break;
      await new Promise((resolve) => setTimeout(resolve, 250 * (attempt + 1)));
    }
  }
  return wrapDatabase(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { data: SqlRequest }) => void): void;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const handle = sqlRequestHandler(openDatabase);
// Requests are answered in the order they came, as the page expects of one connection.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(request)));
});
