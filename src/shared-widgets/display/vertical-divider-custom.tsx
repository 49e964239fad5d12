import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';

/** A thin vertical line in a space 3 per cent of the base width wide. */
export function VerticalDividerCustom({ baseWidth }: { readonly baseWidth: number }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="vertical-divider"
      sx={{
        width: baseWidth * 0.03,
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        py: '10px',
      }}
    >
      <Box sx={{ width: '1px', bgcolor: appColors.paleGrey }} />
    </Box>
  );
}
