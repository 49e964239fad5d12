import { provider } from 'src/core/providers';
import { KeyValueDb } from 'src/platform/key-value-db';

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
  readonly name: string;
  readonly text: string;
}

function isFile(value: unknown): value is FileRow {
  return typeof value === 'object' && value !== null && typeof (value as Partial<FileRow>).text === 'string';
}

/** Files as rows of one IndexedDB store (the launch reads the cached CMS texts from it). */
export class IndexedDbDocumentsFolder implements DocumentsFolder {
  private readonly db: KeyValueDb;

  constructor(databaseName = 'documents') {
    this.db = new KeyValueDb({ name: databaseName, stores: { files: 'name' } });
  }

  path(name: string): string {
    return `documents/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.db.get('files', name)) !== undefined;
  }

  async readText(name: string): Promise<string> {
    const row = await this.db.get('files', name);
    if (!isFile(row)) throw new Error(`no file ${this.path(name)}`);
    return row.text;
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.db.put('files', { name, text });
  }

  async delete(name: string): Promise<void> {
    await this.db.delete('files', name);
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
