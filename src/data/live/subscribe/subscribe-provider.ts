import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { valueText } from 'src/data/api/json-value';
import { renameMarkers } from 'src/data/live/wire/live-json';
import { accountTopicOf } from 'src/data/model/account-details/account-key';
import type { Stock } from 'src/data/model/stock/stock';
import { SubscriptionResult } from 'src/data/live/wire/subscription-result';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { accountProvider } from 'src/data/live/account/account-provider';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { liveEngineHostProvider } from 'src/data/live/worker/live-engine-host';
import { subscribeRepositoryProvider } from './subscribe-repository';
import {
  type AwaitedSubscriptions,
  awaitedSubscriptionsProvider,
  type SubscriptionRefMap,
  subscriptionRefMapProvider,
} from '../ports/subscription-ref-map';

export const SubscribeOwners = {
  recovery: 'recovery',
  fixedTopics: 'fixedTopics',
  subscribeToAccount: 'subscribeToAccount',
  quote: 'quote',
  initLastInterested: 'initLastInterested',
  favorite: 'favorite',
} as const;

export interface SubscribeOptions {
  /** Posts every topic again and records the owner only for topics that were new. */
  forceSubscribe?: boolean;
  onComplete?: () => void;
  onError?: (error: unknown) => void;
}

export interface UnsubscribeOptions {
  /** Tells the back end to stop the real-time push without changing what the client holds. */
  onlineOnly?: boolean;
}

/** What the account topic reads of an account: its key, whose second "_" part is the account number. */
export interface AccountLike {
  readonly key: string;
}

/** The account's live topic; none for a key without a second "_" part. */
export function accountTopic(account: AccountLike): string | undefined {
  return accountTopicOf(account.key);
}

/** The topics every logged-in user holds, in order, by the user's permissions. */
export function fixedTopics(roles: UserRolesHelper): string[] {
  const topics: string[] = [];
  if (roles.isCanSeeMaof() || roles.isCanSeeRezef()) topics.push('GRP-ALL-MDD');
  topics.push('CLPS_321_SPY', 'CLPS_537_QQQ', 'CLPS_321_DIA');
  if (roles.isCanSeeRezef()) topics.push('RZF-K300-UPDATES');
  if (roles.isCanSeeForeign()) topics.push('GRP-FRGN-EXCHANGE');
  topics.push(
    'GRP-ALL-USER-ACCOUNTS-ORDERS',
    'CR_148_EUR/ILS',
    'CR_148_USD/ILS',
    'CR_148_GBP/ILS',
    'CR_148_EUR/USD',
    'CR_148_CAD/ILS',
    'MSG',
    'CR_148_CHF/ILS',
    '$PING',
  );
  return topics;
}

/** How a subscription post ended. */
interface PostOutcome {
  readonly ok: boolean;
  readonly error?: unknown;
}

/** The topics of one owner's post being gathered, and how that post will end. */
interface Gathered {
  readonly topics: string[];
  readonly outcome: Promise<PostOutcome>;
}

/** The current account, for the account switch. */
export const currentAccountProvider = provider<() => AccountLike | undefined>(
  'currentAccountProvider',
  (ref) => () => ref.read(accountProvider),
);

/**
 * Counts the holders of each live topic by owner name: a topic is posted when nobody held it yet and
 * released when its last owner lets it go. Subscription replies carry a snapshot, routed like live
 * messages, and the keys of the opened topics, which become held and register their securities.
 */
export class SubscribeProvider {
  private readonly refMap: SubscriptionRefMap;
  /** Topic → owner → plain subscriptions of that owner whose reply has not come yet. */
  private readonly awaited: AwaitedSubscriptions;
  /** Topic → owners that let it go while their reply was still to come. */
  private readonly releasedEarly = new Map<string, Set<string>>();
  /** Topic → the plain post of it whose reply is still to come; a later subscription joins it. */
  private readonly inFlight = new Map<string, Promise<PostOutcome>>();
  /** Owner → the plain post being gathered in this task, sent once the task's work is done. */
  private readonly gathering = new Map<string, Gathered>();

  constructor(private readonly ref: Ref) {
    this.refMap = ref.read(subscriptionRefMapProvider);
    this.awaited = ref.read(awaitedSubscriptionsProvider);
  }

  async subscribe(
    topics: readonly string[],
    owner: string,
    options: SubscribeOptions = {},
  ): Promise<boolean> {
    const force = options.forceSubscribe ?? false;
    let toPost: string[] = [];
    let joined: string[] = [];
    if (force) {
      toPost.push(...topics);
    } else {
      // Sets, not lists: an account's burst asks for hundreds of topics at once.
      const posting = new Set<string>();
      const joining = new Set<string>();
      let now: Date | undefined;
      for (const topic of topics) {
        // Wanted again: a release made while an earlier reply was still to come no longer stands.
        if (this.releasedEarly.size !== 0) this.releasedEarly.get(topic)?.delete(owner);
        const owners = this.refMap.get(topic);
        if (owners) {
          if (!owners.has(owner)) owners.set(owner, (now ??= new Date()));
        } else if (this.inFlight.has(topic)) {
          // Asked already and its reply is still to come: this owner waits for that reply, asking nothing.
          joining.add(topic);
        } else posting.add(topic);
      }
      toPost = [...posting];
      joined = [...joining];
    }
    if (toPost.length === 0 && joined.length === 0) return true;

    const waits = [...new Set(joined.map((topic) => this.inFlight.get(topic)!))];
    for (const topic of joined) this.await(topic, owner);
    const posted = toPost.length === 0 ? undefined : this.post(toPost, owner, force);
    const outcomes = await Promise.all(posted ? [posted, ...waits] : waits);
    if (joined.length > 0) this.joinOpened(joined, owner);
    this.settle(joined, owner);
    const failure = outcomes.find((outcome) => !outcome.ok);
    if (failure) {
      options.onError?.(failure.error);
      return false;
    }
    options.onComplete?.();
    return true;
  }

  /**
   * Posts the topics and reads the reply; until it is in, a plain subscription of them waits for it. The
   * plain subscriptions an owner makes in one task (a burst of order messages, each publishing the list
   * that names its security) go out as one request, at the end of the task.
   */
  private post(toPost: readonly string[], owner: string, force: boolean): Promise<PostOutcome> {
    if (force) {
      this.seedStockBase(toPost);
      return this.postAndHold(toPost, owner, true);
    }
    let gathered = this.gathering.get(owner);
    if (!gathered) {
      gathered = this.gather(owner);
      this.gathering.set(owner, gathered);
    }
    for (const topic of toPost) {
      this.await(topic, owner);
      this.inFlight.set(topic, gathered.outcome);
      gathered.topics.push(topic);
    }
    return gathered.outcome;
  }

  private gather(owner: string): Gathered {
    const topics: string[] = [];
    let ended!: (outcome: Promise<PostOutcome>) => void;
    const outcome = new Promise<PostOutcome>((resolve) => (ended = resolve));
    queueMicrotask(() => {
      this.gathering.delete(owner);
      this.seedStockBase(topics);
      ended(
        this.postAndHold(topics, owner, false).finally(() => {
          for (const topic of topics) if (this.inFlight.get(topic) === outcome) this.inFlight.delete(topic);
          this.settle(topics, owner);
        }),
      );
    });
    return { topics, outcome };
  }

  private async postAndHold(toPost: readonly string[], owner: string, force: boolean): Promise<PostOutcome> {
    const reply = await this.ref.read(subscribeRepositoryProvider).subscribeTopics(toPost);
    if (!reply.isSuccess()) return { ok: false, error: reply.isError() ? reply.exception : reply };
    let result: SubscriptionResult;
    try {
      result = SubscriptionResult.fromJson(renameMarkers(reply.value));
    } catch (error) {
      this.log(Log.e(`subscribe provider,subscribe, unreadable reply: ${String(error)}`));
      return { ok: false, error };
    }
    this.handleSnapshot(result.sanpshot);
    const now = new Date();
    const lookup = this.ref.read(stockBaseLookupProvider);
    for (const key of result.keys ?? []) this.holdOpened(key, owner, force, now, lookup);
    return { ok: true };
  }

  /** Topics this owner waited for: those the reply made held count the owner too, unless it let them go. */
  private joinOpened(topics: readonly string[], owner: string): void {
    const now = new Date();
    for (const topic of topics) {
      if (this.releasedEarly.get(topic)?.has(owner) === true) continue;
      const owners = this.refMap.get(topic);
      if (owners && !owners.has(owner)) owners.set(owner, now);
    }
  }

  async unsubscribe(
    topics: readonly string[],
    owner: string,
    options: UnsubscribeOptions = {},
  ): Promise<boolean> {
    const onlineOnly = options.onlineOnly ?? false;
    const toPost: string[] = [];
    if (onlineOnly) {
      toPost.push(...topics);
    } else {
      for (const topic of topics) {
        const owners = this.refMap.get(topic);
        const early = this.awaited.get(topic)?.has(owner) === true;
        if (early) this.releaseEarly(topic, owner);
        if (!owners) {
          // Its reply is still to come: the release is posted once the reply is in, so it cannot be overtaken.
          if (early) continue;
          this.log(Log.w(`unsubscribing untracked topic: ${topic}`));
          toPost.push(topic);
          continue;
        }
        owners.delete(owner);
        if (owners.size === 0) {
          toPost.push(topic);
          this.refMap.delete(topic);
        }
      }
    }
    if (toPost.length === 0) return false;
    return this.postRelease(toPost, onlineOnly);
  }

  private async postRelease(toPost: readonly string[], onlineOnly: boolean): Promise<boolean> {
    const reply = await this.ref.read(subscribeRepositoryProvider).unsubscribeTopics(toPost, onlineOnly);
    if (reply.isSuccess()) return reply.value === true;
    if (reply.isError()) {
      this.log(
        Log.e(
          `subscribe provider,unSubscribe, error:${reply.exception.toString()}, obj: ${valueText(reply.obj)}`,
        ),
      );
    }
    return false;
  }

  /** Subscribes every held topic again (after a reconnect); their owners stay as they were. */
  recoverSubscriptions(): void {
    this.log(
      Log.i(`subscribeProvider, recoverSubscriptions subscriptionRefMap length is: ${this.refMap.size}`),
    );
    if (this.refMap.size === 0) return;
    void this.subscribe([...this.refMap.keys()], SubscribeOwners.recovery, { forceSubscribe: true });
  }

  subscribeFixedTopics(onError?: (error: unknown) => void): Promise<boolean> {
    const topics = fixedTopics(this.ref.read(liveSessionProvider).roles);
    return this.subscribe(topics, SubscribeOwners.fixedTopics, onError ? { onError } : {});
  }

  /** Releases the previous account's topic and subscribes the current account's. */
  async unsubscribeFromAccount(previous: AccountLike): Promise<boolean> {
    const left = accountTopic(previous);
    const released = left ? await this.unsubscribe([left], SubscribeOwners.subscribeToAccount) : false;
    const current = this.ref.read(currentAccountProvider)();
    const next = current && accountTopic(current);
    if (!next) return released;
    const subscribed = await this.subscribe([next], SubscribeOwners.subscribeToAccount);
    return subscribed ? released : false;
  }

  /** Number of topics held. */
  get size(): number {
    return this.refMap.size;
  }

  /** The live worker merges a snapshot into the stock base's records of the topics, so it gets them first. */
  private seedStockBase(topics: readonly string[]): void {
    const lookup = this.ref.read(stockBaseLookupProvider);
    const records = [];
    for (const topic of topics) {
      const stock = lookup(topic);
      if (stock) records.push(stock);
    }
    this.ref.read(liveEngineHostProvider).seed(records);
  }

  /** Routed in the live worker; one bad item costs only itself, the other items and the keys are still handled. */
  private handleSnapshot(items: readonly unknown[] | undefined): void {
    if (!items || items.length === 0) return;
    this.ref
      .read(liveEngineHostProvider)
      .process(items, { failure: 'subscribe provider, snapshot item dropped: ' });
  }

  private await(topic: string, owner: string): void {
    let owners = this.awaited.get(topic);
    if (!owners) {
      owners = new Map();
      this.awaited.set(topic, owners);
    }
    owners.set(owner, (owners.get(owner) ?? 0) + 1);
  }

  private releaseEarly(topic: string, owner: string): void {
    let owners = this.releasedEarly.get(topic);
    if (!owners) {
      owners = new Set();
      this.releasedEarly.set(topic, owners);
    }
    owners.add(owner);
  }

  /**
   * A reply is in (or the post failed). Topics the owner let go meanwhile and that nobody holds are
   * released now, after the subscription, whatever order the back end would have seen them in.
   */
  private settle(topics: readonly string[], owner: string): void {
    const release: string[] = [];
    for (const topic of topics) {
      const owners = this.awaited.get(topic);
      const left = (owners?.get(owner) ?? 1) - 1;
      if (left > 0) {
        owners!.set(owner, left);
        continue;
      }
      owners?.delete(owner);
      if (owners?.size === 0) this.awaited.delete(topic);
      const early = this.releasedEarly.get(topic);
      if (!early?.delete(owner)) continue;
      if (early.size === 0) this.releasedEarly.delete(topic);
      if (!this.refMap.has(topic)) release.push(topic);
    }
    if (release.length > 0) void this.postRelease(release, false);
  }

  /** A key "<part>;<topic>;…" of an opened topic: the topic becomes held for the owner. */
  private holdOpened(
    key: string,
    owner: string,
    forced: boolean,
    now: Date,
    lookup: (key: string) => Stock | undefined,
  ): void {
    const first = key.indexOf(';');
    if (first < 0) return;
    const end = key.indexOf(';', first + 1);
    const topic = key.slice(first + 1, end < 0 ? undefined : end);
    // The owner let it go before this reply came.
    if (!forced && this.releasedEarly.size !== 0 && this.releasedEarly.get(topic)?.has(owner) === true)
      return;
    const owners = this.refMap.get(topic);
    if (owners) {
      // Another reply opened it meanwhile: a plain subscription still counts its owner.
      if (!forced && !owners.has(owner)) owners.set(owner, now);
      return;
    }
    this.refMap.set(topic, new Map([[owner, now]]));
    const stock = lookup(topic);
    if (stock) this.ref.read(stockProvider(stock).notifier).registerStock(stock);
  }

  private log(entry: Log): void {
    (this.ref.read(loggerService) as Pick<TradeLoggerProvider, 'addLog'>).addLog(entry);
  }
}

export const subscribeProvider = provider('subscribeProvider', (ref) => new SubscribeProvider(ref));
