import { useEffect, useRef, useState } from 'react';
import { CloseOnlyAppBar } from 'src/appbars/app-bars';
import { framableUrl } from 'src/config/web-view-settings';
import { Pages } from 'src/core/enums/pages';
import { Log } from 'src/core/utils/trade-logger';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { au10tixValues, type Au10tixValues } from 'src/data/providers/registration/au10tix-values';
import { answerFrameRequests } from 'src/shared-widgets/web-view/frame-handshake';
import { OutsidePage } from 'src/shared-widgets/web-view/outside-page';
import { WebFrame } from 'src/shared-widgets/web-view/web-frame';
import { useLogger } from 'src/core/utils/logger-hooks';
import { useRegistrationHolders } from 'src/data/providers/registration/registration-hooks';

export interface Au10tixWebViewProps {
  /** The account-opening process to resume. */
  readonly accId: string | null;
  readonly fromDeepLink: boolean | null;
}

/** The handshake the identity-verification page asks its values with. */
export const appReadyHandshake = 'angularAppReady';

/**
 * Account opening in the outside identity-verification application. Its values go to it only through the
 * handshake, and only to the origin of the address the CMS names; camera and microphone are offered to
 * that origin alone, under the browser's own prompt.
 */
export function Au10tixWebView({ accId, fromDeepLink }: Au10tixWebViewProps) {
  const { readLogger } = useLogger();
  const { readRegistration } = useRegistrationHolders();
  const text = usePageTexts(Pages.sideMenuLogin);
  const address = text('url_open_account');
  const origin = framableUrl(address)?.origin;
  const frame = useRef<HTMLIFrameElement>(null);
  const [values, setValues] = useState<Au10tixValues | undefined>();

  useEffect(() => {
    let live = true;
    void readRegistration()
      .getDeviceSerialID()
      .catch((error: unknown) => {
        readLogger().addLog(Log.e(`Au10tixWebView, no device identifier: ${String(error)}`));
        return null;
      })
      .then((deviceId) => {
        if (live) setValues(au10tixValues({ deviceId, accId, fromDeepLink }));
      });
    return () => {
      live = false;
    };
  }, [accId, fromDeepLink, readLogger, readRegistration]);

  useEffect(() => {
    if (!origin || !values) return;
    return answerFrameRequests({
      host: window,
      frame: () => frame.current?.contentWindow,
      origin,
      type: appReadyHandshake,
      answer: () => values,
    });
  }, [origin, values]);

  return (
    <OutsidePage
      testId="au10tix-web-view"
      bar={<CloseOnlyAppBar title={text('title_open_account')} closeSize={26} />}
    >
      {/* The page loads once its values are ready, so its first request is answered. */}
      <WebFrame
        url={values ? address : undefined}
        title={text('title_open_account')}
        where="Au10tixWebView"
        allow={origin ? `camera ${origin}; microphone ${origin}` : undefined}
        frameRef={frame}
      />
    </OutsidePage>
  );
}
