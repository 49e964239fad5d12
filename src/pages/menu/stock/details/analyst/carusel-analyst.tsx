import Box from '@mui/material/Box';
import { useMemo, useState, type ReactNode } from 'react';
import { CarouselDots } from 'src/shared-widgets/carousel/carousel-dots';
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
  const [current, setCurrent] = useState(0);
  const pages = useMemo(() => items.map((view, index) => ({ key: String(index), view })), [items]);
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
        <CarouselDots
          labels={items.map((_, index) => String(index + 1))}
          index={current}
          onTap={(index) => controller.animateToPage(index)}
        />
      ) : (
        <Box sx={{ height: 15 }} />
      )}
    </Box>
  );
}
