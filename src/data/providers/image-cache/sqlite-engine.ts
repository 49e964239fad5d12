import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlRow, SqlValue } from './sql-database';

let engine: Promise<Sqlite3Static> | undefined;

/** The SQLite module, loaded once per thread (the package picks its Node or browser build itself). */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return engine;
}

/** A database of this thread behind the common interface. */
export function wrapDatabase(db: Database, storage: 'opfs' | 'memory'): SqlDatabase {
  let closed = false;
  return {
    storage,
    async exec(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
      if (closed) throw new Error('the database is closed');
      return db.exec({ sql, bind: [...bind], rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    },
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}

/** A database that lives as long as this thread. */
export async function openMemorySqlite(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  return wrapDatabase(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
}
