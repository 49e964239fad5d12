import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';

export interface CarouselDotsProps {
  /** One accessible name per page, in page order. */
  readonly labels: readonly string[];
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** The page dots under a carousel: the current page's bright, a tap moves to that page. */
export function CarouselDots({ labels, index, onTap }: CarouselDotsProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const dot = isDarkMode ? appColors.onColor : appColors.primary;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {labels.map((label, i) => (
        <ButtonBase
          key={i}
          data-testid="carousel-dot"
          data-selected={i === index}
          aria-label={label}
          aria-current={i === index}
          onClick={() => onTap(i)}
          sx={{ width: 8, height: 33, mx: '4px', my: '8px', display: 'flex', alignItems: 'center' }}
        >
          <Box
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot, opacity: i === index ? 0.9 : 0.4 }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
