/*
 * Covers its nearest positioned ancestor and centres a 50-pixel box of animated dots in it. The
 * movement is pure CSS, so there is no timer or state to tidy up; the cover lasts as long as it is
 * mounted.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

/**
 * In the 1400 ms cycle a dot peaks at 560 ms and rests at zero size from 1120 ms. Delays of -320,
 * -160 and 0 ms start the first two dots part-way through, giving a wave without an initial wait.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** The full-screen waiting cover of the login screen: three bouncing white dots on dimmed black. */
export function LoginLoader() {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="login-loader"
      role="progressbar"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 6,
        bgcolor: appColors.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 50 / 3.5,
              height: 50 / 3.5,
              borderRadius: '50%',
              bgcolor: appColors.paper,
              animation: `${bounce} 1400ms ease-in-out infinite`,
              animationDelay: `${i * 160 - 320}ms`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
