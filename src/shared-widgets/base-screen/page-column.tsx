import Box, { type BoxProps } from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';

/** A page's full-height column on the page background, in the headline ink. */
export function PageColumn(props: Omit<BoxProps, 'sx'>) {
  const { appColors } = useAppTheme();
  return (
    <Box
      {...props}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
      }}
    />
  );
}
