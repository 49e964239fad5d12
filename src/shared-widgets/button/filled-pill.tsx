import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';

export interface FilledPillProps {
  /** Without an action the pill cannot be pressed. */
  readonly action?: () => void;
  readonly text: string;
  readonly background: string;
  readonly label: CSSProperties;
  readonly padding: string;
  readonly width?: number | string;
  readonly height?: number | string;
}

/** The pill the filled buttons draw: one colour, enabled or not, and no shadow. */
export function FilledPill(props: FilledPillProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={props.action === undefined}
      onClick={props.action}
      sx={{
        width: props.width,
        height: props.height,
        minWidth: 0,
        p: props.padding,
        borderRadius: '50px',
        border: '1px solid transparent',
        bgcolor: props.background,
        '&:hover, &.Mui-disabled': { bgcolor: props.background },
      }}
    >
      <span style={props.label}>{props.text}</span>
    </Button>
  );
}
