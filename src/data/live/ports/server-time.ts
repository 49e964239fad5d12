import { provider } from 'src/core/providers';
import { parseDateTime } from 'src/core/utils/parse-date-time';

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
    // A text without a zone is the back end's clock: Israel time, whatever the device's zone.
    return parseDateTime(this.text);
  }
}

export const serverTimeProvider = provider('serverTimeProvider', () => new ServerTime());
