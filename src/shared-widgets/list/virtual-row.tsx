import type { VirtualItem } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

const placed = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/**
 * One row of a virtualised list, placed at its offset inside the list's full-height box. Its styles are
 * inline: a class per scroll position would grow the style sheet with every row drawn, and a row scrolled
 * into view costs no style work of its own.
 */
export function VirtualRow({
  item,
  measure,
  height,
  offset = 0,
  children,
}: {
  readonly item: VirtualItem;
  /** The virtualiser's `measureElement`, for rows whose height is their content's. */
  readonly measure?: (node: Element | null) => void;
  /** A fixed row height, for lists whose rows are never measured. */
  readonly height?: number;
  /** Where the list starts in the scroller's content (its scroll margin). */
  readonly offset?: number;
  readonly children: ReactNode;
}) {
  return (
    <div
      ref={measure}
      data-index={item.index}
      style={{ ...placed, transform: `translateY(${item.start - offset}px)`, height }}
    >
      {children}
    </div>
  );
}
