import {
  JsonReadError,
  asObject,
  boolOr,
  optObject,
  textOr,
  type JsonObject,
} from 'src/data/model/config/json-fields';

/** The device's security preferences as the back end keeps them. */
export class SecurityPrefs {
  constructor(
    /** Biometric login is allowed for this device. */
    readonly allowDeviceAuth: boolean = false,
    /** Quick access (the limited session of the quick-watch summary) is allowed for this device. */
    readonly allowQuickAccess: boolean = false,
    readonly allowNoAuth: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SecurityPrefs {
    const record = asObject(json, 'SecurityPrefs');
    return new SecurityPrefs(
      boolOr(record, 'AllowDeviceAuth'),
      boolOr(record, 'AllowQuickAccess'),
      boolOr(record, 'AllowNoAuth'),
    );
  }

  toJson(): { AllowDeviceAuth: boolean; AllowQuickAccess: boolean; AllowNoAuth: boolean } {
    return {
      AllowDeviceAuth: this.allowDeviceAuth,
      AllowQuickAccess: this.allowQuickAccess,
      AllowNoAuth: this.allowNoAuth,
    };
  }

  /** Each given flag replaced; `allowNoAuth` is always kept. */
  copyWith(changes: { allowDeviceAuth?: boolean; allowQuickAccess?: boolean } = {}): SecurityPrefs {
    return new SecurityPrefs(
      changes.allowDeviceAuth ?? this.allowDeviceAuth,
      changes.allowQuickAccess ?? this.allowQuickAccess,
      this.allowNoAuth,
    );
  }
}

/** One trading account of the user. */
export class UserAccount {
  constructor(
    readonly key: string = '',
    readonly name: string = '',
    readonly openDate: string = '',
    readonly isOwner: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserAccount {
    const record = asObject(json, 'UserAccount');
    return new UserAccount(
      textOr(record, 'Key'),
      textOr(record, 'Name'),
      textOr(record, 'OpenDate'),
      boolOr(record, 'isOwner'),
    );
  }

  toJson(): { Key: string; Name: string; OpenDate: string; isOwner: boolean } {
    return { Key: this.key, Name: this.name, OpenDate: this.openDate, isOwner: this.isOwner };
  }
}

function accountsOf(json: JsonObject): UserAccount[] {
  const value = json.UserAccounts;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('"UserAccounts": expected a list');
  return value.map((item) => UserAccount.fromJson(item));
}

/** What the back end tells a registered device before login. */
export class PublicDataSettings {
  readonly userAccounts: readonly UserAccount[];

  constructor(
    readonly serverTime: string = '0',
    readonly securityPreferences: SecurityPrefs = new SecurityPrefs(),
    userAccounts: readonly UserAccount[] = [],
    readonly lastLoginTime: string = '0',
  ) {
    this.userAccounts = Object.freeze([...userAccounts]);
    Object.freeze(this);
  }

  static initial(): PublicDataSettings {
    return new PublicDataSettings();
  }

  /** Absent or null members take their defaults; a member of the wrong JSON type fails the read. */
  static fromJson(json: unknown): PublicDataSettings {
    const record = asObject(json, 'PublicDataSettings');
    return new PublicDataSettings(
      textOr(record, 'ServerTime', '0'),
      SecurityPrefs.fromJson(optObject(record, 'SecurityPreferences') ?? {}),
      accountsOf(record),
      textOr(record, 'LastLoginTime', '0'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ServerTime: this.serverTime,
      SecurityPreferences: this.securityPreferences.toJson(),
      UserAccounts: this.userAccounts.map((account) => account.toJson()),
      LastLoginTime: this.lastLoginTime,
    };
  }

  copyWith(changes: { allowDeviceAuth?: boolean; allowQuickAccess?: boolean } = {}): PublicDataSettings {
    return new PublicDataSettings(
      this.serverTime,
      this.securityPreferences.copyWith(changes),
      this.userAccounts,
      this.lastLoginTime,
    );
  }
}
