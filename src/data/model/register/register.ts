import { asObject, boolOr, jsonEquals, optValue, textOr } from 'src/data/model/config/json-fields';

export interface RegisterFields {
  readonly PhoneNumber: string;
  /** A `CardLoginStatus` name. */
  readonly LoginStatus: string;
  /** The signed session token of the registration step. */
  readonly Token: string;
  /** A `PersonalDataStatus` name. */
  readonly UserPersonalDataStatus: string;
  /** Any JSON value, kept as sent; -1 when absent. */
  readonly ChangePasswordDaysLeft: unknown;
  readonly IsDeliverToClient: boolean;
}

/** The reply of the registration call; the JSON keys are the field names, in this order. */
export class Register implements RegisterFields {
  readonly PhoneNumber: string;
  readonly LoginStatus: string;
  readonly Token: string;
  readonly UserPersonalDataStatus: string;
  readonly ChangePasswordDaysLeft: unknown;
  readonly IsDeliverToClient: boolean;

  constructor(fields: Partial<RegisterFields> = {}) {
    this.PhoneNumber = fields.PhoneNumber ?? '';
    this.LoginStatus = fields.LoginStatus ?? 'UnknownError';
    this.Token = fields.Token ?? '';
    this.UserPersonalDataStatus = fields.UserPersonalDataStatus ?? 'EntityNotExists';
    this.ChangePasswordDaysLeft = fields.ChangePasswordDaysLeft ?? -1;
    this.IsDeliverToClient = fields.IsDeliverToClient ?? false;
    Object.freeze(this);
  }

  /** Fails on a reply that is not an object or holds a member of the wrong type. */
  static fromJson(json: unknown): Register {
    const record = asObject(json, 'Register');
    return new Register({
      PhoneNumber: textOr(record, 'PhoneNumber'),
      LoginStatus: textOr(record, 'LoginStatus', 'UnknownError'),
      Token: textOr(record, 'Token'),
      UserPersonalDataStatus: textOr(record, 'UserPersonalDataStatus', 'EntityNotExists'),
      ChangePasswordDaysLeft: optValue(record, 'ChangePasswordDaysLeft') ?? -1,
      IsDeliverToClient: boolOr(record, 'IsDeliverToClient'),
    });
  }

  toJson(): RegisterFields {
    return {
      PhoneNumber: this.PhoneNumber,
      LoginStatus: this.LoginStatus,
      Token: this.Token,
      UserPersonalDataStatus: this.UserPersonalDataStatus,
      ChangePasswordDaysLeft: this.ChangePasswordDaysLeft,
      IsDeliverToClient: this.IsDeliverToClient,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Register && jsonEquals(other.toJson(), this.toJson());
  }

  /** The token and the phone number stay out: this text may reach the diagnostic log. */
  toString(): string {
    return (
      `Register(PhoneNumber: ${this.PhoneNumber === '' ? '' : '***'}, LoginStatus: ${this.LoginStatus}, ` +
      `Token: ${this.Token === '' ? '' : '***'}, UserPersonalDataStatus: ${this.UserPersonalDataStatus}, ` +
      `ChangePasswordDaysLeft: ${JSON.stringify(this.ChangePasswordDaysLeft) ?? 'null'}, ` +
      `IsDeliverToClient: ${this.IsDeliverToClient})`
    );
  }
}
