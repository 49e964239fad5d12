import { cmsPage, type CmsPage } from '../types';

/**
 * One page per page key: texts of later files with a key already listed join that page. A text key that a
 * page already has keeps its first text, so a later file never changes an earlier one's wording.
 */
export function mergePages(list: readonly CmsPage[]): CmsPage[] {
  const byKey = new Map<string, CmsPage>();
  for (const page of list) {
    const earlier = byKey.get(page.key);
    byKey.set(
      page.key,
      earlier ? cmsPage(page.key, { ...page.heb, ...earlier.heb }, { ...page.en, ...earlier.en }) : page,
    );
  }
  return [...byKey.values()];
}
