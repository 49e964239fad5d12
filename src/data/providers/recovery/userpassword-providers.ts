import { PrefKeys } from 'src/core/constants/keys';
import { stateProvider, type StateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider, type ProviderContainer } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import type { APIResponse } from 'src/data/api/api-response';
import { valueText } from 'src/data/api/json-value';
import { RecoverPasswordResponse } from 'src/data/model/recover-password/recover-password-response';
import { AuthResult } from 'src/data/model/token/auth-result';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { PasswordStates, passwordStatesText } from './password-states';

const KNOWN_STATUSES: Readonly<Record<string, () => PasswordStates>> = {
  Success: PasswordStates.changePasswordSuccess,
  WeakPassword: PasswordStates.changeWeakPassword,
  BadUserOrPassword: PasswordStates.changePasswordBadUserPasswordError,
};

/** The text of an error body for a log line or a status; "" when there is none. */
function errorBodyText(obj: unknown): string {
  if (obj === null || obj === undefined) return '';
  return typeof obj === 'string' ? obj : valueText(obj);
}

/**
 * The state holder behind every password screen: the recovery of a forgotten password, the sending of its
 * code, and the change or creation of a password. Each outcome is announced as a new value, so the same
 * outcome twice reaches the screens twice; the last one stays stored, and screens react only to later ones.
 */
export class PasswordChangeRecoveryNotifier extends Notifier<PasswordStates | null> {
  build(): PasswordStates | null {
    return null;
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }

  async recoverPassword(user: string, userId: string, captcha: string): Promise<void> {
    const response = await this.ref.read(authRepositoryProvider).recoverPassword(user, userId, captcha);
    if (!response.isSuccess()) {
      const body = response.isError() ? response.obj : null;
      let recoveryObj = '';
      try {
        if (body !== null && body !== undefined)
          recoveryObj = `, recoveryObj: ${RecoverPasswordResponse.fromJson(body).toString()}`;
      } catch {
        // An error body of another shape adds nothing to the line.
      }
      const exception = response.isError() ? response.exception.toString() : 'unknown';
      this.log(Log.e(`auth provider,recoverPassword error:${exception}${recoveryObj}`));
      this.state = PasswordStates.recoverPasswordCallError();
      return;
    }
    let reply: RecoverPasswordResponse;
    try {
      reply = RecoverPasswordResponse.fromJson(response.value);
    } catch (error) {
      this.log(Log.e(`auth provider,recoverPassword unreadable reply: ${describeError(error, 'message')}`));
      return;
    }
    if (reply.Token === null || reply.Token === '') {
      this.log(Log.e(`auth provider,recoverPassword token is null, data:${reply.toString()}`));
      this.state = PasswordStates.recoverPasswordErr();
      return;
    }
    if (reply.Phone !== null && reply.Phone !== '' && reply.Status === 'Success') {
      this.state = PasswordStates.recoverPasswordSuccess(reply.Phone, reply.Token, user);
      return;
    }
    this.log(Log.i(`auth provider,recoverPassword phone is null, data:${reply.toString()}`));
  }

  /** Sends the recovery code to the phone on file, with the recovery token as bearer. */
  async sendOtpCode(token: string, cardId: string): Promise<void> {
    const response = await this.ref.read(authRepositoryProvider).sendOtpCode(token, cardId);
    if (response.isSuccess()) {
      const value = response.value;
      const sent =
        typeof value === 'object' && value !== null
          ? (value as { IsOtpSent?: unknown }).IsOtpSent
          : undefined;
      if (sent === true) {
        this.log(Log.i('auth provider,recoverPasswordOtp succses'));
        this.state = PasswordStates.recoverPasswordOtpSuccess();
      } else if (sent === false) {
        // The server's own answer that no code went out.
        this.log(Log.e('auth provider,recoverPasswordOtp not sent'));
        this.state = PasswordStates.recoverPasswordOtpError('');
      } else {
        this.log(Log.e(`auth provider,recoverPasswordOtp unreadable reply: ${valueText(value)}`));
        this.state = PasswordStates.recoverPasswordOtpUnknown();
      }
      return;
    }
    const body = response.isError() ? errorBodyText(response.obj) : '';
    const exception = response.isError() ? response.exception.toString() : 'unknown';
    this.log(Log.e(`auth provider,recoverPasswordOtp error:${exception} recoverPasswordOtpObj: ${body}`));
    // A lost or unreadable reply may follow a code that was sent: never "not sent", and no second send.
    if (response.isError() && isUnknownOutcome(response.exception)) {
      this.state = PasswordStates.recoverPasswordOtpUnknown();
    } else {
      this.state = PasswordStates.recoverPasswordOtpError(body);
    }
  }

  async changePassword(current: string, next: string): Promise<void> {
    const response = await this.ref.read(authRepositoryProvider).changePassword(current, next);
    this.settle(response, 'changePassword', (value) => AuthResult.fromJson(value).loginStatus);
  }

  async createNewPassword(next: string): Promise<void> {
    const response = await this.ref.read(authRepositoryProvider).createNewPassword(next);
    this.settle(response, 'createNewPassword', (value) => {
      if (typeof value !== 'string') throw new TypeError(`a status text expected, not ${valueText(value)}`);
      return value;
    });
  }

  /** Announces the outcome of a change or a creation, whose reply holds its status in its own way. */
  private settle(
    response: APIResponse<unknown>,
    operation: 'changePassword' | 'createNewPassword',
    statusOf: (value: unknown) => string,
  ): void {
    const words = operation === 'changePassword' ? 'change password' : 'create new password';
    if (!response.isSuccess()) {
      const exception = response.isError() ? response.exception.toString() : 'unknown';
      const method = operation === 'changePassword' ? 'changePassword' : 'create new password';
      this.log(Log.e(`userPassword provider,${method} error:${exception}`));
      this.state = PasswordStates.changePasswordError();
      return;
    }
    let status: string | null;
    try {
      status = statusOf(response.value);
    } catch (error) {
      this.log(Log.e(`auth provider ${words} unreadable reply: ${describeError(error, 'message')}`));
      status = null;
    }
    // Exact and case-sensitive: "success" is no status of ours.
    const outcome =
      status !== null && Object.hasOwn(KNOWN_STATUSES, status) ? KNOWN_STATUSES[status] : undefined;
    if (outcome) {
      this.state = outcome();
      if (status === 'Success') this.ref.read(sharedPreferencesProvider).remove(PrefKeys.isInitialPassword);
    }
    this.log(Log.i(`auth provider ${words} ${passwordStatesText(this.state)}`));
  }
}

export const passwordChangeRecoveryProvider = notifierProvider<
  PasswordChangeRecoveryNotifier,
  PasswordStates | null
>('passwordChangeRecoveryProvider', (ref) => new PasswordChangeRecoveryNotifier(ref));

/** The recovery forms' typed values: 0 user name (or account number), 1 ID number, 2 captcha answer. */
export const accountRecovery: readonly StateProvider<string>[] = [0, 1, 2].map((i) =>
  stateProvider<string>(`accountRecovery${i}`, ''),
);

/** The password page's typed values: 0 current (or initial) password, 1 new password, 2 the new one again. */
export const resetPassword: readonly StateProvider<string>[] = [0, 1, 2].map((i) =>
  stateProvider<string>(`resetPassword${i}`, ''),
);

/** The options of the recovery choice page, by position; one is chosen at a time. */
export const checkBoxList: readonly StateProvider<boolean>[] = [0, 1].map((i) =>
  stateProvider<boolean>(`checkBoxList${i}`, false),
);

/** The route of the chosen option of the recovery choice page. */
export const pathRout = stateProvider<string>('pathRout', '');

/** Empties typed values: what the user typed lives only while its page does. */
export function clearTexts(
  container: Pick<ProviderContainer, 'read'>,
  texts: readonly StateProvider<string>[],
): void {
  for (const text of texts) container.read(text.notifier).set('');
}
