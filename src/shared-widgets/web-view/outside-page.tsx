import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

/** A full page of outside content: its bar on top, the content filling the rest. */
export function OutsidePage({
  testId,
  barHeight = 56,
  bar,
  children,
}: {
  readonly testId: string;
  readonly barHeight?: number;
  readonly bar: ReactNode;
  readonly children: ReactNode;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.backgroundPremiry1 }}
    >
      <Box sx={{ height: barHeight, flexShrink: 0 }}>{bar}</Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** Centred over the content beneath: a spinner or a message. */
export function CentredOver({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}
