/*
 * Draws the given icon inside a bordered circle of 25, centred in a transparent pressable square
 * of 35, so a tap on the ring around the circle runs `action` too.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

export interface ButtonRemoteInputProps {
  readonly icon: ReactNode;
  readonly action: () => void;
  readonly backgroundColor: string;
  /**
   * Becomes the `aria-label`. The button renders no text of its own, so without it a screen reader
   * has only what the icon itself exposes.
   */
  readonly label?: string;
}

/** A small round icon button whose touch area reaches 5 beyond the visible circle. */
export function ButtonRemoteInput({ icon, action, backgroundColor, label }: ButtonRemoteInputProps) {
  const { appColors } = useAppTheme();
  return (
    <ButtonBase
      onClick={action}
      aria-label={label}
      sx={{ width: 35, height: 35, bgcolor: 'transparent', borderRadius: '50%' }}
    >
      <span
        style={{
          width: 25,
          height: 25,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: backgroundColor,
          border: `1px solid ${appColors.optionAroundBrick}`,
          borderRadius: 30,
        }}
      >
        {icon}
      </span>
    </ButtonBase>
  );
}
