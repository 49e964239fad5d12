/*
 * Keeps the picture index in one SQL table, so it lasts as long as the database handed to `open`.
 * Every method goes through `SqlDatabase.exec` with bound values and does not care whether a
 * worker is behind it; rows read back become entries in `toEntry`. The constructor is private so
 * that no index exists before its table does.
 */
import type { ImageIndex, ImageIndexEntry } from './image-index';
import type { SqlDatabase, SqlRow } from './sql-database';

/**
 * Run in this order at every opening, as the second statement needs the table. A column changed
 * here does not reach a table that already exists.
 */
const schema = [
  `CREATE TABLE IF NOT EXISTS cache_object (
     key TEXT PRIMARY KEY NOT NULL,
     url TEXT NOT NULL,
     valid_until INTEGER NOT NULL,
     last_used INTEGER NOT NULL,
     size INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used)',
];

/**
 * Shared by the reads and the insert; `put` must bind its values in this order.
 */
const columns = 'key, url, valid_until, last_used, size';

function toEntry(row: SqlRow): ImageIndexEntry {
  return {
    key: String(row.key),
    url: String(row.url),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
    size: Number(row.size),
  };
}

/** The index as a table of one SQLite database. */
export class SqliteImageIndex implements ImageIndex {
  private constructor(private readonly db: SqlDatabase) {}

  /** Creates the table on first use; an existing one (from an earlier visit) is kept as it is. */
  static async open(db: SqlDatabase): Promise<SqliteImageIndex> {
    for (const statement of schema) await db.exec(statement);
    return new SqliteImageIndex(db);
  }

  get storage(): 'opfs' | 'memory' {
    return this.db.storage;
  }

  async get(key: string): Promise<ImageIndexEntry | undefined> {
    const rows = await this.db.exec(`SELECT ${columns} FROM cache_object WHERE key = ?`, [key]);
    return rows[0] ? toEntry(rows[0]) : undefined;
  }

  /**
   * One statement inserts or overwrites, so a key never has two rows.
   */
  async put(entry: ImageIndexEntry): Promise<void> {
    await this.db.exec(
      `INSERT INTO cache_object (${columns}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET url = excluded.url, valid_until = excluded.valid_until,
         last_used = excluded.last_used, size = excluded.size`,
      [entry.key, entry.url, entry.validUntil, entry.lastUsed, entry.size],
    );
  }

  /**
   * An unknown key matches no row and changes nothing.
   */
  async touch(key: string, lastUsed: number): Promise<void> {
    await this.db.exec('UPDATE cache_object SET last_used = ? WHERE key = ?', [lastUsed, key]);
  }

  /**
   * One statement per key, with no transaction around them: after a failure the earlier keys stay
   * removed.
   */
  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.db.exec('DELETE FROM cache_object WHERE key = ?', [key]);
  }

  async usedBefore(time: number): Promise<ImageIndexEntry[]> {
    const rows = await this.db.exec(`SELECT ${columns} FROM cache_object WHERE last_used < ?`, [time]);
    return rows.map(toEntry);
  }

  /**
   * The key settles ties, so entries used at the same time come in a fixed order.
   */
  async byLastUse(): Promise<ImageIndexEntry[]> {
    const rows = await this.db.exec(`SELECT ${columns} FROM cache_object ORDER BY last_used, key`);
    return rows.map(toEntry);
  }

  async totalSize(): Promise<number> {
    // SUM over no rows is NULL, which COALESCE turns into 0 for an empty table.
    const rows = await this.db.exec('SELECT COALESCE(SUM(size), 0) AS total FROM cache_object');
    return Number(rows[0]?.total ?? 0);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
