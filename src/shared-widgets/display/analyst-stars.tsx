import Rating from '@mui/material/Rating';
import { heIL } from '@mui/material/locale';
import { useTheme } from '@mui/material/styles';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';

/**
 * The stars' spoken label in the page's language, from the toolkit's own texts (English is its default).
 * Taken here rather than with the theme: the toolkit's texts build a number formatter as they load, work the
 * first screen has no use for.
 */
function starsLabel(direction: 'rtl' | 'ltr'): { getLabelText?: (value: number) => string } {
  const label = direction === 'rtl' ? heIL.components?.MuiRating?.defaultProps?.getLabelText : undefined;
  return label ? { getLabelText: label } : {};
}

/** An analyst's rank as five read-only stars, filled to whole stars or to `precision`. */
export function AnalystStars({
  value,
  size,
  color,
  gap = 0,
  precision = 1,
}: {
  readonly value: number;
  readonly size: number;
  readonly color: string;
  readonly gap?: number;
  readonly precision?: number;
}) {
  const direction = useTheme().direction;
  return (
    <Rating
      readOnly
      {...starsLabel(direction)}
      value={value}
      max={5}
      precision={precision}
      icon={<StarIcon sx={{ fontSize: size, color }} />}
      emptyIcon={<StarBorderIcon sx={{ fontSize: size, color }} />}
      sx={{ gap: `${gap}px` }}
    />
  );
}
