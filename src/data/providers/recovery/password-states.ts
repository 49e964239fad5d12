/** The outcome of a password operation, announced by the password state holder to the password screens. */
export type PasswordStates =
  | { readonly kind: 'changePasswordSuccess' }
  | { readonly kind: 'changePasswordError' }
  | { readonly kind: 'changePasswordBadUserPasswordError' }
  | { readonly kind: 'changeWeakPassword' }
  | {
      readonly kind: 'recoverPasswordSuccess';
      readonly phoneNumber: string;
      readonly token: string;
      readonly cardId: string;
    }
  | { readonly kind: 'recoverPasswordErr' }
  /** The recovery call itself failed (no reply the form could judge). */
  | { readonly kind: 'recoverPasswordCallError' }
  | { readonly kind: 'recoverPasswordOtpSuccess' }
  /** No readable answer to the code's send: a code may be on its way. */
  | { readonly kind: 'recoverPasswordOtpUnknown' }
  | { readonly kind: 'recoverPasswordOtpError'; readonly status: string };

type Kind = PasswordStates['kind'];
type Plain = Exclude<PasswordStates, { phoneNumber: string } | { status: string }>['kind'];

// Every call makes a new object, so an outcome announced twice reaches the listeners twice.
const plain =
  <K extends Plain>(kind: K) =>
  (): PasswordStates => ({ kind });

export const PasswordStates = {
  changePasswordSuccess: plain('changePasswordSuccess'),
  changePasswordError: plain('changePasswordError'),
  changePasswordBadUserPasswordError: plain('changePasswordBadUserPasswordError'),
  changeWeakPassword: plain('changeWeakPassword'),
  recoverPasswordSuccess: (phoneNumber: string, token: string, cardId: string): PasswordStates => ({
    kind: 'recoverPasswordSuccess',
    phoneNumber,
    token,
    cardId,
  }),
  recoverPasswordErr: plain('recoverPasswordErr'),
  recoverPasswordCallError: plain('recoverPasswordCallError'),
  recoverPasswordOtpSuccess: plain('recoverPasswordOtpSuccess'),
  recoverPasswordOtpUnknown: plain('recoverPasswordOtpUnknown'),
  recoverPasswordOtpError: (status: string): PasswordStates => ({ kind: 'recoverPasswordOtpError', status }),
} as const satisfies Record<Kind, (...args: never[]) => PasswordStates>;

/** The text form for log lines; the recovery token is left out. */
export function passwordStatesText(state: PasswordStates | null): string {
  if (state === null) return 'null';
  switch (state.kind) {
    case 'recoverPasswordSuccess':
      return `PasswordStates.recoverPasswordSuccess(phoneNumber: ${state.phoneNumber}, cardId: ${state.cardId})`;
    case 'recoverPasswordOtpError':
      return `PasswordStates.recoverPasswordOtpError(status: ${state.status})`;
    default:
      return `PasswordStates.${state.kind}()`;
  }
}
