import Box from '@mui/material/Box';

/** A grey placeholder box for content that has not arrived yet. */
export function Skeleton({ height, width }: { readonly height: number; readonly width: number }) {
  return (
    <Box
      aria-hidden
      sx={{ width, height, p: '8px', boxSizing: 'border-box', bgcolor: '#9e9e9e', borderRadius: '16px' }}
    />
  );
}
