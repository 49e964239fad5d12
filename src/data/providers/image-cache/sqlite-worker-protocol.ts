/*
 * Carries SQL calls between a page and a worker as numbered messages. `WorkerSqlDatabase` gives
 * each request an id, keeps its promise in `pending` and posts it; the handler runs it on the
 * worker's database and returns an answer with the same id, which settles that promise. Answers
 * may therefore come in any order. An "open" has to come before the first "exec", which
 * `WorkerSqlDatabase.open` sees to.
 */
import type { SqlDatabase, SqlRow, SqlValue } from './sql-database';
import { describeError } from 'src/core/utils/describe-error';

/** One message in, one answer out, matched by `id`. */
export type SqlRequest =
  | { readonly id: number; readonly op: 'open' }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'close' };

/**
 * `storage` comes with the answer to "open" and `rows` with the answer to "exec"; "close" brings
 * neither.
 */
export type SqlAnswer =
  | { readonly id: number; readonly ok: true; readonly storage?: 'opfs' | 'memory'; readonly rows?: SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The worker side: answers each request over the database it opens on the first "open". */
export function sqlRequestHandler(
  openDatabase: () => Promise<SqlDatabase>,
): (request: SqlRequest) => Promise<SqlAnswer> {
  // The promise is kept rather than the database, so a second "open" shares the first opening and
  // an "exec" that arrives meanwhile waits for it.
  let db: Promise<SqlDatabase> | undefined;
  return async (request) => {
    try {
      switch (request.op) {
        case 'open': {
          db ??= openDatabase();
          return { id: request.id, ok: true, storage: (await db).storage };
        }
        case 'exec': {
          if (!db) throw new Error('the database is not open');
          return { id: request.id, ok: true, rows: await (await db).exec(request.sql, request.bind) };
        }
        case 'close': {
          const current = db;
          // Cleared before the wait, so an "exec" arriving during the closing is refused and an
          // "open" starts a new database.
          db = undefined;
          if (current) await (await current).close();
          return { id: request.id, ok: true };
        }
      }
    } catch (error) {
      // Errors travel as text under the request's id, so the caller's promise is rejected instead
      // of left waiting.
      return { id: request.id, ok: false, error: describeError(error) };
    }
  };
}

/** What the page needs of a worker (a `Worker` fits). */
export interface SqlWorkerPort {
  postMessage(message: SqlRequest): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate?(): void;
}

/**
 * A numeric `id` is the only thing checked; other messages are ignored.
 */
function isAnswer(value: unknown): value is SqlAnswer {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** A database held by a worker, reached by messages. */
export class WorkerSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (a: SqlAnswer) => void; reject: (e: Error) => void }
  >();
  /**
   * Once set, it is never cleared: every later request is rejected at once with this error.
   */
  private broken: Error | undefined;
  private _storage: 'opfs' | 'memory' = 'memory';

  private constructor(private readonly port: SqlWorkerPort) {
    // Both listeners are added before the first request is posted, so neither an answer nor an
    // early failure is missed.
    port.addEventListener('message', (event) => this.settle(event.data));
    port.addEventListener('error', () => this.fail(new Error('the database worker failed')));
  }

  /** Opens the worker's database; fails when the worker cannot start or cannot open one. */
  static async open(port: SqlWorkerPort): Promise<WorkerSqlDatabase> {
    const db = new WorkerSqlDatabase(port);
    const answer = await db.request({ id: db.nextId++, op: 'open' });
    db._storage = answer.storage ?? 'memory';
    return db;
  }

  get storage(): 'opfs' | 'memory' {
    return this._storage;
  }

  /**
   * An id with no waiter is ignored, such as an answer that arrives after `fail` has emptied the
   * map.
   */
  private settle(data: unknown): void {
    if (!isAnswer(data)) return;
    const waiter = this.pending.get(data.id);
    if (!waiter) return;
    this.pending.delete(data.id);
    if (data.ok) waiter.resolve(data);
    else waiter.reject(new Error(data.error));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  private request(message: SqlRequest): Promise<SqlAnswer & { ok: true }> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      // Registered before posting, so even a port that answers at once finds its waiter.
      this.pending.set(message.id, { resolve: resolve as (a: SqlAnswer) => void, reject });
      this.port.postMessage(message);
    });
  }

  async exec(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const answer = await this.request({ id: this.nextId++, op: 'exec', sql, bind: [...bind] });
    return answer.rows ?? [];
  }

  /**
   * The worker is ended even when the closing fails or the connection is already broken; the error
   * still reaches the caller.
   */
  async close(): Promise<void> {
    try {
      await this.request({ id: this.nextId++, op: 'close' });
    } finally {
      this.port.terminate?.();
    }
  }
}
