import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { CarouselController } from 'src/shared-widgets/carousel/carousel-controller';
import { PageCarousel } from 'src/shared-widgets/carousel/page-carousel';

export interface CaruselAnalystProps {
  readonly width: number | string;
  readonly items: readonly ReactNode[];
  /** Owned by the caller; the dots move the carousel through it. */
  readonly controller: CarouselController;
  readonly height?: number;
}

/** The analysts' cards one at a time, the neighbours showing at the sides, with a row of page dots. */
export function CaruselAnalyst({ width, items, controller, height = 295 }: CaruselAnalystProps) {
  const { appColors, isDarkMode } = useAppTheme();
  const [current, setCurrent] = useState(0);
  const pages = useMemo(() => items.map((view, index) => ({ key: String(index), view })), [items]);
  const dot = isDarkMode ? appColors.onColor : appColors.primary;
  return (
    <Box data-testid="carusel-analyst" sx={{ width, display: 'flex', flexDirection: 'column' }}>
      <PageCarousel
        pages={pages}
        height={height}
        initialIndex={0}
        enlargeFactor={0.3}
        pageShare={0.8}
        controller={controller}
        onPageChanged={setCurrent}
      />
      {items.length >= 2 ? (
        <Box data-testid="carousel-dots" sx={{ display: 'flex', justifyContent: 'center' }}>
          {items.map((_, index) => (
            <ButtonBase
              key={index}
              data-testid="carousel-dot"
              data-current={index === current}
              aria-label={String(index + 1)}
              onClick={() => controller.animateToPage(index)}
              sx={{ width: 8, height: 33, mx: '4px', my: '8px', display: 'flex', alignItems: 'center' }}
            >
              <Box
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: dot,
                  opacity: index === current ? 0.9 : 0.4,
                }}
              />
            </ButtonBase>
          ))}
        </Box>
      ) : (
        <Box sx={{ height: 15 }} />
      )}
    </Box>
  );
}
