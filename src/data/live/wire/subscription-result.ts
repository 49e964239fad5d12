import { deepEquals, valueText } from 'src/data/api/json-value';
import { isJsonObject, type JsonObject, LiveMessageError, optText } from './live-json';

/** The reply of a subscription or of a delayed quote, read after its markers were renamed. */
export class SubscriptionResult {
  constructor(
    readonly className: string = 'SubscriptionResult',
    /** The current data of the opened topics, one live message per item. */
    readonly sanpshot: readonly unknown[] | undefined = undefined,
    /** One key per opened topic: ";"-separated parts, the second being the topic. */
    readonly keys: readonly string[] | undefined = undefined,
    readonly ServerTime: string | undefined = undefined,
  ) {}

  /**
   * Fails on a member of the wrong type. Snapshot items are kept as they come: each is checked when it is
   * handled, so one bad item does not cost the others.
   */
  static fromJson(json: unknown): SubscriptionResult {
    if (!isJsonObject(json)) throw new LiveMessageError('a subscription reply must be a JSON object');
    const snapshot = json.a;
    if (snapshot !== undefined && snapshot !== null && !Array.isArray(snapshot)) {
      throw new LiveMessageError('"a" must be a list');
    }
    const keys = json.b;
    if (
      keys !== undefined &&
      keys !== null &&
      !(Array.isArray(keys) && keys.every((k) => typeof k === 'string'))
    ) {
      throw new LiveMessageError('"b" must be a list of texts');
    }
    return new SubscriptionResult(
      optText(json, 'className') ?? 'SubscriptionResult',
      (snapshot as unknown[] | null | undefined) ?? undefined,
      keys ?? undefined,
      optText(json, 'c'),
    );
  }

  toJson(): JsonObject {
    return {
      className: this.className,
      a: this.sanpshot ?? null,
      b: this.keys ?? null,
      c: this.ServerTime ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SubscriptionResult &&
      other.className === this.className &&
      deepEquals(other.sanpshot ?? null, this.sanpshot ?? null) &&
      deepEquals(other.keys ?? null, this.keys ?? null) &&
      other.ServerTime === this.ServerTime
    );
  }

  toString(): string {
    return (
      `SubscriptionResult(className: ${this.className}, sanpshot: ${valueText(this.sanpshot)}, ` +
      `keys: ${valueText(this.keys)}, ServerTime: ${this.ServerTime ?? 'null'})`
    );
  }
}
