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

const CoveredFoot = createContext(0);

/**
 * The height at the foot of the screen that a sheet over the page covers: what lies wholly under the sheet
 * cannot be seen, while what shows above its top edge (dimmed) still can.
 */
export function CoveredFootScope({
  height,
  children,
}: {
  readonly height: number;
  readonly children: ReactNode;
}) {
  return <CoveredFoot.Provider value={height}>{children}</CoveredFoot.Provider>;
}

/** The direction a scroller moves its content in. */
export type ScrollAxis = 'vertical' | 'horizontal';

const EDGE_THRESHOLD = 1e-6;

/**
 * Whether some of the box shows: the browser calls a box that only touches the screen's edge, or the edge of
 * a panel that clips it (a row just past a scrolled panel's end), intersecting, with nothing of it to see.
 */
function showsOnScreen(entry: IntersectionObserverEntry): boolean {
  return entry.isIntersecting && entry.intersectionRatio !== 0;
}

/**
 * Whether the element shows on the screen: an ancestor's scroll, a clipping panel, the page's own scroll or a
 * sheet over the page can take it out. Taken as `before` until the browser first says (shown unless told),
 * and always shown without an observer.
 */
function useOnScreen(element: Element | null, before = true): boolean {
  const [seen, setSeen] = useState<{ readonly of: Element; readonly seen: boolean } | undefined>();
  const foot = useContext(CoveredFoot);
  useLayoutEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setSeen({ of: element, seen: showsOnScreen(last) });
      },
      // The screen ends where a sheet over the page begins. The second threshold tells the browser to report
      // when a box that only touched an edge starts to show.
      { rootMargin: `0px 0px ${-foot}px 0px`, threshold: [0, EDGE_THRESHOLD] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, foot]);
  if (typeof IntersectionObserver === 'undefined') return true;
  return seen?.of === element ? seen.seen : before;
}

/**
 * A box that draws its content only while it shows on the screen, and nothing until the browser first says
 * it does: a spinner in a row mounted beyond the window's edge (a list's overscan) costs no style and paint
 * at every frame of its animation. The box keeps its size, so the content coming and going moves nothing.
 */
export function OnScreenOnly({
  style,
  children,
}: {
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  const [element, setElement] = useState<HTMLSpanElement | null>(null);
  return (
    <span ref={setElement} style={style}>
      {useOnScreen(element, false) ? children : null}
    </span>
  );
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
 * Whether the element lies within `margin` pixels of the scrolling element's window along `axis`: measured
 * when both are attached, then followed as either moves. True without a scroller (`undefined`: nothing
 * scrolls the element); false while the scroller (`null`) or the element is still to be attached, so that a
 * list does not draw rows for a place it has not yet measured. Apart from `useInView`: a list out of its
 * scroller's window draws no rows, while a covered page keeps its rows and only stops their figures.
 */
export function useNearView(
  element: HTMLElement | null,
  scroller: HTMLElement | null | undefined,
  margin: number,
  axis: ScrollAxis = 'vertical',
): boolean {
  const [near, setNear] = useState<{ readonly of: HTMLElement; readonly near: boolean } | undefined>();
  useLayoutEffect(() => {
    if (!element || !scroller) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      const seen =
        axis === 'vertical'
          ? box.bottom >= view.top - margin && box.top <= view.bottom + margin
          : box.right >= view.left - margin && box.left <= view.right + margin;
      setNear({ of: element, near: seen });
    };
    measure();
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setNear({ of: element, near: last.isIntersecting });
      },
      { root: scroller, rootMargin: axis === 'vertical' ? `${margin}px 0px` : `0px ${margin}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, scroller, margin, axis]);
  if (scroller === undefined) return true;
  return !!element && near?.of === element && near.near;
}

export interface NearViewScopeProps {
  /** What scrolls the box: as for `useNearView`. */
  readonly scroller: HTMLElement | null | undefined;
  readonly margin?: number;
  readonly axis?: ScrollAxis;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /**
   * Given, the content is drawn only once the box first comes near, and kept drawn after; until then the box
   * keeps this many pixels of room. A block far down a page (charts, carousels, news) costs nothing while the
   * top is shown.
   */
  readonly placeholder?: number;
  readonly children: ReactNode;
}

/**
 * A box whose content is seen only while the box lies near its scroller's window (`useNearView`): a part of
 * a long page scrolled away, or a card of a sideways row out of sight, follows no record.
 */
export function NearViewScope({
  scroller,
  margin = 0,
  axis,
  style,
  testId,
  placeholder,
  children,
}: NearViewScopeProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useNearView(box, scroller, margin, axis);
  const [reached, setReached] = useState(false);
  if (near && !reached) setReached(true);
  const drawn = placeholder === undefined || near || reached;
  return (
    <div
      ref={setBox}
      data-testid={testId}
      data-drawn={placeholder === undefined ? undefined : drawn}
      style={drawn ? style : { ...style, minHeight: placeholder }}
    >
      {drawn ? <InViewScope value={near}>{children}</InViewScope> : null}
    </div>
  );
}
