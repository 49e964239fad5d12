/*
 * Draws the quick order's value and quantity inputs side by side and keeps their text in step with
 * the figures from useQuickOrder. Figures flow down through two effects that write into the text
 * controllers; a typed quantity flows back up through the typeQuantity action. A tap on a label
 * selects the field below it, the same selection both inputs receive as their fieldsController.
 * Nothing is drawn until both text fields exist.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Big from 'big.js';
import { useEffect, type CSSProperties } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useQuickOrder } from 'src/data/providers/order/order-form-hooks';
import { QUANTITY_FIELD, VALUE_FIELD } from 'src/data/providers/order/stock-viewer-text-controllers';
import { NumberTextField } from 'src/shared-widgets/num-pad/number-text-field';

/** The value field's text: always two decimals, "0.00" for no number. */
export function valueFieldText(value: number): string {
  // The finite check has to come first, because big.js throws on NaN and Infinity. Big reads the
  // number's decimal text, so with the library's default half-up rounding 1.005 becomes "1.01",
  // where the built-in toFixed would give "1.00".
  return Number.isFinite(value) ? new Big(value).toFixed(2) : '0.00';
}

/** The quantity field's text: whole numbers without decimals. */
export function quantityFieldText(quantity: number): string {
  // No rounding happens here: 10 gives "10" and 2.5 would give "2.5". Zero shows as "0", while a
  // quantity that is not finite leaves the field blank instead of showing a zero.
  return Number.isFinite(quantity) ? String(quantity) : '';
}

const labelStyle: CSSProperties = { fontSize: 14, fontWeight: 400 };

/** The quick order's value and quantity, typed on the app's keypad under it. */
export function SellAndBuyCustom() {
  const { appColors } = useAppTheme();
  const fastTrade = usePageTexts(Pages.fastTrade);
  const notifications = usePageTexts(Pages.notifications);
  const { value, quantity, slots, validation, textFields, minimum, selected, actions } = useQuickOrder();
  const valueField = textFields[VALUE_FIELD];
  const quantityField = textFields[QUANTITY_FIELD];
  // Drives both the hint's colour and its data-valid attribute, so the two cannot disagree.
  const quantityValid = validation.quantity.valid;

  // The engine's figures are written into the fields whenever they change, caret at the end.
  useEffect(() => {
    // slots.value is a dependency although the body does not read it: a change there rewrites the
    // text even when the number itself stayed equal. The optional call covers renders in which the
    // field does not exist yet.
    valueField?.textController.setText(valueFieldText(value));
  }, [valueField, value, slots.value]);
  useEffect(() => {
    quantityField?.textController.setText(quantityFieldText(quantity));
  }, [quantityField, quantity, slots.quantity]);

  // Handed to the quantity input alone; the value input gets no onChange here.
  const onQuantity = actions.typeQuantity;
  const select = actions.selectField;
  const fieldStyle: CSSProperties = {
    fontSize: 20,
    fontWeight: 600,
    color: appColors.headline,
    width: '100%',
  };
  // This exit must stay below every hook, since React needs the same hooks in the same order on
  // each render.
  if (!valueField || !quantityField) return null;
  // The dir="ltr" wrappers keep the digits reading left to right inside a right-to-left page. The
  // hint cuts the minimum's fraction off toward zero, so 12.7 is shown as 12.
  return (
    <Box data-testid="sell-and-buy-custom" sx={{ display: 'flex', gap: '16px', px: '16px', py: '8px' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ButtonBase
          data-testid="quick-value-label"
          onClick={() => select(VALUE_FIELD)}
          sx={{ ...labelStyle, color: appColors.headline, justifyContent: 'flex-start' }}
        >
          {notifications('amount_to_purchase')}
        </ButtonBase>
        <Box dir="ltr" data-testid="quick-value-field">
          <NumberTextField
            index={VALUE_FIELD}
            fieldsController={selected}
            controller={valueField}
            style={fieldStyle}
            label={notifications('amount_to_purchase')}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ButtonBase
          data-testid="quick-quantity-label"
          onClick={() => select(QUANTITY_FIELD)}
          sx={{ ...labelStyle, color: appColors.headline, justifyContent: 'flex-start' }}
        >
          {fastTrade('amount1')}
        </ButtonBase>
        <Box dir="ltr" data-testid="quick-quantity-field">
          <NumberTextField
            index={QUANTITY_FIELD}
            fieldsController={selected}
            controller={quantityField}
            onChange={onQuantity}
            style={fieldStyle}
            label={fastTrade('amount1')}
          />
        </Box>
        <Box
          component="span"
          data-testid="quick-min-hint"
          data-valid={quantityValid ? 'true' : 'false'}
          sx={{ fontSize: 12, color: quantityValid ? appColors.headline : appColors.sellButton }}
        >
          {`(${fastTrade('min_amount_err')} ${Math.trunc(minimum)})`}
        </Box>
      </Box>
    </Box>
  );
}
