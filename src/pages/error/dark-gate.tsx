import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetUrl } from 'src/core/utils/assets';

export interface DarkGateProps {
  readonly testId: string;
  readonly title: string;
  /** An asset path drawn over the page colour. */
  readonly backgroundImage?: string;
  /** Placed on the page as `data-mandatory`. */
  readonly mandatory?: boolean;
  /** The text under the title, and anything the page adds. */
  readonly children: ReactNode;
}

/** The gates that stop the app on the dark page: the white mark and the title a fifth down, then the text. */
export function DarkGate({ testId, title, backgroundImage, mandatory, children }: DarkGateProps) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={testId}
      data-mandatory={mandatory}
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: appColors.gateBackground,
        ...(backgroundImage === undefined
          ? {}
          : {
              backgroundImage: `url("${assetUrl(backgroundImage)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: '24px',
        pt: '20dvh',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl('assets/icon/dark/allow_app_error.svg')} alt="" style={{ height: 100 }} />
      <Typography component="h1" sx={{ color: appColors.onColor, fontSize: 35, fontWeight: 500, mt: '16px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
