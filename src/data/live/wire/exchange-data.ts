/*
 * Models an exchange's state and the smaller event that reports a change of its stage, both as
 * read-only values read from and written to one-letter wire members. A state changes by making a
 * new object, either from a fresh message or as a copy with a new status or delay flag. Both types
 * carry a provider id, by which an event can be matched to its exchange. The same letter can mean
 * different things in the two types, so each must be read by its own reader.
 */
import { type JsonObject, optBool, optText } from './live-json';

/** One exchange's state: its stage code, market time and whether its data are delayed. */
export class ExchangeData {
  constructor(
    readonly className: string = 'Exchange',
    readonly providerID: string = '',
    readonly exchangeCode: string = '',
    readonly desc: string = '',
    readonly exchangeMic: string = '',
    readonly marketStatus: string = '',
    readonly marketTime: string = '',
    readonly isDelayed: boolean = true,
  ) {}

  /** Absent or null members take their defaults; a member of another type fails the read. */
  static fromJson(json: JsonObject): ExchangeData {
    // Without "h" the data count as delayed. An explicit false is kept, because ?? replaces only
    // null and undefined.
    return new ExchangeData(
      optText(json, 'className') ?? 'Exchange',
      optText(json, 'a') ?? '',
      optText(json, 'b') ?? '',
      optText(json, 'c') ?? '',
      optText(json, 'e') ?? '',
      optText(json, 'f') ?? '',
      optText(json, 'g') ?? '',
      optBool(json, 'h') ?? true,
    );
  }

  /** The same state from its fields, as a copy between threads carries them (without the class). */
  static of(
    fields: Pick<
      ExchangeData,
      | 'className'
      | 'providerID'
      | 'exchangeCode'
      | 'desc'
      | 'exchangeMic'
      | 'marketStatus'
      | 'marketTime'
      | 'isDelayed'
    >,
  ): ExchangeData {
    // A structured clone between threads drops the prototype, so the copy has the fields but
    // neither the methods nor a passing instanceof, and equals would reject it. A real instance is
    // returned as it is, which its read-only fields allow.
    if (fields instanceof ExchangeData) return fields;
    return new ExchangeData(
      fields.className,
      fields.providerID,
      fields.exchangeCode,
      fields.desc,
      fields.exchangeMic,
      fields.marketStatus,
      fields.marketTime,
      fields.isDelayed,
    );
  }

  /**
   * The letters go from "c" straight to "e"; closing that gap here would put the later members
   * where fromJson does not look for them.
   */
  toJson(): JsonObject {
    return {
      className: this.className,
      a: this.providerID,
      b: this.exchangeCode,
      c: this.desc,
      e: this.exchangeMic,
      f: this.marketStatus,
      g: this.marketTime,
      h: this.isDelayed,
    };
  }

  /**
   * An omitted change keeps the current value, while false and an empty text are applied: {
   * isDelayed: false } on a delayed exchange clears the flag and leaves marketStatus alone. The
   * market time is carried over even when the status changes.
   */
  copyWith(changes: Partial<Pick<ExchangeData, 'marketStatus' | 'isDelayed'>>): ExchangeData {
    return new ExchangeData(
      this.className,
      this.providerID,
      this.exchangeCode,
      this.desc,
      this.exchangeMic,
      changes.marketStatus ?? this.marketStatus,
      this.marketTime,
      changes.isDelayed ?? this.isDelayed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExchangeData &&
      other.className === this.className &&
      other.providerID === this.providerID &&
      other.exchangeCode === this.exchangeCode &&
      other.desc === this.desc &&
      other.exchangeMic === this.exchangeMic &&
      other.marketStatus === this.marketStatus &&
      other.marketTime === this.marketTime &&
      other.isDelayed === this.isDelayed
    );
  }

  toString(): string {
    return (
      `ExchangeData(className: ${this.className}, providerID: ${this.providerID}, exchangeCode: ${this.exchangeCode}, ` +
      `desc: ${this.desc}, exchangeMic: ${this.exchangeMic}, marketStatus: ${this.marketStatus}, ` +
      `marketTime: ${this.marketTime}, isDelayed: ${this.isDelayed})`
    );
  }
}

/** A live change of one exchange's stage. */
export class ExchangeEvent {
  constructor(
    readonly className: string = 'ExchangeEvent',
    readonly isDelayed: boolean = true,
    readonly status: string = '',
    readonly providerID: string = '',
  ) {}

  static fromJson(json: JsonObject): ExchangeEvent {
    // Here "a" is the delay flag and "c" the provider id, while in ExchangeData "a" is the
    // provider id and "c" the description.
    return new ExchangeEvent(
      optText(json, 'className') ?? 'ExchangeEvent',
      optBool(json, 'a') ?? true,
      optText(json, 'b') ?? '',
      optText(json, 'c') ?? '',
    );
  }

  toJson(): JsonObject {
    return { className: this.className, a: this.isDelayed, b: this.status, c: this.providerID };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExchangeEvent &&
      other.className === this.className &&
      other.isDelayed === this.isDelayed &&
      other.status === this.status &&
      other.providerID === this.providerID
    );
  }

  toString(): string {
    return `ExchangeEvent(className: ${this.className}, isDelayed: ${this.isDelayed}, status: ${this.status}, providerID: ${this.providerID})`;
  }
}
