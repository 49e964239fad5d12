import { provider } from 'src/core/providers';

/** A link the app was opened with: its address and its query members. */
export interface DeepLink {
  readonly url: string;
  readonly values: Readonly<Record<string, string>>;
  /** The "deep_link_value" member; "" when the link has none. */
  readonly deepLinkValue: string;
}

export type DeepLinkResult =
  | { readonly status: 'found'; readonly link: DeepLink }
  | { readonly status: 'notFound' }
  | { readonly status: 'error'; readonly error: string }
  | { readonly status: 'parseError' };

export type DeepLinkCallback = (result: DeepLinkResult) => void;

/** Deep-link attribution: the link the app was opened with, reported once per start. */
export interface DeepLinks {
  /** Replaces the callback; the next `start` reports to it. */
  subscribeForDeepLink(callback: DeepLinkCallback): void;
  /** Looks for the link and reports it to the callback (asynchronously); each start reports again. */
  start(): void;
}

/** The members that mark an attribution link. */
const linkMembers = ['deep_link_value', 'deep_link_sub1'];

export function readDeepLink(address: string): DeepLinkResult {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { status: 'parseError' };
  }
  const values: Record<string, string> = {};
  for (const [name, value] of url.searchParams) values[name] = value;
  if (!linkMembers.some((name) => name in values)) return { status: 'notFound' };
  return { status: 'found', link: { url: url.href, values, deepLinkValue: values.deep_link_value ?? '' } };
}

/**
 * Reads the address the page was first opened at (kept at creation, so later navigation does not count).
 * The developer key only identifies the app to an attribution service; the web reads the link itself.
 */
export class WebDeepLinks implements DeepLinks {
  private callback: DeepLinkCallback | null = null;
  private readonly landingUrl: string;

  constructor(
    readonly devKey: string = '',
    landingUrl: string = typeof location === 'undefined' ? '' : location.href,
  ) {
    this.landingUrl = landingUrl;
  }

  subscribeForDeepLink(callback: DeepLinkCallback): void {
    this.callback = callback;
  }

  start(): void {
    const callback = this.callback;
    if (!callback) return;
    queueMicrotask(() => {
      let result: DeepLinkResult;
      try {
        result = readDeepLink(this.landingUrl);
      } catch (error) {
        result = { status: 'error', error: String(error) };
      }
      callback(result);
    });
  }
}

/** One client per process. */
export const deepLinksProvider = provider<DeepLinks>('deepLinksProvider', () => new WebDeepLinks());
