/*
 * Drives a Material tooltip in controlled mode: the wrapping `span` opens it on a click, and
 * either the timer in `useTimedOpen` or the tooltip's own `onClose` shuts it. Hover, focus and
 * touch listeners are switched off, so nothing but that click opens the bubble.
 */
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useTimedOpen } from './custom-tooltip';

export const myToolTipShowMs = 3000;

export interface MyToolTipProps {
  readonly message: string;
  readonly children: ReactElement;
  readonly onTap: () => void;
  readonly showOnTap: boolean;
}

/** Shows a short message under its child for a few seconds when tapped, and reports the tap. */
export function MyToolTip({ message, children, onTap, showOnTap }: MyToolTipProps) {
  const { appColors } = useAppTheme();
  const [open, show, hide] = useTimedOpen(myToolTipShowMs);
  return (
    <Tooltip
      open={open}
      onClose={hide}
      title={message}
      placement="bottom"
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{
        popper: { modifiers: [{ name: 'offset', options: { offset: [0, 14] } }] },
        tooltip: {
          sx: {
            p: '4px 12px',
            mx: '8px',
            bgcolor: alpha(appColors.accesent, 0.8),
            border: `1px solid ${alpha(appColors.accesent, 0.8)}`,
            borderRadius: '20px',
            color: appColors.iconLogin,
            fontSize: 17,
          },
        },
      }}
    >
      <span
        onClick={() => {
          // Only the bubble depends on `showOnTap`; with false the message stays hidden, yet
          // `onTap` still runs once for the click.
          if (showOnTap) show();
          onTap();
        }}
        style={{ display: 'inline-flex' }}
      >
        {children}
      </span>
    </Tooltip>
  );
}
