import { isJsonObject } from 'src/core/utils/json-read';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { provider, type Ref } from 'src/core/providers';
import { Bond } from 'src/data/model/cards/bond';
import { Manpik } from 'src/data/model/cards/manpik';
import type { WireRecordKit } from 'src/data/model/wire/wire-record';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';

/** A table by key, or none when it could not be had this time. */
export type CardTable<R> = ReadonlyMap<string, R>;

/**
 * One static table of the cards, fetched on first use and kept once it arrived. A failed fetch is not
 * kept: the next use asks again. An entry of another shape is left out (and logged); the rest is used.
 */
export class StaticCardTable<R> {
  private table: CardTable<R> | undefined;
  private pending: Promise<CardTable<R> | undefined> | undefined;

  constructor(
    private readonly ref: Ref,
    private readonly topic: string,
    private readonly kit: WireRecordKit<R>,
  ) {}

  load(): Promise<CardTable<R> | undefined> {
    if (this.table) return Promise.resolve(this.table);
    this.pending ??= this.fetch().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetch(): Promise<CardTable<R> | undefined> {
    const reply = await this.ref.read(authRepositoryProvider).getDataStatic(this.topic);
    if (!reply.isSuccess()) return undefined;
    const body = reply.value;
    if (!isJsonObject(body)) {
      this.log(`card table ${this.topic}: expected a JSON object`);
      return undefined;
    }
    const first = Object.values(body)[0];
    const table = new Map<string, R>();
    if (first !== undefined && !isJsonObject(first)) {
      this.log(`card table ${this.topic}: expected a table`);
      return undefined;
    }
    for (const [key, entry] of Object.entries(first ?? {})) {
      try {
        table.set(key, this.kit.fromJson(entry));
      } catch (error) {
        this.log(`card table ${this.topic} skipped ${key}: ${String(error)}`);
      }
    }
    this.table = table;
    return table;
  }

  private log(message: string): void {
    this.ref.read(loggerService).addLog(Log.w(message));
  }
}

/** The issuers by issuer key (`Stock.manpik`). */
export const manpikProvider = provider('manpikProvider', (ref) => new StaticCardTable(ref, 'manpik', Manpik));

/** The bonds by security number (`Stock.bno`). */
export const bondsTopicProvider = provider(
  'bondsTopicProvider',
  (ref) => new StaticCardTable(ref, 'bond', Bond),
);
