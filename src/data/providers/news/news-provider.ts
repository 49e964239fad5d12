import { PrefKeys } from 'src/core/constants/keys';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import { valueText } from 'src/data/api/json-value';
import {
  newestFirst,
  readIsraeliReply,
  readUsaReply,
  type NewsItemWithToken,
  type NewsRead,
  type NewsSearchResponse,
} from 'src/data/model/news/news-item';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { newsRepositoryProvider, newUsaRepositoryProvider } from './news-repository';

export type { NewsSearchResponse } from 'src/data/model/news/news-item';

/**
 * The news of securities. Each reply is tagged with the numbers or symbols it was asked for (joined by
 * ","), so a block shows only its own security's news: `list` is the reply of the latest request, and
 * `replies` keeps the latest reply of each of the last few securities asked for.
 */
export interface NewsOfSecurity extends NewsSearchResponse {
  /** Whose news `list` is; none until a load has published. */
  readonly key?: string;
  readonly replies?: ReadonlyMap<string, NewsSearchResponse>;
}

/** The securities whose replies a by-security holder keeps. */
const keptReplies = 8;

/** The news a holder keeps for the numbers or symbols of `key`; none when it has not got them. */
export function newsOf(state: NewsOfSecurity, key: string | undefined): readonly NewsItemWithToken[] {
  if (key === undefined) return [];
  return state.replies?.get(key)?.list ?? [];
}

/** The text of an article, or the failure of its call. */
export type NewsHtml =
  | { readonly kind: 'text'; readonly html: string }
  | { readonly kind: 'error'; readonly exception: ApiException };

function logError(ref: Ref, prefix: string, exception: ApiException, body: unknown): void {
  ref.read(loggerService).addLog(Log.e(`${prefix}${exception.toString()},${valueText(body)}`));
}

const generalError = 'news provider:getAllNews, error getting news: ';

function roles(ref: Ref) {
  return ref.read(authProvider).userRolesChecker;
}

/**
 * Overlapping loads of one holder: only the latest request may publish, so a slow earlier reply never
 * replaces a newer one.
 */
class Requests {
  private latest = 0;
  next(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}

/** The latest Israeli news. */
export class NewsProvider extends Notifier<NewsSearchResponse> {
  private readonly requests = new Requests();

  build(): NewsSearchResponse {
    return {};
  }

  async getAllNews(): Promise<void> {
    const current = this.requests.next();
    if (!roles(this.ref).isCanSeeNews()) {
      this.state = {};
      return;
    }
    const response = await this.ref.read(newsRepositoryProvider).getAllLatestNews();
    if (!current()) return;
    response.when({
      success: (value) => {
        const read = readIsraeliReply(value);
        if (read.failure) return this.unreadable('getAllNews', read);
        this.state = read.response.list ? { list: newestFirst(read.response.list) } : {};
      },
      error: (exception, body) => {
        logError(this.ref, generalError, exception, body);
        this.state = {};
      },
    });
  }

  /** The HTML text of one article. */
  async getHtmlStringById(id: number): Promise<NewsHtml> {
    const response = await this.ref.read(newsRepositoryProvider).getHtmlById(id);
    return response.when<NewsHtml>({
      success: (value) => ({ kind: 'text', html: typeof value === 'string' ? value : valueText(value) }),
      error: (exception) => ({ kind: 'error', exception }),
    });
  }

  private unreadable(where: string, read: NewsRead): void {
    this.ref
      .read(loggerService)
      .addLog(Log.e(`news provider:${where}, unreadable reply: ${read.failure?.message ?? ''}`));
  }
}

/** The latest US news; without the foreign right an empty list, and no request. */
export class NewsUsaProvider extends Notifier<NewsSearchResponse> {
  private readonly requests = new Requests();

  build(): NewsSearchResponse {
    return {};
  }

  async getAllNewsUsa(): Promise<void> {
    const current = this.requests.next();
    if (!roles(this.ref).isCanSeeForeign()) {
      this.state = { list: [] };
      return;
    }
    const response = await this.ref.read(newUsaRepositoryProvider).geNewsUsa();
    if (!current()) return;
    const list = response.when({
      success: (value) => {
        const read = readUsaReply(value);
        if (read.failure) {
          this.ref
            .read(loggerService)
            .addLog(Log.e(`news provider:getAllNewsUsa, unreadable reply: ${read.failure.message}`));
        }
        return read.response.list ?? [];
      },
      error: (exception, body) => {
        logError(this.ref, generalError, exception, body);
        return [];
      },
    });
    this.state = { list: newestFirst(list) };
  }
}

/**
 * A holder of the news of securities: a reply fills its own security's place; it becomes `list` only when
 * it answers the latest request, and a reply to an older request of the same security is dropped.
 */
abstract class BySecurityHolder extends Notifier<NewsOfSecurity> {
  private readonly requests = new Requests();
  private readonly perKey = new Map<string, Requests>();

  build(): NewsOfSecurity {
    return {};
  }

  /** Whether a reply of the request may still publish into its own place, and into `list`. */
  protected start(key: string): { own: () => boolean; latest: () => boolean } {
    let requests = this.perKey.get(key);
    if (!requests) {
      requests = new Requests();
      this.perKey.set(key, requests);
    }
    return { own: requests.next(), latest: this.requests.next() };
  }

  protected publish(key: string, response: NewsSearchResponse, latest: boolean): void {
    const replies = new Map(this.state.replies);
    replies.delete(key);
    replies.set(key, response);
    while (replies.size > keptReplies) replies.delete(replies.keys().next().value!);
    this.state = latest ? { ...response, key, replies } : { ...this.state, replies };
  }
}

/** The Israeli news of given security numbers, in the server's order. */
export class NewsById extends BySecurityHolder {
  async searchNewsByIdList(numbers: readonly number[]): Promise<void> {
    const key = numbers.join(',');
    const current = this.start(key);
    if (!roles(this.ref).isCanSeeNews()) {
      this.publish(key, {}, current.latest());
      return;
    }
    const response = await this.ref.read(newsRepositoryProvider).searchNewsByIdList(numbers);
    if (!current.own()) return;
    response.when({
      success: (value) => {
        const read = readIsraeliReply(value);
        if (read.failure) {
          this.ref
            .read(loggerService)
            .addLog(Log.e(`news provider:searchNewsByIdList, unreadable reply: ${read.failure.message}`));
          return;
        }
        this.publish(key, read.response, current.latest());
      },
      error: (exception, body) => {
        logError(this.ref, 'news provider:searchNewsByIdList, error: ', exception, body);
        this.publish(key, {}, current.latest());
      },
    });
  }
}

/** The US news of given symbols, in the server's order; like the general US feed it needs the foreign right. */
export class NewsUsaByIdProvider extends BySecurityHolder {
  async getAllNewsUsaBtIdList(symbols: readonly string[]): Promise<void> {
    const key = symbols.join(',');
    const current = this.start(key);
    if (!roles(this.ref).isCanSeeForeign()) {
      this.publish(key, { list: [] }, current.latest());
      return;
    }
    const response = await this.ref.read(newUsaRepositoryProvider).getNewsUsaById(symbols);
    if (!current.own()) return;
    response.when({
      success: (value) => {
        const read = readUsaReply(value);
        if (read.failure) {
          this.ref
            .read(loggerService)
            .addLog(Log.e(`news provider:getAllNewsUsaBtIdList, unreadable reply: ${read.failure.message}`));
          return;
        }
        this.publish(key, { list: read.response.list ?? [] }, current.latest());
      },
      error: (exception, body) => {
        logError(this.ref, generalError, exception, body);
        this.publish(key, { list: [] }, current.latest());
      },
    });
  }
}

/** The news tab last chosen on the home news tab, kept across runs. */
export class SelectedNewsTab extends Notifier<number> {
  build(): number {
    return this.ref.read(sharedPreferencesProvider).getIntWithDefault(PrefKeys.kSelectedNewsTab);
  }

  select(index: number): void {
    this.state = index;
    this.ref.read(sharedPreferencesProvider).persistInt(PrefKeys.kSelectedNewsTab, index);
  }
}

export const newsProvider = notifierProvider('newsProvider', (ref) => new NewsProvider(ref));
export const newsUsaProvider = notifierProvider('newsUsaProvider', (ref) => new NewsUsaProvider(ref));
export const newsByIdProvider = notifierProvider('newsByIdProvider', (ref) => new NewsById(ref));
export const newsUsaByIdProvider = notifierProvider(
  'newsUsaByIdProvider',
  (ref) => new NewsUsaByIdProvider(ref),
);
export const selectedNewsTab = notifierProvider('selectedNewsTab', (ref) => new SelectedNewsTab(ref));
