import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';

/** A blocking veil with a caption and a spinner while a request is being sent; back is refused. */
export function LoadingPage({ text }: { readonly text: string }) {
  const { isDarkMode } = useAppTheme();
  usePopScope(() => false);
  return (
    <Box
      data-testid="loading-page"
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        height: 'calc(100% - 150px)',
        bgcolor: isDarkMode ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <Box component="span" sx={{ color: '#ffffff', fontSize: 40 }}>
        {text}
      </Box>
      <Box sx={{ height: 30 }} />
      <CircularProgress aria-label="מבצע שליחה" sx={{ color: '#2196f3' }} />
    </Box>
  );
}
