import { parseIsoDateTime } from 'src/data/providers/live-data/server-time';
import { type JsonObject, optBool, optText, reqBool } from './live-json';

/** What every market message tells the delayed-data gate about itself. */
export interface LiveMessageHeader {
  /** The message carries delayed data; undefined when the message does not say. */
  readonly isDelayed: boolean | undefined;
  /** The message is an item of a delayed-quote reply. */
  readonly isQuote: boolean;
  /** The server time of that quote reply. */
  readonly quoteTime: Date | undefined;
}

/** An ISO-8601 time member; a text that does not parse gives no time. */
export function optTime(m: JsonObject, key: string): Date | undefined {
  const text = optText(m, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

/**
 * Reads the header members the router adds ("isQuote", "quoteTime") and the class's own delayed flag.
 * With `onlyTrue` the flag is true for the value true and false for anything else.
 */
export function readHeader(
  m: JsonObject,
  delayedKey: string,
  options: { onlyTrue?: boolean; quoteRead?: boolean } = {},
): LiveMessageHeader {
  const delayed = optBool(m, delayedKey);
  return {
    isDelayed: options.onlyTrue ? delayed === true : delayed,
    isQuote: options.quoteRead === false ? false : reqBool(m, 'isQuote'),
    quoteTime: optTime(m, 'quoteTime'),
  };
}
