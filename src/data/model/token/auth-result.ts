/*
 * Converts the answer of the authentication calls between JSON with short keys and immutable
 * objects with readable names. `AuthResult.fromJson` checks the outer object, reads its members
 * through small helpers that supply defaults or throw, and builds an `EulaDetails` for each item
 * under "d". `toJson` reverses the mapping, so a written object reads back as an equal one.
 * Equality, hash and text form all start from a plain copy of the fields, and `AuthResult` masks
 * its tokens in the text form only.
 */
import { deepEquals, deepHash } from 'src/data/api/json-value';
import {
  JsonReadError,
  asObject,
  boolOr,
  fieldText,
  textOr,
  type JsonObject,
} from 'src/data/model/config/json-fields';

/**
 * Reads an optional list: absent or null gives a new empty array, anything else that is not an
 * array throws. Errors from `read` are not caught, so one bad item fails the whole list.
 */
function listOr<T>(json: JsonObject, key: string, read: (item: unknown, index: number) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}": expected a list`);
  return value.map(read);
}

function truncatedOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // The finite check has a real case: `JSON.parse` turns an oversized number such as 1e999 into
  // Infinity, which passes the `typeof` test.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonReadError(`"${key}": expected a number`);
  // Cuts toward zero, so 12.9 gives 12 and -1.5 gives -1, where rounding down would give -2.
  return Math.trunc(value);
}

function recordText(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => {
    // Lists are opened up one level so that each element is formatted by itself: the roles A and B
    // print as "[A, B]".
    const text = Array.isArray(value) ? `[${value.map((v) => fieldText(v)).join(', ')}]` : fieldText(value);
    return `${key}: ${text}`;
  });
  return `${name}(${parts.join(', ')})`;
}

/**
 * Serves both as the constructor's argument, made partial, and as the shape the class must
 * implement, so a field added here has to be added to the class as well.
 */
export interface EulaDetailsFields {
  className: string;
  eulaId: string;
  eulaVersion: string;
  eulaName: string;
  eulaText: string;
  isStartup: boolean;
  isSkippable: boolean;
  permissions: string;
}

/** One agreement the user still has to accept. */
export class EulaDetails implements Readonly<EulaDetailsFields> {
  readonly className: string;
  readonly eulaId: string;
  readonly eulaVersion: string;
  readonly eulaName: string;
  readonly eulaText: string;
  readonly isStartup: boolean;
  readonly isSkippable: boolean;
  readonly permissions: string;

  constructor(fields: Partial<EulaDetailsFields> = {}) {
    // `??` replaces only null and undefined; an empty text or false given by the caller is kept.
    this.className = fields.className ?? 'EulaDetails';
    this.eulaId = fields.eulaId ?? '';
    this.eulaVersion = fields.eulaVersion ?? '';
    this.eulaName = fields.eulaName ?? '';
    this.eulaText = fields.eulaText ?? '';
    this.isStartup = fields.isStartup ?? false;
    this.isSkippable = fields.isSkippable ?? false;
    this.permissions = fields.permissions ?? '';
    Object.freeze(this);
  }

  /**
   * Takes unknown because list items arrive unchecked; `asObject` rejects an item such as the text
   * 'x'. The letters have their own meaning at this level: "a" is the agreement's id here but the
   * login status in `AuthResult`.
   */
  static fromJson(value: unknown): EulaDetails {
    const json = asObject(value, 'EulaDetails');
    return new EulaDetails({
      className: textOr(json, 'className', 'EulaDetails'),
      eulaId: textOr(json, 'a'),
      eulaVersion: textOr(json, 'b'),
      eulaName: textOr(json, 'c'),
      eulaText: textOr(json, 'd'),
      isStartup: boolOr(json, 'e'),
      isSkippable: boolOr(json, 'f'),
      permissions: textOr(json, 'g'),
    });
  }

  /**
   * The letters must mirror `fromJson`. Every key is written, so a member that was absent on
   * reading comes out with its default.
   */
  toJson(): Record<string, unknown> {
    return {
      className: this.className,
      a: this.eulaId,
      b: this.eulaVersion,
      c: this.eulaName,
      d: this.eulaText,
      e: this.isStartup,
      f: this.isSkippable,
      g: this.permissions,
    };
  }

  /**
   * The spread copies own properties only, which leaves out methods and the `hashCode` getter. A
   * newly added field thus joins equality, hash and text form without further changes.
   */
  private fields(): EulaDetailsFields {
    return { ...this };
  }

  equals(other: unknown): boolean {
    // The `instanceof` test comes first: it rejects null and plain objects, and it is what permits
    // the call to the other instance's private `fields`.
    return other instanceof EulaDetails && deepEquals(this.fields(), other.fields());
  }

  get hashCode(): number {
    // Hashes the values without their names, in an order that is the same for all instances
    // because the class sets its fields in a fixed sequence. Computed anew on each access.
    return deepHash(Object.values(this.fields()));
  }

  toString(): string {
    return recordText('EulaDetails', this.fields() as unknown as Record<string, unknown>);
  }
}

export interface AuthResultFields {
  className: string;
  loginStatus: string;
  userSystem: string;
  changePasswordDaysLeft: number;
  userEulas: readonly EulaDetails[];
  userRoles: readonly string[];
  lastLoginTime: string;
  userName: string;
  serverTime: string;
  serverInstanceName: string;
  captchaID: string;
  token: string;
  lastIP: string;
  lastChangedPwd: string;
  shouldPerformDataCleansing: boolean;
  ssoToken: string;
  popMailDeliveryAgreement: string;
  isDeliverToClient: boolean;
}

/** The answer of every authentication call, with one-letter JSON keys (j, m, r, s and u unused). */
export class AuthResult implements Readonly<AuthResultFields> {
  readonly className: string;
  readonly loginStatus: string;
  readonly userSystem: string;
  /**
   * Only `fromJson` truncates; a fraction passed to the constructor is stored as given.
   */
  readonly changePasswordDaysLeft: number;
  readonly userEulas: readonly EulaDetails[];
  readonly userRoles: readonly string[];
  readonly lastLoginTime: string;
  readonly userName: string;
  readonly serverTime: string;
  readonly serverInstanceName: string;
  readonly captchaID: string;
  readonly token: string;
  readonly lastIP: string;
  readonly lastChangedPwd: string;
  readonly shouldPerformDataCleansing: boolean;
  readonly ssoToken: string;
  readonly popMailDeliveryAgreement: string;
  readonly isDeliverToClient: boolean;

  constructor(fields: Partial<AuthResultFields> = {}) {
    this.className = fields.className ?? 'AuthResult';
    // An answer without a status counts as an error and so cannot be mistaken for 'Success'.
    this.loginStatus = fields.loginStatus ?? 'UnknownError';
    this.userSystem = fields.userSystem ?? '';
    this.changePasswordDaysLeft = fields.changePasswordDaysLeft ?? 60;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this object. The separate freeze is needed because `Object.freeze(this)` does not
    // extend to the contents of the lists.
    this.userEulas = Object.freeze([...(fields.userEulas ?? [])]);
    this.userRoles = Object.freeze([...(fields.userRoles ?? [])]);
    this.lastLoginTime = fields.lastLoginTime ?? '';
    this.userName = fields.userName ?? '';
    this.serverTime = fields.serverTime ?? '';
    this.serverInstanceName = fields.serverInstanceName ?? '';
    this.captchaID = fields.captchaID ?? '';
    this.token = fields.token ?? '';
    this.lastIP = fields.lastIP ?? '';
    this.lastChangedPwd = fields.lastChangedPwd ?? '';
    this.shouldPerformDataCleansing = fields.shouldPerformDataCleansing ?? false;
    this.ssoToken = fields.ssoToken ?? '';
    this.popMailDeliveryAgreement = fields.popMailDeliveryAgreement ?? '';
    this.isDeliverToClient = fields.isDeliverToClient ?? false;
    Object.freeze(this);
  }

  /** Every absent or null key takes its default; a value of the wrong JSON type fails the read. */
  static fromJson(value: unknown): AuthResult {
    const json = asObject(value, 'AuthResult');
    return new AuthResult({
      className: textOr(json, 'className', 'AuthResult'),
      loginStatus: textOr(json, 'a', 'UnknownError'),
      userSystem: textOr(json, 'b'),
      changePasswordDaysLeft: truncatedOr(json, 'c', 60),
      userEulas: listOr(json, 'd', (item) => EulaDetails.fromJson(item)),
      userRoles: listOr(json, 'e', (item, i) => {
        // The index goes into the message: for ['A', 2] it reads "e"[1]: expected a text.
        if (typeof item !== 'string') throw new JsonReadError(`"e"[${i}]: expected a text`);
        return item;
      }),
      lastLoginTime: textOr(json, 'f'),
      userName: textOr(json, 'g'),
      serverTime: textOr(json, 'h'),
      serverInstanceName: textOr(json, 'i'),
      captchaID: textOr(json, 'k'),
      token: textOr(json, 'l'),
      lastIP: textOr(json, 'n'),
      lastChangedPwd: textOr(json, 'o'),
      shouldPerformDataCleansing: boolOr(json, 'p'),
      ssoToken: textOr(json, 'q'),
      popMailDeliveryAgreement: textOr(json, 't'),
      isDeliverToClient: boolOr(json, 'v'),
    });
  }

  /**
   * Writes the tokens unmasked, because reading the result back must give an equal object. The
   * agreements are converted one by one and the roles copied, so changing the output leaves this
   * object alone.
   */
  toJson(): Record<string, unknown> {
    return {
      className: this.className,
      a: this.loginStatus,
      b: this.userSystem,
      c: this.changePasswordDaysLeft,
      d: this.userEulas.map((eula) => eula.toJson()),
      e: [...this.userRoles],
      f: this.lastLoginTime,
      g: this.userName,
      h: this.serverTime,
      i: this.serverInstanceName,
      k: this.captchaID,
      l: this.token,
      n: this.lastIP,
      o: this.lastChangedPwd,
      p: this.shouldPerformDataCleansing,
      q: this.ssoToken,
      t: this.popMailDeliveryAgreement,
      v: this.isDeliverToClient,
    };
  }

  private fields(): AuthResultFields {
    return { ...this };
  }

  equals(other: unknown): boolean {
    // Compares the real tokens, so two results that print the same text can still be unequal.
    return other instanceof AuthResult && deepEquals(this.fields(), other.fields());
  }

  get hashCode(): number {
    return deepHash(Object.values(this.fields()));
  }

  /** The session and SSO tokens are masked: this text goes to the diagnostic log. */
  toString(): string {
    const fields = this.fields() as unknown as Record<string, unknown>;
    // The spread has to come first so that the masked values override the real ones; overriding
    // keeps each key in its original position. The mask has a fixed length, and an empty token
    // prints as empty, so the log still shows whether one was received.
    return recordText('AuthResult', {
      ...fields,
      token: this.token === '' ? '' : '***',
      ssoToken: this.ssoToken === '' ? '' : '***',
    });
  }
}
