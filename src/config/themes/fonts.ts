// The app's one typeface, served with the app: Heebo covers Hebrew and Latin in every weight the screens use,
// so no text falls back to a system font. Each weight's files load only when a text needs them.
import '@fontsource/heebo/100.css';
import '@fontsource/heebo/300.css';
import '@fontsource/heebo/400.css';
import '@fontsource/heebo/500.css';
import '@fontsource/heebo/600.css';
import '@fontsource/heebo/700.css';
import '@fontsource/heebo/900.css';

/** The packaged family that stands in for the design's families ("AAA", "aaa"). */
export const PACKAGED_FONT = 'Heebo';

/** A family of the design first, then the packaged one; nothing else. */
export function fontStack(family: string): string {
  return `"${family}", "${PACKAGED_FONT}", sans-serif`;
}
