import Box from '@mui/material/Box';
import type { SxProps } from '@mui/material/styles';
import { useAppTheme } from 'src/config/themes/themes';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import { useScreenWidth } from 'src/shared-widgets/screen-size';

/** The login forms' error line, read out when it changes; shown while there is an error key. */
export function LoginError({
  text,
  visible,
  widthRatio,
  sx,
}: {
  readonly text: string;
  readonly visible: boolean;
  /** The share of the screen width the text may take. */
  readonly widthRatio: number;
  readonly sx?: SxProps;
}) {
  const { appColors } = useAppTheme();
  const width = useScreenWidth();
  return (
    <Box data-testid="login-error" aria-live="polite" sx={sx ?? {}}>
      <MassageWithBackgroundIcon
        model={{
          backgroundColor: appColors.loginRed,
          foregroundColor: appColors.onColor,
          iconSize: 10,
          textWidth: width * widthRatio,
          text,
          visible,
        }}
      />
    </Box>
  );
}
