/*
 * Draws a fixed bar, 32 by 4 pixels with rounded ends, in the theme's line colour; it is
 * decorative, handles no drag and is hidden from screen readers.
 */
import { useAppTheme } from 'src/config/themes/themes';
/** The grab handle at the top of bottom sheets. */
export function LineDrogbbleUpDown() {
  const { appColors } = useAppTheme();
  return (
    <span
      aria-hidden
      data-testid="grab-handle"
      style={{
        display: 'block',
        width: 32,
        height: 4,
        boxSizing: 'border-box',
        background: appColors.lineGrey,
        border: `1px solid ${appColors.lineGrey}`,
        borderRadius: 50,
      }}
    />
  );
}
