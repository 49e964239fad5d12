import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useWatch, useReader } from 'src/core/providers';
import { DropDownType, type TitleDropDown } from 'src/data/model/dropdown/title-drop-down';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';

/** The control grows and shrinks over 1 s, fast out and slow in. */
export const controlMotion = 'height 1s cubic-bezier(0.4, 0, 0.2, 1)';
/** The panel slides over 2 s, fast at first and slow at the end. */
export const panelMotion = 'height 2s cubic-bezier(0.18, 1, 0.04, 1)';

export interface DropDownCustomSliderDownProps {
  readonly content: ReactNode;
  /** The host's flag: true while open; whoever changes it opens or closes the control. */
  readonly open: StateProvider<boolean>;
  readonly title: TitleDropDown;
  /**
   * Height of the title bar in both states, and of the whole control while closed. The panel is
   * anchored at half of it.
   */
  readonly closedHeight: number;
  /**
   * Height of the whole control while open. The panel takes 80 per cent of it, so 250 gives a
   * panel of 200.
   */
  readonly openHeight: number;
  readonly width: number | string;
  readonly colorTitleBackground?: string;
  /** CSS padding inside the panel, in pixels per side. */
  readonly contentPadding?: {
    /**
     * Top and bottom are also taken off the content box's fixed height: an open height of 250 with
     * 10 and 10 leaves 250 * 0.8 - 20 = 180.
     */
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  /**
   * The regular type, which is the default, draws a thin line before the arrow; other types leave
   * it out.
   */
  readonly type?: DropDownType;
}

/** A rounded title bar that lets a panel slide down from under it when tapped. */
export function DropDownCustomSliderDown({
  content,
  open: openFlag,
  title,
  closedHeight,
  openHeight,
  width,
  colorTitleBackground,
  contentPadding,
  type = DropDownType.regular,
}: DropDownCustomSliderDownProps) {
  const { appColors } = useAppTheme();
  const readOpenFlag = useReader(openFlag.notifier);
  const open = useWatch(openFlag);
  // The panel's content is drawn while it can be seen: open, and until its closing slide has ended.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const padding = contentPadding ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const panelHeight = open ? openHeight * 0.8 : closedHeight / 2;
  const showAmount = title.amount !== undefined && title.priceType !== undefined;
  const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <Box
      data-testid="drop-down"
      data-open={open}
      sx={{
        position: 'relative',
        width,
        height: open ? openHeight : closedHeight,
        transition: controlMotion,
      }}
    >
      <Box
        data-testid="drop-down-panel"
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === 'height' && !open)
            setDrawn(false);
        }}
        sx={{
          position: 'absolute',
          top: closedHeight / 2,
          insetInline: '2px',
          height: panelHeight,
          boxSizing: 'border-box',
          border: `1px solid ${appColors.lineGrey}`,
          borderRadius: '0 0 50px 50px',
          overflow: 'hidden',
          transition: panelMotion,
        }}
      >
        {/* Closed, the panel is no scroller: a scroller is a layer of its own, and its content, taller than the
            closed panel, would lift everything drawn after it on the page (a long list) into one more. */}
        <Box
          data-testid="drop-down-content"
          sx={{
            height: '100%',
            overflowY: open ? 'auto' : 'hidden',
            boxSizing: 'border-box',
            p: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          }}
        >
          <Box sx={{ height: openHeight * 0.8 - padding.top - padding.bottom }}>
            {(open || drawn) && content}
          </Box>
        </Box>
      </Box>
      <ButtonBase
        aria-expanded={open}
        onClick={() => readOpenFlag().set(!readOpenFlag().state)}
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: closedHeight,
          boxSizing: 'border-box',
          borderRadius: '50px',
          border: `1px solid ${appColors.lineGrey}`,
          bgcolor: colorTitleBackground ?? appColors.backgroundPremiry1,
          paddingInlineStart: '20px',
          paddingInlineEnd: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: appColors.headline,
        }}
      >
        <Box sx={{ minWidth: 0 }}>{title.title}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          {showAmount && (
            <Box data-testid="drop-down-amount" sx={{ mt: '2px', marginInlineEnd: '10px' }}>
              {currencyCustom({
                alignment: 'center',
                amount: title.amount,
                priceType: title.priceType,
                amountStyle: { color: appColors.headline, fontSize: 15, fontWeight: 400 },
                symbolStyle: { color: appColors.headline, fontSize: 15, fontWeight: 400 },
              })}
            </Box>
          )}
          {type === DropDownType.regular && (
            <Box
              aria-hidden
              sx={{ width: '1px', alignSelf: 'stretch', my: '8px', bgcolor: appColors.lineGrey }}
            />
          )}
          <Box sx={{ width: 5 }} />
          <Arrow sx={{ fontSize: 30, color: appColors.headline }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
