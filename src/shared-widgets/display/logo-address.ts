/**
 * The address of a security's logo: "api/v2/info/" on the base URL, then "TA" and the security number for
 * a Tel Aviv security that has one, otherwise "US" (or "TA" without a number) and the symbol, in upper case.
 * The identifier is escaped, so a "/", "?" or ".." in outside data cannot change the path. None without a
 * usable base URL or identifier.
 */
export function stockLogoUrl(
  baseUrl: string,
  marketName: string | null | undefined,
  symbol: string | null | undefined,
  bno: string | null | undefined,
): string | undefined {
  const tlv = marketName?.toLowerCase() === 'tlv';
  const code = tlv ? 'TA' : 'US';
  const identifier = (tlv && bno ? bno : (symbol ?? '')).toUpperCase();
  if (identifier === '') return undefined;
  try {
    const base = new URL(baseUrl);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return undefined;
    return new URL(`api/v2/info/${code}/${encodeURIComponent(identifier)}.png`, base).href;
  } catch {
    return undefined;
  }
}

/** The letters of a logo that could not be loaded: the first two of the name, "Aa" for a shorter name. */
export function logoLetters(name: string | null | undefined): string {
  const characters = Array.from(name ?? '');
  return characters.length < 2 ? 'Aa' : characters.slice(0, 2).join('');
}
