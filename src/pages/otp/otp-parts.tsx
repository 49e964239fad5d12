import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from 'src/app/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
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

/** A page text, or its fallback when the page has none. */
export function text(strings: Readonly<Record<string, string>>, key: string, fallback = ''): string {
  return strings[key] ?? fallback;
}
