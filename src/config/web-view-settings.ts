// The settings every framed outside page shares: which addresses may be framed and how the frame is fenced.
import { absoluteUrl } from 'src/platform/url-launcher';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The address as the browser would read it, when it may be shown inside the app: https, or http on the
 * loopback (the sandbox). Everything else (other http, "javascript:", "data:", "file:", "blob:", a
 * relative or broken address) gives none and is opened nowhere.
 */
export function framableUrl(address: string | null | undefined): URL | undefined {
  const url = absoluteUrl(address);
  if (url?.protocol === 'https:') return url;
  if (url?.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  return undefined;
}

/**
 * The fence of a framed page: scripts, forms and popups, never the top window. A page of another origin
 * keeps its own origin (so it works as it would alone, and its messages can be told by it); a page of the
 * app's own origin does not, or it could lift its own fence.
 */
export function frameSandbox(url: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return url.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** The log line of an address that was refused a frame; it names the scheme only, never the address. */
export function refusedFrameLog(where: string, address: string | null | undefined): string {
  let scheme = 'none';
  if (typeof address === 'string') {
    const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address);
    scheme = match ? match[1]!.toLowerCase() : 'relative';
  }
  return `${where}, address refused a frame, scheme: ${scheme}`;
}
