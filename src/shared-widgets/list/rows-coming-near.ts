import { startTransition, useEffect, useRef, useState } from 'react';

const ALL = Number.POSITIVE_INFINITY;

/** A row's place in the scroller's content. */
interface Placed {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows of a virtualised list to draw as the list comes near its scroller's window in the middle of a
 * scroll: one more each frame, those nearest the window first, rather than the first row and its whole
 * overscan in one commit (five tiles built, styled and laid out in one frame drop it). Rows in the window
 * are never held back: a list already near before its first frame (it mounted in view), or with a row in
 * the window (a jump, a fast fling), draws them all at once. `window` is the scroller's offset and height,
 * in the rows' own coordinates.
 */
export function useRowsComingNear<T extends Placed>(
  items: readonly T[],
  near: boolean,
  window: { readonly offset: number; readonly height: number },
): readonly T[] {
  const framed = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (framed.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { offset, height } = window;
  const inWindow = items.some((item) => item.end > offset && item.start < offset + height);
  const [state, setState] = useState({ near, shown: near ? ALL : 0 });
  let current = state;
  if (state.near !== near || (near && inWindow && state.shown !== ALL)) {
    current = { near, shown: near ? (framed.current && !inWindow && state.near !== near ? 1 : ALL) : 0 };
    setState(current);
  }
  const { shown } = current;
  const count = items.length;
  const growing = near && shown < count;
  useEffect(() => {
    if (!growing) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setState((s) =>
          s.near && s.shown === shown ? { near, shown: shown + 1 >= count ? ALL : shown + 1 } : s,
        ),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [growing, near, shown, count]);
  if (shown >= count) return items;
  // A list below the window comes in from its first row, one above it from its last.
  return items[0]!.start >= offset ? items.slice(0, shown) : items.slice(count - shown);
}
