/*
 * Draws the editor in which a price or percentage alert is set up, and submits it. The outer
 * component creates the keypad field and configures the app bar and keyboard around the body. The
 * body reads side, price, percentage and mode from the shared order-entry state, which is reset
 * for the security one frame after opening. Typed values and plus/minus steps both go through the
 * ruler controller, and each redraw copies the resulting state back into the field. Saving passes
 * on just the security and the alert id, so the target itself comes from that shared state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Pages } from 'src/core/enums/pages';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useWatch } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { OneTimeAll } from 'src/data/model/alert/alert-model';
import type { Stock } from 'src/data/model/stock/stock';
import { useAlertHolders } from 'src/data/providers/alerts/alert-hooks';
import { currentRulerValue, valueOneTimeAllProvider } from 'src/data/providers/alerts/alert-state';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import {
  alertSumIndexProvider,
  buySellToggle,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
} from 'src/data/providers/order/order-values';
import { BaseScreen, type BaseState } from 'src/shared-widgets/base-screen/base-screen';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NumberTextField } from 'src/shared-widgets/num-pad/number-text-field';
import { RulerPickerController } from 'src/shared-widgets/ruler-custom/ruler-picker-controller';
import { RowBagValueupDownSizeState } from 'src/shared-widgets/stock-views/up-down-colors';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { alertCurrencySign, alertFieldText, editorPercentText, readAlertField } from './alert-texts';
import { RulerAlerts } from './ruler-alerts';

/**
 * An empty alertId selects the creating title, any other the updating one; the same id is handed
 * on when saving.
 */
export interface AlertScreenProps {
  readonly stockKey: string;
  /** Empty for a new alert. */
  readonly alertId: string;
  /** The asking price of the alert being changed. */
  readonly startPrice?: number;
}

/** The keypad's one field: a price or a percentage, ten characters at most. */
const FIELD_NAME = 'מחיר/ אחוז מבוקש';

/** Creates a price or percentage alert on a security, or changes one; the target is the order entry's. */
export function AlertScreen({ stockKey, alertId, startPrice }: AlertScreenProps) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const bellName = useAccessibleName('notifications');
  // Created once and kept across renders: the keyboard configuration and the text field in the
  // body must hold the same instance, or keypad input would not reach the field on screen.
  const [field] = useState(() => new TextFieldController(FIELD_NAME, { maxLength: 10 }));
  const bell = (
    <ButtonBase
      key="bell"
      data-testid="alert-bell"
      aria-label={bellName}
      onClick={() => void navigator.pushNamed('/alert')}
      sx={{ p: '8px' }}
    >
      <TintedIcon asset="assets/icon/notification.svg" size={24} color={appColors.headline} />
    </ButtonBase>
  );
  return (
    <BaseScreen
      page={Pages.notifications}
      appBarConfiguration={() => ({
        type: AppBarType.backOnly,
        titleKey: alertId !== '' ? 'update_title' : 'main_title',
        actions: [bell],
      })}
      keyboardConfiguration={() => ({
        mode: KeyboardFieldsBy.standard,
        // The single entry sits at position 0, matching the index given to the text field in the
        // body.
        fields: () => [field],
        selectedField: alertSumIndexProvider,
      })}
    >
      {(base) => (
        <AlertBody stockKey={stockKey} alertId={alertId} startPrice={startPrice} field={field} base={base} />
      )}
    </BaseScreen>
  );
}

function AlertBody({
  stockKey,
  alertId,
  startPrice,
  field,
  base,
}: AlertScreenProps & { readonly field: TextFieldController; readonly base: BaseState }) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.notifications);
  const { readAlertController, readAlerts } = useAlertHolders();
  const { readBuySell, readPrice, readPercentage, readPriceMode, readSellBuyController } = useOrderHolders();
  // One instance for the life of the page, shared by the ruler, the typed value and the plus/minus
  // buttons.
  const [rulerController] = useState(() => new RulerPickerController());
  // Undefined until the start has run, then the stock-base record or null when the key is unknown.
  const [stock, setStock] = useState<Stock | null | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading changes with the next render, so a second click
  // arriving before that render is still stopped.
  const sending = useRef(false);

  // Price and percentage are each held per side, and this value picks the entry to show.
  const side = useWatch(buySellToggle);
  const price = useWatch(priceProvider)[side];
  const percent = useWatch(percentageProvider)[side];
  const mode = useWatch(priceOrPrcntToggle);
  // The result is dropped on purpose: the subscription alone redraws the page when the ruler
  // moves, and the redraw refreshes the field.
  useWatch(currentRulerValue);
  const recurrence = useWatch(valueOneTimeAllProvider);
  const sign = stock ? alertCurrencySign(stock.priceType, stock.isFrgn === true) : '';

  /** Shows the edited value in the field, unless the keypad is typing into it. */
  const updateField = () => {
    if (field.focusNode.hasFocus) return;
    // Reads the state as it is now. The price and percent of this render would be out of date when
    // a handler calls this straight after changing the value.
    const s = readBuySell().state;
    const next = alertFieldText(readPriceMode().state, readPrice().state[s], readPercentage().state[s], sign);
    // Runs after every render, so text that already matches is left untouched.
    if (field.textController.text !== next) field.textController.setText(next);
  };

  // After the first frame, once, for the arguments the page was opened with: the form is reset for the
  // security.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A missing record becomes null, which keeps "looked up and not found" apart from "not
      // looked up yet".
      setStock(readAlertController().openEditor(stockKey, { alertId, startPrice }) ?? null);
    });
    // Leaving before the frame fires cancels it, so a closed page does not reset the shared form.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw shows the value anew (a keypad edit in progress is left alone).
  useEffect(updateField);

  // Applies the typed text once the field loses focus. Unusable text, such as an empty field, is
  // replaced by the current value; otherwise the parsed number is set, so "1,060" in price mode
  // becomes 1060 and "-150" in percent mode becomes -100.
  const calculateValue = () => {
    if (field.focusNode.hasFocus) return;
    const read = readAlertField(readPriceMode().state, field.textController.text);
    if (read.kind === 'restore') {
      updateField();
      return;
    }
    rulerController.setValue({ value: read.value });
    updateField();
  };

  // Moves the value of the active mode by one step: with a tick of 1, a price of 1050 goes to
  // 1051, and 5.1% goes down to 5.09%.
  const step = (direction: 1 | -1) => {
    const s = readBuySell().state;
    const isPrice = readPriceMode().state === OrderInputField.price;
    const current = isPrice ? readPrice().state[s] : readPercentage().state[s];
    // The price step depends on the current price; 0.01 is used when no step function is set or it
    // gives no value.
    const size = isPrice ? (readSellBuyController().getSteps?.(current) ?? 0.01) : 0.01;
    // Rounding to four decimals removes binary remainders: 0.05 + 0.01 gives 0.060000000000000005,
    // which becomes 0.06.
    const next = roundDecimal(current + direction * size, 4);
    // A price may reach zero but not pass below it, while a percentage may turn negative, meaning
    // a target under the base price.
    if (next === undefined || (isPrice && next < 0)) return;
    rulerController.setValue({ value: next });
    updateField();
  };

  // Sends the form once and opens a result page according to the outcome. The result is pushed on
  // top of the editor, so closing it returns to the same values.
  const save = async () => {
    if (sending.current || !stock) return;
    sending.current = true;
    setLoading(true);
    const outcome = await readAlerts().saveFromForm(stock, alertId);
    sending.current = false;
    setLoading(false);
    // An unknown outcome, as after a timeout, is passed on separately because the alert may have
    // been stored even though no answer came.
    if (outcome === 'success') void navigator.pushPlain('alertCompleted', { securityName: stock.desc ?? '' });
    else void navigator.pushPlain('alertNotCompleted', { unknown: outcome === 'unknown' });
  };

  const enabled = !isLoading && !!stock;
  return (
    <Box
      data-testid="alert-screen"
      data-mode={mode}
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        pb: base.isKeyboardOpen ? '320px' : '24px',
      }}
    >
      {stock && (
        <RulerAlerts
          stock={stock}
          rulerController={rulerController}
          textField={
            <NumberTextField
              index={0}
              fieldsController={alertSumIndexProvider}
              controller={field}
              autoClear
              label={text(mode === OrderInputField.price ? 'asking_price' : 'percent_ask')}
              onFocusIn={() => base.openKeyboard()}
              onFocusOut={calculateValue}
              textAlign="center"
              style={{ fontSize: 22, fontWeight: 600, width: 150 }}
            />
          }
          onStep={step}
          price={price}
          percent={percent}
          sign={sign}
        />
      )}
      <SumAlert texts={text} name={stock?.desc ?? ''} percent={percent} recurrence={recurrence} />
      <ButtonBase
        data-testid="create-alert-btn"
        data-enabled={enabled ? 'true' : 'false'}
        disabled={!enabled}
        onClick={() => void save()}
        sx={{
          mt: '20px',
          width: '80%',
          maxWidth: 320,
          minHeight: 48,
          flexShrink: 0,
          borderRadius: '50px',
          bgcolor: enabled ? appColors.buttonPrimaryCheck : appColors.buttonDisabled,
          color: appColors.onColor,
          fontSize: 18,
          fontWeight: 500,
        }}
      >
        {text('create_alert')}
      </ButtonBase>
    </Box>
  );
}

/** "Alert once when X falls by 5% from the base price." */
function SumAlert({
  texts,
  name,
  percent,
  recurrence,
}: {
  readonly texts: PageTexts;
  readonly name: string;
  /**
   * Signed: the sign chooses the wording and colour, while the figure is printed without it, so
   * -2.5 reads as a reduction of 2.5%.
   */
  readonly percent: number;
  readonly recurrence: OneTimeAll;
}) {
  const { appColors } = useAppTheme();
  // No change reads in the page's own text colour: the palette's ink is black on the dark page too.
  const color =
    percent === 0 ? appColors.headline : RowBagValueupDownSizeState.getColorUpDownAlert(appColors, percent);
  // The spaces are written inside template strings because JSX drops whitespace at line breaks,
  // which would run the words together. Zero is not above zero, so it takes the "reduce_by"
  // wording.
  return (
    <Box
      data-testid="alert-summary"
      sx={{
        mt: '16px',
        width: 277,
        maxWidth: '90%',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${appColors.lineGrey}`,
        textAlign: 'center',
        fontSize: 15,
        lineHeight: 1.5,
      }}
    >
      {` ${texts('alert')} `}
      <b>{texts(recurrence === OneTimeAll.one ? 'one_time' : 'renewed')}</b>
      {` ${texts('when')} `}
      <b>{` ${name} `}</b>
      <span data-testid="alert-summary-move" style={{ color }}>
        {` ${texts(percent > 0 ? 'grow_by' : 'reduce_by')} `}
        <span dir="ltr">{editorPercentText(percent)}</span>
      </span>
      {` ${texts('from_base')}.`}
    </Box>
  );
}
