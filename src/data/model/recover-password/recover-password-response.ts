import { asObject, optText } from 'src/data/model/config/json-fields';

export interface RecoverPasswordResponseFields {
  /** The recovery token: the bearer of the code's sending and check. */
  readonly Token: string | null;
  /** The phone on file, as the back end shows it. */
  readonly Phone: string | null;
  readonly Status: string | null;
}

/** The reply of the password recovery call. */
export class RecoverPasswordResponse implements RecoverPasswordResponseFields {
  readonly Token: string | null;
  readonly Phone: string | null;
  readonly Status: string | null;

  constructor(fields: Partial<RecoverPasswordResponseFields> = {}) {
    this.Token = fields.Token ?? null;
    this.Phone = fields.Phone ?? null;
    this.Status = fields.Status ?? null;
    Object.freeze(this);
  }

  /** Fails on a reply that is not an object or a member that is not a text. */
  static fromJson(json: unknown): RecoverPasswordResponse {
    const record = asObject(json, 'RecoverPasswordResponse');
    return new RecoverPasswordResponse({
      Token: optText(record, 'Token') ?? null,
      Phone: optText(record, 'Phone') ?? null,
      Status: optText(record, 'Status') ?? null,
    });
  }

  toJson(): RecoverPasswordResponseFields {
    return { Token: this.Token, Phone: this.Phone, Status: this.Status };
  }

  /** For log lines: the token is left out. */
  toString(): string {
    return `RecoverPasswordResponse(Phone: ${this.Phone ?? 'null'}, Status: ${this.Status ?? 'null'})`;
  }
}
