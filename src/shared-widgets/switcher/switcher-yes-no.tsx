import { useAppTheme } from 'src/config/themes/themes';
import Switch from '@mui/material/Switch';
import { useEffect, useRef } from 'react';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useWatch, useReader } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { sliderYesNo, type SliderYesNo } from './slider-yes-no';

export interface SwitcherYesNoProps {
  readonly style?: SliderYesNo;
  /** The host's value. */
  readonly value: StateProvider<boolean>;
  /** Answers whether the change is accepted; any answer but true flips the switch back. */
  readonly onChange: (value: boolean) => Promise<boolean | undefined | void>;
  readonly isDisabled?: boolean;
  readonly label?: string;
  /** 44 by 21 with a plain knob, for a list row; 59 by 28 with the picture knobs otherwise. */
  readonly small?: boolean;
}

export const flipBackMs = 500;

/**
 * A yes/no switch whose every change, by tap or by keyboard, the host confirms: a refused change flips
 * back 500 ms after the answer; taps in between do nothing.
 */
export function SwitcherYesNo({
  style = sliderYesNo,
  value,
  onChange,
  isDisabled = false,
  label,
  small = false,
}: SwitcherYesNoProps) {
  const { appColors } = useAppTheme();
  const readValue = useReader(value.notifier);
  const checked = useWatch(value);
  const timers = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const pending = timers.current;
    // A switch that goes before its refused value flipped back still leaves the host's value as it was.
    return () => {
      for (const [t, flipBack] of pending) {
        clearTimeout(t);
        flipBack();
      }
      pending.clear();
    };
  }, []);

  // From a tap until its answer (and a refusal's flip back) the switch is inert: a second tap would send a
  // change before the host knows where the first one ended.
  const busy = useRef(false);
  const toggle = async (): Promise<void> => {
    if (isDisabled || busy.current) return;
    busy.current = true;
    const holder = readValue();
    const next = !holder.state;
    holder.set(next);
    let accepted: unknown;
    try {
      accepted = await onChange(next);
    } catch {
      accepted = false;
    }
    if (accepted === true) {
      busy.current = false;
      return;
    }
    const flipBack = () => {
      holder.set(!next);
      busy.current = false;
    };
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      flipBack();
    }, flipBackMs);
    timers.current.set(timer, flipBack);
  };

  const color = isDisabled ? appColors.lineGrey : checked ? style.colorYes : style.colorNo;
  const knob = (path: string) =>
    small ? (
      <span
        style={{
          display: 'block',
          width: 17,
          height: 17,
          borderRadius: '50%',
          background: appColors.onColor,
        }}
      />
    ) : (
      <img
        src={assetUrl(path)}
        alt=""
        width={24}
        height={24}
        style={{ display: 'block', borderRadius: '50%' }}
      />
    );
  return (
    <Switch
      checked={checked}
      disabled={isDisabled}
      onChange={() => void toggle()}
      icon={knob(style.pathImgNo)}
      checkedIcon={knob(style.pathImgYes)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        width: small ? 44 : 59,
        height: small ? 21 : 28,
        p: 0,
        '& .MuiSwitch-switchBase': {
          p: '2px',
          '&.Mui-checked': { transform: `translateX(${small ? 23 : 31}px)` },
          '&.Mui-checked + .MuiSwitch-track, & + .MuiSwitch-track': { opacity: 1, bgcolor: color },
          '&.Mui-disabled + .MuiSwitch-track': { opacity: 1, bgcolor: color },
        },
        '& .MuiSwitch-track': { borderRadius: small ? 11 : 14, opacity: 1, bgcolor: color },
      }}
    />
  );
}
