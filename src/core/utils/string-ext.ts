const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ZWSP = '\u200B';

export const StringExt = {
  /** First character upper-cased, the rest lower-cased. */
  capitalize(text: string): string {
    if (text.length <= 1) return text.toUpperCase();
    return text[0]!.toUpperCase() + text.slice(1).toLowerCase();
  },

  /** stockBuySellFull → stock_buy_sell_full. */
  toSnakeCase(text: string): string {
    return text.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`).replace(/^_/, '');
  },

  /** 12 letters and digits. Not for secrets: the draw is not cryptographic. */
  generateRandomString(): string {
    let out = '';
    for (let i = 0; i < 12; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return out;
  },
} as const;

export function isHTML(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && /<[^>]*>/im.test(text);
}

/** True when the text starts with a Hebrew character. */
export function isRTL(text: string): boolean {
  const code = text.charCodeAt(0);
  return code >= 0x0590 && code <= 0x05ff;
}

/** The direction a text of the server's is laid out in, whatever the page's language. */
export function textDir(text: string): 'rtl' | 'ltr' {
  return isRTL(text) ? 'rtl' : 'ltr';
}

/** A zero-width space before every character and once at the end, so an ellipsis may cut anywhere. */
export function useCorrectEllipsis(text: string): string {
  return Array.from(text, (c) => ZWSP + c).join('') + ZWSP;
}

const rejected: ReadonlySet<string> = new Set([
  'Rejected',
  'Canceled',
  'Failed',
  'ParentValidChildCancelled',
  'CancelPendingBroker',
]);

/** Order statuses that mean the order will not execute. */
export function isRejected(status: string): boolean {
  return rejected.has(status);
}

/** Bidirectional controls and zero-width characters: invisible, yet they change what a text matches. */
const INVISIBLE_CONTROLS = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Longest user name or password a login field takes. */
export const LOGIN_TEXT_MAX_LENGTH = 64;

/** A user name as it is sent: without invisible controls, surrounding spaces trimmed, at most 64 characters. */
export function cleanUserName(text: string): string {
  return text.replace(INVISIBLE_CONTROLS, '').trim().slice(0, LOGIN_TEXT_MAX_LENGTH);
}
