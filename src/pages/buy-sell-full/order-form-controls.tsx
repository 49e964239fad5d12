import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch, type Readable } from 'src/core/providers';
import { plainNumberText } from 'src/core/utils/format-number';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { buySellToggle } from 'src/data/providers/order/order-values';
import {
  ValidationErrorExt,
  type ValidationField,
} from 'src/data/providers/order/sell-buy-validations-provider';
import { CounterWithPlusMinus, FieldMessage } from 'src/shared-widgets/counter/counter-with-plus-minus';
import { NumberTextField, type NumberTextFieldProps } from 'src/shared-widgets/num-pad/number-text-field';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

export interface DropdownFieldProps {
  readonly onTap: () => void;
  readonly text: string;
  readonly showError: boolean;
  readonly isEnabled: boolean;
  readonly label?: string;
}

/** A tappable field that opens a choice: its value, a down arrow and a line; grey and inert when disabled. */
export function DropdownField({ onTap, text, showError, isEnabled, label }: DropdownFieldProps) {
  const { appColors } = useAppTheme();
  const errorMsg = usePageTexts(Pages.errorMsg);
  return (
    <Box sx={{ width: '45vw' }}>
      <ButtonBase
        data-testid="dropdown-field"
        aria-label={label}
        aria-disabled={!isEnabled}
        disableRipple={!isEnabled}
        onClick={() => {
          if (isEnabled) onTap();
        }}
        sx={{ width: '100%', height: 35, justifyContent: 'flex-start', gap: '6px', px: '4px' }}
      >
        <Box
          component="span"
          sx={{
            flex: 1,
            textAlign: 'start',
            fontWeight: 700,
            fontSize: 15,
            color: isEnabled ? appColors.buttonTextPrimary : appColors.greyBorder,
          }}
        >
          {text}
        </Box>
        <Box sx={{ opacity: isEnabled ? 1 : 0.5, display: 'flex' }}>
          <TintedIcon asset="assets/icon/arrow_down.svg" size={12} color={appColors.accesent} />
        </Box>
      </ButtonBase>
      <Box sx={{ height: '1px', bgcolor: appColors.lineGrey }} />
      {showError && <FieldMessage text={errorMsg('field_no_valid')} />}
    </Box>
  );
}

/** What a keypad input shows of its side's number: nothing while emptied and typed in, nor a disabled zero. */
export function labelledFieldText(number: number, enabled: boolean, emptyAndFocused: boolean): string {
  if (emptyAndFocused) return '';
  if (number === 0 && !enabled) return '';
  return plainNumberText(number);
}

export interface TextWithLabelProps {
  readonly label: ReactNode;
  readonly field: NumberTextFieldProps;
  readonly valueList?: Readable<readonly number[]>;
  readonly validation?: ValidationField;
  readonly isEnabled: boolean;
  /** The number has no sound meaning now (it comes from a refused entry): the field shows nothing. */
  readonly isBlank?: boolean;
}

/** A caption and a keypad number input with the validator's message under it. */
export function TextWithLabel({
  label,
  field,
  valueList,
  validation,
  isEnabled,
  isBlank = false,
}: TextWithLabelProps) {
  const errorMsg = usePageTexts(Pages.errorMsg);
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mt: '0.7vh' }}>
      <Box sx={{ pt: '10px' }}>{label}</Box>
      <Box sx={{ width: '45vw' }}>
        <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
          {valueList && (
            <FollowValue field={field} valueList={valueList} enabled={isEnabled} blank={isBlank} />
          )}
          <NumberTextField
            {...field}
            decoration={() => ({ borderBottom: `1px solid ${appColors.lineGrey}` })}
          />
        </Box>
        {isEnabled && validation && !validation.valid && (
          <FieldMessage text={ValidationErrorExt.message(errorMsg, validation)} />
        )}
      </Box>
    </Box>
  );
}

/** Keeps the input's text on its side's number as the list changes, with the cursor at the end. */
function FollowValue({
  field,
  valueList,
  enabled,
  blank,
}: {
  readonly field: NumberTextFieldProps;
  readonly valueList: Readable<readonly number[]>;
  readonly enabled: boolean;
  readonly blank: boolean;
}) {
  const side = useWatch(buySellToggle);
  // Every new list rewrites the text, also when the number stayed: a typed value that the order did not
  // take (the value of a whole quantity) must not stay on screen.
  const list = useWatch(valueList);
  const number = list[side] ?? 0;
  const controller = field.controller;
  useEffect(() => {
    const text = controller.textController;
    const emptyAndFocused = text.text === '' && controller.focusNode.hasFocus;
    const next = blank ? '' : labelledFieldText(number, enabled, emptyAndFocused);
    text.setValue({ text: next, start: next.length, end: next.length });
  }, [controller, list, number, enabled, blank]);
  return null;
}

export interface CounterWithPlusMinusLabelProps {
  readonly label: ReactNode;
  readonly field: NumberTextFieldProps;
  readonly valueList: Readable<readonly number[]>;
  readonly onPlus: (value: number) => void;
  readonly onMinus: (value: number) => void;
  readonly validation?: ValidationField;
  readonly isEnabled: boolean;
  readonly testId?: string;
}

/** A caption and a number input between plus and minus. */
export function CounterWithPlusMinusLabel(props: CounterWithPlusMinusLabelProps) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mt: '1.2vh' }}
    >
      <Box sx={{ pt: '10px' }}>{props.label}</Box>
      <CounterWithPlusMinus
        field={props.field}
        valueList={props.valueList}
        plus={props.onPlus}
        minus={props.onMinus}
        validation={props.validation}
        enabled={props.isEnabled}
      />
    </Box>
  );
}

/** A caption in the form's colours; grey when its field is off. */
export function Caption({ text, enabled = true }: { readonly text: string; readonly enabled?: boolean }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      component="span"
      sx={{ fontSize: 15, color: enabled ? appColors.headline : alpha(appColors.greyBorder, 0.9) }}
    >
      {text}
    </Box>
  );
}
