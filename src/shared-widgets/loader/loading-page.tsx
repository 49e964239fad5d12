/*
 * Lays a tinted veil with a centred caption and spinner over its positioned ancestor, ending 150px
 * above the bottom: in an 800px parent it covers the upper 650px.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppTheme } from 'src/config/themes/themes';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';

/** A blocking veil with a caption and a spinner while a request is being sent; back is refused. */
export function LoadingPage({ text }: { readonly text: string }) {
  const { appColors } = useAppTheme();
  // The spinner carries no text of its own, so this name reaches assistive technology through
  // aria-label.
  const sending = useAccessibleName('sending');
  // The scope belongs to this component, so the veil must be mounted only while leaving is to be
  // blocked.
  usePopScope(() => false);
  return (
    <Box
      data-testid="loading-page"
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        height: 'calc(100% - 150px)',
        bgcolor: appColors.busyScrim,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        zIndex: 1,
      }}
    >
      <Box component="span" sx={{ color: appColors.onColor, fontSize: 40, px: '16px' }}>
        {text}
      </Box>
      <Box sx={{ height: 30 }} />
      <CircularProgress aria-label={sending} sx={{ color: appColors.sendingSpinner }} />
    </Box>
  );
}
