import { parseDateTime } from 'src/core/utils/parse-date-time';
import { replyReader, type JsonObject } from 'src/core/utils/json-read';
import { valueText } from 'src/data/api/json-value';

/** A news item that cannot be read; it ends the reading of its reply. */
export class NewsReadError extends Error {
  override readonly name = 'NewsReadError';
}

const { text, object, texts, asObject } = replyReader(NewsReadError);

/** The text fields of an item, in the record's order, with the keys its JSON writer uses. */
const textFields = [
  ['keyName', 'key'],
  ['item', 'b'],
  ['author', 'c'],
  ['dataType', 'e'],
  ['cloud', 'f'],
  ['copyright', 'g'],
  ['description', 'h'],
  ['docs', 'i'],
  ['generator', 'j'],
  ['image', 'k'],
  ['language', 'l'],
  ['lastBuildDate', 'm'],
  ['link', 'n'],
  ['managingEditor', 'o'],
  ['publishDate', 'p'],
  ['rating', 'q'],
  ['skipDays', 'r'],
  ['skipHours', 's'],
  ['textInput', 't'],
  ['title', 'u'],
  ['ttl', 'v'],
  ['webMaster', 'w'],
] as const;

type TextField = (typeof textFields)[number][0];

export type NewsItemInit = Partial<Record<TextField, string>> & {
  readonly className?: string;
  readonly id?: number;
  readonly category?: string;
  readonly updateTime?: Date;
  readonly isFrgn?: boolean;
  readonly relatedBNOsIDs?: readonly number[];
  readonly symbolsList?: readonly string[];
};

const numberText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text holding a number, as the back end writes ids; anything else fails the read. */
function parseNumber(value: string, where: string): number {
  if (!numberText.test(value)) throw new NewsReadError(`"${where}": expected a number, got ${value}`);
  return Number(value);
}

/** One article of either feed. */
export class NewsItem {
  readonly className: string | undefined;
  readonly keyName: string;
  readonly id: number;
  readonly item: string;
  readonly author: string;
  readonly category: string | undefined;
  readonly dataType: string;
  readonly cloud: string;
  readonly copyright: string;
  readonly description: string;
  readonly docs: string;
  readonly generator: string;
  readonly image: string;
  readonly language: string;
  readonly lastBuildDate: string;
  readonly link: string;
  readonly managingEditor: string;
  readonly publishDate: string;
  readonly updateTime: Date | undefined;
  readonly isFrgn: boolean;
  readonly rating: string;
  readonly skipDays: string;
  readonly skipHours: string;
  readonly textInput: string;
  readonly title: string;
  readonly ttl: string;
  readonly webMaster: string;
  readonly relatedBNOsIDs: readonly number[];
  readonly symbolsList: readonly string[] | undefined;

  constructor(init: NewsItemInit = {}) {
    this.className = init.className;
    this.id = init.id ?? 0;
    this.category = init.category;
    this.updateTime = init.updateTime;
    this.isFrgn = init.isFrgn ?? false;
    this.relatedBNOsIDs = Object.freeze([...(init.relatedBNOsIDs ?? [])]);
    this.symbolsList = init.symbolsList ? Object.freeze([...init.symbolsList]) : undefined;
    this.keyName = init.keyName ?? '';
    this.item = init.item ?? '';
    this.author = init.author ?? '';
    this.dataType = init.dataType ?? '';
    this.cloud = init.cloud ?? '';
    this.copyright = init.copyright ?? '';
    this.description = init.description ?? '';
    this.docs = init.docs ?? '';
    this.generator = init.generator ?? '';
    this.image = init.image ?? '';
    this.language = init.language ?? '';
    this.lastBuildDate = init.lastBuildDate ?? '';
    this.link = init.link ?? '';
    this.managingEditor = init.managingEditor ?? '';
    this.publishDate = init.publishDate ?? '';
    this.rating = init.rating ?? '';
    this.skipDays = init.skipDays ?? '';
    this.skipHours = init.skipHours ?? '';
    this.textInput = init.textInput ?? '';
    this.title = init.title ?? '';
    this.ttl = init.ttl ?? '';
    this.webMaster = init.webMaster ?? '';
  }

  /** An Israeli article object: every text is the text form of its member ("null" when missing). */
  static fromIsraeli(json: JsonObject): NewsItem {
    const p = json['p'];
    if (typeof p !== 'string') throw new NewsReadError('"p": expected a text');
    const updateTime = parseDateTime(p);
    if (!updateTime) throw new NewsReadError(`"p": not a date: ${p}`);
    const link = valueText(json['n']);
    const init: Record<string, unknown> = {};
    for (const [field, key] of textFields) init[field] = valueText(json[key]);
    return new NewsItem({
      ...(init as Partial<Record<TextField, string>>),
      className: text(json['className'], 'className'),
      category: text(json['d'], 'd'),
      id: parseNumber(valueText(json['a']), 'a'),
      link: link === 'null' ? '' : link,
      generator: '',
      updateTime,
    });
  }

  /** A US article: always of "The Fly", its time the Israel wall-clock time before the offset. */
  static fromUsa(value: unknown): NewsItem {
    const json = asObject(value, 'US news item');
    const dateTime = valueText(json['dateTime']);
    const updateTime = parseDateTime(dateTime.split('+')[0]);
    if (!updateTime) throw new NewsReadError(`"dateTime": not a date: ${dateTime}`);
    const id = json['id'];
    if (typeof id !== 'string') throw new NewsReadError('"id": expected a text');
    const symbols = json['symbolsList'];
    if (!Array.isArray(symbols)) throw new NewsReadError('"symbolsList": expected a list of texts');
    return new NewsItem({
      className: 'NewsItem',
      title: valueText(json['title']),
      publishDate: dateTime,
      link: valueText(json['link']),
      description: valueText(json['description']),
      updateTime,
      id: parseNumber(id, 'id'),
      symbolsList: texts(symbols, 'symbolsList'),
      author: 'The Fly',
      dataType: 'link',
      isFrgn: true,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { className: this.className ?? null, key: this.keyName, a: this.id };
    for (const [field, key] of textFields) {
      if (field === 'keyName') continue;
      if (key === 'e') json['d'] = this.category ?? null;
      json[key] = this[field];
      if (key === 'p') {
        json['updateTime'] = this.updateTime?.toISOString() ?? null;
        json['isFrgn'] = this.isFrgn;
      }
    }
    json['x'] = [...this.relatedBNOsIDs];
    json['symbolsList'] = this.symbolsList ? [...this.symbolsList] : null;
    return json;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NewsItem)) return false;
    if (other.id !== this.id || other.className !== this.className || other.category !== this.category)
      return false;
    if (other.isFrgn !== this.isFrgn || other.updateTime?.getTime() !== this.updateTime?.getTime())
      return false;
    if (textFields.some(([field]) => other[field] !== this[field])) return false;
    const sameList = <T>(a: readonly T[] | undefined, b: readonly T[] | undefined) =>
      a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));
    return (
      sameList(other.relatedBNOsIDs, this.relatedBNOsIDs) && sameList(other.symbolsList, this.symbolsList)
    );
  }

  toString(): string {
    return `NewsItem(id: ${this.id}, author: ${this.author}, title: ${this.title})`;
  }
}

/** An item with the token the server issued for its document; US items carry the empty token. */
export class NewsItemWithToken {
  constructor(
    readonly newsItem: NewsItem,
    readonly token: string,
  ) {}

  /** Newest first; equal times keep their order. */
  static comparator(this: void, a: NewsItemWithToken, b: NewsItemWithToken): number {
    return (b.newsItem.updateTime?.getTime() ?? 0) - (a.newsItem.updateTime?.getTime() ?? 0);
  }
}

/** A news reply, and the state of every news holder; no list until one has been read. */
export interface NewsSearchResponse {
  readonly list?: readonly NewsItemWithToken[];
}

/**
 * The items of a reply read so far, and whether an unreadable item ended the reading before its end.
 */
export interface NewsRead {
  readonly response: NewsSearchResponse;
  readonly failure?: NewsReadError;
}

function failure(error: unknown): NewsReadError {
  return error instanceof NewsReadError ? error : new NewsReadError(String(error));
}

/** An Israeli reply: {"a", "b", "c": [{"a": article, "b": token}]}; without "c" there is no list. */
export function readIsraeliReply(value: unknown): NewsRead {
  try {
    const json = asObject(value, 'news reply');
    const c = json['c'];
    if (c === undefined || c === null) return { response: {} };
    if (!Array.isArray(c)) throw new NewsReadError('"c": expected a list');
    const list: NewsItemWithToken[] = [];
    try {
      for (const element of c) {
        const entry = asObject(element, 'news entry');
        const article = object(entry['a'], 'a') ?? {};
        list.push(new NewsItemWithToken(NewsItem.fromIsraeli(article), valueText(entry['b'])));
      }
    } catch (error) {
      return { response: { list }, failure: failure(error) };
    }
    return { response: { list } };
  } catch (error) {
    return { response: {}, failure: failure(error) };
  }
}

/** A US reply: an array of articles, each with the empty token. */
export function readUsaReply(value: unknown): NewsRead {
  const list: NewsItemWithToken[] = [];
  try {
    if (!Array.isArray(value)) throw new NewsReadError('US news reply: expected a list');
    for (const element of value) list.push(new NewsItemWithToken(NewsItem.fromUsa(element), ''));
  } catch (error) {
    return { response: { list }, failure: failure(error) };
  }
  return { response: { list } };
}

/** A copy of the list, newest first. */
export function newestFirst(list: readonly NewsItemWithToken[]): NewsItemWithToken[] {
  return [...list].sort(NewsItemWithToken.comparator);
}
