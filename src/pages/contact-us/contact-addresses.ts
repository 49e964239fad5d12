// Characters a URI path keeps as they are: the unreserved ones, the sub-delimiters, ":", "@" and "/".
const pathChar = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

function encodePathChar(char: string): string {
  if (pathChar.test(char)) return char;
  try {
    return encodeURIComponent(char);
  } catch {
    // Half of a surrogate pair: no character to encode, so the replacement character stands in.
    return '%EF%BF%BD';
  }
}

/**
 * The mail link for an address: the address is the link's path, every character a path does not allow
 * percent-encoded, so a blank stays in the address and a "?" or "#" can add no header or part.
 */
export function mailtoUri(address: string): string {
  return `mailto:${Array.from(address, encodePathChar).join('')}`;
}

/** The dialler's link for a number as it is written. */
export function telUri(number: string): string {
  return `tel://${number}`;
}
