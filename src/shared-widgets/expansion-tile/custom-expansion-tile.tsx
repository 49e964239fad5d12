/*
 * Draws a header with a collapsible block and an optional arrow row beneath it, where a tap on any
 * of the three toggles the tile. The open flag is component state, seeded at mount from a tile
 * storage when the caller names the tile and written back at each toggle, so a tile that is
 * unmounted and drawn again comes back as it was. Closed content is unmounted once its collapse
 * has ended.
 */
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useCurrentRoute } from 'src/shared-widgets/navigation/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { useRead } from 'src/core/providers';
import { tileStorageProvider } from 'src/data/providers/tiles/tile-storage';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/**
 * Shared by the collapse and the arrow's turn, so both end together.
 */
const DURATION_MS = 200;
/** The ease-in curve, cubic (0.42, 0, 1, 1). */
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

export interface CostumedExpansionTileProps {
  readonly title: ReactNode;
  readonly children: ReactNode;
  /**
   * Hides just the arrow row; the header and the content still toggle the tile.
   */
  readonly showArrow: boolean;
  /**
   * A centred arrow stands alone: the close caption is drawn only in the layout that is not
   * centred.
   */
  readonly centeredArrow: boolean;
  /** Beside the arrow while open: "" or the CMS text "close". */
  readonly closeCaption: string;
  /** CSS padding around the arrow row. */
  readonly arrowInsets: string;
  /**
   * Places the column of children across the tile's width, while childrenAlignment lines the
   * children up within that column.
   */
  readonly contentAlignment?: CSSProperties['justifyContent'];
  readonly childrenAlignment?: CSSProperties['alignItems'];
  readonly childrenInsets?: string;
  /** Names the tile within its page for keeping its open flag; without it the flag is not kept. */
  readonly storageKey?: string;
}

/** A header that opens and closes the block under it, with an optional turning arrow row. */
export function CostumedExpansionTile({
  title,
  children,
  showArrow,
  centeredArrow,
  closeCaption,
  arrowInsets,
  contentAlignment = 'center',
  childrenAlignment = 'center',
  childrenInsets = '0',
  storageKey,
}: CostumedExpansionTileProps) {
  const { appColors } = useAppTheme();
  const storage = useRead(tileStorageProvider);
  const route = useCurrentRoute();
  // The route's id keeps equal keys on different routes apart: "order-book" becomes
  // "root/order-book" where there is no route. Two tiles with the same key on one route share a
  // slot, so keys must be unique there.
  const slot = storageKey === undefined ? undefined : `${route?.id ?? 'root'}/${storageKey}`;
  // The initialiser runs once, at mount. A storageKey that changes later does not load the other
  // slot's flag, though the next toggle writes to it. A tile with nothing stored starts closed.
  const [open, setOpen] = useState(() => (slot === undefined ? false : (storage.get(slot) ?? false)));

  const toggle = () => {
    // Worked out once, so the state and the storage receive the same value.
    const next = !open;
    setOpen(next);
    if (slot !== undefined) storage.set(slot, next);
  };

  // Built once and placed in whichever of the two arrow layouts is drawn. The turn is an inline
  // style, which is where the tests read it.
  const arrow = (
    <Box
      data-testid="tile-arrow"
      sx={{ display: 'inline-flex' }}
      style={{
        transform: open ? 'rotate(0.5turn)' : 'rotate(0turn)',
        transition: `transform ${DURATION_MS}ms ${EASE_IN}`,
      }}
    >
      <TintedIcon asset="assets/icon/arrow.png" width={15} height={15} color={appColors.headline} />
    </Box>
  );

  // The header, the content and the arrow row each carry the toggle and are siblings, so one tap
  // runs it once; nesting one in another would toggle twice and leave the tile as it was. A tap on
  // a child bubbles up to the content's toggle and closes the tile, so a child with its own tap
  // action must stop the event if the tile is to stay open.
  return (
    <Box
      data-testid="expansion-tile"
      data-open={open}
      sx={{
        bgcolor: 'transparent',
        borderTop: '1px solid transparent',
        borderBottom: '1px solid transparent',
      }}
    >
      <Box role="button" aria-expanded={open} onClick={toggle} sx={{ cursor: 'pointer' }}>
        {title}
      </Box>
      <Collapse in={open} timeout={DURATION_MS} easing={EASE_IN} unmountOnExit>
        <Box onClick={toggle} sx={{ display: 'flex', justifyContent: contentAlignment, overflow: 'hidden' }}>
          <Box
            data-testid="tile-children"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: childrenAlignment,
              p: childrenInsets,
            }}
          >
            {children}
          </Box>
        </Box>
      </Collapse>
      {showArrow && (
        <Box onClick={toggle} sx={{ p: arrowInsets, overflow: 'hidden', cursor: 'pointer' }}>
          {centeredArrow ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{arrow}</Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}>
              {open && (
                <>
                  <Box component="span" sx={{ color: appColors.headline }}>
                    {closeCaption}
                  </Box>
                  <Box sx={{ width: 6 }} />
                </>
              )}
              {arrow}
            </Box>
          )}
        </Box>
      )}
      <Box sx={{ height: 13 }} />
    </Box>
  );
}
