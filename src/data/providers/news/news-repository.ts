/*
 * Sends the news requests and hands each reply back unparsed; the holders of the feeds check the
 * user's rights first, then read the reply and handle its failure. Both repositories keep only the
 * `Ref` and look up the API client and session token at each call. Latest feeds go by GET, feeds
 * of chosen securities by POST with the list in the body.
 */
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

export const latestNewsPath = 'api/DataProvider/GetLatestNews';
export const newsByIdListPath = 'api/DataProvider/SearchNewsByIdList';
export const latestNewsUsaPath = 'api/v2/info/news/getLatest';
export const newsUsaBySymbolsPath = 'api/v2/info/news/getLatestBySymbols';
export const newsHtmlPath = 'api/v2/info/news/getHtmlContentById';

export interface NewsRepositoryInterface {
  getAllLatestNews(): Promise<APIResponse>;
  searchNewsByIdList(numbers: readonly number[]): Promise<APIResponse>;
  getHtmlById(id: number): Promise<APIResponse>;
}

/**
 * Read inside each call rather than in a constructor, so a long-lived repository sends the token
 * held at that moment.
 */
function sessionToken(ref: Ref): string {
  return ref.read(authRepositoryTokenProvider).token.token;
}

/** The Israeli news calls and the article body. */
export class NewsRepository implements NewsRepositoryInterface {
  constructor(private readonly ref: Ref) {}

  getAllLatestNews(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(latestNewsPath, { token: sessionToken(this.ref) });
  }

  searchNewsByIdList(numbers: readonly number[]): Promise<APIResponse> {
    // The body is a bare JSON array: 1101 and 5 go out as [1101,5], and an empty list is still
    // sent, as [].
    return this.ref
      .read(apiProvider)
      .post(newsByIdListPath, JSON.stringify(numbers), { token: sessionToken(this.ref) });
  }

  /** The body comes as HTML text, not JSON. */
  getHtmlById(id: number): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(newsHtmlPath, {
      token: sessionToken(this.ref),
      query: { id: String(id) },
      returnDecoded: false,
    });
  }
}

/** The US news calls. */
export class NewsUsaRepository {
  constructor(private readonly ref: Ref) {}

  geNewsUsa(): Promise<APIResponse> {
    return this.ref.read(apiProvider).get(latestNewsUsaPath, { token: sessionToken(this.ref) });
  }

  getNewsUsaById(symbols: readonly string[]): Promise<APIResponse> {
    return this.ref
      .read(apiProvider)
      .post(newsUsaBySymbolsPath, JSON.stringify(symbols), { token: sessionToken(this.ref) });
  }
}

/**
 * Typed by the interface, so readers depend on its calls alone and another implementation can take
 * its place.
 */
export const newsRepositoryProvider = provider<NewsRepositoryInterface>(
  'newsRepositoryProvider',
  (ref) => new NewsRepository(ref),
);

export const newUsaRepositoryProvider = provider(
  'newUsaRepositoryProvider',
  (ref) => new NewsUsaRepository(ref),
);
