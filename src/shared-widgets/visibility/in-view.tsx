import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';

const InView = createContext(true);

/**
 * Whether what the caller draws can be seen: false inside a carousel page out of view or a page covered by
 * another. What cannot be seen follows no live record; it takes the latest when it comes into view.
 */
export function useInView(): boolean {
  return useContext(InView);
}

/** Marks what it holds as seen or not; inside a part that cannot be seen nothing can be. */
export function InViewScope({ value, children }: { readonly value: boolean; readonly children: ReactNode }) {
  const outer = useContext(InView);
  return <InView.Provider value={outer && value}>{children}</InView.Provider>;
}

/**
 * Whether the element shows on the screen: an ancestor's scroll, a clipping panel or the page's own scroll
 * can take it out. Taken as shown until the browser first says otherwise, and always without an observer.
 */
function useOnScreen(element: Element | null): boolean {
  const [seen, setSeen] = useState<{ readonly of: Element; readonly seen: boolean } | undefined>();
  useLayoutEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setSeen({ of: element, seen: last.isIntersecting });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return seen?.of !== element || seen.seen;
}

/**
 * A box whose content follows live records only while it shows on the screen (`useOnScreen`): a row of a
 * panel scrolled out of view, or under a collapsed panel's edge, draws the latest figure when it is back.
 */
export function OnScreenScope({
  style,
  children,
}: {
  /** The box's own style, for a host that lays out its items (a flex item that stretches its content). */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} style={style}>
      <InViewScope value={useOnScreen(element)}>{children}</InViewScope>
    </div>
  );
}

/**
 * Whether the element lies within `margin` pixels of the scrolling element's window: measured when both are
 * attached, then followed as either moves. True without a scroller (`undefined`: nothing scrolls the
 * element); false while the scroller (`null`) or the element is still to be attached, so that a list does
 * not draw rows for a place it has not yet measured. Apart from `useInView`: a list out of its scroller's
 * window draws no rows, while a covered page keeps its rows and only stops their figures.
 */
export function useNearView(
  element: HTMLElement | null,
  scroller: HTMLElement | null | undefined,
  margin: number,
): boolean {
  const [near, setNear] = useState<{ readonly of: HTMLElement; readonly near: boolean } | undefined>();
  useLayoutEffect(() => {
    if (!element || !scroller) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      setNear({ of: element, near: box.bottom >= view.top - margin && box.top <= view.bottom + margin });
    };
    measure();
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setNear({ of: element, near: last.isIntersecting });
      },
      { root: scroller, rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, scroller, margin]);
  if (scroller === undefined) return true;
  return !!element && near?.of === element && near.near;
}
