import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import { ModalManager } from '@mui/material/Modal';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { createPortal } from 'react-dom';
import { useSheetFoot } from 'src/shared-widgets/navigation/navigation-hooks';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';

/** Why a layer asks to close. */
export type LayerCloseReason = 'backdropClick' | 'escapeKeyDown';

// The app's popups share one manager: it hides what lies under the top one from screen readers and locks the
// page's scroll while any is open.
const layers = new ModalManager();

// How many layers are open, for the side drawers: their own focus trap must let go while a layer stands
// over them, or the two would hand the focus back and forth without end.
let openLayers = 0;
const openWatchers = new Set<() => void>();
function countLayer(delta: number): void {
  openLayers += delta;
  for (const watcher of openWatchers) watcher();
}
const watchLayers = (watcher: () => void) => {
  openWatchers.add(watcher);
  return () => void openWatchers.delete(watcher);
};

/** Whether any popup layer is open. */
export function useLayerOpen(): boolean {
  return useSyncExternalStore(watchLayers, () => openLayers > 0);
}

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) => !el.hasAttribute('data-focus-edge') && el.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard focus inside `root` while it is mounted: focus moves in when it opens, a focus that
 * lands outside (a Tab past either end, a tap on the page below) comes back, and it returns to where it was
 * when the layer goes. Driven by focus events alone, so an open layer costs nothing while nothing moves.
 * A layer opened above this one (later in the document) keeps its own focus.
 */
function useFocusContainment(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const box = root.current;
    if (!box) return;
    const doc = box.ownerDocument;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    // The layer's content (`data-focus-home`) takes the focus, so that a screen reader starts there.
    const home = () => box.querySelector<HTMLElement>('[data-focus-home]') ?? box;
    const above = (node: Node) =>
      !box.contains(node) && (box.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const takeFocus = () => {
      const now = doc.activeElement;
      if (!box.contains(now) && !(now instanceof Node && now !== doc.body && above(now))) {
        home().focus({ preventScroll: true });
      }
    };
    takeFocus();
    // A drawer below lets go of the focus only once it has drawn again, after this layer was counted.
    const settle = setTimeout(takeFocus, 0);
    // Moving the focus raises focusin again; another trap that also wants the focus must not make the
    // two call each other until the stack runs out.
    let moving = false;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target;
      if (moving || !(target instanceof Node) || above(target)) return;
      const edge = target instanceof HTMLElement ? target.dataset.focusEdge : undefined;
      if (box.contains(target) && edge === undefined) return;
      const stops = tabStops(box);
      const next = edge === 'start' ? stops.at(-1) : edge === 'end' ? stops[0] : undefined;
      moving = true;
      try {
        (next ?? home()).focus({ preventScroll: true });
      } finally {
        moving = false;
      }
    };
    // A focused control that disappears leaves the focus on the page's body, with no event to catch there.
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget !== null) return;
      queueMicrotask(() => {
        if (box.isConnected && (doc.activeElement === doc.body || doc.activeElement === null)) {
          home().focus({ preventScroll: true });
        }
      });
    };
    doc.addEventListener('focusin', onFocusIn);
    box.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(settle);
      doc.removeEventListener('focusin', onFocusIn);
      box.removeEventListener('focusout', onFocusOut);
      const now = doc.activeElement;
      if (before?.isConnected && (now === null || now === doc.body || box.contains(now))) {
        before.focus({ preventScroll: true });
      }
    };
  }, [root]);
}

/** A focusable edge of a layer: a Tab onto it wraps round to the layer's other end. */
function FocusEdge({ at }: { readonly at: 'start' | 'end' }) {
  return <div tabIndex={0} data-focus-edge={at} />;
}

/**
 * The layer every popup of the app stands on: a full-screen layer over the page with a dim backdrop, the page under it hidden from screen readers, the focus kept inside,
 * Escape and an outside tap reported to `onClose`. The content marks its focus target `data-focus-home`
 * (with `tabIndex={-1}`).
 */
export function ModalLayer({
  onClose,
  backdropSx,
  children,
}: {
  readonly onClose: (reason: LayerCloseReason) => void;
  readonly backdropSx?: SxProps<Theme>;
  readonly children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    const entry = { mount: box.ownerDocument.body, modalRef: box };
    layers.add(entry, box.ownerDocument.body);
    layers.mount(entry, {});
    countLayer(1);
    return () => {
      layers.remove(entry);
      countLayer(-1);
    };
  }, []);
  useFocusContainment(root);
  const onKeyDown = (e: KeyboardEvent) => {
    // Escape while an input method composes belongs to it.
    if (e.key !== 'Escape' || e.nativeEvent.isComposing) return;
    e.stopPropagation();
    onClose('escapeKeyDown');
  };
  // Drawn straight into the body, so that the layer exists when its effects run.
  return createPortal(
    <Box
      ref={root}
      role="presentation"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{ position: 'fixed', inset: 0, zIndex: 'modal', outline: 0 }}
    >
      <Backdrop
        open
        aria-hidden
        onClick={(e) => {
          if (e.target === e.currentTarget) onClose('backdropClick');
        }}
        sx={backdropSx}
      />
      <FocusEdge at="start" />
      {children}
      <FocusEdge at="end" />
    </Box>,
    document.body,
  );
}

/** A sheet rising from the bottom edge on the popup layer; `paperSx` styles the sheet itself. */
export function BottomSheetLayer({
  onClose,
  backdropSx,
  testId,
  paperSx,
  paperHandlers,
  children,
}: {
  readonly onClose: (reason: LayerCloseReason) => void;
  readonly backdropSx?: SxProps<Theme>;
  readonly testId: string;
  readonly paperSx?: SystemStyleObject<Theme>;
  /** Pointer handlers of the sheet (a swipe down). */
  readonly paperHandlers?: Pick<
    ComponentProps<typeof Paper>,
    'onPointerDown' | 'onPointerUp' | 'onPointerCancel'
  >;
  readonly children: ReactNode;
}) {
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  // What the sheet hides of the pages beneath follows nothing while it is open.
  useSheetFoot(sheet);
  return (
    <ModalLayer onClose={onClose} backdropSx={backdropSx}>
      <Slide direction="up" in appear>
        <Paper
          ref={setSheet}
          data-testid={testId}
          data-focus-home
          tabIndex={-1}
          elevation={16}
          {...paperHandlers}
          sx={{
            position: 'fixed',
            insetInline: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            outline: 0,
            maxHeight: '100%',
            overflowY: 'auto',
            ...paperSx,
          }}
        >
          {children}
        </Paper>
      </Slide>
    </ModalLayer>
  );
}
