/*
 * Offers biometric login and carries the customer's choice through up to three steps: enrolment on
 * the device, the server's acceptance, then the local setting. A step that does not succeed ends
 * the run on this page, so a later step can rely on the earlier ones. Approving is limited to one
 * run at a time, while skipping and closing just take the page off the navigator.
 */
import { useRef, useState } from 'react';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { Log } from 'src/core/utils/trade-logger';
import { replaceSelf } from 'src/pages/launch/replace-self';
import { BiometricOffer } from 'src/pages/registration/biometric-offer';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';

/**
 * The offer of biometric login again, after a password change turned it off or when the device's state
 * and the customer's last choice disagree. The choice goes to the server first and takes effect on the
 * device only once the server has accepted it.
 */
export function ReactivateFingerprintScreen() {
  const text = usePageTexts(Pages.biometrics);
  const readTexts = usePageTextsReader();
  const { readBiometric, readLocalAuthApi, readSessionPreferences } = useAuthHolders();
  const { readLogger } = useLogger();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  // Starts unticked, so approving without touching the box sends false.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  // The guard of a second tap before the page has redrawn as busy.
  const running = useRef(false);
  const log = (entry: Log) => readLogger().addLog(entry);

  // The popup is not awaited: the run ends right after showing it, and the approve button is
  // enabled again without waiting for the popup to close.
  const refused = (): void => {
    const texts = readTexts(Pages.errorMsg);
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: texts('system_error_title'),
      body: texts('system_error_text'),
      textBtn: texts('return'),
      showErrorInfo: true,
    });
  };

  const send = async (allow: boolean): Promise<void> => {
    const localAuth = readLocalAuthApi();
    // Only turning biometrics on needs a credential on this device. With `allow` false, or with a
    // credential already enrolled, the prompt is skipped and the server is called directly.
    if (allow && !localAuth.isEnrolled()) {
      const enrolled = await localAuth.enroll({
        title: text('registration_title'),
        description: text('secondary_title'),
        negativeButton: text('register_next_time_button'),
      });
      if (!enrolled) {
        log(Log.i('reactivate fingerprint, enrolment did not complete: nothing sent'));
        return;
      }
    }
    const accepted = await readSessionPreferences().changeDeviceAuthSecurityPref(allow);
    if (!accepted) {
      log(Log.e(`reactivate fingerprint, the server did not take AllowDeviceAuth ${allow}`));
      refused();
      return;
    }
    // Must stay after the acceptance check, or a refused choice would be stored on the device. It
    // is awaited so that the local setting is done before the page changes.
    await readBiometric().userChangeIsBiometricAllow(allow);
    replaceSelf(navigator, route, '/biometric_approval', false);
  };

  const approve = (): void => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The release sits in `finally` because `send` has several ways out: a cancelled prompt, a
    // refusal and a success all have to free the button.
    void send(checked).finally(() => {
      running.current = false;
      setBusy(false);
    });
  };

  // Back to the shell; nothing is recorded.
  const leave = (): void => {
    // Skip and close both lead here, so the route may already be gone by a second press; it is
    // removed only while the navigator still lists it.
    if (route && navigator.routes.includes(route)) navigator.removeRoute(route);
  };

  return (
    <BaseScreen page={Pages.biometrics}>
      {() => (
        <BiometricOffer
          testId="reactivate-fingerprint"
          checked={checked}
          onToggle={() => setChecked((v) => !v)}
          approveEnabled={!busy}
          onApprove={() => approve()}
          skipEnabled
          onSkip={leave}
          onClose={leave}
        />
      )}
    </BaseScreen>
  );
}
