import type { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';

/** The texts of a CMS page; `text(key, fallback)` gives the fallback for a missing key. */
export function usePageTexts(page: Pages): (key: string, fallback?: string) => string {
  const strings = AppStringsExt.getPage(useWatch(appStringsProvider), page);
  return (key, fallback = '') => pageText(strings, key, fallback);
}
