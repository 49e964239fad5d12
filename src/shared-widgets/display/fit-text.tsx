import { useLayoutEffect, useRef, type ReactNode } from 'react';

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
  // The text last measured: a render that leaves it as it was needs no new measure (reading widths forces
  // a layout, and long lists render many of these at once).
  const measuredText = useRef<string | null>(null);
  const fitRef = useRef<(() => void) | null>(null);

  // Measured on mount, when the alignment changes and whenever either box resizes; the scale is written
  // straight onto the line so the first frame already shows it, without a second render.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      measuredText.current = inner.textContent;
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      const scale = room > 0 && needed > room ? room / needed : 1;
      const origin =
        align === 'center'
          ? 'center top'
          : getComputedStyle(outer).direction === 'rtl'
            ? 'right top'
            : 'left top';
      const transform = scale < 1 ? `scale(${scale})` : '';
      if (inner.dataset.scale !== String(scale)) inner.dataset.scale = String(scale);
      if (inner.style.transform !== transform) inner.style.transform = transform;
      if (inner.style.transformOrigin !== origin) inner.style.transformOrigin = origin;
    };
    fitRef.current = fit;
    fit();
    if (typeof ResizeObserver === 'undefined') return () => void (fitRef.current = null);
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => {
      observer.disconnect();
      fitRef.current = null;
    };
  }, [align]);

  // A render that changed the text measures again before paint; one that did not costs a string compare.
  useLayoutEffect(() => {
    const inner = line.current;
    if (inner && fitRef.current && inner.textContent !== measuredText.current) fitRef.current();
  });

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
