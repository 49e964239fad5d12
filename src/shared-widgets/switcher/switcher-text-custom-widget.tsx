/*
 * Renders one button per option with a sliding knob behind them. The chosen value lives in the
 * host's `selected` provider: the widget watches it to place the knob, and a tap writes it back
 * through `choose`, so no chosen state is kept here. For the two values `price` and `prcnt` a tap
 * also writes the shared `priceOrPrcnt` state, before the host's value and its `onChange`. All
 * sizes come from the outer width, shared equally among the options.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Settable } from 'src/core/extensions/num-pad/selected-index';
import { useWatch, type NotifierProvider, useReader } from 'src/core/providers';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useSwitcherHolders } from 'src/shared-widgets/switcher/switcher-hooks';

export interface SwitcherTextCustomWidgetProps<T> {
  /**
   * Options are matched to the current value by strict equality, so object options must be the
   * same instances the provider holds. Their `String()` forms serve as React keys and must differ.
   */
  readonly options: readonly T[];
  /** The host's value; it must hold one of the options. */
  readonly selected: NotifierProvider<Settable<T>, T>;
  /** The key of a value's label in the CMS page `textsPage` (the switcher page unless given). */
  readonly labelKey: (value: T) => string;
  readonly textsPage?: Pages;
  readonly knobColor: string;
  readonly labelColor: string;
  readonly backgroundColor?: string;
  readonly onChange?: (value: T) => void;
  readonly width?: number;
  readonly height?: number;
  readonly labelSize?: number;
  /**
   * Can only narrow the knob: it is capped at one option's share of the width.
   */
  readonly knobWidth?: number;
  /**
   * Height of the knob and the buttons; `height` is that of the outer box, in which the frame is
   * centred.
   */
  readonly switchHeight?: number;
  readonly disabled?: boolean;
}

const frameInset = 3;

/** A pill-shaped segmented switch whose knob slides to the chosen value; always laid out left to right. */
export function SwitcherTextCustomWidget<T>(props: SwitcherTextCustomWidgetProps<T>) {
  const { appColors } = useAppTheme();
  const readSelected = useReader(props.selected.notifier);
  const { readPriceOrPrcnt } = useSwitcherHolders();
  const current = useWatch(props.selected);
  const strings = usePageTexts(props.textsPage ?? Pages.switcherValue);
  const width = props.width ?? 270;
  const height = props.height ?? 48;
  const switchHeight = props.switchHeight ?? 37;
  const count = Math.max(1, props.options.length);
  // What is left after the inset on both sides and the 1 px border on both sides: with 270 and two
  // options, (270 - 6 - 2) / 2 = 131. The second knob then starts at 3 + 131 = 134 px.
  const segment = (width - 2 * frameInset - 2) / count;
  const knob = Math.min(props.knobWidth ?? 200, segment);
  // A value that is not among the options gives -1, and the first option is then shown as chosen.
  const index = Math.max(0, props.options.indexOf(current));

  const choose = (value: T): void => {
    // The price/percentage switch of the alert editor tells the editor which field it now edits.
    if (value === 'prcnt') readPriceOrPrcnt().set(2);
    else if (value === 'price') readPriceOrPrcnt().set(1);
    // Set before `onChange`, so a host that reads either state in its callback finds the new
    // value. A tap on the option already chosen runs through here too.
    readSelected().set(value);
    props.onChange?.(value);
  };

  return (
    <Box dir="ltr" sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        role="radiogroup"
        sx={{
          position: 'relative',
          display: 'flex',
          p: `${frameInset}px`,
          border: `1px solid ${appColors.lineGrey}`,
          borderRadius: '50px',
          bgcolor: props.backgroundColor ?? 'transparent',
          pointerEvents: props.disabled ? 'none' : undefined,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: frameInset,
            // The switch is left to right in both languages: the direction plugin must not mirror it.
            left: `/* @noflip */ ${frameInset + index * segment + (segment - knob) / 2}px`,
            width: knob,
            height: switchHeight,
            borderRadius: '50px',
            bgcolor: props.knobColor,
            transition: 'left 200ms ease-in-out',
          }}
        />
        {props.options.map((value, i) => {
          const chosen = i === index;
          return (
            <ButtonBase
              key={String(value)}
              role="radio"
              aria-checked={chosen}
              disabled={props.disabled}
              onClick={() => choose(value)}
              sx={{
                position: 'relative',
                width: segment,
                height: switchHeight,
                borderRadius: '50px',
                fontSize: props.labelSize ?? 17,
                fontWeight: chosen ? 600 : 400,
                color: chosen ? appColors.iconLogin : props.labelColor,
              }}
            >
              {strings(props.labelKey(value))}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
