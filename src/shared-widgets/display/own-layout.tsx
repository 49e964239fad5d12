import { type CSSProperties, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * The style of a block that paints as a group of its own: a frame in which a figure elsewhere on the screen
 * changes takes the block's paint as it was, without walking its boxes again, and a figure inside it walks
 * the block alone. It only makes a stacking context, which none of its hosts' blocks shows.
 */
export const ownPaintGroup = { isolation: 'isolate' } as const satisfies CSSProperties;

/**
 * A block whose live figures lay out inside it alone: once its content's height is known, the block takes
 * that height and size and layout containment, so a new text in it no longer lays out the page around it.
 * It follows its content when that grows or shrinks (a label that wraps), a rare change that costs one more
 * layout. Its parent must be a plain block: a flex or grid item is always laid out with its container.
 */
export function OwnLayout({ children }: { readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    // The height comes from the observer, after the frame's layout: nothing is read in the middle of one.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const px = `${height}px`;
      if (box.style.height !== px) box.style.height = px;
      if (box.style.contain !== 'size layout') box.style.contain = 'size layout';
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} data-testid="own-layout">
      {/* A formatting context of its own: its children's margins stay inside, as they will once contained. */}
      <div ref={inner} style={{ display: 'flow-root' }}>
        {children}
      </div>
    </div>
  );
}
