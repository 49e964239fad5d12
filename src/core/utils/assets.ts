/** The address of a packaged asset ("assets/…") under the app's base path. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${typeof base === 'string' && base.endsWith('/') ? base : '/'}${path.replace(/^\/+/, '')}`;
}
