import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { LatestWriter } from 'src/core/utils/latest-writer';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import type { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { SubscribeOwners } from 'src/data/live/subscribe/subscribe-provider';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';

export const LAST_SEARCHES = 'lastSearches';
export const LAST_INTERESTED_LIMIT = 5;

/** Writes the recently viewed keys among the user's settings on the server. */
export class LastInterestedRepository {
  constructor(private readonly ref: Ref) {}

  submitLastInterested(keys: readonly string[]): Promise<APIResponse> {
    const session = this.ref.read(liveSessionProvider);
    return this.ref
      .read(apiProvider)
      .post('api/UserPersonalization/UpdateUserSettings', [{ a: LAST_SEARCHES, b: JSON.stringify(keys) }], {
        query: { lbid: session.lbid },
        token: session.token,
      });
  }
}

export const lastInterestedRepositoryProvider = provider(
  'lastInterestedRepositoryProvider',
  (ref) => new LastInterestedRepository(ref),
);

/** The saved text as keys: a JSON list of texts, else the text without brackets and quotes split at ",". */
export function readSavedKeys(text: string): string[] {
  let items: string[] | undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded))
      items = decoded.map((item) => (typeof item === 'string' ? item : String(item)));
  } catch {
    // Not JSON: the bracketed form below.
  }
  items ??= text.replace(/[[\]"]/g, '').split(',');
  return items.filter((key) => key.length > 0);
}

/** The securities the user opened last, newest first, kept on the server. */
export class LastInterestedNotifier extends Notifier<readonly Stock[]> {
  private keys: string[] = [];
  private stocks: Stock[] = [];
  private readonly writer = new LatestWriter(
    () => [...this.keys],
    (keys: readonly string[]) => this.ref.read(lastInterestedRepositoryProvider).submitLastInterested(keys),
  );

  build(): readonly Stock[] {
    return [];
  }

  get keyList(): readonly string[] {
    return this.keys;
  }

  /** Loads the saved list: known keys only, each subscribed in turn before the next. */
  async initLastInterested(text: string): Promise<void> {
    const base = this.ref.read(permittedStockBase);
    const subscriptions = this.ref.read(topicSubscriptionsProvider);
    const keys: string[] = [];
    const stocks: Stock[] = [];
    for (const key of readSavedKeys(text)) {
      const stock = base.getStockByKey(key);
      if (!stock) continue;
      await subscriptions.subscribe([key], SubscribeOwners.initLastInterested).catch(() => false);
      keys.push(key);
      stocks.push(stock);
    }
    this.keys = keys;
    this.stocks = stocks;
    if (this.mounted) this.state = [...stocks];
  }

  /** Moves or puts the security first, saves the whole key list and publishes. */
  updateLastInterested(stock: Stock): void {
    const key = stock.key;
    if (!key) return;
    if (this.keys.includes(key)) {
      const at = this.stocks.findIndex((held) => held.equals(stock));
      if (at >= 0) {
        this.keys.splice(at, 1);
        this.stocks.splice(at, 1);
        this.keys.unshift(key);
        this.stocks.unshift(stock);
      }
    } else {
      this.keys.unshift(key);
      this.stocks.unshift(stock);
      if (this.keys.length > LAST_INTERESTED_LIMIT) {
        this.keys.pop();
        this.stocks.pop();
      }
    }
    // A failed save is ignored: the list on the device stays as updated.
    void this.writer.write();
    this.state = [...this.stocks];
  }
}

export const lastInterestedProvider = notifierProvider(
  'lastInterestedProvider',
  (ref) => new LastInterestedNotifier(ref),
);
