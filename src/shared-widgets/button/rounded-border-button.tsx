/*
 * Fills its parent at 100% width and height with no padding, so the parent must have a definite
 * height for the pill to take it.
 */
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

export interface RoundedBorderButtonProps {
  readonly action: () => void;
  readonly text: string;
  /**
   * Required, as there is no default label style here; whatever it omits is inherited from the
   * surrounding button.
   */
  readonly textStyle: CSSProperties;
}

/** A secondary action: outlined in green on the primary colour; as large as its parent makes it. */
export function RoundedBorderButton(props: RoundedBorderButtonProps) {
  const { appColors } = useAppTheme();
  return (
    <Button
      variant="outlined"
      onClick={props.action}
      sx={{
        width: '100%',
        height: '100%',
        minWidth: 0,
        p: 0,
        borderRadius: '50px',
        border: `1px solid ${appColors.accentGreen}`,
        bgcolor: appColors.primary,
        '&:hover': { bgcolor: appColors.primary, border: `1px solid ${appColors.accentGreen}` },
      }}
    >
      <span style={props.textStyle}>{props.text}</span>
    </Button>
  );
}
