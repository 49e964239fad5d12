import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { assetUrl } from 'src/core/utils/assets';
import { AppCloseButton } from 'src/shared-widgets/popup/app-close-button';

export interface GateFrameProps {
  readonly testId: string;
  readonly onClose: () => void;
  /** The close mark's room: padding around it, and the header's own height. */
  readonly close: { readonly size?: number; readonly padding: string; readonly headerPy?: string };
  readonly image: { readonly asset: string; readonly height: number };
  readonly title: string;
  readonly titleSx: {
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly mt?: string;
    readonly lineHeight?: number;
  };
  /** The column's own spacing: its top room and the gap between its parts. */
  readonly column: { readonly pt?: string; readonly gap?: string };
  /** Under the title, in the column. */
  readonly children: ReactNode;
  /** Under the column (the support actions). */
  readonly footer?: ReactNode;
}

/** The frame of a full-screen gate: the close mark at the end of the header, then a centred column. */
export function GateFrame(props: GateFrameProps) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{ height: '100%', bgcolor: appColors.backgroundPremiry1, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          bgcolor: appColors.backgroundPremiry1,
          ...(props.close.headerPy ? { py: props.close.headerPy } : {}),
        }}
      >
        <AppCloseButton
          color={appColors.accesent}
          size={props.close.size}
          padding={props.close.padding}
          onTap={props.onClose}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          px: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          ...props.column,
        }}
      >
        <img src={assetUrl(props.image.asset)} alt="" style={{ height: props.image.height }} />
        <Typography component="h1" sx={{ color: appColors.headline, ...props.titleSx }}>
          {props.title}
        </Typography>
        {props.children}
      </Box>
      {props.footer}
    </Box>
  );
}
