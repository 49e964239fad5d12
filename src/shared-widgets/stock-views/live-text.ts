import { type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';
import { type Readable, useListener, useReader } from 'src/core/providers';

/**
 * What a live figure shows: its text (none: the element's children are React's), its colour (gains and
 * losses), a border colour, and attributes a test or a style reads.
 */
export interface Drawn {
  readonly text?: string;
  readonly color?: string;
  readonly borderColor?: string;
  readonly attrs?: Readonly<Record<string, string | undefined>>;
  /** Style properties by their CSS names (a tinted icon's mask and fill); none removes one. */
  readonly styles?: Readonly<Record<string, string | undefined>>;
}

/**
 * Sets the element's text. A lone text node keeps its place and takes the new characters: replacing it (as
 * `textContent` does) drops it from the layout and adds a new one, with a style pass for it, on every tick.
 */
function setText(element: HTMLElement, text: string): void {
  const only = element.firstChild;
  if (only !== null && only === element.lastChild && only.nodeType === Node.TEXT_NODE)
    (only as Text).data = text;
  else element.textContent = text;
}

type Named = Readonly<Record<string, string | undefined>>;

function setNamed(element: HTMLElement, style: boolean, name: string, value: string | undefined): void {
  if (style) {
    if (value === undefined) element.style.removeProperty(name);
    else element.style.setProperty(name, value);
  } else if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Sets the attributes (or style properties) whose value changed, removing those gone. No key lists, sets or
 * closures: a watcher draws at every tick of its record.
 */
function writeNamed(element: HTMLElement, style: boolean, next?: Named, prev?: Named): void {
  if (next === prev) return;
  for (const name in next) {
    const value = next[name];
    if (value !== prev?.[name]) setNamed(element, style, name, value);
  }
  for (const name in prev)
    if (prev[name] !== undefined && (next === undefined || !(name in next)))
      setNamed(element, style, name, undefined);
}

function write(element: HTMLElement, next: Drawn, prev: Drawn | undefined): void {
  // A figure that keeps its look may give the same object again: nothing to compare.
  if (next === prev) return;
  if (next.text !== undefined && prev?.text !== next.text) setText(element, next.text);
  if (prev?.color !== next.color) element.style.color = next.color ?? '';
  if (prev?.borderColor !== next.borderColor) element.style.borderColor = next.borderColor ?? '';
  writeNamed(element, false, next.attrs, prev?.attrs);
  writeNamed(element, true, next.styles, prev?.styles);
}

/**
 * Draws a figure into its element outside React: at mount, after each render of its owner and at every
 * notice of `subscribe`, the element's text, colours and attributes are set from `draw`, so a tick changes
 * the text without rendering the row or the page. An element whose text is drawn holds no React children;
 * its text is in the DOM, so screen readers read the current value. Returns the ref for the element.
 */
export function useDrawnText<E extends HTMLElement = HTMLSpanElement>(
  subscribe: (listener: () => void) => () => void,
  draw: () => Drawn,
): RefCallback<E> {
  const latest = useRef(draw);
  latest.current = draw;
  const element = useRef<E | null>(null);
  const shown = useRef<Drawn | undefined>(undefined);
  const paint = useCallback(() => {
    const target = element.current;
    if (!target) return;
    const next = latest.current();
    write(target, next, shown.current);
    shown.current = next;
  }, []);
  useLayoutEffect(() => subscribe(paint), [subscribe, paint]);
  // The owner rendered: what it draws from may have changed (a new security, a new theme).
  useLayoutEffect(paint);
  return useCallback(
    (target: E | null) => {
      element.current = target;
      shown.current = undefined;
      paint();
    },
    [paint],
  );
}

/**
 * `useDrawnText` for several figures of one source (a row's cells): one subscription, and at each notice
 * every figure of `draw` written into its own element. Returns one ref per figure, kept for the owner's
 * life.
 */
export function useDrawnTexts<E extends HTMLElement = HTMLSpanElement>(
  subscribe: (listener: () => void) => () => void,
  count: number,
  draw: () => readonly Drawn[],
): readonly RefCallback<E>[] {
  const latest = useRef(draw);
  latest.current = draw;
  const elements = useRef<(E | null)[]>([]);
  const shown = useRef<(Drawn | undefined)[]>([]);
  const paintOne = useCallback((i: number, next: readonly Drawn[]) => {
    const target = elements.current[i];
    const figure = next[i];
    if (!target || !figure) return;
    write(target, figure, shown.current[i]);
    shown.current[i] = figure;
  }, []);
  const paint = useCallback(() => {
    const next = latest.current();
    for (let i = 0; i < elements.current.length; i++) paintOne(i, next);
  }, [paintOne]);
  useLayoutEffect(() => subscribe(paint), [subscribe, paint]);
  useLayoutEffect(paint);
  const refs = useRef<RefCallback<E>[]>([]);
  for (let i = refs.current.length; i < count; i++)
    refs.current.push((target: E | null) => {
      elements.current[i] = target;
      shown.current[i] = undefined;
      paintOne(i, latest.current());
    });
  return refs.current;
}

/** `useDrawnText` of a store's publications: account totals, rates, stages. */
export function useStoreText<T, E extends HTMLElement = HTMLSpanElement>(
  p: Readable<T>,
  draw: (value: T) => Drawn,
): RefCallback<E> {
  const listen = useListener();
  const subscribe = useCallback((listener: () => void) => listen(p, () => listener()), [listen, p]);
  const read = useReader(p);
  return useDrawnText<E>(subscribe, () => draw(read()));
}

/**
 * `useDrawnTexts` of a store's publications: several figures worked out together once per publication (a
 * header's columns). Returns one ref per figure.
 */
export function useStoreTexts<T, E extends HTMLElement = HTMLSpanElement>(
  p: Readable<T>,
  count: number,
  draw: (value: T) => readonly Drawn[],
): readonly RefCallback<E>[] {
  const listen = useListener();
  const subscribe = useCallback((listener: () => void) => listen(p, () => listener()), [listen, p]);
  const read = useReader(p);
  return useDrawnTexts<E>(subscribe, count, () => draw(read()));
}

/**
 * `useDrawnText` of the publications of several stores, for a figure read from more than one (a holding's
 * share of the account). `stores` keeps its identity: a list made once, outside the component.
 */
export function useStoresText<E extends HTMLElement = HTMLSpanElement>(
  stores: readonly Readable<unknown>[],
  draw: () => Drawn,
): RefCallback<E> {
  return useDrawnText<E>(useStoresSubscription(stores), draw);
}

/**
 * One subscription to the publications of several stores (`stores` keeps its identity), for the drawn
 * figures above and for those that follow a record as well.
 */
export function useStoresSubscription(
  stores: readonly Readable<unknown>[],
): (listener: () => void) => () => void {
  const listen = useListener();
  return useCallback(
    (listener: () => void) => {
      const offs = stores.map((p) => listen(p, () => listener()));
      return () => {
        for (const off of offs) off();
      };
    },
    [listen, stores],
  );
}
