import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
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
import { ButtonRemoteInput } from 'src/shared-widgets/button/button-remote-input';
import { MassageWithBackgroundIcon } from 'src/shared-widgets/display/message-with-background-icon';
import { NumberTextField, type NumberTextFieldProps } from 'src/shared-widgets/num-pad/number-text-field';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

export interface CounterWithPlusMinusProps {
  readonly field: NumberTextFieldProps;
  /** The order entry's values, one per side. */
  readonly valueList: Readable<readonly number[]>;
  /**
   * Receives the current side's number, not the raw text of the field. The host has to store the
   * result in `valueList` itself, or nothing on screen changes.
   */
  readonly plus: (value: number) => void;
  readonly minus: (value: number) => void;
  readonly validation?: ValidationField;
  /**
   * Gates the two buttons and the message; the text field gets its settings through `field`.
   */
  readonly enabled: boolean;
  readonly plusLabel?: string;
  readonly minusLabel?: string;
}

/** The red strip under an order field whose number the validator refused. */
export function FieldMessage({ text }: { readonly text: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ width: '40vw', mt: '5px' }}>
      <MassageWithBackgroundIcon
        model={{
          height: 22,
          backgroundColor: appColors.errorMessage,
          foregroundColor: appColors.loginWhite,
          iconSize: 15,
          text,
          visible: true,
        }}
      />
    </Box>
  );
}

/**
 * A keypad number field between plus and minus, with the validator's message under it. It holds no number
 * and knows no step: the value lives in the host's per-side list and the host's callbacks step it.
 */
export function CounterWithPlusMinus(props: CounterWithPlusMinusProps) {
  const { field, enabled, validation } = props;
  const { appColors } = useAppTheme();
  const side = useWatch(buySellToggle);
  const values = useWatch(props.valueList);
  const errorMsg = usePageTexts(Pages.errorMsg);
  const number = values[side] ?? 0;
  const controller = field.controller;

  // On every drawing: the current side's number, unless the user emptied the field and is typing. While
  // the field has the focus only a new number (or side) is written: a drawing that comes between the user's
  // edit and the host taking it in would otherwise put the old number back over what the user entered.
  const written = useRef<{ readonly number: number; readonly side: number } | undefined>(undefined);
  useEffect(() => {
    const text = controller.textController;
    const focused = controller.focusNode.hasFocus;
    if (text.text === '' && focused) return;
    const last = written.current;
    if (focused && last !== undefined && last.number === number && last.side === side) return;
    written.current = { number, side };
    text.setText(plainNumberText(number));
  });

  const step = (action: (value: number) => void) => () => {
    if (enabled) action(number);
  };

  const showMessage = enabled && validation !== undefined && !validation.valid;
  const message = showMessage ? ValidationErrorExt.message(errorMsg, validation) : '';
  const increaseName = useAccessibleName('increase');
  const decreaseName = useAccessibleName('decrease');
  const icon = (asset: string) => <TintedIcon asset={asset} size={12} color={appColors.loginWhite} />;

  return (
    <Box data-testid="counter" sx={{ width: '45vw' }}>
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <ButtonRemoteInput
          icon={icon('assets/icon/tools/plus.svg')}
          action={step(props.plus)}
          backgroundColor={appColors.accesentTransparent}
          label={props.plusLabel ?? increaseName}
        />
        <Box sx={{ width: '25vw', height: 40, display: 'flex', alignItems: 'center' }}>
          <NumberTextField decoration={() => ({})} {...field} />
        </Box>
        <ButtonRemoteInput
          icon={icon('assets/icon/tools/minus.svg')}
          action={step(props.minus)}
          backgroundColor={appColors.accesentTransparent}
          label={props.minusLabel ?? decreaseName}
        />
      </Box>
      <Box sx={{ height: '1px', bgcolor: appColors.lineGrey }} />
      {showMessage && <FieldMessage text={message} />}
    </Box>
  );
}
