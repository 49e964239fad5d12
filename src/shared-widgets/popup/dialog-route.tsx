/*
 * Turns one popup request into its drawing: the kind picks the frame, and the content goes inside
 * it or, for an error, becomes the illustration of the error body. One block flag reaches the back
 * rule and the frame's own closing handlers, so back, Escape and outside taps are refused
 * together. The frames stand on the shared modal layers, which report why they want to close, and
 * the frame decides whether to obey. The bottom sheet also keeps the shared count of open sheets
 * in step while it is mounted.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useReader } from 'src/core/providers';
import { fixedColors } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { PageRotate90Widget } from 'src/shared-widgets/cover-screen/page-rotate-90-widget';
import { usePopScope } from 'src/shared-widgets/navigation/navigation-hooks';
import { DialogType, sheetHeightShare, useClose, type DialogOptions } from './dialog-kinds';
import { ErrorDialog } from './error-dialog-body';
import { BottomSheetLayer, ModalLayer, type LayerCloseReason } from './modal-layer';
import { openSheetsProvider } from './open-sheets';

/**
 * The opacity is a fraction: 0.25 leaves the page three quarters visible, 0 leaves it undimmed.
 */
const dim = (opacity: number) => alpha(fixedColors.dim, opacity);

function CenteredModal({
  opacity,
  block,
  onClose,
  children,
}: {
  readonly opacity: number;
  readonly block: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  // An outside tap and Escape (the keyboard's back) close it unless it blocks.
  const dismiss = (_reason: LayerCloseReason) => {
    if (!block) onClose();
  };
  return (
    <ModalLayer onClose={dismiss} backdropSx={{ bgcolor: dim(opacity) }}>
      <Box
        data-focus-home
        tabIndex={-1}
        onClick={(e) => {
          // This box covers the whole screen above the backdrop, so the backdrop gets no tap and
          // the box must report it instead. Taps that bubble up from the popup's content have
          // another target and are ignored.
          if (e.target === e.currentTarget) dismiss('backdropClick');
        }}
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          outline: 0,
        }}
      >
        {children}
      </Box>
    </ModalLayer>
  );
}

/** Back leaves the popup unless it blocks. */
function BackRules({ block }: { readonly block: boolean }) {
  usePopScope(() => !block);
  return null;
}

function BottomModal({
  block,
  fitContent,
  heightShare = sheetHeightShare,
  children,
}: {
  readonly block: boolean;
  /**
   * When true, the sheet is as tall as its content up to the cap and clips the rest, so long
   * content must scroll by itself; when false, the content area has a set height and scrolls.
   */
  readonly fitContent: boolean;
  readonly heightShare?: number;
  readonly children: ReactNode;
}) {
  // With a share of 0.5 on an 800px high screen the sheet is capped at 400px; content that is not
  // fitted gets 360px below its 20px margin. Under a 200px cap, the limit of cap minus 20px takes
  // over, so margin and content still fit.
  const sheetHeight = `calc(100dvh * ${heightShare})`;
  const { appColors } = useAppTheme();
  const close = useClose();
  const readOpenSheets = useReader(openSheetsProvider.notifier);
  // The cleanup reads the count again instead of restoring the old one, so sheets may close in any
  // order: two open sheets give 2, and closing either leaves 1.
  useEffect(() => {
    const sheets = readOpenSheets();
    sheets.set(sheets.state + 1);
    return () => sheets.set(sheets.state - 1);
  }, [readOpenSheets]);
  // Kept in a ref because a change here needs no redraw. It holds the latest pointer pressed: a
  // second finger replaces the first, and the first one's release then clears it without closing.
  const drag = useRef<{ y: number; id: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, id: e.pointerId };
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    // The press is cleared before the test, so one press can close the sheet once at most. Pressed
    // at y 300, a release at 381 closes it and one at 380 does not.
    const start = drag.current;
    drag.current = null;
    // The swipe down closes the sheet whatever `block` says.
    if (start && start.id === e.pointerId && e.clientY - start.y > 80) close();
  };
  return (
    <BottomSheetLayer
      onClose={() => {
        if (!block) close();
      }}
      backdropSx={{ bgcolor: dim(0.25) }}
      testId="bottom-modal"
      paperHandlers={{
        onPointerDown: onDown,
        onPointerUp: onUp,
        // A cancelled pointer, as when the browser takes the touch over for scrolling, gets no
        // release, so its start is dropped here.
        onPointerCancel: () => (drag.current = null),
      }}
      paperSx={{
        bgcolor: appColors.backgroundPremiry1,
        backgroundImage: 'none',
        borderRadius: '20px 20px 0 0',
        maxHeight: sheetHeight,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={
          fitContent
            ? { maxHeight: sheetHeight, overflow: 'hidden', display: 'flex', flexDirection: 'column' }
            : {
                mt: '20px',
                height: `calc(${sheetHeight} * 0.9)`,
                maxHeight: `calc(${sheetHeight} - 20px)`,
                overflow: 'auto',
              }
        }
      >
        {children}
      </Box>
    </BottomSheetLayer>
  );
}

function RotatedDialog({ block, children }: { readonly block: boolean; readonly children: ReactNode }) {
  const { appColors } = useAppTheme();
  const close = useClose();
  // Width and height are swapped because the box is turned a quarter: on a 400 by 800 screen it is
  // laid out 800 by 400, centred, then rotated to cover the screen exactly.
  return (
    <ModalLayer
      onClose={(reason) => {
        // Never closed by an outside tap; Escape is back.
        if (reason === 'escapeKeyDown' && !block) close();
      }}
      backdropSx={{ bgcolor: dim(0.4) }}
    >
      <Box
        data-testid="rotated-dialog"
        data-focus-home
        tabIndex={-1}
        sx={{
          position: 'fixed',
          top: '50%',
          // Centred by physical offsets, which the direction plugin must leave alone.
          left: '/* @noflip */ 50%',
          width: '100dvh',
          height: '100dvw',
          transform: '/* @noflip */ translate(-50%, -50%) rotate(90deg)',
          transition: 'border-radius 200ms',
          bgcolor: appColors.backgroundSliderPremiry1,
          border: `1px solid ${appColors.accesent}`,
          boxSizing: 'border-box',
          overflow: 'auto',
          outline: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <PageRotate90Widget>{children}</PageRotate90Widget>
      </Box>
    </ModalLayer>
  );
}

export function DialogRoute({
  content,
  type,
  options,
}: {
  readonly content: ReactNode;
  readonly type: DialogType;
  readonly options: DialogOptions;
}) {
  const close = useClose();
  const block = options.block ?? false;
  const rules = <BackRules block={block} />;
  // There is no default branch, so a new kind needs its own case here.
  switch (type) {
    case DialogType.error:
      return (
        <CenteredModal opacity={0.5} block={block} onClose={() => close()}>
          {rules}
          <ErrorDialog
            title={options.title ?? ''}
            body={options.body ?? ''}
            block={block}
            closeMark={options.closeMark ?? false}
            illustration={content}
            timePop={options.timePop}
            textBtn={options.textBtn}
            routBtn={options.routBtn}
            onBtnClick={options.onBtnClick}
            showErrorInfo={options.showErrorInfo ?? false}
            showCloseButton={options.showCloseButton ?? true}
            initSystemOnClose={options.initSystemOnClose ?? true}
          />
        </CenteredModal>
      );
    case DialogType.general:
      // An opacity of 0 is kept, since the fallback replaces a missing value and not a zero.
      return (
        <CenteredModal opacity={options.barrierOpacity ?? 0.5} block={block} onClose={() => close()}>
          {rules}
          {content}
        </CenteredModal>
      );
    case DialogType.bottomModal:
      // An unset height share arrives as undefined, which lets the sheet's own default apply.
      return (
        <>
          {rules}
          <BottomModal
            block={block}
            fitContent={options.fitContent ?? false}
            heightShare={options.heightShare}
          >
            {content}
          </BottomModal>
        </>
      );
    case DialogType.rotatedDialog:
      return (
        <>
          {rules}
          <RotatedDialog block={block}>{content}</RotatedDialog>
        </>
      );
  }
}
