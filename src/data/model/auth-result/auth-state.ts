/*
 * Models the outcome of an authentication as one class per case, joined in a union that `kind`
 * tells apart. The base class supplies equality, hash and text, and asks each case for its
 * payload's text and for a payload comparison. Cases without data share a subclass that answers
 * both with constants. The failure case wraps a frozen error record.
 */
import { CardLoginStatus } from 'src/core/enums/card-login-status';
import { enumText } from 'src/core/enums/define-enum';
import { PersonalDataStatus } from 'src/core/enums/personal-data-status';
import { type BlockingEvent, blockingEventText } from './blocking-event';

export interface AuthErrorFields {
  readonly blockingEvent?: BlockingEvent;
  readonly cardLoginStatus?: CardLoginStatus;
  readonly personalDataStatus?: PersonalDataStatus;
}

/** The detail of a failed authentication. Two errors are equal only when they are the same record. */
export class AuthError implements AuthErrorFields {
  readonly blockingEvent?: BlockingEvent;
  readonly cardLoginStatus?: CardLoginStatus;
  readonly personalDataStatus?: PersonalDataStatus;

  constructor(fields: AuthErrorFields = {}) {
    if (fields.blockingEvent !== undefined) this.blockingEvent = fields.blockingEvent;
    if (fields.cardLoginStatus !== undefined) this.cardLoginStatus = fields.cardLoginStatus;
    if (fields.personalDataStatus !== undefined) this.personalDataStatus = fields.personalDataStatus;
    Object.freeze(this);
  }

  /**
   * Absent fields print as null; a present enum value carries its type's name, as in
   * CardLoginStatus.CaptchaRequired.
   */
  toString(): string {
    const event = this.blockingEvent === undefined ? 'null' : blockingEventText(this.blockingEvent);
    const card =
      this.cardLoginStatus === undefined ? 'null' : enumText(CardLoginStatus, this.cardLoginStatus);
    const personal =
      this.personalDataStatus === undefined ? 'null' : enumText(PersonalDataStatus, this.personalDataStatus);
    return `AuthError(blockingEvent: ${event}, cardLoginStatus: ${card}, personalDataStatus: ${personal})`;
  }
}

abstract class AuthStateBase {
  abstract readonly kind: string;
  /**
   * The text between the parentheses of `toString`. It feeds the hash too, so payloads that
   * `samePayload` calls equal must print the same.
   */
  protected abstract payload(): string;
  protected abstract samePayload(other: this): boolean;

  /**
   * `kind` is compared before `samePayload` runs. That order makes the cast sound: the comparison
   * may read the fields of its own case without checking for them.
   */
  equals(other: unknown): boolean {
    return other instanceof AuthStateBase && other.kind === this.kind && this.samePayload(other as this);
  }

  /**
   * Hashes the printed text, so equal states hash alike. The reverse does not hold: two error
   * states with the same content share a hash, yet `equals` tells them apart.
   */
  get hashCode(): number {
    let hash = 0;
    for (const c of this.toString()) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return `AuthState.${this.kind}(${this.payload()})`;
  }
}

/**
 * For cases without data: the same `kind` is enough to be equal, and the text ends in empty
 * parentheses.
 */
abstract class PlainState extends AuthStateBase {
  protected payload(): string {
    return '';
  }
  protected samePayload(): boolean {
    return true;
  }
}

export class AuthenticateUserSuccess extends PlainState {
  readonly kind = 'authenticateUserSuccess' as const;
}

export class PasswordExpiredGrace extends AuthStateBase {
  readonly kind = 'PasswordExpiredGrace' as const;
  constructor(readonly daysLeft: number) {
    super();
  }
  protected payload(): string {
    return `daysLeft: ${this.daysLeft}`;
  }
  protected samePayload(other: this): boolean {
    return other.daysLeft === this.daysLeft;
  }
}

export class PasswordExpired extends PlainState {
  readonly kind = 'PasswordExpired' as const;
}

export class PasswordExpiredReset extends PlainState {
  readonly kind = 'PasswordExpiredReset' as const;
}

export class AuthenticateUserError extends AuthStateBase {
  readonly kind = 'authenticateUserError' as const;
  constructor(readonly authError: AuthError) {
    super();
  }
  protected payload(): string {
    return `authError: ${this.authError.toString()}`;
  }
  /**
   * Compares by identity, so two errors built from the same fields make unequal states.
   */
  protected samePayload(other: this): boolean {
    return other.authError === this.authError;
  }
}

export class AllowAppRoleError extends PlainState {
  readonly kind = 'allowAppRoleError' as const;
}

/** The outcome of one authentication; switch on `kind` (the compiler checks that every case is handled). */
export type AuthState =
  | AuthenticateUserSuccess
  | PasswordExpiredGrace
  | PasswordExpired
  | PasswordExpiredReset
  | AuthenticateUserError
  | AllowAppRoleError;

/**
 * Shares its name with the type, which TypeScript allows because types and values have separate
 * namespaces. Each function returns the union, so a caller must narrow on `kind` before reading
 * `daysLeft` or `authError`.
 */
export const AuthState = {
  authenticateUserSuccess: (): AuthState => new AuthenticateUserSuccess(),
  PasswordExpiredGrace: (daysLeft: number): AuthState => new PasswordExpiredGrace(daysLeft),
  PasswordExpired: (): AuthState => new PasswordExpired(),
  PasswordExpiredReset: (): AuthState => new PasswordExpiredReset(),
  authenticateUserError: (authError: AuthError): AuthState => new AuthenticateUserError(authError),
  allowAppRoleError: (): AuthState => new AllowAppRoleError(),
} as const;
