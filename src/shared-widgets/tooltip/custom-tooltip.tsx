import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, alpha } from '@mui/material/styles';
import {
  type CSSProperties,
  isValidElement,
  memo,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import type { ToolTipModel } from './tool-tip-model';

export const tooltipShowMs = 6000;

/** Stays open for a while after opening, then closes by itself. */
export function useTimedOpen(durationMs: number): [boolean, () => void, () => void] {
  // The opening time, or null while closed. Keeping the time rather than a flag lets a later call
  // to open restart the full delay.
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  useEffect(() => {
    if (openedAt === null) return;
    const timer = setTimeout(() => setOpenedAt(null), durationMs);
    // Closing or unmounting cancels the timer, so an old one cannot cut a later opening short:
    // opened at 0 s, closed at 2 s and reopened at 3 s, a 6 s bubble closes at 9 s, not at 6 s.
    return () => clearTimeout(timer);
  }, [openedAt, durationMs]);
  return [openedAt !== null, () => setOpenedAt(Date.now()), () => setOpenedAt(null)];
}

function shallowSame(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // Values are compared by identity one level down: equal strings and numbers match, while two
  // separately built objects or functions do not.
  return keys.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]));
}

/** The same content: the same node, or an element of the same kind with the same props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  // Elements are compared one level deep. Two `<TooltipBag text="x" />` built separately match,
  // since their props are plain values; an element with freshly built child elements does not,
  // because those children are new objects.
  return (
    isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    shallowSame(a.props as object, b.props as object)
  );
}

/** Models built afresh with each redraw of their row are the same model when they say the same. */
export function sameTooltipModel(a: ToolTipModel, b: ToolTipModel): boolean {
  if (a === b) return true;
  // The content is taken out because an element built anew would fail the identity check. Every
  // other field goes through that check, so one holding a fresh object or function makes the
  // models differ and the mark redraw.
  const { content: contentA, ...restA } = a;
  const { content: contentB, ...restB } = b;
  return shallowSame(restA, restB) && sameContent(contentA, contentB);
}

/** The mark's looks: a bare button, laid out as its content, as a MUI button base is. */
const markStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
};
const roundMarkStyle: CSSProperties = { ...markStyle, borderRadius: '50%' };

/**
 * An icon (or the given child) that opens an information bubble when tapped; it closes after 6 s. It redraws
 * only for another model or child, not with the live row around it.
 */
export const CustomTooltip = memo(
  function CustomTooltip({
    model,
    children,
  }: {
    readonly model: ToolTipModel;
    readonly children?: ReactNode;
  }) {
    const [open, show, hide] = useTimedOpen(tooltipShowMs);
    // The bubble's machinery is built at the first tap: a list of rows each with a mark builds none.
    const [armed, setArmed] = useState(false);
    const button = useRef<HTMLButtonElement>(null);
    const refocus = useRef(false);
    useEffect(() => {
      if (!armed || !refocus.current) return;
      refocus.current = false;
      button.current?.focus();
    }, [armed]);
    // A plain button: a list of rows each with a mark mounts no ripple and no style sheet per mark.
    const mark = (
      <button
        ref={button}
        type="button"
        aria-label={model.text}
        onClick={() => {
          if (open) return hide();
          if (!armed) {
            refocus.current = document.activeElement === button.current;
            setArmed(true);
          }
          show();
        }}
        style={children ? markStyle : roundMarkStyle}
      >
        {children ?? <TintedIcon asset={model.icon} size={20} color={model.iconColor} />}
      </button>
    );
    if (!armed) return <span>{mark}</span>;
    return (
      <TooltipBubble model={model} open={open} hide={hide}>
        {mark}
      </TooltipBubble>
    );
  },
  (before, after) => before.children === after.children && sameTooltipModel(before.model, after.model),
);

/** The bubble around a mark once it was first tapped. */
function TooltipBubble({
  model,
  open,
  hide,
  children,
}: {
  readonly model: ToolTipModel;
  readonly open: boolean;
  readonly hide: () => void;
  readonly children: ReactElement;
}) {
  const closeName = useAccessibleName('close');
  const { appColors } = useAppTheme();
  const theme = useTheme();
  const content = model.content ?? (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '10px', pt: '17px' }}>
        <ButtonBase aria-label={closeName} onClick={hide}>
          <TintedIcon asset="assets/icon/close.svg" size={12} color={model.textColor} />
        </ButtonBase>
      </Box>
      <Box sx={{ color: model.textColor, fontSize: 14, fontWeight: 400 }}>{model.text}</Box>
    </Box>
  );
  return (
    <ClickAwayListener onClickAway={hide}>
      <span>
        <Tooltip
          open={open}
          onClose={hide}
          arrow
          placement={model.direction === 'up' ? 'top' : 'bottom'}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          slotProps={{
            transition: { timeout: { enter: 150, exit: 75 }, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
            popper: {
              modifiers: [
                { name: 'offset', options: { offset: [0, 0] } },
                { name: 'preventOverflow', options: { padding: 20 } },
              ],
            },
            tooltip: {
              dir: 'ltr',
              sx: {
                p: 0,
                borderRadius: `${model.radius}px`,
                bgcolor: model.bubbleColor,
                boxShadow: `0 0 1px 2px ${appColors.tooltipShadow}, 0 2px 4px ${alpha(appColors.ink, 0.2)}`,
                maxWidth: 'none',
              },
            },
            arrow: {
              sx: {
                width: 32,
                height: 16,
                color: model.bubbleColor,
                '&::before': { transformOrigin: 'center', width: 22.6, height: 22.6 },
              },
            },
          }}
          title={
            <Box
              data-testid="tooltip-content"
              dir={theme.direction}
              sx={{
                width: model.width,
                height: model.height,
                px: '10px',
                pb: '10px',
                boxSizing: 'border-box',
              }}
            >
              {content}
            </Box>
          }
        >
          {children}
        </Tooltip>
      </span>
    </ClickAwayListener>
  );
}

/** The content row of the holding bubbles: the bag (unless left out) and the text, and a round close mark at the end. */
export function TooltipBag({ text, withBag = true }: { readonly text: string; readonly withBag?: boolean }) {
  const { appColors } = useAppTheme();
  // Fills the bubble's inner width, which is the model's width less 10 px of padding on each side:
  // 210 leaves 190. The bag and text are grouped as one child so that the close mark stays at the
  // far end.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px' }}>
        {withBag && <TintedIcon asset="assets/icon/bag.svg" size={16} color={appColors.iconLogin} />}
        <Box component="span" sx={{ color: appColors.iconLogin, fontSize: 14, fontWeight: 400 }}>
          {text}
        </Box>
      </Box>
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          bgcolor: appColors.tooltipDark,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedIcon asset="assets/icon/close.svg" size={10} color={appColors.paperTranslucent} />
      </Box>
    </Box>
  );
}

/** @public */
export function tooltipBag(text: string) {
  // Passes nothing but the text, so contents built twice from the same string count as the same in
  // `sameTooltipModel` and cause no redraw.
  return <TooltipBag text={text} />;
}
