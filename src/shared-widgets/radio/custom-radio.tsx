/*
 * Renders a single-choice set of buttons whose selection lives in the host. The group turns its
 * items into buttons and hands them the current value; a button whose own value matches it draws
 * itself as selected. A press goes the other way, from the button to the group's handler, which
 * drops presses that would change nothing and passes the rest to onChange. Until the host sends a
 * new groupValue, the same button stays selected.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment } from 'react';
import { fontStack } from 'src/config/themes/fonts';
import { useAppTheme } from 'src/config/themes/themes';

export interface RadioModel<T> {
  readonly label: string;
  readonly value: T;
  readonly disabled?: boolean;
}

/**
 * The object and the type share one name, so Distribution.column works as a value and Distribution
 * as a type.
 */
export const Distribution = { column: 'column', wrapped: 'wrapped' } as const;
export type Distribution = (typeof Distribution)[keyof typeof Distribution];

export type BoxShape = 'circle' | 'rectangle';

export interface CustomRadioGroupProps<T> {
  readonly groupValue: T | undefined;
  readonly onChange: (value: T) => void;
  readonly items: readonly RadioModel<T>[];
  readonly boxShape?: BoxShape;
  readonly distribution?: Distribution;
  readonly width?: number;
  readonly height?: number;
  /** Side spacing of a rectangle's label. */
  readonly horizontal?: number;
  readonly radius?: number;
  /**
   * Pixels between neighbours in a row of the wrapped layout, 5 by default; the column layout
   * ignores it and keeps its own 11 px gap.
   */
  readonly spaceBetween?: number;
}

interface CustomRadioProps<T> {
  readonly label: string;
  readonly groupValue: T | undefined;
  readonly value: T;
  readonly disabled: boolean;
  readonly onSelect: (value: T) => void;
  readonly shape: BoxShape;
  readonly width?: number;
  readonly height?: number;
  readonly radius: number;
  readonly horizontal?: number;
}

/** One choice button of a radio group. */
export function CustomRadio<T>(props: CustomRadioProps<T>) {
  const { appColors } = useAppTheme();
  // Objects match by identity, so the host must hand back the same reference the item holds; an
  // equal copy would not show as selected. NaN matches itself.
  const selected = Object.is(props.value, props.groupValue);
  const circle = props.shape === 'circle';
  // Disabled outranks selected here: a disabled button holding the group's value gets the disabled
  // fill, while its label still takes the selected colour.
  const fill = props.disabled ? appColors.textDisable : selected ? appColors.accesent : 'transparent';
  const border = circle || selected ? appColors.accesent : appColors.greyBorder;
  const side = props.horizontal ?? 13;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={props.disabled}
      disableRipple
      onClick={() => props.onSelect(props.value)}
      sx={{
        height: props.height ?? (circle ? 52 : 40),
        width: props.width ?? (circle ? 52 : 'auto'),
        px: circle ? 0 : `${side}px`,
        boxSizing: 'border-box',
        bgcolor: fill,
        border: `${circle ? 1 : 0.3}px solid ${border}`,
        borderRadius: circle ? '50%' : `${props.radius}px`,
        transition: 'all 200ms ease-in-out',
        '&.Mui-disabled': { bgcolor: fill },
      }}
    >
      <Box
        component="span"
        dir="ltr"
        sx={{
          fontSize: 16,
          fontWeight: 600,
          fontFamily: fontStack('aaa'),
          // A label may hold line breaks (a currency's name over its balance).
          whiteSpace: 'pre',
          lineHeight: 1.2,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: selected ? appColors.secondary : appColors.accesent,
          transition: 'color 200ms ease-in-out',
        }}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * A group of choice buttons of any value type. It keeps no value: choosing another value tells the host,
 * which redraws the group with it.
 */
export function CustomRadioGroup<T>(props: CustomRadioGroupProps<T>) {
  const shape = props.boxShape ?? 'circle';
  const distribution = props.distribution ?? Distribution.wrapped;
  const handleChange = (value: T): void => {
    // Pressing the selected button again reports nothing. An item whose value is null or undefined
    // can show as selected but cannot be chosen by a press.
    if (value === undefined || value === null || Object.is(value, props.groupValue)) return;
    props.onChange(value);
  };
  // Positions serve as keys, so values need not be strings or unique, though two items with the
  // same value would both show as selected. In a column the gap precedes each button but the
  // first: three items get two gaps.
  const buttons = props.items.map((item, i) => (
    <Fragment key={i}>
      {distribution === Distribution.column && i > 0 && <Box data-testid="radio-gap" sx={{ height: 11 }} />}
      <CustomRadio
        label={item.label}
        groupValue={props.groupValue}
        value={item.value}
        disabled={item.disabled ?? false}
        onSelect={handleChange}
        shape={shape}
        width={props.width}
        height={props.height}
        radius={props.radius ?? 20}
        horizontal={props.horizontal}
      />
    </Fragment>
  ));
  return (
    <Box
      role="radiogroup"
      sx={
        distribution === Distribution.column
          ? { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }
          : {
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              columnGap: `${props.spaceBetween ?? 5}px`,
              rowGap: '10px',
            }
      }
    >
      {buttons}
    </Box>
  );
}
