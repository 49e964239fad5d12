/*
 * Derives its look from the presence of `action` and passes it to `FilledPill`, with optional size
 * and a default padding that the outlined green button shares.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { FilledPill } from './filled-pill';

export interface FullGreenButtonProps {
  /** Without an action the button is greyed out and cannot be pressed. */
  readonly action?: () => void;
  readonly text: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly padding?: string;
  readonly textStyle?: CSSProperties;
  readonly buttonColor?: string;
}

/**
 * Vertical, then horizontal. Also imported by `RoundedGreenBorderButton`, so a change here resizes
 * both buttons wherever no padding is passed.
 */
export const defaultButtonPadding = '11px 51px';

/** A filled action button. */
export function FullGreenButton(props: FullGreenButtonProps) {
  const { appColors } = useAppTheme();
  const enabled = props.action !== undefined;
  // `buttonColor` counts only while there is an action; without one the background is the pale
  // grey whatever was passed.
  const background = enabled ? (props.buttonColor ?? appColors.buttonPrimaryCheck) : appColors.paleGrey;
  // `textStyle` likewise applies only to the enabled label, and replaces its defaults as a whole.
  const label: CSSProperties = enabled
    ? (props.textStyle ?? { color: appColors.secondary, fontSize: 18, fontWeight: 500 })
    : { color: appColors.ink, fontSize: 18, fontWeight: 400 };
  return (
    <FilledPill
      action={props.action}
      text={props.text}
      background={background}
      label={label}
      padding={props.padding ?? defaultButtonPadding}
      width={props.width}
      height={props.height}
    />
  );
}
