import { provider } from 'src/core/providers';
import { parseDateTime } from 'src/core/utils/parse-date-time';

/** Holder of the last server clock text; absent at start. */
export class ServerTime {
  private text: string | undefined;

  /** Stores the text when one is given; null or undefined leaves the holder unchanged. */
  updateServerTime(text: string | null | undefined): void {
    if (text !== null && text !== undefined) this.text = text;
  }

  /** The stored text as a date-time, or undefined when none is stored or it does not parse. */
  get serverTime(): Date | undefined {
    // A text without a zone is the back end's clock: Israel time, whatever the device's zone.
    return parseDateTime(this.text);
  }
}

export const serverTimeProvider = provider('serverTimeProvider', () => new ServerTime());
