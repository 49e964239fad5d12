import { Notifier, notifierProvider } from 'src/core/providers';

export const AuthStatus = {
  loggedIn: 'loggedIn',
  loggedOut: 'loggedOut',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The application-wide logged-in flag; nothing until the login screen or a login sets it. */
export class LoginStatusNotifier extends Notifier<AuthStatus | null> {
  build(): AuthStatus | null {
    return null;
  }

  get isLoggedIn(): boolean {
    return this.state === AuthStatus.loggedIn;
  }
}

export const loginStatusProvider = notifierProvider(
  'loginStatusProvider',
  (ref) => new LoginStatusNotifier(ref),
);
