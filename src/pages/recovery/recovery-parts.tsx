import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useClearTexts } from 'src/data/providers/recovery/recovery-hooks';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { assetUrl } from 'src/core/utils/assets';
import { CloseBar } from 'src/pages/registration/registration-parts';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';

/** A blocking error popup of the password flows, closed only by its button. */
export function showPasswordDialog(
  text: (key: string) => string,
  title: string,
  body: string,
  button = 'back_button',
): void {
  void DialogManager.show(<AlertImage alert={ImageAlert.lockInfo} />, DialogType.error, {
    block: true,
    title: text(title),
    body: text(body),
    textBtn: text(button),
    showCloseButton: false,
    initSystemOnClose: false,
  });
}

/** Empties the typed values when the page opens and again when it is left. */
export function useClearedWhileOpen(texts: readonly StateProvider<string>[]): void {
  const clear = useClearTexts();
  useState(() => {
    clear(texts);
    return true;
  });
  useEffect(() => () => clear(texts), [clear, texts]);
}

/**
 * One request at a time: a tap while the last one runs is ignored, whatever it announced. `busy` is for
 * the look; the guard itself does not wait for a redraw.
 */
export function useOneRequest(): { busy: boolean; run: (request: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = (request: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void request().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return { busy, run };
}

/** A recovery page: a column on the page's background, centred, in the headline colour. */
export function RecoveryFrame({
  testId,
  children,
  fill = false,
}: {
  readonly testId: string;
  readonly children: ReactNode;
  readonly fill?: boolean;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        ...(fill ? { height: '100%' } : { minHeight: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

export interface FormButtonProps {
  readonly text: string;
  readonly enabled: boolean;
  readonly loading?: boolean;
  readonly action: () => void;
  readonly width: number;
  readonly height: number;
}

/** The main button of a recovery page: bold while it may be pressed, dimmed while not. */
export function FormButton({ text, enabled, loading = false, action, width, height }: FormButtonProps) {
  const { appColors } = useAppTheme();
  return (
    <RoundedButton
      text={text}
      width={width}
      height={height}
      fontSize={18}
      fontWeight={enabled ? 600 : 400}
      enabled={enabled}
      loading={loading}
      action={action}
      buttonColorEnabled={appColors.buttonPrimaryCheck}
      buttonColorDisabled={appColors.disabledRegistration}
      textColorEnabled={appColors.iconLogin}
      textColorDisabled={appColors.onColor}
    />
  );
}

export interface ConfirmationPageProps {
  readonly testId: string;
  readonly title: string;
  /** The title is the CMS's HTML (its paragraph tags only), not plain text. */
  readonly htmlTitle?: boolean;
  readonly description?: string;
  readonly button: string;
  /** False once the way on is taken, so that a second tap does nothing. */
  readonly buttonEnabled?: boolean;
  readonly onButton: () => void;
  readonly onClose: () => void;
}

/** A done page: the check mark, what was done, and the way on. */
export function ConfirmationPage({
  testId,
  title,
  htmlTitle = false,
  description,
  button,
  buttonEnabled = true,
  onButton,
  onClose,
}: ConfirmationPageProps) {
  const { appColors } = useAppTheme();
  return (
    <RecoveryFrame testId={testId}>
      <Box sx={{ alignSelf: 'stretch' }}>
        <CloseBar height="10vh" onClose={onClose} />
      </Box>
      <img
        src={assetUrl('assets/icon/circlrCheck.svg')}
        alt=""
        style={{ width: 120, height: 120, marginTop: '6vh' }}
      />
      <Box sx={{ px: '28px', pt: '4vh', textAlign: 'center' }}>
        {htmlTitle ? (
          <HtmlTageCheck
            text={title}
            allowed={tagHtmlListP}
            style={{ fontSize: 28, fontWeight: 700, color: appColors.headline }}
          />
        ) : (
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
            {title}
          </Typography>
        )}
        {description !== undefined && (
          <Typography sx={{ fontSize: 17, mt: '12px' }}>{description}</Typography>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ pb: '40px' }}>
        <FormButton text={button} width={300} height={50} enabled={buttonEnabled} action={onButton} />
      </Box>
    </RecoveryFrame>
  );
}
