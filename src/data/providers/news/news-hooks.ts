import { readersHook } from 'src/core/providers';
import {
  newsByIdProvider,
  newsProvider,
  newsUsaByIdProvider,
  newsUsaProvider,
  selectedNewsTab,
} from 'src/data/providers/news/news-provider';

/** Screens' way to the news: one reader per holder, read when called (see `readersHook`). */
export const useNewsHolders = readersHook({
  readNews: newsProvider.notifier,
  readNewsUsa: newsUsaProvider.notifier,
  readNewsById: newsByIdProvider.notifier,
  readNewsUsaById: newsUsaByIdProvider.notifier,
  readSelectedNewsTab: selectedNewsTab.notifier,
});
