/*
 * Reads the server's configuration reply into an immutable record, with defaults for absent
 * members, and writes it back under the same keys. The phone is carried through unchecked as
 * whatever JSON value arrived, so comparing and printing it use helpers that handle nested data.
 */
import { asObject, boolOr, fieldText, jsonEquals, optValue, textOr } from './json-fields';

/** The back end's server configuration reply. */
export class ServerConfiguration {
  constructor(
    readonly ServerTime: string = '',
    readonly IsSystemReady: boolean = false,
    /** Any JSON value; the launch needs a text and fails on anything else. */
    readonly CustomerSupportPhone: unknown = '',
  ) {}

  static fromJson(json: unknown): ServerConfiguration {
    const record = asObject(json, 'ServerConfiguration');
    // Only an absent or null phone becomes the empty text; a value such as 0 or false is kept. The
    // other two members throw when their type is wrong.
    return new ServerConfiguration(
      textOr(record, 'ServerTime'),
      boolOr(record, 'IsSystemReady'),
      optValue(record, 'CustomerSupportPhone') ?? '',
    );
  }

  toJson(): { ServerTime: string; IsSystemReady: boolean; CustomerSupportPhone: unknown } {
    return {
      ServerTime: this.ServerTime,
      IsSystemReady: this.IsSystemReady,
      CustomerSupportPhone: this.CustomerSupportPhone,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServerConfiguration &&
      other.ServerTime === this.ServerTime &&
      other.IsSystemReady === this.IsSystemReady &&
      jsonEquals(other.CustomerSupportPhone, this.CustomerSupportPhone)
    );
  }

  toString(): string {
    return (
      `ServerConfiguration(ServerTime: ${this.ServerTime}, IsSystemReady: ${this.IsSystemReady}, ` +
      `CustomerSupportPhone: ${fieldText(this.CustomerSupportPhone)})`
    );
  }
}
