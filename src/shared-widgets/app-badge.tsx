/*
 * Draws a count centred in a fixed 28-pixel circle, with colours from the current theme unless the
 * caller passes its own.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

export interface AppBadgeProps {
  readonly count: number;
  /**
   * React writes a plain number as pixels; the circle keeps its size whatever is given here.
   */
  readonly fontSize: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  /**
   * Only a missing value picks the theme colour, since the fallback uses `??`; an empty string is
   * passed on.
   */
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

/** A small round count badge; it shows 0 too (hiding it is the caller's choice). */
export function AppBadge({ count, fontSize, fontWeight, backgroundColor, textColor }: AppBadgeProps) {
  const { appColors } = useAppTheme();
  return (
    <span
      style={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: backgroundColor ?? appColors.buttonBackground2,
        color: textColor ?? appColors.onColor,
        fontSize,
        fontWeight: fontWeight ?? 600,
      }}
    >
      {String(count)}
    </span>
  );
}
