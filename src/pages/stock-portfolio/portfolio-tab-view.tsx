import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useRead, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import {
  isPortfolioTileOpen,
  portfolioTileKey,
  tabsCardKeyMap,
} from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { type TileStorage, tileStorageProvider } from 'src/data/providers/tiles/tile-storage';
import { useOffsetWithin } from 'src/shared-widgets/element-size';
import {
  measureRow,
  observeScrollerOffsetUnlessFar,
  observeScrollerSize,
} from 'src/shared-widgets/list/row-measure';
import { OnScreenScope, useNearView } from 'src/shared-widgets/visibility/in-view';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';
import { SECTION_HEADER_HEIGHT, sectionHeader } from 'src/shared-widgets/section-header/section-header';
import { PORTFOLIO_TILE_HEIGHT, PortfolioTile, portfolioTileStyles } from './portfolio-tile';
import { usePortfolioHolders } from 'src/data/providers/stock-portfolio-providers/portfolio-hooks';
import { VirtualRow } from 'src/shared-widgets/list/virtual-row';
import { useSteadyHandler } from 'src/shared-widgets/list/steady-handler';
import { useRowsComingNear } from 'src/shared-widgets/list/rows-coming-near';
import { useWarmedLogos } from 'src/shared-widgets/display/clip-oval-image-with-default';

/** Room an open tile's details may take. */
const OPEN_TILE_ROOM = 500;
const DIVIDER_HEIGHT = 1;

/** The most the lists of a tab take: their headers, closed tiles and dividers, and room for one open tile. */
export function portfolioTabMaxHeight(listSizes: readonly number[], tileOpen: boolean): number {
  const records = listSizes.reduce((sum, size) => sum + size, 0);
  const dividers = listSizes.reduce((sum, size) => sum + Math.max(0, size - 1), 0);
  return (
    SECTION_HEADER_HEIGHT * listSizes.length +
    PORTFOLIO_TILE_HEIGHT * records +
    DIVIDER_HEIGHT * dividers +
    (tileOpen ? OPEN_TILE_ROOM : 0)
  );
}

/** Tiles drawn beyond each edge of the scroller's window, so that a fling does not outrun them. */
const OVERSCAN = 4;

export interface PortfolioTabViewProps {
  readonly index: number;
  readonly group: readonly StockMap[];
  /** The element that scrolls the view; only the tiles in and near its window are drawn. */
  readonly scroller?: HTMLElement | null;
}

/**
 * The holdings of one tab: each list under its header, one tile per holding, drawn only while in or near
 * the scroller's window (a tile out of view follows no record). At most one tile of the tab is open:
 * opening one closes the others, in whatever list they are, drawn or not.
 */
export function PortfolioTabView({ index, group, scroller }: PortfolioTabViewProps) {
  const { appColors } = useAppTheme();
  const { readIsPortfolioTileOpen } = usePortfolioHolders();
  const texts = usePageTexts(Pages.personalAccount);
  const tileOpen = useWatch(isPortfolioTileOpen);
  const storage = useRead(tileStorageProvider);
  const tabs = useRead(tabsCardKeyMap);
  let keys = tabs.get(index);
  if (!keys) tabs.set(index, (keys = new Map<number, string[]>()));

  const keyOf = (list: number, cell: number): string => {
    let cells = keys.get(list);
    if (!cells) keys.set(list, (cells = []));
    return (cells[cell] ??= portfolioTileKey(index, cell, list));
  };

  // One handler for every tile, the same across renders: a render of the lists leaves the drawn tiles be.
  const onExpansion = (own: string, isOpen: boolean) => {
    const notifier = readIsPortfolioTileOpen();
    notifier.onExpansionChange(isOpen);
    if (!isOpen) return;
    for (const cells of keys.values())
      for (const key of cells) {
        if (key === own || storage.get(key) !== true) continue;
        storage.set(key, false);
        notifier.onExpansionChange(false);
      }
  };
  const onExpansionChanged = useSteadyHandler(onExpansion);

  // The tiles' looks, worked out once per theme rather than at each tile's mount.
  const tileStyles = useMemo(() => portfolioTileStyles(appColors), [appColors]);
  const maxHeight = portfolioTabMaxHeight(
    group.map((list) => list.data.size),
    tileOpen,
  );
  return (
    <Box
      data-testid="portfolio-tab-view"
      data-max-height={maxHeight}
      sx={tileStyles}
      style={{ maxHeight, overflow: 'hidden' }}
    >
      {group.map((list, m) => (
        <Box key={m} data-testid="portfolio-list" data-title={list.title} data-count={list.data.size}>
          {sectionHeader(list.title === '' ? '' : texts(list.title))}
          <HoldingRows
            list={list}
            scroller={scroller}
            divider={appColors.paleGrey}
            tileKey={(c) => keyOf(m, c)}
            onExpansionChanged={onExpansionChanged}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The tiles of one list, each with the divider below it but the last, those out of view left out. */
function HoldingRows({
  list,
  scroller,
  divider,
  tileKey,
  onExpansionChanged,
}: {
  readonly list: StockMap;
  readonly scroller: HTMLElement | null | undefined;
  readonly divider: string;
  readonly tileKey: (cell: number) => string;
  readonly onExpansionChanged: (tileKey: string, isOpen: boolean) => void;
}) {
  const records = [...list.data.values()];
  const [rows, setRows] = useState<HTMLDivElement | null>(null);
  const margin = useOffsetWithin(rows, scroller);
  // A list out of view draws nothing (the virtualiser would keep a few of its tiles).
  const near = useNearView(rows, scroller, OVERSCAN * PORTFOLIO_TILE_HEIGHT);
  // Out there a scroll changes nothing the list draws: it does not hear it as scrolling, and stays unrendered.
  const far = useSteadyHandler(() => !near);
  const [observeOffset] = useState(() => observeScrollerOffsetUnlessFar(far));
  // The virtualiser's functions change with every scroll; the compiler leaves this part unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // A scroll renders the lists after every list has read it: no list lays the page out for the next.
    useFlushSync: false,
    count: records.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: (c) => PORTFOLIO_TILE_HEIGHT + (c < records.length - 1 ? DIVIDER_HEIGHT : 0),
    overscan: OVERSCAN,
    scrollMargin: margin,
    initialRect: { width: referenceScreenWidth, height: 915 },
    observeElementRect: observeScrollerSize,
    observeElementOffset: observeOffset,
    measureElement: measureRow,
  });
  const items = useRowsComingNear(near ? virtualizer.getVirtualItems() : [], near, {
    offset: virtualizer.scrollOffset ?? 0,
    height: virtualizer.scrollRect?.height ?? 0,
  });
  useClosedRowsSized(virtualizer, items, records.length, tileKey);
  // At rest, the logos of the rows a few screenfuls either way are loaded ahead, in this list or one
  // coming near (from its end that faces the window): a tile scrolled into view mounts with its logo in
  // one drawing, and the scroll carries no loads.
  const coming = useNearView(rows, scroller, LOGO_ROWS_AHEAD * PORTFOLIO_TILE_HEIGHT);
  const from = items[0]?.index;
  const to = items.at(-1)?.index;
  useWarmedLogos(
    virtualizer.isScrolling || !coming
      ? noRecords
      : from !== undefined && to !== undefined
        ? records.slice(Math.max(0, from - LOGO_ROWS_AHEAD), to + 1 + LOGO_ROWS_AHEAD)
        : margin >= (virtualizer.scrollOffset ?? 0)
          ? records.slice(0, LOGO_ROWS_AHEAD)
          : records.slice(-LOGO_ROWS_AHEAD),
    scroller,
  );
  return (
    <Box ref={setRows} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const c = item.index;
        const stock = records[c]!;
        return (
          <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement} offset={margin}>
            {/* A tile drawn ahead of a scroll, below or above the screen, follows no record until it shows. */}
            <OnScreenScope>
              <PortfolioTile
                tileKey={tileKey(c)}
                stock={stock}
                source={list.provider}
                onExpansionChanged={onExpansionChanged}
              />
            </OnScreenScope>
            {c < records.length - 1 && <div style={{ height: DIVIDER_HEIGHT, backgroundColor: divider }} />}
          </VirtualRow>
        );
      })}
    </Box>
  );
}

const noRecords: readonly Stock[] = [];
/** Rows whose logos are loaded ahead, either way: about three screenfuls. */
const LOGO_ROWS_AHEAD = 30;

const closedRowSize = (cell: number, count: number) =>
  PORTFOLIO_TILE_HEIGHT + (cell < count - 1 ? DIVIDER_HEIGHT : 0);

/**
 * A row not drawn keeps the size it was last measured at. A tile that closes out of view (another one
 * opened), or is scrolled away while it closes, would still count as open and push the lists past their
 * height bound; so a row that is not drawn and whose tile is closed takes the closed size.
 */
function useClosedRowsSized(
  virtualizer: Virtualizer<HTMLElement, Element>,
  items: readonly { readonly index: number }[],
  count: number,
  tileKey: (cell: number) => string,
) {
  const storage = useRead(tileStorageProvider);
  const drawn = useRef(new Set<number>());
  const settle = (cell: number) => {
    if (cell >= count || drawn.current.has(cell) || storage.get(tileKey(cell)) === true) return;
    virtualizer.resizeItem(cell, closedRowSize(cell, count));
  };
  const latest = useRef({ settle, tileKey });
  latest.current = { settle, tileKey };
  useLayoutEffect(() => {
    const now = new Set(items.map((item) => item.index));
    const gone = [...drawn.current].filter((cell) => !now.has(cell));
    drawn.current = now;
    for (const cell of gone) latest.current.settle(cell);
  });
  // A cell's tile key never changes: the notices follow the list's length alone.
  useEffect(
    () => closedNotices(storage, count, latest.current.tileKey, (cell) => latest.current.settle(cell)),
    [storage, count],
  );
}

/** Tells each tile of the list that closes, by its cell. */
function closedNotices(
  storage: TileStorage,
  count: number,
  tileKey: (cell: number) => string,
  closed: (cell: number) => void,
): () => void {
  const offs: (() => void)[] = [];
  for (let cell = 0; cell < count; cell++) {
    const key = tileKey(cell);
    offs.push(storage.subscribe(key, () => storage.get(key) !== true && closed(cell)));
  }
  return () => {
    for (const off of offs) off();
  };
}
