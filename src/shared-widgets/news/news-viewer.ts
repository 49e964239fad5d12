import type { NewsItem } from 'src/data/model/news/news-item';

/** The page that shows an article in full, chosen by the item's kind. */
export type NewsViewer =
  | {
      readonly kind: 'html';
      readonly id: number;
      readonly author: string;
      readonly title: string;
      readonly updateTime: Date | undefined;
    }
  | { readonly kind: 'pdf'; readonly title: string; readonly url: string }
  | { readonly kind: 'web'; readonly url: string; readonly title: string };

/**
 * The address of an item's document kept by the back end. The values are escaped, so a token holding "&"
 * or "=" stays one value. It carries the item's token: it is never shown or logged.
 */
export function newsDocumentAddress(baseUrl: string, lbid: string, token: string): string {
  const query = new URLSearchParams({ isNews: 'true', lbid, token });
  return `${baseUrl}GetFile?${query.toString()}`;
}

/** Whether the item comes from "The Fly", in any letter case: its article is HTML of our own. */
export function isFlyItem(item: NewsItem): boolean {
  return item.author.toLowerCase().includes('fly');
}

/**
 * The full article: an item of "The Fly" as HTML; a document of the back end in the PDF viewer; anything
 * else as a web page of its link, or of the document address when it has none.
 */
export function newsViewerFor(item: NewsItem, documentAddress: () => string): NewsViewer {
  if (isFlyItem(item)) {
    return { kind: 'html', id: item.id, author: item.author, title: item.title, updateTime: item.updateTime };
  }
  if (item.dataType.toLowerCase() === 'pdf' && item.link === '') {
    return { kind: 'pdf', title: item.title, url: documentAddress() };
  }
  return { kind: 'web', url: item.link !== '' ? item.link : documentAddress(), title: item.author };
}
