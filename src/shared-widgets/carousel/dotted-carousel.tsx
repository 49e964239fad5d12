import Box from '@mui/material/Box';
import { useState } from 'react';
import { CarouselController } from './carousel-controller';
import { CarouselDots } from './carousel-dots';
import { PageCarousel, type CarouselPage } from './page-carousel';

/**
 * Cards in an endless carousel, the next ones peeking in at the sides, with a dot per card under it; a dot
 * turns to its card. It starts on the first card and keeps its card while it lives.
 */
export function DottedCarousel({
  testId,
  pages,
  labels,
  height,
  boxHeight,
}: {
  readonly testId: string;
  readonly pages: readonly CarouselPage[];
  /** The dots' accessible names, one a card. */
  readonly labels: readonly string[];
  /** The cards' height. */
  readonly height: number;
  /** The block's height with its dots; their own by default. */
  readonly boxHeight?: number;
}) {
  const [index, setIndex] = useState(0);
  const [controller] = useState(() => new CarouselController());
  return (
    <Box
      data-testid={testId}
      data-index={index}
      sx={{ width: '100%', ...(boxHeight === undefined ? {} : { height: boxHeight }) }}
    >
      <PageCarousel
        pages={pages}
        height={height}
        initialIndex={0}
        enlargeFactor={0.3}
        pageShare={0.8}
        onPageChanged={setIndex}
        controller={controller}
      />
      <CarouselDots labels={labels} index={index} onTap={(i) => controller.animateToPage(i)} />
    </Box>
  );
}
