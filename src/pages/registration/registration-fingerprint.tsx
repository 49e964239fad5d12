/*
 * Shows the biometric offer and turns its buttons into steps of the registration. The checkbox
 * unlocks approval, approval runs the device prompt and stores yes before the confirmation opens,
 * and skipping stores no and goes on to quick watch. While either handler works, a shared busy
 * flag holds both buttons.
 */
import { useState } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { Log } from 'src/core/utils/trade-logger';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { BiometricOffer } from './biometric-offer';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';

/**
 * The biometric offer of a registration. Approving enrols this device's platform credential (the device's
 * own prompt) and records the choice, which the add-device request carries; skipping records "no".
 */
export function RegistrationFingerprint() {
  const text = usePageTexts(Pages.biometrics);
  const { readBiometric, readLocalAuthApi } = useAuthHolders();
  const { readLogger } = useLogger();
  const navigator = useNavigator();
  const [checked, setChecked] = useState(false);
  // Set at the start of approve and skip, so a press after the redraw cannot start another prompt
  // or store a second answer.
  const [busy, setBusy] = useState(false);
  const log = (message: string) => readLogger().addLog(Log.i(message));

  const approve = async () => {
    log('biometric screen pressed on biometric approval');
    setBusy(true);
    const enrolled = await readLocalAuthApi().enroll({
      title: text('registration_title'),
      description: text('secondary_title'),
      negativeButton: text('register_next_time_button'),
    });
    if (!enrolled) {
      // Cancelled or refused by the device: nothing is recorded and the offer stays open.
      log('biometric screen, enrolment did not complete');
      // Releases both buttons; the tick is kept, so approval can be tried again at once.
      setBusy(false);
      return;
    }
    // Stored before the page changes, so the confirmation opens with the choice already kept. The
    // true argument marks the visit as part of a registration.
    await readBiometric().userChangeIsBiometricAllow(true);
    void navigator.pushNamed('/biometric_approval', true);
  };

  const skip = async () => {
    log('biometric screen pressed on skip biometric approval');
    setBusy(true);
    await readBiometric().userChangeIsBiometricAllow(false);
    // Replaces the offer, so going back from quick watch does not return to it.
    void navigator.pushReplacementNamed('/quick_watch_registration');
  };

  // Approval needs the tick and an idle page; skipping needs the idle page alone.
  const enabled = checked && !busy;

  return (
    <BaseScreen page={Pages.biometrics}>
      {() => (
        <BiometricOffer
          testId="registration-fingerprint"
          checked={checked}
          onToggle={() => setChecked((v) => !v)}
          approveEnabled={enabled}
          onApprove={() => void approve()}
          skipEnabled={!busy}
          onSkip={() => void skip()}
          onClose={() => void navigator.clearTo('/login')}
        />
      )}
    </BaseScreen>
  );
}
