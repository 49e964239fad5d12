import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';

/** A grey placeholder box for content that has not arrived yet. */
export function Skeleton({ height, width }: { readonly height: number; readonly width: number }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        p: '8px',
        boxSizing: 'border-box',
        bgcolor: appColors.buttonDisabled,
        borderRadius: '16px',
      }}
    />
  );
}
