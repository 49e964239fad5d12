import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { LineDrogbbleUpDown } from 'src/shared-widgets/line-draggable-up-down';

/** Where a released drag settles: the nearer of the two heights, or the way a quick flick went. */
export function snapHeight(height: number, velocity: number, collapsed: number, open: number): number {
  if (Math.abs(velocity) > 0.5) return velocity > 0 ? open : collapsed;
  return height - collapsed > (open - collapsed) / 2 ? open : collapsed;
}

/** A drag of a handle, as it is let go. */
export interface DragRelease {
  /** The height the drag reached, kept between the smallest and the largest. */
  readonly height: number;
  /** The height the pointer asked for, beyond the limits too. */
  readonly wanted: number;
  /** Upwards positive, in pixels per millisecond. */
  readonly velocity: number;
  /** How far the pointer went; a few pixels are a tap. */
  readonly moved: number;
}

export interface HandleDrag {
  /** The height to draw: the dragged one while a drag lasts, else the settled one. */
  readonly height: number;
  readonly dragging: boolean;
  readonly handlers: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: () => void;
  };
}

const verticalPosition = (e: PointerEvent<HTMLElement>) => e.clientY;

/**
 * The one drag of a sheet's handle: the height follows the pointer between `min` and `max` and, when the
 * pointer lets go, `onRelease` decides where it settles (a snap, a stop, a close). The handle's events go
 * no further, so a sheet's own swipe never sees a resize.
 */
export function useHandleDrag({
  height: settled,
  min,
  max,
  onRelease,
  position = verticalPosition,
  captureAfter = 0,
}: {
  readonly height: number;
  readonly min: number;
  readonly max: number;
  readonly onRelease: (release: DragRelease) => void;
  /**
   * Where the pointer is along the drag, growing the other way from the size: the height grows as the
   * pointer goes up. A row's side pane passes its own (it grows as the pointer goes towards the row's start).
   */
  readonly position?: (e: PointerEvent<HTMLElement>) => number;
  /**
   * How far the pointer goes before the drag takes it: a captured pointer's click lands on the handle
   * itself, so a handle with its own tap targets inside (a row) takes the pointer only once it moves.
   */
  readonly captureAfter?: number;
}): HandleDrag {
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const height = dragHeight ?? settled;
  const drag = useRef<{
    id: number;
    startY: number;
    startHeight: number;
    lastY: number;
    lastAt: number;
    velocity: number;
    captured: boolean;
  } | null>(null);
  const clamp = (h: number) => Math.min(max, Math.max(min, h));
  const wanted = (d: { startY: number; startHeight: number }, y: number) => d.startHeight + (d.startY - y);

  return {
    height,
    dragging: dragHeight !== null,
    handlers: {
      onPointerDown: (e) => {
        e.stopPropagation();
        const y = position(e);
        const captured = captureAfter <= 0;
        if (captured) e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = {
          id: e.pointerId,
          startY: y,
          startHeight: height,
          lastY: y,
          lastAt: e.timeStamp,
          velocity: 0,
          captured,
        };
        setDragHeight(height);
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        e.stopPropagation();
        const y = position(e);
        if (!d.captured && Math.abs(y - d.startY) >= captureAfter) {
          d.captured = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dt = Math.max(1, e.timeStamp - d.lastAt);
        d.velocity = (d.lastY - y) / dt;
        d.lastY = y;
        d.lastAt = e.timeStamp;
        setDragHeight(clamp(wanted(d, y)));
      },
      onPointerUp: (e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        e.stopPropagation();
        drag.current = null;
        setDragHeight(null);
        const y = position(e);
        const asked = wanted(d, y);
        onRelease({
          height: clamp(asked),
          wanted: asked,
          velocity: d.velocity,
          moved: Math.abs(d.startY - y),
        });
      },
      onPointerCancel: () => {
        drag.current = null;
        setDragHeight(null);
      },
    },
  };
}

/** How the host wants the panel drawn; the login screen's look by default. */
export interface SlidingPanelLook {
  readonly background: string;
  readonly border?: string;
  readonly shadow: string;
  /** A cap on the content under the handle (CSS length). */
  readonly contentMaxHeight?: string;
}

export interface SlidingPanelProps {
  readonly collapsedHeight: number;
  readonly openHeight: number;
  /** Full screen, behind the panel. */
  readonly body: ReactNode;
  readonly panel: ReactNode;
  readonly look?: SlidingPanelLook;
}

/**
 * A panel that slides up from the bottom over the body, without a backdrop: it starts closed, follows a
 * drag of its handle and snaps to closed or open.
 */
export function SlidingPanel({ collapsedHeight, openHeight, body, panel, look }: SlidingPanelProps) {
  const panelName = useAccessibleName('panel');
  const { appColors } = useAppTheme();
  const shown = look ?? {
    background: appColors.panelBackground,
    shadow: `0 -4px 17px ${appColors.shadowSoft}`,
    contentMaxHeight: '79dvh',
  };
  const [open, setOpen] = useState(false);
  const { height, dragging, handlers } = useHandleDrag({
    height: open ? openHeight : collapsedHeight,
    min: collapsedHeight,
    max: openHeight,
    onRelease: (r) => {
      // A tap on the handle opens or closes the panel.
      if (r.moved < 4) setOpen(!open);
      else setOpen(snapHeight(r.height, r.velocity, collapsedHeight, openHeight) === openHeight);
    },
  });

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{body}</Box>
      <Box
        data-testid="sliding-panel"
        data-open={height > collapsedHeight}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height,
          bgcolor: shown.background,
          border: shown.border,
          borderBottom: 'none',
          boxSizing: 'border-box',
          borderRadius: '35px 35px 0 0',
          boxShadow: shown.shadow,
          transition: dragging ? 'none' : 'height 250ms cubic-bezier(0.25, 0.1, 0.25, 1)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          zIndex: 2,
        }}
      >
        <Box
          data-testid="panel-handle"
          role="button"
          aria-label={panelName}
          {...handlers}
          sx={{
            flexShrink: 0,
            height: 30,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box sx={{ height: 9, display: 'flex', alignItems: 'flex-end' }}>
            <LineDrogbbleUpDown />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, pt: '20px', maxHeight: shown.contentMaxHeight }}>{panel}</Box>
      </Box>
    </Box>
  );
}
