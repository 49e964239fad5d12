/*
 * Turns the JSON reply to a code check into a frozen value and back again. A reply passes through
 * fromJson into the constructor, which fills the gaps, so each field of an instance is set and
 * none changes later.
 */
import { asObject, textOr } from 'src/data/model/config/json-fields';

export interface ValidateOtpFields {
  /** A `CardLoginStatus` name. */
  readonly CardLoginStatus: string;
  readonly FirstName: string;
  readonly LastName: string;
  /** The signed session token that follows an accepted code. */
  readonly Token: string;
}

/** The reply of both one-time-code checks (registration and password recovery). */
export class ValidateOtp implements ValidateOtpFields {
  readonly CardLoginStatus: string;
  readonly FirstName: string;
  readonly LastName: string;
  readonly Token: string;

  /**
   * Only an undefined or null field takes its default: an empty CardLoginStatus stays empty and
   * does not become 'UnknownError'.
   */
  constructor(fields: Partial<ValidateOtpFields> = {}) {
    this.CardLoginStatus = fields.CardLoginStatus ?? 'UnknownError';
    this.FirstName = fields.FirstName ?? '';
    this.LastName = fields.LastName ?? '';
    this.Token = fields.Token ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): ValidateOtp {
    const record = asObject(json, 'ValidateOtp');
    return new ValidateOtp({
      CardLoginStatus: textOr(record, 'CardLoginStatus', 'UnknownError'),
      FirstName: textOr(record, 'FirstName'),
      LastName: textOr(record, 'LastName'),
      Token: textOr(record, 'Token'),
    });
  }

  /**
   * Unlike toString, the result carries the token in full.
   */
  toJson(): ValidateOtpFields {
    return {
      CardLoginStatus: this.CardLoginStatus,
      FirstName: this.FirstName,
      LastName: this.LastName,
      Token: this.Token,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValidateOtp &&
      other.CardLoginStatus === this.CardLoginStatus &&
      other.FirstName === this.FirstName &&
      other.LastName === this.LastName &&
      other.Token === this.Token
    );
  }

  /** The token stays out: this text may reach the diagnostic log. */
  toString(): string {
    // An empty token prints as nothing and a set one as ***, so a log line still tells whether a
    // token came with the reply.
    return (
      `ValidateOtp(CardLoginStatus: ${this.CardLoginStatus}, FirstName: ${this.FirstName}, ` +
      `LastName: ${this.LastName}, Token: ${this.Token === '' ? '' : '***'})`
    );
  }
}
