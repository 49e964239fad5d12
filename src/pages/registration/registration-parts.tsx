import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** A transparent top bar whose only control is the close mark at its end. */
export function CloseBar({
  height,
  onClose,
  size = 20,
}: {
  readonly height: number | string;
  readonly onClose?: () => void;
  readonly size?: number;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      sx={{
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        px: '16px',
      }}
    >
      {onClose && (
        <ButtonBase
          aria-label="close"
          data-testid="close-bar"
          onClick={onClose}
          sx={{ minWidth: 36, minHeight: 36, borderRadius: '50%' }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={size} color={appColors.headline} />
        </ButtonBase>
      )}
    </Box>
  );
}

/** A page text; missing keys show empty. */
export function pageText(strings: Readonly<Record<string, string>>, key: string): string {
  return strings[key] ?? '';
}
