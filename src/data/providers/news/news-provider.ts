import { Notifier, notifierProvider } from 'src/core/providers';

/** A news reply; the list is missing until one has loaded. */
export interface NewsSearchResponse {
  readonly list?: readonly unknown[];
}

/** The Israeli news of the home screen; the session bootstrap starts the load. */
export class NewsProvider extends Notifier<NewsSearchResponse> {
  build(): NewsSearchResponse {
    return {};
  }

  /** Until the news work loads the feed, the list is empty. */
  getAllNews(): Promise<void> {
    this.state = { list: [] };
    return Promise.resolve();
  }
}

/** The US news of the home screen. */
export class NewsUsaProvider extends Notifier<NewsSearchResponse> {
  build(): NewsSearchResponse {
    return {};
  }

  getAllNewsUsa(): Promise<void> {
    this.state = { list: [] };
    return Promise.resolve();
  }
}

export const newsProvider = notifierProvider('newsProvider', (ref) => new NewsProvider(ref));
export const newsUsaProvider = notifierProvider('newsUsaProvider', (ref) => new NewsUsaProvider(ref));
