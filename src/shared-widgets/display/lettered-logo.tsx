import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { logoLetters } from './logo-address';

export interface LetteredLogoProps {
  readonly width: number;
  readonly height: number;
  readonly name: string | null | undefined;
  readonly color: string;
  readonly fontSize?: number;
  /** Space above the letters. */
  readonly offsetTop: number;
  readonly radius?: number | string;
}

/** What shows in place of a logo that could not be loaded: the first letters of the name on a colour. */
export function LetteredLogo({
  width,
  height,
  name,
  color,
  fontSize = 14,
  offsetTop,
  radius,
}: LetteredLogoProps) {
  const { appColors } = useAppTheme();
  return (
    <div
      data-testid="lettered-logo"
      style={{
        ...letters,
        width,
        height,
        backgroundColor: color,
        borderRadius: radius,
        paddingTop: offsetTop,
        color: appColors.iconLogin,
        fontSize,
      }}
    >
      {logoLetters(name)}
    </div>
  );
}

/** Inline: logos come into view with their rows, and their colours differ row by row. */
const letters: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
  fontWeight: 500,
  lineHeight: 1.2,
  overflow: 'hidden',
};
