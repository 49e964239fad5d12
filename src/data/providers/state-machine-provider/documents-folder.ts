import Dexie, { type Table } from 'dexie';
import { provider } from 'src/core/providers';

/**
 * The app's documents folder: a few named text files kept on the device. Every operation may fail
 * (storage disabled, quota, a closed database); callers decide what a failure means.
 */
export interface DocumentsFolder {
  /** The path of a file, for log lines. */
  path(name: string): string;
  exists(name: string): Promise<boolean>;
  readText(name: string): Promise<string>;
  /** Replaces the file. */
  writeText(name: string, text: string): Promise<void>;
  delete(name: string): Promise<void>;
}

interface FileRow {
  name: string;
  text: string;
}

class DocumentsDatabase extends Dexie {
  files!: Table<FileRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ files: '&name' });
  }
}

/** Files as rows of one IndexedDB store. */
export class IndexedDbDocumentsFolder implements DocumentsFolder {
  private readonly db: DocumentsDatabase;

  constructor(databaseName = 'documents') {
    this.db = new DocumentsDatabase(databaseName);
  }

  path(name: string): string {
    return `documents/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.db.files.where('name').equals(name).count()) > 0;
  }

  async readText(name: string): Promise<string> {
    const row = await this.db.files.get(name);
    if (!row) throw new Error(`no file ${this.path(name)}`);
    return row.text;
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.db.files.put({ name, text });
  }

  async delete(name: string): Promise<void> {
    await this.db.files.delete(name);
  }

  close(): void {
    this.db.close();
  }
}

/** An in-memory folder for tests; `failWrites` and `failReads` make those operations throw. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [name, text] of Object.entries(initial)) this.files.set(name, text);
  }

  path(name: string): string {
    return `documents/${name}`;
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async readText(name: string): Promise<string> {
    if (this.failReads) throw new Error('read failed');
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${this.path(name)}`);
    return text;
  }
  async writeText(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, text);
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

export const documentsFolderProvider = provider<DocumentsFolder>('documentsFolderProvider', (ref) => {
  const folder = new IndexedDbDocumentsFolder();
  ref.onDispose(() => folder.close());
  return folder;
});
