// Tests only: the password screens over a few routes, with the session's calls answered by a fake.
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import type { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { type AuthRepository, authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { FakeAuthRepository } from 'src/data/providers/auth/session.test-kit';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { PasswordRecovery } from './password/password-recovery';
import { PasswordRecoveryApproval } from './password/password-recovery-approval';
import { SendPassword, type SendPasswordProps } from './password/send-password';
import { PasswordReset } from './password/password-reset';

/**
 * The keys are the ones the pages ask for, and the values are short texts a test can look up on
 * screen. Both sections give 'back' for `back_button`, so that word alone does not tell which
 * section a popup took it from.
 */
export const recoveryStrings = {
  forgot_password: {
    initial_password: 'initial',
    current_password: 'current',
    new_password: 'new',
    Repeat_the_password: 'repeat',
    Description1: 'length rule',
    Description2: 'capital rule',
    Description4: 'match rule',
    change_new_password_btn: 'save',
    change_password_expired_btn: 'change',
    change_password_reset_btn: 'keep',
    titel_error_password: 'not changed',
    back_button: 'back',
    username: 'user',
    id_de: 'id',
    size_of_id: 'bad id',
    error_recovery_password: 'no match',
    continue_button: 'continue',
    recover_password_error_title: 'could not check',
    exit_btn_user_decide: 'to settings',
    Exit_button: 'to login',
  },
  otp_flow: {
    send_code_button: 'send',
    recover_password_otp_err_title: 'not sent',
    back_button: 'back',
  },
} as const;

/** Opens `first` (with its argument) over a login route, and "/settings" beneath for a change by choice. */
export function renderRecovery(first: string, args?: unknown, look: { dark?: boolean } = {}) {
  // The pages that follow a step are stand-ins unless the step's own page is under test.
  const confirmationPage = first === '/password_recovery_approval';
  // Opening '/send_password' first draws the real page from `args`, which must then carry its
  // phone, token and card id; reached from another page, the same route shows a plain marker.
  const sendPasswordPage = first === '/send_password';
  // Handed back to the caller as `auth`, so a test works on the very object that the pages reach
  // through the overridden provider.
  const auth = new FakeAuthRepository(UserRolesHelper.empty);
  const env = testEnvironment({
    strings: recoveryStrings,
    overrides: [authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository)],
  });
  // Takes a name and returns a page builder, so `stub('login')` draws an element with the test id
  // 'page-login'.
  const stub = (name: string) => () => <div data-testid={`page-${name}`} />;
  const navigator = testNavigator(
    {
      '/login': stub('login'),
      '/settings': stub('settings'),
      '/password_reset': (a) => <PasswordReset reason={(a ?? null) as ChangePasswordReason | null} />,
      '/password_recovery': () => <PasswordRecovery />,
      '/password_recovery_approval': (a) =>
        confirmationPage ? (
          <PasswordRecoveryApproval reason={(a ?? null) as ChangePasswordReason | null} />
        ) : (
          <div data-testid="page-approval" />
        ),
      '/send_password': (a) =>
        sendPasswordPage ? (
          <SendPassword {...(a as SendPasswordProps)} />
        ) : (
          <div data-testid="page-send-password" />
        ),
      '/validate_otp': stub('validate-otp'),
    },
    '/login',
  );
  // Pushed before the page under test, so opening '/password_reset' gives the stack '/login',
  // '/settings', '/password_reset'. A test can then tell a return to the settings from a return to
  // the login.
  void navigator.pushNamed('/settings');
  // Without `args` the reset and approval routes turn the missing argument into a null reason.
  void navigator.pushNamed(first, args);
  const view = renderNavigator(env, navigator, look);
  // `names` reads the routes at each call, so it shows the stack as it stands after the latest
  // step.
  return { env, auth, navigator, view, names: () => navigator.routes.map((r) => r.name) };
}
