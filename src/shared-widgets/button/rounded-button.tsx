/*
 * Maps two independent flags to one button: `enabled` picks the colours, `loading` swaps the text
 * for a spinner, and the click handler needs the first set and the second clear before it calls
 * `action`. The native `disabled` attribute is never set, so the button can still be focused and
 * pressed in either blocked state.
 */
import { alpha } from '@mui/material/styles';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

export interface RoundedButtonProps {
  readonly action: () => void;
  readonly text: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly enabled: boolean;
  readonly loading: boolean;
  /** Replaces the colour, size and weight fields for the label. */
  readonly textStyle?: CSSProperties;
  readonly textColorEnabled?: string;
  readonly textColorDisabled?: string;
  readonly buttonColorEnabled?: string;
  readonly buttonColorDisabled?: string;
  /**
   * Sets the button's own text colour. The default label carries its own colour, so this reaches
   * the text only when a `textStyle` without a colour is passed.
   */
  readonly foregroundColor?: string;
}

/**
 * The main action of a screen or dialog. Disabled or loading (its action on its way), it still takes the
 * touch but calls nothing.
 */
export function RoundedButton(props: RoundedButtonProps) {
  const { appColors } = useAppTheme();
  const { enabled, loading } = props;
  // Depends on `enabled` alone: a button that is enabled and loading keeps its active colour
  // behind the spinner.
  const background = enabled
    ? (props.buttonColorEnabled ?? appColors.buttonPrimaryCheck)
    : (props.buttonColorDisabled ?? appColors.buttonPrimaryDisabled);
  const label: CSSProperties = props.textStyle ?? {
    color: enabled
      ? (props.textColorEnabled ?? appColors.iconLogin)
      : (props.textColorDisabled ?? appColors.inkDisabled),
    fontSize: props.fontSize ?? 17,
    fontWeight: props.fontWeight ?? 700,
  };
  return (
    <Button
      variant="contained"
      disableElevation
      aria-disabled={!enabled}
      aria-busy={loading}
      onClick={() => {
        // Holds back repeat taps only once the caller has re-rendered with `loading` true; the
        // button keeps no state of its own.
        if (enabled && !loading) props.action();
      }}
      sx={{
        width: props.width,
        height: props.height,
        minWidth: 0,
        p: 0,
        borderRadius: '50px',
        bgcolor: background,
        color: props.foregroundColor ?? appColors.progress,
        '&:hover': { bgcolor: background },
      }}
    >
      {loading ? (
        <CircularProgress size={25} sx={{ color: alpha(appColors.onColor, 0.5) }} />
      ) : (
        <span style={label}>{props.text}</span>
      )}
    </Button>
  );
}
