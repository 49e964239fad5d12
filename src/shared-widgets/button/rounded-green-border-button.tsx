/*
 * Outlines a pill in the accent green over the page background, sized by the optional width and
 * height or else by its text and padding. It has no disabled state, so `action` is required and
 * runs on each click.
 */
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { defaultButtonPadding } from './full-green-button';

export interface RoundedGreenBorderButtonProps {
  readonly action: () => void;
  readonly text: string;
  readonly width?: number | string;
  readonly height?: number | string;
  /**
   * Replaces the default accent colour and weight of 500 together; nothing is merged.
   */
  readonly textStyle?: CSSProperties;
  /**
   * Falls back to the padding of `FullGreenButton`, which keeps the two alike in size when placed
   * together.
   */
  readonly padding?: string;
  readonly testId?: string;
}

/** A secondary action: outlined in green on the page background. */
export function RoundedGreenBorderButton(props: RoundedGreenBorderButtonProps) {
  const { appColors } = useAppTheme();
  return (
    <Button
      variant="outlined"
      data-testid={props.testId}
      onClick={props.action}
      sx={{
        width: props.width,
        height: props.height,
        minWidth: 0,
        p: props.padding ?? defaultButtonPadding,
        borderRadius: '50px',
        border: `1px solid ${appColors.accentGreen}`,
        bgcolor: appColors.background,
        '&:hover': { bgcolor: appColors.background, border: `1px solid ${appColors.accentGreen}` },
      }}
    >
      <span style={props.textStyle ?? { color: appColors.accesent, fontWeight: 500 }}>{props.text}</span>
    </Button>
  );
}
