import { PrefKeys, SecureKeys } from 'src/core/constants/keys';
import { provider } from 'src/core/providers';
import { type Preferences, preferencesProvider } from 'src/platform/preferences';
import { type SecureStore, secureStoreProvider } from 'src/platform/secure-store';
import type { Log } from './log';
import { LogCipher } from './log-cipher';
import { LogBehaviorExt, LogConfig } from './log-config';
import { levelNumber } from './log-level';
import { maskSecrets } from './log-masking';

export { currentLogTime, Log } from './log';
export { Level, levelName, levelNumber, LoggerExtention } from './log-level';
export { LogBehavior, LogBehaviorExt, LogConfig } from './log-config';

/** The log's cap in bytes of stored (Base64) text. */
export const LOG_MAX_SIZE = 2_097_152;
/** An entry's numbered text is cut to this many characters before encryption. */
export const LOG_MAX_MESSAGE = 200;

export type DeviceType = 'android';

export interface TradeLoggerDeps {
  secureStore(): SecureStore;
  preferences(): Preferences;
}

/**
 * The process's diagnostic log, in memory only. Entries are filtered by the configured level, numbered,
 * cut to 200 characters, cleared of secrets and encrypted one by one (AES-256-CBC under the deployment's
 * key and IV, which the back end shares). Additions are queued so that they are numbered and stored in
 * call order although encryption is asynchronous.
 */
export class TradeLoggerProvider {
  readonly maxSize = LOG_MAX_SIZE;
  readonly deviceType: DeviceType = 'android';
  /** The current account's key for uploads; set by the account selection. */
  accountKey = '';

  private list: Log[] = [];
  private size = 0;
  private lineCounter = 1;
  private name: string | undefined;
  private config: LogConfig | undefined;
  private ivText: string | undefined;
  private keyText: string | undefined;
  private cipher: LogCipher | undefined;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: TradeLoggerDeps) {}

  /** Stored entries, oldest first; their messages are Base64 ciphertext. */
  get entries(): readonly Log[] {
    return this.list;
  }

  /** Sum of the stored messages' byte sizes. */
  get currentSize(): number {
    return this.size;
  }

  /** The number the next kept entry takes (once queued additions have run). */
  get nextLineNumber(): number {
    return this.lineCounter;
  }

  /** Upload user name; read from "kUserAccountNumber" when first needed. */
  get userName(): string {
    this.name ??= this.deps.preferences().getString(PrefKeys.kUserAccountNumber) ?? '';
    return this.name;
  }
  set userName(value: string) {
    this.name = value;
  }

  /** Queues an entry; never fails and never makes the caller wait. */
  addLog(entry: Log): void {
    this.enqueue(() => this.append(entry));
  }

  /** Back to number 1, in call order with the additions queued before it. */
  resetLogCounter(): void {
    this.enqueue(async () => {
      this.lineCounter = 1;
    });
  }

  /** Resolves once every addition queued so far has been stored or dropped. */
  flush(): Promise<void> {
    return this.tail;
  }

  /** The held configuration, loaded from the preferences when none is held yet. */
  loadConfig(): LogConfig {
    if (!this.config) {
      const prefs = this.deps.preferences();
      this.config = new LogConfig(
        prefs.getBool(PrefKeys.kAreLogsEnabled) ?? false,
        prefs.getInt(PrefKeys.kLogLevelNumber) ?? 0,
        LogBehaviorExt.fromString(prefs.getString(PrefKeys.kLogBehavior) ?? 'manual'),
      );
    }
    return this.config;
  }

  /** Replaces the configuration (the launch does so after saving the remote log settings). */
  setLogConfig(config: LogConfig): void {
    this.config = config;
  }

  /** Whether the key and IV are held; reads whichever is missing from the secure store. Never fails. */
  async loadKeys(): Promise<boolean> {
    return (await this.loadCipher()) !== undefined;
  }

  /** An entry's or an upload's encryption under the log key and IV; fails when the keys are not ready. */
  async encrypt(text: string): Promise<string> {
    return (await this.requireCipher()).encrypt(text);
  }

  async decrypt(base64: string): Promise<string> {
    return (await this.requireCipher()).decrypt(base64);
  }

  /** Removes the oldest `count` entries (those an upload carried), keeping the size in step. */
  removeEntries(count: number): void {
    const removed = this.list.splice(0, Math.max(0, count));
    for (const entry of removed) this.size -= entry.message.length;
  }

  private enqueue(task: () => Promise<void>): void {
    this.tail = this.tail.then(task).catch(() => undefined);
  }

  private async requireCipher(): Promise<LogCipher> {
    const cipher = await this.loadCipher();
    if (!cipher) throw new Error('log keys are not available');
    return cipher;
  }

  private async loadCipher(): Promise<LogCipher | undefined> {
    if (this.cipher) return this.cipher;
    try {
      // Failures here are not logged: the log cannot store anything without its keys.
      const store = this.deps.secureStore();
      this.ivText ??= (await store.read(SecureKeys.ivk)) ?? undefined;
      this.keyText ??= (await store.read(SecureKeys.enck)) ?? undefined;
    } catch {
      return undefined;
    }
    if (this.ivText === undefined || this.keyText === undefined) return undefined;
    try {
      this.cipher = await LogCipher.create(this.keyText, this.ivText);
    } catch {
      // Malformed values: read them again next time rather than holding them.
      this.ivText = undefined;
      this.keyText = undefined;
      return undefined;
    }
    this.keyText = undefined;
    return this.cipher;
  }

  private async append(entry: Log): Promise<void> {
    const cipher = await this.loadCipher();
    if (!cipher) return;
    if (this.loadConfig().levelNumber < levelNumber(entry.level)) return;
    if (entry.message === '') return;
    let text = `${this.lineCounter} - ${maskSecrets(entry.message)}`;
    if (text.length >= LOG_MAX_MESSAGE) text = text.slice(0, LOG_MAX_MESSAGE);
    this.lineCounter++;
    const sealed = await cipher.encrypt(text);
    // Base64 is ASCII: its length is its UTF-8 byte size.
    const entrySize = sealed.length;
    // One eviction per addition at most, so the log may stay above the cap.
    if (this.size + entrySize > this.maxSize && this.list.length > 0) {
      const oldest = this.list.shift()!;
      this.size -= oldest.message.length;
    }
    this.list.push(entry.withMessage(sealed));
    this.size += entrySize;
  }
}

export const loggerService = provider(
  'loggerService',
  (ref) =>
    new TradeLoggerProvider({
      secureStore: () => ref.read(secureStoreProvider),
      preferences: () => ref.read(preferencesProvider),
    }),
);
