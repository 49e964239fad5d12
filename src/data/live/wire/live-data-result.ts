import { deepEquals, valueText } from 'src/data/api/json-value';
import type { JsonObject } from './live-json';

/** One decoded frame of the live channel: the topic "a" and its message "b". */
export class LiveDataResult {
  constructor(
    readonly topic: string | undefined,
    readonly liveDataObj: unknown,
  ) {}

  /** A topic that is not a text counts as none; the message may be any JSON value. */
  static fromJson(json: JsonObject): LiveDataResult {
    const topic = json.a;
    return new LiveDataResult(typeof topic === 'string' ? topic : undefined, json.b);
  }

  toJson(): JsonObject {
    return { a: this.topic ?? null, b: this.liveDataObj ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LiveDataResult &&
      other.topic === this.topic &&
      deepEquals(other.liveDataObj, this.liveDataObj)
    );
  }

  toString(): string {
    return `LiveDataResult(topic: ${this.topic ?? 'null'}, liveDataObj: ${valueText(this.liveDataObj)})`;
  }
}
