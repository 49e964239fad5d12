import type { Level } from 'src/core/utils/log-level';
import type { ExchangeData } from 'src/data/live/wire/exchange-data';
import type { JsonObject } from 'src/data/live/wire/live-json';
import type { ApiStatusDigit, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import type { SubscribedDataProviders } from 'src/data/live/routing/subscribed-data-provider';
import type { SeedBatch } from './live-fields';

/** What the live worker needs of the session, sent whenever it changes. */
export interface EngineSession {
  readonly baseUrl: string;
  readonly token: string;
  readonly lbid: string;
  readonly isLoggedIn: boolean;
  readonly isLoggingOut: boolean;
  readonly roles: readonly string[];
  /** The server clock of the last status check, as an ISO text; none before the first. */
  readonly serverTime: string | undefined;
  readonly subscriptions: number;
}

/** The stores whose records the worker merges; their changes come back in batches. */
export type EngineStore = 'tlv' | 'frn';

/** Messages to the live worker. */
export type ToEngine =
  /**
   * First: the selectors whose messages the main thread's own receivers take, and the least time between
   * two batches during a flood (the main thread's redraw gap).
   */
  | { readonly type: 'init'; readonly forward: readonly SubscribedDataProviders[]; readonly gapMs: number }
  | { readonly type: 'session'; readonly session: EngineSession }
  | { readonly type: 'connect' }
  | { readonly type: 'reconnect' }
  | { readonly type: 'ping' }
  | { readonly type: 'close'; readonly id: number }
  /** The main thread's records of these keys, as they are now (the stock base, registered records). */
  | { readonly type: 'seed'; readonly seeds: SeedBatch }
  /** Subscription snapshots and quote replies, routed like live messages. */
  | {
      readonly type: 'process';
      readonly items: readonly unknown[];
      readonly isQuote: boolean;
      readonly serverTime: string | undefined;
      /** The log line's start for an item that fails. */
      readonly failure: string;
    }
  /** The exchanges' states the main thread loaded (the foreign prices follow their stages). */
  | { readonly type: 'exchanges'; readonly list: readonly ExchangeData[] };

/**
 * One store's changed records. Each record goes by its slot, a number the worker gave its key when it first
 * sent it (the store's slots count up from 0); the keys given slots in this batch come in `fresh`, in slot
 * order. In the numbers, each record's slot comes before its fields: no key is copied once sent.
 */
export interface StoreBatch {
  readonly store: EngineStore;
  /** Keys sent for the first time, taking the store's next slots in this order. */
  readonly fresh: readonly string[];
  /** The changed records in this batch. */
  readonly count: number;
  readonly texts: readonly (string | undefined)[];
}

/** A routed message whose receiver is on the main thread. */
export interface ForwardedMessage {
  readonly selector: SubscribedDataProviders;
  readonly message: JsonObject;
  readonly topic: string | undefined;
  /** Checked in the worker (its markers left as they came): the receiver only wraps it. */
  readonly checked: boolean;
}

export interface EngineState {
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly retryCount: number;
  readonly hasChannel: boolean;
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
}

/** Messages from the live worker. */
export type FromEngine =
  | ({ readonly type: 'state' } & EngineState)
  | { readonly type: 'log'; readonly level: Level; readonly message: string }
  | { readonly type: 'report'; readonly api: CriticalAPIS; readonly status: ApiStatusDigit }
  /** The socket opened: subscribe every held topic again. */
  | { readonly type: 'opened' }
  /** The reconnect budget ran out. */
  | { readonly type: 'logout' }
  | { readonly type: 'release'; readonly key: string }
  | { readonly type: 'closed'; readonly id: number }
  | {
      readonly type: 'batch';
      readonly stores: readonly StoreBatch[];
      /** Every store's numbers, one after the other; transferred, not copied. */
      readonly numbers: Float64Array;
      readonly messages: readonly ForwardedMessage[];
      /** Every exchange's state, when a live message changed one since the last batch. */
      readonly exchanges?: readonly ExchangeData[];
    };

/** One side of the live worker's channel. */
export type Post<M> = (message: M, transfer?: Transferable[]) => void;
