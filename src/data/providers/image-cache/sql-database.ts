export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One SQLite database, reached directly or through a worker. */
export interface SqlDatabase {
  /** "opfs" when the file lives in the browser's private file system, "memory" otherwise. */
  readonly storage: 'opfs' | 'memory';
  /** Runs one statement with its bound values; the rows it gives, as objects by column name. */
  exec(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
