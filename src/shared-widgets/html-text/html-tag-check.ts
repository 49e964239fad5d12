import DOMPurify from 'dompurify';
import type { TagsHtml } from 'src/core/enums/tags-html';

/**
 * The element names a text may hold with an allowed-tag list: the listed ones, plus links ("a") and
 * strike-through ("s"), which CMS texts have always been allowed to carry alongside any list.
 */
export function allowedTagNames(allowed: readonly TagsHtml[]): ReadonlySet<string> {
  return new Set<string>([...allowed, 'a', 's']);
}

export type TagCheck =
  { readonly accepted: true } | { readonly accepted: false; readonly refusedTag: string };

/**
 * Parses the text as a whole HTML document (the parser adds html, head and body) and tests every element
 * in document order; a text is refused when any element is not allowed, and the last such element is named.
 * The parsed document is inert: nothing in it runs or loads.
 */
export function checkHtmlTags(text: string, allowed: readonly TagsHtml[]): TagCheck {
  const names = allowedTagNames(allowed);
  const document = new DOMParser().parseFromString(text, 'text/html');
  let refused: string | undefined;
  for (const element of Array.from(document.getElementsByTagName('*'))) {
    if (!names.has(element.localName)) refused = element.localName;
  }
  return refused === undefined ? { accepted: true } : { accepted: false, refusedTag: refused };
}

const linkSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** Links keep only absolute addresses of the web, mail or the dialler. */
export function isAllowedHref(value: string): boolean {
  try {
    return linkSchemes.includes(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

/** Pictures come only over https or from the application's own origin. */
export function isAllowedSrc(value: string, appOrigin: string): boolean {
  try {
    const url = new URL(value.trim(), appOrigin);
    return url.protocol === 'https:' || url.origin === appOrigin;
  } catch {
    return false;
  }
}

const ALLOWED_ATTR = ['href', 'src', 'alt'];

/** The one class an article keeps: the mark of a ticker in its text. */
export const tickerClass = 'tr-stock-ticker';

/** What a news article may hold. */
const articleTags = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'u',
  'span',
  'br',
  'ul',
  'ol',
  'li',
  'a',
  'img',
];

let purifier: ReturnType<typeof DOMPurify> | undefined;
let currentOrigin = '';

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href') data.keepAttr = isAllowedHref(data.attrValue);
    else if (data.attrName === 'src') data.keepAttr = isAllowedSrc(data.attrValue, currentOrigin);
    else if (data.attrName === 'class') {
      // Only the ticker mark survives; the article's style table styles it.
      data.keepAttr = data.attrValue.split(/\s+/).includes(tickerClass);
      data.attrValue = tickerClass;
    }
  });
  purifier = p;
  return p;
}

function appOrigin(): string {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : 'http://localhost';
}

/**
 * The body of an accepted text with nothing but the allowed elements and the attributes they need: no
 * scripts, no event attributes, no styles, no links or pictures of other schemes.
 */
export function sanitizeHtml(
  text: string,
  allowed: readonly TagsHtml[],
  origin: string = appOrigin(),
): string {
  const p = instance();
  currentOrigin = origin;
  return p.sanitize(text, {
    ALLOWED_TAGS: [...allowedTagNames(allowed)],
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/**
 * A news article's HTML with only its own elements, the attributes they need and the ticker class: no
 * styles, event attributes, scripts, frames or forms.
 */
export function sanitizeArticleHtml(text: string, origin: string = appOrigin()): string {
  const p = instance();
  currentOrigin = origin;
  const once = (html: string) =>
    p.sanitize(html, {
      ALLOWED_TAGS: articleTags,
      ALLOWED_ATTR: [...ALLOWED_ATTR, 'class'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    });
  // Outside text is sanitised until a pass changes nothing more, so markup that re-forms on parsing (or a
  // DOM that stops a pass early) cannot slip through; text that never settles is dropped.
  let current = text;
  for (let pass = 0; pass < 8; pass++) {
    const next = once(current);
    if (next === current) return next;
    current = next;
  }
  return '';
}
