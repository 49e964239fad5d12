/** One CMS page: its page key and its texts in both languages, keyed by text key. */
export interface CmsPage {
  readonly key: string;
  readonly heb: Readonly<Record<string, string>>;
  readonly en: Readonly<Record<string, string>>;
}

/** Declares a page; the two languages must carry the same text keys (the CMS tests check it). */
export function cmsPage(
  key: string,
  heb: Readonly<Record<string, string>>,
  en: Readonly<Record<string, string>>,
): CmsPage {
  return Object.freeze({ key, heb: Object.freeze({ ...heb }), en: Object.freeze({ ...en }) });
}
