/*
 * Holds the two messages of adding a device: the request body, built from plain fields, and the
 * reply, read back from JSON. Both are frozen once constructed. The request's equality, hash and
 * printed text all go through its `toJson`, so what that method lists is what counts for all
 * three. The reply compares and hashes its two fields directly. Both classes share the two
 * functions at the end for hashing and printing.
 */
import { asObject, textOr } from 'src/data/model/config/json-fields';

export interface AddDeviceRequestFields {
  /** Base64 SubjectPublicKeyInfo of the device key. */
  readonly PublicKey: string;
  readonly DeviceInfo: string;
  /** The new device identifier: the application id, "-" and a random UUID. */
  readonly UserUniqueId: string;
  readonly Source: string;
  readonly WithDeviceAuth: boolean;
  readonly WithQuickWatch: boolean;
  /** "עברית" or "English". */
  readonly AppLocale: string;
}

/** The body of the add-device request; the JSON keys are the field names, in this order. */
export class AddDeviceRequest implements AddDeviceRequestFields {
  readonly PublicKey: string;
  readonly DeviceInfo: string;
  readonly UserUniqueId: string;
  readonly Source: string;
  readonly WithDeviceAuth: boolean;
  readonly WithQuickWatch: boolean;
  readonly AppLocale: string;

  /**
   * `Source` is the one field a caller may leave out, and it then becomes 'android'; an empty
   * string is kept as given.
   */
  constructor(fields: Omit<AddDeviceRequestFields, 'Source'> & { readonly Source?: string }) {
    this.PublicKey = fields.PublicKey;
    this.DeviceInfo = fields.DeviceInfo;
    this.UserUniqueId = fields.UserUniqueId;
    this.Source = fields.Source ?? 'android';
    this.WithDeviceAuth = fields.WithDeviceAuth;
    this.WithQuickWatch = fields.WithQuickWatch;
    this.AppLocale = fields.AppLocale;
    Object.freeze(this);
  }

  /**
   * The order of the keys matters: JSON.stringify follows it, and `equals` and `hashCode` both
   * work on that text.
   */
  toJson(): AddDeviceRequestFields {
    return {
      PublicKey: this.PublicKey,
      DeviceInfo: this.DeviceInfo,
      UserUniqueId: this.UserUniqueId,
      Source: this.Source,
      WithDeviceAuth: this.WithDeviceAuth,
      WithQuickWatch: this.WithQuickWatch,
      AppLocale: this.AppLocale,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddDeviceRequest && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  get hashCode(): number {
    return textHash(JSON.stringify(this.toJson()));
  }

  /** The device's key is public; nothing secret is shown. */
  toString(): string {
    return recordText('AddDeviceRequest', this.toJson() as unknown as Record<string, unknown>);
  }
}

/** The add-device reply. */
export class AddDevice {
  constructor(
    readonly Token: string = '',
    readonly LoginStatus: string = 'CardLoginStatus.UnknownError',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AddDevice {
    const record = asObject(json, 'AddDevice');
    return new AddDevice(
      textOr(record, 'Token'),
      textOr(record, 'LoginStatus', 'CardLoginStatus.UnknownError'),
    );
  }

  toJson(): { Token: string; LoginStatus: string } {
    return { Token: this.Token, LoginStatus: this.LoginStatus };
  }

  equals(other: unknown): boolean {
    return other instanceof AddDevice && other.Token === this.Token && other.LoginStatus === this.LoginStatus;
  }

  /**
   * The U+0000 keeps the two parts apart: without it, 'ab' with 'c' and 'a' with 'bc' would join
   * to the same text and hash alike.
   */
  get hashCode(): number {
    return textHash(`${this.Token}\u0000${this.LoginStatus}`);
  }

  /** The token is masked: this text may reach the diagnostic log. */
  toString(): string {
    // An empty token prints as empty, not masked, so the text still tells whether a token came.
    return recordText('AddDevice', { Token: this.Token === '' ? '' : '***', LoginStatus: this.LoginStatus });
  }
}

/**
 * Multiplies by 31 and adds each UTF-16 unit, cut to a signed 32-bit number, so the result can be
 * negative. 'ab' gives 97, then 97 * 31 + 98 = 3105; an empty text gives 0.
 */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function recordText(name: string, fields: Record<string, unknown>): string {
  return `${name}(${Object.entries(fields)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')})`;
}
