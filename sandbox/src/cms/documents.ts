import { pages as allPages } from './pages';
import type { CmsPage } from './types';

/** One node of a CMS document, in the shape the content system's "deep" reply has. */
export interface CmsNode {
  readonly id: number;
  readonly name: string;
  readonly contentType: string;
  readonly fields: Readonly<Record<string, unknown>>;
  readonly childrenList: readonly CmsNode[];
}

export const textsDocumentId = 1216;
export const imagesDocumentId = 2435;

const languages = [
  { contentType: 'heb', name: 'עברית', pick: (page: CmsPage) => page.heb },
  { contentType: 'en', name: 'English', pick: (page: CmsPage) => page.en },
] as const;

/** The text document: one child per language, each with one child per page holding its texts as fields. */
export function textsDocument(pages: readonly CmsPage[] = allPages): CmsNode {
  let nextId = textsDocumentId + 1;
  return {
    id: textsDocumentId,
    name: 'App strings',
    contentType: 'appStrings',
    fields: {},
    childrenList: languages.map((language) => ({
      id: nextId++,
      name: language.name,
      contentType: language.contentType,
      fields: {},
      childrenList: pages.map((page) => ({
        id: nextId++,
        name: page.key,
        contentType: page.key,
        fields: language.pick(page),
        childrenList: [],
      })),
    })),
  };
}

/** Category keys of the advanced search, each with a picture under "/media/images-search/". */
export const searchCategories = [
  'countries',
  'anafim',
  'stock_type',
  'deshe_rate',
  'market_value',
  'profit_mult',
  'indices',
] as const;

export function imagePath(category: string): string {
  return `/media/images-search/${category}.svg`;
}

/** The images document: the child "images_search" maps each category key to an image node. */
export function imagesDocument(): CmsNode {
  let nextId = imagesDocumentId + 1;
  const imageNode = (category: string) => ({
    id: nextId++,
    name: category,
    contentType: 'Image',
    fields: { umbracoFile: { src: imagePath(category) }, umbracoExtension: 'svg' },
  });
  return {
    id: imagesDocumentId,
    name: 'App images',
    contentType: 'appImages',
    fields: {},
    childrenList: [
      {
        id: nextId++,
        name: 'Search images',
        contentType: 'images_search',
        fields: Object.fromEntries(searchCategories.map((category) => [category, imageNode(category)])),
        childrenList: [],
      },
    ],
  };
}

const glyphs: Record<(typeof searchCategories)[number], string> = {
  countries: '<circle cx="24" cy="24" r="14"/><path d="M10 24h28M24 10c6 6 6 22 0 28M24 10c-6 6-6 22 0 28"/>',
  anafim:
    '<rect x="10" y="22" width="8" height="16"/><rect x="20" y="14" width="8" height="24"/><rect x="30" y="18" width="8" height="20"/>',
  stock_type: '<rect x="10" y="12" width="28" height="24" rx="3"/><path d="M10 20h28M18 12v24"/>',
  deshe_rate:
    '<path d="M24 9l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3L24 32.6l-9.3 4.9 1.8-10.3-7.5-7.3 10.4-1.5z"/>',
  market_value: '<path d="M10 36l9-10 7 6 12-16"/><path d="M32 16h6v6"/>',
  profit_mult: '<path d="M14 34L34 14"/><circle cx="16" cy="16" r="4"/><circle cx="32" cy="32" r="4"/>',
  indices: '<path d="M10 34l8-8 6 5 14-15"/><path d="M10 38h28"/>',
};

/** A small line icon for a search category; undefined for an unknown category. */
export function categoryIcon(category: string): string | undefined {
  const glyph = (glyphs as Record<string, string>)[category];
  if (glyph === undefined) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" ' +
    `stroke="#1C7D64" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</svg>`
  );
}
