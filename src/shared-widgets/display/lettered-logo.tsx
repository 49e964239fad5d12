import Box from '@mui/material/Box';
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
    <Box
      data-testid="lettered-logo"
      sx={{
        width,
        height,
        bgcolor: color,
        borderRadius: radius,
        boxSizing: 'border-box',
        pt: `${offsetTop}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        color: appColors.iconLogin,
        fontSize,
        fontWeight: 500,
        lineHeight: 1.2,
        overflow: 'hidden',
      }}
    >
      {logoLetters(name)}
    </Box>
  );
}
