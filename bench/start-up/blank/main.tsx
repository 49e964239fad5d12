// The floor of the start-up benchmark: the app's framework (React, ReactDOM, MUI, Emotion) and one painted
// element, nothing of the app itself.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

const cache = createCache({ key: 'blank' });
const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box data-bench="blank" sx={{ position: 'absolute', inset: 0, bgcolor: '#431f4d' }} />
    </ThemeProvider>
  </CacheProvider>,
);
