import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

export interface FullButtonProps {
  /** Without an action the button is greyed out and cannot be pressed. */
  readonly action?: () => void;
  readonly text: string;
  readonly padding: string;
  readonly textStyleEnabled?: CSSProperties;
  readonly textStyleDisabled?: CSSProperties;
  readonly buttonColor?: string;
}

/** A filled action button of its natural size. */
export function FullButton(props: FullButtonProps) {
  const { appColors } = useAppTheme();
  const enabled = props.action !== undefined;
  const background = props.buttonColor ?? (enabled ? '#1c7d64' : '#eaeaea');
  const label: CSSProperties = enabled
    ? (props.textStyleEnabled ?? { color: appColors.secondary, fontWeight: 500 })
    : (props.textStyleDisabled ?? { color: '#000000', fontSize: 18, fontWeight: 400 });
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={props.action}
      sx={{
        minWidth: 0,
        p: props.padding,
        borderRadius: '50px',
        border: '1px solid transparent',
        bgcolor: background,
        '&:hover, &.Mui-disabled': { bgcolor: background },
      }}
    >
      <span style={label}>{props.text}</span>
    </Button>
  );
}
