import { startTransition, useEffect, useRef, useState } from 'react';

const ALL = Number.POSITIVE_INFINITY;

/**
 * The rows of a virtualised list to draw as the list comes near its scroller's window in the middle of a
 * scroll: one more each frame, those nearest the window first, rather than the first row and its whole
 * overscan in one commit (five tiles built, styled and laid out in one frame drop it). A list already near
 * before its first frame (it mounted in view) draws them all at once, so its first screenful is whole.
 * `offset` is the scroller's offset, in the rows' own coordinates.
 */
export function useRowsComingNear<T extends { readonly start: number }>(
  items: readonly T[],
  near: boolean,
  offset: number,
): readonly T[] {
  const framed = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (framed.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const [state, setState] = useState({ near, shown: near ? ALL : 0 });
  let current = state;
  if (state.near !== near) {
    current = { near, shown: near ? (framed.current ? 1 : ALL) : 0 };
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
  // A list below the window's top comes in from its first row, one above it from its last.
  return items[0]!.start >= offset ? items.slice(0, shown) : items.slice(count - shown);
}
