import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/**
 * How high a floating header stands once its list has scrolled from `from` to `to`: it gives up what the
 * list moves down and takes back what it moves up, between `min` and `max`. Near the top it never stands
 * lower than the room left above the list's first row, so no gap opens between the two.
 */
export function floatingHeaderHeight(
  height: number,
  from: number,
  to: number,
  min: number,
  max: number,
): number {
  if (to <= 0) return max;
  return Math.min(max, Math.max(min, height - (to - from), max - to));
}

/**
 * A header floating over the top of a scrolling list: `max` high at the top, it shrinks to `min` as the
 * list scrolls down and grows back on any scroll up, wherever the list stands. The list's content begins
 * with `max` of room, so the first row starts under the open header. `children` gets how open the header
 * is (1 open, 0 at its smallest) to fade what the small header cannot hold; what is cut off takes no taps.
 */
export function FloatingHeader({
  scroller,
  min,
  max,
  background,
  children,
}: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly min: number;
  readonly max: number;
  readonly background: string;
  readonly children: (open: number) => ReactNode;
}) {
  const [height, setHeight] = useState(max);
  const last = useRef(0);
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onScroll = () => {
      // A bounce past either end is not a scroll of the list.
      const top = Math.max(0, Math.min(node.scrollTop, node.scrollHeight - node.clientHeight));
      const from = last.current;
      last.current = top;
      setHeight((h) => floatingHeaderHeight(h, from, top, min, max));
    };
    last.current = node.scrollTop;
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [scroller, min, max]);

  return (
    <Box
      data-testid="floating-header"
      data-height={height}
      // A control reached from the keyboard is never left cut off under the list.
      onFocus={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        if (event.target.getBoundingClientRect().bottom > box.bottom) setHeight(max);
      }}
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        height,
        overflow: 'hidden',
        bgcolor: background,
        zIndex: 1,
      }}
    >
      {children((height - min) / (max - min))}
    </Box>
  );
}
