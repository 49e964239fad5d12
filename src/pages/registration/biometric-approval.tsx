/*
 * Ends the biometric enrolment with a confirmation page whose two exits, the button and the close
 * control, both depend on `value`. When it is true, the button replaces this route and close
 * clears to the login screen; when it is false, both pop back to the '/home' route.
 */
import { useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { ConfirmationPage } from 'src/pages/recovery/recovery-parts';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/**
 * Biometric login is on. During a registration the button goes on to the quick-watch offer; after a
 * password restoration it returns to the shell.
 */
export function BiometricApproval({ value }: { readonly value: boolean }) {
  const text = usePageTexts(Pages.biometrics);
  const navigator = useNavigator();
  // Set by the first press, this greys the button and turns later presses away, so the next route
  // is not pushed twice. Nothing sets it back, because a press leaves the page.
  const [busy, setBusy] = useState(false);
  const backHome = () => navigator.popUntil(withName('/home'));

  const press = () => {
    if (busy) return;
    setBusy(true);
    if (value) void navigator.pushReplacementNamed('/quick_watch_registration');
    else backHome();
  };
  const close = () => {
    if (value) void navigator.clearTo('/login');
    else backHome();
  };

  return (
    <BaseScreen page={Pages.biometrics}>
      {() => (
        <ConfirmationPage
          testId="biometric-approval"
          title={text('main_title2')}
          htmlTitle
          description={text('secondary_title2')}
          button={text('main_screen_button')}
          buttonEnabled={!busy}
          onButton={press}
          onClose={close}
        />
      )}
    </BaseScreen>
  );
}
