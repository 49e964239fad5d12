/*
 * Chooses colours and label style from whether an `action` was passed, then leaves the drawing and
 * the disabling to `FilledPill`.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { FilledPill } from './filled-pill';

export interface FullButtonProps {
  /** Without an action the button is greyed out and cannot be pressed. */
  readonly action?: () => void;
  readonly text: string;
  readonly padding: string;
  readonly textStyleEnabled?: CSSProperties;
  readonly textStyleDisabled?: CSSProperties;
  readonly buttonColor?: string;
}

/** A filled action button of its natural size. */
export function FullButton(props: FullButtonProps) {
  const { appColors } = useAppTheme();
  const enabled = props.action !== undefined;
  // A given `buttonColor` wins in both states; only without it does the background follow the
  // presence of an action.
  const background = props.buttonColor ?? (enabled ? appColors.loginPrimary : appColors.paleGrey);
  // A passed style replaces the default object entirely, so a style with just a colour drops the
  // default weight too.
  const label: CSSProperties = enabled
    ? (props.textStyleEnabled ?? { color: appColors.secondary, fontWeight: 500 })
    : (props.textStyleDisabled ?? { color: appColors.ink, fontSize: 18, fontWeight: 400 });
  return (
    <FilledPill
      action={props.action}
      text={props.text}
      background={background}
      label={label}
      padding={props.padding}
    />
  );
}
