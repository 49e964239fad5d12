import { isJsonObject } from 'src/core/utils/json-read';
/** A failure to read a CMS node: a "contentType" that is not a text or "fields" that is not an object. */
export class UmbracoReadError extends Error {
  override readonly name = 'UmbracoReadError';
}

/**
 * A read-only map whose lookups ignore letter case (keys are compared in lower case) while iteration
 * yields the keys as received. It is a plain object on the outside, so `page['Key']`, `Object.entries`
 * and spreading all work; a later key that differs only in case replaces the earlier one.
 */
export type FieldMap<V> = Readonly<Record<string, V>>;

export function caseInsensitiveFields<V>(entries: Iterable<readonly [string, V]>): FieldMap<V> {
  // lower-cased key → [key as received, value]
  const byLower = new Map<string, [string, V]>();
  for (const [key, value] of entries) {
    const lower = key.toLowerCase();
    // Replacing keeps the original insertion position of the first spelling; iteration shows the newer one.
    byLower.set(lower, [key, value]);
  }
  // The target stays empty and extensible: a proxy over a non-extensible target could not report these keys.
  const target = Object.create(null) as Record<string, V>;
  const lookup = (prop: string | symbol): [string, V] | undefined =>
    typeof prop === 'string' ? byLower.get(prop.toLowerCase()) : undefined;
  return new Proxy(target, {
    get: (_t, prop) => lookup(prop)?.[1],
    has: (_t, prop) => lookup(prop) !== undefined,
    ownKeys: () => [...byLower.values()].map(([key]) => key),
    getOwnPropertyDescriptor: (_t, prop) => {
      const hit = lookup(prop);
      return hit ? { value: hit[1], enumerable: true, configurable: true, writable: false } : undefined;
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
    preventExtensions: () => false,
  });
}

type Mode = 'text' | 'image';

/** A JSON value's text form, as the text fields hold it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** One node of a CMS document: its content type, its fields and its children by content type. */
export class UmbracoDocument {
  private constructor(
    readonly contentType: string,
    readonly fields: FieldMap<unknown>,
    readonly children: ReadonlyMap<string, UmbracoDocument>,
  ) {
    Object.freeze(this);
  }

  /**
   * Text mode: field values become texts, with every backslash followed by "n" turned into a line break
   * (a JSON null reads "null"). Fails anywhere in the tree where "contentType" is not a text or "fields"
   * is not an object.
   */
  static fromJson(json: unknown): UmbracoDocument {
    return UmbracoDocument.read(json, 'text');
  }

  /** Image mode: field values stay as they are in the JSON. */
  static image(json: unknown): UmbracoDocument {
    return UmbracoDocument.read(json, 'image');
  }

  private static read(json: unknown, mode: Mode): UmbracoDocument {
    if (!isJsonObject(json)) throw new UmbracoReadError('CMS node: expected an object');
    const { contentType, fields, childrenList } = json;
    if (typeof contentType !== 'string') throw new UmbracoReadError('CMS node: "contentType" must be a text');
    if (!isJsonObject(fields))
      throw new UmbracoReadError(`CMS node ${contentType}: "fields" must be an object`);
    const entries = Object.entries(fields);
    const asText = mode === 'text' && entries.length > 0;
    const read = caseInsensitiveFields<unknown>(
      asText
        ? entries.map(([key, value]) => [key, textForm(value).replaceAll('\\n', '\n')] as const)
        : entries,
    );
    const children = new Map<string, UmbracoDocument>();
    if (Array.isArray(childrenList)) {
      for (const child of childrenList) {
        const node = UmbracoDocument.read(child, mode);
        // A later child of the same content type replaces the earlier one.
        children.set(node.contentType, node);
      }
    }
    return new UmbracoDocument(contentType, read, children);
  }

  child(contentType: string): UmbracoDocument | undefined {
    return this.children.get(contentType);
  }

  /** A page's texts: the fields of the child with that page key, or an empty map. Text keys ignore case. */
  page(pageKey: string): FieldMap<string> {
    return (this.children.get(pageKey)?.fields as FieldMap<string> | undefined) ?? emptyFields;
  }

  toString(): string {
    return `UmbracoDocument(contentType: ${this.contentType}, fields: ${Object.keys(this.fields).length}, children: [${[...this.children.keys()].join(', ')}])`;
  }
}

const emptyFields: FieldMap<string> = caseInsensitiveFields<string>([]);
