import { provider } from 'src/core/providers';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time; without a zone it is a local time, as the server clock text is read.
 * Undefined when the text does not parse or names an impossible date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(
      Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms) - offsetMinutes * 60_000,
    );
  }
  // Reject rolled-over dates such as the 31st of April.
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate();
  return Number.isNaN(date.getTime()) || check !== parts[2] ? undefined : date;
}

/** Holder of the last server clock text; absent at start. */
export class ServerTime {
  private text: string | undefined;
  private readonly listeners = new Set<() => void>();

  /** Stores the text when one is given; null or undefined leaves the holder unchanged. */
  updateServerTime(text: string | null | undefined): void {
    if (text === null || text === undefined || text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** Told after each change of the stored text (the live worker gets its copy so). */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stored text as a date-time, or undefined when none is stored or it does not parse. */
  get serverTime(): Date | undefined {
    return this.text === undefined ? undefined : parseIsoDateTime(this.text);
  }
}

export const serverTimeProvider = provider('serverTimeProvider', () => new ServerTime());
