import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { LineDrogbbleUpDown } from 'src/shared-widgets/line-draggable-up-down';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogManager, DialogType, sheetHeightShare } from 'src/shared-widgets/popup/dialog-popup';
import { useScreenHeight } from 'src/shared-widgets/screen-height';
import { useHandleDrag } from './sliding-panel';

/** The sheet's size limits, as shares of the height a bottom sheet may take. */
export const sheetSizes = { min: 0.2, max: 0.9, initial: 0.5 } as const;

/** A drag this far below the smallest size closes the sheet, as a swipe down would. */
const closeBeyond = 60;

export interface CustomSheetOptions {
  /** The starting size, a share of the sheet's limit between 0.2 and 0.9. */
  readonly initialSize?: number;
  /** Runs once when the sheet has closed, however it closed. */
  readonly onComplete?: () => void;
  /** CSS padding around the header block. */
  readonly titlePadding?: string;
  /**
   * The sheet's limit as a share of the screen height, for a sheet whose content needs more than the
   * standard 9/16 (a keypad under its fields).
   */
  readonly heightShare?: number;
}

function ResizableSheet({
  title,
  content,
  initialSize,
  titlePadding,
  heightShare,
}: {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly initialSize: number;
  readonly titlePadding: string;
  readonly heightShare: number;
}) {
  const { appColors } = useAppTheme();
  const limit = useScreenHeight() * heightShare;
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const handleName = useAccessibleName('panel');
  const [size, setSize] = useState(() => Math.min(sheetSizes.max, Math.max(sheetSizes.min, initialSize)));
  const handle = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // A sheet whose entries fit opens tall enough to show them all: its last choice is never below the edge.
  useLayoutEffect(() => {
    const needed = (handle.current?.offsetHeight ?? 0) + (body.current?.scrollHeight ?? 0);
    if (limit > 0) setSize((now) => Math.max(now, Math.min(sheetSizes.max, needed / limit)));
    // Only at opening: a size the user dragged to stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const min = limit * sheetSizes.min;
  const { height, dragging, handlers } = useHandleDrag({
    height: size * limit,
    min,
    max: limit * sheetSizes.max,
    onRelease: (r) => {
      if (r.wanted < min - closeBeyond) {
        if (route) navigator.removeRoute(route);
      } else if (r.moved >= 4) setSize(r.height / limit);
    },
  });
  return (
    <Box
      data-testid="custom-sheet"
      data-size={(height / limit).toFixed(2)}
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.backgroundSliderPremiry1,
        transition: dragging ? 'none' : 'height 150ms ease-out',
      }}
    >
      <Box
        ref={handle}
        data-testid="custom-sheet-handle"
        role="slider"
        aria-label={handleName}
        aria-valuemin={sheetSizes.min}
        aria-valuemax={sheetSizes.max}
        aria-valuenow={Number((height / limit).toFixed(2))}
        {...handlers}
        sx={{ flexShrink: 0, p: titlePadding, touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ height: 9 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LineDrogbbleUpDown />
        </Box>
        <Box sx={{ height: 15 }} />
        {title}
        <Box sx={{ height: 5 }} />
      </Box>
      <Box ref={body} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {content ?? <Box />}
      </Box>
    </Box>
  );
}

/**
 * The standard sheet of sort, filter and choice panels: a bottom sheet the user resizes by its header
 * between 0.2 and 0.9 of the sheet's limit. Completes with the value it is closed with; `onComplete`
 * runs once, whether a choice, an outside tap, a swipe or its opener closed it.
 */
export async function customSheet<T = unknown>(
  title: ReactNode,
  content: ReactNode | null,
  {
    initialSize = sheetSizes.initial,
    onComplete,
    titlePadding = '10px 10px 0 10px',
    heightShare = sheetHeightShare,
  }: CustomSheetOptions = {},
): Promise<T | undefined> {
  try {
    return await DialogManager.show<T>(
      <ResizableSheet
        title={title}
        content={content}
        initialSize={initialSize}
        titlePadding={titlePadding}
        heightShare={heightShare}
      />,
      DialogType.bottomModal,
      { fitContent: true, heightShare },
    );
  } finally {
    onComplete?.();
  }
}

/** The option summary sheet: as tall as the summary, under the drag-handle line. */
export function customSheetResize(summary: ReactNode): Promise<unknown> {
  return DialogManager.show(<OptionSummarySheet summary={summary} />, DialogType.bottomModal, {
    fitContent: true,
  });
}

function OptionSummarySheet({ summary }: { readonly summary: ReactNode }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      sx={{
        overflowY: 'auto',
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: appColors.backgroundSliderPremiry1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '9px' }}>
        <LineDrogbbleUpDown />
      </Box>
      <Box sx={{ height: 10 }} />
      {summary}
    </Box>
  );
}
