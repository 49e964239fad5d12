import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** The close mark of the code screens, at the start of a left-to-right row: back to a fresh login. */
export function OtpCloseRow({ label }: { readonly label: string }) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-start', p: '16px 20px 0' }}>
      <ButtonBase
        aria-label={label}
        data-testid="otp-close"
        onClick={() => void navigator.clearTo('/login')}
        sx={{ minWidth: 32, minHeight: 32, borderRadius: '50%' }}
      >
        <TintedIcon asset="assets/icon/close.svg" height={14} width={14} color={appColors.headline} />
      </ButtonBase>
    </Box>
  );
}

export interface OtpFrameProps {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  /** Space above the content. */
  readonly top: string;
  /** Space between the parts of the content. */
  readonly gap: string;
  /** Extra space under the subtitle. */
  readonly subtitleSpace?: string;
  /** The buttons under the content. */
  readonly footer: ReactNode;
  readonly onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}

/** The frame of the code screens: the close row, then the title, the subtitle and the content centred. */
export function OtpFrame(props: OtpFrameProps) {
  const closeName = useAccessibleName('close');
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    >
      <OtpCloseRow label={closeName} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: '24px',
          pt: props.top,
          gap: props.gap,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: appColors.headline }}>
          {props.title}
        </Typography>
        <Typography
          sx={{
            fontSize: 17,
            color: appColors.headline,
            maxWidth: 330,
            ...(props.subtitleSpace ? { mb: props.subtitleSpace } : {}),
          }}
        >
          {props.subtitle}
        </Typography>
        {props.children}
      </Box>
      {props.footer}
    </Box>
  );
}

export interface PhonePromptProps {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  /** The number on file, already with its stand-in when there is none. */
  readonly phone: string;
  readonly phoneTestId: string;
  readonly sendText: string;
  readonly sendWidth: number;
  /** The send is in flight: the button shows its loader and stays inert. */
  readonly busy: boolean;
  readonly onSend: () => void;
  /** Under the number (the registration's "not my number"). */
  readonly children?: ReactNode;
}

/** The first code screen of a road: the phone number on file and the button that has the code sent. */
export function PhonePrompt(props: PhonePromptProps) {
  const { appColors } = useAppTheme();
  return (
    <OtpFrame
      testId={props.testId}
      title={props.title}
      subtitle={props.subtitle}
      top="8vh"
      gap="18px"
      footer={
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '48px', pt: '24px' }}>
          <RoundedButton
            text={props.sendText}
            width={props.sendWidth}
            height={48}
            enabled
            loading={props.busy}
            action={props.onSend}
            buttonColorEnabled={appColors.buttonPrimaryCheck}
            textColorEnabled={appColors.iconLogin}
            fontSize={18}
            fontWeight={600}
          />
        </Box>
      }
    >
      <Typography
        dir="ltr"
        data-testid={props.phoneTestId}
        sx={{ fontSize: 34, fontWeight: 300, letterSpacing: 1, color: appColors.headline }}
      >
        {props.phone}
      </Typography>
      {props.children}
    </OtpFrame>
  );
}
