import { PrefKeys } from 'src/core/constants/keys';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiException } from 'src/data/api/api-exception';
import { valueText } from 'src/data/api/json-value';
import {
  newestFirst,
  readIsraeliReply,
  readUsaReply,
  type NewsRead,
  type NewsSearchResponse,
} from 'src/data/model/news/news-item';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { newsRepositoryProvider, newUsaRepositoryProvider } from './news-repository';

export type { NewsSearchResponse } from 'src/data/model/news/news-item';

/** The news of one security: the reply is tagged with the number or symbol it was asked for. */
export interface NewsOfSecurity extends NewsSearchResponse {
  /** The numbers or symbols asked for, joined by ","; none until a load has published. */
  readonly key?: string;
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

/** The Israeli news of given security numbers, in the server's order. */
export class NewsById extends Notifier<NewsOfSecurity> {
  private readonly requests = new Requests();

  build(): NewsOfSecurity {
    return {};
  }

  async searchNewsByIdList(numbers: readonly number[]): Promise<void> {
    const current = this.requests.next();
    const key = numbers.join(',');
    if (!roles(this.ref).isCanSeeNews()) {
      this.state = { key };
      return;
    }
    const response = await this.ref.read(newsRepositoryProvider).searchNewsByIdList(numbers);
    if (!current()) return;
    response.when({
      success: (value) => {
        const read = readIsraeliReply(value);
        if (read.failure) {
          this.ref
            .read(loggerService)
            .addLog(Log.e(`news provider:searchNewsByIdList, unreadable reply: ${read.failure.message}`));
          return;
        }
        this.state = { ...read.response, key };
      },
      error: (exception, body) => {
        logError(this.ref, 'news provider:searchNewsByIdList, error: ', exception, body);
        this.state = { key };
      },
    });
  }
}

/** The US news of given symbols, in the server's order; like the general US feed it needs the foreign right. */
export class NewsUsaByIdProvider extends Notifier<NewsOfSecurity> {
  private readonly requests = new Requests();

  build(): NewsOfSecurity {
    return {};
  }

  async getAllNewsUsaBtIdList(symbols: readonly string[]): Promise<void> {
    const current = this.requests.next();
    const key = symbols.join(',');
    if (!roles(this.ref).isCanSeeForeign()) {
      this.state = { key, list: [] };
      return;
    }
    const response = await this.ref.read(newUsaRepositoryProvider).getNewsUsaById(symbols);
    if (!current()) return;
    response.when({
      success: (value) => {
        const read = readUsaReply(value);
        if (read.failure) {
          this.ref
            .read(loggerService)
            .addLog(Log.e(`news provider:getAllNewsUsaBtIdList, unreadable reply: ${read.failure.message}`));
          return;
        }
        this.state = { key, list: read.response.list ?? [] };
      },
      error: (exception, body) => {
        logError(this.ref, generalError, exception, body);
        this.state = { key, list: [] };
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
