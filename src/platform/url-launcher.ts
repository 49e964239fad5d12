import { provider, readersHook } from 'src/core/providers';

/** The only schemes an address from the CMS or the server may be opened with. */
export const allowedUrlSchemes: readonly string[] = Object.freeze([
  'https:',
  'http:',
  'tel:',
  'mailto:',
  'whatsapp:',
]);

/**
 * The address as the browser would read it, when it is absolute and of an allowed scheme; none otherwise.
 * Parsing first means tricks such as blanks or line breaks inside "javascript:" are judged as the browser
 * would judge them.
 */
export function launchableUrl(address: string | null | undefined): URL | undefined {
  const url = absoluteUrl(address);
  return url && allowedUrlSchemes.includes(url.protocol) ? url : undefined;
}

/** The address as the browser would read it when it is absolute; none for a relative or broken one. */
export function absoluteUrl(address: string | null | undefined): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/** The deployed site's own root address: on the web it is where the application is had, its store page. */
export function siteAddress(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/** Opens addresses outside the application: web pages, the dialler, mail and WhatsApp. */
export interface UrlLauncher {
  canLaunch(address: string): boolean;
  /** Opens the address when its scheme is allowed; returns whether it was opened. */
  launch(address: string): boolean;
}

export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/** A new browsing context without a way back to this page (no opener, no referrer). */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly opener: WindowOpener = window) {}

  canLaunch(address: string): boolean {
    return launchableUrl(address) !== undefined;
  }

  launch(address: string): boolean {
    const url = launchableUrl(address);
    if (!url) return false;
    this.opener.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncherProvider', () => new WebUrlLauncher());

/** The facility for screens, read when called (see `readersHook`). */
export const useUrlLauncher = readersHook({ readUrlLauncher: urlLauncherProvider });
