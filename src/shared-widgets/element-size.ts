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
  const [measured, setMeasured] = useState<{ readonly of: T; readonly size: ElementSize } | undefined>(
    undefined,
  );
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () =>
      setMeasured((last) => {
        const size = { width: element.clientWidth, height: element.clientHeight };
        return last?.of === element && last.size.width === size.width && last.size.height === size.height
          ? last
          : { of: element, size };
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // A size taken of an element since detached is not the size of the one attached now.
  return [setElement, measured?.of === element ? measured.size : undefined];
}

/**
 * How far the element's top lies below the top of the scrolling element's content, in whole pixels (0 until
 * both are attached). Whatever is drawn above it may grow or shrink, so every element before it, up to the
 * scroller, is watched for resizes.
 */
export function useOffsetWithin(
  element: HTMLElement | null,
  scroller: HTMLElement | null | undefined,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!element || !scroller) return;
    const measure = () =>
      setOffset(
        Math.round(
          element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let node: Element | null = element; node && node !== scroller; node = node.parentElement)
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
        observer.observe(before);
    return () => observer.disconnect();
  }, [element, scroller]);
  return offset;
}
