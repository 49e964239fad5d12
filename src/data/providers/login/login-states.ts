import { valueFields } from 'src/core/base-classes/value-fields';
import { LoginPageType } from 'src/core/enums/login-page-type';
import { LoginStatus } from 'src/core/enums/login-status';

export interface LoginStatesFields {
  readonly mode: LoginPageType;
  readonly status: LoginStatus;
  readonly isBtnClickable: boolean;
  readonly isLoading: boolean;
  readonly showEye: boolean;
  /** CMS key of the error message on the login page; "" shows none. */
  readonly errorKey: string;
  /** Device authentication of a registered device is running. */
  readonly isInitializing: boolean;
  readonly launchStateIsNotAnError: boolean;
}

/** What the login screen shows: the last outcome, its error text key, and the button and loader flags. */
export class LoginStates extends valueFields<LoginStatesFields>() {
  constructor(fields: LoginStatesFields) {
    super(fields);
    Object.freeze(this);
  }

  /** A fresh state for the current biometric mode flag. */
  static initial(biometricMode: boolean, launchStateIsNotAnError: boolean): LoginStates {
    return new LoginStates({
      mode: biometricMode ? LoginPageType.biometric : LoginPageType.standard,
      status: LoginStatus.noStatus,
      isBtnClickable: biometricMode,
      isLoading: false,
      showEye: false,
      errorKey: '',
      isInitializing: false,
      launchStateIsNotAnError,
    });
  }

  /** Fields not given (or given as undefined) keep their value. */
  copyWith(fields: Partial<LoginStatesFields>): LoginStates {
    const next: Record<string, unknown> = { ...(this as LoginStatesFields) };
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) next[key] = value;
    return new LoginStates(next as unknown as LoginStatesFields);
  }

  /** The loader shows only while a healthy start-up is still running. */
  get showLoginLoader(): boolean {
    return this.isInitializing && this.launchStateIsNotAnError;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginStates &&
      (Object.keys(this) as (keyof LoginStatesFields)[]).every((key) => other[key] === this[key])
    );
  }
}
