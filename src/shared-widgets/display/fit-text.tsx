import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
  const [scale, setScale] = useState(1);
  const [rtl, setRtl] = useState(false);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      setScale(room > 0 && needed > room ? room / needed : 1);
      setRtl(getComputedStyle(outer).direction === 'rtl');
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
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
      <div
        ref={line}
        data-scale={scale}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: align === 'center' ? 'center top' : rtl ? 'right top' : 'left top',
        }}
      >
        {children}
      </div>
    </div>
  );
}
