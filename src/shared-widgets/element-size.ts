import { useLayoutEffect, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of an element's client box, following every resize; none while no element is attached. The ref
 * is a callback, so an element that appears later (a branch drawn on a later render) is measured too.
 */
export function useElementSize<T extends HTMLElement>(): [
  (element: T | null) => void,
  ElementSize | undefined,
] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  useLayoutEffect(() => {
    if (!element) {
      setSize(undefined);
      return;
    }
    const measure = () =>
      setSize((last) => {
        const next = { width: element.clientWidth, height: element.clientHeight };
        return last && last.width === next.width && last.height === next.height ? last : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
