import { replyReader } from 'src/core/utils/json-read';
import { decodeHtmlReferences } from 'src/platform/html-text';

/** A user message that cannot be read. */
export class UserMessageReadError extends Error {
  override readonly name = 'UserMessageReadError';
}

const { optText, optBool, optInt, asObject } = replyReader(UserMessageReadError);

/** One message of the server to the user, from its list or from the live channel. */
export class UserMessage {
  constructor(
    readonly text: string,
    readonly id?: number,
    /** "QUIET", "MODAL", "MODALNOTSKIPABLE" or "PERMS". */
    readonly kind?: string,
    readonly date?: string,
    /** Only "ACTIVE" messages are listed in the stream. */
    readonly status?: string,
    /** The heading; may hold markup. */
    readonly shortText?: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one message; a value of the wrong type fails it. The text comes with its references decoded once. */
  static fromJson(json: unknown): UserMessage {
    const map = asObject(json, 'user message');
    for (const key of ['className', 'key', 'e', 'g']) optText(map, key);
    optBool(map, 'h');
    const raw = optText(map, 'b') ?? '';
    return new UserMessage(
      decodeHtmlReferences(raw.replaceAll('&#10;', ' ')),
      optInt(map, 'a'),
      optText(map, 'c'),
      optText(map, 'd'),
      optText(map, 'f'),
      optText(map, 'i'),
    );
  }
}
