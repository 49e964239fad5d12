import type { Virtualizer } from '@tanstack/react-virtual';
import { startTransition } from 'react';

/**
 * A row's size for the virtualiser, read without forcing a layout. When a row is attached its last measured
 * size (or the estimate) stands: reading its height there would lay out the page in the middle of the
 * commit, once per list. The real size comes from the resize observer, whose report arrives after the
 * frame's own layout and before its paint, so a row sized other than estimated still moves into place
 * before anything is seen. Sizes are kept to the fraction, so rows as tall as their estimate (83.5 px)
 * never count as resized.
 */
export function measureRow<TScroll extends Element | Window>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<TScroll, Element>,
): number {
  const horizontal = instance.options.horizontal;
  if (entry) {
    const box = entry.borderBoxSize?.[0];
    if (box) return horizontal ? box.inlineSize : box.blockSize;
    // Inside the observer's report the layout is fresh: this read costs nothing more.
    const rect = element.getBoundingClientRect();
    return horizontal ? rect.width : rect.height;
  }
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

interface ScrollerSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The scroller's size for the virtualiser, from the resize observer alone. The library's own reading takes
 * the scroller's client size as the list mounts, which lays the page out in the middle of the commit; until
 * the observer's first report (after the frame's layout, before its paint) the list's `initialRect` stands.
 * The size is the content box: the lists' scrollers have no padding.
 */
export function observeScrollerSize<TScroll extends Element, TItem extends Element>(
  instance: Virtualizer<TScroll, TItem>,
  report: (size: ScrollerSize) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return undefined;
  const observer = new Observer(([entry]) => {
    const box = entry?.contentBoxSize?.[0];
    if (box) report({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * The scroller's offset for the virtualiser, with the list's redraw it sets off made a transition: the rows
 * coming into view are built in slices between frames, so a scroll keeps its frames while they mount (the
 * overscan covers the few frames they take). The list hears it is at rest once no scroll came for the
 * library's reset delay, as with the library's own reading; but where that one clears and sets a timer at
 * every scroll event of every list, here a timer runs at most once per delay and looks when the last
 * scroll came.
 */
export function observeScrollerOffsetGently<TScroll extends Element, TItem extends Element>(
  instance: Virtualizer<TScroll, TItem>,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view) return undefined;
  const delay = instance.options.isScrollingResetDelay;
  const read = () => {
    const { horizontal, isRtl } = instance.options;
    return horizontal ? element.scrollLeft * (isRtl ? -1 : 1) : element.scrollTop;
  };
  const tell = (offset: number, isScrolling: boolean) => startTransition(() => report(offset, isScrolling));
  let last = 0;
  let timer: number | undefined;
  const settle = () => {
    const wait = last + delay - Date.now();
    if (wait > 0) {
      timer = view.setTimeout(settle, wait);
      return;
    }
    timer = undefined;
    tell(read(), false);
  };
  const onScroll = () => {
    last = Date.now();
    timer ??= view.setTimeout(settle, delay);
    tell(read(), true);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    // A rest still due would land on a list that is gone.
    if (timer !== undefined) view.clearTimeout(timer);
  };
}

/**
 * As `observeScrollerOffsetGently`, but while `far()` holds the list hears every scroll as "not scrolling":
 * its range stays put out there, so only the scrolling flag would change, and each change re-renders the
 * list. The offset still follows, so the list's range is right when it comes near. The virtualiser stays
 * enabled: switching it off would drop the sizes it measured.
 */
export function observeScrollerOffsetUnlessFar(far: () => boolean) {
  return <TScroll extends Element, TItem extends Element>(
    instance: Virtualizer<TScroll, TItem>,
    report: (offset: number, isScrolling: boolean) => void,
  ): (() => void) | undefined =>
    observeScrollerOffsetGently(instance, (offset, isScrolling) => report(offset, isScrolling && !far()));
}
