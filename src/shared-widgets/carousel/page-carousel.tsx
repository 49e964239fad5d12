import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InViewScope, useInView } from 'src/shared-widgets/visibility/in-view';
import type { CarouselController } from './carousel-controller';

/** One page of a carousel; its key is its identity, so a page is rebuilt only when its key changes. */
export interface CarouselPage {
  readonly key: string;
  readonly view: ReactNode;
}

export interface PageCarouselProps {
  readonly pages: readonly CarouselPage[];
  readonly height: number | string;
  readonly initialIndex: number;
  /** How much smaller than the centre page its neighbours are drawn, as a share. */
  readonly enlargeFactor: number;
  readonly onPageChanged?: (index: number) => void;
  /**
   * Draws only the pages this many steps from the one shown (the others keep their place, empty), so a
   * long carousel builds its pages as they come near; all of them when absent.
   */
  readonly nearPages?: number;
  /** The share of the width one page takes (0.85 when none), so the neighbours show at the sides. */
  readonly pageShare?: number;
  /** Moves the carousel from outside. */
  readonly controller?: CarouselController;
  /**
   * Whether two pages are laid out twice so that they wrap (the default). Off for pages that each hold a
   * live order panel, of which a copy would be a second panel of the same security.
   */
  readonly copyTwo?: boolean;
}

/**
 * Whether the carousel page around the caller is in view or moving into it: at rest only the centre page
 * is, its neighbours being drawn small enough to stand outside the view. True outside a carousel.
 */
export function usePageInView(): boolean {
  return useInView();
}

/** A page this far from the centre, or farther, is out of view (its neighbours stand at 1 when at rest). */
const OUT_OF_VIEW = 0.99;

/** How far each page is from the centre, in pages, the endless wrap taken into account. */
function distances(api: EmblaCarouselType): number[] {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const pageShare = snaps.length > 1 ? Math.abs(snaps[1]! - snaps[0]!) || 1 : 1;
  return snaps.map((snap, index) => {
    let diff = snap - progress;
    if (engine.options.loop) {
      for (const point of engine.slideLooper.loopPoints) {
        const target = point.target();
        if (point.index !== index || target === 0) continue;
        diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
      }
    }
    return Math.abs(diff) / pageShare;
  });
}

/** A move along the track as the carousel library writes it: a 3D translation, kept in a layer of its own. */
const MOVED_3D = /translate3d\(([^,]+),([^,]+),[^)]+\)/;

/**
 * Draws the track and its pages where they stand with a plain 2D move once the carousel rests: a 3D move
 * keeps each of them in a composited layer of its own, and every layer more makes each frame of the page
 * around it update the whole layer list. The library writes its 3D moves again as the next swipe starts,
 * so the carousel is composited only while it moves.
 */
function flattenAtRest(api: EmblaCarouselType): void {
  for (const node of [api.containerNode(), ...api.slideNodes()]) {
    const moved = MOVED_3D.exec(node.style.transform);
    if (!moved) continue;
    const [x, y] = [moved[1]!.trim(), moved[2]!.trim()];
    node.style.transform = x === '0px' && y === '0px' ? '' : `translate(${x},${y})`;
  }
}

/** Whether a page is within `near` steps of the shown one, the endless wrap taken into account. */
function isNear(index: number, shown: number, count: number, near: number | undefined): boolean {
  if (near === undefined) return true;
  const step = Math.abs(index - shown);
  return Math.min(step, count - step) <= near;
}

/**
 * The horizontal page carousel of the cover screens and the analysts block: endless both ways (with two
 * pages or more), pages of a share of the width that snap to the centre, the centre page drawn larger than
 * its neighbours.
 */
export function PageCarousel({
  pages,
  height,
  initialIndex,
  enlargeFactor,
  onPageChanged,
  nearPages,
  pageShare = 0.85,
  controller,
  copyTwo = true,
}: PageCarouselProps) {
  const direction = useTheme().direction;
  const count = pages.length;
  // Two pages are too few for the carousel library to wrap (it stops looping): they are laid out twice,
  // and the carousel speaks of the page, never of its copy.
  const laid =
    count === 2 && copyTwo
      ? [...pages, ...pages.map((page) => ({ ...page, key: `${page.key} again` }))]
      : pages;
  const start = count === 0 ? 0 : Math.min(Math.max(0, initialIndex), count - 1);
  const [viewport, api] = useEmblaCarousel({
    loop: count > 1,
    align: 'center',
    startIndex: start,
    direction,
    skipSnaps: false,
    // Too few pages to wrap (embla then stops looping): the first still stands in the centre.
    containScroll: false,
  });
  const inner = useRef<(HTMLDivElement | null)[]>([]);
  const [shown, setShown] = useState(start);
  // At rest on the first page until the carousel reports a move.
  const [inView, setInView] = useState<readonly boolean[]>(() => laid.map((_, index) => index === start));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const scale = useCallback(
    (carousel: EmblaCarouselType): number[] => {
      const far = distances(carousel);
      far.forEach((distance, index) => {
        const node = inner.current[index];
        if (node) node.style.transform = `scale(${1 - enlargeFactor * Math.min(1, distance)})`;
      });
      return far;
    },
    [enlargeFactor],
  );
  const follow = useCallback(
    (carousel: EmblaCarouselType) => {
      // A distance that could not be measured counts as in view.
      const next = scale(carousel).map((distance) => !(distance >= OUT_OF_VIEW));
      setInView((held) =>
        held.length === next.length && held.every((seen, i) => seen === next[i]) ? held : next,
      );
    },
    [scale],
  );

  useEffect(() => {
    if (!api) return;
    const select = () => {
      const at = api.selectedScrollSnap();
      setShown(at);
      changed.current?.(count > 0 ? at % count : at);
    };
    const rest = () => flattenAtRest(api);
    const reInit = (carousel: EmblaCarouselType) => {
      follow(carousel);
      rest();
    };
    scale(api);
    rest();
    controller?.attach(api, count);
    api.on('scroll', follow).on('reInit', reInit).on('select', select).on('settle', rest);
    return () => {
      controller?.attach(undefined);
      api.off('scroll', follow).off('reInit', reInit).off('select', select).off('settle', rest);
    };
  }, [api, scale, follow, controller, count]);

  return (
    <Box
      ref={viewport}
      data-testid="page-carousel"
      // Clipped, not scrollable: the browser bringing a focused field into view would shift the pages,
      // which only the carousel moves.
      sx={{ overflow: 'clip', height, width: '100%', touchAction: 'pan-y' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {laid.map((page, index) => (
          <Box
            key={page.key}
            data-testid="carousel-page"
            data-copy={index >= count ? true : undefined}
            sx={{ flex: `0 0 ${pageShare * 100}%`, minWidth: 0, height: '100%' }}
          >
            <Box
              ref={(node: HTMLDivElement | null) => {
                inner.current[index] = node;
              }}
              sx={{ height: '100%', transform: index === start ? undefined : `scale(${1 - enlargeFactor})` }}
            >
              <InViewScope value={inView[index] ?? true}>
                {isNear(index, shown, laid.length, nearPages) ? page.view : null}
              </InViewScope>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
