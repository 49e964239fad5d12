/*
 * Shows the two closing pages of the password flow. On the first, the button runs the post-change
 * step and then navigates by the reason, while the close mark goes to the login without that step.
 * The second page has no such step, so its two exits share one handler.
 */
import { Pages } from 'src/core/enums/pages';
import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { ConfirmationPage } from '../recovery-parts';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

/** A password was set: the user's own change returns to the settings, every other one to a fresh login. */
export function PasswordRecoveryApproval({ reason }: { readonly reason: ChangePasswordReason | null }) {
  const text = usePageTexts(Pages.forgotPassword);
  const { readAuth } = useAuthHolders();
  const navigator = useNavigator();
  // A null reason counts as not the user's own change and takes the login texts and route.
  const userDecide = reason === ChangePasswordReason.userDecide;

  const finish = () => {
    // Called before the navigation, with a null reason passed on as it is.
    readAuth().processPostPasswordInit(reason);
    // Expects a settings route lower in the stack, since popping removes pages and opens none; the
    // stack then ends as login, settings. The other branch leaves the login alone on the stack.
    if (userDecide) navigator.popUntil(withName('/settings'));
    else void navigator.clearTo('/login');
  };

  return (
    <BaseScreen page={Pages.forgotPassword}>
      {() => (
        <ConfirmationPage
          testId="password-recovery-approval"
          title={text('main_title_3')}
          description={text('des_main_title2')}
          button={text(userDecide ? 'exit_btn_user_decide' : 'Exit_button')}
          onButton={finish}
          onClose={() => void navigator.clearTo('/login')}
        />
      )}
    </BaseScreen>
  );
}

/** The password-sent page: both its button and its close mark lead to a fresh login. */
export function PasswordRecoveryAfterSend() {
  const text = usePageTexts(Pages.forgotPassword);
  const navigator = useNavigator();
  const toLogin = () => void navigator.clearTo('/login');
  return (
    <BaseScreen page={Pages.forgotPassword}>
      {() => (
        <ConfirmationPage
          testId="password-recovery-after-send"
          title={text('send_password_success', 'סיסמה נשלחה בהצלחה')}
          button={text('return', 'חזרה לכניסה')}
          onButton={toLogin}
          onClose={toLogin}
        />
      )}
    </BaseScreen>
  );
}
