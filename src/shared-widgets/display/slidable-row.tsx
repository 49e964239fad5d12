import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { snapHeight, useHandleDrag } from 'src/shared-widgets/sheets/sliding-panel';

export interface SlidableRowProps {
  /** The pane's share of the row's width. */
  readonly extentRatio: number;
  /** The pane at the row's end, shown as the row slides towards its start (`MySlidableAction`). */
  readonly pane: (close: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * A row that slides towards its start to show an action pane at its end, on the sheets' one drag: a short
 * pull or a flick back closes it. A tap on a row whose pane is open closes the pane and goes no further; the
 * tap that ends a slide is no tap.
 */
export function SlidableRow({ extentRatio, pane, children }: SlidableRowProps) {
  const rtl = useTheme().direction === 'rtl';
  const row = useRef<HTMLDivElement>(null);
  const paneBox = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  const slid = useRef(false);
  useLayoutEffect(() => {
    setWidth((row.current?.offsetWidth ?? 0) * extentRatio);
  }, [extentRatio]);
  const {
    height: shown,
    dragging,
    handlers,
  } = useHandleDrag({
    height: open ? width : 0,
    min: 0,
    max: width,
    // The pane is at the inline end: it grows as the pointer goes towards the start.
    position: (e: PointerEvent<HTMLElement>) => (rtl ? -e.clientX : e.clientX),
    captureAfter: 4,
    onRelease: (r) => {
      if (r.moved < 4) return;
      slid.current = true;
      setOpen(snapHeight(r.height, r.velocity, 0, width) === width);
    },
  });
  const close = () => setOpen(false);
  return (
    <Box
      ref={row}
      data-testid="slidable-row"
      data-open={shown > 0}
      {...handlers}
      onPointerDown={(e) => {
        // A touch that slid may end without a click: the next tap is a tap.
        slid.current = false;
        // The row's width as it is now: a row drawn before its list was laid out measured nothing.
        const now = (row.current?.offsetWidth ?? 0) * extentRatio;
        if (now !== width) setWidth(now);
        handlers.onPointerDown(e);
      }}
      onClickCapture={(e) => {
        // A tap on the pane is its action's.
        if (e.target instanceof Node && paneBox.current?.contains(e.target)) return;
        if (slid.current) {
          slid.current = false;
          e.stopPropagation();
        } else if (open) {
          e.stopPropagation();
          close();
        }
      }}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        sx={{
          transform: `translateX(${rtl ? shown : -shown}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
      <Box
        ref={paneBox}
        data-testid="slidable-pane"
        onPointerDown={(e) => e.stopPropagation()}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineEnd: 0,
          width: shown,
          display: shown > 0 ? 'flex' : 'none',
          overflow: 'hidden',
          transition: dragging ? 'none' : 'width 200ms ease-out',
        }}
      >
        {pane(close)}
      </Box>
    </Box>
  );
}
