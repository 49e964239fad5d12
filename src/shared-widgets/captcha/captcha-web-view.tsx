import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useEffect, useRef } from 'react';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { useAppTheme } from 'src/config/themes/themes';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { assetUrl } from 'src/core/utils/assets';

/** The packaged captcha pages: the login popup's and the password-recovery form's. */
export const CaptchaPage = {
  noRobot: 'indexINoRobot.html',
  code: 'index.html',
} as const;
export type CaptchaPage = (typeof CaptchaPage)[keyof typeof CaptchaPage];

/** The channel the pages answer on. */
export const CAPTCHA_CHANNEL = 'Captcha';
/** Longer than any captcha service's answer; a longer message is not an answer. */
export const MAX_CAPTCHA_ANSWER = 4096;
/** A frame sandboxed without its own origin posts under the opaque origin. */
const SANDBOXED_ORIGIN = 'null';

/** The asset path of a page: the "dark/" copy in the dark theme. */
export function captchaPagePath(page: CaptchaPage, dark: boolean): string {
  return `assets/captcha/${dark ? 'dark/' : ''}${page}`;
}

/**
 * The answer in a message event, or null when the message is not one: it must come from the given frame,
 * under the sandbox's opaque origin, on the captcha channel, as a non-empty bounded text.
 */
export function captchaAnswer(event: MessageEvent, frame: Window | null | undefined): string | null {
  if (!frame || event.source !== frame || event.origin !== SANDBOXED_ORIGIN) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== CAPTCHA_CHANNEL || typeof message !== 'string') return null;
  if (message === '' || message.length > MAX_CAPTCHA_ANSWER) return null;
  return message;
}

export interface CaptchaWebViewProps {
  readonly page: CaptchaPage;
  readonly onAnswer: (answer: string) => void;
  /** Changing it loads the page again (a fresh challenge). */
  readonly reloadKey?: number;
}

/**
 * A captcha page of the app's own assets in a sandboxed frame: it may run its script but gets no origin
 * of its own, so it cannot reach the app's storage or pages. Only its own answers are taken.
 */
export function CaptchaWebView({ page, onAnswer, reloadKey = 0 }: CaptchaWebViewProps) {
  const { isDarkMode, appColors } = useAppTheme();
  const lang = useWatch(languageProvider);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onAnswer);
  useEffect(() => {
    latest.current = onAnswer;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const answer = captchaAnswer(event, frame.current?.contentWindow);
      if (answer !== null) latest.current(answer);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const query = new URLSearchParams({
    lang: lang === Lang.en ? 'en' : 'he',
    origin: window.location.origin,
  });
  const captchaName = useAccessibleName('captcha');
  const src = `${assetUrl(captchaPagePath(page, isDarkMode))}?${query.toString()}`;
  return (
    <iframe
      key={`${src}#${reloadKey}`}
      ref={frame}
      title={captchaName}
      data-testid="captcha-frame"
      src={src}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', background: appColors.backgroundPremiry1 }}
    />
  );
}
