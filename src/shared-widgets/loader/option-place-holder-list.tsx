/*
 * Stands in for a list with fixed rows of Skeleton bars, thin lines between them, and one opacity
 * animation on the container, so that all bars fade in step.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useAppTheme } from 'src/config/themes/themes';
import { Skeleton } from './skeleton';

/**
 * The line is skipped for row 0, so 10 rows give 9 lines.
 */
const ROWS = 10;

/**
 * It starts and ends at full opacity, so the endless repeat joins without a jump; the faintest
 * point falls 0.7s into each 1.4s round.
 */
const shimmer = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0.45; }
  100% { opacity: 1; }
`;

/** Ten grey bars under one shimmer while a list has not arrived; it does not scroll. */
export function OptionPlaceHolderList() {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="option-placeholder"
      aria-busy
      sx={{ width: '100%', overflow: 'hidden', animation: `${shimmer} 1.4s ease-in-out infinite` }}
    >
      {Array.from({ length: ROWS }, (_, i) => (
        <Box key={i}>
          {i > 0 && (
            <Box
              sx={{
                width: 320,
                maxWidth: '100%',
                height: '1px',
                mx: 'auto',
                my: '10px',
                bgcolor: appColors.lineGrey,
              }}
            />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', px: '50px', py: '8px' }}>
            <Skeleton width={50} height={20} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
