import { asObject, fieldText, type JsonObject, JsonReadError, optText, textOr } from './json-fields';
import { TimeRange, TimeRangeSerializer } from './time-range';

export interface SupportInfoJson {
  SunThur: string | null;
  Friday: string | null;
  Saturday: string | null;
  supportPhone: string;
}

function readRange(json: JsonObject, key: string): TimeRange | undefined {
  try {
    return TimeRangeSerializer.fromJson(optText(json, key));
  } catch (error) {
    throw new JsonReadError(`supportInfo."${key}": ${(error as Error).message}`);
  }
}

/** Support hours and phone of the remote configuration. */
export class SupportInfo {
  constructor(
    readonly SunThur: TimeRange | undefined,
    readonly Friday: TimeRange | undefined,
    readonly Saturday: TimeRange | undefined,
    readonly supportPhone: string = '',
  ) {}

  /** A range text without "-" fails the reading; one whose times are not "HH:mm" reads as none. */
  static fromJson(json: unknown): SupportInfo {
    const record = asObject(json, 'supportInfo');
    return new SupportInfo(
      readRange(record, 'SunThur'),
      readRange(record, 'Friday'),
      readRange(record, 'Saturday'),
      textOr(record, 'supportPhone'),
    );
  }

  /** Also the saved form under "support_info": ranges as range texts, or null. */
  toJson(): SupportInfoJson {
    return {
      SunThur: TimeRangeSerializer.toJson(this.SunThur),
      Friday: TimeRangeSerializer.toJson(this.Friday),
      Saturday: TimeRangeSerializer.toJson(this.Saturday),
      supportPhone: this.supportPhone,
    };
  }

  /** Ranges have no equality of their own, so they compare by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof SupportInfo &&
      other.SunThur === this.SunThur &&
      other.Friday === this.Friday &&
      other.Saturday === this.Saturday &&
      other.supportPhone === this.supportPhone
    );
  }

  toString(): string {
    return (
      `SupportInfo(SunThur: ${fieldText(this.SunThur)}, Friday: ${fieldText(this.Friday)}, ` +
      `Saturday: ${fieldText(this.Saturday)}, supportPhone: ${this.supportPhone})`
    );
  }
}
