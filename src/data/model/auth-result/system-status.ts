import { asObject, optText } from 'src/data/model/config/json-fields';

/** The reply of the system-status check. */
export class SystemStatus {
  constructor(readonly serverTime?: string) {
    Object.freeze(this);
  }

  /** Fails unless the reply is an object whose "a", when present, is a text. */
  static fromJson(json: unknown): SystemStatus {
    return new SystemStatus(optText(asObject(json, 'SystemStatus'), 'a'));
  }

  toJson(): Record<string, unknown> {
    return { a: this.serverTime ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof SystemStatus && other.serverTime === this.serverTime;
  }

  toString(): string {
    return `SystemStatus(serverTime: ${this.serverTime ?? 'null'})`;
  }
}
