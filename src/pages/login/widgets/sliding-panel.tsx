/*
 * Lays a bottom panel over a full-size body and lets a handle change its height. Pointer down
 * records the start of a drag, moves update a temporary height, and release turns the result into
 * open or closed through snapHeight. The settled state and the drag height are kept apart, so
 * dropping the latter always returns the panel to one of its two heights.
 */
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { LineDrogbbleUpDown } from 'src/shared-widgets/line-draggable-up-down';

export const PANEL_OPEN_HEIGHT = 500;

/** A quarter of the screen on low-density screens, else 250. */
export function collapsedPanelHeight(screenHeight: number, pixelRatio: number): number {
  // With a ratio of 2 and a screen height of 800 this gives 200; with a ratio of 3 it gives 250
  // whatever the height.
  return pixelRatio <= 2 ? screenHeight / 4 : 250;
}

/** Where a released drag settles: the nearer of the two heights, or the way a quick flick went. */
export function snapHeight(height: number, velocity: number, collapsed: number, open: number): number {
  // Velocity is in pixels per millisecond and positive upwards. A flick faster than 0.5 wins over
  // position, so a quick upward one opens the panel even from near the bottom.
  if (Math.abs(velocity) > 0.5) return velocity > 0 ? open : collapsed;
  // With heights of 200 and 500 the middle is 350: a release at 351 opens, while exactly 350
  // closes.
  return height - collapsed > (open - collapsed) / 2 ? open : collapsed;
}

export interface SlidingPanelProps {
  readonly collapsedHeight: number;
  readonly openHeight: number;
  /** Full screen, behind the panel. */
  readonly body: ReactNode;
  readonly panel: ReactNode;
}

/**
 * A panel that slides up from the bottom over the body, without a backdrop: it starts closed, follows a
 * drag of its handle and snaps to closed or open.
 */
export function SlidingPanel({ collapsedHeight, openHeight, body, panel }: SlidingPanelProps) {
  const panelName = useAccessibleName('panel');
  const { appColors } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Null means no drag is going on, and the height then follows the open flag.
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const height = dragHeight ?? (open ? openHeight : collapsedHeight);
  // Switches the height transition off during a drag; with it on, the panel would lag behind the
  // finger.
  const dragging = dragHeight !== null;
  // A ref, because handlers need the latest figures at once and changing them need not cause a
  // render.
  const drag = useRef<{
    id: number;
    startY: number;
    startHeight: number;
    lastY: number;
    lastAt: number;
    velocity: number;
  } | null>(null);

  const clamp = (h: number) => Math.min(openHeight, Math.max(collapsedHeight, h));
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming to the handle after the pointer leaves its
    // 30-pixel strip. The optional call allows for environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startHeight: height,
      lastY: e.clientY,
      lastAt: e.timeStamp,
      velocity: 0,
    };
    setDragHeight(height);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // At least 1 ms, so two events with the same timestamp cannot divide by zero.
    const dt = Math.max(1, e.timeStamp - d.lastAt);
    // Screen y grows downwards, so previous minus current is positive for an upward move. Just the
    // latest move counts: from 700 to 690 in 10 ms is 1.
    d.velocity = (d.lastY - e.clientY) / dt;
    d.lastY = e.clientY;
    d.lastAt = e.timeStamp;
    setDragHeight(clamp(d.startHeight + (d.startY - e.clientY)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragHeight(null);
    // Measured between press and release, in pixels; a path that wanders and comes back to within
    // 4 still counts as a tap.
    const moved = Math.abs(d.startY - e.clientY);
    // A tap on the handle opens or closes the panel.
    if (moved < 4) setOpen(!open);
    else
      setOpen(
        snapHeight(clamp(d.startHeight + (d.startY - e.clientY)), d.velocity, collapsedHeight, openHeight) ===
          openHeight,
      );
  };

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
          bgcolor: appColors.panelBackground,
          borderRadius: '35px 35px 0 0',
          boxShadow: `0 -4px 17px ${appColors.shadowSoft}`,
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
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            // A cancelled drag leaves the open flag alone, so the panel goes back to where it was
            // before.
            drag.current = null;
            setDragHeight(null);
          }}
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
        <Box sx={{ flex: 1, minHeight: 0, pt: '20px', maxHeight: '79dvh' }}>{panel}</Box>
      </Box>
    </Box>
  );
}
