// The recording fake of secure store, for tests.
import { type SecureStore, type SecureStoreCall } from './secure-store';

/** In-memory secure store that records every call; set `failure` to make every call reject with it. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  failure: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.record({ op: 'read', key });
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.record({ op: 'write', key, value });
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.record({ op: 'delete', key });
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    this.record({ op: 'containsKey', key });
    return this.values.has(key);
  }
  async readAll(): Promise<Record<string, string>> {
    this.record({ op: 'readAll' });
    return Object.fromEntries(this.values);
  }
  async deleteAll(): Promise<void> {
    this.record({ op: 'deleteAll' });
    this.values.clear();
  }

  private record(call: SecureStoreCall): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
