import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/**
 * One line that never runs past its box: content wider than the box is drawn smaller, to fit, rather than
 * overflow into the next cell or be cut. Narrower content keeps its size.
 */
export function FitText({
  children,
  align = 'center',
}: {
  readonly children: ReactNode;
  /** Where the line sits in its box: centred, or at the start of the reading direction. */
  readonly align?: 'center' | 'start';
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  // The widths come from the resize observer, whose first report arrives after the frame's layout and before
  // its paint: the first frame is already scaled, and no width is read mid-commit (a long list mounts many
  // of these at once, and each read would lay the page out again after the last one's write). A new text
  // that changes the line's width is reported the same way; one that keeps it needs no new scale.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    let room = 0;
    let needed = 0;
    const fit = () => {
      const scale = room > 0 && needed > room ? room / needed : 1;
      const transform = scale < 1 ? `scale(${scale})` : '';
      if (inner.dataset.scale !== String(scale)) inner.dataset.scale = String(scale);
      if (inner.style.transform !== transform) inner.style.transform = transform;
      if (scale < 1) {
        const origin =
          align === 'center'
            ? 'center top'
            : getComputedStyle(outer).direction === 'rtl'
              ? 'right top'
              : 'left top';
        if (inner.style.transformOrigin !== origin) inner.style.transformOrigin = origin;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      room = outer.clientWidth;
      needed = inner.scrollWidth;
      fit();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The line is as wide as its text (it never wraps or shrinks); the box's room is its content width.
        const width = entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === outer) room = width;
        else needed = width;
      }
      fit();
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [align]);

  return (
    // As a flex item an overflowing line spills evenly both ways when centred, and toward the end when at the
    // start; scaling about the same point brings it back inside.
    <div
      ref={box}
      data-testid="fit-text"
      style={{
        width: '100%',
        minWidth: 0,
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        overflow: 'hidden',
      }}
    >
      <div ref={line} style={{ flex: 'none', whiteSpace: 'nowrap' }}>
        {children}
      </div>
    </div>
  );
}

/** The size a group of labels shares, and whether they must wrap to be read whole. */
export interface SharedFit {
  readonly size: number;
  readonly wrap: boolean;
}

/**
 * One size for a group of one-line labels: the largest from `max` down to `min` at which each of them fits
 * `room` pixels. When even `min` is too large for one, the group keeps `min` and wraps, rather than cut a
 * label. Measured again when the texts change and once the page's fonts have loaded.
 */
export function useSharedFit(
  labels: RefObject<readonly (HTMLElement | null)[]>,
  texts: readonly string[],
  { max, min, room }: { readonly max: number; readonly min: number; readonly room: number },
): SharedFit {
  const [fit, setFit] = useState<SharedFit>({ size: max, wrap: false });
  const key = texts.join('\n');
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      if (!live) return;
      let widest = 0;
      for (const el of labels.current) {
        if (!el) continue;
        const { fontSize, whiteSpace, width, maxWidth } = el.style;
        Object.assign(el.style, {
          fontSize: `${max}px`,
          whiteSpace: 'nowrap',
          width: 'max-content',
          maxWidth: 'none',
        });
        widest = Math.max(widest, el.getBoundingClientRect().width);
        Object.assign(el.style, { fontSize, whiteSpace, width, maxWidth });
      }
      const wanted = widest > room ? Math.floor(((max * room) / widest) * 2) / 2 : max;
      setFit(wanted < min ? { size: min, wrap: true } : { size: wanted, wrap: false });
    };
    measure();
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [labels, key, max, min, room]);
  return fit;
}
